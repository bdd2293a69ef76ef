import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Temporal } from 'temporal-polyfill';
import { Customer, Expense, Txn, TxnType } from './models';
import { AppStore, LEDGER_KEY, UNREAD_KEY_PREFIX } from './store';
import { fixedClock, setClock } from './platform/clock';
import { MemoryPreferences } from './platform/preferences';

const moment = Temporal.PlainDateTime.from('2025-03-07T09:05:00.123456');
let restoreClock: () => void;
beforeEach(() => {
  restoreClock = setClock(fixedClock(moment));
});
afterEach(() => restoreClock());

const day = '2025-03-01T10:00:00.000';
const expenseJson = (id: string) => ({ id, amount: 10.0, category: 'rent', date: day, note: '' });
const customerJson = (id: string, name = 'x') => ({ id, name, phone: '', createdAt: day });
const txnJson = (id: string, customerId: string) => ({ id, customerId, amount: 5, type: 'charge', date: day, note: '' });

function counting(store: AppStore): { readonly count: number } {
  const counter = { count: 0 };
  store.subscribe(() => counter.count++);
  return counter;
}

async function loaded(stored?: unknown): Promise<{ store: AppStore; prefs: MemoryPreferences; notified: { readonly count: number } }> {
  const prefs = new MemoryPreferences();
  if (stored !== undefined) prefs.values.set(LEDGER_KEY, typeof stored === 'string' ? stored : JSON.stringify(stored));
  const store = new AppStore(prefs);
  const notified = counting(store);
  await store.load();
  return { store, prefs, notified };
}

const ids = (list: readonly { id: string }[]) => list.map((r) => r.id);

describe('loading the stored ledger', () => {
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

  it('a list that is not an array stops the load there', async () => {
    const { store } = await loaded({ expenses: [expenseJson('e1')], customers: {}, txns: [txnJson('t1', 'c1')] });
    expect(ids(store.expenses)).toEqual(['e1']);
    expect(store.customers).toEqual([]);
    expect(store.txns).toEqual([]);
  });

  it('writes nothing', async () => {
    const { prefs } = await loaded({ expenses: [expenseJson('e1')] });
    expect(prefs.writes).toBe(0);
  });
});

describe('a stored ledger that could not be read whole', () => {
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

  it('when setting it aside fails, the stored ledger is not overwritten', async () => {
    const { store, prefs } = await loaded(halfReadable);
    prefs.failWrites = true;
    await expect(store.deleteExpense('e1')).rejects.toThrow();
    expect(prefs.values.get(LEDGER_KEY)).toBe(halfReadable);
  });
});

describe('mutations', () => {
  it('writes compact JSON with the keys in order, also when every list is empty', async () => {
    const { store, prefs } = await loaded();
    await store.deleteTxn('nothing');
    expect(prefs.values.get(LEDGER_KEY)).toBe('{"expenses":[],"customers":[],"txns":[]}');
  });

  it('addCustomer trims, and without an opening due makes no movement', async () => {
    const { store, prefs, notified } = await loaded();
    const c = await store.addCustomer('  أحمد علي ', ' 0100 123 ', 0);
    expect([c.name, c.phone]).toEqual(['أحمد علي', '0100 123']);
    expect(c.createdAt.equals(moment)).toBe(true);
    expect(store.txns).toEqual([]);
    expect(store.customers).toEqual([c]);
    expect(notified.count).toBe(2);
    expect(prefs.writes).toBe(1);
  });

  it('addCustomer with an opening due appends one charge at the same moment, after all movements', async () => {
    const { store } = await loaded({ customers: [customerJson('c0')], txns: [txnJson('t0', 'c0')] });
    const c = await store.addCustomer('سارة', '', 250);
    expect(store.txns).toHaveLength(2);
    const opening = store.txns[1];
    expect(opening).toMatchObject({ customerId: c.id, amount: 250, type: TxnType.charge, note: 'رصيد افتتاحي' });
    expect(opening.date.equals(c.createdAt)).toBe(true);
    expect(opening.id).not.toBe(c.id);
  });

  it('updateCustomer replaces in place, and for an unknown id neither writes nor notifies', async () => {
    const { store, prefs, notified } = await loaded({ customers: [customerJson('c1', 'a'), customerJson('c2', 'b')] });
    await store.updateCustomer(store.customers[0].copyWith('أ', '010'));
    expect(store.customers.map((c) => c.name)).toEqual(['أ', 'b']);
    expect([prefs.writes, notified.count]).toEqual([1, 2]);

    await store.updateCustomer(new Customer({ id: 'ghost', name: 'z', phone: '', createdAt: moment }));
    expect(store.customers.map((c) => c.id)).toEqual(['c1', 'c2']);
    expect([prefs.writes, notified.count]).toEqual([1, 2]);
  });

  it('deleteCustomer removes its movements only, and no expense', async () => {
    const { store } = await loaded({
      expenses: [expenseJson('e1')],
      customers: [customerJson('c1'), customerJson('c2')],
      txns: [txnJson('t1', 'c1'), txnJson('t2', 'c2'), txnJson('t3', 'c1')],
    });
    await store.deleteCustomer('c1');
    expect(ids(store.customers)).toEqual(['c2']);
    expect(ids(store.txns)).toEqual(['t2']);
    expect(ids(store.expenses)).toEqual(['e1']);
  });

  it('deletes of ids that are not there still write and notify', async () => {
    const { store, prefs, notified } = await loaded({ expenses: [expenseJson('e1')], txns: [txnJson('t1', 'c')] });
    await store.deleteTxn('nope');
    await store.deleteExpense('nope');
    expect([prefs.writes, notified.count]).toEqual([2, 3]);
    expect(ids(store.expenses)).toEqual(['e1']);
  });

  it('addTxn and addExpense append the records unchanged', async () => {
    const { store } = await loaded();
    const txn = new Txn({ id: 't', customerId: 'nobody', amount: -1, type: TxnType.payment, date: moment, note: ' x ' });
    const expense = new Expense({ id: 'e', amount: 0, category: 'Rent', date: moment, note: '' });
    await store.addTxn(txn);
    await store.addExpense(expense);
    expect(store.txns[0]).toBe(txn);
    expect(store.expenses[0]).toBe(expense);
  });

  it('a failed write reaches the caller, still notifies, and keeps the change for the next write', async () => {
    const { store, prefs, notified } = await loaded();
    prefs.failWrites = true;
    const e1 = new Expense({ id: 'e1', amount: 1, category: 'goods', date: moment, note: '' });
    await expect(store.addExpense(e1)).rejects.toThrow();
    expect(notified.count).toBe(2);
    expect(prefs.values.has(LEDGER_KEY)).toBe(false);
    expect(ids(store.expenses)).toEqual(['e1']);

    prefs.failWrites = false;
    await store.addExpense(new Expense({ id: 'e2', amount: 2, category: 'goods', date: moment, note: '' }));
    const ledger = JSON.parse(prefs.values.get(LEDGER_KEY) as string) as { expenses: { id: string }[] };
    expect(ids(ledger.expenses)).toEqual(['e1', 'e2']);
  });

  it('readers see a change at once, before it is written', async () => {
    const { store } = await loaded();
    const pending = store.addExpense(new Expense({ id: 'e1', amount: 1, category: 'goods', date: moment, note: '' }));
    expect(ids(store.expenses)).toEqual(['e1']);
    await pending;
  });

  it('two quick mutations write in order, the last write holding both, and notify twice', async () => {
    const { store, prefs, notified } = await loaded();
    await Promise.all([
      store.addExpense(new Expense({ id: 'e1', amount: 1, category: 'goods', date: moment, note: '' })),
      store.addExpense(new Expense({ id: 'e2', amount: 2, category: 'goods', date: moment, note: '' })),
    ]);
    const ledger = JSON.parse(prefs.values.get(LEDGER_KEY) as string) as { expenses: { id: string }[] };
    expect(ids(ledger.expenses)).toEqual(['e1', 'e2']);
    expect(notified.count).toBe(3);
  });

  it('what was saved is exactly what the next start reads, in the same orders', async () => {
    const { store, prefs } = await loaded();
    const a = await store.addCustomer('أ', '1', 100);
    await store.addCustomer('ب', '', 0);
    await store.addTxn(new Txn({ id: 'p', customerId: a.id, amount: 40.25, type: TxnType.payment, date: moment, note: 'كاش' }));
    await store.addExpense(new Expense({ id: 'e', amount: 1500, category: 'bills', date: moment, note: 'نور' }));

    const next = new AppStore(prefs);
    await next.load();
    const json = (s: AppStore) => ({
      expenses: s.expenses.map((r) => r.toJson()),
      customers: s.customers.map((r) => r.toJson()),
      txns: s.txns.map((r) => r.toJson()),
    });
    expect(json(next)).toEqual(json(store));
  });
});

describe('the word before a change', () => {
  it('comes before every mutation and restore, with the lists still as they were, and never for a load or a refusal', async () => {
    const { store } = await loaded({ expenses: [expenseJson('e1')], customers: [customerJson('c1')], txns: [txnJson('t1', 'c1')] });
    const heard: [string, number, number, number][] = [];
    const stop = store.beforeChange((kind) => {
      const lists = store.snapshotLists();
      heard.push([kind, lists.expenses.length, lists.customers.length, lists.txns.length]);
    });
    await store.load();
    await store.addExpense(Expense.fromJson(expenseJson('e2')));
    await store.deleteExpense('e2');
    await store.addTxn(Txn.fromJson(txnJson('t2', 'c1')));
    await store.deleteTxn('t2');
    const added = await store.addCustomer('منى', '', 50);
    await store.updateCustomer(added.copyWith('منى علي', ''));
    await store.updateCustomer(new Customer({ id: 'nobody', name: 'x', phone: '', createdAt: moment }));
    await store.deleteCustomer(added.id);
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

  it('a listener that throws neither stops the change nor the other listeners', async () => {
    const { store, prefs } = await loaded();
    let heard = 0;
    store.beforeChange(() => {
      throw new Error('listener fault');
    });
    store.beforeChange(() => heard++);
    await store.addExpense(Expense.fromJson(expenseJson('e1')));
    expect(heard).toBe(1);
    expect(ids(JSON.parse(prefs.values.get(LEDGER_KEY) as string).expenses)).toEqual(['e1']);
  });

  it('a snapshot keeps the lists as they stood when it was taken', async () => {
    const { store } = await loaded({ customers: [customerJson('c1')], txns: [txnJson('t1', 'c1')] });
    const before = store.snapshotLists();
    await store.deleteCustomer('c1');
    expect([ids(before.customers), ids(before.txns)]).toEqual([['c1'], ['t1']]);
  });
});
