/*
 * Runs the IndexedDB store against an in-memory IndexedDB, which the first import installs as a
 * global. The tests share one database, since the store opens it once and keeps it, so keys are
 * cleared before each test. They write through the store, read back through it, and compare whole
 * key lists, which shows both what a write left behind and what it removed.
 */
import 'fake-indexeddb/auto';
import { beforeEach, describe, expect, it } from 'vitest';
import { set } from 'idb-keyval';
import { Temporal } from 'temporal-polyfill';
import { Expense } from '../domain/records/records';
import { AppStore } from '../store';
import { indexedDbPreferences as prefs, type WriteOp } from './preferences';

beforeEach(async () => {
  await prefs.write([{ deletePrefix: '' }]);
});

const all = async () => new Map(await prefs.entries(''));

describe('the IndexedDB preference store', () => {
  it('keeps the ledger across store instances, as across starts of the app', async () => {
    const first = new AppStore(prefs);
    await first.load();
    const date = Temporal.PlainDateTime.from('2025-03-07T09:05:00');
    await first.addExpense(new Expense({ id: 'e1', amount: 1500, category: 'rent', date, note: 'إيجار مارس' }));
    await first.addCustomer('منى', '0100', 20);

    // A new store starts with nothing in memory, so what it shows after `load` came from the
    // database.
    const second = new AppStore(prefs);
    await second.load();
    expect(second.expenses.map((e) => e.note)).toEqual(['إيجار مارس']);
    expect(second.customers.map((c) => c.name)).toEqual(['منى']);
    expect(second.txns.map((t) => t.amount)).toEqual([20]);
  });

  it('reads text and any other kind of value as stored, undefined for a key never written', async () => {
    // `set` from idb-keyval writes to that library's default store, the same one `prefs` opens, so
    // an object can be placed there directly.
    await set('not-text', { a: 1 });
    await prefs.setString('text', 'نص');
    expect(await prefs.getMany(['never-written', 'not-text', 'text'])).toEqual([undefined, { a: 1 }, 'نص']);
    expect(await prefs.getString('never-written')).toBeNull();
    await expect(prefs.getString('not-text')).rejects.toThrow();
  });

  it('lists the keys of a prefix from a given key on, in key order', async () => {
    await prefs.write(['p.3', 'p.1', 'q.1', 'p.2', 'p'].map((key) => ({ put: key, value: key })));
    expect(await prefs.entries('p.')).toEqual([
      ['p.1', 'p.1'],
      ['p.2', 'p.2'],
      ['p.3', 'p.3'],
    ]);
    expect((await prefs.entries('p.', 'p.2')).map(([key]) => key)).toEqual(['p.2', 'p.3']);
  });

  it('applies puts, deletes and prefix deletes in their order, in one write', async () => {
    await prefs.write([
      { put: 'a', value: 1 },
      { put: 'j.1', value: 1 },
      { put: 'j.2', value: 2 },
    ]);
    // The order matters: the prefix delete comes before the put of 'j.3', which would otherwise be
    // removed along with 'j.1' and 'j.2'.
    await prefs.write([{ deletePrefix: 'j.' }, { put: 'j.3', value: 3 }, { delete: 'a' }, { put: 'b', value: 'x' }]);
    expect([...(await all())]).toEqual([
      ['b', 'x'],
      ['j.3', 3],
    ]);
  });

  describe('stores all of a write or none of it', () => {
    const before: WriteOp[] = [
      { put: 'kept', value: 'before' },
      { put: 'gone', value: 'before' },
    ];

    it.each([
      [
        'a step that cannot be made',
        function* (): Generator<WriteOp> {
          // This put and the delete after it reach the transaction before the generator throws, so
          // only the abort can bring the old values back.
          yield { put: 'kept', value: 'after' };
          yield { delete: 'gone' };
          throw new TypeError('not a JSON number');
        },
        'not a JSON number',
      ],
      [
        'a value the device cannot store',
        function* (): Generator<WriteOp> {
          yield { put: 'kept', value: 'after' };
          // A function cannot be structured-cloned, so `put` itself throws, and the earlier put is
          // undone by the same abort.
          yield { put: 'fn', value: () => 1 };
        },
        /clone/i,
      ],
    ])('%s leaves every key as it was and rejects', async (_case, ops, error) => {
      await prefs.write(before);
      await expect(prefs.write(ops())).rejects.toThrow(error);
      expect([...(await all())]).toEqual([
        ['gone', 'before'],
        ['kept', 'before'],
      ]);
    });

    it('even when the steps take many tasks to make', async () => {
      let tasks = 0;
      const ticking = setInterval(() => tasks++, 0);
      function* slow(): Generator<WriteOp> {
        // Forty steps of about 2 ms take some 80 ms against slices of 8 ms, so the write is spread
        // over many tasks.
        for (let i = 0; i < 40; i++) {
          const until = Date.now() + 2;
          while (Date.now() < until) {
            // Making a step takes time, as a big chunk's text does.
          }
          yield { put: `k.${String(i).padStart(2, '0')}`, value: i };
        }
        throw new Error('cut off');
      }
      await expect(prefs.write(slow())).rejects.toThrow('cut off');
      clearInterval(ticking);
      // The timer can tick only if the write gave up the thread between slices.
      expect(tasks).toBeGreaterThan(0);
      expect(await prefs.entries('k.')).toEqual([]);
    });
  });
});
