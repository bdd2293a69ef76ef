// The ledger on a real IndexedDB (fake-indexeddb), its writes cut off at every request.
import 'fake-indexeddb/auto';
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Temporal } from 'temporal-polyfill';
import { Expense, Txn, TxnType } from '../domain/records/records';
import { writeJson } from '../domain/records/json';
import { AppStore } from '../store';
import { fixedClock, setClock } from '../platform/clock';
import { indexedDbPreferences as prefs, MemoryPreferences } from '../platform/preferences';
import { fillShop, records } from '../domain/ledger/test_shop';
import { LEDGER_KEY } from './keys';
import type { Placed } from '../domain/ledger/steps';
import { readStored } from './test_stored';
import { Trash } from './trash';
import { deleteCustomer } from '../commands/customers';
import type { Deleted } from '../commands/deletions';

const moment = Temporal.PlainDateTime.from('2025-03-07T09:05:00.123456');
let restoreClock: () => void;
beforeEach(async () => {
  restoreClock = setClock(fixedClock(moment));
  // Tests here share one database, so each starts by dropping what the last one left; the loop
  // below does the same between cuts.
  await prefs.write([{ deletePrefix: '' }]);
});
afterEach(() => restoreClock());

/** When armed, the write's `at`-th request is the last: the transaction is dropped there, as by a closed page. */
let cut: { at: number; seen: number } | null = null;
/**
 * Kept before the prototype is patched. The keys are the method names themselves, so `afterAll`
 * can assign the object straight back.
 */
const originals = { put: IDBObjectStore.prototype.put, delete: IDBObjectStore.prototype.delete };
/**
 * Wraps a request method so that the real request is made first and the transaction aborted after
 * it. IndexedDB then undoes that request together with the earlier ones of the same transaction.
 * It returns a plain function, not an arrow, because `this` must be the object store the caller
 * used.
 */
function cutting<A extends unknown[]>(original: (this: IDBObjectStore, ...args: A) => IDBRequest) {
  return function (this: IDBObjectStore, ...args: A): IDBRequest {
    const request = original.apply(this, args);
    // The count moves only while `cut` is set, so requests made during setup are not counted.
    if (cut !== null && ++cut.seen === cut.at) this.transaction.abort();
    return request;
  };
}
IDBObjectStore.prototype.put = cutting(originals.put);
IDBObjectStore.prototype.delete = cutting(originals.delete);
afterAll(() => Object.assign(IDBObjectStore.prototype, originals));

/** What a new page reads from the device (reading writes nothing). */
async function reopened() {
  // Read from the device and not from a store in use, whose memory could still show a change the
  // device lost.
  const { lists } = await readStored(prefs);
  return records(lists);
}

const txn = (id: string, amount: number) =>
  new Txn({ id, customerId: 'c', amount, type: TxnType.charge, date: moment, note: 'ملاحظة' });

/** A ledger of the first form, big enough for a few chunks. */
const firstForm = writeJson({
  expenses: [],
  customers: [{ id: 'c', name: 'منى', phone: '', createdAt: '2025-01-01T10:00:00.000' }],
  txns: Array.from({ length: 700 }, (_, i) => txn(`t${i}`, i + 0.25).toJson()),
});

/**
 * `before` runs once for the uncut write and again for each cut, so it must build the same ledger
 * every time from an emptied device.
 */
interface Scenario {
  /** Lays the ledger the write starts from, and gives the store that makes the write. */
  before(): Promise<AppStore>;
  write(store: AppStore): Promise<unknown>;
}

/** What the put-back's deletion took out. */
let taken: readonly Placed[] = [];
/** The deletion the undo undoes. */
let deleted: Deleted | null = null;

const scenarios: [string, Scenario][] = [
  [
    'a change',
    {
      async before() {
        const store = new AppStore(prefs);
        await store.load();
        await fillShop(store);
        return store;
      },
      write: (store) => store.addTxn(txn('n1', 99)),
    },
  ],
  [
    'the carry-over of the first form',
    {
      async before() {
        await prefs.setString(LEDGER_KEY, firstForm);
        return new AppStore(prefs);
      },
      write: async (store) => {
        await store.load();
        await store.fold();
      },
    },
  ],
  [
    'a fold of the journal',
    {
      async before() {
        await prefs.setString(LEDGER_KEY, firstForm);
        const store = new AppStore(prefs);
        await store.load();
        await store.fold();
        // This deletion and the addition after it come after the fold, so the measured fold has
        // changes to work on.
        await store.deleteTxn('t5');
        await store.addExpense(new Expense({ id: 'e', amount: 3, category: 'rent', date: moment, note: '' }));
        return store;
      },
      write: (store) => store.fold(),
    },
  ],
  [
    'a put-back of a customer with their movements',
    {
      async before() {
        await prefs.setString(LEDGER_KEY, firstForm);
        const store = new AppStore(prefs);
        await store.load();
        await store.fold();
        // Set afresh each time `before` runs, so `write` puts back what was taken from the ledger
        // now on the device.
        taken = await store.deleteCustomer('c');
        return store;
      },
      write: (store) => store.putBack(taken),
    },
  ],
  [
    "an undo of a customer's deletion",
    {
      async before() {
        await prefs.setString(LEDGER_KEY, firstForm);
        const store = new AppStore(prefs);
        await store.load();
        await store.fold();
        // The trash gets preferences of its own in memory, apart from the database whose requests
        // are counted.
        deleted = await deleteCustomer(store, new Trash(new MemoryPreferences()), 'c');
        return store;
      },
      write: async () => {
        // An undo can report failure in its result instead of rejecting. Throwing makes the uncut
        // run fail loudly; in the cut runs the caller swallows it.
        if ((await deleted?.undo?.())?.written !== true) throw new Error('not written');
      },
    },
  ],
  [
    'a restore',
    {
      async before() {
        const store = new AppStore(prefs);
        await store.load();
        await fillShop(store);
        await store.fold();
        return store;
      },
      write: async (store) => {
        // A refused import resolves with a message, and null means it went through.
        const message = await store.importJson(firstForm);
        if (message !== null) throw new Error(message);
      },
    },
  ],
];

describe('a write cut off at any request leaves the ledger as before it or as after it', () => {
  it.each(scenarios)('%s', async (_name, scenario) => {
    // The whole write, uncut: what "after" is, and how many requests it makes.
    let store = await scenario.before();
    // No count reaches Infinity, so this run is only counted and never aborted.
    cut = { at: Infinity, seen: 0 };
    await scenario.write(store);
    const requests = cut.seen;
    cut = null;
    expect(await reopened()).toEqual(records(store));
    // With a single request there would be no half-done write to test.
    expect(requests).toBeGreaterThan(1);

    // With 3 requests the write is aborted after the 1st, the 2nd and the 3rd. Even the last cut
    // comes before the commit, so each one must leave the ledger as it was before.
    for (let at = 1; at <= requests; at++) {
      await prefs.write([{ deletePrefix: '' }]);
      store = await scenario.before();
      const before = await reopened();
      cut = { at, seen: 0 };
      // The cut write may reject; what counts is only what the device holds afterwards.
      await scenario.write(store).catch(() => undefined);
      cut = null;
      // The page is gone: a new one reads what the device kept.
      expect(await reopened(), `cut at request ${at} of ${requests}`).toEqual(before);
    }
  });
});
