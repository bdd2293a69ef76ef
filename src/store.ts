import type { Customer, Expense, LocalDateTime, Txn } from './models';
import { now } from './platform/clock';
import type { PreferenceStore } from './platform/preferences';
import { backupText, readBackup, UNWRITTEN_BACKUP } from './ledger/backup_document';
import { Derived } from './ledger/derived';
import type { Activity } from './ledger/feed';
import { Lists, type Change } from './ledger/lists';
import { ledgerText, WholeTextPersistence, type LedgerPersistence } from './ledger/persistence';

export { categoryFallbackLabel } from './ledger/categories';
export { owes } from './ledger/due';
export type { Activity } from './ledger/feed';
export { LEDGER_KEY, UNREAD_KEY_PREFIX } from './ledger/persistence';

type Listener = () => void;

/**
 * The single source of truth: every expense, customer and movement in memory, with the
 * figures derived from them, kept on the device after every change.
 */
export class AppStore {
  private readonly lists = new Lists();
  private readonly derived = new Derived(this.lists);
  private readonly persistence: LedgerPersistence;
  private readonly listeners = new Set<Listener>();

  constructor(prefs: PreferenceStore) {
    this.persistence = new WholeTextPersistence(prefs);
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

  /** Fits React's useSyncExternalStore. */
  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  protected notify(): void {
    for (const listener of [...this.listeners]) listener();
  }

  async load(): Promise<void> {
    const read = await this.persistence.load();
    if (read !== null) this.derived.changed(this.lists.replace(read));
    this.notify();
  }

  /** The stored ledger as written under LEDGER_KEY. */
  protected ledgerText(): string {
    return ledgerText(this.lists);
  }

  /**
   * Applies a change to the figures at once, then writes it and notifies. A failed write still
   * notifies, so every screen shows what the ledger holds (the change stays in memory and the
   * next write stores it); the failure then reaches the caller.
   */
  private async commit(change: Change): Promise<void> {
    this.derived.changed(change);
    try {
      await this.persistence.write(change, this.lists);
    } finally {
      this.notify();
    }
  }

  async addCustomer(name: string, phone: string, openingDue: number): Promise<Customer> {
    const change = this.lists.addCustomer(name, phone, openingDue, now());
    await this.commit(change);
    return change.customer;
  }

  async updateCustomer(customer: Customer): Promise<void> {
    const change = this.lists.updateCustomer(customer);
    if (change !== null) await this.commit(change);
  }

  async deleteCustomer(id: string): Promise<void> {
    await this.commit(this.lists.deleteCustomer(id));
  }

  async addTxn(txn: Txn): Promise<void> {
    await this.commit(this.lists.addTxn(txn));
  }

  async deleteTxn(id: string): Promise<void> {
    await this.commit(this.lists.deleteTxn(id));
  }

  async addExpense(expense: Expense): Promise<void> {
    await this.commit(this.lists.addExpense(expense));
  }

  async deleteExpense(id: string): Promise<void> {
    await this.commit(this.lists.deleteExpense(id));
  }

  // ── Queries: they only read; see Derived. ──

  /** Dues minus collections, in list order; also for an id that no customer has. */
  balanceOf(customerId: string): number {
    return this.derived.balanceOf(customerId);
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
    return this.derived.customersWithDue;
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
    return this.derived.totalOutstanding;
  }

  /** Collections (not dues) dated in the month of `month`. */
  collectedInMonth(month: LocalDateTime): number {
    return this.derived.collectedInMonth(month);
  }

  expensesInMonth(month: LocalDateTime): number {
    return this.derived.expensesInMonth(month);
  }

  /** The month's expenses, newest first. */
  expensesInMonthSorted(month: LocalDateTime): readonly Expense[] {
    return this.derived.expensesInMonthSorted(month);
  }

  expensesOn(day: LocalDateTime): number {
    return this.derived.expensesOn(day);
  }

  get isEmpty(): boolean {
    return this.lists.isEmpty;
  }

  /** The seven newest expenses and named customers' movements, newest first. */
  recentActivity(): readonly Activity[] {
    return this.derived.recentActivity();
  }

  // ── Backup document ──

  /** The whole ledger as a backup document, stamped with the moment of the export. */
  exportJson(): string {
    return backupText(this.lists);
  }

  /**
   * Replaces the whole ledger with a backup document's records. Completes with nothing when
   * restored and written, otherwise with the message for the user; nothing changes unless
   * the whole document was read.
   */
  async importJson(text: string): Promise<string | null> {
    const read = readBackup(text);
    if (!read.ok) return read.message;
    try {
      await this.commit(this.lists.replace(read));
    } catch {
      return UNWRITTEN_BACKUP;
    }
    return null;
  }
}
