/*
 * Checks the clock, date and month labels and the same-day and same-month comparisons against
 * tables of fixed date-times. Expected labels are built from the same `calendarTexts` the code
 * reads, so rewording a month or weekday doesn't touch these tables; what they pin is which entry
 * is picked and how the parts are put together.
 */
import { describe, expect, it } from 'vitest';
import { Temporal } from 'temporal-polyfill';
import { dayLabel, monthLabel, sameDay, sameMonth, shortDate, timeLabel } from './calendar';
import { calendarTexts } from '../texts';

const at = (text: string) => Temporal.PlainDateTime.from(text);

describe('calendar labels', () => {
  // Both arrays count from 0: May is `M[4]`, and weeks start on Monday, so Sunday, day 7 to
  // Temporal, is `W[6]`.
  const { months: M, weekdays: W } = calendarTexts;

  // Hour 0 leaves 0 after `% 12` and must show as 12, and noon shows 12 too but already counts as
  // evening. Seconds are dropped, not rounded: 23:59:59 stays 11:59.
  it.each([
    ['2024-05-05T00:05', `12:05 ${calendarTexts.morning}`],
    ['2024-05-05T12:00', `12:00 ${calendarTexts.evening}`],
    ['2024-05-05T13:07', `1:07 ${calendarTexts.evening}`],
    ['2024-05-05T23:59:59', `11:59 ${calendarTexts.evening}`],
    ['2024-05-05T09:30', `9:30 ${calendarTexts.morning}`],
    ['2024-05-05T11:59', `11:59 ${calendarTexts.morning}`],
  ])('timeLabel of %s is %s', (text, label) => {
    expect(timeLabel(at(text))).toBe(label);
  });

  // The rows together reach all twelve months and all seven weekdays, so a shift by one in either
  // array shows up.
  it.each([
    ['2024-05-05T10:00', `5 ${M[4]} 2024`, `${M[4]} 2024`, `${W[6]} 5 ${M[4]}`],
    ['2024-01-01T10:00', `1 ${M[0]} 2024`, `${M[0]} 2024`, `${W[0]} 1 ${M[0]}`],
    ['2024-02-29T10:00', `29 ${M[1]} 2024`, `${M[1]} 2024`, `${W[3]} 29 ${M[1]}`],
    ['2025-03-15T10:00', `15 ${M[2]} 2025`, `${M[2]} 2025`, `${W[5]} 15 ${M[2]}`],
    ['2025-04-01T10:00', `1 ${M[3]} 2025`, `${M[3]} 2025`, `${W[1]} 1 ${M[3]}`],
    ['2025-06-06T10:00', `6 ${M[5]} 2025`, `${M[5]} 2025`, `${W[4]} 6 ${M[5]}`],
    ['2025-07-02T10:00', `2 ${M[6]} 2025`, `${M[6]} 2025`, `${W[2]} 2 ${M[6]}`],
    ['2025-08-10T10:00', `10 ${M[7]} 2025`, `${M[7]} 2025`, `${W[6]} 10 ${M[7]}`],
    ['2025-09-10T10:00', `10 ${M[8]} 2025`, `${M[8]} 2025`, `${W[2]} 10 ${M[8]}`],
    ['2025-10-10T10:00', `10 ${M[9]} 2025`, `${M[9]} 2025`, `${W[4]} 10 ${M[9]}`],
    ['2025-11-10T10:00', `10 ${M[10]} 2025`, `${M[10]} 2025`, `${W[0]} 10 ${M[10]}`],
    ['2025-12-31T10:00', `31 ${M[11]} 2025`, `${M[11]} 2025`, `${W[2]} 31 ${M[11]}`],
  ])('%s is labelled %s, %s and %s', (text, short, month, day) => {
    const t = at(text);
    expect(shortDate(t)).toBe(short);
    expect(monthLabel(t)).toBe(month);
    expect(dayLabel(t)).toBe(day);
  });

  // A matching day number or month is not enough: 7 March 2024 and 7 March 2025 share neither day
  // nor month.
  it.each([
    ['2024-12-31T23:59', '2025-01-01T00:00', false, false],
    ['2024-03-01T00:00', '2024-03-31T23:59', false, true],
    ['2024-03-07T00:00', '2024-03-07T23:59:59.999999', true, true],
    ['2024-03-07T10:00', '2025-03-07T10:00', false, false],
    ['2024-03-07T10:00', '2024-04-07T10:00', false, false],
  ])('%s and %s: same day %s, same month %s', (a, b, day, month) => {
    expect(sameDay(at(a), at(b))).toBe(day);
    expect(sameMonth(at(a), at(b))).toBe(month);
    // Swapping the two arguments must not change the answer.
    expect(sameDay(at(b), at(a))).toBe(day);
    expect(sameMonth(at(b), at(a))).toBe(month);
  });
});
