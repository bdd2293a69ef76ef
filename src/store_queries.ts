import type { Customer, Expense, LocalDateTime, Txn } from './domain/records/records';
import { newId } from './platform/ids';
import { Derived } from './domain/ledger/derived';
import { owingOf, promiseListsOf, sameActivity, sameOwing } from './domain/ledger/dashboard';
import { keepSame } from './state/keep_same';
import type { PromiseLists } from './domain/customers/promise_lists';
import type { Activity } from './domain/ledger/feed';
import { Lists } from './domain/ledger/lists';
import type { LedgerLists } from './domain/ledger/list_table';
import {
  dayFigure,
  figuresPromiseLists,
  monthFigure,
  type DueEntry,
  type Figures,
  type MonthFigures,
} from './domain/ledger/figures';

/**
 * What the ledger is asked: the lists, and the queries over them and what they derive, which
 * only read (see Derived). Until the whole ledger is read, the dashboard's queries answer from
 * the figures kept beside it (see AppStore).
 */
export abstract class LedgerQueries {
  protected readonly lists = new Lists(newId);
  protected readonly derived = new Derived(this.lists);
  /** The figures read at the start, answering the dashboard until the ledger is read. */
  protected figures: Figures | null = null;
  protected isLoaded = false;
  // What the dashboard's lists were last given: an entry that did not change (also when the
  // ledger read at the start replaces the kept figures) is the same object, so a screen
  // comparing them draws nothing again.
  private lastOwing: readonly DueEntry[] = [];
  private lastFeed: readonly Activity[] = [];

  get expenses(): readonly Expense[] {
    return this.lists.expenses;
  }
  get customers(): readonly Customer[] {
    return this.lists.customers;
  }
  get txns(): readonly Txn[] {
    return this.lists.txns;
  }
  get suppliers(): LedgerLists['suppliers'] {
    return this.lists.suppliers;
  }
  get supplierTxns(): LedgerLists['supplierTxns'] {
    return this.lists.supplierTxns;
  }

  /** The figures read at the start, while the ledger is not read yet. */
  get early(): Figures | null {
    return this.isLoaded ? null : this.figures;
  }

  /** Dues minus collections, in list order; also for an id that no customer has. */
  balanceOf(customerId: string): number {
    const owing = this.early?.owing.find((entry) => entry.id === customerId);
    return owing !== undefined ? owing.balance : this.derived.balanceOf(customerId);
  }

  /**
   * The first `limit` customers of the due list that owe, with their balances: the
   * dashboard's list (figures keep as many as it shows).
   */
  owingCustomers(limit: number): readonly DueEntry[] {
    const early = this.early;
    const owing = early !== null ? early.owing.slice(0, limit) : owingOf(this.derived, limit);
    this.lastOwing = keepSame(owing, this.lastOwing, sameOwing);
    return this.lastOwing;
  }

  /**
   * The dashboard's promise lists on the day of `today`; null while only the figures kept for
   * the start are known and they cannot tell.
   */
  promiseLists(today: LocalDateTime): PromiseLists | null {
    const early = this.early;
    return early !== null ? figuresPromiseLists(early, today) : promiseListsOf(this.derived, today);
  }

  /** The customer's promise to pay as a day key, only while they owe; null for none. */
  promiseOf(customerId: string): number | null {
    return this.derived.promiseOf(customerId);
  }

  /** Every customer by lateness: those who owe first, the longest without paying first. */
  get customersByLateness(): readonly Customer[] {
    return this.derived.customersByLateness;
  }

  /** The customer's movements, newest first. */
  txnsOf(customerId: string): readonly Txn[] {
    return this.derived.txnsOf(customerId);
  }

  /** The first customer with the id. */
  customerById(id: string): Customer | undefined {
    return this.derived.customerById(id);
  }

  /** The empty text when no customer has the id. */
  customerName(id: string): string {
    return this.customerById(id)?.name ?? '';
  }

  get customersWithDue(): number {
    return this.early?.withDue ?? this.derived.customersWithDue;
  }

  /**
   * Every customer, the largest balance first, the most negative last. Equal balances go by
   * name, compared by UTF-16 code units so the order does not depend on the device's locale.
   */
  get customersByDue(): readonly Customer[] {
    return this.derived.customersByDue;
  }

  /** What customers owe in all: every positive balance counts, however small. */
  get totalOutstanding(): number {
    return this.early?.outstanding ?? this.derived.totalOutstanding;
  }

  /** A figure of the month of `month` kept for the start, while the ledger is not read yet. */
  private earlyMonth(month: LocalDateTime, figure: keyof MonthFigures): number | undefined {
    const early = this.early;
    return early !== null ? monthFigure(early, month)?.[figure] : undefined;
  }

  /** Collections (not dues) dated in the month of `month`. */
  collectedInMonth(month: LocalDateTime): number {
    return this.earlyMonth(month, 'collected') ?? this.derived.collectedInMonth(month);
  }

  expensesInMonth(month: LocalDateTime): number {
    return this.earlyMonth(month, 'expenses') ?? this.derived.expensesInMonth(month);
  }

  /** How many expenses are dated in the month of `month`. */
  expenseCountInMonth(month: LocalDateTime): number {
    return this.earlyMonth(month, 'count') ?? this.derived.expensesInMonthSorted(month).length;
  }

  /** The month's expenses, newest first. */
  expensesInMonthSorted(month: LocalDateTime): readonly Expense[] {
    return this.derived.expensesInMonthSorted(month);
  }

  /** The latest month holding an expense (one may be dated ahead); null when there are none. */
  latestExpenseMonth(): { readonly year: number; readonly month: number } | null {
    return this.derived.latestExpenseMonth();
  }

  expensesOn(day: LocalDateTime): number {
    const early = this.early;
    return (early !== null ? dayFigure(early, day) : undefined) ?? this.derived.expensesOn(day);
  }

  get isEmpty(): boolean {
    return this.early?.empty ?? this.lists.isEmpty;
  }

  /** The seven newest expenses and named customers' movements, newest first. */
  recentActivity(): readonly Activity[] {
    this.lastFeed = keepSame(this.early?.feed ?? this.derived.recentActivity(), this.lastFeed, sameActivity);
    return this.lastFeed;
  }
}
