import { Customer, Expense, RecordError, Txn } from '../domain/records/records';
import { readList, type MutableLists } from '../domain/ledger/list_table';

export type { LedgerLists, MutableLists } from '../domain/ledger/list_table';
export { copyLists, emptyLists } from '../domain/ledger/list_table';

/** The lists the stored forms hold, in their order. */
export const LIST_NAMES = ['expenses', 'customers', 'txns'] as const;
export type ListName = (typeof LIST_NAMES)[number];

export type LedgerRecord = Expense | Customer | Txn;

/**
 * A stored amount that JSON reads as beyond a double (1e309 is Infinity) is refused like any
 * bad field: kept in memory, it could never be written again and every later save would fail.
 */
function finite<T extends { readonly amount: number }>(read: (o: unknown) => T): (o: unknown) => T {
  return (o) => {
    const record = read(o);
    if (!Number.isFinite(record.amount)) throw new RecordError();
    return record;
  };
}

/** How each list's records are read from their stored JSON form; each refuses a bad record. */
export const READERS: { readonly [K in ListName]: (o: unknown) => MutableLists[K][number] } = {
  expenses: finite(Expense.fromJson),
  customers: Customer.fromJson,
  txns: finite(Txn.fromJson),
};

/**
 * Appends a list's records one by one, so a bad element keeps what was read before it. Nothing
 * (absent or null) is an empty list; anything else that is not a list is refused.
 */
export function readInto<K extends ListName>(name: K, value: unknown, into: MutableLists[K][number][]): void {
  readList(value, READERS[name], into);
}

export { recordsText } from '../domain/ledger/lists_text';
