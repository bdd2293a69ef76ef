/*
 * Drives an `AppStore` over preferences held in memory and checks what the device keeps after
 * loads, changes, folds, restores, refused writes and early starts. Most tests follow one path:
 * seed or fill a store, act on it, then read the device back and compare it with the lists in
 * memory. `failWrites` makes the device refuse, and `writes` and `bytesWritten` show how much each
 * step cost. One test drives `LedgerStorage` directly, because it needs control over the order of
 * calls. The fixed clock is shared by the whole suite and must be put back after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Temporal } from 'temporal-polyfill';
import { Customer, Expense, Txn, TxnType } from '../domain/records/records';
import { writeJson } from '../domain/records/json';
import { AppStore } from '../store';
import { fixedClock, setClock } from '../platform/clock';
import { MemoryPreferences } from '../platform/preferences';
import { fillShop, records } from '../domain/ledger/test_shop';
import { CHUNK_PREFIX, FIGURES_KEY, HEAD_KEY, JOURNAL_PREFIX, LEDGER_KEY, UNREAD_KEY_PREFIX } from './keys';
import { NO_FIGURES, readStored, storedIds, storedText } from './test_stored';
import { customerJson, expenseJson, txnJson } from '../domain/ledger/test_records';
import { copyLists, emptyLists, LIST_TABLE } from '../domain/ledger/list_table';
import { LedgerStorage } from './ledger_storage';

/**
 * The microseconds matter: the key for a value set aside ends in the clock's full reading, so
 * `ASIDE_KEY` can be written out in advance only while the clock stands at this moment.
 */
const moment = Temporal.PlainDateTime.from('2025-03-07T09:05:00.123456');
const ASIDE_KEY = `${UNREAD_KEY_PREFIX}2025-03-07T09:05:00.123456`;
let restoreClock: () => void;
beforeEach(() => {
  restoreClock = setClock(fixedClock(moment));
});
// Runs whatever `restoreClock` holds at the end of the test. `startOn` replaces that function
// midway, so the variable has to be read here, when the test is over.
afterEach(() => restoreClock());

const day = '2025-03-01T10:00:00.000';
const expense = (id: string, amount = 1) => new Expense({ id, amount, category: 'goods', date: moment, note: '' });

/**
 * Returns the counter object itself rather than a number, so a test that reads `count` later sees
 * the notifications that arrived in the meantime.
 */
function counting(store: AppStore): { readonly count: number } {
  const counter = { count: 0 };
  store.subscribe(() => counter.count++);
  return counter;
}

/** A store loaded from `prefs`, or from the first form's `stored` value; nothing else is waited for. */
async function loaded(stored?: unknown, prefs = new MemoryPreferences()) {
  // A string goes in exactly as given, which lets a case store broken JSON; other values are
  // turned into JSON first. With `undefined` the key is not set at all, so a second start on the
  // same `prefs` reads what the first one left.
  if (stored !== undefined) prefs.values.set(LEDGER_KEY, typeof stored === 'string' ? stored : JSON.stringify(stored));
  const store = new AppStore(prefs);
  // Subscribed before `load`, so the load's own notification is counted: a test that loads and
  // then makes two changes expects 3.
  const notified = counting(store);
  await store.load();
  return { store, prefs, notified };
}

/** A store whose ledger is on the device in the current form, with every write done. */
async function settledShop() {
  const { store, prefs } = await loaded();
  await fillShop(store);
  await store.fold();
  return { store, prefs };
}

const ids = (list: readonly { id: string }[]) => list.map((r) => r.id);
/** What the device keeps aside: the unread texts by their keys. */
const asideOf = (prefs: MemoryPreferences): unknown => JSON.parse(prefs.values.get(ASIDE_KEY) as string);
/**
 * Keys come out in the order they were first put, since `values` is a map; the case that spoils a
 * chunk by its index depends on that.
 */
const keysOf = (prefs: MemoryPreferences, prefix: string) =>
  [...prefs.values.keys()].filter((k) => k.startsWith(prefix));

describe('loading a ledger of the first form (the whole text under kivaro_data_v1)', () => {
  it.each([
    ['nothing stored', undefined],
    ['an empty text', ''],
    ['text that is not JSON', '{"expenses": ['],
    ['a JSON array', '[]'],
    ['a JSON number', '42'],
  ])('with %s the ledger is empty and the observers hear once', async (_case, stored) => {
    const { store, notified } = await loaded(stored);
    expect([store.expenses.length, store.customers.length, store.txns.length]).toEqual([0, 0, 0]);
    expect(notified.count).toBe(1);
  });

  // `customers` is absent from the document while `txns` is still read, so a missing list does not
  // stop the reading as a malformed one does.
  it('reads the three lists in document order; a missing list is empty', async () => {
    const { store } = await loaded({
      expenses: [expenseJson('e2'), expenseJson('e1')],
      txns: [txnJson('t2', 'c1'), txnJson('t1', 'c2')],
    });
    expect(ids(store.expenses)).toEqual(['e2', 'e1']);
    expect(store.customers).toEqual([]);
    expect(ids(store.txns)).toEqual(['t2', 't1']);
  });

  it.each([
    [
      'a bad record',
      {
        expenses: [expenseJson('e1'), expenseJson('e2')],
        customers: [customerJson('c1'), { id: 'c2', phone: '', createdAt: day }, customerJson('c3')],
        txns: [txnJson('t1', 'c1')],
      },
      ['c1'],
    ],
    [
      'a list that is not an array',
      { expenses: [expenseJson('e1'), expenseJson('e2')], customers: {}, txns: [txnJson('t1', 'c1')] },
      [],
    ],
  ])('stops at %s, keeping what was read before it', async (_case, stored, customers) => {
    // Reading ends at the first bad record instead of skipping it: `c3` and `t1` are well formed
    // but come later in the document, so neither is loaded.
    const { store } = await loaded(stored);
    expect(ids(store.expenses)).toEqual(['e1', 'e2']);
    expect(ids(store.customers)).toEqual(customers);
    expect(store.txns).toEqual([]);
  });

  it('a record whose amount is beyond a double is left out like any bad record, and saves go on', async () => {
    // The text is put together by hand because `JSON.stringify` would write an infinite number as
    // `null`. 1e309 is above the largest double, about 1.8e308, so `JSON.parse` gives `Infinity`
    // without an error and the record has to be turned down by its value.
    const text = `{"expenses":[${JSON.stringify(expenseJson('e1'))},{"id":"e2","amount":1e309,"category":"rent","date":"${day}"}]}`;
    const { store, prefs } = await loaded(text);
    expect(ids(store.expenses)).toEqual(['e1']);
    await store.addExpense(expense('e3'));
    expect((await storedIds(prefs)).expenses).toEqual(['e1', 'e3']);
    // The text kept aside is the whole original, including `e1`, which was read without trouble.
    expect(asideOf(prefs)).toEqual({ [LEDGER_KEY]: text });
  });

  it('is carried over to the chunks in one write after the load, the first form removed in it', async () => {
    const { store, prefs } = await loaded({ expenses: [expenseJson('e1')], customers: [customerJson('c1')], txns: [] });
    const before = records(store);
    // The load resolves before the carry-over is stored, so the write has to be waited for before
    // the device is inspected.
    await store.settled();
    expect(prefs.writes).toBe(1);
    expect(prefs.values.has(LEDGER_KEY)).toBe(false);
    expect(prefs.values.has(HEAD_KEY)).toBe(true);
    // One chunk for the expenses and one for the customers; the empty list of movements gets none.
    expect(keysOf(prefs, CHUNK_PREFIX)).toHaveLength(2);
    const next = await loaded(undefined, prefs);
    expect(records(next.store)).toEqual(before);
    await next.store.settled();
    // The second start finds a head, no journal and no first form, so `foldDue` is false and the
    // count of writes stays at 1.
    expect(prefs.writes).toBe(1);
  });

  it('when the carry-over is refused, the first form stays as it was and changes go to the journal on it', async () => {
    const text = JSON.stringify({ expenses: [expenseJson('e1')], customers: [], txns: [] });
    const prefs = new MemoryPreferences();
    prefs.failWrites = true;
    const { store } = await loaded(text, prefs);
    await store.settled();
    expect(prefs.values.get(LEDGER_KEY)).toBe(text);

    // `writeFold` cleared `foldAsked` before the refused attempt, and a ledger read whole owes no
    // fold. The next write therefore goes through `writeChanges`, which puts a head with the base
    // `v1` together with the entry and leaves the first form's key alone.
    prefs.failWrites = false;
    // No fold is asked for: the change is journaled on top of the first form.
    await store.addExpense(expense('e2'));
    expect(prefs.values.get(LEDGER_KEY)).toBe(text);
    expect((await storedIds(prefs)).expenses).toEqual(['e1', 'e2']);
  });
});

describe('a stored value that could not be read whole', () => {
  // The second customer has nothing but an id, so reading ends there: `e1` and `c1` are kept, and
  // `t1` survives only in the text set aside.
  const halfReadable = JSON.stringify({
    expenses: [expenseJson('e1')],
    customers: [customerJson('c1'), { id: 'broken' }],
    txns: [txnJson('t1', 'c1')],
  });

  it('is kept unchanged under its own key in the same write that replaces it, and offered once', async () => {
    const { store, prefs } = await loaded(halfReadable);
    expect(store.keptAside?.unread).toEqual({ [LEDGER_KEY]: halfReadable });
    // A value set aside raises `foldOwed`, so this change is stored by a fold. That fold puts the
    // copy under its own key and removes the first form in one transaction, so the device does not
    // pass through a state that holds neither.
    await store.addExpense(expense('e2'));
    expect(asideOf(prefs)).toEqual({ [LEDGER_KEY]: halfReadable });
    expect(await storedIds(prefs)).toEqual({ expenses: ['e1', 'e2'], customers: ['c1'], txns: [] });

    const next = await loaded(undefined, prefs);
    // The offer belongs to the start that set the text aside. Later starts report null, though the
    // copy stays on the device under its key.
    expect(next.store.keptAside).toBeNull();
    expect(keysOf(prefs, UNREAD_KEY_PREFIX)).toEqual([ASIDE_KEY]);
  });

  // Worked through as base64: 0, 1, 2 give `AAEC`, and 250, 255 give `+v8=`. The last two bytes
  // are not valid UTF-8, so decoding them as text would lose them.
  const bytes = new Uint8Array([0, 1, 2, 250, 255]);
  it.each([
    ['an object', { expenses: [expenseJson('e1')] }, JSON.stringify({ expenses: [expenseJson('e1')] })],
    ['a number', 42, '42'],
    ['binary data', bytes.buffer, 'AAEC+v8='],
    ['a typed array', bytes, 'AAEC+v8='],
  ])(
    'that is not text (%s) is kept aside in its text form before the first write, and offered as text',
    async (_case, value, text) => {
      const prefs = new MemoryPreferences();
      // Put in directly, because `loaded` would turn the value into JSON text and the case would
      // no longer test a value that is not text.
      prefs.values.set(LEDGER_KEY, value);
      const { store } = await loaded(undefined, prefs);
      expect(store.isEmpty).toBe(true);
      expect(store.keptAside?.unread).toEqual({ [LEDGER_KEY]: text });
      await store.addExpense(expense('e2'));
      expect(asideOf(prefs)).toEqual({ [LEDGER_KEY]: text });
      expect((await storedIds(prefs)).expenses).toEqual(['e2']);
    },
  );

  it('a ledger read whole sets nothing aside', async () => {
    const { store, prefs } = await loaded({ expenses: [expenseJson('e1')], customers: [], txns: [] });
    await store.deleteExpense('e1');
    expect(store.keptAside).toBeNull();
    expect(keysOf(prefs, UNREAD_KEY_PREFIX)).toEqual([]);
  });

  it('when its write is refused, nothing stored changes and the next write still keeps it aside', async () => {
    const prefs = new MemoryPreferences();
    prefs.failWrites = true;
    const { store } = await loaded(halfReadable, prefs);
    // The promise rejects, yet the deletion stands in memory; that is why `e1` is missing from the
    // device once a later write succeeds.
    await expect(store.deleteExpense('e1')).rejects.toThrow();
    // Compares the whole map, so a stray head, journal entry, figures or half-made copy left by
    // the refused write would fail here.
    expect([...prefs.values]).toEqual([[LEDGER_KEY, halfReadable]]);
    prefs.failWrites = false;
    // No expense has this id. The call is used to set off a write without changing a record, and
    // that write stores everything still owed.
    await store.deleteExpense('none');
    expect(asideOf(prefs)).toEqual({ [LEDGER_KEY]: halfReadable });
    expect(await storedIds(prefs)).toEqual({ expenses: [], customers: ['c1'], txns: [] });
  });

  describe('in the current form', () => {
    it.each([
      [
        'a chunk that is not JSON',
        (prefs: MemoryPreferences) => {
          // The second chunk put by the fold is the one with the customers, which the `lost` list
          // further down counts on.
          const key = keysOf(prefs, CHUNK_PREFIX)[1];
          prefs.values.set(key, '[{"id"');
          return key;
        },
      ],
      [
        'a journal entry of another kind',
        (prefs: MemoryPreferences) => {
          // The key has the right form and the text is valid JSON, so it is the step inside that
          // cannot be read. `settledShop` has folded its journal, so this is the only entry on the
          // device.
          prefs.values.set(`${JOURNAL_PREFIX}000000009999`, '[{"move":1}]');
          return `${JOURNAL_PREFIX}000000009999`;
        },
      ],
      [
        'a head that is not one',
        (prefs: MemoryPreferences) => {
          // Valid JSON without the fields a head has. All the records are still expected, so the
          // chunks must be found by their keys when no head names them.
          prefs.values.set(HEAD_KEY, '{"v":3}');
          return HEAD_KEY;
        },
      ],
    ])('with %s keeps that value aside as it was, reads everything else, and saves go on', async (_case, spoil) => {
      const { store: before, prefs } = await settledShop();
      const key = spoil(prefs);
      // Taken before the load, since the fold that follows it removes or replaces the spoilt
      // value.
      const spoilt = prefs.values.get(key);
      const { store } = await loaded(undefined, prefs);
      expect(store.keptAside?.unread).toEqual({ [key]: spoilt });
      // The spoilt chunk holds the first customers; everything else is there.
      const lost = key.startsWith(CHUNK_PREFIX) ? before.customers.map((c) => c.id) : [];
      expect(ids(store.customers)).toEqual(ids(before.customers).filter((id) => !lost.includes(id)));
      expect(ids(store.expenses)).toEqual(ids(before.expenses));

      await store.settled();
      expect(asideOf(prefs)).toEqual({ [key]: spoilt });
      await store.addExpense(expense('e9'));
      const next = await loaded(undefined, prefs);
      // Reads the device once more after an ordinary change, which shows that the fold left a head
      // and chunks that further entries can build on.
      expect(ids(next.store.expenses)).toEqual([...ids(store.expenses)]);
      expect(next.store.keptAside).toBeNull();
    });
  });
});

describe('writing', () => {
  // Text is compared instead of ids, so a difference in field order, number form or record order
  // fails too. Each change is read back at once, before a later write could cover for it.
  it('the stored ledger is the writer’s text of the three lists after every kind of change', async () => {
    const { store, prefs } = await loaded();
    const stored = () => storedText(prefs);
    await fillShop(store);
    expect(await stored()).toBe(writeJson(records(store)));
    await store.deleteTxn('t1');
    expect(await stored()).toBe(writeJson(records(store)));
    await store.updateCustomer(store.customers[0].copyWith('منى علي', ''));
    expect(await stored()).toBe(writeJson(records(store)));
    // Up to here the changes sit in the journal over an empty layout. After the fold the same
    // kinds of change are made over filled chunks, the other state an entry can build on.
    await store.fold();
    expect(await stored()).toBe(writeJson(records(store)));
    await store.deleteCustomer(store.customers[1].id);
    expect(await stored()).toBe(writeJson(records(store)));
    await store.deleteExpense('e1');
    expect(await stored()).toBe(writeJson(records(store)));
    await store.fold();
    expect(await stored()).toBe(writeJson(records(store)));
  });

  it('an empty ledger is stored as three empty lists', async () => {
    const { store, prefs } = await loaded();
    // Deleting a movement that does not exist still makes a write, which gives the empty ledger a
    // head and a journal to be read back from.
    await store.deleteTxn('nothing');
    expect(await storedText(prefs)).toBe('{"expenses":[],"customers":[],"txns":[]}');
  });

  it('a change on a big ledger writes its entry and the figures, not the ledger', async () => {
    const shop = {
      customers: Array.from({ length: 200 }, (_, i) => customerJson(`c${i}`, `عميل ${i}`)),
      txns: Array.from({ length: 5000 }, (_, i) => txnJson(`t${i}`, `c${i % 200}`)),
    };
    const { store, prefs } = await loaded(shop);
    await store.settled();
    // Includes the carry-over of all 5,200 records, so it stands for the cost of writing the whole
    // ledger. The single change must stay below a hundredth of it.
    const ledgerBytes = prefs.bytesWritten;
    await store.addTxn(
      new Txn({ id: 'new', customerId: 'c1', amount: 12.5, type: TxnType.payment, date: moment, note: '' }),
    );
    expect(prefs.bytesWritten - ledgerBytes).toBeLessThan(ledgerBytes / 100);
  });

  it('a write the device refuses keeps its entry for the next one: every change stored once, in order', async () => {
    const { store, prefs, notified } = await loaded();
    prefs.failWrites = true;
    await expect(store.addExpense(expense('e1'))).rejects.toThrow();
    await expect(store.addExpense(expense('e2'))).rejects.toThrow();
    // One notification from the load and one from each refused change: observers hear of a change
    // even when the device turns it down.
    expect(notified.count).toBe(3);
    expect(ids(store.expenses)).toEqual(['e1', 'e2']);
    expect(prefs.values.size).toBe(0);

    prefs.failWrites = false;
    // This write carries three entries in the order of their numbers: add `e1`, add `e2`, delete
    // `e1`. Out of order, the deletion would find nothing and `e1` would come back.
    await store.deleteExpense('e1');
    expect((await storedIds(prefs)).expenses).toEqual(['e2']);
    await store.addExpense(expense('e3'));
    expect((await storedIds(prefs)).expenses).toEqual(['e2', 'e3']);
  });

  it('changes made while a write is on its way follow it, each once', async () => {
    const { store, prefs } = await loaded();
    // The promises are held and not awaited, so the calls overlap. A fold copies the lists and
    // notes `nextSeq` when its write starts: a change with a lower number is in the copy and its
    // entry is dropped, one with a higher number stays for the journal. Neither is stored twice.
    const first = store.addExpense(expense('e1'));
    const folding = store.fold();
    const second = store.addExpense(expense('e2'));
    await Promise.all([first, folding, second]);
    expect((await storedIds(prefs)).expenses).toEqual(['e1', 'e2']);
  });
});

describe('the journal fold', () => {
  it('takes the journal into the chunks in one write, rewriting only the chunks that changed', async () => {
    const shop = {
      txns: Array.from({ length: 2000 }, (_, i) => txnJson(`t${i}`, 'c1')),
      customers: [customerJson('c1')],
    };
    const { store, prefs } = await loaded(shop);
    await store.settled();
    // Keeps each chunk's text beside its key, so a chunk counts as untouched later only when both
    // are the same.
    const chunks = new Map(keysOf(prefs, CHUNK_PREFIX).map((k) => [k, prefs.values.get(k)]));
    for (let i = 0; i < 5; i++)
      await store.addTxn(
        new Txn({ id: `n${i}`, customerId: 'c1', amount: 1, type: TxnType.charge, date: moment, note: '' }),
      );
    await store.deleteTxn('t3');
    // Five additions and one deletion, each awaited, so each leaves an entry of its own.
    expect(keysOf(prefs, JOURNAL_PREFIX)).toHaveLength(6);

    const writes = prefs.writes;
    await store.fold();
    expect(prefs.writes).toBe(writes + 1);
    expect(keysOf(prefs, JOURNAL_PREFIX)).toEqual([]);
    const kept = keysOf(prefs, CHUNK_PREFIX).filter((k) => chunks.get(k) === prefs.values.get(k));
    // The chunk that lost t3 and the last one, which took the new movements, are written again.
    expect(kept.length).toBe(chunks.size - 2);
    expect(await storedText(prefs)).toBe(writeJson(records(store)));
  });

  it('with nothing to fold writes nothing', async () => {
    const { store, prefs } = await settledShop();
    const writes = prefs.writes;
    await store.fold();
    expect(prefs.writes).toBe(writes);
  });

  it('refused, loses nothing: the journal stays and the next start reads it', async () => {
    const { store, prefs } = await settledShop();
    await store.addExpense(expense('e9'));
    prefs.failWrites = true;
    // The journal has one entry, so the fold has real work and its refusal reaches the caller.
    // Deleting the journal is part of the refused transaction, which is why the entry is still
    // there.
    await expect(store.fold()).rejects.toThrow();
    prefs.failWrites = false;
    expect(await storedText(prefs)).toBe(writeJson(records(store)));
  });

  it('runs after a load that replayed a journal', async () => {
    const { store, prefs } = await settledShop();
    await store.addExpense(expense('e9'));
    const next = await loaded(undefined, prefs);
    await next.store.settled();
    expect(keysOf(prefs, JOURNAL_PREFIX)).toEqual([]);
    expect(records(next.store)).toEqual(records(store));
  });
});

describe('a restore', () => {
  it('replaces the stored ledger in one write, no chunk of the old one left', async () => {
    const { store, prefs } = await settledShop();
    // Leaves an entry in the journal, so the restore has both old chunks and an old journal to
    // clear away.
    await store.addExpense(expense('e9'));
    const oldChunks = keysOf(prefs, CHUNK_PREFIX);
    const writes = prefs.writes;
    const c = new Customer({ id: 'c9', name: 'Hoda', phone: '', createdAt: moment });
    expect(await store.importJson(JSON.stringify({ customers: [c.toJson()] }))).toBeNull();
    expect(prefs.writes).toBe(writes + 1);
    // The restore numbers its chunks from `nextChunk`, past those in use, so an old key found here
    // is a leftover and not a new chunk under the same number.
    expect(keysOf(prefs, CHUNK_PREFIX).filter((k) => oldChunks.includes(k))).toEqual([]);
    expect(keysOf(prefs, JOURNAL_PREFIX)).toEqual([]);
    expect(await storedText(prefs)).toBe(writeJson({ expenses: [], customers: [c.toJson()], txns: [] }));
  });
});

describe('a restore’s write', () => {
  it('is the next write: the changes made before it go with the old ledger, those after it are stored with it, in one write', async () => {
    const prefs = new MemoryPreferences();
    const lists = emptyLists();
    const storage = new LedgerStorage(prefs, LIST_TABLE, { lists, figures: () => NO_FIGURES });
    await storage.readLedger();
    // Stores the head first, so the writes that follow build on a ledger already on the device.
    await storage.record([{ add: 'expenses', record: expense('e0') }]);
    lists.expenses.push(expense('e0'));
    const writes = prefs.writes;

    lists.expenses.push(expense('old'));
    // Not awaited, so this write is still pending when the restore is asked for. `replace` then
    // drops its entry and joins the same write, and `before` resolves when the restore is stored.
    const before = storage.record([{ add: 'expenses', record: lists.expenses[1] }]);
    const restored = { expenses: [expense('r1'), expense('r2')], customers: [], txns: [] };
    const prepared = await storage.prepare(restored);
    // The storage was given the object `lists`, so its arrays are swapped in place; a new object
    // would not be seen by later folds.
    Object.assign(lists, copyLists(restored));
    const restoring = storage.replace(prepared);
    lists.expenses.push(expense('after'));
    // Index 2, because memory now holds `r1`, `r2` and `after`. The entry is numbered from the
    // restore's `upTo` onwards, so it is written as a journal entry beside the new chunks.
    const after = storage.record([{ add: 'expenses', record: lists.expenses[2] }]);
    await Promise.all([before, restoring, after]);

    expect(prefs.writes).toBe(writes + 1);
    expect((await storedIds(prefs)).expenses).toEqual(['r1', 'r2', 'after']);
    // Folds the entry for `after` into the chunks. Reading the same three ids again shows it was
    // neither lost nor added a second time.
    await storage.fold();
    expect((await storedIds(prefs)).expenses).toEqual(['r1', 'r2', 'after']);
  });

  it('refused, leaves the old ledger on the device until the next write stores memory whole', async () => {
    const { store, prefs } = await settledShop();
    const old = await storedText(prefs);
    prefs.failWrites = true;
    const c = new Customer({ id: 'c9', name: 'Hoda', phone: '', createdAt: moment });
    // A refused restore is reported by the value `importJson` resolves to, not by a rejection.
    // Memory already holds the restored ledger at this point.
    expect(await store.importJson(JSON.stringify({ customers: [c.toJson()] }))).not.toBeNull();
    expect(await storedText(prefs)).toBe(old);
    prefs.failWrites = false;
    // The refusal raised `foldOwed` and set `clearChunks`, so this change is stored by a fold that
    // removes every old chunk and writes memory whole. An entry alone would have added `e9` to the
    // old ledger.
    await store.addExpense(expense('e9'));
    expect(await storedIds(prefs)).toEqual({ expenses: ['e9'], customers: ['c9'], txns: [] });
  });
});

describe('putting back what a deletion took out', () => {
  it('puts a customer and their movements back at their places in one write, kept through a fold and a start', async () => {
    const { store, prefs } = await settledShop();
    const before = await storedText(prefs);
    const mona = store.customers[0];
    const removed = await store.deleteCustomer(mona.id);
    expect(removed.map((p) => [p.list, p.at])).toEqual([
      ['customers', 0],
      ['txns', 0],
      ['txns', 1],
    ]);
    const writes = prefs.writes;
    await store.putBack(removed);
    expect(prefs.writes).toBe(writes + 1);
    // Equal text means equal order as well, so a record put back at the end of its list instead of
    // its old place would fail.
    expect(writeJson(records(store))).toBe(before);
    expect(await storedText(prefs)).toBe(before);
    await store.fold();
    expect(await storedText(prefs)).toBe(before);
    const { store: next } = await loaded(undefined, prefs);
    expect(writeJson(records(next))).toBe(before);
    expect(next.balanceOf(mona.id)).toBe(1500 - 250.5);
  });

  it('twice, puts nothing back the second time, in memory or on the device', async () => {
    const { store, prefs } = await settledShop();
    const before = await storedText(prefs);
    const removed = await store.deleteCustomer(store.customers[0].id);
    // Tries a duplicate within one call, then the whole list again in a second call. The repeats
    // must also be harmless when the journal is replayed, which the later start checks.
    await store.putBack([...removed, removed[1]]);
    await store.putBack(removed);
    expect(writeJson(records(store))).toBe(before);
    expect(await storedText(prefs)).toBe(before);
    const { store: next } = await loaded(undefined, prefs);
    expect(writeJson(records(next))).toBe(before);
  });

  it('refused by the device, stays in memory and goes with the next write', async () => {
    const { store, prefs } = await settledShop();
    const before = await storedText(prefs);
    const removed = await store.deleteTxn('t1');
    prefs.failWrites = true;
    await expect(store.putBack(removed)).rejects.toThrow();
    expect(writeJson(records(store))).toBe(before);
    prefs.failWrites = false;
    // Matches no expense; it only sets off the write that takes the waiting entry with it.
    await store.deleteExpense('none');
    expect(await storedText(prefs)).toBe(before);
  });
});

describe('the start', () => {
  /** A ledger stored on one day; the next start is on `startDay`. */
  async function startOn(startDay: string) {
    const { store, prefs } = await settledShop();
    // The old clock is put back before the new one is set, so the function kept for `afterEach`
    // leads to the original clock and not to the first fixed one.
    restoreClock();
    restoreClock = setClock(fixedClock(Temporal.PlainDateTime.from(startDay)));
    const next = new AppStore(prefs);
    const notified = counting(next);
    await next.start();
    return { before: store, next, notified, prefs };
  }

  it('answers the dashboard from the figures before the ledger is read, then from the ledger, and notifies', async () => {
    const { before, next, notified } = await startOn('2025-03-07T20:00');
    expect(next.loaded).toBe(false);
    expect(next.customers).toEqual([]);
    // Asks about `moment` on both stores, so the answers can be compared although the second start
    // happens later that day.
    const dashboard = (s: AppStore) => ({
      today: s.expensesOn(moment),
      month: s.expensesInMonth(moment),
      count: s.expenseCountInMonth(moment),
      collected: s.collectedInMonth(moment),
      outstanding: s.totalOutstanding,
      withDue: s.customersWithDue,
      owing: s.owingCustomers(5),
      feed: s.recentActivity(),
      empty: s.isEmpty,
    });
    expect(dashboard(next)).toEqual(dashboard(before));
    await next.load();
    expect(next.loaded).toBe(true);
    // The counter was attached before `start`, so a total of 1 means that showing the figures did
    // not notify; only the load did.
    expect(notified.count).toBe(1);
    expect(dashboard(next)).toEqual(dashboard(before));
  });

  it('on a later day shows that day’s expenses, not those of the day the figures were made', async () => {
    const { next } = await startOn('2025-03-08T08:00');
    expect(next.loaded).toBe(false);
    expect(next.expensesOn(Temporal.PlainDateTime.from('2025-03-08T08:00'))).toBe(0);
    // The new day has no expenses yet, but it falls in the same month, so the month's total from
    // the figures still holds.
    expect(next.expensesInMonth(moment)).toBe(3012.75);
  });

  it('on a day before the figures’ own waits for the ledger', async () => {
    const { next } = await startOn('2025-03-06T08:00');
    // `start` resolved with the ledger already read, so no figures dated after the current day
    // were shown in its place.
    expect(next.loaded).toBe(true);
  });

  it('with no figures (a ledger of the first form) waits for the ledger', async () => {
    const prefs = new MemoryPreferences();
    prefs.values.set(LEDGER_KEY, JSON.stringify({ expenses: [expenseJson('e1')] }));
    const next = new AppStore(prefs);
    await next.start();
    expect(next.loaded).toBe(true);
    expect(next.expensesInMonth(moment)).toBe(10);
  });

  it('figures that disagree with the ledger give way to it once it is read', async () => {
    const { prefs } = await settledShop();
    const figures = JSON.parse(prefs.values.get(FIGURES_KEY) as string) as Record<string, unknown>;
    // Alters one figure and leaves the ledger as it is, so the value 1 below can have come only
    // from the figures, and 1289.5 only from the records.
    prefs.values.set(FIGURES_KEY, JSON.stringify({ ...figures, outstanding: 1 }));
    const next = new AppStore(prefs);
    await next.start();
    expect(next.totalOutstanding).toBe(1);
    await next.load();
    expect(next.totalOutstanding).toBe(1500 - 250.5 + 40);
  });

  it('a mutation asked for before the ledger is read waits for it, then keeps every record', async () => {
    const { before, next, prefs } = await startOn('2025-03-07T20:00');
    // The lists are still empty when this is called. Without waiting for the load, `e9` would be
    // added to an empty ledger, and the records on the device would be missing from memory.
    await next.addExpense(expense('e9'));
    expect(ids(next.expenses)).toEqual([...ids(before.expenses), 'e9']);
    expect((await readStored(prefs)).lists.expenses.map((e) => e.id)).toEqual([...ids(before.expenses), 'e9']);
  });
});

describe('hooks for copies of the ledger', () => {
  it('tell of every change and restore before the lists change, and the snapshot is the lists as they stood', async () => {
    const { store } = await settledShop();
    const seen: [string, number][] = [];
    // The snapshot is taken inside the hook, so its length shows whether the lists had already
    // changed when the hook ran.
    const stop = store.beforeChange((kind) => seen.push([kind, store.snapshotLists().expenses.length]));
    await store.addExpense(expense('e9'));
    await store.importJson('{"expenses":[]}');
    stop();
    await store.addExpense(expense('e10'));
    // Two expenses stand before `e9` is added, and three before the restore empties the list.
    // `e10` leaves no trace, because `stop` had ended the subscription.
    expect(seen).toEqual([
      ['change', 2],
      ['restore', 3],
    ]);
  });
});
