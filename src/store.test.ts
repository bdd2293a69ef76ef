/*
 * Runs a real AppStore over in-memory preferences and a fixed clock, and checks what it holds in
 * memory, what reaches the preferences and when it notifies. Most tests get a loaded store from
 * `loaded`, which also returns the preferences, so writes can be made to fail, and a running count
 * of notifications. The last group builds its stores by hand, because it tests the steps of the
 * start itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Temporal } from 'temporal-polyfill';
import { Customer, Expense, Txn } from './domain/records/records';
import { AppStore } from './store';
import { LEDGER_KEY } from './data/keys';
import { fixedClock, setClock } from './platform/clock';
import { MemoryPreferences } from './platform/preferences';
import { storedIds } from './data/test_stored';
import { customerJson, expenseJson, txnJson } from './domain/ledger/test_records';

const moment = Temporal.PlainDateTime.from('2025-03-07T09:05:00.123456');
let restoreClock: () => void;
// `setClock` returns the function that puts the former clock back; it is kept so that the fixed
// time does not outlast the test.
beforeEach(() => {
  restoreClock = setClock(fixedClock(moment));
});
afterEach(() => restoreClock());

/**
 * Returns the counter object, not a number, so a test reads the count as it stands at that moment.
 */
function counting(store: AppStore): { readonly count: number } {
  const counter = { count: 0 };
  store.subscribe(() => counter.count++);
  return counter;
}

async function loaded(
  stored?: unknown,
): Promise<{ store: AppStore; prefs: MemoryPreferences; notified: { readonly count: number } }> {
  const prefs = new MemoryPreferences();
  // A string is stored as it is, so a test can supply raw text; anything else is stored as JSON.
  // With no argument the key stays unset.
  if (stored !== undefined) prefs.values.set(LEDGER_KEY, typeof stored === 'string' ? stored : JSON.stringify(stored));
  const store = new AppStore(prefs);
  // Subscribed before the load, so the load's own notification is counted: a test's count starts
  // at 1.
  const notified = counting(store);
  await store.load();
  return { store, prefs, notified };
}

const ids = (list: readonly { id: string }[]) => list.map((r) => r.id);

describe('mutations through the store', () => {
  it('a failed write reaches the caller, still notifies, and keeps the change for the next write', async () => {
    const { store, prefs, notified } = await loaded();
    prefs.failWrites = true;
    const e1 = new Expense({ id: 'e1', amount: 1, category: 'goods', date: moment, note: '' });
    await expect(store.addExpense(e1)).rejects.toThrow();
    // One for the load, one for the refused write: `commit` notifies in a `finally`, before the
    // error reaches the caller.
    expect(notified.count).toBe(2);
    expect((await storedIds(prefs)).expenses).toEqual([]);
    expect(ids(store.expenses)).toEqual(['e1']);

    prefs.failWrites = false;
    // Nothing retries e1 by itself; this next successful write carries it along with e2.
    await store.addExpense(new Expense({ id: 'e2', amount: 2, category: 'goods', date: moment, note: '' }));
    expect((await storedIds(prefs)).expenses).toEqual(['e1', 'e2']);
  });

  it('readers see a change at once, before it is written', async () => {
    const { store } = await loaded();
    // Not awaited on purpose: with the ledger loaded, `mutate` runs without a pause up to the
    // device write, so e1 is in the list when the call returns.
    const pending = store.addExpense(new Expense({ id: 'e1', amount: 1, category: 'goods', date: moment, note: '' }));
    expect(ids(store.expenses)).toEqual(['e1']);
    await pending;
  });

  it('two quick mutations write in order, the last write holding both, and notify twice', async () => {
    const { store, prefs, notified } = await loaded();
    // Both calls start before either write has ended, so the second must neither overtake the
    // first nor drop its record.
    await Promise.all([
      store.addExpense(new Expense({ id: 'e1', amount: 1, category: 'goods', date: moment, note: '' })),
      store.addExpense(new Expense({ id: 'e2', amount: 2, category: 'goods', date: moment, note: '' })),
    ]);
    expect((await storedIds(prefs)).expenses).toEqual(['e1', 'e2']);
    // One for the load and one for each mutation; the two are not merged into a single
    // notification.
    expect(notified.count).toBe(3);
  });
});

describe('the word before a change', () => {
  it('comes before every mutation and restore, with the lists still as they were, and never for a load or a refusal', async () => {
    const { store } = await loaded({
      expenses: [expenseJson('e1')],
      customers: [customerJson('c1')],
      txns: [txnJson('t1', 'c1')],
    });
    // Each entry is the kind of change, then the lengths of expenses, customers and movements,
    // taken inside the listener and so before the change.
    const heard: [string, number, number, number][] = [];
    const stop = store.beforeChange((kind) => {
      const lists = store.snapshotLists();
      heard.push([kind, lists.expenses.length, lists.customers.length, lists.txns.length]);
    });
    // The store is already loaded, so this returns at once and adds no entry.
    await store.load();
    await store.addExpense(Expense.fromJson(expenseJson('e2')));
    await store.deleteExpense('e2');
    await store.addTxn(Txn.fromJson(txnJson('t2', 'c1')));
    await store.deleteTxn('t2');
    // The opening due of 50 adds a movement as well as the customer: the counts go from 1, 1, 1
    // here to 1, 2, 2 at the next entry.
    const added = await store.addCustomer('منى', '', 50);
    await store.updateCustomer(added.copyWith('منى علي', ''));
    // No customer has this id, so the update returns before the listeners are told.
    await store.updateCustomer(new Customer({ id: 'nobody', name: 'x', phone: '', createdAt: moment }));
    await store.deleteCustomer(added.id);
    // A refused document gives a message, not null, and returns before the restore is announced.
    expect(await store.importJson('{"customers":[{"id":"x"}]}')).not.toBeNull();
    expect(await store.importJson('{"app":"kivaro","customers":[]}')).toBeNull();
    stop();
    await store.addExpense(Expense.fromJson(expenseJson('e3')));
    expect(heard).toEqual([
      ['change', 1, 1, 1],
      ['change', 2, 1, 1],
      ['change', 1, 1, 1],
      ['change', 1, 1, 2],
      ['change', 1, 1, 1],
      ['change', 1, 2, 2],
      ['change', 1, 2, 2],
      ['restore', 1, 1, 1],
    ]);
  });

  it('a snapshot keeps the lists as they stood when it was taken', async () => {
    const { store } = await loaded({ customers: [customerJson('c1')], txns: [txnJson('t1', 'c1')] });
    const before = store.snapshotLists();
    // The snapshot has its own arrays, so removing c1 and its movement from the store leaves it
    // untouched.
    await store.deleteCustomer('c1');
    expect([ids(before.customers), ids(before.txns)]).toEqual([['c1'], ['t1']]);
  });
});

describe('one read per start', () => {
  it.each([
    ['with no figures to draw first (a first form), the start reads it', false],
    ['with figures, the first paint’s load reads it', true],
  ])('%s, and no later load reads it again: a change refused between stays', async (_case, withFigures) => {
    const prefs = new MemoryPreferences();
    prefs.values.set(LEDGER_KEY, JSON.stringify({ expenses: [expenseJson('e1')] }));
    // A first store loads and settles so that figures are kept beside the ledger for the store
    // under test to start from.
    if (withFigures) {
      const first = new AppStore(prefs);
      await first.load();
      await first.settled();
    }
    const store = new AppStore(prefs);
    // Spied on only now, so the reads of the first store are not counted.
    const looks = vi.spyOn(prefs, 'look');
    await store.start();
    // With figures the start ends before the ledger is read; without them it waits for the whole
    // ledger.
    expect(store.loaded).toBe(!withFigures);
    // The app reads the ledger after its first paint, and whatever opens a sheet asks again.
    prefs.failWrites = true;
    const load = store.load();
    if (withFigures) await load;
    await expect(store.addExpense(Expense.fromJson(expenseJson('e2')))).rejects.toThrow();
    // e2 is now in memory only. If either load read the device again, the stored lists would
    // replace it and e2 would be lost.
    await Promise.all([store.load(), store.load()]);
    expect(looks).toHaveBeenCalledTimes(1);
    expect(ids(store.expenses)).toEqual(['e1', 'e2']);

    prefs.failWrites = false;
    await store.addExpense(Expense.fromJson(expenseJson('e3')));
    // The write of e3 also stores e2, which was refused earlier.
    expect((await storedIds(prefs)).expenses).toEqual(['e1', 'e2', 'e3']);
  });
});
