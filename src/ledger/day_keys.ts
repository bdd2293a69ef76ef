import type { LocalDateTime } from '../models';

// Date-times never change, so what is derived from one object holds for its lifetime. The
// calendar fields are costly to read (the polyfill), hence these caches.
const dayKeys = new WeakMap<LocalDateTime, number>();
const timeKeys = new WeakMap<LocalDateTime, number>();

/** Year, month and day as one number that orders and groups like the calendar day. */
export function dayKey(t: LocalDateTime): number {
  let key = dayKeys.get(t);
  if (key === undefined) {
    key = t.year * 10000 + t.month * 100 + t.day;
    dayKeys.set(t, key);
  }
  return key;
}

/** The calendar month of a day key: equal exactly when `sameMonth` holds. */
export const monthOfDay = (day: number): number => Math.floor(day / 100);

/** Nanoseconds since midnight; exact in a double. */
function timeKey(t: LocalDateTime): number {
  let key = timeKeys.get(t);
  if (key === undefined) {
    key =
      ((t.hour * 60 + t.minute) * 60 + t.second) * 1e9 + t.millisecond * 1e6 + t.microsecond * 1e3 + t.nanosecond;
    timeKeys.set(t, key);
  }
  return key;
}

export type Dated = { readonly date: LocalDateTime };

/** The calendar day of a record, as a day key. */
export function dayOf(record: Dated): number {
  return dayKey(record.date);
}

/** Sort order of the lists and the feed: a later moment before an earlier one. */
export function newestFirst(a: Dated, b: Dated): number {
  return dayKey(b.date) - dayKey(a.date) || timeKey(b.date) - timeKey(a.date);
}
