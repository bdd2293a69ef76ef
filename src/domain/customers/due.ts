import type { Party } from '../records/records';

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
interface Row<P extends Party> {
  readonly customer: P;
  readonly balance: number;
  /** Orders like the customer's place in the list. */
  readonly order: number;
}

/**
 * The due list's order: the largest balance first, the most negative last. Equal balances go
 * by name, compared by UTF-16 code units so the order does not depend on the device's locale;
 * equal names by their place in the customer list.
 */
function byDue<P extends Party>(a: Row<P>, b: Row<P>): number {
  if (a.balance !== b.balance) return a.balance > b.balance ? -1 : 1;
  const x = a.customer.name;
  const y = b.customer.name;
  return x < y ? -1 : x > y ? 1 : a.order - b.order;
}

/** The first position whose row comes after `row`. */
function insertionPoint<P extends Party>(rows: readonly Row<P>[], row: Row<P>): number {
  let lo = 0;
  let hi = rows.length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (byDue(rows[mid], row) <= 0) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/**
 * Every customer in the due list's order, and how many owe. A customer whose balance changes
 * is taken out and put back at its place, the rest stay where they are. The suppliers' list
 * is the same order of what the shop owes each.
 */
export class DueOrder<P extends Party> {
  private rows: Row<P>[] = [];
  private readonly rowOf = new Map<P, Row<P>>();
  private nextOrder = 0;
  private owing = 0;
  private list: readonly P[] | null = null;

  /** Starts over from the customer list and a balance for each. */
  reset(customers: readonly P[], balanceOf: (id: string) => number): void {
    this.rowOf.clear();
    this.owing = 0;
    this.rows = customers.map((customer, order) => this.made(customer, balanceOf(customer.id), order));
    this.rows.sort(byDue);
    this.nextOrder = customers.length;
    this.list = null;
  }

  /** A customer appended to the list. */
  add(customer: P, balance: number): void {
    this.insert(this.made(customer, balance, this.nextOrder++));
  }

  remove(customer: P): void {
    const row = this.rowOf.get(customer);
    if (row === undefined) return;
    this.take(row);
    this.rowOf.delete(customer);
    if (owes(row.balance)) this.owing--;
  }

  /** `after` takes the place of `before` in the list, with its balance. */
  replace(before: P, after: P): void {
    const row = this.rowOf.get(before);
    if (row === undefined) return;
    this.remove(before);
    this.insert(this.made(after, row.balance, row.order));
  }

  /** The customer's balance is now `balance`. */
  rebalance(customer: P, balance: number): void {
    const row = this.rowOf.get(customer);
    if (row === undefined || Object.is(row.balance, balance)) return;
    this.remove(customer);
    this.insert(this.made(customer, balance, row.order));
  }

  /** The same array until the order changes. */
  get customers(): readonly P[] {
    this.list ??= Object.freeze(this.rows.map((row) => row.customer));
    return this.list;
  }

  get withDue(): number {
    return this.owing;
  }

  private made(customer: P, balance: number, order: number): Row<P> {
    const row = { customer, balance, order };
    this.rowOf.set(customer, row);
    if (owes(balance)) this.owing++;
    return row;
  }

  private insert(row: Row<P>): void {
    this.rows.splice(insertionPoint(this.rows, row), 0, row);
    this.list = null;
  }

  private take(row: Row<P>): void {
    // A balance that is not a number (sums beyond the largest double) has no place by the
    // order, so the row is then looked for from the start.
    let at = insertionPoint(this.rows, row) - 1;
    if (this.rows[at] !== row) at = this.rows.indexOf(row);
    this.rows.splice(at, 1);
    this.list = null;
  }
}
