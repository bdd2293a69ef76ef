import { Temporal } from 'temporal-polyfill';

/** A calendar day as the ledger writes it, "2026-12-20": only `readDayText` and `dayTextOf` make one. */
export type DayText = string & { readonly dayForm: unique symbol };

/** The longest text read as a day: longer text is refused before it is looked at. */
const LONGEST_DAY = 64;

const pad = (n: number, width: number): string => String(n).padStart(width, '0');

/** The calendar fields of a day, whichever Temporal type carries them. */
interface CalendarDay {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

/** The day as the ledger writes it; null for a year beyond four digits, which no day it keeps has. */
export function dayTextOf(t: CalendarDay): DayText | null {
  if (t.year < 0 || t.year > 9999) return null;
  return `${pad(t.year, 4)}-${pad(t.month, 2)}-${pad(t.day, 2)}` as DayText;
}

/** How many days the month has in the ISO calendar. */
export function daysInMonth(year: number, month: number): number {
  if (month === 2) return year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0) ? 29 : 28;
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}

const OWN_FORM = /^\d{4}-(0[1-9]|1[0-2])-(0[1-9]|[12]\d|3[01])$/;

/**
 * Reads a day: "2026-12-20" as it stands, any other ISO-8601 date (with or without a time) by
 * its calendar day; null for anything else. The own form is checked without building a date.
 */
export function readDayText(text: unknown): DayText | null {
  if (typeof text !== 'string' || text.length > LONGEST_DAY) return null;
  if (OWN_FORM.test(text)) {
    const fits = Number(text.slice(8, 10)) <= daysInMonth(Number(text.slice(0, 4)), Number(text.slice(5, 7)));
    return fits ? (text as DayText) : null;
  }
  try {
    return dayTextOf(Temporal.PlainDate.from(text).withCalendar('iso8601'));
  } catch {
    return null;
  }
}

/** Year, month and day as one number that orders like the calendar day (as `dayKey` makes it). */
export function dayKeyOfText(text: DayText): number {
  return Number(text.slice(0, 4)) * 10000 + Number(text.slice(5, 7)) * 100 + Number(text.slice(8, 10));
}

/** The day a day key names, at midnight. */
export function dayOfKey(key: number): Temporal.PlainDateTime {
  return new Temporal.PlainDateTime(Math.floor(key / 10000), Math.floor(key / 100) % 100, key % 100);
}
