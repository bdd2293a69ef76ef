import 'fake-indexeddb/auto';
import { describe, expect, it } from 'vitest';
import { set } from 'idb-keyval';
import { Temporal } from 'temporal-polyfill';
import { Expense } from '../models';
import { AppStore, LEDGER_KEY } from '../store';
import { indexedDbPreferences, MemoryPreferences } from './preferences';

describe('the IndexedDB preference store', () => {
  it('keeps the ledger across store instances, as across starts of the app', async () => {
    const first = new AppStore(indexedDbPreferences);
    await first.load();
    const date = Temporal.PlainDateTime.from('2025-03-07T09:05:00');
    await first.addExpense(new Expense({ id: 'e1', amount: 1500, category: 'rent', date, note: 'إيجار مارس' }));
    await first.addCustomer('منى', '0100', 20);

    expect(await indexedDbPreferences.getString(LEDGER_KEY)).toContain('"amount":1500.0');
    const second = new AppStore(indexedDbPreferences);
    await second.load();
    expect(second.expenses.map((e) => e.note)).toEqual(['إيجار مارس']);
    expect(second.customers.map((c) => c.name)).toEqual(['منى']);
    expect(second.txns.map((t) => t.amount)).toEqual([20]);
  });

  it('answers null for a key never written, and refuses a value that is not text', async () => {
    expect(await indexedDbPreferences.getString('never-written')).toBeNull();
    await set('not-text', { a: 1 });
    await expect(indexedDbPreferences.getString('not-text')).rejects.toThrow();
  });
});

describe('the in-memory preference store', () => {
  it('counts the UTF-8 bytes of every value handed over', async () => {
    // One-, two-, three- and four-byte characters (Latin, Arabic, the euro sign, an emoji).
    const values = ['', 'abc', String.fromCodePoint(0x645, 0x646, 0x649), String.fromCodePoint(0x20ac), String.fromCodePoint(0x1f4b0)];
    const prefs = new MemoryPreferences();
    for (const value of values) await prefs.setString('k', value);
    expect([prefs.writes, prefs.bytesWritten]).toEqual([values.length, values.reduce((n, v) => n + new TextEncoder().encode(v).length, 0)]);
  });
});
