import type { PreferenceStore } from '../platform/preferences';
import type { LedgerLists } from '../domain/ledger/list_table';
import { Listeners } from '../state/listeners';
import { readStoredFigures, type FigureSource, type Figures } from './figures';
import type { LedgerStorage } from './ledger_storage';

/**
 * The store's way to the ledger on the device: the figures kept beside it, and the storage
 * engine, whose code is fetched with the first read of the whole ledger (the first screen
 * does not need it).
 */
export class LedgerDevice {
  private prefs: PreferenceStore;
  private readonly source: FigureSource & LedgerLists;
  private engine: LedgerStorage | null = null;
  /** Told each time a write found the stored ledger cleared by the browser and stored it again from memory. */
  readonly cleared = new Listeners();

  /** `source` is the store: its lists and the queries the figures are made from. */
  constructor(prefs: PreferenceStore, source: FigureSource & LedgerLists) {
    this.prefs = prefs;
    this.source = source;
  }

  /** Reads and writes through `prefs` from now on; before the first read. */
  writeThrough(prefs: PreferenceStore): void {
    this.prefs = prefs;
  }

  /** The figures kept beside the ledger; null when there are none, or they cannot be read. */
  figures(): Promise<Figures | null> {
    return readStoredFigures(this.prefs).catch(() => null);
  }

  /** The storage engine, once its code is here. */
  async storage(): Promise<LedgerStorage> {
    if (this.engine === null) {
      const { LedgerStorage } = await import('./ledger_storage');
      this.engine ??= Object.assign(new LedgerStorage(this.prefs, this.source), {
        onRestored: () => this.cleared.tell(),
      });
    }
    return this.engine;
  }

  /** The engine when a read has made it; null before. */
  get made(): LedgerStorage | null {
    return this.engine;
  }
}
