// Seeded runs of a shop's days on a device that misbehaves: writes and reads refused for a
// while, the storage cleared under the running app, keys the engine never writes and journal
// entries doubled laid beside the ledger, and the app closed and opened again between them.
import { describe, expect, it } from 'vitest';
import { Temporal } from 'temporal-polyfill';
import { Expense, Txn, TxnType } from '../domain/records/records';
import { writeJson } from '../domain/records/json';
import { MemoryPreferences } from '../platform/preferences';
import { AppStore } from '../store';
import { clockAtEachTest } from '../test_support';
import { seeded } from '../../bench/shop.mjs';
import { records } from '../domain/ledger/test_shop';
import {
  chunkIdOf,
  ENGINE_PREFIX,
  FIGURES_KEY,
  HEAD_KEY,
  JOURNAL_PREFIX,
  journalKey,
  journalSeqOf,
  LEDGER_KEY,
} from './keys';
import { storedText } from './test_stored';

const RUNS = 40;
const STEPS = 60;
const start = Temporal.PlainDateTime.from('2026-01-01T09:00:00');
const clock = clockAtEachTest(start);

const memoryText = (store: AppStore) => writeJson(records(store));

/** Keys on the device that a start must set aside: ones the engine never writes, and the first form beside chunks. */
const laidKeys = (prefs: MemoryPreferences) =>
  [...prefs.values.keys()].filter(
    (key) =>
      key.startsWith(ENGINE_PREFIX) && key !== FIGURES_KEY && chunkIdOf(key) === null && journalSeqOf(key) === null,
  );

class Run {
  private readonly random: () => number;
  readonly prefs = new MemoryPreferences();
  store = new AppStore(this.prefs);
  cleared = 0;
  private made = 0;
  /** Laid on the device since the last start: what the next start must tell. */
  private laid = false;
  /** How many times, at least, the app must have said the storage was cleared once a write went through. */
  private owedNotices = 0;

  constructor(seed: number) {
    this.random = seeded(seed);
  }

  private pick<T>(list: readonly T[]): T | undefined {
    return list.length === 0 ? undefined : list[Math.floor(this.random() * list.length)];
  }

  private listen(): void {
    this.store.onDeviceCleared(() => this.cleared++);
  }

  async begin(): Promise<void> {
    this.listen();
    await this.store.load();
  }

  /** A change of the shop; refused writes and reads keep it in memory for the next write. */
  private async change(): Promise<void> {
    const s = this.store;
    const id = `r${this.made++}`;
    const customer = this.pick(s.customers);
    const r = this.random();
    const at = clock.now();
    let change: Promise<unknown>;
    if (r < 0.2) change = s.addCustomer(`عميل ${id}`, '', this.random() < 0.5 ? 100 : 0);
    else if (r < 0.5 && customer !== undefined)
      change = s.addTxn(
        new Txn({ id, customerId: customer.id, amount: 25, type: TxnType.payment, date: at, note: '' }),
      );
    else if (r < 0.7) change = s.addExpense(new Expense({ id, amount: 9.5, category: 'goods', date: at, note: '' }));
    else if (r < 0.8) change = s.deleteTxn(this.pick(s.txns)?.id ?? 'none');
    else if (r < 0.88) change = s.deleteExpense(this.pick(s.expenses)?.id ?? 'none');
    else if (r < 0.94 && customer !== undefined) change = s.deleteCustomer(customer.id);
    else if (customer !== undefined) change = s.updateCustomer(customer.copyWith(`${customer.name}!`, ''));
    else change = Promise.resolve();
    await change.catch(() => undefined);
  }

  /** Lays a key the engine never writes, or doubles a journal entry that adds records. */
  private lay(): void {
    const n = this.made++;
    const r = this.random();
    if (r < 0.4) {
      const entry = [...this.prefs.values.entries()].find(
        ([key, value]) => key.startsWith(JOURNAL_PREFIX) && typeof value === 'string' && value.includes('"add"'),
      );
      // Far beyond the journal, so the engine's own entries do not reach it before a start.
      if (entry !== undefined) this.prefs.values.set(journalKey(journalSeqOf(entry[0])! + 100_000), entry[1]);
      return;
    }
    this.laid = true;
    if (r < 0.7) this.prefs.values.set(`${JOURNAL_PREFIX}x${n}`, `[{"delete":"expenses","id":"e"}]`);
    else this.prefs.values.set(`${ENGINE_PREFIX}stray${n}`, `نص ${n}`);
  }

  /** The browser clears the storage; when it held the ledger, the next write that goes through says so. */
  private evict(): void {
    if (this.prefs.values.has(HEAD_KEY) && this.owedNotices <= this.cleared) this.owedNotices = this.cleared + 1;
    this.prefs.values.clear();
  }

  /** Every write done with a device that takes them: the device holds what memory holds. */
  private async settle(): Promise<void> {
    this.prefs.failWrites = false;
    this.prefs.failReads = false;
    await this.store.fold();
    await this.store.settled();
    expect(await storedText(this.prefs)).toBe(memoryText(this.store));
    expect(this.cleared).toBeGreaterThanOrEqual(this.owedNotices);
  }

  /** The app closed and opened again, the device sometimes refusing the first read. */
  private async restart(): Promise<void> {
    await this.settle();
    const before = memoryText(this.store);
    const laid = this.laid && laidKeys(this.prefs).length > 0;
    this.store = new AppStore(this.prefs);
    this.listen();
    if (this.random() < 0.3) {
      this.prefs.failReads = true;
      const device = new Map(this.prefs.values);
      await this.store.start();
      expect(this.store.unreadable).toBe(true);
      await this.store
        .addExpense(new Expense({ id: 'no', amount: 1, category: 'goods', date: clock.now(), note: '' }))
        .catch(() => undefined);
      expect(this.prefs.values).toEqual(device);
      this.prefs.failReads = false;
    }
    await this.store.start();
    await this.store.load();
    expect(memoryText(this.store)).toBe(before);
    if (laid) expect(this.store.keptAside).not.toBeNull();
    this.laid = false;
    await this.settle();
    // What the start set aside is kept under its own key, and gone from the ledger's keys.
    expect(laidKeys(this.prefs)).toEqual([]);
    expect(this.prefs.values.has(LEDGER_KEY)).toBe(false);
  }

  async step(): Promise<void> {
    const r = this.random();
    clock.set(clock.now().add({ minutes: Math.floor(this.random() * 600) }));
    if (r < 0.55) await this.change();
    else if (r < 0.63) await this.store.fold().catch(() => undefined);
    else if (r < 0.7) this.prefs.failWrites = !this.prefs.failWrites;
    else if (r < 0.75) this.prefs.failReads = !this.prefs.failReads;
    else if (r < 0.8) this.evict();
    else if (r < 0.88) this.lay();
    else if (r < 0.94) await this.restart();
    else await this.settle();
  }

  async end(): Promise<void> {
    await this.restart();
  }
}

describe('a shop on a device that misbehaves', () => {
  it(`loses nothing memory held, tells what it set aside, and keeps nothing it cannot read (${RUNS} runs)`, async () => {
    for (let seed = 1; seed <= RUNS; seed++) {
      const run = new Run(seed);
      await run.begin();
      for (let i = 0; i < STEPS; i++) {
        try {
          await run.step();
        } catch (error) {
          throw new Error(`seed ${seed}, step ${i}: ${String(error)}`, { cause: error });
        }
      }
      await run.end();
    }
  });
});
