import type { Dated, LocalDateTime } from './records';

/** A record with a moment: an expense or a movement. */
export type { Dated };

/** Year, month and day as one number that orders and groups like the calendar day. */
export function dayKey(t: LocalDateTime): number {
  return t.year * 10000 + t.month * 100 + t.day;
}

/** The calendar month of a day key: equal exactly when `sameMonth` holds. */
export const monthOfDay = (day: number): number => Math.floor(day / 100);

const digit = (text: string, at: number): number => text.charCodeAt(at) - 48;

/** Whether a date-time text as the ledger writes it has a year of four digits (0000–9999). */
const plainYear = (text: string): boolean => text.charCodeAt(4) === 0x2d;

/** The day key of a record, read from its text: no date-time object is built for it. */
export function dayOf(record: Dated): number {
  const text = record.dateText;
  if (!plainYear(text)) return dayKey(record.date);
  const year = ((digit(text, 0) * 10 + digit(text, 1)) * 10 + digit(text, 2)) * 10 + digit(text, 3);
  return year * 10000 + (digit(text, 5) * 10 + digit(text, 6)) * 100 + digit(text, 8) * 10 + digit(text, 9);
}

/**
 * Sort order of the lists and the feed: a later moment before an earlier one. The ledger's
 * texts of moments with four-digit years order as the moments do; the time parts of any two
 * order as the times of day do. A date-time made in memory may hold nanoseconds, which no
 * text holds.
 */
export function newestFirst(a: Dated, b: Dated): number {
  const x = a.dateText;
  const y = b.dateText;
  if (x !== y) {
    if (plainYear(x) && plainYear(y)) return x < y ? 1 : -1;
    const days = dayOf(b) - dayOf(a);
    if (days !== 0) return days;
    const tx = x.slice(x.indexOf('T'));
    const ty = y.slice(y.indexOf('T'));
    if (tx !== ty) return tx < ty ? 1 : -1;
  }
  return b.date.nanosecond - a.date.nanosecond;
}
