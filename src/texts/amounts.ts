/** What the sheets say of a typed amount, and how a balance the shop owes is named. */
export const amountTexts = {
  /** Not a number, not above zero, or below one piastre. */
  refused: 'اكتب مبلغ صحيح أكبر من صفر',
  /** Above the largest amount an entry may carry. */
  tooLarge: 'المبلغ كبير أوي — راجع الرقم',
  /** An opening due below zero. */
  negativeDue: 'المبلغ المستحق مينفعش يكون سالب',
  /** Before the amount the shop owes a customer who paid more than they owed. */
  credit: 'ليه عندك',
} as const;
