import { Customer, Expense, Txn, type LocalDateTime } from '../records/records';
import { keptText } from '../entry/text';

/** The record each list of the ledger holds. */
export interface ListRecords {
  readonly expenses: Expense;
  readonly customers: Customer;
  readonly txns: Txn;
}

export type ListName = keyof ListRecords;

/** The lists in the order every document of the ledger holds them. */
export const LIST_NAMES = ['expenses', 'customers', 'txns'] as const satisfies readonly ListName[];

/** The three lists of the ledger, each in the order its records were added. */
export type LedgerLists = { readonly [K in ListName]: readonly ListRecords[K][] };

/** Lists that are being filled, by a read or a replay. */
export type MutableLists = { [K in ListName]: ListRecords[K][] };

/** One list of the ledger: how one of its records is read from its JSON form and written to it, and its moment. */
export interface ListEntry<R> {
  /**
   * Reads one record, whatever it comes from (a backup, a pasted text, a copy on the device):
   * throws RecordError for anything that is not a whole record. Names, phones and notes come
   * as typed ones are kept (`keptText`): well formed, without characters that show nothing or
   * reorder text.
   */
  readonly read: (json: unknown) => R;
  readonly write: (record: R) => Record<string, unknown>;
  /** When the record was made or is dated. */
  readonly moment: (record: R) => LocalDateTime;
}

/** The table of the ledger's lists: a list is one entry here (its key is the entry's name). */
export const LIST_TABLE: { readonly [K in ListName]: ListEntry<ListRecords[K]> } = {
  expenses: {
    read: (json) => {
      const e = Expense.fromJson(json);
      const note = keptText(e.note);
      return note === e.note
        ? e
        : new Expense({ id: e.id, amount: e.amount, category: e.category, date: e.date, note });
    },
    write: (e) => e.toJson(),
    moment: (e) => e.date,
  },
  customers: {
    read: (json) => {
      const c = Customer.fromJson(json);
      const name = keptText(c.name);
      const phone = keptText(c.phone);
      return name === c.name && phone === c.phone ? c : c.copyWith(name, phone);
    },
    write: (c) => c.toJson(),
    moment: (c) => c.createdAt,
  },
  txns: {
    read: (json) => {
      const t = Txn.fromJson(json);
      const note = keptText(t.note);
      return note === t.note
        ? t
        : new Txn({
            id: t.id,
            customerId: t.customerId,
            amount: t.amount,
            type: t.type,
            date: t.date,
            note,
            promisedFor: t.promisedFor,
          });
    },
    write: (t) => t.toJson(),
    moment: (t) => t.date,
  },
};

/** Something made for each list, in the order of `LIST_NAMES`. */
export function perList<T extends { readonly [K in ListName]: unknown }>(
  make: <K extends ListName>(name: K) => T[K],
): T {
  const made: Partial<Record<ListName, unknown>> = {};
  for (const name of LIST_NAMES) made[name] = make(name);
  return made as T;
}

/** How many records of each list. */
export type ListCounts = { readonly [K in ListName]: number };

export const listCounts = (lists: LedgerLists): ListCounts => perList<ListCounts>((name) => lists[name].length);

export const recordCount = (lists: LedgerLists): number =>
  LIST_NAMES.reduce((sum, name) => sum + lists[name].length, 0);

export const emptyLists = (): MutableLists => perList<MutableLists>(() => []);

/** Copies of the lists as they stand; records never change, so their references are enough. */
export const copyLists = (lists: LedgerLists): MutableLists =>
  perList<MutableLists>(<K extends ListName>(name: K) => lists[name].slice() as MutableLists[K]);

/**
 * Appends a list's records one by one, so a bad element keeps what was read before it. Nothing
 * (absent or null) is an empty list; anything else that is not a list is refused.
 */
export function readList<T>(value: unknown, read: (o: unknown) => T, into: T[]): void {
  if (value === undefined || value === null) return;
  if (!Array.isArray(value)) throw new TypeError('not a list');
  for (const element of value) into.push(read(element));
}
