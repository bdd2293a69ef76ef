import { TxnType, type Customer, type Expense, type LocalDateTime, type Txn } from '../records/records';
import type { Supplier, SupplierTxn } from '../records/supplier_records';
import { Buckets, regroup } from './buckets';
import { dayKey, dayOf, monthOfDay } from '../records/day_keys';
import { Accounts } from './accounts';
import { Standings, type PromisedRow } from '../customers/standings';
import { Feed, type Activity } from './feed';
import type { Change } from './lists';
import type { Lists } from './lists';
import type { Placed } from './steps';
import type { Slices } from '../slices';

/** Records bucketed between two looks at the clock. */
const STEP = 512;
/** Balances summed between two looks at the clock: each walks that party's movements. */
const PARTY_STEP = 16;

const amount = (r: { readonly amount: number }): number => r.amount;

/**
 * The queries over the lists and what they derive. Told of every change synchronously, so a
 * query right after a mutation, before its write, already sees the new lists; a change
 * updates what it touches. Built from the lists when first asked after a load or a restore.
 */
export class Derived {
  private readonly lists: Lists;
  private built = false;
  /** Counts the builds and replaced lists, so a build in slices knows when its work is moot. */
  private generation = 0;
  private readonly customers: Accounts<Customer, Txn>;
  /** What the shop owes each supplier: never part of any customer figure. */
  private readonly suppliers: Accounts<Supplier, SupplierTxn>;
  private readonly collectedByMonth = new Buckets<number, Txn>(amount);
  private readonly expensesByMonth = new Buckets<number, Expense>(amount);
  private readonly expensesByDay = new Buckets<number, Expense>(amount);
  private readonly standings: Standings;
  private readonly feed: Feed;
  /** The month key of the latest-dated expense, null for none; undefined until asked after a deletion. */
  private latestMonth: number | null | undefined;

  constructor(lists: Lists) {
    this.lists = lists;
    this.customers = new Accounts(() => lists.customers);
    this.suppliers = new Accounts(() => lists.suppliers);
    this.feed = new Feed(lists, {
      customer: (id) => this.customerById(id)?.name ?? '',
      supplier: (id) => this.supplierById(id)?.name ?? '',
    });
    const customers = this.customers;
    this.standings = new Standings({
      get customers() {
        return lists.customers;
      },
      customersWith: (id) => customers.partiesWith(id),
      txnsInOrder: (id) => customers.movementsInOrder(id),
      balanceOf: (id) => customers.balanceOf(id),
      dueRowOf: (customer) => customers.dueRowOf(customer),
    });
  }

  /** Called whenever a list changes, before anyone can read it again. */
  changed(change: Change): void {
    if (change.kind === 'replaced') {
      this.built = false;
      this.generation++;
      return;
    }
    if (!this.built) return;
    switch (change.kind) {
      case 'putBack':
        this.putBack(change.records);
        return;
      case 'customerAdded': {
        const { customer, opening } = change;
        this.customers.added(customer);
        this.standings.customerAdded(customer);
        if (opening !== null) this.txnAdded(opening);
        return;
      }
      case 'customerUpdated':
        this.renamed(change.before, this.customers.updated(change.before, change.after), change.after);
        this.standings.customerReplaced(change.before, change.after);
        return;
      case 'customerDeleted': {
        this.customers.deleted(change.id, change.customers, []);
        this.txnsRemoved(change.txns);
        this.standings.customersDeleted(change.id, change.customers);
        return;
      }
      case 'supplierAdded':
        this.suppliers.added(change.supplier);
        if (change.opening !== null) this.supplierTxnAdded(change.opening);
        return;
      case 'supplierUpdated':
        this.renamed(change.before, this.suppliers.updated(change.before, change.after), change.after);
        return;
      case 'supplierDeleted': {
        this.suppliers.deleted(change.id, change.suppliers, change.supplierTxns);
        this.feed.removed(new Set(change.supplierTxns));
        return;
      }
      case 'supplierTxnAdded':
        this.supplierTxnAdded(change.txn);
        if (change.expense !== null) this.expenseAdded(change.expense);
        return;
      case 'supplierTxnDeleted': {
        const removed = new Set(change.supplierTxns);
        this.suppliers.movementsRemoved(removed);
        this.feed.removed(removed);
        return;
      }
      case 'txnAdded':
        this.txnAdded(change.txn);
        return;
      case 'txnDeleted':
        this.txnsRemoved(change.txns);
        return;
      case 'expenseAdded':
        this.expenseAdded(change.expense);
        return;
      case 'expenseDeleted': {
        const removed = new Set(change.expenses);
        const days = new Set<number>();
        for (const e of removed) days.add(dayOf(e));
        for (const month of new Set([...days].map(monthOfDay))) this.expensesByMonth.remove(month, removed);
        for (const day of days) this.expensesByDay.remove(day, removed);
        this.feed.removed(removed);
        this.latestMonth = undefined;
        return;
      }
    }
  }

  /**
   * Records put amid the lists: each group one joins is gathered again from its list, so its
   * records and sums keep list order; customers or suppliers put back make their due order again.
   */
  private putBack(records: readonly Placed[]): void {
    const days = new Set<number>();
    const months = new Set<number>();
    const paidMonths = new Set<number>();
    const owners = { customers: new Set<string>(), suppliers: new Set<string>() };
    const customerIds = new Set<string>();
    let suppliersBack = false;
    for (const p of records) {
      if (p.list === 'expenses') {
        const day = dayOf(p.record);
        days.add(day);
        months.add(monthOfDay(day));
      } else if (p.list === 'txns') {
        owners.customers.add(p.record.customerId);
        if (p.record.type === TxnType.payment) paidMonths.add(monthOfDay(dayOf(p.record)));
      } else if (p.list === 'supplierTxns') owners.suppliers.add(p.record.supplierId);
      else if (p.list === 'customers') customerIds.add(p.record.id);
      else suppliersBack = true;
    }
    const { expenses, txns } = this.lists;
    regroup(this.expensesByDay, expenses, days, dayOf);
    regroup(this.expensesByMonth, expenses, months, (e) => monthOfDay(dayOf(e)));
    if (months.size > 0 && this.latestMonth !== undefined) {
      this.latestMonth = Math.max(this.latestMonth ?? -Infinity, ...months);
    }
    regroup(this.collectedByMonth, txns, paidMonths, (t) =>
      t.type === TxnType.payment ? monthOfDay(dayOf(t)) : undefined,
    );
    this.customers.putBack(this.lists.customers, txns, owners.customers, customerIds.size > 0);
    // Customers put back make new due rows: both orders are made again, from the standings of
    // the customers whose movements stayed as they were.
    if (customerIds.size > 0) this.standings.invalidate(new Set([...owners.customers, ...customerIds]));
    else this.standings.removed(owners.customers);
    this.suppliers.putBack(this.lists.suppliers, this.lists.supplierTxns, owners.suppliers, suppliersBack);
    this.feed.invalidate();
  }

  /** A name changed: the feed names movements by the first party of the id. */
  private renamed(before: { name: string }, first: boolean, after: { name: string }): void {
    if (first && (before.name === '') !== (after.name === '')) this.feed.invalidate();
    else if (first) this.feed.renamed();
  }

  private expenseAdded(e: Expense): void {
    const day = dayOf(e);
    this.expensesByMonth.add(monthOfDay(day), e);
    this.expensesByDay.add(day, e);
    if (this.latestMonth !== undefined) this.latestMonth = Math.max(this.latestMonth ?? -Infinity, monthOfDay(day));
    this.feed.added(e);
  }

  private txnAdded(t: Txn): void {
    this.customers.movementAdded(t);
    if (t.type === TxnType.payment) this.collectedByMonth.add(monthOfDay(dayOf(t)), t);
    this.standings.added(t);
    this.feed.added(t);
  }

  private supplierTxnAdded(t: SupplierTxn): void {
    this.suppliers.movementAdded(t);
    this.feed.added(t);
  }

  private txnsRemoved(txns: readonly Txn[]): void {
    if (txns.length === 0) return;
    const removed = new Set(txns);
    const months = new Set<number>();
    for (const t of removed) if (t.type === TxnType.payment) months.add(monthOfDay(dayOf(t)));
    for (const month of months) this.collectedByMonth.remove(month, removed);
    this.customers.movementsRemoved(removed);
    this.standings.removed(new Set(txns.map((t) => t.customerId)));
    this.feed.removed(removed);
  }

  /** Everything from the lists, once after a load or a restore. */
  private build(): void {
    if (this.built) return;
    this.generation++;
    this.begin();
    for (const e of this.lists.expenses) this.bucketExpense(e);
    for (const t of this.lists.txns) this.bucketTxn(t);
    for (const t of this.lists.supplierTxns) this.suppliers.bucket(t);
    this.finish();
  }

  /**
   * What `build` makes, made in slices: after a load, so that no query after it holds the
   * thread for the whole ledger. A query on the way builds the rest at once instead.
   */
  async prepare(slices: Slices): Promise<void> {
    if (this.built) return;
    const generation = ++this.generation;
    const { expenses, txns, supplierTxns } = this.lists;
    this.begin();
    const total = expenses.length + txns.length + supplierTxns.length;
    for (let i = 0; i < total; i++) {
      if (i % STEP === 0 && slices.due) {
        await slices.pause();
        if (this.generation !== generation || this.built) return;
      }
      if (i < expenses.length) this.bucketExpense(expenses[i]);
      else if (i < expenses.length + txns.length) this.bucketTxn(txns[i - expenses.length]);
      else this.suppliers.bucket(supplierTxns[i - expenses.length - txns.length]);
    }
    // Every balance summed here, a few parties at a time: ranking them all at the finish
    // would otherwise walk every movement of the ledger in one go.
    const { customers, suppliers } = this.lists;
    for (let i = 0; i < customers.length + suppliers.length; i++) {
      if (i % PARTY_STEP === 0 && slices.due) {
        await slices.pause();
        if (this.generation !== generation || this.built) return;
      }
      if (i < customers.length) this.customers.balanceOf(customers[i].id);
      else this.suppliers.balanceOf(suppliers[i - customers.length].id);
    }
    this.finish();
    // The dashboard's latest movements and its promised customers, which it asks right after.
    const moot = () => this.generation !== generation || !this.built;
    await this.feed.prepare(slices, moot);
    await this.standings.prepare(slices, moot);
  }

  private begin(): void {
    for (const buckets of [this.collectedByMonth, this.expensesByMonth, this.expensesByDay]) buckets.clear();
    this.customers.begin();
    this.suppliers.begin();
  }

  private bucketExpense(e: Expense): void {
    const day = dayOf(e);
    this.expensesByMonth.add(monthOfDay(day), e);
    this.expensesByDay.add(day, e);
  }

  private bucketTxn(t: Txn): void {
    this.customers.bucket(t);
    if (t.type === TxnType.payment) this.collectedByMonth.add(monthOfDay(dayOf(t)), t);
  }

  private finish(): void {
    this.built = true;
    this.customers.finish(this.lists.customers);
    this.suppliers.finish(this.lists.suppliers);
    this.standings.invalidate();
    this.feed.invalidate();
    this.latestMonth = undefined;
  }

  /** Dues minus collections, in list order; also for an id that no customer has. */
  balanceOf(customerId: string): number {
    this.build();
    return this.customers.balanceOf(customerId);
  }

  /** The customer's movements, newest first. */
  txnsOf(customerId: string): readonly Txn[] {
    this.build();
    return this.customers.movementsOf(customerId);
  }

  customerById(id: string): Customer | undefined {
    this.build();
    return this.customers.byIdFirst(id);
  }

  supplierById(id: string): Supplier | undefined {
    this.build();
    return this.suppliers.byIdFirst(id);
  }

  /** The suppliers' side of the ledger, built. */
  get supplierAccounts(): Accounts<Supplier, SupplierTxn> {
    this.build();
    return this.suppliers;
  }

  get customersWithDue(): number {
    this.build();
    return this.customers.withDue;
  }

  /** Every customer in the due list's order. */
  get customersByDue(): readonly Customer[] {
    this.build();
    return this.customers.byDue;
  }

  /** Every customer by lateness: those who owe first, the longest without paying first. */
  get customersByLateness(): readonly Customer[] {
    this.build();
    return this.standings.byLateness;
  }

  /** The customer's promise to pay as a day key, only while they owe; null for none. */
  promiseOf(customerId: string): number | null {
    this.build();
    return this.standings.promiseOf(customerId);
  }

  /** Every owing customer with a promise, the earliest promise first: to be read at once, not kept. */
  get promisedInOrder(): readonly PromisedRow[] {
    this.build();
    return this.standings.promisedInOrder;
  }

  /** What customers owe in all: every positive balance counts, however small. */
  get totalOutstanding(): number {
    this.build();
    return this.customers.totalOwed;
  }

  /** Collections (not dues) dated in the month of `month`. */
  collectedInMonth(month: LocalDateTime): number {
    this.build();
    return this.collectedByMonth.sum(monthOfDay(dayKey(month)));
  }

  expensesInMonth(month: LocalDateTime): number {
    this.build();
    return this.expensesByMonth.sum(monthOfDay(dayKey(month)));
  }

  /** The month's expenses, newest first. */
  expensesInMonthSorted(month: LocalDateTime): readonly Expense[] {
    this.build();
    return this.expensesByMonth.newestFirst(monthOfDay(dayKey(month)));
  }

  /**
   * The latest month holding an expense, as year and month (an expense may be dated ahead);
   * null when there are none.
   */
  latestExpenseMonth(): { readonly year: number; readonly month: number } | null {
    this.build();
    if (this.latestMonth === undefined) this.latestMonth = this.expensesByMonth.largestKey() ?? null;
    const key = this.latestMonth;
    if (key === null) return null;
    const year = Math.floor(key / 100);
    return { year, month: key - year * 100 };
  }

  expensesOn(day: LocalDateTime): number {
    this.build();
    return this.expensesByDay.sum(dayKey(day));
  }

  /** The seven newest expenses and named customers' movements, newest first. */
  recentActivity(): readonly Activity[] {
    this.build();
    return this.feed.activity;
  }
}
