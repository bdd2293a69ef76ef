/** Opens the movement sheet adding a due; resolves when it closes. Placeholder. */
export async function openChargeSheet(_customerId: string): Promise<void> {}

/** Opens the movement sheet recording a collection; resolves when it closes. Placeholder. */
export async function openCollectSheet(_customerId: string): Promise<void> {}
