import { Customer, Expense, Txn, TxnType, type LocalDateTime } from '../records/records';
import type { DayText } from '../records/day_text';
import { ledgerTexts } from '../../texts';
import type { LedgerLists, MutableLists } from './list_table';

/**
 * What one mutation did to the lists: what derived figures and storage follow. Deletions
 * name every record taken out (ids may repeat in a restored ledger), possibly none.
 */
export type Change =
  | { readonly kind: 'customerAdded'; readonly customer: Customer; readonly opening: Txn | null }
  | { readonly kind: 'customerUpdated'; readonly index: number; readonly before: Customer; readonly after: Customer }
  | {
      readonly kind: 'customerDeleted';
      readonly id: string;
      readonly customers: readonly Customer[];
      readonly txns: readonly Txn[];
    }
  | { readonly kind: 'txnAdded'; readonly txn: Txn }
  | { readonly kind: 'txnDeleted'; readonly id: string; readonly txns: readonly Txn[] }
  | { readonly kind: 'expenseAdded'; readonly expense: Expense }
  | { readonly kind: 'expenseDeleted'; readonly id: string; readonly expenses: readonly Expense[] }
  /** Every list replaced at once: a load or a restore. */
  | { readonly kind: 'replaced' };

/** Above this many records taken out, what is kept is gathered one by one rather than in runs. */
const FEW_REMOVED = 64;

/**
 * Splits `list` into what `keep` holds for and what it does not, each in list order. A
 * deletion takes out few records of a long list: what stays is copied in runs between them.
 */
function partition<T>(list: readonly T[], keep: (record: T) => boolean): [T[], T[]] {
  const removed: T[] = [];
  const at: number[] = [];
  for (let i = 0; i < list.length; i++) {
    if (!keep(list[i])) {
      removed.push(list[i]);
      at.push(i);
    }
  }
  if (at.length > FEW_REMOVED) return [list.filter(keep), removed];
  const runs: T[][] = [];
  let from = 0;
  for (const i of at) {
    if (i > from) runs.push(list.slice(from, i));
    from = i + 1;
  }
  if (from < list.length) runs.push(list.slice(from));
  return [runs.length === 1 ? runs[0] : ([] as T[]).concat(...runs), removed];
}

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
  deleteCustomer(id: string): Change {
    const [customers, removedCustomers] = partition(this.customers, (c) => c.id !== id);
    const [txns, removedTxns] = partition(this.txns, (t) => t.customerId !== id);
    this.customers = customers;
    this.txns = txns;
    return { kind: 'customerDeleted', id, customers: removedCustomers, txns: removedTxns };
  }

  addTxn(txn: Txn): Change {
    this.txns.push(txn);
    return { kind: 'txnAdded', txn };
  }

  deleteTxn(id: string): Change {
    const [txns, removed] = partition(this.txns, (t) => t.id !== id);
    this.txns = txns;
    return { kind: 'txnDeleted', id, txns: removed };
  }

  addExpense(expense: Expense): Change {
    this.expenses.push(expense);
    return { kind: 'expenseAdded', expense };
  }

  deleteExpense(id: string): Change {
    const [expenses, removed] = partition(this.expenses, (e) => e.id !== id);
    this.expenses = expenses;
    return { kind: 'expenseDeleted', id, expenses: removed };
  }

  get isEmpty(): boolean {
    return this.expenses.length === 0 && this.customers.length === 0 && this.txns.length === 0;
  }
}
