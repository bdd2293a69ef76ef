import type { Expense, LocalDateTime } from '../models';

/** A month as one number, so months compare and step as numbers: 2026-12 is 2026 × 12 + 11. */
export function monthNumber(t: LocalDateTime): number {
  return t.year * 12 + t.month - 1;
}

/**
 * The last month the month view steps forward to: the current month, or a later one that
 * holds an expense (one may be dated up to a year ahead), so every expense can be seen and
 * deleted before its month comes.
 */
export function lastMonthToShow(expenses: readonly Expense[], today: LocalDateTime): number {
  let last = monthNumber(today);
  for (const expense of expenses) {
    const month = monthNumber(expense.date);
    if (month > last) last = month;
  }
  return last;
}
