/*
 * Builds short runs of movements, folds them into a standing with `standingOf`, and checks the
 * open promise and the day a customer has gone unpaid since. `promiseState` is tested apart, on
 * bare day keys. Movements count in the order a row lists them, which need not be the order of
 * their days.
 */
import { describe, expect, it } from 'vitest';
import { Temporal } from 'temporal-polyfill';
import { Txn, TxnType } from '../records/records';
import type { DayText } from '../records/day_text';
import { promiseState, standingOf, unpaidSince } from './promises';

/** A movement as the table writes it: "+100" a due, "-40" a collection, on a day of March 2026, maybe with a promise. */
type Step = readonly [amount: string, day: number, promisedFor?: string];

/**
 * Never reset, so ids stay unique across all the tests here.
 */
let serial = 0;
function movement([amount, day, promisedFor]: Step): Txn {
  // The sign only chooses the type, and the amount is stored without it: "-40" becomes a payment
  // of 40, which `standingOf` subtracts again when it sums the balance.
  const value = Number(amount);
  return new Txn({
    id: `t${++serial}`,
    customerId: 'c',
    amount: Math.abs(value),
    type: value < 0 ? TxnType.payment : TxnType.charge,
    date: Temporal.PlainDateTime.from({ year: 2026, month: 3, day, hour: 10 }),
    note: '',
    promisedFor: (promisedFor ?? null) as DayText | null,
  });
}

const standing = (steps: readonly Step[]) => standingOf(steps.map(movement));

describe("a customer's promise to pay", () => {
  // The balance after each step decides. 100 - 99.996 leaves 0.004, not above 0.005, so the
  // promise goes; 100 - 99.99 leaves 0.01 and keeps it. In the credit rows, -50 + 30 is -20, so
  // the promise is dropped at that very step, and the later +40, which brings the balance to 20,
  // cannot bring it back.
  it.each<[string, Step[], number | null]>([
    ['no movements, no promise', [], null],
    ['a due without a promise', [['+100', 1]], null],
    ['a due with a promise', [['+100', 1, '2026-03-10']], 20260310],
    [
      'the earliest of two open promises, whichever came first',
      [
        ['+100', 1, '2026-03-20'],
        ['+50', 2, '2026-03-12'],
      ],
      20260312,
    ],
    [
      'a part paid keeps the promise',
      [
        ['+100', 1, '2026-03-10'],
        ['-60', 5],
      ],
      20260310,
    ],
    [
      'paid in full clears it',
      [
        ['+100', 1, '2026-03-10'],
        ['-100', 5],
      ],
      null,
    ],
    [
      'paid to within half a piastre clears it',
      [
        ['+100', 1, '2026-03-10'],
        ['-99.996', 5],
      ],
      null,
    ],
    [
      'more than half a piastre left keeps it',
      [
        ['+100', 1, '2026-03-10'],
        ['-99.99', 5],
      ],
      20260310,
    ],
    [
      'a new due after paying in full has no promise of its own: the old one stays cleared',
      [
        ['+100', 1, '2026-03-10'],
        ['-100', 5],
        ['+30', 6],
      ],
      null,
    ],
    [
      'a new promise after paying in full is the one kept, though a later day',
      [
        ['+100', 1, '2026-03-10'],
        ['-100', 5],
        ['+30', 6, '2026-03-25'],
      ],
      20260325,
    ],
    [
      'a promise on a due that leaves a customer in credit owing nothing is moot',
      [
        ['-50', 1],
        ['+30', 2, '2026-03-10'],
      ],
      null,
    ],
    [
      'and stays so when a later due makes the customer owe',
      [
        ['-50', 1],
        ['+30', 2, '2026-03-10'],
        ['+40', 3],
      ],
      null,
    ],
    ['a promise already past is kept while the customer owes', [['+100', 20, '2026-03-02']], 20260302],
  ])('%s', (_case, steps, promise) => {
    expect(standing(steps).promise).toBe(promise);
  });

  it('goes by the order movements were added, not by the days they are dated', () => {
    // Paid in full on a back-dated day, after the promise was made: the payment still clears it.
    expect(
      standing([
        ['+100', 10, '2026-03-15'],
        ['-100', 2],
      ]).promise,
    ).toBeNull();
  });
});

describe('how long a customer has gone without paying', () => {
  // A collection outweighs any due: with collections on the 9th and the 4th the later one counts,
  // whatever their order, and the due of the 12th is ignored. Only without a collection does the
  // earliest due count, here the 3rd rather than the 7th.
  it.each<[string, Step[], number | null]>([
    [
      'since the last collection, by its day',
      [
        ['+100', 1],
        ['-10', 9],
        ['-10', 4],
        ['+5', 12],
      ],
      20260309,
    ],
    [
      'since the oldest due for one never collected from',
      [
        ['+100', 7],
        ['+100', 3],
      ],
      20260303,
    ],
    ['nothing for one without movements', [], null],
  ])('%s', (_case, steps, since) => {
    expect(unpaidSince(standing(steps))).toBe(since);
  });
});

describe('a promise seen on a day', () => {
  // Day keys can be compared as numbers but not subtracted: 20240301 - 20240228 is 73, while the
  // calendar gives 2 days, 29 February being one of them. A promise ahead carries its day key, not
  // a number of days.
  it.each([
    ['kept for today', 20261215, 20261215, { kind: 'today' }],
    ['one day late', 20261214, 20261215, { kind: 'late', days: 1 }],
    ['late across the end of a month', 20261130, 20261201, { kind: 'late', days: 1 }],
    ['late across the end of a leap February', 20240228, 20240301, { kind: 'late', days: 2 }],
    ['late across a year', 20251215, 20261215, { kind: 'late', days: 365 }],
    ['ahead', 20261220, 20261215, { kind: 'ahead', day: 20261220 }],
  ])('%s', (_case, promise, today, state) => {
    expect(promiseState(promise, today)).toEqual(state);
  });
});
