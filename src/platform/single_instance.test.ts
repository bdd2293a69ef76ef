// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { Temporal } from 'temporal-polyfill';
import { Expense } from '../domain/records/records';
import { MemoryPreferences } from './preferences';
import { AppStore } from '../store';
import { WRITER_PREFIX } from '../data/keys';
import { storedIds } from '../data/test_stored';
import { clockAtEachTest } from '../test_support';
import { holdWriterLock } from './single_instance';
import { NotTheWriter } from './claim_without_locks';

const moment = Temporal.PlainDateTime.from('2026-12-15T10:00:00');
clockAtEachTest(moment);

const expense = (id: string) => new Expense({ id, amount: 7, category: 'goods', date: moment, note: '' });

/** One window of the app on the shared device: its store, started as `main` starts it where there are no locks. */
async function openWindow(device: MemoryPreferences) {
  // Each window has its own store and memory, so an expense passes from one to the other only
  // through `device`.
  const store = new AppStore(device);
  const waiting = vi.fn();
  await holdWriterLock(waiting, () => store.load(), {
    store: device,
    prefix: WRITER_PREFIX,
    writeThrough: (prefs) => store.writeThrough(prefs),
  });
  return { store, waiting };
}

describe('two windows where the browser has no locks', () => {
  it('the newer one takes the ledger over; the older one writes nothing more and says so once', async () => {
    // The takeover tested here applies only without the Web Locks API, so the test first makes
    // sure this environment lacks it.
    expect(navigator.locks).toBeUndefined();
    const device = new MemoryPreferences();
    const first = await openWindow(device);
    await first.store.addExpense(expense('e1'));

    const second = await openWindow(device);
    expect(second.store.expenses.map((e) => e.id)).toEqual(['e1']);
    await second.store.addExpense(expense('e2'));
    // The second window's claim replaces the first one's: a single key under the writer prefix
    // remains.
    expect([...device.values.keys()].filter((key) => key.startsWith(WRITER_PREFIX))).toHaveLength(1);

    // A copy is needed, as `device.values` is the live map and would always equal itself.
    const before = new Map(device.values);
    await expect(first.store.addExpense(expense('e3'))).rejects.toThrow(NotTheWriter);
    await expect(first.store.fold()).rejects.toThrow(NotTheWriter);
    // Two writes were refused, the expense and the fold, yet the window is told once.
    expect(first.waiting).toHaveBeenCalledTimes(1);
    expect(device.values).toEqual(before);
    // Its memory keeps what it was given; the device holds the newer window's ledger.
    expect(first.store.expenses.map((e) => e.id)).toEqual(['e1', 'e3']);
    // 'e3' was refused by the device, so it exists only in the first window's memory.
    expect((await storedIds(device)).expenses).toEqual(['e1', 'e2']);
    expect(second.waiting).not.toHaveBeenCalled();
    // The older window's refused attempts must not cost the newer one its claim, so it can still
    // write.
    await second.store.addExpense(expense('e4'));
    expect((await storedIds(device)).expenses).toEqual(['e1', 'e2', 'e4']);
  });
});
