import { Customer, Expense, Txn, TxnType, type LocalDateTime } from '../records/records';
import type { DayText } from '../records/day_text';
import { ledgerTexts } from '../../texts';
import { LIST_TABLE, type Kept, type LedgerLists, type ListRecords, type MutableLists } from './list_table';
import { putBack, removeWithOwned, type Placed } from './steps';

/**
 * What one mutation did to the lists: what derived figures and storage follow. Deletions
 * name every record taken out (ids may repeat in a restored ledger), possibly none, and
 * `removed` gives each with its place: putting those back undoes the deletion.
 */
export type Change =
  | { readonly kind: 'customerAdded'; readonly customer: Customer; readonly opening: Txn | null }
  | { readonly kind: 'customerUpdated'; readonly index: number; readonly before: Customer; readonly after: Customer }
  | {
      readonly kind: 'customerDeleted';
      readonly id: string;
      readonly customers: readonly Customer[];
      readonly txns: readonly Txn[];
      readonly removed: readonly Placed[];
    }
  | { readonly kind: 'txnAdded'; readonly txn: Txn }
  | {
      readonly kind: 'txnDeleted';
      readonly id: string;
      readonly txns: readonly Txn[];
      readonly removed: readonly Placed[];
    }
  | { readonly kind: 'expenseAdded'; readonly expense: Expense }
  | {
      readonly kind: 'expenseDeleted';
      readonly id: string;
      readonly expenses: readonly Expense[];
      readonly removed: readonly Placed[];
    }
  /** Records put back at their places, in the order they were put. */
  | { readonly kind: 'putBack'; readonly records: readonly Placed[] }
  /** Every list replaced at once: a load or a restore. */
  | { readonly kind: 'replaced' };

/**
 * The records in memory. Additions append in place; a deletion puts a new array in place
 * of the old, so a list handed out before stays as it was.
 */
export class Lists implements LedgerLists {
  expenses: Expense[] = [];
  customers: Customer[] = [];
  txns: Txn[] = [];
  /** Makes the id of each record the lists build themselves. */
  private readonly newId: () => string;

  constructor(newId: () => string) {
    this.newId = newId;
  }

  /** Takes the caller's arrays as the new lists; the caller keeps no hold on them. */
  replace(lists: MutableLists): Change {
    this.expenses = lists.expenses;
    this.customers = lists.customers;
    this.txns = lists.txns;
    return { kind: 'replaced' };
  }

  /**
   * A customer of trimmed name and phone, with its opening due as a charge at the same moment,
   * carrying the day the customer promised to pay it by, if any.
   */
  addCustomer(
    name: string,
    phone: string,
    openingDue: number,
    at: LocalDateTime,
    promisedFor: DayText | null = null,
  ): Change & { kind: 'customerAdded' } {
    const customer = new Customer({ id: this.newId(), name: name.trim(), phone: phone.trim(), createdAt: at });
    this.customers.push(customer);
    let opening: Txn | null = null;
    if (openingDue > 0) {
      opening = new Txn({
        id: this.newId(),
        customerId: customer.id,
        amount: openingDue,
        type: TxnType.charge,
        date: at,
        note: ledgerTexts.openingDue,
        promisedFor,
      });
      this.txns.push(opening);
    }
    return { kind: 'customerAdded', customer, opening };
  }

  /** Replaces the first customer with the same id in place; null when there is none. */
  updateCustomer(customer: Customer): Change | null {
    const index = this.customers.findIndex((c) => c.id === customer.id);
    if (index < 0) return null;
    const before = this.customers[index];
    this.customers[index] = customer;
    return { kind: 'customerUpdated', index, before, after: customer };
  }

  /** Every customer with the id and all their movements; expenses stay. */
  deleteCustomer(id: string): Change & { kind: 'customerDeleted' } {
    const removed = removeWithOwned(LIST_TABLE, this, 'customers', id);
    return {
      kind: 'customerDeleted',
      id,
      customers: recordsOf(removed, 'customers'),
      txns: recordsOf(removed, 'txns'),
      removed,
    };
  }

  addTxn(txn: Txn): Change {
    this.txns.push(txn);
    return { kind: 'txnAdded', txn };
  }

  deleteTxn(id: string): Change & { kind: 'txnDeleted' } {
    const removed = removeWithOwned(LIST_TABLE, this, 'txns', id);
    return { kind: 'txnDeleted', id, txns: recordsOf(removed, 'txns'), removed };
  }

  addExpense(expense: Expense): Change {
    this.expenses.push(expense);
    return { kind: 'expenseAdded', expense };
  }

  deleteExpense(id: string): Change & { kind: 'expenseDeleted' } {
    const removed = removeWithOwned(LIST_TABLE, this, 'expenses', id);
    return { kind: 'expenseDeleted', id, expenses: recordsOf(removed, 'expenses'), removed };
  }

  /**
   * Puts records back where they stood (as a deletion's `removed` gives them), as one change.
   * A record its list still holds (the same one, put back twice) is not put again.
   */
  putBack(records: readonly Placed[]): Change {
    const wanted = new Set<Kept>(records.map((p) => p.record));
    const held = new Set<Kept>();
    for (const name of new Set(records.map((p) => p.list))) {
      for (const record of this[name] as readonly Kept[]) if (wanted.has(record)) held.add(record);
    }
    const fresh: Placed[] = [];
    for (const p of records) {
      if (held.has(p.record)) continue;
      // The same record given twice goes back once.
      held.add(p.record);
      fresh.push(p);
    }
    return { kind: 'putBack', records: putBack(LIST_TABLE, this, fresh) };
  }

  get isEmpty(): boolean {
    return this.expenses.length === 0 && this.customers.length === 0 && this.txns.length === 0;
  }
}

/** The records of one list among those placed, in their order. */
function recordsOf<K extends keyof ListRecords>(placed: readonly Placed[], list: K): ListRecords[K][] {
  const records: ListRecords[K][] = [];
  for (const p of placed) if (p.list === list) records.push(p.record as ListRecords[K]);
  return records;
}
