/** An owing customer with a promise to pay, as the dashboard lists them. */
export interface PromisedEntry {
  readonly id: string;
  readonly name: string;
  readonly balance: number;
  /** The day key (year, month, day as one number) of the promise. */
  readonly promise: number;
}

/** The dashboard's two lists of promises on one day. */
export interface PromiseLists<E = PromisedEntry> {
  /** Promised for today, in the order given. */
  readonly today: readonly E[];
  /** Promised for an earlier day and still owing, the longest late first. */
  readonly late: readonly E[];
}

/** How many customers each of the dashboard's promise lists shows. */
export const PROMISE_ROWS = 5;

/**
 * How many promised customers the figures kept for the start hold: enough for both lists on
 * the day they are made and on most later ones.
 */
export const PROMISES_KEPT = 32;

/**
 * The two lists on the day `today` (a day key), from owing customers with a promise, the
 * earliest promise first (every one of them, or the first of `count`). Null when the entries
 * given cannot tell: they end before today's promises do, and more exist.
 */
export function promiseLists<E extends { readonly promise: number }>(
  promised: readonly E[],
  count: number,
  today: number,
  rows = PROMISE_ROWS,
): PromiseLists<E> | null {
  const late: E[] = [];
  const dueToday: E[] = [];
  for (const entry of promised) {
    if (entry.promise > today || dueToday.length >= rows) return { today: dueToday, late };
    if (entry.promise === today) dueToday.push(entry);
    else if (late.length < rows) late.push(entry);
  }
  // Today's come after every late one: once they fill their list, both are known.
  return promised.length >= count || dueToday.length >= rows ? { today: dueToday, late } : null;
}
