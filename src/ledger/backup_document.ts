import { Customer, Expense, formatDateTime, isJsonObject, Txn } from '../models';
import { writeJson } from '../json';
import { now } from '../platform/clock';
import { readList, type LedgerLists } from './lists';
import { listsText } from './lists_text';

const NOT_A_BACKUP_FILE = 'النص ده مش ملف نسخة صالح';
const NOT_FROM_KIVARO = 'النص ده مش نسخة احتياطية من كيفارو';
const INCOMPLETE_BACKUP = 'في بيانات ناقصة في النسخة — اتأكد إنك لصقت الملف كامل';

const LIST_KEYS = ['expenses', 'customers', 'txns'] as const;

/** The answer to a restore whose lists could not be written to the device. */
export const UNWRITTEN_BACKUP = INCOMPLETE_BACKUP;

/** The whole ledger as a backup document, stamped with the moment of the export. */
export function backupText(lists: LedgerLists): string {
  const head = writeJson({ app: 'kivaro', format: 1n, exportedAt: formatDateTime(now()) });
  return `${head.slice(0, -1)},${listsText(lists)}}`;
}

/** A backup document's lists, or the message telling the user why it is not one. */
export type ReadBackup =
  | { readonly ok: true; readonly expenses: Expense[]; readonly customers: Customer[]; readonly txns: Txn[] }
  | { readonly ok: false; readonly message: string };

/**
 * Reads a backup document whole, or not at all: first a JSON object, then at least one list
 * key, then every record.
 */
export function readBackup(text: string): ReadBackup {
  let doc: unknown;
  try {
    doc = JSON.parse(text.trim());
  } catch {
    return { ok: false, message: NOT_A_BACKUP_FILE };
  }
  if (!isJsonObject(doc)) return { ok: false, message: NOT_A_BACKUP_FILE };
  // A list key set to null still marks a backup.
  if (!LIST_KEYS.some((key) => Object.hasOwn(doc, key))) return { ok: false, message: NOT_FROM_KIVARO };
  try {
    const expenses: Expense[] = [];
    const customers: Customer[] = [];
    const txns: Txn[] = [];
    readList(doc.expenses, Expense.fromJson, expenses);
    readList(doc.customers, Customer.fromJson, customers);
    readList(doc.txns, Txn.fromJson, txns);
    return { ok: true, expenses, customers, txns };
  } catch {
    return { ok: false, message: INCOMPLETE_BACKUP };
  }
}
