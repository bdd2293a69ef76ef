/*
 * Runs an `AppStore` over in-memory preferences and checks both what it reads from the ledger text
 * under `LEDGER_KEY` and what it leaves there. Most tests seed that text through `loaded`, which
 * builds the store, counts its notifications and waits for the load, then act on the store and
 * look at `prefs.values` directly. One group covers text that is only partly readable, which has
 * to survive under a second key once a change is written. The clock is fixed around each test,
 * because that second key contains the moment of the load.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Temporal } from 'temporal-polyfill';
import { Expense, Txn, TxnType } from '../models';
import { writeJson } from '../json';
import { AppStore, LEDGER_KEY, UNREAD_KEY_PREFIX } from '../store';
import { fixedClock, setClock } from '../platform/clock';
import { MemoryPreferences } from '../platform/preferences';
import { fillShop, records } from './test_shop';

/**
 * The microseconds matter: 456 is not zero, so `formatDateTime` writes six fraction digits,
 * "123456", rather than three.
 */
const moment = Temporal.PlainDateTime.from('2025-03-07T09:05:00.123456');
let restoreClock: () => void;
beforeEach(() => {
  restoreClock = setClock(fixedClock(moment));
});
// Puts back the clock that `setClock` replaced, so the fixed moment does not leak into other
// tests.
afterEach(() => restoreClock());

const day = '2025-03-01T10:00:00.000';
const expenseJson = (id: string) => ({ id, amount: 10.0, category: 'rent', date: day, note: '' });
const customerJson = (id: string, name = 'x') => ({ id, name, phone: '', createdAt: day });
const txnJson = (id: string, customerId: string) => ({ id, customerId, amount: 5, type: 'charge', date: day, note: '' });

/**
 * Returns the live counter object, not a number, so a test that reads `count` later sees
 * notifications that came after this call.
 */
function counting(store: AppStore): { readonly count: number } {
  const counter = { count: 0 };
  store.subscribe(() => counter.count++);
  return counter;
}

/**
 * A string is stored exactly as given, which lets a test plant malformed text; any other value is
 * stored as its JSON, and undefined leaves the key absent.
 */
async function loaded(stored?: unknown): Promise<{ store: AppStore; prefs: MemoryPreferences; notified: { readonly count: number } }> {
  const prefs = new MemoryPreferences();
  if (stored !== undefined) prefs.values.set(LEDGER_KEY, typeof stored === 'string' ? stored : JSON.stringify(stored));
  const store = new AppStore(prefs);
  // Subscribed before `load`, otherwise the notification the load itself sends would be missed.
  const notified = counting(store);
  await store.load();
  return { store, prefs, notified };
}

const ids = (list: readonly { id: string }[]) => list.map((r) => r.id);

describe('loading the stored ledger', () => {
  // The cases leave `WholeTextPersistence.load` at different points: absent or empty text returns
  // null, the cut-off text throws in `JSON.parse`, and "[]" and "42" parse but fail
  // `isJsonObject`.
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

  it('a value that is not text counts as nothing readable', async () => {
    const prefs = new MemoryPreferences();
    prefs.values.set(LEDGER_KEY, { expenses: [] });
    const store = new AppStore(prefs);
    const notified = counting(store);
    await store.load();
    expect(store.expenses).toEqual([]);
    expect(notified.count).toBe(1);
  });

  it('reads the three lists in document order', async () => {
    const { store } = await loaded({
      expenses: [expenseJson('e2'), expenseJson('e1')],
      customers: [customerJson('c2'), customerJson('c1')],
      txns: [txnJson('t2', 'c1'), txnJson('t1', 'c2')],
    });
    expect(ids(store.expenses)).toEqual(['e2', 'e1']);
    expect(ids(store.customers)).toEqual(['c2', 'c1']);
    expect(ids(store.txns)).toEqual(['t2', 't1']);
  });

  it('a missing list is empty and the others load', async () => {
    const { store } = await loaded({ expenses: [expenseJson('e1')], txns: [txnJson('t1', 'c1')] });
    expect(ids(store.expenses)).toEqual(['e1']);
    expect(store.customers).toEqual([]);
    expect(ids(store.txns)).toEqual(['t1']);
  });

  // The second customer has no `name`, which `Customer.fromJson` requires, so reading ends there:
  // c1 stays, while c3 and the whole `txns` list, read last, are not reached.
  it('stops at a bad record, keeping what was read before it', async () => {
    const { store } = await loaded({
      expenses: [expenseJson('e1'), expenseJson('e2')],
      customers: [customerJson('c1'), { id: 'c2', phone: '', createdAt: day }, customerJson('c3')],
      txns: [txnJson('t1', 'c1')],
    });
    expect(ids(store.expenses)).toEqual(['e1', 'e2']);
    expect(ids(store.customers)).toEqual(['c1']);
    expect(store.txns).toEqual([]);
  });

  // Unlike a missing list, which counts as empty, a present value of the wrong kind ends the load,
  // so the valid t1 after it is not read either.
  it('a list that is not an array stops the load there', async () => {
    const { store } = await loaded({ expenses: [expenseJson('e1')], customers: {}, txns: [txnJson('t1', 'c1')] });
    expect(ids(store.expenses)).toEqual(['e1']);
    expect(store.customers).toEqual([]);
    expect(store.txns).toEqual([]);
  });

  // `loaded` seeds the map directly, so the count covers only writes made by the store.
  it('writes nothing', async () => {
    const { prefs } = await loaded({ expenses: [expenseJson('e1')] });
    expect(prefs.writes).toBe(0);
  });
});

describe('a stored ledger that could not be read whole', () => {
  // The broken customer also hides t1 from the loaded lists, so after the next write only the copy
  // set aside still holds that transaction.
  const halfReadable = JSON.stringify({
    expenses: [expenseJson('e1')],
    customers: [customerJson('c1'), { id: 'broken' }],
    txns: [txnJson('t1', 'c1')],
  });

  it('is kept unchanged under its own key before the first write replaces it', async () => {
    const { store, prefs } = await loaded(halfReadable);
    await store.addExpense(new Expense({ id: 'e2', amount: 3, category: 'goods', date: moment, note: '' }));
    const asideKey = `${UNREAD_KEY_PREFIX}2025-03-07T09:05:00.123456`;
    expect(prefs.values.get(asideKey)).toBe(halfReadable);
    const ledger = JSON.parse(prefs.values.get(LEDGER_KEY) as string) as { expenses: { id: string }[] };
    expect(ids(ledger.expenses)).toEqual(['e1', 'e2']);
  });

  it('is set aside once, and a text that is not JSON is kept too', async () => {
    const { store, prefs } = await loaded('not json');
    // Deleting an unknown id changes no record but still causes a write, which is what triggers
    // the setting aside.
    await store.deleteExpense('none');
    await store.deleteExpense('none');
    const aside = [...prefs.values.keys()].filter((k) => k.startsWith(UNREAD_KEY_PREFIX));
    expect(aside).toHaveLength(1);
    expect(prefs.values.get(aside[0])).toBe('not json');
  });

  it('a ledger read whole sets nothing aside', async () => {
    const { store, prefs } = await loaded({ expenses: [expenseJson('e1')], customers: [], txns: [] });
    await store.deleteExpense('e1');
    expect([...prefs.values.keys()]).toEqual([LEDGER_KEY]);
  });

  // `write` awaits the copy before it touches `LEDGER_KEY`, so a refused copy rejects the change
  // and the half-readable original stays in place.
  it('when setting it aside fails, the stored ledger is not overwritten', async () => {
    const { store, prefs } = await loaded(halfReadable);
    prefs.failWrites = true;
    await expect(store.deleteExpense('e1')).rejects.toThrow();
    expect(prefs.values.get(LEDGER_KEY)).toBe(halfReadable);
  });
});

describe('writing the stored ledger', () => {
  it('writes compact JSON with the keys in order, also when every list is empty', async () => {
    const { store, prefs } = await loaded();
    await store.deleteTxn('nothing');
    expect(prefs.values.get(LEDGER_KEY)).toBe('{"expenses":[],"customers":[],"txns":[]}');
  });

  it('what was saved is exactly what the next start reads, in the same orders', async () => {
    const { store, prefs } = await loaded();
    const a = await store.addCustomer('أ', '1', 100);
    await store.addCustomer('ب', '', 0);
    await store.addTxn(new Txn({ id: 'p', customerId: a.id, amount: 40.25, type: TxnType.payment, date: moment, note: 'كاش' }));
    await store.addExpense(new Expense({ id: 'e', amount: 1500, category: 'bills', date: moment, note: 'نور' }));

    // A second store over the same preferences shares no memory with the first, so everything it
    // holds came through the stored text.
    const next = new AppStore(prefs);
    await next.load();
    // Compared in JSON form, where dates are plain text, so a lost microsecond or a changed order
    // would show.
    const json = (s: AppStore) => ({
      expenses: s.expenses.map((r) => r.toJson()),
      customers: s.customers.map((r) => r.toJson()),
      txns: s.txns.map((r) => r.toJson()),
    });
    expect(json(next)).toEqual(json(store));
  });
});

describe('the stored ledger', () => {
  it('is the writer’s text of the three lists after every kind of change', async () => {
    const { store, prefs } = await loaded();
    // A function, so that each assertion reads the text as it is after the latest change.
    const stored = () => prefs.values.get(LEDGER_KEY);
    await fillShop(store);
    // `ledgerText` joins the lists' texts by hand, while the expected side serialises one whole
    // object; exact string equality keeps the two forms from drifting apart in key order or
    // spacing.
    expect(stored()).toBe(writeJson(records(store)));
    await store.deleteTxn('t1');
    expect(stored()).toBe(writeJson(records(store)));
    await store.updateCustomer(store.customers[0].copyWith('منى علي', ''));
    expect(stored()).toBe(writeJson(records(store)));
    await store.deleteCustomer(store.customers[1].id);
    expect(stored()).toBe(writeJson(records(store)));
    await store.deleteExpense('e1');
    expect(stored()).toBe(writeJson(records(store)));
  });
});
