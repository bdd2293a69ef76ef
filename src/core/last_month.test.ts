/*
 * Checks how far ahead the month view may step, from the expenses' dates and a fixed today, and
 * that month numbers run on across a year's end.
 */
import { describe, expect, it } from 'vitest';
import { Temporal } from 'temporal-polyfill';
import { Expense } from '../models';
import { lastMonthToShow, monthNumber } from './last_month';

const at = (text: string) => Temporal.PlainDateTime.from(text);
const expense = (date: string) => new Expense({ id: date, amount: 10, category: 'goods', date: at(date), note: '' });
const TODAY = at('2026-12-15T10:00');

describe('the last month the month view steps to', () => {
  // In the last case the latest date stands in the middle, so taking the final expense's month
  // would fail.
  it.each([
    ['no expenses: this month', [], '2026-12-01'],
    ['only earlier ones: this month', ['2026-03-02T12:00', '2025-12-31T23:59'], '2026-12-01'],
    ['one later this month: this month', ['2026-12-31T12:00'], '2026-12-01'],
    ['one next year: its month', ['2026-01-05T12:00', '2027-03-01T00:00', '2027-01-20T12:00'], '2027-03-01'],
  ])('%s', (_case, dates, month) => {
    expect(lastMonthToShow(dates.map(expense), TODAY)).toBe(monthNumber(at(month + 'T00:00')));
  });

  it('counts months across years in order', () => {
    // 2027 × 12 + 0 = 24324 and 2026 × 12 + 11 = 24323.
    expect(monthNumber(at('2027-01-01T00:00')) - monthNumber(at('2026-12-31T23:59'))).toBe(1);
  });
});
