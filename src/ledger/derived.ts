import { TxnType, type Customer, type Expense, type LocalDateTime, type Txn } from '../models';
import { dayKey, dayKeysOf, monthOfDay, newerFirst, type DayKeys } from './day_keys';
import { byDue, owes } from './due';
import { newestActivity, type Activity } from './feed';
import type { Change, LedgerLists } from './lists';

/** A month's expenses in list order and their sum. */
interface MonthExpenses {
  total: number;
  readonly list: Expense[];
  sorted?: readonly Expense[];
}

/** What the queries derive from the lists, each filled when first asked after a change. */
interface Kept {
  expenseDayKeys?: Float64Array;
  txnDayKeys?: Float64Array;
  balances?: ReadonlyMap<string, { readonly sum: number }>;
  byDue?: readonly Customer[];
  totalOutstanding?: number;
  customersWithDue?: number;
  /** Collections by month key, for the months asked since the change. */
  collected?: Map<number, number>;
  expenseMonths?: ReadonlyMap<number, MonthExpenses>;
  expenseDaySums?: ReadonlyMap<number, number>;
  activity?: readonly Activity[];
}

/**
 * The queries over the lists and what they derive. Told of every change synchronously, so a
 * query right after a mutation, before its write, already sees the new lists.
 */
export class Derived {
  private readonly lists: LedgerLists;
  private kept: Kept = {};
  // Kept across changes: a change keeps most records, and their keys with them.
  private expenseDayMemo: DayKeys | null = null;
  private txnDayMemo: DayKeys | null = null;

  constructor(lists: LedgerLists) {
    this.lists = lists;
  }

  /** Called whenever a list changes, before anyone can read it again. */
  changed(_change: Change): void {
    this.kept = {};
  }

  /** The calendar day of every expense, by list position. */
  private get expenseDays(): Float64Array {
    let days = this.kept.expenseDayKeys;
    if (days === undefined) {
      this.expenseDayMemo = dayKeysOf(this.lists.expenses, this.expenseDayMemo);
      days = this.kept.expenseDayKeys = this.expenseDayMemo.keys;
    }
    return days;
  }

  /** The calendar day of every movement, by list position. */
  private get txnDays(): Float64Array {
    let days = this.kept.txnDayKeys;
    if (days === undefined) {
      this.txnDayMemo = dayKeysOf(this.lists.txns, this.txnDayMemo);
      days = this.kept.txnDayKeys = this.txnDayMemo.keys;
    }
    return days;
  }

  /** Each id's running sum; boxed, so each movement costs one lookup. */
  private get balances(): ReadonlyMap<string, { readonly sum: number }> {
    let balances = this.kept.balances;
    if (balances === undefined) {
      // Per customer, the same additions in the same order as walking the list for one id.
      const sums = new Map<string, { sum: number }>();
      for (const t of this.lists.txns) {
        let box = sums.get(t.customerId);
        if (box === undefined) {
          box = { sum: 0 };
          sums.set(t.customerId, box);
        }
        box.sum = t.type === TxnType.payment ? box.sum - t.amount : box.sum + t.amount;
      }
      balances = this.kept.balances = sums;
    }
    return balances;
  }

  /** Dues minus collections, in list order; also for an id that no customer has. */
  balanceOf(customerId: string): number {
    return this.balances.get(customerId)?.sum ?? 0;
  }

  /** The customer's movements, newest first. */
  txnsOf(customerId: string): Txn[] {
    return this.lists.txns.filter((t) => t.customerId === customerId).sort((a, b) => newerFirst(a.date, b.date));
  }

  customerById(id: string): Customer | undefined {
    return this.lists.customers.find((c) => c.id === id);
  }

  get customersWithDue(): number {
    let count = this.kept.customersWithDue;
    if (count === undefined) {
      count = 0;
      for (const c of this.lists.customers) if (owes(this.balanceOf(c.id))) count++;
      this.kept.customersWithDue = count;
    }
    return count;
  }

  /** Every customer in the due list's order. */
  get customersByDue(): Customer[] {
    let list = this.kept.byDue;
    if (list === undefined) {
      const rows = this.lists.customers.map((customer) => ({ customer, balance: this.balanceOf(customer.id) }));
      rows.sort(byDue);
      list = this.kept.byDue = rows.map((row) => row.customer);
    }
    return list.slice();
  }

  /** What customers owe in all: every positive balance counts, however small. */
  get totalOutstanding(): number {
    let total = this.kept.totalOutstanding;
    if (total === undefined) {
      total = 0;
      for (const c of this.lists.customers) {
        const balance = this.balanceOf(c.id);
        total += balance > 0 ? balance : 0;
      }
      this.kept.totalOutstanding = total;
    }
    return total;
  }

  /** Collections (not dues) dated in the month of `month`. */
  collectedInMonth(month: LocalDateTime): number {
    const key = monthOfDay(dayKey(month));
    const collected = (this.kept.collected ??= new Map());
    let sum = collected.get(key);
    if (sum === undefined) {
      // The days of the month: from key*100 up to, not including, key*100 + 100.
      const first = key * 100;
      const txns = this.lists.txns;
      const days = this.txnDays;
      sum = 0;
      for (let i = 0; i < txns.length; i++) {
        if (days[i] >= first && days[i] < first + 100 && txns[i].type === TxnType.payment) sum += txns[i].amount;
      }
      collected.set(key, sum);
    }
    return sum;
  }

  private get expenseMonths(): ReadonlyMap<number, MonthExpenses> {
    let months = this.kept.expenseMonths;
    if (months === undefined) {
      const byMonth = new Map<number, MonthExpenses>();
      const expenses = this.lists.expenses;
      const days = this.expenseDays;
      for (let i = 0; i < expenses.length; i++) {
        const e = expenses[i];
        const key = monthOfDay(days[i]);
        let m = byMonth.get(key);
        if (m === undefined) {
          m = { total: 0, list: [] };
          byMonth.set(key, m);
        }
        m.total += e.amount;
        m.list.push(e);
      }
      months = this.kept.expenseMonths = byMonth;
    }
    return months;
  }

  expensesInMonth(month: LocalDateTime): number {
    return this.expenseMonths.get(monthOfDay(dayKey(month)))?.total ?? 0;
  }

  /** The month's expenses, newest first. */
  expensesInMonthSorted(month: LocalDateTime): Expense[] {
    const m = this.expenseMonths.get(monthOfDay(dayKey(month)));
    if (m === undefined) return [];
    m.sorted ??= m.list.slice().sort((a, b) => newerFirst(a.date, b.date));
    return m.sorted.slice();
  }

  expensesOn(day: LocalDateTime): number {
    let sums = this.kept.expenseDaySums;
    if (sums === undefined) {
      const byDay = new Map<number, number>();
      const expenses = this.lists.expenses;
      const days = this.expenseDays;
      for (let i = 0; i < expenses.length; i++) byDay.set(days[i], (byDay.get(days[i]) ?? 0) + expenses[i].amount);
      sums = this.kept.expenseDaySums = byDay;
    }
    return sums.get(dayKey(day)) ?? 0;
  }

  /** The seven newest expenses and named customers' movements, newest first. */
  recentActivity(): Activity[] {
    this.kept.activity ??= newestActivity(this.lists, this.expenseDays, this.txnDays);
    return this.kept.activity.slice();
  }
}
