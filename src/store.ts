import { newId } from './platform/ids';
import type { Customer, Expense, LocalDateTime, Txn } from './domain/records/records';
import { now } from './platform/clock';
import { Listeners } from './state/listeners';
import { Slicer } from './platform/slices';
import type { PreferenceStore } from './platform/preferences';
import { backupText, readBackup, UNWRITABLE_BACKUP } from './domain/backup/document';
import { Derived } from './domain/ledger/derived';
import { dashboardOf, owingOf } from './domain/ledger/dashboard';
import type { Activity } from './domain/ledger/feed';
import { Lists, type Change } from './domain/ledger/lists';
import { copyLists, type LedgerLists } from './domain/ledger/list_table';
import { SAVE_FAILED_MESSAGE } from './domain/ledger/messages';
import { dayFigure, figuresHoldOn, monthFigure, type DueEntry, type Figures } from './domain/ledger/figures';
import type { Placed } from './domain/ledger/steps';
import { LedgerDevice } from './data/ledger_device';
import type { KeptAside } from './data/kept_aside';
import type { ChangeKind } from './domain/backup/watched_ledger';
import type { PreparedSnapshot } from './data/ledger_storage';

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
export class AppStore {
  private readonly lists = new Lists(newId);
  private readonly derived = new Derived(this.lists);
  private readonly device: LedgerDevice;
  private readonly listeners = new Listeners();
  private readonly changeListeners = new Listeners<[ChangeKind]>();
  /** The figures read at the start, answering the dashboard until the ledger is read. */
  private figures: Figures | null = null;
  private starting: Promise<void> | null = null;
  private loading: Promise<void> | null = null;
  private isLoaded = false;
  private readFailed = false;
  private kept: KeptAside | null = null;
  private lastOwing: readonly DueEntry[] = [];

  constructor(prefs: PreferenceStore) {
    // The figures written beside the ledger come from the ledger itself, never from figures.
    this.device = new LedgerDevice(prefs, dashboardOf(this.lists, this.derived));
  }

  get expenses(): readonly Expense[] {
    return this.lists.expenses;
  }
  get customers(): readonly Customer[] {
    return this.lists.customers;
  }
  get txns(): readonly Txn[] {
    return this.lists.txns;
  }

  /** Reads and writes the ledger through `prefs` from now on; before the first read. */
  writeThrough(prefs: PreferenceStore): void {
    this.device.writeThrough(prefs);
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
      // Without figures the start waits for the ledger.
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
        const read = await this.device.read();
        this.kept = read.keptAside;
        this.derived.changed(this.lists.replace(read.lists));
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

  /** The three lists as they stand; records never change, so these copies hold references. */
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

  async addCustomer(name: string, phone: string, openingDue: number): Promise<Customer> {
    return (await this.mutate(() => this.lists.addCustomer(name, phone, openingDue, now()))).customer;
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

  // ── Queries: they only read; see Derived. ──

  /** The figures read at the start, while the ledger is not read yet. */
  private get early(): Figures | null {
    return this.isLoaded ? null : this.figures;
  }

  /** Dues minus collections, in list order; also for an id that no customer has. */
  balanceOf(customerId: string): number {
    const owing = this.early?.owing.find((entry) => entry.id === customerId);
    return owing !== undefined ? owing.balance : this.derived.balanceOf(customerId);
  }

  /**
   * The first `limit` customers of the due list that owe, with their balances: the
   * dashboard's list (figures keep as many as it shows).
   */
  owingCustomers(limit: number): readonly DueEntry[] {
    const early = this.early;
    if (early !== null) return early.owing.slice(0, limit);
    // An entry that did not change is the same object, so a screen comparing them stays as it is.
    const owing = owingOf(this.derived, limit).map((entry, i) => {
      const last = this.lastOwing[i];
      return last !== undefined && last.id === entry.id && last.name === entry.name && last.balance === entry.balance
        ? last
        : entry;
    });
    this.lastOwing = owing;
    return owing;
  }

  /** The customer's movements, newest first. */
  txnsOf(customerId: string): readonly Txn[] {
    return this.derived.txnsOf(customerId);
  }

  /** The first customer with the id. */
  customerById(id: string): Customer | undefined {
    return this.derived.customerById(id);
  }

  /** The empty text when no customer has the id. */
  customerName(id: string): string {
    return this.customerById(id)?.name ?? '';
  }

  get customersWithDue(): number {
    return this.early?.withDue ?? this.derived.customersWithDue;
  }

  /**
   * Every customer, the largest balance first, the most negative last. Equal balances go by
   * name, compared by UTF-16 code units so the order does not depend on the device's locale.
   */
  get customersByDue(): readonly Customer[] {
    return this.derived.customersByDue;
  }

  /** What customers owe in all: every positive balance counts, however small. */
  get totalOutstanding(): number {
    return this.early?.outstanding ?? this.derived.totalOutstanding;
  }

  /** Collections (not dues) dated in the month of `month`. */
  collectedInMonth(month: LocalDateTime): number {
    const early = this.early;
    return (early !== null ? monthFigure(early, month)?.collected : undefined) ?? this.derived.collectedInMonth(month);
  }

  expensesInMonth(month: LocalDateTime): number {
    const early = this.early;
    return (early !== null ? monthFigure(early, month)?.expenses : undefined) ?? this.derived.expensesInMonth(month);
  }

  /** How many expenses are dated in the month of `month`. */
  expenseCountInMonth(month: LocalDateTime): number {
    const early = this.early;
    return (
      (early !== null ? monthFigure(early, month)?.count : undefined) ??
      this.derived.expensesInMonthSorted(month).length
    );
  }

  /** The month's expenses, newest first. */
  expensesInMonthSorted(month: LocalDateTime): readonly Expense[] {
    return this.derived.expensesInMonthSorted(month);
  }

  /** The latest month holding an expense (one may be dated ahead); null when there are none. */
  latestExpenseMonth(): { readonly year: number; readonly month: number } | null {
    return this.derived.latestExpenseMonth();
  }

  expensesOn(day: LocalDateTime): number {
    const early = this.early;
    return (early !== null ? dayFigure(early, day) : undefined) ?? this.derived.expensesOn(day);
  }

  get isEmpty(): boolean {
    return this.early?.empty ?? this.lists.isEmpty;
  }

  /** The seven newest expenses and named customers' movements, newest first. */
  recentActivity(): readonly Activity[] {
    return this.early?.feed ?? this.derived.recentActivity();
  }

  // ── Backup document ──

  /** The whole ledger as a backup document, stamped with the moment of the export. */
  exportJson(): string {
    if (!this.isLoaded) throw new Error('the ledger is not read yet');
    return backupText(this.lists, now());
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
    try {
      await this.device.replace(prepared);
    } catch {
      // The restored lists stay in memory, as after any refused write; the next write stores them.
      return SAVE_FAILED_MESSAGE;
    } finally {
      this.notify();
    }
    return null;
  }
}
