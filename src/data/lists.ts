import { Customer, Expense, Txn } from '../models';
import { writeJson } from '../json';

/** The three lists of the ledger, in the order the stored forms hold them. */
export const LIST_NAMES = ['expenses', 'customers', 'txns'] as const;
export type ListName = (typeof LIST_NAMES)[number];

/** The ledger's records, each list in the order it was entered. */
export interface LedgerLists {
  readonly expenses: readonly Expense[];
  readonly customers: readonly Customer[];
  readonly txns: readonly Txn[];
}

/** Lists a load or a replay fills and changes. */
export interface MutableLists {
  expenses: Expense[];
  customers: Customer[];
  txns: Txn[];
}

export type LedgerRecord = Expense | Customer | Txn;

export const emptyLists = (): MutableLists => ({ expenses: [], customers: [], txns: [] });

/** Copies of the lists as they stand; records never change, so their references are enough. */
export function copyLists(lists: LedgerLists): MutableLists {
  return { expenses: lists.expenses.slice(), customers: lists.customers.slice(), txns: lists.txns.slice() };
}

/** How each list's records are read from their JSON form; each refuses a bad record. */
export const READERS: { readonly [K in ListName]: (o: unknown) => MutableLists[K][number] } = {
  expenses: Expense.fromJson,
  customers: Customer.fromJson,
  txns: Txn.fromJson,
};

/**
 * Appends a list's records one by one, so a bad element keeps what was read before it. Nothing
 * (absent or null) is an empty list; anything else that is not a list is refused.
 */
export function readInto<K extends ListName>(name: K, value: unknown, into: MutableLists[K][number][]): void {
  if (value === undefined || value === null) return;
  if (!Array.isArray(value)) throw new TypeError('not a list');
  const read = READERS[name];
  for (const element of value) into.push(read(element));
}

/** A record's JSON text as every stored form and the backup hold it. */
export function recordText(record: LedgerRecord): string {
  return writeJson(record.toJson());
}

/** A list of records as a JSON array text. */
export function recordsText(records: readonly LedgerRecord[]): string {
  const parts = new Array<string>(records.length);
  for (let i = 0; i < records.length; i++) parts[i] = recordText(records[i]);
  return `[${parts.join(',')}]`;
}
