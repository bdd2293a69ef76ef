/** Opens the new-expense sheet; resolves when it closes. Placeholder. */
export async function openExpenseSheet(): Promise<void> {}
