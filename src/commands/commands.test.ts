/*
 * Runs the commands against a real `AppStore` on preferences held in memory, with the clock fixed.
 * Each test types what a sheet would hold, checks the answer the command gives at once, and for a
 * change taken awaits its `done` to see whether it was written and what the owner is told. The
 * store's own lists are then read, to show that a refusal left them alone and that a failed write
 * did not undo the change.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Temporal } from 'temporal-polyfill';
import { TxnType } from '../domain/records/records';
import { AppStore } from '../store';
import { fixedClock, setClock } from '../platform/clock';
import { MemoryPreferences } from '../platform/preferences';
import {
  amountTexts,
  backupTexts,
  customerSheetTexts,
  expenseSheetTexts,
  ledgerTexts,
  movementSheetTexts,
} from '../texts';
import type { Answer, Done } from './answer';
import { addExpense, deleteExpense } from './expenses';
import { deleteCustomer, saveCustomer } from './customers';
import { recordMovement } from './movements';
import { restoreBackup } from './restore';
import { Trash } from '../data/trash';

/**
 * The tests' "now": an expense or movement typed for this day is dated today, and `setClock` hands
 * back the function that restores the earlier clock after each test.
 */
const moment = Temporal.PlainDateTime.from('2026-12-15T10:30:00');
let restoreClock: () => void;
beforeEach(() => {
  restoreClock = setClock(fixedClock(moment));
});
afterEach(() => restoreClock());

/**
 * A fresh, loaded ledger for each test, so no record carries over; `prefs` is returned too, so
 * that a test can make the device refuse writes.
 */
async function shop(): Promise<{ store: AppStore; prefs: MemoryPreferences }> {
  const prefs = new MemoryPreferences();
  const store = new AppStore(prefs);
  await store.load();
  return { store, prefs };
}

/** The write of a change taken; fails the test on a refusal. */
async function doneOf<F extends string>(answer: Answer<F>): Promise<Done> {
  // The throw also narrows the answer to a change taken. A write the device refused does not throw
  // here: it resolves with `written` false.
  if (!answer.ok) throw new Error(`refused: ${answer.message}`);
  return answer.done;
}

const day = (text: string) => Temporal.PlainDateTime.from(text);

describe('adding an expense', () => {
  it('keeps the typed amount, category and trimmed note, dated now for today and at noon for another day', async () => {
    const { store } = await shop();
    // Arabic digits and the Arabic decimal separator are read as 12.5, which the message shows as
    // 12.50.
    expect(await doneOf(addExpense(store, { amount: '١٢٫٥', category: 'rent', day: moment, note: ' كيس ' }))).toEqual({
      written: true,
      said: expenseSheetTexts.saved('12.50'),
    });
    // The 08:00 given with another day is dropped: the expense is kept at 12:00 on the 1st.
    await doneOf(addExpense(store, { amount: '40', category: 'goods', day: day('2026-12-01T08:00'), note: '' }));
    expect(store.expenses.map((e) => [e.amount, e.category, e.dateText, e.note])).toEqual([
      [12.5, 'rent', '2026-12-15T10:30:00.000', 'كيس'],
      [40, 'goods', '2026-12-01T12:00:00.000', ''],
    ]);
  });

  it.each([
    ['nothing', '', amountTexts.refused],
    ['zero', '0', amountTexts.refused],
    ['above the largest entry', '1000000000', amountTexts.tooLarge],
  ])('refuses %s with its message and changes nothing', async (_case, amount, message) => {
    const { store } = await shop();
    // Compared without an await, since a refusal is answered at once and has no write to wait for.
    expect(addExpense(store, { amount, category: 'rent', day: moment, note: '' })).toEqual({ ok: false, message });
    expect(store.expenses).toEqual([]);
  });

  it('a write the device refuses keeps the expense and answers that it was not written', async () => {
    const { store, prefs } = await shop();
    prefs.failWrites = true;
    const done = await doneOf(addExpense(store, { amount: '5', category: 'rent', day: moment, note: '' }));
    expect(done.written).toBe(false);
    expect(store.expenses).toHaveLength(1);
    // The deletion meets the same refusing device: the expense leaves the ledger in memory, but
    // the answer is not written and offers no undo. The trash has preferences of its own, on which
    // no failure is set.
    expect(await deleteExpense(store, new Trash(new MemoryPreferences()), store.expenses[0].id)).toEqual({
      done: { written: false, said: null },
      undo: null,
    });
    expect(store.expenses).toEqual([]);
  });
});

describe("a customer's movements", () => {
  it('a collection takes no more than is owed; a due takes any entry amount', async () => {
    const { store } = await shop();
    await doneOf(saveCustomer(store, { name: 'منى', phone: '', openingDue: '100' }));
    const id = store.customers[0].id;
    // One hundredth above the 100 owed, so the same typed amount is refused as a collection first
    // and taken once a due has raised the balance.
    const typed = { amount: '100.01', day: moment, note: '' };
    expect(recordMovement(store, id, TxnType.payment, typed)).toEqual({
      ok: false,
      message: movementSheetTexts.overpaid('100'),
    });
    expect(await doneOf(recordMovement(store, id, TxnType.charge, typed))).toEqual({
      written: true,
      said: movementSheetTexts.charged('100.01'),
    });
    expect(await doneOf(recordMovement(store, id, TxnType.payment, typed))).toEqual({
      written: true,
      said: movementSheetTexts.collected('100.01'),
    });
    // 100 + 100.01 - 100.01 may miss 100 by a rounding error in floating point, so the balance is
    // compared closely, not exactly.
    expect(store.balanceOf(id)).toBeCloseTo(100, 9);
  });
});

describe('adding and editing a customer', () => {
  it('adds with the opening due as a first due, edits name and phone only, and deletes with every movement', async () => {
    const { store } = await shop();
    const added = await doneOf(saveCustomer(store, { name: ' حسن ', phone: ' 0100 ', openingDue: '250' }));
    expect(added.said).toBe(customerSheetTexts.added('حسن'));
    const [hassan] = store.customers;
    expect(store.txnsOf(hassan.id).map((t) => [t.amount, t.note])).toEqual([[250, ledgerTexts.openingDue]]);
    // The 999 typed while editing must have no effect: an edit copies only the name and phone, so
    // the balance stays at the 250 of the first due.
    const edited = await doneOf(saveCustomer(store, { name: 'حسن علي', phone: '0111', openingDue: '999' }, hassan));
    expect(edited.said).toBe(customerSheetTexts.updated);
    expect(store.customers.map((c) => [c.id, c.name, c.phone])).toEqual([[hassan.id, 'حسن علي', '0111']]);
    expect(store.balanceOf(hassan.id)).toBe(250);
    await deleteCustomer(store, new Trash(new MemoryPreferences()), hassan.id);
    // The opening due is a movement as well, so both lists must be empty once the customer is
    // gone.
    expect([store.customers.length, store.txns.length]).toEqual([0, 0]);
  });

  it('refuses a blank name, and an opening due below zero on its own field', async () => {
    const { store } = await shop();
    expect(saveCustomer(store, { name: '  ', phone: '', openingDue: '' })).toEqual({
      ok: false,
      message: customerSheetTexts.noName,
      field: 'name',
    });
    // The name is valid here, which leaves the amount as the only ground for refusal and ties the
    // message to the `due` field.
    expect(saveCustomer(store, { name: 'x', phone: '', openingDue: '-5' })).toEqual({
      ok: false,
      message: amountTexts.negativeDue,
      field: 'due',
    });
    expect(store.customers).toEqual([]);
  });
});

describe('restoring', () => {
  it('answers what came back, counted, or the message of a text that is no backup', async () => {
    const { store } = await shop();
    // Only the refusal is checked, not the wording of its message.
    expect(await restoreBackup(store, 'not json')).toMatchObject({ ok: false });
    const backup = JSON.stringify({
      customers: [{ id: 'c1', name: 'سعاد', phone: '', createdAt: '2026-11-01T09:00:00.000' }],
      expenses: [],
      txns: [],
    });
    expect(await restoreBackup(store, backup)).toEqual({ ok: true, said: backupTexts.restored(1, 0) });
    expect(store.customers.map((c) => c.name)).toEqual(['سعاد']);
  });
});
