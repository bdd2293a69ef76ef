import { TxnType, type Expense, type LocalDateTime, type Txn } from '../records/records';
import { dayKey, dayOf, monthOfDay } from '../records/day_keys';
import { DUE_LIST_LENGTH } from '../customers/due';
import { PROMISES_KEPT } from '../customers/promise_lists';
import type { DashboardQueries } from './dashboard';
import type { Figures } from './figures';
import type { LedgerLists } from './list_table';
import type { Change } from './lists';

/**
 * The expenses and collections dated after a day, in list order, followed change by change:
 * there are seldom any, and the figures need the sums of the days and months after theirs.
 */
export class LaterEntries {
  private from = Infinity;
  /** A change put records amid the lists: list order is known again only from the lists. */
  private stale = true;
  private expenses: Expense[] = [];
  private payments: Txn[] = [];

  /** Starts over from the lists, for the entries after `day`. */
  reset(lists: LedgerLists, day: LocalDateTime): void {
    this.from = dayKey(day);
    this.stale = false;
    this.expenses = lists.expenses.filter((e) => dayOf(e) > this.from);
    this.payments = lists.txns.filter((t) => t.type === TxnType.payment && dayOf(t) > this.from);
  }

  /** Follows a change the lists took. */
  changed(change: Change): void {
    const addTxn = (t: Txn) => {
      if (t.type === TxnType.payment && dayOf(t) > this.from) this.payments.push(t);
    };
    const removeTxns = (txns: readonly Txn[]) => {
      if (txns.length === 0) return;
      const gone = new Set(txns);
      this.payments = this.payments.filter((t) => !gone.has(t));
    };
    switch (change.kind) {
      case 'expenseAdded':
        if (dayOf(change.expense) > this.from) this.expenses.push(change.expense);
        return;
      case 'supplierTxnAdded':
        // A payment counted as spent is the day's expense too.
        if (change.expense !== null && dayOf(change.expense) > this.from) this.expenses.push(change.expense);
        return;
      case 'txnAdded':
        return addTxn(change.txn);
      case 'customerAdded':
        if (change.opening !== null) addTxn(change.opening);
        return;
      case 'expenseDeleted': {
        const gone = new Set(change.expenses);
        this.expenses = this.expenses.filter((e) => !gone.has(e));
        return;
      }
      case 'txnDeleted':
      case 'customerDeleted':
        return removeTxns(change.txns);
      case 'customerUpdated':
        return;
      case 'putBack':
      case 'replaced':
        this.stale = true;
    }
  }

  /** True when the entries after `day` are all here (a clock set back, or records put amid the lists, need a reset). */
  covers(day: LocalDateTime): boolean {
    return !this.stale && dayKey(day) >= this.from;
  }

  /** Sums of the days after `day` and of the months after its month, added in list order. */
  after(day: LocalDateTime): Pick<Figures, 'laterDays' | 'laterMonths'> {
    const key = dayKey(day);
    const laterDays = new Map<number, number>();
    const laterMonths = new Map<number, { expenses: number; count: number; collected: number }>();
    const monthOf = (d: number) => {
      let m = laterMonths.get(monthOfDay(d));
      if (m === undefined) laterMonths.set(monthOfDay(d), (m = { expenses: 0, count: 0, collected: 0 }));
      return m;
    };
    for (const e of this.expenses) {
      const d = dayOf(e);
      if (d <= key) continue;
      laterDays.set(d, (laterDays.get(d) ?? 0) + e.amount);
      if (monthOfDay(d) > monthOfDay(key)) {
        const m = monthOf(d);
        m.expenses += e.amount;
        m.count++;
      }
    }
    for (const t of this.payments) {
      const d = dayOf(t);
      if (monthOfDay(d) > monthOfDay(key)) monthOf(d).collected += t.amount;
    }
    return { laterDays, laterMonths };
  }
}

/** The figures of `source` on the day of `moment`; `later` must cover that day. */
export function makeFigures(source: DashboardQueries, later: LaterEntries, moment: LocalDateTime): Figures {
  return {
    day: dayKey(moment),
    today: source.expensesOn(moment),
    month: {
      expenses: source.expensesInMonth(moment),
      count: source.expenseCountInMonth(moment),
      collected: source.collectedInMonth(moment),
    },
    ...later.after(moment),
    outstanding: source.totalOutstanding,
    withDue: source.customersWithDue,
    owing: source.owingCustomers(DUE_LIST_LENGTH),
    promised: { entries: source.promisedCustomers(PROMISES_KEPT), count: source.promisedCount },
    feed: source.recentActivity(),
    empty: source.isEmpty,
    suppliers: source.supplierTile,
  };
}

/**
 * The dashboard's figures as the ledger stands, made from its lists and their queries (never
 * from kept figures) for whatever moment a write is made at; told of every change the lists take.
 */
export class StartFigures {
  private readonly ledger: DashboardQueries & LedgerLists;
  private readonly later = new LaterEntries();

  constructor(ledger: DashboardQueries & LedgerLists) {
    this.ledger = ledger;
  }

  changed(change: Change): void {
    this.later.changed(change);
  }

  at(moment: LocalDateTime): Figures {
    if (!this.later.covers(moment)) this.later.reset(this.ledger, moment);
    return makeFigures(this.ledger, this.later, moment);
  }
}
