/*
 * Covers how a sheet's chosen day becomes a stored date, which days the picker offers and how the
 * row names the day. The current moment is passed in each time, so no case depends on the real
 * clock.
 */
import { describe, expect, it } from 'vitest';
import { Temporal } from 'temporal-polyfill';
import { dayLabel } from '../calendar';
import { formatDateTime } from '../records/records';
import { entryDate, entryDayLabel, pickableDays } from './date';

const at = (text: string) => Temporal.PlainDateTime.from(text);

describe('the date an expense or a movement is stored with', () => {
  // Each row gives the chosen day, the moment of saving and the stored text. The chosen time of
  // day is never kept: it gives way to the saving moment or to noon.
  it.each([
    [
      'the chosen day is today: the moment of saving',
      '2026-12-15T09:41:07.123456',
      '2026-12-15T18:02:33.500',
      '2026-12-15T18:02:33.500',
    ],
    [
      'today picked in the picker (00:00): the moment of saving',
      '2026-12-15T00:00',
      '2026-12-15T18:02:33.500',
      '2026-12-15T18:02:33.500',
    ],
    ['yesterday: noon of yesterday', '2026-12-14T00:00', '2026-12-15T18:02:33.500', '2026-12-14T12:00:00.000'],
    ['a day next month: noon of that day', '2027-01-03T00:00', '2026-12-15T08:00', '2027-01-03T12:00:00.000'],
    [
      'opened at 23:58 and saved at 00:01: noon of the earlier day',
      '2026-12-14T23:58:10',
      '2026-12-15T00:01:00',
      '2026-12-14T12:00:00.000',
    ],
    [
      'the same day of the month a year earlier: noon, not today',
      '2025-12-15T00:00',
      '2026-12-15T10:00',
      '2025-12-15T12:00:00.000',
    ],
  ])('%s', (_case, chosen, moment, stored) => {
    expect(formatDateTime(entryDate(at(chosen), at(moment)))).toBe(stored);
  });
});

describe('the days the date pickers offer', () => {
  it('run from 1 January 2020 to the day 365 days after today, whatever the time of day', () => {
    // The last instant of the day still gives midnight 365 days on, since the time is dropped
    // before the days are added.
    const range = pickableDays(at('2026-12-15T23:59:59.999'));
    expect(formatDateTime(range.min)).toBe('2020-01-01T00:00:00.000');
    expect(formatDateTime(range.max)).toBe('2027-12-15T00:00:00.000');
  });

  it('count 365 days, so across a leap day the last day is one earlier in the calendar', () => {
    // 29 February 2028 lies in between and uses up one of the 365 days, so the range ends on 31
    // May rather than 1 June.
    expect(formatDateTime(pickableDays(at('2027-06-01T10:00')).max)).toBe('2028-05-31T00:00:00.000');
  });
});

describe("a sheet's date row", () => {
  // The calendar year decides, not the distance: 2 January 2027 is only 18 days after the moment
  // used here and still shows its year.
  it.each([
    ['a day of this year, without its year', '2026-03-05T12:00', ''],
    ['the last day of this year, without its year', '2026-12-31T00:00', ''],
    ['a day of next year, with its year', '2027-01-02T00:00', ' 2027'],
    ['a day of last year, with its year', '2025-12-31T00:00', ' 2025'],
  ])('shows %s', (_case, day, year) => {
    expect(entryDayLabel(at(day), at('2026-12-15T10:00'))).toBe(dayLabel(at(day)) + year);
  });
});
