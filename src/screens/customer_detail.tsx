/** Pushes the customer's page over the shell; resolves when it is left. Placeholder. */
export async function openCustomerPage(_customerId: string): Promise<void> {}
