// For tests: what the device holds, read as the next start reads it.
import type { PreferenceStore } from '../platform/preferences';
import { listsText } from '../domain/ledger/lists_text';
import { LedgerStorage, type ReadLedger } from './ledger_storage';

const NO_FIGURES = {
  expenses: [],
  customers: [],
  txns: [],
  expensesOn: () => 0,
  expensesInMonth: () => 0,
  expenseCountInMonth: () => 0,
  collectedInMonth: () => 0,
  totalOutstanding: 0,
  customersWithDue: 0,
  owingCustomers: () => [],
  promisedCustomers: () => [],
  promisedCount: 0,
  recentActivity: () => [],
  isEmpty: true,
};

/** The stored ledger as the next start reads it; reading changes nothing. */
export function readStored(prefs: PreferenceStore): Promise<ReadLedger> {
  return new LedgerStorage(prefs, NO_FIGURES).readLedger();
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
