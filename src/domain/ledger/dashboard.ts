import type { LocalDateTime } from '../records/records';
import { owes } from '../customers/due';
import type { Derived } from './derived';
import type { Activity } from './feed';
import type { LedgerLists } from './list_table';
import type { SupplierTile } from './figures';
import type { PromisedRow } from '../customers/standings';
import { promiseLists, type PromisedEntry, type PromiseLists } from '../customers/promise_lists';
import { dayKey } from '../records/day_keys';
import type { Lists } from './lists';

/** A customer on the dashboard's due list, with the balance it is placed by. */
export interface OwingEntry {
  readonly id: string;
  readonly name: string;
  readonly balance: number;
}

/** What the dashboard shows, as the ledger gives it: the figures kept for the next start are made from these. */
export interface DashboardQueries {
  expensesOn(day: LocalDateTime): number;
  expensesInMonth(month: LocalDateTime): number;
  expenseCountInMonth(month: LocalDateTime): number;
  collectedInMonth(month: LocalDateTime): number;
  readonly totalOutstanding: number;
  readonly customersWithDue: number;
  owingCustomers(limit: number): readonly OwingEntry[];
  /** The first `limit` owing customers with a promise, the earliest promise first. */
  promisedCustomers(limit: number): readonly PromisedEntry[];
  /** How many owing customers have a promise. */
  readonly promisedCount: number;
  recentActivity(): readonly Activity[];
  readonly isEmpty: boolean;
  readonly supplierTile: SupplierTile | null;
}

/** What the shop owes its suppliers and to how many; null when it has none. */
export function supplierTileOf(lists: Lists, derived: Derived): SupplierTile | null {
  if (lists.suppliers.length === 0) return null;
  const accounts = derived.supplierAccounts;
  return { owed: accounts.totalOwed, owedCount: accounts.withDue };
}

/** The due list's first `limit` owing customers: it is ordered by balance, so they lead it. */
/** The same customer, name and balance: the dashboard draws it as it was. */
export const sameOwing = (a: OwingEntry, b: OwingEntry): boolean =>
  a.id === b.id && a.name === b.name && a.balance === b.balance;

/** The same entry of the feed, whether made from the ledger or from the figures kept beside it. */
export const sameActivity = (a: Activity, b: Activity): boolean =>
  a.title === b.title &&
  a.name === b.name &&
  a.subtitle === b.subtitle &&
  a.amount === b.amount &&
  a.isPayment === b.isPayment &&
  a.kind === b.kind &&
  a.date.equals(b.date);

export function owingOf(derived: Derived, limit: number): OwingEntry[] {
  const owing: OwingEntry[] = [];
  for (const customer of derived.customersByDue) {
    if (owing.length >= limit) break;
    const balance = derived.balanceOf(customer.id);
    if (!owes(balance)) break;
    owing.push({ id: customer.id, name: customer.name, balance });
  }
  return owing;
}

/** A promised customer as the dashboard shows it. */
export const promisedEntry = (row: PromisedRow): PromisedEntry => ({
  id: row.customer.id,
  name: row.customer.name,
  balance: row.balance,
  promise: row.promise,
});

/** The dashboard's promise lists on the day of `today`, from every promise there is. */
export function promiseListsOf(derived: Derived, today: LocalDateTime): PromiseLists {
  const rows = derived.promisedInOrder;
  // Every promise is at hand, so the lists are always known.
  const lists = promiseLists(rows, rows.length, dayKey(today))!;
  return { today: lists.today.map(promisedEntry), late: lists.late.map(promisedEntry) };
}

/** The dashboard's queries and the lists, read from the ledger itself as it stands, never from kept figures. */
export function dashboardOf(lists: Lists, derived: Derived): DashboardQueries & LedgerLists {
  return {
    get expenses() {
      return lists.expenses;
    },
    get customers() {
      return lists.customers;
    },
    get txns() {
      return lists.txns;
    },
    get suppliers() {
      return lists.suppliers;
    },
    get supplierTxns() {
      return lists.supplierTxns;
    },
    expensesOn: (day) => derived.expensesOn(day),
    expensesInMonth: (month) => derived.expensesInMonth(month),
    expenseCountInMonth: (month) => derived.expensesInMonthSorted(month).length,
    collectedInMonth: (month) => derived.collectedInMonth(month),
    get totalOutstanding() {
      return derived.totalOutstanding;
    },
    get customersWithDue() {
      return derived.customersWithDue;
    },
    owingCustomers: (limit) => owingOf(derived, limit),
    promisedCustomers: (limit) => derived.promisedInOrder.slice(0, limit).map(promisedEntry),
    get promisedCount() {
      return derived.promisedInOrder.length;
    },
    recentActivity: () => derived.recentActivity(),
    get isEmpty() {
      return lists.isEmpty;
    },
    get supplierTile() {
      return supplierTileOf(lists, derived);
    },
  };
}
