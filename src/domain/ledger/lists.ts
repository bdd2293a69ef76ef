import { Customer, Expense, Txn, TxnType, type LocalDateTime, type Party, type PartyFields } from '../records/records';
import { Supplier, SupplierTxn, SupplierTxnType } from '../records/supplier_records';
import type { DayText } from '../records/day_text';
import { ledgerTexts } from '../../texts/ledger';
import {
  LIST_TABLE,
  recordCount,
  type Kept,
  type LedgerLists,
  type ListRecords,
  type MutableLists,
} from './list_table';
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
  | { readonly kind: 'supplierAdded'; readonly supplier: Supplier; readonly opening: SupplierTxn | null }
  | { readonly kind: 'supplierUpdated'; readonly index: number; readonly before: Supplier; readonly after: Supplier }
  | {
      readonly kind: 'supplierDeleted';
      readonly id: string;
      readonly suppliers: readonly Supplier[];
      readonly supplierTxns: readonly SupplierTxn[];
      readonly removed: readonly Placed[];
    }
  /** A supplier's movement, with the expense recorded with a payment in the same change, if any. */
  | { readonly kind: 'supplierTxnAdded'; readonly txn: SupplierTxn; readonly expense: Expense | null }
  | {
      readonly kind: 'supplierTxnDeleted';
      readonly id: string;
      readonly supplierTxns: readonly SupplierTxn[];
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
  suppliers: Supplier[] = [];
  supplierTxns: SupplierTxn[] = [];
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
    this.suppliers = lists.suppliers;
    this.supplierTxns = lists.supplierTxns;
    return { kind: 'replaced' };
  }

  /**
   * A customer or supplier of trimmed name and phone, made at `at`; with a positive opening
   * balance, the movement that raises the balance by it at the same moment, noted as such.
   */
  private opened<P extends Party, M>(
    make: (fields: PartyFields) => P,
    name: string,
    phone: string,
    at: LocalDateTime,
    balance: number,
    opening: (fields: { id: string; partyId: string; amount: number; date: LocalDateTime; note: string }) => M,
  ): { party: P; opening: M | null } {
    const party = make({ id: this.newId(), name: name.trim(), phone: phone.trim(), createdAt: at });
    if (!(balance > 0)) return { party, opening: null };
    const fields = { id: this.newId(), partyId: party.id, amount: balance, date: at, note: ledgerTexts.openingDue };
    return { party, opening: opening(fields) };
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
    const { party: customer, opening } = this.opened(
      (f) => new Customer(f),
      name,
      phone,
      at,
      openingDue,
      (f) => new Txn({ ...f, customerId: f.partyId, type: TxnType.charge, promisedFor }),
    );
    this.customers.push(customer);
    if (opening !== null) this.txns.push(opening);
    return { kind: 'customerAdded', customer, opening };
  }

  /** Replaces the first customer with the same id in place; null when there is none. */
  updateCustomer(customer: Customer): Change | null {
    const done = replaced(this.customers, customer);
    return done === null ? null : { kind: 'customerUpdated', index: done.index, before: done.before, after: customer };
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

  /** A supplier of trimmed name and phone, with what the shop owes it already as goods taken at the same moment. */
  addSupplier(name: string, phone: string, opening: number, at: LocalDateTime): Change & { kind: 'supplierAdded' } {
    const made = this.opened(
      (f) => new Supplier(f),
      name,
      phone,
      at,
      opening,
      (f) => new SupplierTxn({ ...f, supplierId: f.partyId, type: SupplierTxnType.purchase }),
    );
    this.suppliers.push(made.party);
    if (made.opening !== null) this.supplierTxns.push(made.opening);
    return { kind: 'supplierAdded', supplier: made.party, opening: made.opening };
  }

  /** Replaces the first supplier with the same id in place; null when there is none. */
  updateSupplier(supplier: Supplier): Change | null {
    const done = replaced(this.suppliers, supplier);
    return done === null ? null : { kind: 'supplierUpdated', index: done.index, before: done.before, after: supplier };
  }

  /** Every supplier with the id and all their movements; expenses stay, those of payments too. */
  deleteSupplier(id: string): Change & { kind: 'supplierDeleted' } {
    const removed = removeWithOwned(LIST_TABLE, this, 'suppliers', id);
    return {
      kind: 'supplierDeleted',
      id,
      suppliers: recordsOf(removed, 'suppliers'),
      supplierTxns: recordsOf(removed, 'supplierTxns'),
      removed,
    };
  }

  /** A supplier's movement and, for a payment the owner counts as spent, its expense: one change. */
  addSupplierTxn(txn: SupplierTxn, expense: Expense | null): Change {
    this.supplierTxns.push(txn);
    if (expense !== null) this.expenses.push(expense);
    return { kind: 'supplierTxnAdded', txn, expense };
  }

  deleteSupplierTxn(id: string): Change & { kind: 'supplierTxnDeleted' } {
    const removed = removeWithOwned(LIST_TABLE, this, 'supplierTxns', id);
    return { kind: 'supplierTxnDeleted', id, supplierTxns: recordsOf(removed, 'supplierTxns'), removed };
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
    return recordCount(this) === 0;
  }
}

/** The first record of `list` with the record's id, replaced in place; nothing when there is none. */
function replaced<T extends { readonly id: string }>(list: T[], record: T): { index: number; before: T } | null {
  const index = list.findIndex((r) => r.id === record.id);
  if (index < 0) return null;
  const before = list[index];
  list[index] = record;
  return { index, before };
}

/** The records of one list among those placed, in their order. */
function recordsOf<K extends keyof ListRecords>(placed: readonly Placed[], list: K): ListRecords[K][] {
  const records: ListRecords[K][] = [];
  for (const p of placed) if (p.list === list) records.push(p.record as ListRecords[K]);
  return records;
}
