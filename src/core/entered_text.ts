/** The longest customer name the customer sheet takes. */
export const NAME_MAX_LENGTH = 80;
