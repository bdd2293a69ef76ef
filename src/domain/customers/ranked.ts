import type { Customer, Party } from '../records/records';

/** A customer's (or supplier's) row in an order of them. */
export interface RankedRow<P extends Party = Customer> {
  readonly customer: P;
}

/**
 * Customers kept in an order, one row each: a customer whose row changes is taken out and put
 * back at its place, the rest stay where they are, so a change costs a search, not a sort.
 */
export class Ranked<R extends RankedRow<Party>> {
  private rows: R[] = [];
  private readonly rowOf = new Map<R['customer'], R>();
  private list: readonly R['customer'][] | null = null;
  private readonly compare: (a: R, b: R) => number;

  constructor(compare: (a: R, b: R) => number) {
    this.compare = compare;
  }

  /** Starts over with these rows. */
  reset(rows: R[]): void {
    this.rowOf.clear();
    for (const row of rows) this.rowOf.set(row.customer, row);
    this.rows = rows.sort(this.compare);
    this.list = null;
  }

  /** The customer's row; undefined when it has none. */
  get(customer: R['customer']): R | undefined {
    return this.rowOf.get(customer);
  }

  /** Puts the row in its place, in place of the customer's row before. */
  put(row: R): void {
    this.remove(row.customer);
    this.rowOf.set(row.customer, row);
    this.rows.splice(this.insertionPoint(row), 0, row);
    this.list = null;
  }

  /** Takes the customer's row out; the row taken, undefined when there was none. */
  remove(customer: R['customer']): R | undefined {
    const row = this.rowOf.get(customer);
    if (row === undefined) return undefined;
    // A row that has no place by the order (a balance that is not a number: sums beyond the
    // largest double) is looked for from the start.
    let at = this.insertionPoint(row) - 1;
    if (this.rows[at] !== row) at = this.rows.indexOf(row);
    this.rows.splice(at, 1);
    this.rowOf.delete(customer);
    this.list = null;
    return row;
  }

  /** The customers in order; the same array until the order changes. */
  get customers(): readonly R['customer'][] {
    this.list ??= Object.freeze(this.rows.map((row) => row.customer));
    return this.list;
  }

  /** The rows in order, as they stand: to be read at once, not kept. */
  get inOrder(): readonly R[] {
    return this.rows;
  }

  get size(): number {
    return this.rows.length;
  }

  /** The first position whose row comes after `row`. */
  private insertionPoint(row: R): number {
    let lo = 0;
    let hi = this.rows.length;
    while (lo < hi) {
      const mid = (lo + hi) >>> 1;
      if (this.compare(this.rows[mid], row) <= 0) lo = mid + 1;
      else hi = mid;
    }
    return lo;
  }
}
