import type { Customer, Txn } from '../records/records';
import { byDue, owes, type DueRow } from './due';
import { NO_STANDING, nextStanding, standingOf, unpaidSince, type Standing } from './promises';
import { Ranked } from './ranked';
import type { Slices } from '../slices';

/** Customers whose movements are walked between two looks at the clock, when made in slices. */
const CUSTOMERS_STEP = 32;

/** An owing customer with a promise, placed by it. */
export interface PromisedRow extends DueRow {
  /** The day key of the customer's promise. */
  readonly promise: number;
}

/** A customer placed by how long they have gone without paying. */
interface LateRow extends DueRow {
  readonly owing: boolean;
  readonly since: number | null;
}

/** The earliest promise first; the same promise by the due list's order. */
function byPromise(a: PromisedRow, b: PromisedRow): number {
  return a.promise !== b.promise ? a.promise - b.promise : byDue(a, b);
}

/**
 * The customers list's lateness order: those who owe first, the longest without paying first
 * (since the last collection, or the oldest due for one never collected from), equal days by
 * the due list's order; then everyone else in the due list's order.
 */
function byLateness(a: LateRow, b: LateRow): number {
  if (a.owing !== b.owing) return a.owing ? -1 : 1;
  if (a.owing && a.since !== b.since) {
    if (a.since === null || b.since === null) return a.since === null ? 1 : -1;
    return a.since - b.since;
  }
  return byDue(a, b);
}

/** What the standings are kept from: the ledger's lists and figures as they stand. */
export interface StandingSource {
  readonly customers: readonly Customer[];
  /** Every customer with the id, in list order. */
  customersWith(id: string): readonly Customer[];
  /** The id's movements in list order. */
  txnsInOrder(id: string): readonly Txn[];
  balanceOf(id: string): number;
  /** The customer's row in the due list: its balance and place. */
  dueRowOf(customer: Customer): DueRow | undefined;
}

/**
 * Each customer's standing (promise, last collection, oldest due) and the two orders made of
 * it: the owing customers with a promise, the earliest first, and every customer by lateness.
 * Built from the movements when first asked, then kept change by change: an appended movement
 * steps its customer's standing on, a deletion walks that one customer's movements again.
 */
export class Standings {
  private readonly source: StandingSource;
  private built = false;
  private readonly byId = new Map<string, Standing>();
  private readonly promised = new Ranked<PromisedRow>(byPromise);
  /** Made when the lateness order is first asked for. */
  private late: Ranked<LateRow> | null = null;
  /** Counts the changes told, so standings made in slices know when one came meanwhile. */
  private changes = 0;

  constructor(source: StandingSource) {
    this.source = source;
  }

  /**
   * Forgets the orders, to be made again from the lists, and the standings of the customer ids
   * in `touched`: only their movements changed (records were put back). Without it, forgets
   * every standing: the lists were replaced.
   */
  invalidate(touched?: ReadonlySet<string>): void {
    this.changes++;
    this.built = false;
    if (touched === undefined) this.byId.clear();
    else for (const id of touched) this.byId.delete(id);
    this.late = null;
  }

  /** A movement appended to its list; the balances already count it. */
  added(txn: Txn): void {
    this.changes++;
    if (!this.built) return;
    const id = txn.customerId;
    const before = this.byId.get(id);
    this.byId.set(
      id,
      before === undefined
        ? standingOf(this.source.txnsInOrder(id))
        : nextStanding(before, txn, this.source.balanceOf(id)),
    );
    this.placeAll(id);
  }

  /** Movements of these customer ids taken out. */
  removed(ids: Iterable<string>): void {
    this.changes++;
    if (!this.built) return;
    for (const id of ids) {
      this.byId.set(id, standingOf(this.source.txnsInOrder(id)));
      this.placeAll(id);
    }
  }

  /** A customer appended to the list, after the due list placed it. */
  customerAdded(customer: Customer): void {
    this.changes++;
    if (this.built) this.place(customer);
  }

  /** `after` took the place of `before`, after the due list placed it. */
  customerReplaced(before: Customer, after: Customer): void {
    this.changes++;
    if (!this.built) return;
    this.promised.remove(before);
    this.late?.remove(before);
    this.place(after);
  }

  /** These customers were deleted with every movement of their id. */
  customersDeleted(id: string, customers: readonly Customer[]): void {
    this.changes++;
    if (!this.built) return;
    for (const c of customers) {
      this.promised.remove(c);
      this.late?.remove(c);
    }
    this.byId.delete(id);
  }

  /** The customer's promise as a day key, only while they owe; null for none. */
  promiseOf(id: string): number | null {
    return this.standing(id).promise;
  }

  /** Every owing customer with a promise, the earliest first: to be read at once, not kept. */
  get promisedInOrder(): readonly PromisedRow[] {
    this.build();
    return this.promised.inOrder;
  }

  /** Every customer by lateness (see `byLateness`); the same array until the order changes. */
  get byLateness(): readonly Customer[] {
    this.build();
    if (this.late === null) {
      const rows: LateRow[] = [];
      for (const c of this.source.customers) {
        const row = this.lateRow(c);
        if (row !== null) rows.push(row);
      }
      this.late = new Ranked<LateRow>(byLateness);
      this.late.reset(rows);
    }
    return this.late.customers;
  }

  private standing(id: string): Standing {
    this.build();
    let standing = this.byId.get(id);
    if (standing === undefined) {
      standing = this.walked(id);
      this.byId.set(id, standing);
    }
    return standing;
  }

  /**
   * Makes each customer's standing in slices, the thread free between them, then the promised
   * order from them: the first look after a load walks no movements. A change meanwhile, or
   * `moot` (the lists are no longer these), stops it; what is asked then is made at once.
   */
  async prepare(slices: Slices, moot: () => boolean = () => false): Promise<void> {
    const change = this.changes;
    const customers = this.source.customers;
    for (let i = 0; i < customers.length; i++) {
      if (i % CUSTOMERS_STEP === 0 && slices.due) {
        await slices.pause();
        if (this.changes !== change || moot()) return;
      }
      const id = customers[i].id;
      if (!this.byId.has(id)) this.byId.set(id, this.walked(id));
    }
    this.build();
  }

  private walked(id: string): Standing {
    const txns = this.source.txnsInOrder(id);
    return txns.length === 0 ? NO_STANDING : standingOf(txns);
  }

  private build(): void {
    if (this.built) return;
    this.built = true;
    const rows: PromisedRow[] = [];
    for (const c of this.source.customers) {
      const row = this.promisedRow(c);
      if (row !== null) rows.push(row);
    }
    this.promised.reset(rows);
  }

  private promisedRow(c: Customer): PromisedRow | null {
    const due = this.source.dueRowOf(c);
    const promise = this.standing(c.id).promise;
    return due === undefined || promise === null ? null : { ...due, promise };
  }

  private lateRow(c: Customer): LateRow | null {
    const due = this.source.dueRowOf(c);
    return due === undefined ? null : { ...due, owing: owes(due.balance), since: unpaidSince(this.standing(c.id)) };
  }

  private placeAll(id: string): void {
    for (const c of this.source.customersWith(id)) this.place(c);
  }

  /** Puts the customer in both orders as it now stands, or takes it out of the promised one. */
  private place(c: Customer): void {
    const promised = this.promisedRow(c);
    if (promised === null) this.promised.remove(c);
    else this.promised.put(promised);
    const late = this.late === null ? null : this.lateRow(c);
    if (late !== null) this.late?.put(late);
  }
}
