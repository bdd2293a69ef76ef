import type { Customer, Party } from '../records/records';
import { Ranked, type RankedRow } from './ranked';

/**
 * A customer owes when the balance is above half a piastre; the same line decides badges,
 * buttons and the due list, and how far a collection may exceed the due.
 */
const DUE_THRESHOLD = 0.005;

/**
 * How many owing customers the dashboard lists, the largest due first; the figures kept for
 * the start hold as many, so the list is the same before and after the ledger is read.
 */
export const DUE_LIST_LENGTH = 3;

/** Whether a customer with this balance owes the shop (a negative balance is settled). */
export function owes(balance: number): boolean {
  return balance > DUE_THRESHOLD;
}

/**
 * Whether the shop owes a customer who paid more than they owed, by more than half a piastre.
 * Such a customer owes nothing (`owes` is false); the screens name what the shop owes them.
 */
export function shopOwes(balance: number): boolean {
  return balance < -DUE_THRESHOLD;
}

/**
 * Whether collecting `amount` would take more than the customer owes (`due`) by over half a
 * piastre, so that a due typed back with its two decimals is always accepted.
 */
export function overpays(amount: number, due: number): boolean {
  return amount > due + DUE_THRESHOLD;
}

/** A customer (or supplier) with the balance the due list placed it by. */
export interface DueRow<P extends Party = Customer> extends RankedRow<P> {
  readonly balance: number;
  /** Orders like the customer's place in the list. */
  readonly order: number;
}

/**
 * The due list's order: the largest balance first, the most negative last. Equal balances go
 * by name, compared by UTF-16 code units so the order does not depend on the device's locale;
 * equal names by their place in the customer list.
 */
export function byDue<P extends Party>(a: DueRow<P>, b: DueRow<P>): number {
  if (a.balance !== b.balance) return a.balance > b.balance ? -1 : 1;
  const x = a.customer.name;
  const y = b.customer.name;
  return x < y ? -1 : x > y ? 1 : a.order - b.order;
}

/**
 * Every customer in the due list's order, and how many owe. A customer whose balance changes
 * is taken out and put back at its place, the rest stay where they are.
 */
export class DueOrder<P extends Party = Customer> {
  private readonly rows = new Ranked<DueRow<P>>(byDue);
  private nextOrder = 0;
  private owing = 0;

  /** Starts over from the customer list and a balance for each. */
  reset(customers: readonly P[], balanceOf: (id: string) => number): void {
    this.owing = 0;
    this.rows.reset(customers.map((customer, order) => this.made(customer, balanceOf(customer.id), order)));
    this.nextOrder = customers.length;
  }

  /** A customer appended to the list. */
  add(customer: P, balance: number): void {
    this.rows.put(this.made(customer, balance, this.nextOrder++));
  }

  remove(customer: P): void {
    const row = this.rows.remove(customer);
    if (row !== undefined && owes(row.balance)) this.owing--;
  }

  /** `after` takes the place of `before` in the list, with its balance. */
  replace(before: P, after: P): void {
    const row = this.rows.get(before);
    if (row === undefined) return;
    this.remove(before);
    this.rows.put(this.made(after, row.balance, row.order));
  }

  /** The customer's balance is now `balance`. */
  rebalance(customer: P, balance: number): void {
    const row = this.rows.get(customer);
    if (row === undefined || Object.is(row.balance, balance)) return;
    this.remove(customer);
    this.rows.put(this.made(customer, balance, row.order));
  }

  /** The customer's row: its balance and its place in the customer list. */
  rowOf(customer: P): DueRow<P> | undefined {
    return this.rows.get(customer);
  }

  /** The same array until the order changes. */
  get customers(): readonly P[] {
    return this.rows.customers;
  }

  get withDue(): number {
    return this.owing;
  }

  private made(customer: P, balance: number, order: number): DueRow<P> {
    if (owes(balance)) this.owing++;
    return { customer, balance, order };
  }
}
