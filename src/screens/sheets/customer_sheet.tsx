import type { Customer } from '../../models';

/** Opens the new-customer sheet; resolves when it closes. Placeholder. */
export async function openCustomerSheet(): Promise<void> {}

/** Opens the sheet editing a customer's name and phone; resolves when it closes. Placeholder. */
export async function openEditCustomerSheet(_customer: Customer): Promise<void> {}
