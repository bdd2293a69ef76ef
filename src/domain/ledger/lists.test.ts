/*
 * Drives the store's mutations end to end over in-memory preferences and a clock fixed at one
 * moment. Tests go through `loaded`, which seeds the stored ledger, loads a fresh store and hands
 * back the store, its preferences and a live count of notifications. They then check three things:
 * what the lists hold and in which order, how many writes a mutation made, and how many times
 * subscribers were told. The write count starts at zero after the load, while the notification
 * count includes the load itself.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Temporal } from 'temporal-polyfill';
import { Customer, Expense, Txn, TxnType } from '../records/records';
import { AppStore } from '../../store';
import { LEDGER_KEY } from '../../data/keys';
import { fixedClock, setClock } from '../../platform/clock';
import { MemoryPreferences } from '../../platform/preferences';
import { ledgerTexts } from '../../texts';
import { customerJson, expenseJson, txnJson } from './test_records';

const moment = Temporal.PlainDateTime.from('2025-03-07T09:05:00.123456');
let restoreClock: () => void;
beforeEach(() => {
  // Keeps the function that undoes the fixed clock, so `afterEach` can call it and no later test
  // inherits this moment.
  restoreClock = setClock(fixedClock(moment));
});
afterEach(() => restoreClock());

function counting(store: AppStore): { readonly count: number } {
  // The object is handed out rather than the number, so a test that destructures `notified` still
  // reads the current count after each mutation.
  const counter = { count: 0 };
  store.subscribe(() => counter.count++);
  return counter;
}

async function loaded(
  stored?: unknown,
): Promise<{ store: AppStore; prefs: MemoryPreferences; notified: { readonly count: number } }> {
  const prefs = new MemoryPreferences();
  // A string is stored exactly as given and anything else as its JSON; with nothing passed the key
  // stays unset and the store loads without a ledger.
  if (stored !== undefined) prefs.values.set(LEDGER_KEY, typeof stored === 'string' ? stored : JSON.stringify(stored));
  const store = new AppStore(prefs);
  // Subscribing has to come before `load`: the load notifies once, so one mutation gives a count
  // of 2.
  const notified = counting(store);
  await store.load();
  // The first form is carried over after the load: writes are counted from then on.
  await store.settled();
  prefs.writes = 0;
  return { store, prefs, notified };
}

const ids = (list: readonly { id: string }[]) => list.map((r) => r.id);

describe('mutations', () => {
  it('addCustomer trims, and without an opening due makes no movement', async () => {
    const { store, prefs, notified } = await loaded();
    const c = await store.addCustomer('  أحمد علي ', ' 0100 123 ', 0);
    // Only the ends are trimmed; the space inside the phone stays.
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
    expect(opening).toMatchObject({
      customerId: c.id,
      amount: 250,
      type: TxnType.charge,
      note: ledgerTexts.openingDue,
    });
    expect(opening.date.equals(c.createdAt)).toBe(true);
    // The customer and its opening charge each take their own id from the generator.
    expect(opening.id).not.toBe(c.id);
  });

  it('updateCustomer replaces in place, and for an unknown id neither writes nor notifies', async () => {
    const { store, prefs, notified } = await loaded({ customers: [customerJson('c1', 'a'), customerJson('c2', 'b')] });
    // `copyWith` keeps the id, and the id is what finds the record to replace.
    await store.updateCustomer(store.customers[0].copyWith('أ', '010'));
    expect(store.customers.map((c) => c.name)).toEqual(['أ', 'b']);
    expect([prefs.writes, notified.count]).toEqual([1, 2]);

    await store.updateCustomer(new Customer({ id: 'ghost', name: 'z', phone: '', createdAt: moment }));
    expect(store.customers.map((c) => c.id)).toEqual(['c1', 'c2']);
    // Still the counts of the first update: an id that matches no customer yields no change to
    // store or announce.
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

  // Which movements of a list of 200 are the deleted customer's.
  it.each([
    ['none', () => false],
    ['the first', (i: number) => i === 0],
    ['the last', (i: number) => i === 199],
    ['two runs', (i: number) => (i >= 10 && i < 20) || (i >= 150 && i < 160)],
    ['every other one', (i: number) => i % 2 === 0],
    ['all', () => true],
  ])(
    'deleteCustomer whose movements are %s keeps the others in order, and the list handed out before',
    async (_case, theirs) => {
      // Gives each movement its owner by index. For two runs, indices 10 to 19 and 150 to 159 go
      // to c1, so 20 are deleted and 180 stay.
      const txns = Array.from({ length: 200 }, (_, i) => txnJson(`t${i}`, theirs(i) ? 'c1' : 'c2'));
      const { store } = await loaded({ customers: [customerJson('c1'), customerJson('c2')], txns });
      const before = store.txns;
      await store.deleteCustomer('c1');
      expect(ids(store.txns)).toEqual(txns.filter((t) => t.customerId === 'c2').map((t) => t.id));
      // Deletion installs a new array instead of editing the old one, so the list read earlier
      // still has all 200.
      expect(ids(before)).toEqual(txns.map((t) => t.id));
      expect(store.balanceOf('c1')).toBe(0);
    },
  );

  it('deletes of ids that are not there still write and notify', async () => {
    const { store, prefs, notified } = await loaded({ expenses: [expenseJson('e1')], txns: [txnJson('t1', 'c')] });
    await store.deleteTxn('nope');
    await store.deleteExpense('nope');
    // Unlike an update, a deletion that finds nothing is still a change: two deletes make two
    // writes, and with the load's own, three notifications.
    expect([prefs.writes, notified.count]).toEqual([2, 3]);
    expect(ids(store.expenses)).toEqual(['e1']);
  });

  it('addTxn and addExpense append the records unchanged', async () => {
    const { store } = await loaded();
    // An unknown customer, a negative amount and an untrimmed note all go in as they are.
    const txn = new Txn({
      id: 't',
      customerId: 'nobody',
      amount: -1,
      type: TxnType.payment,
      date: moment,
      note: ' x ',
    });
    const expense = new Expense({ id: 'e', amount: 0, category: 'Rent', date: moment, note: '' });
    await store.addTxn(txn);
    await store.addExpense(expense);
    // `toBe` compares identity, so a copy with equal fields would fail here.
    expect(store.txns[0]).toBe(txn);
    expect(store.expenses[0]).toBe(expense);
  });
});
