import { formatDateTime, isJsonObject, parseDateTime, type JsonObject, type LocalDateTime } from '../records/records';
import { writeJson } from '../records/json';
import {
  emptyLists,
  LIST_NAMES,
  LIST_TABLE,
  type LedgerLists,
  type ListEntry,
  type ListName,
  perList,
  type ListCounts,
  type ListRecords,
  type MutableLists,
} from '../ledger/list_table';
import { listsText } from '../ledger/lists_text';
import type { Slices } from '../slices';
import { detailsJson, detailsSet, readDetails, type ShopDetails } from '../shop/details';
import { backupTexts } from '../../texts/backup';

/** The answer to a backup whose records cannot be written back as JSON (a number beyond a double). */
export const UNWRITABLE_BACKUP = backupTexts.incomplete;

/** The head of a backup document stamped `exportedAt`, without its closing brace. */
export function documentHead(exportedAt: LocalDateTime): string {
  return writeJson({ app: 'kivaro', format: 1n, exportedAt: formatDateTime(exportedAt) }).slice(0, -1);
}

/** The key of the shop's details in a backup document, after the lists. */
const SETTINGS_KEY = 'settings';

/**
 * The whole ledger as a backup document stamped with `exportedAt`, the moment of the export,
 * with the shop's details last when any are set: without them, the document is as it always was.
 */
export function backupText(lists: LedgerLists, exportedAt: LocalDateTime, shop?: ShopDetails): string {
  return `${documentHead(exportedAt)},${listsText(lists)}${settingsPiece(shop)}}`;
}

/** The shop's details as the last member of a backup document, with its comma; nothing when none are set. */
export function settingsPiece(shop: ShopDetails | undefined): string {
  return shop !== undefined && detailsSet(shop) ? `,"${SETTINGS_KEY}":${writeJson(detailsJson(shop))}` : '';
}

/** The shop's details a document carries; null when it carries none, or none that can be read. */
function settingsOf(doc: Record<string, unknown>): ShopDetails | null {
  const settings = doc[SETTINGS_KEY];
  if (settings === undefined || settings === null) return null;
  try {
    return readDetails(settings);
  } catch {
    // The ledger is what a backup is for: details it cannot read leave those kept as they are.
    return null;
  }
}

type Refusal = { readonly ok: false; readonly message: string };

/** The JSON object of a text that may be a backup: one that holds at least one list of the ledger. */
function documentObject(text: string): { readonly ok: true; readonly doc: JsonObject } | Refusal {
  let doc: unknown;
  try {
    doc = JSON.parse(text.trim());
  } catch {
    return { ok: false, message: backupTexts.notABackup };
  }
  if (!isJsonObject(doc)) return { ok: false, message: backupTexts.notABackup };
  // A list key set to null still marks a backup.
  if (!LIST_NAMES.some((key) => Object.hasOwn(doc, key))) return { ok: false, message: backupTexts.notOurs };
  return { ok: true, doc };
}

/** What a backup document holds, told before it is restored: its counts and when it was made. */
export type BackupSummary = { readonly ok: true; readonly exportedAt: LocalDateTime | null } & ListCounts;

/**
 * What a text that may be a backup holds, or the restore's own refusal of a text that is no
 * backup at all. Its records are not read: a document that is whole on the outside may still
 * be refused by the restore.
 */
export function backupSummary(text: string): BackupSummary | Refusal {
  const parsed = documentObject(text);
  if (!parsed.ok) return parsed;
  const doc = parsed.doc;
  let exportedAt: LocalDateTime | null = null;
  try {
    if (typeof doc.exportedAt === 'string') exportedAt = parseDateTime(doc.exportedAt);
  } catch {
    // A document without its moment is still a backup; it is told without its day.
  }
  const counts = perList<ListCounts>((name) => {
    const list = doc[name];
    return Array.isArray(list) ? list.length : 0;
  });
  return { ok: true, exportedAt, ...counts };
}

/** A backup document's lists with the shop's details it carries (null for none), or the message telling the user why it is not one. */
type ReadBackup = ({ readonly ok: true; readonly settings: ShopDetails | null } & MutableLists) | Refusal;

/**
 * Whether every sum the screens make of `lists` stays a number: a balance, a day's or a
 * month's total, what all customers owe. Each is at most the sum of all amounts' sizes, so
 * that one being finite is enough. Past it the screens would show "Infinity", and the first
 * change after would be refused by the writer.
 */
function sumsStayFinite(lists: LedgerLists): boolean {
  let size = 0;
  for (const expense of lists.expenses) size += Math.abs(expense.amount);
  for (const txn of lists.txns) size += Math.abs(txn.amount);
  for (const txn of lists.supplierTxns) size += Math.abs(txn.amount);
  return Number.isFinite(size);
}

/** Records read between two looks at the clock: reading it costs more than a record. */
const CLOCK_EVERY = 256;

/**
 * Reads a backup document whole, or not at all: first a JSON object, then at least one list
 * key, then every record, and last that its amounts add up to numbers (a document whose sums
 * overflow a double is refused, not capped: a cap would change what the records say). Names,
 * phones and notes come as the list table reads them.
 * A large document is read in `slices`, the thread free between them; `onProgress` hears the
 * share of records read after each.
 */
export async function readBackup(
  text: string,
  slices: Slices,
  onProgress?: (share: number) => void,
): Promise<ReadBackup> {
  const parsed = documentObject(text);
  if (!parsed.ok) return parsed;
  const doc = parsed.doc;
  const size = (value: unknown) => (Array.isArray(value) ? value.length : 0);
  const total = LIST_NAMES.reduce((sum, name) => sum + size(doc[name]), 0);
  let read = 0;
  const readInto = async <K extends ListName>(name: K, into: ListRecords[K][]): Promise<void> => {
    const value = doc[name];
    if (value === undefined || value === null) return;
    if (!Array.isArray(value)) throw new TypeError('not a list');
    const entry: ListEntry<ListRecords[K]> = LIST_TABLE[name];
    for (const element of value) {
      into.push(entry.asTyped(entry.read(element)));
      if (++read % CLOCK_EVERY === 0 && slices.due) {
        onProgress?.(read / total);
        await slices.pause();
      }
    }
  };
  try {
    const lists = emptyLists();
    for (const name of LIST_NAMES) await readInto(name, lists[name]);
    if (!sumsStayFinite(lists)) return { ok: false, message: backupTexts.beyondSums };
    return { ok: true, settings: settingsOf(doc), ...lists };
  } catch {
    return { ok: false, message: backupTexts.incomplete };
  }
}
