/** Opens the backup sheet; resolves when it closes. Placeholder. */
export async function openBackupSheet(): Promise<void> {}
