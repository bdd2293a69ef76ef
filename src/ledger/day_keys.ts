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

/** Sort order of the lists and the feed: a later moment before an earlier one. */
export function newerFirst(a: LocalDateTime, b: LocalDateTime): number {
  return dayKey(b) - dayKey(a) || timeKey(b) - timeKey(a);
}

export type Dated = { readonly date: LocalDateTime };

/** The day keys of a list's records, by position, with the records they were made for. */
export interface DayKeys {
  readonly records: readonly Dated[];
  readonly keys: Float64Array;
}

/**
 * The day keys of `list`. A record that `before` holds in the same relative order takes its
 * key from there, as after appends and deletions; any other record is looked up.
 */
export function dayKeysOf(list: readonly Dated[], before: DayKeys | null): DayKeys {
  const keys = new Float64Array(list.length);
  const old = before?.records ?? [];
  const oldKeys = before?.keys;
  let j = 0;
  for (let i = 0; i < list.length; i++) {
    const record = list[i];
    if (j < old.length && old[j] !== record) {
      // Skip records deleted since; a record not found ahead is new, and ends the reuse.
      let k = j + 1;
      while (k < old.length && old[k] !== record) k++;
      j = k;
    }
    if (oldKeys !== undefined && j < old.length) keys[i] = oldKeys[j++];
    else keys[i] = dayKey(record.date);
  }
  return { records: list.slice(), keys };
}
