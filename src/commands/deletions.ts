import { LIST_TABLE, type LedgerLists, type ListName } from '../domain/ledger/list_table';
import type { Placed } from '../domain/ledger/steps';
import { placesNow, takenOut } from '../domain/trash/places';
import { ownerGoneMessage, trashSummary, type Taken, type TrashEntry } from '../domain/trash/trash';
import type { Trash } from '../data/trash';
import { now } from '../platform/clock';
import { newId } from '../platform/ids';
import { shownText } from '../domain/shown_text';
import { trashTexts } from '../texts';
import { handed, refused, type Done, type Refused } from './answer';

/** The ledger as deleting and putting back need it: the store, or a test's. */
export interface DeletingLedger extends LedgerLists {
  load(): Promise<void>;
  deleteCustomer(id: string): Promise<readonly Placed[]>;
  deleteTxn(id: string): Promise<readonly Placed[]>;
  deleteExpense(id: string): Promise<readonly Placed[]>;
  readonly supplierBook: {
    delete(id: string): Promise<readonly Placed[]>;
    deleteTxn(id: string): Promise<readonly Placed[]>;
  };
  putBack(records: readonly Placed[]): Promise<void>;
}

/** Where the trash is kept: the device's, or a test's. */
export type TrashKeeper = Pick<Trash, 'put' | 'taken' | 'remove'>;

/** How a record of each list is deleted; a list of the ledger needs its line here. */
const DELETE: { readonly [K in ListName]: (ledger: DeletingLedger, id: string) => Promise<readonly Placed[]> } = {
  customers: (ledger, id) => ledger.deleteCustomer(id),
  txns: (ledger, id) => ledger.deleteTxn(id),
  expenses: (ledger, id) => ledger.deleteExpense(id),
  suppliers: (ledger, id) => ledger.supplierBook.delete(id),
  supplierTxns: (ledger, id) => ledger.supplierBook.deleteTxn(id),
};

/** What the toast says of a deletion of each list, and of one brought back from the trash. */
const SAID: { readonly [K in ListName]: { deleted(entry: TrashEntry): string; back(entry: TrashEntry): string } } = {
  customers: {
    deleted: (e) => trashTexts.customerDeleted(shownText(e.title)),
    back: (e) => trashTexts.customerBack(shownText(e.title)),
  },
  txns: { deleted: () => trashTexts.movementDeleted, back: () => trashTexts.movementBack },
  expenses: { deleted: () => trashTexts.expenseDeleted, back: () => trashTexts.expenseBack },
  suppliers: {
    deleted: (e) => trashTexts.supplierDeleted(shownText(e.title)),
    back: (e) => trashTexts.supplierBack(shownText(e.title)),
  },
  supplierTxns: { deleted: () => trashTexts.movementDeleted, back: () => trashTexts.movementBack },
};

/** A deletion made: its word for the toast, and its undo while the toast lasts (none when it took out nothing). */
export interface Deleted {
  readonly done: Done;
  readonly undo: (() => Promise<Done>) | null;
}

/**
 * Puts back what a deletion took out, where it goes now (see `placesNow`), as one change of
 * the ledger; the deletion then leaves the trash. Refused when what it belongs to is gone.
 */
async function putBackTaken(
  ledger: DeletingLedger,
  trash: TrashKeeper,
  taken: readonly Taken[],
  entryId: string,
  said: string | null,
): Promise<Done | Refused> {
  try {
    await ledger.load();
  } catch {
    // A device that cannot be read takes nothing back; it is told as a write it did not keep.
    return { written: false, said };
  }
  const places = placesNow(taken, ledger, LIST_TABLE);
  if (!places.ok) return refused(ownerGoneMessage(places.list));
  const done = places.placed.length === 0 ? { written: true, said } : await handed(ledger.putBack(places.placed), said);
  // A trash that cannot be written still lists it; brought back again, nothing is put twice.
  await trash.remove(entryId, now()).catch(() => undefined);
  return done;
}

/**
 * Deletes the record of `list` with `id` and all that belongs to it (asked first by the
 * screen), and keeps what went in the trash, beside the ledger and after it: the deletion
 * never waits for the trash nor fails for it.
 */
export async function deleteRecord(
  ledger: DeletingLedger,
  trash: TrashKeeper,
  list: ListName,
  id: string,
): Promise<Deleted> {
  let removed: readonly Placed[];
  try {
    removed = await DELETE[list](ledger, id);
  } catch {
    return { done: { written: false, said: null }, undo: null };
  }
  const taken = takenOut(removed, ledger);
  const summary = trashSummary(list, taken, ledger);
  if (summary === null) return { done: { written: true, said: null }, undo: null };
  const entry: TrashEntry = { id: newId(), deletedAt: now(), ...summary };
  const kept = Promise.resolve()
    .then(() => trash.put(entry, taken, entry.deletedAt))
    .catch(() => undefined);
  const undo = async (): Promise<Done> => {
    await kept;
    const done = await putBackTaken(ledger, trash, taken, entry.id, null);
    return 'ok' in done ? { written: true, said: done.message } : done;
  };
  return { done: { written: true, said: SAID[list].deleted(entry) }, undo };
}

/**
 * Brings one deletion back from the trash, keeping every change made since; refused when it
 * cannot be read or what it belongs to is deleted too.
 */
export async function restoreFromTrash(
  ledger: DeletingLedger,
  trash: TrashKeeper,
  entry: TrashEntry,
): Promise<Done | Refused> {
  const taken = await trash.taken(entry.id).catch(() => null);
  if (taken === null) return refused(trashTexts.unreadable);
  return putBackTaken(ledger, trash, taken, entry.id, SAID[entry.list].back(entry));
}
