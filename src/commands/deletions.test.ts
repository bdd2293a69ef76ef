/*
 * Runs deletion, undo and restore through the commands, against a real AppStore and Trash over
 * in-memory preferences. Each test builds its own shop, deletes from it, and then checks what the
 * undo, the trash or the refusal gives back. Entries are stamped from the platform clock, which is
 * fixed here and shared by the tests, so a test that reads several entries by position ticks
 * between its deletions.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Temporal } from 'temporal-polyfill';
import { Customer, Expense, Txn, TxnType } from '../domain/records/records';
import { writeJson } from '../domain/records/json';
import { records } from '../domain/ledger/test_shop';
import { Trash } from '../data/trash';
import { fixedClock, setClock } from '../platform/clock';
import { MemoryPreferences } from '../platform/preferences';
import { AppStore } from '../store';
import { commonTexts, trashTexts } from '../texts';
import type { Done } from './answer';
import { deleteCustomer } from './customers';
import { deleteRecord, restoreFromTrash, type Deleted } from './deletions';
import { deleteExpense } from './expenses';
import { deleteMovement } from './movements';
import { deleteSupplier, deleteSupplierMovement } from './suppliers';

/**
 * Nothing sets this back between tests, so ticks add up; rest a test on the order of times, not on
 * an exact one.
 */
let clock = Temporal.PlainDateTime.from('2026-12-15T10:30:00');
const fixed = fixedClock(clock);
/** A minute goes by. */
function tick(): void {
  // Temporal values are immutable, so `add` gives a new one. The variable goes to `trash.list` and
  // `fixed` stamps the deletions, so the two must move together.
  clock = clock.add({ minutes: 1 });
  fixed.set(clock);
}
let restoreClock: () => void;
beforeEach(() => {
  restoreClock = setClock(fixed);
});
afterEach(() => restoreClock());

/**
 * Days 0 to 13 are 1 to 14 December 2026, the same month as the clock and before it.
 */
const day = (n: number) => Temporal.PlainDateTime.from('2026-12-01T09:00').add({ days: n });
const txn = (id: string, customerId: string, amount: number, type: TxnType, n: number) =>
  new Txn({ id, customerId, amount, type, date: day(n), note: '' });
const expense = (id: string, amount: number, n: number) =>
  new Expense({ id, amount, category: 'rent', date: day(n), note: '' });

/**
 * A shop whose customers' movements are interleaved in the list: منى with twelve, among
 * others' movements and expenses.
 */
async function shop() {
  // Kept apart from the trash's preferences, so `writes` counts ledger writes alone and either
  // side can be made to refuse writes without the other.
  const prefs = new MemoryPreferences();
  const trashPrefs = new MemoryPreferences();
  const store = new AppStore(prefs);
  await store.load();
  const text = JSON.stringify({
    customers: ['c0', 'c1', 'c2'].map((id, i) =>
      new Customer({ id, name: ['سيد', 'منى', 'Hoda'][i], phone: '', createdAt: day(0) }).toJson(),
    ),
    txns: Array.from({ length: 20 }, (_, i) => {
      // c0 gets t2, t5 and so on to t17 (six), c1 the others below t18 (twelve), c2 t18 and t19.
      // Tests rely on these counts.
      const owner = i % 3 === 2 ? 'c0' : i < 18 ? 'c1' : 'c2';
      return txn(`t${i}`, owner, 100 + i * 7.25, i % 4 === 3 ? TxnType.payment : TxnType.charge, i % 14).toJson();
    }),
    expenses: [expense('e0', 50, 1), expense('e1', 75.5, 3), expense('e2', 20, 13)].map((e) => e.toJson()),
  });
  expect(await store.importJson(text)).toBeNull();
  await store.settled();
  return { store, prefs, trash: new Trash(trashPrefs), trashPrefs };
}

/** Everything the screens show of the ledger. */
const figures = (store: AppStore) => ({
  lists: writeJson(records(store)),
  balances: store.customers.map((c) => [c.id, store.balanceOf(c.id)]),
  due: store.customersByDue.map((c) => c.id),
  outstanding: store.totalOutstanding,
  withDue: store.customersWithDue,
  owing: store.owingCustomers(5),
  collected: store.collectedInMonth(day(0)),
  spent: [store.expensesInMonth(day(0)), store.expensesOn(day(3)), store.expenseCountInMonth(day(0))],
  feed: store.recentActivity(),
  monthList: store.expensesInMonthSorted(day(0)).map((e) => e.id),
});

async function undone(deleted: Deleted): Promise<Done> {
  // A missing undo has to fail the test, not pass as if it had run.
  if (deleted.undo === null) throw new Error('no undo');
  return deleted.undo();
}

describe('undo of a deletion', () => {
  it('of a customer with twelve movements gives back every figure, in one write, kept at the next start', async () => {
    const { store, prefs, trash } = await shop();
    expect(store.txnsOf('c1')).toHaveLength(12);
    const before = figures(store);

    const deleted = await deleteCustomer(store, trash, 'c1');
    expect(deleted.done).toEqual({ written: true, said: trashTexts.customerDeleted('منى') });
    expect(store.txns).toHaveLength(8);
    // Proves the figures notice the deletion; otherwise their being equal after the undo would
    // show nothing.
    expect(figures(store)).not.toEqual(before);

    // Read after the deletion, so the one write more is the undo's: the customer and twelve
    // movements go back as a single change.
    const writes = prefs.writes;
    expect(await undone(deleted)).toEqual({ written: true, said: null });
    expect(prefs.writes).toBe(writes + 1);
    expect(figures(store)).toEqual(before);
    expect(await trash.list(clock)).toEqual([]);

    // A second store over the same preferences sees what was written, which catches records put
    // back in memory only.
    const next = new AppStore(prefs);
    await next.load();
    expect(figures(next)).toEqual(before);
  });

  // t4 and e1 each have neighbours on both sides, so a record put back at either end of its list
  // would not match.
  it.each([
    ['a movement', (s: AppStore, t: Trash) => deleteMovement(s, t, 't4'), trashTexts.movementDeleted],
    ['an expense', (s: AppStore, t: Trash) => deleteExpense(s, t, 'e1'), trashTexts.expenseDeleted],
  ])('of %s is told, and puts it back where it stood', async (_, remove, said) => {
    const { store, trash } = await shop();
    const before = figures(store);
    const deleted = await remove(store, trash);
    expect(deleted.done.said).toBe(said);
    await undone(deleted);
    expect(figures(store)).toEqual(before);
  });

  it('keeps a change made while its toast was up', async () => {
    const { store, trash } = await shop();
    const deleted = await deleteExpense(store, trash, 'e0');
    // Added between the deletion and its undo: e0 must return to the front while n1 stays last,
    // which restoring a saved copy of the whole list would lose.
    await store.addExpense(expense('n1', 9, 2));
    await undone(deleted);
    expect(store.expenses.map((e) => e.id)).toEqual(['e0', 'e1', 'e2', 'n1']);
  });

  it('of nothing (a record already gone) offers no undo and keeps nothing', async () => {
    const { store, trash } = await shop();
    // With nothing removed there is no summary, so `deleteRecord` returns before making a trash
    // entry; it still counts as written.
    expect(await deleteRecord(store, trash, 'expenses', 'none')).toEqual({
      done: { written: true, said: null },
      undo: null,
    });
    expect(await trash.list(clock)).toEqual([]);
  });

  it('a deletion the device refused is told so; a trash it cannot write never fails the deletion', async () => {
    const { store, prefs, trash, trashPrefs } = await shop();
    // The undo holds the removed records in memory, so it works even though the trash could
    // neither store the entry nor remove it.
    trashPrefs.failWrites = true;
    const deleted = await deleteExpense(store, trash, 'e0');
    expect(deleted.done).toEqual({ written: true, said: trashTexts.expenseDeleted });
    await undone(deleted);
    expect(store.expenses.map((e) => e.id)).toEqual(['e0', 'e1', 'e2']);

    // Now the ledger itself refuses: the delete rejects, and there is nothing to undo.
    prefs.failWrites = true;
    const refused = await deleteExpense(store, trash, 'e0');
    expect(refused.undo).toBeNull();
    expect(refused.done.written).toBe(false);
    expect(commonTexts.saveFailed).not.toBe('');
  });
});

describe('the trash', () => {
  it('lists each deletion, the newest first, with what its row says', async () => {
    const { store, trash } = await shop();
    await deleteMovement(store, trash, 't0');
    // Without the ticks the deletions would share one time, and newest first would not settle
    // their order.
    tick();
    await deleteCustomer(store, trash, 'c0');
    tick();
    await deleteExpense(store, trash, 'e1');
    const rows = (await trash.list(clock)).map(({ list, title, amount, movements }) => [
      list,
      title,
      amount,
      movements,
    ]);
    // A movement's row is titled with its customer's name, and t0 is 100 + 0 × 7.25 = 100. A
    // customer's row has no amount but counts the movements that went along, six for c0.
    expect(rows).toEqual([
      ['expenses', 'rent', 75.5, null],
      ['customers', 'سيد', null, 6],
      ['txns', 'منى', 100, null],
    ]);
  });

  it('brings a deletion back after later changes, keeping every one of them', async () => {
    const { store, trash } = await shop();
    await deleteCustomer(store, trash, 'c1');
    const deletedOnly = figures(store);
    // Later: a new customer with a movement, a movement and an expense deleted, an expense added.
    const sayed = await store.addCustomer('جديد', '', 40);
    // Deleted on the store directly, not through a command, so the trash still holds c1's entry
    // alone.
    await store.deleteTxn('t2');
    await store.deleteExpense('e0');
    await store.addExpense(expense('n1', 9, 2));
    const [entry] = await trash.list(clock);

    expect(await restoreFromTrash(store, trash, entry)).toEqual({
      written: true,
      said: trashTexts.customerBack('منى'),
    });
    expect(store.customers.map((c) => c.id)).toEqual(['c0', 'c1', 'c2', sayed.id]);
    expect(store.txnsOf('c1')).toHaveLength(12);
    // The prefix leaves out the new customer's own movement, which has a generated id. The rest
    // must be in their first order, without t2, which was deleted later.
    expect(store.txns.map((t) => t.id).filter((id) => id.startsWith('t'))).toEqual(
      Array.from({ length: 20 }, (_, i) => `t${i}`).filter((id) => id !== 't2'),
    );
    expect(store.balanceOf(sayed.id)).toBe(40);
    expect(store.expenses.map((e) => e.id)).toEqual(['e1', 'e2', 'n1']);
    expect(figures(store)).not.toEqual(deletedOnly);
    expect(await trash.list(clock)).toEqual([]);
  });

  it('refuses a movement whose customer was deleted after it, and brings it back once the customer is', async () => {
    const { store, trash } = await shop();
    await deleteMovement(store, trash, 't0');
    tick();
    await deleteCustomer(store, trash, 'c1');
    // Newest first, so the customer, deleted a minute later, comes before the movement.
    const [customer, movement] = await trash.list(clock);
    // A refusal returns before the entry is removed from the trash, so the same entry can be tried
    // again below.
    expect(await restoreFromTrash(store, trash, movement)).toEqual({ ok: false, message: trashTexts.ownerGone });
    await restoreFromTrash(store, trash, customer);
    expect(await restoreFromTrash(store, trash, movement)).toEqual({ written: true, said: trashTexts.movementBack });
    // The customer's entry held eleven, as t0 was already gone when it was made; t0's own entry
    // brings the twelfth.
    expect(store.txnsOf('c1')).toHaveLength(12);
    expect(store.txns[0].id).toBe('t0');
  });

  it('refuses a supplier’s movement whose supplier was deleted after it in the supplier’s words, and brings it back once the supplier is', async () => {
    const { store, trash } = await shop();
    const supplier = await store.supplierBook.add('المعلم حسن', '', 300);
    // The 300 owed at the start is itself a movement, and the supplier's only one, so the final
    // balance shows whether it came back.
    const [opening] = store.supplierBook.txnsOf(supplier.id);
    await deleteSupplierMovement(store, trash, opening.id);
    tick();
    await deleteSupplier(store, trash, supplier.id);
    const [deletedSupplier, movement] = await trash.list(clock);
    expect(await restoreFromTrash(store, trash, movement)).toEqual({ ok: false, message: trashTexts.supplierGone });
    await restoreFromTrash(store, trash, deletedSupplier);
    expect(await restoreFromTrash(store, trash, movement)).toEqual({ written: true, said: trashTexts.movementBack });
    expect(store.supplierBook.balanceOf(supplier.id)).toBe(300);
  });

  it('a deletion already back (by undo, its trash write lost) comes back once only', async () => {
    const { store, trash, trashPrefs } = await shop();
    const deleted = await deleteExpense(store, trash, 'e1');
    const [entry] = await trash.list(clock);
    // Set once the entry is stored: the undo then restores the expense, but its removal from the
    // trash fails quietly and the entry stays listed.
    trashPrefs.failWrites = true;
    await undone(deleted);
    expect(await trash.list(clock)).toEqual([entry]);
    trashPrefs.failWrites = false;
    // e1 is already in the ledger, so nothing is placed; the answer is still a success, and the
    // leftover entry is removed.
    expect(await restoreFromTrash(store, trash, entry)).toEqual({ written: true, said: trashTexts.expenseBack });
    expect(store.expenses.map((e) => e.id)).toEqual(['e0', 'e1', 'e2']);
    expect(await trash.list(clock)).toEqual([]);
  });
});
