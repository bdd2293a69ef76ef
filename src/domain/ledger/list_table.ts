import { Customer, Expense, Txn, type LocalDateTime, type Party } from '../records/records';
import { Supplier, SupplierTxn } from '../records/supplier_records';
import { keptText } from '../entry/text';

/** What every record of every list has: the id the ledger knows it by (ids may repeat in a restored ledger). */
export interface Kept {
  readonly id: string;
}

/** One list of the ledger: how one of its records is read from its JSON form and written to it, and its moment. */
export interface ListEntry<R extends Kept> {
  /**
   * Reads one record, whatever it comes from (a backup, a pasted text, a copy on the device, a
   * stored chunk or journal entry): throws RecordError for anything that is not a whole record.
   */
  read(json: unknown): R;
  /**
   * The record as typed ones are kept, for one that comes into the ledger from outside it (a
   * restore): names, phones and notes well formed (`keptText`), without characters that show
   * nothing or reorder text. The stored ledger is read as it was kept.
   */
  asTyped(record: R): R;
  write(record: R): Record<string, unknown>;
  /** When the record was made or is dated. */
  moment(record: R): LocalDateTime;
  /**
   * Fields that tell this list's records from those of the lists with fewer: a stored run of
   * records whose list is not known goes to the list with the most marks its first record has.
   */
  readonly marks: readonly string[];
  /** The list whose record each of these belongs to, by the id it names: they go when it goes. */
  readonly belongsTo?: { readonly list: string; owner(record: R): string };
  /**
   * A list added after the first three: a document holds it only once it has records, so the
   * ledger of a shop that never used it writes the bytes it always did, and a document without
   * it reads as the list empty.
   */
  readonly later?: true;
}

/** The records of each list, by the list's name. */
export type RecordsByList = { readonly [name: string]: Kept };

/** A table of lists: one entry for each, in the order every document of the ledger holds them. */
export type TableOf<M extends RecordsByList> = { readonly [K in keyof M]: ListEntry<M[K]> };

/** The lists of a table, each in the order its records were added. */
export type ListsOf<M extends RecordsByList> = { readonly [K in keyof M]: readonly M[K][] };

/** Lists that are being filled or changed: by a read, a replay or a mutation. */
export type MutableListsOf<M extends RecordsByList> = { -readonly [K in keyof M]: M[K][] };

/** The names of a table's lists, in its order. */
export const namesOf = <M extends RecordsByList>(table: TableOf<M>): (keyof M & string)[] =>
  Object.keys(table) as (keyof M & string)[];

/** The record each list of the ledger holds. */
export type ListRecords = {
  readonly expenses: Expense;
  readonly customers: Customer;
  readonly txns: Txn;
  readonly suppliers: Supplier;
  readonly supplierTxns: SupplierTxn;
};

export type ListName = keyof ListRecords;

/** The lists of the ledger, each in the order its records were added. */
export type LedgerLists = ListsOf<ListRecords>;

/** Lists that are being filled, by a read or a replay. */
export type MutableLists = MutableListsOf<ListRecords>;

/** A customer or supplier with its name and phone as typed ones are kept. */
function keptParty<P extends Party>(p: P): P {
  const name = keptText(p.name);
  const phone = keptText(p.phone);
  return name === p.name && phone === p.phone ? p : p.copyWith(name, phone);
}

/** The table of the ledger's lists: a list is one entry here (its key is the entry's name). */
export const LIST_TABLE: TableOf<ListRecords> = {
  expenses: {
    read: (json) => Expense.fromJson(json),
    asTyped: (e) => {
      const note = keptText(e.note);
      return note === e.note
        ? e
        : new Expense({ id: e.id, amount: e.amount, category: e.category, date: e.date, note });
    },
    write: (e) => e.toJson(),
    moment: (e) => e.date,
    marks: [],
  },
  customers: {
    read: (json) => Customer.fromJson(json),
    asTyped: keptParty,
    write: (c) => c.toJson(),
    moment: (c) => c.createdAt,
    marks: ['createdAt'],
  },
  txns: {
    read: (json) => Txn.fromJson(json),
    asTyped: (t) => {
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
    marks: ['customerId'],
    belongsTo: { list: 'customers', owner: (t) => t.customerId },
  },
  suppliers: {
    read: (json) => Supplier.fromJson(json),
    asTyped: keptParty,
    write: (s) => s.toJson(),
    moment: (s) => s.createdAt,
    // The fields of a customer's record: a stored run of them whose list is not known is read as customers.
    marks: ['createdAt'],
    later: true,
  },
  supplierTxns: {
    read: (json) => SupplierTxn.fromJson(json),
    asTyped: (t) => {
      const note = keptText(t.note);
      return note === t.note
        ? t
        : new SupplierTxn({ id: t.id, supplierId: t.supplierId, amount: t.amount, type: t.type, date: t.date, note });
    },
    write: (t) => t.toJson(),
    moment: (t) => t.date,
    marks: ['supplierId'],
    belongsTo: { list: 'suppliers', owner: (t) => t.supplierId },
    later: true,
  },
};

/** The lists a document of `lists` holds, in their order: the first three always, a later one once it has records. */
export const writtenLists = (lists: LedgerLists): ListName[] =>
  LIST_NAMES.filter((name) => LIST_TABLE[name].later !== true || lists[name].length > 0);

/** What a document holds under a list's key; a later list it lacks stands as `none`. */
export const underKey = (o: Readonly<Record<string, unknown>>, name: ListName, none: unknown): unknown =>
  o[name] === undefined && LIST_TABLE[name].later === true ? none : o[name];

/** The lists in the order every document of the ledger holds them. */
export const LIST_NAMES = [
  'expenses',
  'customers',
  'txns',
  'suppliers',
  'supplierTxns',
] as const satisfies readonly ListName[];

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

/** Empty lists of a table (the ledger's own by default). */
export function emptyLists(): MutableLists;
export function emptyLists<M extends RecordsByList>(table: TableOf<M>): MutableListsOf<M>;
export function emptyLists(table: TableOf<RecordsByList> = LIST_TABLE): MutableListsOf<RecordsByList> {
  const lists: MutableListsOf<RecordsByList> = {};
  for (const name of namesOf(table)) lists[name] = [];
  return lists;
}

/** Copies of the lists as they stand; records never change, so their references are enough. */
export function copyLists(lists: LedgerLists): MutableLists;
export function copyLists<M extends RecordsByList>(lists: ListsOf<M>, table: TableOf<M>): MutableListsOf<M>;
export function copyLists(
  lists: ListsOf<RecordsByList>,
  table: TableOf<RecordsByList> = LIST_TABLE,
): MutableListsOf<RecordsByList> {
  const copy: MutableListsOf<RecordsByList> = {};
  for (const name of namesOf(table)) copy[name] = lists[name].slice();
  return copy;
}

/**
 * Appends a list's records one by one, so a bad element keeps what was read before it. Nothing
 * (absent or null) is an empty list; anything else that is not a list is refused.
 */
export function readList<T>(value: unknown, read: (o: unknown) => T, into: T[]): void {
  if (value === undefined || value === null) return;
  if (!Array.isArray(value)) throw new TypeError('not a list');
  for (const element of value) into.push(read(element));
}
