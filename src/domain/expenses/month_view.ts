import { Temporal } from 'temporal-polyfill';
import { sameDay } from '../calendar';
import type { Expense, LocalDateTime } from '../records/records';

/** 00:00 on the first day of the month `delta` months away from `month`'s. */
export function shiftedMonth(month: LocalDateTime, delta: number): LocalDateTime {
  return firstOfMonth(month).add({ months: delta });
}

/** 00:00 on the first day of `t`'s month. */
export function firstOfMonth(t: LocalDateTime): LocalDateTime {
  return new Temporal.PlainDateTime(t.year, t.month, 1);
}

/** One line of the month view: a day's heading with its total, or one expense under it. */
export type MonthLine =
  | { readonly kind: 'day'; readonly day: LocalDateTime; readonly total: number }
  | { readonly kind: 'expense'; readonly expense: Expense };

/** The first expense's moment of each calendar day in `list`, which is sorted newest first. */
export function dayHeadings(list: readonly Expense[]): LocalDateTime[] {
  const days: LocalDateTime[] = [];
  for (const expense of list) {
    if (days.length === 0 || !sameDay(expense.date, days[days.length - 1])) days.push(expense.date);
  }
  return days;
}

/**
 * The month's expenses, newest first, each calendar day opened by one heading carrying that
 * day's total. `list` must already be sorted newest first, so each day forms one run; `days`
 * and `totals` are its headings (from `dayHeadings`) and their totals, by position.
 */
export function monthLines(
  list: readonly Expense[],
  days: readonly LocalDateTime[],
  totals: readonly number[],
): MonthLine[] {
  const lines: MonthLine[] = [];
  let next = 0;
  for (const expense of list) {
    if (next < days.length && expense.date === days[next]) {
      lines.push({ kind: 'day', day: days[next], total: totals[next] });
      next++;
    }
    lines.push({ kind: 'expense', expense });
  }
  return lines;
}
