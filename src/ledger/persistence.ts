import { Customer, Expense, formatDateTime, isJsonObject, Txn, type LocalDateTime } from '../models';
import { now } from '../platform/clock';
import type { PreferenceStore } from '../platform/preferences';
import { readList, type Change, type LedgerLists } from './lists';
import { listsText } from './lists_text';

export const LEDGER_KEY = 'kivaro_data_v1';

/** Prefix of the keys under which a stored ledger that could not be read whole is kept. */
export const UNREAD_KEY_PREFIX = `${LEDGER_KEY}.unread.`;

/** Lists read from storage, handed over to the store. */
export interface ReadLists {
  expenses: Expense[];
  customers: Customer[];
  txns: Txn[];
}

/** Where the ledger lives between starts. The store calls it and nothing else. */
export interface LedgerPersistence {
  /**
   * The stored lists, as far as they could be read; null when nothing readable is stored.
   * What could not be read is kept aside before the next write.
   */
  load(): Promise<ReadLists | null>;
  /** Stores one change; `lists` are the lists after it. Rejects when the device refuses. */
  write(change: Change, lists: LedgerLists): Promise<void>;
}

/** The stored ledger as written under LEDGER_KEY. */
export function ledgerText(lists: LedgerLists): string {
  return `{${listsText(lists)}}`;
}

/** The whole ledger as one text under LEDGER_KEY, written again after every change. */
export class WholeTextPersistence implements LedgerPersistence {
  private readonly prefs: PreferenceStore;
  /** The stored text that the load could not read whole, until it is set aside. */
  private unread: { text: string; at: LocalDateTime } | null = null;

  constructor(prefs: PreferenceStore) {
    this.prefs = prefs;
  }

  async load(): Promise<ReadLists | null> {
    let text: string | null = null;
    // Each list is filled record by record, so a bad element keeps what was read before it.
    const lists: ReadLists = { expenses: [], customers: [], txns: [] };
    try {
      text = await this.prefs.getString(LEDGER_KEY);
      if (text === null || text === '') return null;
      const o: unknown = JSON.parse(text);
      if (!isJsonObject(o)) throw new TypeError('not an object');
      readList(o.expenses, Expense.fromJson, lists.expenses);
      readList(o.customers, Customer.fromJson, lists.customers);
      readList(o.txns, Txn.fromJson, lists.txns);
      return lists;
    } catch {
      // A shop's records are never thrown away: the text stays aside until the next write.
      if (text === null || text === '') return null;
      this.unread = { text, at: now() };
      return lists;
    }
  }

  async write(_change: Change, lists: LedgerLists): Promise<void> {
    await this.setAsideUnread();
    await this.prefs.setString(LEDGER_KEY, ledgerText(lists));
  }

  private async setAsideUnread(): Promise<void> {
    const unread = this.unread;
    if (unread === null) return;
    await this.prefs.setString(UNREAD_KEY_PREFIX + formatDateTime(unread.at), unread.text);
    if (this.unread === unread) this.unread = null;
  }
}
