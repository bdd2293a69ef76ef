import { Customer, Expense, Txn, type LocalDateTime, type Party } from '../records/records';
import { Supplier, SupplierTxn } from '../records/supplier_records';
import { keptText } from '../entry/text';

/** The record each list of the ledger holds. */
export interface ListRecords {
  readonly expenses: Expense;
  readonly customers: Customer;
  readonly txns: Txn;
  readonly suppliers: Supplier;
  readonly supplierTxns: SupplierTxn;
}

export type ListName = keyof ListRecords;

/** The lists in the order every document of the ledger holds them. */
export const LIST_NAMES = [
  'expenses',
  'customers',
  'txns',
  'suppliers',
  'supplierTxns',
] as const satisfies readonly ListName[];

/** The lists every document of the ledger has held from the first. */
type FirstList = 'expenses' | 'customers' | 'txns';
type LaterList = Exclude<ListName, FirstList>;

/**
 * The lists of the ledger, each in the order its records were added. A list added later may
 * be absent: a ledger or document from before it holds none of its records (`listOf`).
 */
export type LedgerLists = { readonly [K in FirstList]: readonly ListRecords[K][] } & {
  readonly [K in LaterList]?: readonly ListRecords[K][];
};

/** Every list of the ledger as it stands in memory, none absent. */
export type WholeLists = { readonly [K in ListName]: readonly ListRecords[K][] };

/** The list's records, none for a list the ledger does not hold. */
export const listOf = <K extends ListName>(lists: LedgerLists, name: K): readonly ListRecords[K][] =>
  (lists[name] as readonly ListRecords[K][] | undefined) ?? [];

/** Lists that are being filled, by a read or a replay. */
export type MutableLists = { [K in ListName]: ListRecords[K][] };

/** Lists handed over whole, the later ones absent when the ledger holds none of them. */
export type GivenLists = Omit<MutableLists, LaterList> & Partial<Pick<MutableLists, LaterList>>;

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
  /**
   * Whether a document holds the list while it has no records. The first three lists always
   * stood in every document; a list added later stands only once it holds records, so the
   * ledger of a shop that never used it writes the bytes it always did, and a document without
   * it reads as the list empty.
   */
  readonly writtenEmpty: boolean;
}

/** A customer or supplier with its name and phone as typed ones are kept. */
function keptParty<P extends Party>(p: P): P {
  const name = keptText(p.name);
  const phone = keptText(p.phone);
  return name === p.name && phone === p.phone ? p : p.copyWith(name, phone);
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
    writtenEmpty: true,
  },
  customers: {
    read: (json) => keptParty(Customer.fromJson(json)),
    write: (c) => c.toJson(),
    moment: (c) => c.createdAt,
    writtenEmpty: true,
  },
  txns: {
    read: (json) => {
      const t = Txn.fromJson(json);
      const note = keptText(t.note);
      return note === t.note
        ? t
        : new Txn({ id: t.id, customerId: t.customerId, amount: t.amount, type: t.type, date: t.date, note });
    },
    write: (t) => t.toJson(),
    moment: (t) => t.date,
    writtenEmpty: true,
  },
  suppliers: {
    read: (json) => keptParty(Supplier.fromJson(json)),
    write: (s) => s.toJson(),
    moment: (s) => s.createdAt,
    writtenEmpty: false,
  },
  supplierTxns: {
    read: (json) => {
      const t = SupplierTxn.fromJson(json);
      const note = keptText(t.note);
      return note === t.note
        ? t
        : new SupplierTxn({ id: t.id, supplierId: t.supplierId, amount: t.amount, type: t.type, date: t.date, note });
    },
    write: (t) => t.toJson(),
    moment: (t) => t.date,
    writtenEmpty: false,
  },
};

/** The lists a document of `lists` holds, in their order: every list that must stand, and any other with records. */
export const writtenLists = (lists: LedgerLists): ListName[] =>
  LIST_NAMES.filter((name) => LIST_TABLE[name].writtenEmpty || listOf(lists, name).length > 0);

/** What a document holds under a list's key; a later list it lacks stands as `none`. */
export const underKey = (o: Readonly<Record<string, unknown>>, name: ListName, none: unknown): unknown =>
  o[name] === undefined && !LIST_TABLE[name].writtenEmpty ? none : o[name];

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

export const listCounts = (lists: LedgerLists): ListCounts => perList<ListCounts>((name) => listOf(lists, name).length);

export const recordCount = (lists: LedgerLists): number =>
  LIST_NAMES.reduce((sum, name) => sum + listOf(lists, name).length, 0);

export const emptyLists = (): MutableLists => perList<MutableLists>(() => []);

/** Copies of the lists as they stand; records never change, so their references are enough. */
export const copyLists = (lists: LedgerLists): MutableLists =>
  perList<MutableLists>(<K extends ListName>(name: K) => listOf(lists, name).slice() as MutableLists[K]);

/**
 * Appends a list's records one by one, so a bad element keeps what was read before it. Nothing
 * (absent or null) is an empty list; anything else that is not a list is refused.
 */
export function readList<T>(value: unknown, read: (o: unknown) => T, into: T[]): void {
  if (value === undefined || value === null) return;
  if (!Array.isArray(value)) throw new TypeError('not a list');
  for (const element of value) into.push(read(element));
}
