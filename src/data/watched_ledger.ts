import type { Customer, Expense, Txn } from '../models';

/** The ledger's three lists as they stand, each record immutable. */
export interface LedgerLists {
  readonly expenses: readonly Expense[];
  readonly customers: readonly Customer[];
  readonly txns: readonly Txn[];
}

/** A mutation of the lists, or a restore replacing them all. */
export type ChangeKind = 'change' | 'restore';

/** What the safety net needs of the ledger: a word before each change, and its lists. */
export interface WatchedLedger {
  /** Called synchronously before any mutation or restore alters the lists. */
  beforeChange(listener: (kind: ChangeKind) => void): () => void;
  snapshotLists(): LedgerLists;
  /** Replaces the whole ledger in one step; nothing when restored, else the message for the user. */
  importJson(text: string): Promise<string | null>;
}

export const recordCount = (lists: LedgerLists): number =>
  lists.expenses.length + lists.customers.length + lists.txns.length;
