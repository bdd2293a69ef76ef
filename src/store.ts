import { LedgerQueries } from './store_queries';
import type { Customer, Expense, Txn } from './domain/records/records';
import type { DayText } from './domain/records/day_text';
import { SupplierBook } from './store_suppliers';
import { now } from './platform/clock';
import { Listeners } from './state/listeners';
import { BACKGROUND_SLICE_MS, nextTask, Slicer } from './platform/slices';
import type { PreferenceStore } from './platform/preferences';
import { backupText, readBackup, UNWRITABLE_BACKUP } from './domain/backup/document';
import { dashboardOf } from './domain/ledger/dashboard';
import type { Change } from './domain/ledger/lists';
import { copyLists, type LedgerLists } from './domain/ledger/list_table';
import { SAVE_FAILED_MESSAGE } from './domain/ledger/messages';
import { figuresHoldOn } from './domain/ledger/figures';
import type { Placed } from './domain/ledger/steps';
import { LedgerDevice } from './data/ledger_device';
import type { KeptAside } from './data/kept_aside';
import type { ChangeKind } from './domain/backup/watched_ledger';
import type { PreparedSnapshot } from './data/ledger_storage';
import { KeptDetails } from './data/shop_details';
import { RemindedDays } from './data/reminded_days';

/**
 * The single source of truth: every expense, customer and movement in memory, with the
 * figures derived from them, kept on the device after every change.
 *
 * The start, in two steps:
 * - `start()` resolves as soon as the dashboard's figures are known: from the figures kept
 *   beside the ledger (one small read), or, when there are none fit for today (a ledger of the
 *   first form, a clock set back), once the whole ledger is read. Until `loaded`, the
 *   dashboard's queries (`expensesOn`, `expensesInMonth`, `expenseCountInMonth`,
 *   `collectedInMonth`, `totalOutstanding`, `customersWithDue`, `owingCustomers`,
 *   `recentActivity`, `isEmpty`, and `balanceOf` for the owing customers) answer from those
 *   figures for today and later days; the lists are empty and every other query answers
 *   over them. The app calls `load()` once the first screen is drawn.
 * - `load()` reads the whole ledger, once per start. When it ends, `loaded` is true, the lists
 *   and every query answer from the ledger (which wins over the figures), `keptAside` tells what
 *   this start set aside, and the store notifies; when the device refuses, `unreadable` does.
 * Every mutation waits for `load()`; `exportJson` refuses before it, `backupText` waits for it.
 */
export class AppStore extends LedgerQueries {
  private readonly device: LedgerDevice;
  private readonly listeners = new Listeners();
  private readonly changeListeners = new Listeners<[ChangeKind]>();
  private starting: Promise<void> | null = null;
  private loading: Promise<void> | null = null;
  private readFailed = false;
  private kept: KeptAside | null = null;
  /** The shop's name and payment details, read with the ledger and carried in its backups. */
  readonly shop: KeptDetails;
  /** The day each customer was last reminded, read with the ledger and never in a backup. */
  readonly reminded: RemindedDays;
  /** What the shop owes its suppliers, and the changes to it. */
  readonly supplierBook = new SupplierBook(this.lists, this.derived, this, (m) => this.mutate(m));

  constructor(prefs: PreferenceStore) {
    super();
    // The figures written beside the ledger come from the ledger itself, never from figures.
    this.device = new LedgerDevice(prefs, dashboardOf(this.lists, this.derived));
    this.shop = new KeptDetails(prefs);
    this.reminded = new RemindedDays(prefs);
  }

  /** Reads and writes the ledger through `prefs` from now on; before the first read. */
  writeThrough(prefs: PreferenceStore): void {
    this.device.writeThrough(prefs);
    this.shop.writeThrough(prefs);
    this.reminded.writeThrough(prefs);
  }

  /** Fits React's useSyncExternalStore. */
  subscribe(listener: () => void): () => void {
    return this.listeners.add(listener);
  }

  protected notify(): void {
    this.listeners.tell();
  }

  /**
   * Resolves once the dashboard's figures are known (see the class comment); never rejects.
   * With figures, it does not read the rest of the ledger: call `load()` once the first screen
   * is drawn (anything that needs the lists calls it too).
   */
  start(): Promise<void> {
    this.starting ??= (async () => {
      // Without figures the start waits for the ledger, read by the storage engine: its code is
      // fetched beside the figures, not after them (every other start needs it right after).
      void import('./data/ledger_engine').catch(() => undefined);
      const figures = await this.device.figures();
      if (figures !== null && figuresHoldOn(figures, now()) && !this.isLoaded) {
        this.figures = figures;
        return;
      }
      await this.load().catch(() => undefined);
    })();
    return this.starting;
  }

  /**
   * Reads the whole ledger, then notifies; while a read is on its way, gives that one. A ledger
   * still in the first form, or a journal of changes, is then folded into the chunks in the
   * background. When the device cannot be read, it rejects and nothing is written meanwhile.
   */
  load(): Promise<void> {
    if (this.isLoaded) return Promise.resolve();
    this.loading ??= (async () => {
      try {
        // The ledger is read, and what every screen asks first made of it, in short slices
        // that let taps and frames through, before the screens are told.
        const slices = new Slicer(BACKGROUND_SLICE_MS, nextTask);
        // What is kept beside the ledger is read with it; neither of them ever rejects.
        const [read] = await Promise.all([this.device.read(slices), this.shop.load(), this.reminded.load()]);
        this.kept = read.keptAside;
        this.derived.changed(this.lists.replace(read.lists));
        await this.derived.prepare(slices);
        this.isLoaded = true;
        this.readFailed = false;
        this.figures = null;
      } catch (error) {
        this.readFailed = true;
        this.notify();
        throw error;
      } finally {
        this.loading = null;
      }
      this.notify();
      if (this.device.foldDue) void this.device.fold().catch(() => undefined);
    })();
    return this.loading;
  }

  /** True once the whole ledger is read; before, only the dashboard's figures are known. */
  get loaded(): boolean {
    return this.isLoaded;
  }

  /** True while the last read of the device was refused: nothing is shown or written as the ledger. */
  get unreadable(): boolean {
    return this.readFailed;
  }

  /** What this start kept aside because it could not read it, with what it read; else null. */
  get keptAside(): KeptAside | null {
    return this.kept;
  }

  /** Hears each write that found the stored ledger cleared by the browser and stored it again from memory. */
  onDeviceCleared(listener: () => void): () => void {
    return this.device.cleared.add(listener);
  }

  /**
   * Folds the journal of changes into the stored chunks, so the next start reads less: when
   * the app goes to the background. One transaction; nothing is lost if it is cut off.
   */
  fold(): Promise<void> {
    return this.isLoaded ? this.device.fold() : Promise.resolve();
  }

  /** Resolves once every write asked for so far has ended, stored or refused. */
  settled(): Promise<void> {
    return this.device.settled();
  }

  /**
   * Calls `listener` synchronously before any mutation or restore alters the lists, with what
   * is coming; `snapshotLists()` then gives the lists as they were.
   */
  beforeChange(listener: (kind: ChangeKind) => void): () => void {
    return this.changeListeners.add(listener);
  }

  private willChange(kind: ChangeKind): void {
    this.changeListeners.tell(kind);
  }

  /** The lists as they stand; records never change, so these copies hold references. */
  snapshotLists(): LedgerLists {
    return copyLists(this.lists);
  }

  /**
   * Applies a change to the figures at once, then writes it and notifies. A failed write still
   * notifies, so every screen shows what the ledger holds (the change stays in memory and the
   * next write stores it); the failure then reaches the caller.
   */
  private async commit(change: Change): Promise<void> {
    this.derived.changed(change);
    try {
      await this.device.record(change);
    } finally {
      this.notify();
    }
  }

  /** Every mutation waits until the whole ledger is read; once it is, it changes memory at once. */
  private async mutate<C extends Change>(make: () => C): Promise<C> {
    if (!this.isLoaded) await this.load();
    this.willChange('change');
    const change = make();
    await this.commit(change);
    return change;
  }

  /** `promisedFor`: the day the customer promised to pay the opening due by. */
  async addCustomer(name: string, phone: string, openingDue: number, promisedFor?: DayText | null): Promise<Customer> {
    return (await this.mutate(() => this.lists.addCustomer(name, phone, openingDue, now(), promisedFor))).customer;
  }

  async updateCustomer(customer: Customer): Promise<void> {
    if (!this.isLoaded) await this.load();
    if (!this.lists.customers.some((c) => c.id === customer.id)) return;
    this.willChange('change');
    const change = this.lists.updateCustomer(customer);
    if (change !== null) await this.commit(change);
  }

  // A deletion answers what it took out, with the places `putBack` puts it back at.

  async deleteCustomer(id: string): Promise<readonly Placed[]> {
    return (await this.mutate(() => this.lists.deleteCustomer(id))).removed;
  }

  async addTxn(txn: Txn): Promise<void> {
    await this.mutate(() => this.lists.addTxn(txn));
  }

  async deleteTxn(id: string): Promise<readonly Placed[]> {
    return (await this.mutate(() => this.lists.deleteTxn(id))).removed;
  }

  async addExpense(expense: Expense): Promise<void> {
    await this.mutate(() => this.lists.addExpense(expense));
  }

  async deleteExpense(id: string): Promise<readonly Placed[]> {
    return (await this.mutate(() => this.lists.deleteExpense(id))).removed;
  }

  /** Puts records back at their places in their lists (a deletion's answer undoes it): one change, one write. */
  async putBack(records: readonly Placed[]): Promise<void> {
    await this.mutate(() => this.lists.putBack(records));
  }

  // ── Backup document ──

  /** The whole ledger as a backup document, stamped with the moment of the export. */
  exportJson(): string {
    if (!this.isLoaded) throw new Error('the ledger is not read yet');
    return backupText(this.lists, now(), this.shop.current);
  }

  /** The backup document, once the whole ledger is read; rejects when the device cannot be read. */
  async backupText(): Promise<string> {
    await this.load();
    return this.exportJson();
  }

  /**
   * Replaces the whole ledger with a backup document's records. Completes with nothing when
   * restored and written, otherwise with the message for the user; nothing changes unless
   * the whole document was read. A large document is read, and its stored form made, in
   * slices: `onProgress` hears the share of that work done so far.
   */
  async importJson(text: string, onProgress?: (share: number) => void): Promise<string | null> {
    if (!this.isLoaded) await this.load();
    const read = await readBackup(text, new Slicer(), onProgress && ((share) => onProgress(share / 2)));
    if (!read.ok) return read.message;
    let prepared: PreparedSnapshot;
    try {
      prepared = await this.device.prepare(read, onProgress && ((share) => onProgress(0.5 + share / 2)));
    } catch {
      return UNWRITABLE_BACKUP;
    }
    this.willChange('restore');
    this.derived.changed(this.lists.replace(read));
    // A backup without the shop's details leaves those kept as they are.
    const details = read.settings === null ? null : this.shop.keep(read.settings);
    try {
      await Promise.all([this.device.replace(prepared), details]);
    } catch {
      // The restored lists stay in memory, as after any refused write; the next write stores them.
      return SAVE_FAILED_MESSAGE;
    } finally {
      this.notify();
    }
    return null;
  }
}
