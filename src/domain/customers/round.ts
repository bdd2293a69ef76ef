import type { Customer } from '../records/records';
import { dayOfKey } from '../records/day_text';
import { dayKey } from '../records/day_keys';
import { owes } from './due';

/** The customers list's two orders: by what is owed, or by how long without paying. */
export type CustomerOrder = 'byAmount' | 'byLateness';

/** How many days a reminder keeps a customer out of a round that leaves the recently reminded alone. */
export const RECENT_REMINDER_DAYS = 7;

/** What a round is made from: whom each customer owes and when they were last reminded. */
export interface RoundSource {
  balanceOf(customerId: string): number;
  /** The day key of the customer's last reminder; null when never reminded. */
  remindedOn(customerId: string): number | null;
}

/**
 * Whether a customer reminded on the day `reminded` (a day key) was reminded in the last seven
 * days as of `today`: today and the six days before it. A day ahead of today (a clock set back)
 * counts as recent too.
 */
export function remindedRecently(reminded: number, today: number): boolean {
  const first = dayKey(dayOfKey(today).subtract({ days: RECENT_REMINDER_DAYS - 1 }));
  return reminded >= first;
}

/**
 * The ids of the customers a round walks, in the list's order: those who owe, less those reminded
 * in the last seven days when `skipRecent`. A customer listed twice (a backup's repeated id) is
 * walked once.
 */
export function roundOf(
  ordered: readonly Customer[],
  source: RoundSource,
  today: number,
  skipRecent: boolean,
): readonly string[] {
  const ids: string[] = [];
  const seen = new Set<string>();
  for (const c of ordered) {
    if (seen.has(c.id) || !owes(source.balanceOf(c.id))) continue;
    seen.add(c.id);
    const reminded = source.remindedOn(c.id);
    if (skipRecent && reminded !== null && remindedRecently(reminded, today)) continue;
    ids.push(c.id);
  }
  return ids;
}
