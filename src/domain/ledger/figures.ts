import type { LocalDateTime } from '../records/records';
import { dayKey, monthOfDay } from '../records/day_keys';
import type { OwingEntry } from './dashboard';
import type { Activity } from './feed';
import { promiseLists, type PromisedEntry, type PromiseLists } from '../customers/promise_lists';

/** A month's expenses (their sum and count) and collections. */
export interface MonthFigures {
  readonly expenses: number;
  readonly count: number;
  readonly collected: number;
}

/** The dashboard's tile of what the shop owes its suppliers, and to how many. */
export interface SupplierTile {
  readonly owed: number;
  readonly owedCount: number;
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
  /** Null for a shop with no suppliers, which shows no tile for them. */
  readonly suppliers: SupplierTile | null;
}

const NO_MONTH: MonthFigures = { expenses: 0, count: 0, collected: 0 };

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
