import type { PreferenceStore } from '../platform/preferences';
import type { LedgerLists } from '../domain/ledger/list_table';
import type { DashboardQueries } from '../domain/ledger/dashboard';
import type { Figures } from '../domain/ledger/figures';
import type { Change } from '../domain/ledger/lists';
import type { Slices } from '../domain/slices';
import { Listeners } from '../state/listeners';
import { readStoredFigures } from './figures';
import type { LedgerEngine } from './ledger_engine';
import type { PreparedSnapshot, ReadLedger } from './ledger_storage';

/**
 * The store's way to the ledger on the device: the figures kept beside it, and the storage
 * engine, whose code is fetched with the first read of the whole ledger (the first screen
 * does not need it). Every write goes through the engine once a read has made it.
 */
export class LedgerDevice {
  private prefs: PreferenceStore;
  private readonly ledger: DashboardQueries & LedgerLists;
  private engine: LedgerEngine | null = null;
  /** Told each time a write found the stored ledger cleared by the browser and stored it again from memory. */
  readonly cleared = new Listeners();

  /** `ledger`: the lists in memory and the domain's queries over them, which the kept figures are made from. */
  constructor(prefs: PreferenceStore, ledger: DashboardQueries & LedgerLists) {
    this.prefs = prefs;
    this.ledger = ledger;
  }

  /** Reads and writes through `prefs` from now on; before the first read. */
  writeThrough(prefs: PreferenceStore): void {
    this.prefs = prefs;
  }

  /** The figures kept beside the ledger; null when there are none, or they cannot be read. */
  figures(): Promise<Figures | null> {
    return readStoredFigures(this.prefs).catch(() => null);
  }

  /** Reads the whole ledger (see `LedgerStorage.readLedger`); the lists read are to replace memory. */
  async read(slices?: Slices): Promise<ReadLedger> {
    if (this.engine === null) {
      const { ledgerEngine } = await import('./ledger_engine');
      this.engine ??= ledgerEngine(this.prefs, this.ledger);
      this.engine.storage.onRestored = () => this.cleared.tell();
    }
    this.engine.figures.changed({ kind: 'replaced' });
    return this.engine.storage.readLedger(slices);
  }

  /** The engine, once a read has made it: no change is written before the ledger is read. */
  private get made(): LedgerEngine {
    if (this.engine === null) throw new Error('the ledger is not read yet');
    return this.engine;
  }

  /** Stores a change the lists in memory already show. */
  record(change: Change): Promise<void> {
    return this.made.record(change);
  }

  /** The stored texts of a whole new ledger, before memory takes it (see `LedgerStorage.prepare`). */
  prepare(lists: LedgerLists, onProgress?: (share: number) => void): Promise<PreparedSnapshot> {
    return this.made.storage.prepare(lists, onProgress);
  }

  /** Stores a restore memory now holds: one write of its prepared snapshot. */
  replace(prepared: PreparedSnapshot): Promise<void> {
    this.made.figures.changed({ kind: 'replaced' });
    return this.made.storage.replace(prepared);
  }

  /** Whether a fold would shorten the next start or is owed. */
  get foldDue(): boolean {
    return this.engine?.storage.foldDue === true;
  }

  /** Folds the journal into the chunks, once the ledger is read; else nothing. */
  fold(): Promise<void> {
    return this.engine?.storage.fold() ?? Promise.resolve();
  }

  /** Resolves once every write asked for so far has ended, stored or refused. */
  settled(): Promise<void> {
    return this.engine?.storage.settled() ?? Promise.resolve();
  }
}
