import { Customer, Expense, formatDateTime, Txn, TxnType, type LocalDateTime } from './models';
import { writeJson } from './json';
import { newId } from './format';
import { now } from './platform/clock';
import { indexedDbPreferences, type PreferenceStore } from './platform/preferences';

export const LEDGER_KEY = 'kivaro_data_v1';

/** Prefix of the keys under which a stored ledger that could not be read whole is kept. */
export const UNREAD_KEY_PREFIX = `${LEDGER_KEY}.unread.`;

type Listener = () => void;

function readList<T>(value: unknown, read: (o: unknown) => T, into: T[]): void {
  if (value === undefined || value === null) return;
  if (!Array.isArray(value)) throw new TypeError('not a list');
  for (const element of value) {
    if (typeof element !== 'object' || element === null || Array.isArray(element)) {
      throw new TypeError('not an object');
    }
    into.push(read(element));
  }
}

/**
 * The single source of truth: every expense, customer and movement in memory, written
 * whole to the preference store after every change.
 */
export class AppStore {
  private _expenses: Expense[] = [];
  private _customers: Customer[] = [];
  private _txns: Txn[] = [];
  private readonly listeners = new Set<Listener>();
  private readonly prefs: PreferenceStore;
  /** The stored text that the load could not read whole, until it is set aside. */
  private unread: { text: string; at: LocalDateTime } | null = null;

  constructor(prefs: PreferenceStore) {
    this.prefs = prefs;
  }

  get expenses(): readonly Expense[] {
    return this._expenses;
  }
  get customers(): readonly Customer[] {
    return this._customers;
  }
  get txns(): readonly Txn[] {
    return this._txns;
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

  /** Called whenever a list changes, before anyone can read it again. */
  protected changed(): void {}

  async load(): Promise<void> {
    let text: string | null = null;
    try {
      text = await this.prefs.getString(LEDGER_KEY);
      if (text !== null && text !== '') {
        const parsed: unknown = JSON.parse(text);
        if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
          throw new TypeError('not an object');
        }
        const o = parsed as Record<string, unknown>;
        // Each list is emptied first and filled record by record, so a bad element keeps
        // what was read before it.
        this._expenses = [];
        this.changed();
        readList(o.expenses, Expense.fromJson, this._expenses);
        this._customers = [];
        this.changed();
        readList(o.customers, Customer.fromJson, this._customers);
        this._txns = [];
        this.changed();
        readList(o.txns, Txn.fromJson, this._txns);
      }
    } catch {
      // A shop's records are never thrown away: the text stays aside until the next write.
      if (text !== null && text !== '') this.unread = { text, at: now() };
    }
    this.changed();
    this.notify();
  }

  /** The stored-ledger object, each record by its JSON form. */
  protected ledgerObject(): Record<string, unknown> {
    return {
      expenses: this._expenses.map((e) => e.toJson()),
      customers: this._customers.map((c) => c.toJson()),
      txns: this._txns.map((t) => t.toJson()),
    };
  }

  /** Writes the whole ledger; a failure reaches the caller and nobody is notified. */
  protected async _save(): Promise<void> {
    await this.setAsideUnread();
    const text = writeJson(this.ledgerObject());
    await this.prefs.setString(LEDGER_KEY, text);
    this.notify();
  }

  private async setAsideUnread(): Promise<void> {
    const unread = this.unread;
    if (unread === null) return;
    await this.prefs.setString(UNREAD_KEY_PREFIX + formatDateTime(unread.at), unread.text);
    if (this.unread === unread) this.unread = null;
  }

  async addCustomer(name: string, phone: string, openingDue: number): Promise<Customer> {
    const at = now();
    const customer = new Customer({ id: newId(), name: name.trim(), phone: phone.trim(), createdAt: at });
    this._customers.push(customer);
    if (openingDue > 0) {
      this._txns.push(
        new Txn({
          id: newId(),
          customerId: customer.id,
          amount: openingDue,
          type: TxnType.charge,
          date: at,
          note: 'رصيد افتتاحي',
        }),
      );
    }
    this.changed();
    await this._save();
    return customer;
  }

  async updateCustomer(customer: Customer): Promise<void> {
    const index = this._customers.findIndex((c) => c.id === customer.id);
    if (index < 0) return;
    this._customers[index] = customer;
    this.changed();
    await this._save();
  }

  async deleteCustomer(id: string): Promise<void> {
    this._customers = this._customers.filter((c) => c.id !== id);
    this._txns = this._txns.filter((t) => t.customerId !== id);
    this.changed();
    await this._save();
  }

  async addTxn(txn: Txn): Promise<void> {
    this._txns.push(txn);
    this.changed();
    await this._save();
  }

  async deleteTxn(id: string): Promise<void> {
    this._txns = this._txns.filter((t) => t.id !== id);
    this.changed();
    await this._save();
  }

  async addExpense(expense: Expense): Promise<void> {
    this._expenses.push(expense);
    this.changed();
    await this._save();
  }

  async deleteExpense(id: string): Promise<void> {
    this._expenses = this._expenses.filter((e) => e.id !== id);
    this.changed();
    await this._save();
  }
}

/** The process-wide store, on the browser's IndexedDB preference store. */
export const store = new AppStore(indexedDbPreferences);
