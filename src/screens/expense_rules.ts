import { Temporal } from 'temporal-polyfill';
import { sameDay } from '../format';
import type { Expense, LocalDateTime } from '../models';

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

/**
 * The month's expenses, newest first, each calendar day opened by one heading carrying that
 * day's total. `list` must already be sorted newest first, so each day forms one run.
 */
export function monthLines(list: readonly Expense[], totalOn: (day: LocalDateTime) => number): MonthLine[] {
  const lines: MonthLine[] = [];
  let heading: LocalDateTime | null = null;
  for (const expense of list) {
    if (heading === null || !sameDay(expense.date, heading)) {
      heading = expense.date;
      lines.push({ kind: 'day', day: heading, total: totalOn(heading) });
    }
    lines.push({ kind: 'expense', expense });
  }
  return lines;
}
