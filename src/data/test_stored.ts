// For tests: what the device holds, read as the next start reads it.
import type { PreferenceStore } from '../platform/preferences';
import { listsText } from '../domain/ledger/lists_text';
import { LIST_TABLE } from '../domain/ledger/list_table';
import { readStoredLedger } from './ledger_read';
import type { ReadLedger } from './ledger_storage';
import type { Figures } from '../domain/ledger/figures';

/** Figures of an empty shop, for a storage whose figures a test does not look at. */
export const NO_FIGURES: Figures = {
  day: 20250307,
  today: 0,
  month: { expenses: 0, count: 0, collected: 0 },
  laterDays: new Map(),
  laterMonths: new Map(),
  outstanding: 0,
  withDue: 0,
  owing: [],
  promised: null,
  feed: [],
  empty: true,
  suppliers: null,
};

/** The stored ledger as the next start reads it; reading changes nothing. */
export async function readStored(prefs: PreferenceStore): Promise<ReadLedger> {
  const { lists, keptAside } = await readStoredLedger(prefs, LIST_TABLE);
  return { lists, keptAside };
}

/** The stored ledger as the first form's whole text: `{"expenses":[…],"customers":[…],"txns":[…]}`. */
export async function storedText(prefs: PreferenceStore): Promise<string> {
  return `{${listsText((await readStored(prefs)).lists)}}`;
}

/** The ids of each stored list. */
export async function storedIds(
  prefs: PreferenceStore,
): Promise<{ expenses: string[]; customers: string[]; txns: string[] }> {
  const { lists } = await readStored(prefs);
  return {
    expenses: lists.expenses.map((r) => r.id),
    customers: lists.customers.map((r) => r.id),
    txns: lists.txns.map((r) => r.id),
  };
}
