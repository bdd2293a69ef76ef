import type { Expense, LocalDateTime } from '../records/records';
import { categoryFallbackLabel, categoryForKey } from './categories';
import { shiftedMonth } from './month_view';

/**
 * The key an expense is counted under: its own, or "other" for a key the app does not know,
 * since such an expense is shown as "other" everywhere.
 */
export function categoryKey(key: string): string {
  return categoryForKey(key).key;
}

/** Whole piastres: shares and comparisons are decided on these, never on sums of doubles. */
const piastres = (amount: number): number => Math.round(amount * 100);

/** One bar of the month by category. */
export interface CategoryTotal {
  /** As `categoryKey` gives it. */
  readonly key: string;
  readonly label: string;
  readonly total: number;
  /**
   * Whole percent of what the month's categories above nothing add up to; the shares of those
   * bars add up to 100, and one is 0 only when its share is below 1%. Nothing for a category
   * whose total is below nothing (restored negative expenses), which is a share of nothing.
   */
  readonly share: number | null;
}

/**
 * The month's expenses by category, largest first (equal totals by key, so the order never
 * depends on the order of recording). Every category whose total is not nothing gets a bar, one
 * below nothing too (it lowers the month's total, so the card must show where from); a bar's
 * length is its share.
 */
export function categoryTotals(list: readonly Expense[]): CategoryTotal[] {
  const sums = new Map<string, number>();
  for (const expense of list) {
    const key = categoryKey(expense.category);
    sums.set(key, (sums.get(key) ?? 0) + expense.amount);
  }
  const bars = [...sums]
    .map(([key, total]) => ({ key, total, cents: piastres(total) }))
    .filter((bar) => bar.cents !== 0)
    .sort((a, b) => b.cents - a.cents || (a.key < b.key ? -1 : a.key > b.key ? 1 : 0));
  const above = bars.filter((bar) => bar.cents > 0);
  const shares = wholeShares(above.map((bar) => bar.cents));
  return bars.map((bar, i) => ({
    key: bar.key,
    label: categoryFallbackLabel(bar.key),
    total: bar.total,
    share: i < above.length ? shares[i] : null,
  }));
}

/**
 * Whether a category filter must give way once the month's list went from `before` to
 * `after`: an expense came in that the filter `key` would hide, and a save must be seen.
 */
export function hidesAnAdded(before: readonly Expense[], after: readonly Expense[], key: string): boolean {
  const known = new Set(before);
  return after.some((expense) => !known.has(expense) && categoryKey(expense.category) !== key);
}

/**
 * Whole percents of positive whole `parts` that add up to exactly 100, by the largest
 * remainder: each part first gets its percent rounded down, then the points still missing go
 * one each to the parts with the largest remainders. Equal remainders: the earlier part first,
 * which in a largest-first list is the larger one.
 */
export function wholeShares(parts: readonly number[]): number[] {
  const whole = parts.reduce((sum, part) => sum + part, 0);
  if (whole <= 0) return parts.map(() => 0);
  // In integers, so that 1/3 + 1/3 + 1/3 leaves three equal remainders and not three near-equal ones.
  const floors = parts.map((part) => Math.floor((part * 100) / whole));
  const remainders = parts.map((part, i) => part * 100 - floors[i] * whole);
  let missing = 100 - floors.reduce((sum, share) => sum + share, 0);
  const byRemainder = parts.map((_, i) => i).sort((a, b) => remainders[b] - remainders[a] || a - b);
  for (const i of byRemainder) {
    if (missing === 0) break;
    floors[i]++;
    missing--;
  }
  return floors;
}

/** The expenses of `list` counted under category `key` (as `categoryKey` gives it), in order. */
export function ofCategory(list: readonly Expense[], key: string): Expense[] {
  return list.filter((expense) => categoryKey(expense.category) === key);
}

/** The sum of `list`'s amounts on each of `days` (calendar days), by position. */
export function dayTotals(list: readonly Expense[], days: readonly LocalDateTime[]): number[] {
  const dayOf = (t: LocalDateTime) => t.year * 10000 + t.month * 100 + t.day;
  const sums = new Map<number, number>();
  for (const expense of list) {
    const day = dayOf(expense.date);
    sums.set(day, (sums.get(day) ?? 0) + expense.amount);
  }
  return days.map((day) => sums.get(dayOf(day)) ?? 0);
}

/** A month against the one before it. */
export type MonthComparison = { readonly kind: 'more' | 'less'; readonly percent: number } | { readonly kind: 'same' };

/**
 * How the month's total compares with the previous month's: the same while the difference is
 * below 1% of the previous month, otherwise more or less by the difference in whole percent
 * of the previous month, rounded half up (so at least 1). Nothing when the previous month has
 * no expenses: there is nothing to be a percentage of.
 */
export function compareMonths(total: number, previousTotal: number): MonthComparison | null {
  const previous = piastres(previousTotal);
  if (previous <= 0) return null;
  const difference = piastres(total) - previous;
  const distance = Math.abs(difference) * 100;
  if (distance < previous) return { kind: 'same' };
  // Half up in integers: floor((distance + previous / 2) / previous).
  const percent = Math.floor((2 * distance + previous) / (2 * previous));
  return { kind: difference > 0 ? 'more' : 'less', percent };
}

/** How many months the chart of recent months shows. */
const CHART_MONTHS = 6;

/** 00:00 on the first of each of the `CHART_MONTHS` months up to `month`'s, oldest first. */
export function recentMonths(month: LocalDateTime): LocalDateTime[] {
  return Array.from({ length: CHART_MONTHS }, (_, i) => shiftedMonth(month, i + 1 - CHART_MONTHS));
}

/** One column of the chart of recent months. */
export interface MonthBar {
  readonly month: LocalDateTime;
  readonly total: number;
  /** The column's height as a share of the tallest column, 0 to 1. */
  readonly height: number;
}

/** The columns of `months` with their `totals` (by position); a month of nothing or less is flat. */
export function monthBars(months: readonly LocalDateTime[], totals: readonly number[]): MonthBar[] {
  const tallest = Math.max(0, ...totals);
  return months.map((month, i) => ({
    month,
    total: totals[i],
    height: tallest > 0 && totals[i] > 0 ? totals[i] / tallest : 0,
  }));
}
