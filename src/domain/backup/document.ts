import { Customer, Expense, formatDateTime, isJsonObject, Txn, type LocalDateTime } from '../records/records';
import { writeJson } from '../records/json';
import { now } from '../../platform/clock';
import { Slicer } from '../../platform/slices';
import { restoredCustomer, restoredExpense, restoredTxn } from '../entry/text';
import type { LedgerLists } from '../ledger/lists';
import { backupTexts } from '../../texts';
import { listsText } from '../ledger/lists_text';

const LIST_KEYS = ['expenses', 'customers', 'txns'] as const;

/** The answer to a backup whose records cannot be written back as JSON (a number beyond a double). */
export const UNWRITABLE_BACKUP = backupTexts.incomplete;

/** The lists as a backup document stamped with `exportedAt`: the very text an export at that moment makes. */
function backupDocumentText(lists: LedgerLists, exportedAt: LocalDateTime): string {
  const head = writeJson({ app: 'kivaro', format: 1n, exportedAt: formatDateTime(exportedAt) });
  return `${head.slice(0, -1)},${listsText(lists)}}`;
}

/** The whole ledger as a backup document, stamped with the moment of the export. */
export function backupText(lists: LedgerLists): string {
  return backupDocumentText(lists, now());
}

/** A backup document's lists, or the message telling the user why it is not one. */
type ReadBackup =
  | { readonly ok: true; readonly expenses: Expense[]; readonly customers: Customer[]; readonly txns: Txn[] }
  | { readonly ok: false; readonly message: string };

/** Records read between two looks at the clock: reading it costs more than a record. */
const CLOCK_EVERY = 256;

/**
 * Reads a backup document whole, or not at all: first a JSON object, then at least one list
 * key, then every record. Names and notes come without reordering characters, as if typed.
 * A large document is read in slices, the thread free between them; `onProgress` hears the
 * share of records read after each.
 */
export async function readBackup(text: string, onProgress?: (share: number) => void): Promise<ReadBackup> {
  let doc: unknown;
  try {
    doc = JSON.parse(text.trim());
  } catch {
    return { ok: false, message: backupTexts.notABackup };
  }
  if (!isJsonObject(doc)) return { ok: false, message: backupTexts.notABackup };
  // A list key set to null still marks a backup.
  if (!LIST_KEYS.some((key) => Object.hasOwn(doc, key))) return { ok: false, message: backupTexts.notOurs };
  const size = (value: unknown) => (Array.isArray(value) ? value.length : 0);
  const total = size(doc.expenses) + size(doc.customers) + size(doc.txns);
  const slicer = new Slicer();
  let read = 0;
  const readInto = async <T>(value: unknown, readOne: (o: unknown) => T, into: T[]): Promise<void> => {
    if (value === undefined || value === null) return;
    if (!Array.isArray(value)) throw new TypeError('not a list');
    for (const element of value) {
      into.push(readOne(element));
      if (++read % CLOCK_EVERY === 0 && slicer.due) {
        onProgress?.(read / total);
        await slicer.pause();
      }
    }
  };
  try {
    const expenses: Expense[] = [];
    const customers: Customer[] = [];
    const txns: Txn[] = [];
    await readInto(doc.expenses, (o) => restoredExpense(Expense.fromJson(o)), expenses);
    await readInto(doc.customers, (o) => restoredCustomer(Customer.fromJson(o)), customers);
    await readInto(doc.txns, (o) => restoredTxn(Txn.fromJson(o)), txns);
    return { ok: true, expenses, customers, txns };
  } catch {
    return { ok: false, message: backupTexts.incomplete };
  }
}
