/*
 * Checks that a backup document made in slices equals, byte for byte, what the store exports in
 * one go, including when the ledger changes during or after the making. Each test lays a ledger as
 * stored text, loads the store from it, then compares the document with store.exportJson(). Both
 * take their stamp from the same moment, through the test clock or the argument, or the texts
 * would differ.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Temporal } from 'temporal-polyfill';
import { Expense } from '../domain/records/records';
import { SHOWN_DOCUMENT_LENGTH } from '../domain/shown_text';
import { clockAtEachTest, layLedger } from '../test_support';
import { store } from './ledger';
import { BackupInMaking } from './backup_document';

// Vitest hoists this above the imports, so the document's module and this test share one store
// kept on test preferences. The helper is imported inside the factory because the file's own
// imports are not ready when it is hoisted.
vi.mock('./ledger', () => import('../test_support').then((support) => support.ledgerOnTestPrefs()));

const moment = Temporal.PlainDateTime.from('2025-03-07T09:05:00');
const clock = clockAtEachTest(moment);

/** A ledger whose document is well past what a dialog shows, with texts in both directions. */
function longLedger(movements: number): string {
  const customers = [
    { id: 'c1', name: 'أم أحمد 😀', phone: '01001234567', createdAt: '2025-01-05T10:00:00.000' },
    { id: 'c2', name: 'Sayed "the one"', phone: '', createdAt: '2025-01-06T10:00:00.000' },
  ];
  // Mixes the cases by index: t0 is a charge of 300 on c2 with a two-line note, t1 a payment of
  // 12.5 by c1 without one.
  const txns = Array.from({ length: movements }, (_, i) => ({
    id: `t${i}`,
    customerId: i % 2 ? 'c1' : 'c2',
    amount: i % 3 ? 12.5 : 300,
    type: i % 2 ? 'payment' : 'charge',
    date: '2025-02-01T10:00:00.000',
    note: i % 5 ? '' : 'سكر\nوشاي',
  }));
  // Writes whole amounts with a decimal, 300 as 300.0. 12.5 is left alone, since its digits are
  // followed by a point and not by a comma or brace.
  return JSON.stringify({ expenses: [], customers, txns }).replace(/"amount":(\d+)([,}])/g, '"amount":$1.0$2');
}

const anExpense = () => new Expense({ id: 'e-new', amount: 75, category: 'rent', date: moment, note: 'إيجار' });

beforeEach(async () => {
  layLedger(longLedger(3000));
  await store.load();
});

describe('the backup document made while the sheet is up', () => {
  it('is the bytes of the whole document, stamped when it is asked for, its opening the start of its text', async () => {
    const making = new BackupInMaking();
    making.begin();
    const later = Temporal.PlainDateTime.from('2025-03-07T09:07:30.5');
    // exportJson stamps with the clock's time, so the clock must stand at the moment given to
    // document().
    clock.set(later);
    const made = await making.document(later);
    making.drop();
    const whole = store.exportJson();
    expect(JSON.parse(whole).exportedAt).toBe('2025-03-07T09:07:30.500');
    expect(await made!.whole.text()).toBe(whole);
    expect(new Uint8Array(await made!.whole.arrayBuffer())).toEqual(new TextEncoder().encode(whole));
    expect(made!.opening).toBe(whole.slice(0, SHOWN_DOCUMENT_LENGTH + 1));
  });

  it('holds a short ledger whole in its opening', async () => {
    layLedger('{"expenses":[],"customers":[],"txns":[]}');
    await store.load();
    const making = new BackupInMaking();
    const made = await making.document(moment);
    expect(made!.opening).toBe(store.exportJson());
    expect(await made!.whole.text()).toBe(store.exportJson());
  });

  it('follows a change made while it was being made, or after', async () => {
    const making = new BackupInMaking();
    making.begin();
    // Asked for while it is being made of the lists before the change.
    const asked = making.document(moment);
    // Not awaited before this change: document() finds its lists replaced, goes round again and
    // answers with the new expense.
    await store.addExpense(anExpense());
    const made = await asked;
    expect(await made!.whole.text()).toBe(store.exportJson());
    expect(await made!.whole.text()).toContain('"id":"e-new"');

    await store.deleteExpense('e-new');
    // After begin(), a change starts the making again by itself; this call waits for that newer
    // document.
    const again = await making.document(moment);
    making.drop();
    expect(await again!.whole.text()).toBe(store.exportJson());
    expect(await again!.whole.text()).not.toContain('e-new');
  });

  it('gives nothing once dropped', async () => {
    const making = new BackupInMaking();
    making.begin();
    making.drop();
    expect(await making.document(moment)).toBeNull();
  });
});
