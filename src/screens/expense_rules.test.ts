/*
 * Pins down the calendar rules for expenses: the moment one is stored with, the days the picker
 * offers, stepping between months, and the grouping of a month into day headings and rows. Each
 * case passes its own "now" or dates as fixed text, so results do not depend on the day the tests
 * run.
 */
import { describe, expect, it } from 'vitest';
import { Temporal } from 'temporal-polyfill';
import { Expense, formatDateTime } from '../models';
import { expenseDate, expenseDayRange, monthLines, shiftedMonth } from './expense_rules';

/**
 * Plain date-times carry no zone, so the machine's time zone cannot move a case to another day.
 */
const at = (text: string) => Temporal.PlainDateTime.from(text);

describe('the date an expense is stored with', () => {
  // Columns: case name, chosen day, moment of saving, stored result. What decides is whether both
  // fall on the same full calendar date; the last row shares day and month but not the year.
  it.each([
    ['the chosen day is today: the moment of saving', '2026-12-15T09:41:07.123456', '2026-12-15T18:02:33.500', '2026-12-15T18:02:33.500'],
    ['today picked in the picker (00:00): the moment of saving', '2026-12-15T00:00', '2026-12-15T18:02:33.500', '2026-12-15T18:02:33.500'],
    ['yesterday: noon of yesterday', '2026-12-14T00:00', '2026-12-15T18:02:33.500', '2026-12-14T12:00:00.000'],
    ['a day next month: noon of that day', '2027-01-03T00:00', '2026-12-15T08:00', '2027-01-03T12:00:00.000'],
    ['opened at 23:58 and saved at 00:01: noon of the earlier day', '2026-12-14T23:58:10', '2026-12-15T00:01:00', '2026-12-14T12:00:00.000'],
    ['the same day of the month a year earlier: noon, not today', '2025-12-15T00:00', '2026-12-15T10:00', '2025-12-15T12:00:00.000'],
  ])('%s', (_case, chosen, moment, stored) => {
    expect(formatDateTime(expenseDate(at(chosen), at(moment)))).toBe(stored);
  });
});

describe('the days the expense picker offers', () => {
  it('run from 1 January 2020 to the day 365 days after today, whatever the time of day', () => {
    // The last millisecond of the day is used so that any time of day leaking into the range would
    // show in the midnights expected below.
    const range = expenseDayRange(at('2026-12-15T23:59:59.999'));
    expect(formatDateTime(range.min)).toBe('2020-01-01T00:00:00.000');
    expect(formatDateTime(range.max)).toBe('2027-12-15T00:00:00.000');
  });

  it('count 365 days, so across a leap day the last day is one earlier in the calendar', () => {
    // The span crosses 29 February 2028, so 365 days end on 31 May, where adding a calendar year
    // would give 1 June.
    expect(formatDateTime(expenseDayRange(at('2027-06-01T10:00')).max)).toBe('2028-05-31T00:00:00.000');
  });
});

describe('stepping between months', () => {
  it.each([
    ['back from January: December of the year before', '2026-01-20T15:00', -1, '2025-12-01T00:00:00.000'],
    ['forward from December: January of the year after', '2025-12-01T00:00', 1, '2026-01-01T00:00:00.000'],
    ['back from the 31st: the first of the month before', '2026-03-31T10:00', -1, '2026-02-01T00:00:00.000'],
  ])('%s', (_case, month, delta, shown) => {
    // The 31 March case has no matching day in February; going to the first of the month before
    // stepping avoids that.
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
  // Sums the whole list for a day independently of `monthLines`: 30 + 20 + 10 = 60 for 15
  // December.
  const totalOn = (day: Temporal.PlainDateTime) =>
    list.filter((e) => e.date.toPlainDate().equals(day.toPlainDate())).reduce((sum, e) => sum + e.amount, 0);

  it('open every day with one heading carrying its total, newest day first, its rows newest first', () => {
    // Flattens headings to "date=total" and rows to their ids, so one comparison checks order,
    // grouping and totals together.
    const shape = monthLines(list, totalOn).map((line) =>
      line.kind === 'day' ? `${line.day.toPlainDate().toString()}=${line.total}` : line.expense.id,
    );
    expect(shape).toEqual(['2026-12-15=60', 'c', 'b', 'a', '2026-12-03=5', 'y', '2026-12-01=1', 'x']);
  });

  it('are empty for a month without expenses', () => {
    expect(monthLines([], totalOn)).toEqual([]);
  });
});
