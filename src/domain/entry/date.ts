import { Temporal } from 'temporal-polyfill';
import { dayLabel, sameDay } from '../calendar';
import type { LocalDateTime } from '../records/records';

/** The first day the date pickers of the expense and movement sheets offer. */
const EARLIEST_DAY: LocalDateTime = new Temporal.PlainDateTime(2020, 1, 1);

/** How far ahead the date pickers reach, in days from today. */
const DAYS_AHEAD = 365;

/** The days a sheet's date picker offers at `moment`: 1 January 2020 to today + 365 days. */
export function pickableDays(moment: LocalDateTime): { readonly min: LocalDateTime; readonly max: LocalDateTime } {
  return {
    min: EARLIEST_DAY,
    max: moment.toPlainDate().add({ days: DAYS_AHEAD }).toPlainDateTime(),
  };
}

/**
 * The date an expense or a movement is stored with: the moment of saving when the chosen day
 * is today, otherwise noon of the chosen day, past or future. A sheet opened before midnight
 * and saved after it keeps the day it showed, at noon.
 */
export function entryDate(chosen: LocalDateTime, moment: LocalDateTime): LocalDateTime {
  return sameDay(chosen, moment) ? moment : chosen.toPlainDate().toPlainDateTime({ hour: 12 });
}

/**
 * The chosen day as a sheet's date row shows it: "الأحد 5 مايو", with the year after it when
 * the day is not in the current year, so a day a year ahead or back is not taken for this year's.
 */
export function entryDayLabel(day: LocalDateTime, moment: LocalDateTime): string {
  return day.year === moment.year ? dayLabel(day) : `${dayLabel(day)} ${day.year}`;
}
