// What the device does to a running app: clears its storage, or refuses its reads.
import { describe, expect, it, vi } from 'vitest';
import { Temporal } from 'temporal-polyfill';
import { Expense } from '../domain/records/records';
import { writeJson } from '../domain/records/json';
import { MemoryPreferences } from '../platform/preferences';
import { AppStore } from '../store';
import { clockAtEachTest } from '../test_support';
import { fillShop, records } from '../domain/ledger/test_shop';
import { chunkKey, HEAD_KEY, JOURNAL_PREFIX, LEDGER_KEY } from './keys';
import { storedText } from './test_stored';

const moment = Temporal.PlainDateTime.from('2025-03-07T09:05:00.123456');
clockAtEachTest(moment);

const expense = (id: string) => new Expense({ id, amount: 7, category: 'goods', date: moment, note: '' });

/** A shop in chunks with one change in the journal, as the app holds it while it runs. */
async function running(prefs = new MemoryPreferences()) {
  const store = new AppStore(prefs);
  await store.load();
  await fillShop(store);
  await store.fold();
  await store.addExpense(expense('e9'));
  const cleared = vi.fn();
  store.onDeviceCleared(cleared);
  return { store, prefs, cleared };
}

const memoryText = (store: AppStore) => writeJson(records(store));
const nextStart = async (prefs: MemoryPreferences) => {
  const next = new AppStore(prefs);
  await next.load();
  return next;
};

describe('the browser clears the storage under the running app', () => {
  it.each([
    ['a change', (store: AppStore) => store.addCustomer('هدى', '', 75)],
    ['a deletion', (store: AppStore) => store.deleteExpense('e1')],
    ['the fold on leaving', (store: AppStore) => store.fold()],
  ])('%s stores the whole ledger again from memory, and says so once', async (_case, write) => {
    const { store, prefs, cleared } = await running();
    prefs.values.clear();
    await write(store);
    await store.settled();
    expect(await storedText(prefs)).toBe(memoryText(store));
    expect(cleared).toHaveBeenCalledTimes(1);

    // Later writes build on what was stored again, and have nothing more to say.
    await store.addExpense(expense('e10'));
    await store.fold();
    expect(cleared).toHaveBeenCalledTimes(1);
    const next = await nextStart(prefs);
    expect(records(next)).toEqual(records(store));
    expect(next.keptAside).toBeNull();
  });

  it.each([
    ['a chunk a change builds on', (prefs: MemoryPreferences) => prefs.values.delete(chunkKey(1))],
    [
      'a journal entry before the change',
      (prefs: MemoryPreferences) => {
        for (const key of [...prefs.values.keys()]) if (key.startsWith(JOURNAL_PREFIX)) prefs.values.delete(key);
      },
    ],
    ['the head', (prefs: MemoryPreferences) => prefs.values.delete(HEAD_KEY)],
  ])('with %s gone, the change stores the whole ledger again', async (_case, spoil) => {
    const { store, prefs, cleared } = await running();
    spoil(prefs);
    await store.addExpense(expense('e10'));
    expect(await storedText(prefs)).toBe(memoryText(store));
    expect(cleared).toHaveBeenCalledTimes(1);
  });

  it('a fold that keeps chunks finds one gone and writes every chunk again', async () => {
    const { store, prefs, cleared } = await running();
    // Chunk 1 holds the customers, which no change touched since it was written.
    prefs.values.delete(chunkKey(1));
    await store.fold();
    expect(await storedText(prefs)).toBe(memoryText(store));
    expect(cleared).toHaveBeenCalledTimes(1);
  });

  it('a journal on the first form, whose text is gone, is stored whole in chunks', async () => {
    const prefs = new MemoryPreferences();
    prefs.values.set(LEDGER_KEY, JSON.stringify({ expenses: [expense('e1').toJson()] }));
    // The carry-over is refused, so the changes go to a journal on the first form.
    prefs.failWrites = true;
    const store = new AppStore(prefs);
    await store.load();
    await store.settled();
    prefs.failWrites = false;
    await store.addExpense(expense('e2'));
    const cleared = vi.fn();
    store.onDeviceCleared(cleared);
    prefs.values.delete(LEDGER_KEY);
    await store.addExpense(expense('e3'));
    expect(await storedText(prefs)).toBe(memoryText(store));
    expect(cleared).toHaveBeenCalledTimes(1);
  });

  it('with nothing to fold, leaving only looks: a device that still holds the ledger gets no write', async () => {
    const { store, prefs, cleared } = await running();
    await store.fold();
    const writes = prefs.writes;
    await store.fold();
    expect(prefs.writes).toBe(writes);
    expect(cleared).not.toHaveBeenCalled();
  });
});

describe('a device that refuses to be read', () => {
  /** A device that may give the head, then refuse the chunks. */
  class Device extends MemoryPreferences {
    refuseChunks = false;
    override async getMany(keys: readonly string[]): Promise<unknown[]> {
      if (this.refuseChunks && keys.some((key) => key.includes('.chunk.'))) {
        throw new DOMException('read refused', 'UnknownError');
      }
      return super.getMany(keys);
    }
  }

  it.each([
    ['every read', (device: Device, refuse: boolean) => (device.failReads = refuse)],
    ['the chunks after the head', (device: Device, refuse: boolean) => (device.refuseChunks = refuse)],
  ])(
    'refusing %s: the start says so, offers no change and writes nothing; trying again reads it',
    async (_case, refuse) => {
      const prefs = new Device();
      const { store: before } = await running(prefs);
      await before.fold();
      const device = new Map(prefs.values);
      const writes = prefs.writes;
      refuse(prefs, true);

      const store = new AppStore(prefs);
      let notified = 0;
      store.subscribe(() => notified++);
      // As the app starts: the figures (when they can be read), then the ledger after the first paint.
      await store.start();
      await store.load().catch(() => undefined);
      expect(store.unreadable).toBe(true);
      expect(store.loaded).toBe(false);
      expect(notified).toBeGreaterThan(0);
      // Nothing to show as the shop, nothing to change, no backup of a ledger not read.
      await expect(store.addExpense(expense('e10'))).rejects.toThrow();
      await expect(store.deleteCustomer(before.customers[0].id)).rejects.toThrow();
      expect(store.expenses).toEqual([]);
      expect(() => store.exportJson()).toThrow();
      await expect(store.backupText()).rejects.toThrow();
      await store.fold();
      await store.settled();
      expect(prefs.writes).toBe(writes);
      expect(prefs.values).toEqual(device);

      // The device gives it again: one more read, and the shop is there whole.
      refuse(prefs, false);
      await store.load();
      expect(store.unreadable).toBe(false);
      expect(records(store)).toEqual(records(before));
      expect(store.keptAside).toBeNull();
      expect(JSON.parse(await store.backupText())).toMatchObject({ app: 'kivaro' });
    },
  );
});
