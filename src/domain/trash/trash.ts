import { Temporal } from 'temporal-polyfill';
import type { LocalDateTime } from '../records/records';
import type { LedgerLists, ListName, ListRecords } from '../ledger/list_table';
import type { TakenIn } from './places';
import { trashTexts } from '../../texts';

/** A record a deletion took out of the ledger, with its place and neighbours then. */
export type Taken = TakenIn<ListRecords>;

/** How long a deletion stays in the trash. */
export const TRASH_DAYS = 30;

/** What the trash's row of a deletion says: what went, and how much of it. */
export interface TrashSummary {
  /** The list the deletion was asked on. */
  readonly list: ListName;
  /** The customer's name (of a movement, its customer's), or the expense's category. */
  readonly title: string;
  /** The movement's or the expense's amount; null for a customer. */
  readonly amount: number | null;
  /** How many movements went with the customer; null for anything else. */
  readonly movements: number | null;
}

/** One deletion kept in the trash. */
export interface TrashEntry extends TrashSummary {
  readonly id: string;
  readonly deletedAt: LocalDateTime;
}

type Describe<K extends ListName> = (
  record: ListRecords[K],
  taken: readonly Taken[],
  lists: LedgerLists,
) => Omit<TrashSummary, 'list'>;

/** How each list's deletion is named in the trash; a list of the ledger needs its line here. */
const DESCRIBED: { readonly [K in ListName]: Describe<K> } = {
  customers: (customer, taken) => ({
    title: customer.name,
    amount: null,
    movements: taken.filter((t) => t.list === 'txns').length,
  }),
  txns: (txn, _, lists) => ({
    title: lists.customers.find((c) => c.id === txn.customerId)?.name ?? '',
    amount: txn.amount,
    movements: null,
  }),
  expenses: (expense) => ({ title: expense.category, amount: expense.amount, movements: null }),
  suppliers: (supplier, taken) => ({
    title: supplier.name,
    amount: null,
    movements: taken.filter((t) => t.list === 'supplierTxns').length,
  }),
  supplierTxns: (txn, _, lists) => ({
    title: lists.suppliers.find((s) => s.id === txn.supplierId)?.name ?? '',
    amount: txn.amount,
    movements: null,
  }),
};

/**
 * What the trash says of a deletion asked on `list` that took out `taken`, the ledger
 * standing as `lists`; null when it took out nothing (there is nothing to keep).
 */
export function trashSummary<K extends ListName>(
  list: K,
  taken: readonly Taken[],
  lists: LedgerLists,
): TrashSummary | null {
  const root = taken.find((t) => t.list === list);
  if (root === undefined) return null;
  const describe = DESCRIBED[list] as Describe<ListName>;
  return { list, ...describe(root.record, taken, lists) };
}

/** What is said when records cannot go back because what they belong to is deleted, by the list of that owner. */
const OWNER_GONE: { readonly [K in ListName]?: string } = {
  customers: trashTexts.ownerGone,
  suppliers: trashTexts.supplierGone,
};

/** Why a deletion cannot come back while its owner, a record of `ownerList`, is deleted too. */
export const ownerGoneMessage = (ownerList: string): string =>
  OWNER_GONE[ownerList as ListName] ?? trashTexts.ownerGone;

/** Whether a deletion made at `deletedAt` is still kept at `now`: for 30 days. */
export const stillKept = (deletedAt: LocalDateTime, now: LocalDateTime): boolean =>
  Temporal.PlainDateTime.compare(deletedAt.add({ days: TRASH_DAYS }), now) > 0;

/** The entries still kept at `now`, the newest deletion first. */
export function trashShown(entries: readonly TrashEntry[], now: LocalDateTime): TrashEntry[] {
  return entries
    .filter((e) => stillKept(e.deletedAt, now))
    .sort((a, b) => Temporal.PlainDateTime.compare(b.deletedAt, a.deletedAt));
}
