/** A year and a month of it (1–12): a date-time, or a month the ledger names. */
interface Month {
  readonly year: number;
  readonly month: number;
}

/** A month as one number, so months compare and step as numbers: 2026-12 is 2026 × 12 + 11. */
export function monthNumber(t: Month): number {
  return t.year * 12 + t.month - 1;
}

/**
 * The last month the month view steps forward to: the current month, or a later one that
 * holds an expense (one may be dated up to a year ahead), so every expense can be seen and
 * deleted before its month comes.
 */
export function lastMonthToShow(latestExpenseMonth: Month | null, today: Month): number {
  const current = monthNumber(today);
  return latestExpenseMonth === null ? current : Math.max(current, monthNumber(latestExpenseMonth));
}
