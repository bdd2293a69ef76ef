/*
 * Checks the forward limit of the month view against a fixed today, with months compared as single
 * numbers.
 */
import { describe, expect, it } from 'vitest';
import { Temporal } from 'temporal-polyfill';
import { lastMonthToShow, monthNumber } from './last_month';

const at = (text: string) => Temporal.PlainDateTime.from(text);
const TODAY = at('2026-12-15T10:00');

describe('the last month the month view steps to', () => {
  // December 2026 is 2026 × 12 + 11 = 24323 and March 2027 is 24326, so the larger number wins;
  // null leaves the current month.
  it.each([
    ['no expenses: this month', null, '2026-12-01'],
    ['the latest earlier: this month', { year: 2026, month: 3 }, '2026-12-01'],
    ['the latest this month: this month', { year: 2026, month: 12 }, '2026-12-01'],
    ['the latest next year: its month', { year: 2027, month: 3 }, '2027-03-01'],
  ])('%s', (_case, latest, month) => {
    expect(lastMonthToShow(latest, TODAY)).toBe(monthNumber(at(month + 'T00:00')));
  });

  it('counts months across years in order', () => {
    expect(monthNumber(at('2027-01-01T00:00')) - monthNumber(at('2026-12-31T23:59'))).toBe(1);
  });
});
