/*
 * Tests stepping between months and the building of the month view's lines. `dayHeadings` picks
 * one moment per day from a list sorted newest first, and `monthLines` then weaves those headings,
 * with totals given by position, into the rows.
 */
import { describe, expect, it } from 'vitest';
import { Temporal } from 'temporal-polyfill';
import { Expense, formatDateTime } from '../records/records';
import { dayHeadings, monthLines, shiftedMonth } from './month_view';

const at = (text: string) => Temporal.PlainDateTime.from(text);

describe('stepping between months', () => {
  // From 31 March the step starts at 1 March, so it lands on 1 February and the missing 31
  // February never comes into play.
  it.each([
    ['back from January: December of the year before', '2026-01-20T15:00', -1, '2025-12-01T00:00:00.000'],
    ['forward from December: January of the year after', '2025-12-01T00:00', 1, '2026-01-01T00:00:00.000'],
    ['back from the 31st: the first of the month before', '2026-03-31T10:00', -1, '2026-02-01T00:00:00.000'],
  ])('%s', (_case, month, delta, shown) => {
    expect(formatDateTime(shiftedMonth(at(month), delta))).toBe(shown);
  });
});

describe('the lines of the month view', () => {
  const expense = (id: string, date: string, amount: number) =>
    new Expense({ id, amount, category: 'goods', date: at(date), note: '' });
  // Newest first, as the store sorts them.
  const list = [
    expense('c', '2026-12-15T19:00', 30),
    expense('b', '2026-12-15T12:00', 20),
    expense('a', '2026-12-15T08:00', 10),
    expense('y', '2026-12-03T12:00', 5),
    expense('x', '2026-12-01T00:00', 1),
  ];
  // Sums the day on its own instead of calling `dayTotals`, so these tests depend on the line
  // building alone.
  const totalOn = (day: Temporal.PlainDateTime) =>
    list.filter((e) => e.date.toPlainDate().equals(day.toPlainDate())).reduce((sum, e) => sum + e.amount, 0);

  it('open every day with one heading carrying its total, newest day first, its rows newest first', () => {
    const days = dayHeadings(list);
    // The headings must come from this same list: `monthLines` finds where a day opens by
    // comparing date objects with ===, so equal copies would give no headings.
    const shape = monthLines(list, days, days.map(totalOn)).map((line) =>
      line.kind === 'day' ? `${line.day.toPlainDate().toString()}=${line.total}` : line.expense.id,
    );
    expect(shape).toEqual(['2026-12-15=60', 'c', 'b', 'a', '2026-12-03=5', 'y', '2026-12-01=1', 'x']);
  });

  it('are empty for a month without expenses', () => {
    expect(monthLines([], dayHeadings([]), [])).toEqual([]);
  });
});
