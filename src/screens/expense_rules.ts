import { Temporal } from 'temporal-polyfill';
import { sameDay } from '../format';
import type { Expense, LocalDateTime } from '../models';

/** The first day the expense date picker offers. */
export const EARLIEST_EXPENSE_DAY: LocalDateTime = new Temporal.PlainDateTime(2020, 1, 1);

/** How far ahead the expense date picker reaches, in days from today. */
const DAYS_AHEAD = 365;

/** The days the expense date picker offers at `moment`: 1 January 2020 to today + 365 days. */
export function expenseDayRange(moment: LocalDateTime): { readonly min: LocalDateTime; readonly max: LocalDateTime } {
  return {
    min: EARLIEST_EXPENSE_DAY,
    max: moment.toPlainDate().add({ days: DAYS_AHEAD }).toPlainDateTime(),
  };
}

/**
 * The date an expense is stored with: the moment of saving when the chosen day is today,
 * otherwise noon of the chosen day, past or future. A sheet opened before midnight and saved
 * after it keeps the day it showed, at noon.
 */
export function expenseDate(chosen: LocalDateTime, moment: LocalDateTime): LocalDateTime {
  return sameDay(chosen, moment) ? moment : chosen.toPlainDate().toPlainDateTime({ hour: 12 });
}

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
