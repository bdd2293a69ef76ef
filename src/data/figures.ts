import {
  formatDateTime,
  isJsonObject,
  parseDateTime,
  TxnType,
  type Expense,
  type LocalDateTime,
  type Txn,
} from '../domain/records/records';
import type { Activity } from '../domain/ledger/feed';
import { dayKey, dayOf, monthOfDay } from '../domain/records/day_keys';
import type { Steps } from './journal';
import type { PreferenceStore } from '../platform/preferences';
import { FIGURES_KEY, HEAD_KEY } from './keys';
import { DUE_LIST_LENGTH } from '../domain/customers/due';
import type { DashboardQueries, OwingEntry } from '../domain/ledger/dashboard';
import { promiseLists, PROMISES_KEPT, type PromisedEntry, type PromiseLists } from '../domain/customers/promise_lists';
import type { LedgerLists } from './records';

/** A month's expenses (their sum and count) and collections. */
export interface MonthFigures {
  readonly expenses: number;
  readonly count: number;
  readonly collected: number;
}

/** A customer on the dashboard's due list. */
export type DueEntry = OwingEntry;

/**
 * What the dashboard shows, kept beside the ledger and written with every change, so a start
 * can draw it before the ledger is read. Made on one day; what depends on the day holds for
 * that day and any later one: `laterDays` and `laterMonths` hold what is dated after it.
 */
export interface Figures {
  /** The day key (year, month, day as one number) of the day the figures were made. */
  readonly day: number;
  readonly today: number;
  readonly month: MonthFigures;
  readonly laterDays: ReadonlyMap<number, number>;
  readonly laterMonths: ReadonlyMap<number, MonthFigures>;
  readonly outstanding: number;
  readonly withDue: number;
  /** The first owing customers of the due list, as many as the dashboard shows. */
  readonly owing: readonly DueEntry[];
  /**
   * The first owing customers with a promise, the earliest first, and how many there are in
   * all; null in figures written before promises were kept.
   */
  readonly promised: { readonly entries: readonly PromisedEntry[]; readonly count: number } | null;
  readonly feed: readonly Activity[];
  readonly empty: boolean;
}

/** The ledger's queries the figures are made from. */
export type FigureSource = DashboardQueries;

const NO_MONTH: MonthFigures = { expenses: 0, count: 0, collected: 0 };

/**
 * The expenses and collections dated after a day, in list order, followed change by change:
 * there are seldom any, and the figures need the sums of the days and months after theirs.
 */
export class LaterEntries {
  private from = Infinity;
  private expenses: Expense[] = [];
  private payments: Txn[] = [];

  /** Starts over from the lists, for the entries after `day`. */
  reset(lists: LedgerLists, day: LocalDateTime): void {
    this.from = dayKey(day);
    this.expenses = lists.expenses.filter((e) => dayOf(e) > this.from);
    this.payments = lists.txns.filter((t) => t.type === TxnType.payment && dayOf(t) > this.from);
  }

  /** Follows a change the store made to its lists. */
  apply(steps: Steps): void {
    for (const step of steps) {
      if ('add' in step) {
        if (step.add === 'expenses' && dayOf(step.record) > this.from) this.expenses.push(step.record);
        if (step.add === 'txns' && step.record.type === TxnType.payment && dayOf(step.record) > this.from) {
          this.payments.push(step.record);
        }
      } else if ('delete' in step) {
        const id = step.id;
        if (step.delete === 'expenses') this.expenses = this.expenses.filter((e) => e.id !== id);
        if (step.delete === 'txns') this.payments = this.payments.filter((t) => t.id !== id);
        if (step.delete === 'customers') this.payments = this.payments.filter((t) => t.customerId !== id);
      }
    }
  }

  /** True when the entries after `day` are all here (a clock set back needs a reset). */
  covers(day: LocalDateTime): boolean {
    return dayKey(day) >= this.from;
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
export function makeFigures(source: FigureSource, later: LaterEntries, moment: LocalDateTime): Figures {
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
  };
}

/** The expenses of the day of `day`; undefined for a day before the figures' own. */
export function dayFigure(figures: Figures, day: LocalDateTime): number | undefined {
  const key = dayKey(day);
  if (key === figures.day) return figures.today;
  return key > figures.day ? (figures.laterDays.get(key) ?? 0) : undefined;
}

/** The figures of the month of `month`; undefined for a month before the figures' own. */
export function monthFigure(figures: Figures, month: LocalDateTime): MonthFigures | undefined {
  const key = monthOfDay(dayKey(month));
  const own = monthOfDay(figures.day);
  if (key === own) return figures.month;
  return key > own ? (figures.laterMonths.get(key) ?? NO_MONTH) : undefined;
}

/** The dashboard's promise lists on the day of `day`; null when the figures cannot tell. */
export function figuresPromiseLists(figures: Figures, day: LocalDateTime): PromiseLists | null {
  const { promised } = figures;
  return promised === null ? null : promiseLists(promised.entries, promised.count, dayKey(day));
}

/** Whether the figures answer every dashboard query on the day of `moment`. */
export const figuresHoldOn = (figures: Figures, moment: LocalDateTime): boolean => dayKey(moment) >= figures.day;

const FORMAT = 1;

/** The figures' stored text. */
export function figuresText(f: Figures): string {
  return JSON.stringify({
    v: FORMAT,
    day: f.day,
    today: f.today,
    month: f.month,
    laterDays: [...f.laterDays],
    laterMonths: [...f.laterMonths],
    outstanding: f.outstanding,
    withDue: f.withDue,
    owing: f.owing,
    ...(f.promised === null ? {} : { promised: f.promised }),
    feed: f.feed.map((a) => ({ ...a, date: formatDateTime(a.date) })),
    empty: f.empty,
  });
}

class NotFigures extends Error {}

function num(value: unknown): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new NotFigures();
  return value;
}
function text(value: unknown): string {
  if (typeof value !== 'string') throw new NotFigures();
  return value;
}
function bool(value: unknown): boolean {
  if (typeof value !== 'boolean') throw new NotFigures();
  return value;
}
function object(value: unknown): Record<string, unknown> {
  if (!isJsonObject(value)) throw new NotFigures();
  return value;
}
function list(value: unknown): unknown[] {
  if (!Array.isArray(value)) throw new NotFigures();
  return value;
}
function month(value: unknown): MonthFigures {
  const o = object(value);
  return { expenses: num(o.expenses), count: num(o.count), collected: num(o.collected) };
}
function pairs<T>(value: unknown, read: (v: unknown) => T): Map<number, T> {
  return new Map(
    list(value).map((pair): [number, T] => {
      const [key, v] = list(pair);
      return [num(key), read(v)];
    }),
  );
}

function owingEntry(value: unknown): DueEntry {
  const e = object(value);
  return { id: text(e.id), name: text(e.name), balance: num(e.balance) };
}
function promised(value: unknown): Figures['promised'] {
  const o = object(value);
  const entries = list(o.entries).map((v) => ({ ...owingEntry(v), promise: num(object(v).promise) }));
  return { entries, count: num(o.count) };
}

/** Reads stored figures; null for anything that is not whole figures of this form. */
export function readFigures(stored: unknown): Figures | null {
  try {
    const o = object(JSON.parse(text(stored)));
    if (o.v !== FORMAT) return null;
    return {
      day: num(o.day),
      today: num(o.today),
      month: month(o.month),
      laterDays: pairs(o.laterDays, num),
      laterMonths: pairs(o.laterMonths, month),
      outstanding: num(o.outstanding),
      withDue: num(o.withDue),
      owing: list(o.owing).map(owingEntry),
      promised: o.promised === undefined ? null : promised(o.promised),
      feed: list(o.feed).map((v) => {
        const a = object(v);
        return {
          date: parseDateTime(text(a.date)),
          title: text(a.title),
          // Figures written before feed entries carried the name show the title whole.
          name: a.name === undefined ? '' : text(a.name),
          subtitle: text(a.subtitle),
          amount: num(a.amount),
          isPayment: bool(a.isPayment),
          kind: text(a.kind),
        };
      }),
      empty: bool(o.empty),
    };
  } catch {
    return null;
  }
}

/** The figures kept beside the stored ledger, read without the ledger; null when there are none. */
export async function readStoredFigures(prefs: PreferenceStore): Promise<Figures | null> {
  const [head, figures] = await prefs.getMany([HEAD_KEY, FIGURES_KEY]);
  return head === undefined ? null : readFigures(figures);
}
