/*
 * Checks who appears on the dashboard's lists of promises due today and missed, and that a store
 * following its ledger change by change agrees with one that loads it afresh. Most cases go
 * through `AppStore` over in-memory preferences; one table calls `promiseLists` directly to test
 * lists cut to a few rows. The clock is fixed before each test and restored after it. The counter
 * behind the entry ids is shared by the whole file.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Temporal } from 'temporal-polyfill';
import { Txn, TxnType } from '../records/records';
import type { DayText } from '../records/day_text';
import { fixedClock, setClock } from '../../platform/clock';
import { MemoryPreferences } from '../../platform/preferences';
import { AppStore } from '../../store';
import { promiseLists, type PromisedEntry } from './promise_lists';

const TODAY = Temporal.PlainDateTime.from('2026-12-15T10:00');
let restoreClock: () => void;
beforeEach(() => {
  // `setClock` hands back the function that undoes it, kept here so that the fixed time does not
  // leak out of the test.
  restoreClock = setClock(fixedClock(TODAY));
});
afterEach(() => restoreClock());

/**
 * Not reset between tests, so no two entries made here share an id.
 */
let serial = 0;
/**
 * The sign picks the type and the amount is stored without it: -70 becomes a payment of 70, and 70
 * a charge of 70.
 */
function txn(customerId: string, amount: number, promisedFor: string | null = null, day = 10): Txn {
  return new Txn({
    id: `m${++serial}`,
    customerId,
    amount: Math.abs(amount),
    type: amount < 0 ? TxnType.payment : TxnType.charge,
    date: Temporal.PlainDateTime.from({ year: 2026, month: 12, day, hour: 9 }),
    note: '',
    promisedFor: promisedFor as DayText | null,
  });
}

/**
 * Passing the same preferences again gives a second store that reads the ledger the first one
 * wrote.
 */
async function loaded(prefs = new MemoryPreferences()): Promise<AppStore> {
  const store = new AppStore(prefs);
  await store.load();
  return store;
}

/**
 * A null, meaning the lists could not be settled, passes through as null.
 */
const names = (lists: { today: readonly PromisedEntry[]; late: readonly PromisedEntry[] } | null) =>
  lists && { today: lists.today.map((e) => e.name), late: lists.late.map((e) => e.name) };

describe("the dashboard's promise lists", () => {
  it('list today’s promises and the missed ones of customers who still owe, the longest late first', async () => {
    const store = await loaded();
    // Entries come as functions because the customer's id is known only after the customer has
    // been added.
    const add = async (name: string, ...txns: ((id: string) => Txn)[]) => {
      const c = await store.addCustomer(name, '', 0);
      for (const make of txns) await store.addTxn(make(c.id));
    };
    await add('today small', (id) => txn(id, 50, '2026-12-15'));
    await add('today large', (id) => txn(id, 500, '2026-12-15'));
    await add('late 3 days', (id) => txn(id, 10, '2026-12-12'));
    await add('late 1 day', (id) => txn(id, 900, '2026-12-14'));
    await add('ahead', (id) => txn(id, 70, '2026-12-16'));
    await add(
      'paid in full',
      (id) => txn(id, 70, '2026-12-13'),
      (id) => txn(id, -70),
    );
    await add('without a promise', (id) => txn(id, 70));
    // Lateness outranks size: 10 owed for three days comes before 900 owed for one. On the same
    // day the larger sum leads, 500 before 50. The customer who paid in full had a missed promise
    // too, but owes nothing and is left out.
    expect(names(store.promiseLists(TODAY))).toEqual({
      today: ['today large', 'today small'],
      late: ['late 3 days', 'late 1 day'],
    });
    // The next day, today's are a day late and the one ahead falls due.
    expect(names(store.promiseLists(TODAY.add({ days: 1 })))).toEqual({
      today: ['ahead'],
      late: ['late 3 days', 'late 1 day', 'today large', 'today small'],
    });
  });

  // Null means the promises given cannot settle the lists. With days 14 and 15 out of nine,
  // today's list has one row of two and the next promise might also be for the 15th. Once a 16 is
  // seen, the day order rules that out.
  it.each([
    // Entries by promise day, each list of at most two rows: [promises given, count in all, expected].
    ['every promise given', [14, 15, 15, 16], 4, { today: [15, 15], late: [14] }],
    ['a later promise given: nothing more can be today’s', [13, 15, 16], 9, { today: [15], late: [13] }],
    ['today’s list full: what follows is not shown', [15, 15], 9, { today: [15, 15], late: [] }],
    ['the late list full, yet more of today’s may follow', [11, 12, 13], 9, null],
    ['the given end on today’s promises and more exist', [14, 15], 9, null],
  ])('from the first of all the promises: %s', (_case, days, count, expected) => {
    // Day 14 becomes the day key 20261214, and the remainder by 100 below turns it back into 14.
    const entries = days.map((day, i) => ({ id: `c${i}`, name: '', balance: 1, promise: 20261200 + day }));
    const lists = promiseLists(entries, count, 20261215, 2);
    expect(
      lists && { today: lists.today.map((e) => e.promise % 100), late: lists.late.map((e) => e.promise % 100) },
    ).toEqual(expected);
  });
});

describe('the standings, kept change by change', () => {
  /** What the store answers of promises and lateness, by name. */
  const answers = (store: AppStore) => ({
    lists: names(store.promiseLists(TODAY)),
    late: store.customersByLateness.map((c) => c.name),
    promises: store.customers.map((c) => [c.name, store.promiseOf(c.id)]),
  });

  it('answer as a store that read the same ledger afresh, after every kind of change, and after deletions put back', async () => {
    const prefs = new MemoryPreferences();
    const store = await loaded(prefs);
    // Built before the changes, so each change is followed rather than built anew.
    answers(store);
    // A fixed seed gives the same sequence of numbers on each run, so a failing step can be
    // repeated. The results stay below 1, which keeps `pick` within its list.
    const random = (() => {
      let a = 7;
      return () => (a = (a * 1103515245 + 12345) % 2 ** 31) / 2 ** 31;
    })();
    const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)];
    // The days lie before, on and after the fixed today, and two of the five choices make no
    // promise.
    const days = ['2026-12-10', '2026-12-15', '2026-12-20', null, null];
    for (let step = 0; step < 160; step++) {
      const customers = store.customers;
      const r = random();
      // With fewer than three customers the step adds one whatever was drawn, so the branches
      // below have customers to pick from.
      if (customers.length < 3 || r < 0.15) {
        await store.addCustomer(`c${step}`, '', pick([0, 0, 120]), pick(days) as DayText | null);
      } else if (r < 0.55) {
        await store.addTxn(
          txn(pick(customers).id, pick([40, 100, -40, -100, -500]), pick(days), 1 + Math.floor(random() * 28)),
        );
      } else if (r < 0.62 && store.txns.length > 1) {
        // Two deletions put back one after the other, the store not asked in between.
        const first = await store.deleteTxn(pick(store.txns).id);
        // The branch asks for more than one entry because this second pick needs one left after
        // the first deletion.
        const second = await store.deleteTxn(pick(store.txns).id);
        await store.putBack(second);
        await store.putBack(first);
      } else if (r < 0.7 && store.txns.length > 0) {
        // When there is no entry to delete, the draw falls through to the renaming branch.
        await store.deleteTxn(pick(store.txns).id);
      } else if (r < 0.8) {
        const c = pick(customers);
        await store.updateCustomer(c.copyWith(`${c.name}'`, c.phone));
      } else if (r < 0.85) {
        const removed = await store.deleteCustomer(pick(customers).id);
        if (random() < 0.5) {
          // Compared while the customer is still gone, since after `putBack` the check at the end
          // of the step would no longer see that state.
          expect(answers(store), `after step ${step}, deleted`).toEqual(answers(await loaded(prefs)));
          await store.putBack(removed);
        }
      } else {
        await store.addTxn(txn(pick(customers).id, 30, pick(days)));
      }
      // The fresh store works everything out from what was saved, so a standing that was not
      // updated, or a change that was not written, makes the two differ at the step that caused
      // it.
      expect(answers(store), `after step ${step}`).toEqual(answers(await loaded(prefs)));
    }
  });
});
