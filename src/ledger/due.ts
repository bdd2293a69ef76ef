import type { Customer } from '../models';

/**
 * A customer owes when the balance is above half a piastre; the same line decides badges,
 * buttons and the due list.
 */
const DUE_THRESHOLD = 0.005;

/** Whether a customer with this balance owes the shop (a negative balance is settled). */
export function owes(balance: number): boolean {
  return balance > DUE_THRESHOLD;
}

/** A customer with the balance the due list placed it by. */
export interface DueRow {
  readonly customer: Customer;
  readonly balance: number;
}

/**
 * The due list's order: the largest balance first, the most negative last. Equal balances go
 * by name, compared by UTF-16 code units so the order does not depend on the device's locale.
 */
export function byDue(a: DueRow, b: DueRow): number {
  if (a.balance !== b.balance) return a.balance > b.balance ? -1 : 1;
  const x = a.customer.name;
  const y = b.customer.name;
  return x < y ? -1 : x > y ? 1 : 0;
}
