import { TxnType, type Customer, type Expense, type LocalDateTime, type Txn } from '../records/records';
import { Buckets } from './buckets';
import { dayKey, dayOf, monthOfDay, type Dated } from '../records/day_keys';
import { DueOrder } from '../customers/due';
import { Standings, type PromisedRow } from '../customers/standings';
import { Feed, type Activity } from './feed';
import type { Change } from './lists';
import type { LedgerLists } from './list_table';
import type { Placed } from './steps';
import type { Slices } from '../slices';

/** Records bucketed between two looks at the clock. */
const STEP = 512;

const signed = (t: Txn): number => (t.type === TxnType.payment ? -t.amount : t.amount);
const amount = (r: { readonly amount: number }): number => r.amount;

/**
 * The queries over the lists and what they derive. Told of every change synchronously, so a
 * query right after a mutation, before its write, already sees the new lists; a change
 * updates what it touches. Built from the lists when first asked after a load or a restore.
 */
export class Derived {
  private readonly lists: LedgerLists;
  private built = false;
  /** Counts the builds and replaced lists, so a build in slices knows when its work is moot. */
  private generation = 0;
  /** Each customer id's movements; their signed sum is the balance. */
  private readonly txnsByCustomer = new Buckets<string, Txn>(signed);
  private readonly collectedByMonth = new Buckets<number, Txn>(amount);
  private readonly expensesByMonth = new Buckets<number, Expense>(amount);
  private readonly expensesByDay = new Buckets<number, Expense>(amount);
  /** The customers with each id, in list order: the first one names the id. */
  private readonly customersById = new Map<string, Customer[]>();
  private readonly due = new DueOrder();
  private readonly standings: Standings;
  private readonly feed: Feed;
  private total: number | undefined;
  /** The month key of the latest-dated expense, null for none; undefined until asked after a deletion. */
  private latestMonth: number | null | undefined;

  constructor(lists: LedgerLists) {
    this.lists = lists;
    this.feed = new Feed(lists, (id) => this.customerById(id)?.name ?? '');
    this.standings = new Standings({
      get customers() {
        return lists.customers;
      },
      customersWith: (id) => this.customersById.get(id) ?? [],
      txnsInOrder: (id) => this.txnsByCustomer.inOrder(id),
      balanceOf: (id) => this.txnsByCustomer.sum(id),
      dueRowOf: (customer) => this.due.rowOf(customer),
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
        const same = this.customersById.get(customer.id);
        if (same === undefined) this.customersById.set(customer.id, [customer]);
        else same.push(customer);
        this.due.add(customer, this.balanceOf(customer.id));
        this.standings.customerAdded(customer);
        this.total = undefined;
        if (opening !== null) this.txnAdded(opening);
        return;
      }
      case 'customerUpdated': {
        const { before, after } = change;
        const same = this.customersById.get(after.id) ?? [];
        const first = same[0];
        same[same.indexOf(before)] = after;
        this.due.replace(before, after);
        this.standings.customerReplaced(before, after);
        if (first === before && (before.name === '') !== (after.name === '')) this.feed.invalidate();
        else if (first === before) this.feed.renamed();
        return;
      }
      case 'customerDeleted': {
        for (const c of change.customers) this.due.remove(c);
        this.customersById.delete(change.id);
        this.txnsRemoved(change.txns);
        this.standings.customersDeleted(change.id, change.customers);
        this.total = undefined;
        return;
      }
      case 'txnAdded':
        this.txnAdded(change.txn);
        return;
      case 'txnDeleted':
        this.txnsRemoved(change.txns);
        return;
      case 'expenseAdded': {
        const e = change.expense;
        const day = dayOf(e);
        this.expensesByMonth.add(monthOfDay(day), e);
        this.expensesByDay.add(day, e);
        if (this.latestMonth !== undefined) this.latestMonth = Math.max(this.latestMonth ?? -Infinity, monthOfDay(day));
        this.feed.added(e);
        return;
      }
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
   * records and sums keep list order; customers put back make the due order again.
   */
  private putBack(records: readonly Placed[]): void {
    const days = new Set<number>();
    const months = new Set<number>();
    const owners = new Set<string>();
    const paidMonths = new Set<number>();
    const ids = new Set<string>();
    for (const p of records) {
      if (p.list === 'expenses') {
        const day = dayOf(p.record);
        days.add(day);
        months.add(monthOfDay(day));
      } else if (p.list === 'txns') {
        owners.add(p.record.customerId);
        if (p.record.type === TxnType.payment) paidMonths.add(monthOfDay(dayOf(p.record)));
      } else ids.add(p.record.id);
    }
    const { expenses, customers, txns } = this.lists;
    regroup(this.expensesByDay, expenses, days, dayOf);
    regroup(this.expensesByMonth, expenses, months, (e) => monthOfDay(dayOf(e)));
    if (months.size > 0 && this.latestMonth !== undefined) {
      this.latestMonth = Math.max(this.latestMonth ?? -Infinity, ...months);
    }
    regroup(this.txnsByCustomer, txns, owners, (t) => t.customerId);
    regroup(this.collectedByMonth, txns, paidMonths, (t) =>
      t.type === TxnType.payment ? monthOfDay(dayOf(t)) : undefined,
    );
    if (ids.size > 0) {
      for (const id of ids) this.customersById.delete(id);
      for (const c of customers) {
        if (!ids.has(c.id)) continue;
        const same = this.customersById.get(c.id);
        if (same === undefined) this.customersById.set(c.id, [c]);
        else same.push(c);
      }
      this.due.reset(customers, (id) => this.txnsByCustomer.sum(id));
      // The due order's rows are new: both orders are made again, from the standings of the
      // customers whose movements stayed as they were.
      this.standings.invalidate(new Set([...owners, ...ids]));
    } else {
      for (const id of owners) this.balanceChanged(id);
      this.standings.removed(owners);
    }
    this.total = undefined;
    this.feed.invalidate();
  }

  private txnAdded(t: Txn): void {
    this.txnsByCustomer.add(t.customerId, t);
    if (t.type === TxnType.payment) this.collectedByMonth.add(monthOfDay(dayOf(t)), t);
    this.balanceChanged(t.customerId);
    this.standings.added(t);
    this.feed.added(t);
  }

  private txnsRemoved(txns: readonly Txn[]): void {
    if (txns.length === 0) return;
    const removed = new Set(txns);
    const customers = new Set<string>();
    const months = new Set<number>();
    for (const t of removed) {
      customers.add(t.customerId);
      if (t.type === TxnType.payment) months.add(monthOfDay(dayOf(t)));
    }
    for (const month of months) this.collectedByMonth.remove(month, removed);
    for (const id of customers) {
      this.txnsByCustomer.remove(id, removed);
      this.balanceChanged(id);
    }
    this.standings.removed(customers);
    this.feed.removed(removed);
  }

  private balanceChanged(customerId: string): void {
    const customers = this.customersById.get(customerId);
    if (customers === undefined) return;
    const balance = this.txnsByCustomer.sum(customerId);
    for (const c of customers) this.due.rebalance(c, balance);
    this.total = undefined;
  }

  /** Everything from the lists, once after a load or a restore. */
  private build(): void {
    if (this.built) return;
    this.generation++;
    this.begin();
    for (const e of this.lists.expenses) this.bucketExpense(e);
    for (const t of this.lists.txns) this.bucketTxn(t);
    this.finish();
  }

  /**
   * What `build` makes, made in slices: after a load, so that no query after it holds the
   * thread for the whole ledger. A query on the way builds the rest at once instead.
   */
  async prepare(slices: Slices): Promise<void> {
    if (this.built) return;
    const generation = ++this.generation;
    const { expenses, txns } = this.lists;
    this.begin();
    for (let i = 0; i < expenses.length + txns.length; i++) {
      if (i % STEP === 0 && slices.due) {
        await slices.pause();
        if (this.generation !== generation || this.built) return;
      }
      if (i < expenses.length) this.bucketExpense(expenses[i]);
      else this.bucketTxn(txns[i - expenses.length]);
    }
    this.finish();
  }

  private begin(): void {
    for (const buckets of [this.txnsByCustomer, this.collectedByMonth, this.expensesByMonth, this.expensesByDay]) {
      buckets.clear();
    }
  }

  private bucketExpense(e: Expense): void {
    const day = dayOf(e);
    this.expensesByMonth.add(monthOfDay(day), e);
    this.expensesByDay.add(day, e);
  }

  private bucketTxn(t: Txn): void {
    this.txnsByCustomer.add(t.customerId, t);
    if (t.type === TxnType.payment) this.collectedByMonth.add(monthOfDay(dayOf(t)), t);
  }

  private finish(): void {
    this.built = true;
    const { customers } = this.lists;
    this.customersById.clear();
    for (const c of customers) {
      const same = this.customersById.get(c.id);
      if (same === undefined) this.customersById.set(c.id, [c]);
      else same.push(c);
    }
    this.due.reset(customers, (id) => this.txnsByCustomer.sum(id));
    this.standings.invalidate();
    this.feed.invalidate();
    this.total = undefined;
    this.latestMonth = undefined;
  }

  /** Dues minus collections, in list order; also for an id that no customer has. */
  balanceOf(customerId: string): number {
    this.build();
    return this.txnsByCustomer.sum(customerId);
  }

  /** The customer's movements, newest first. */
  txnsOf(customerId: string): readonly Txn[] {
    this.build();
    return this.txnsByCustomer.newestFirst(customerId);
  }

  customerById(id: string): Customer | undefined {
    this.build();
    return this.customersById.get(id)?.[0];
  }

  get customersWithDue(): number {
    this.build();
    return this.due.withDue;
  }

  /** Every customer in the due list's order. */
  get customersByDue(): readonly Customer[] {
    this.build();
    return this.due.customers;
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
    if (this.total === undefined) {
      // Summed in list order from the kept balances, as the figure always was.
      let total = 0;
      for (const c of this.lists.customers) {
        const balance = this.txnsByCustomer.sum(c.id);
        total += balance > 0 ? balance : 0;
      }
      this.total = total;
    }
    return this.total;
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

/** The groups of `keys` gathered again from `list`, in one pass, each in list order. */
function regroup<K, T extends Dated>(
  buckets: Buckets<K, T>,
  list: readonly T[],
  keys: ReadonlySet<K>,
  keyOf: (record: T) => K | undefined,
): void {
  if (keys.size === 0) return;
  const groups = new Map<K, T[]>();
  for (const key of keys) groups.set(key, []);
  for (const record of list) {
    const key = keyOf(record);
    if (key !== undefined) groups.get(key)?.push(record);
  }
  for (const [key, group] of groups) buckets.regroup(key, group);
}
