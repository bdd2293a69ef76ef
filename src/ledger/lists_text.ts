import { writeJson } from '../json';
import type { LedgerLists } from './lists';

type Writable = { toJson(): Record<string, unknown> };

// Records never change, so a record's text holds for its lifetime.
const recordTexts = new WeakMap<object, string>();

/** The record's JSON text, as the writer makes it from `toJson`. */
function recordText(record: Writable): string {
  let text = recordTexts.get(record);
  if (text === undefined) {
    text = writeJson(record.toJson());
    recordTexts.set(record, text);
  }
  return text;
}

function listText(list: readonly Writable[]): string {
  const parts = new Array<string>(list.length);
  for (let i = 0; i < list.length; i++) parts[i] = recordText(list[i]);
  return `[${parts.join(',')}]`;
}

/**
 * The three lists as JSON members, the same text `writeJson` makes of each record's JSON
 * form: shared by the stored ledger and the backup document.
 */
export function listsText(lists: LedgerLists): string {
  return (
    `"expenses":${listText(lists.expenses)},` +
    `"customers":${listText(lists.customers)},` +
    `"txns":${listText(lists.txns)}`
  );
}
