import { writeJson } from '../json';
import type { LedgerLists } from './lists';

type Writable = { toJson(): Record<string, unknown> };

/**
 * A list of records as a JSON array text, each record as the writer makes it from `toJson`.
 * Made afresh each time: a save writes only what changed, so no text is kept in memory.
 */
export function recordsText(list: readonly Writable[]): string {
  const parts = new Array<string>(list.length);
  for (let i = 0; i < list.length; i++) parts[i] = writeJson(list[i].toJson());
  return `[${parts.join(',')}]`;
}

/**
 * The three lists as JSON members, the same text `writeJson` makes of each record's JSON
 * form: shared by the stored ledger and the backup document.
 */
export function listsText(lists: LedgerLists): string {
  return (
    `"expenses":${recordsText(lists.expenses)},` +
    `"customers":${recordsText(lists.customers)},` +
    `"txns":${recordsText(lists.txns)}`
  );
}
