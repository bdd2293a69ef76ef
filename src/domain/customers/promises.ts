import { TxnType, type Txn } from '../records/records';
import { dayOf } from '../records/day_keys';
import { dayKeyOfText } from '../records/day_text';
import { owes } from './due';

/**
 * What a customer's movements say of paying, as day keys (year, month and day as one number):
 * the promise to pay, the last collection and the oldest due.
 */
export interface Standing {
  /**
   * The earliest day promised since the customer last owed nothing: a movement that leaves the
   * balance at half a piastre or less settles every promise made before it, so a customer who
   * paid in full and took more on credit without a word has no promise. Null when none is open,
   * and always null while the customer owes nothing.
   */
  readonly promise: number | null;
  /** The latest day a collection is dated; null when the customer never paid. */
  readonly lastCollection: number | null;
  /** The earliest day a due is dated; null when none is. */
  readonly oldestDue: number | null;
}

export const NO_STANDING: Standing = { promise: null, lastCollection: null, oldestDue: null };

const earlier = (a: number | null, b: number): number => (a === null || b < a ? b : a);
const later = (a: number | null, b: number): number => (a === null || b > a ? b : a);

/** The standing after one more movement, appended in list order, that leaves the balance at `balance`. */
export function nextStanding(standing: Standing, txn: Txn, balance: number): Standing {
  const day = dayOf(txn);
  const paid = txn.type === TxnType.payment;
  const promised =
    txn.promisedFor === null ? standing.promise : earlier(standing.promise, dayKeyOfText(txn.promisedFor));
  return {
    promise: owes(balance) ? promised : null,
    lastCollection: paid ? later(standing.lastCollection, day) : standing.lastCollection,
    oldestDue: paid ? standing.oldestDue : earlier(standing.oldestDue, day),
  };
}

const signed = (t: Txn): number => (t.type === TxnType.payment ? -t.amount : t.amount);

/**
 * A customer's standing from their movements in list order, the balance summed as the ledger
 * sums it (from 0, in list order), so the last step's balance is the customer's balance.
 */
export function standingOf(txns: readonly Txn[]): Standing {
  let standing = NO_STANDING;
  let balance = 0;
  for (const t of txns) {
    balance += signed(t);
    standing = nextStanding(standing, t, balance);
  }
  return standing;
}

/**
 * How long a customer has gone without paying, for the customers list's lateness order: since
 * the last collection, or, for one never collected from, since the oldest due. Null for neither.
 */
export const unpaidSince = (standing: Standing): number | null => standing.lastCollection ?? standing.oldestDue;

/** Where a promise stands on a day: kept for today, missed by some days, or ahead. */
export type PromiseState =
  | { readonly kind: 'today' }
  | { readonly kind: 'late'; readonly days: number }
  | { readonly kind: 'ahead'; readonly day: number };

const MS_PER_DAY = 86_400_000;

/** Days from one day key to a later one, by the calendar. */
function daysBetween(from: number, to: number): number {
  const utc = (key: number) => Date.UTC(Math.floor(key / 10000), (Math.floor(key / 100) % 100) - 1, key % 100);
  return Math.round((utc(to) - utc(from)) / MS_PER_DAY);
}

/** The promise `promise` (a day key) as seen on the day `today`. */
export function promiseState(promise: number, today: number): PromiseState {
  if (promise === today) return { kind: 'today' };
  return promise < today ? { kind: 'late', days: daysBetween(promise, today) } : { kind: 'ahead', day: promise };
}
