import type { LedgerLists } from '../ledger/list_table';
import type { ShopDetails } from '../shop/details';

/** What is about to alter the lists: a mutation, or a restore replacing all of them. */
export type ChangeKind = 'change' | 'restore';

/** What the safety net needs of the ledger: a word before and after each change, and its lists. */
export interface WatchedLedger extends LedgerLists {
  /** True once the whole ledger is read; before, its lists are empty. */
  readonly loaded: boolean;
  /** Called after every change and once the ledger is read. */
  subscribe(listener: () => void): () => void;
  /** Called synchronously before any mutation or restore alters the lists. */
  beforeChange(listener: (kind: ChangeKind) => void): () => void;
  /** The lists as they stand, kept as they are by later changes. */
  snapshotLists(): LedgerLists;
  /** The shop's details, carried in every copy as in every backup. */
  readonly shop?: { readonly current: ShopDetails };
  /** Replaces the whole ledger in one step; nothing when restored, else the message for the user. */
  importJson(text: string): Promise<string | null>;
}
