import { LIST_NAMES, LIST_TABLE, type LedgerLists, type ListEntry, type ListName } from './list_table';

const AMOUNT_KEY = '"amount":';

/**
 * JSON.stringify writes a whole amount as 1500; the ledger writes every amount as a double,
 * 1500.0. In a record's text `"amount":` can only be the key: a quote inside a string is
 * written \", so no text of a name or a note holds it. (A scan rather than a pattern: the
 * engine keeps the last text a pattern ran over, here the size of the ledger.)
 */
function wholeAmountsAsDoubles(text: string): string {
  const parts: string[] = [];
  let from = 0;
  let at = text.indexOf(AMOUNT_KEY);
  while (at >= 0) {
    let end = at + AMOUNT_KEY.length;
    if (text.charCodeAt(end) === 0x2d) end++;
    while (text.charCodeAt(end) >= 0x30 && text.charCodeAt(end) <= 0x39) end++;
    const next = text.charCodeAt(end);
    if (next === 0x2c || next === 0x7d) {
      parts.push(text.slice(from, end));
      from = end;
    }
    at = text.indexOf(AMOUNT_KEY, end);
  }
  if (from === 0) return text;
  parts.push(text.slice(from));
  return parts.join('.0');
}

/**
 * A list of records as a JSON array text, the same text `writeJson` makes of their JSON
 * forms: the engine's own writer with the amounts put in the ledger's form after it, several
 * times quicker than writing each value in turn. Made afresh each time: a save writes only
 * what changed, so no text is kept in memory.
 */
export function recordsText<R>(list: readonly R[], write: (record: R) => Record<string, unknown>): string {
  const forms = new Array<Record<string, unknown>>(list.length);
  let amounts = false;
  for (let i = 0; i < list.length; i++) {
    const form = write(list[i]);
    const amount = form.amount;
    if (typeof amount === 'number') {
      // JSON.stringify would write null for these; the ledger's writer refuses them.
      if (!Number.isFinite(amount)) throw new TypeError('not a JSON number');
      amounts = true;
    }
    forms[i] = form;
  }
  const text = JSON.stringify(forms);
  return amounts ? wholeAmountsAsDoubles(text) : text;
}

/**
 * The three lists as JSON members, the same text `writeJson` makes of each record's JSON
 * form: shared by the stored ledger and the backup document.
 */
export function listsText(lists: LedgerLists): string {
  const text = <K extends ListName>(name: K) => {
    const entry: ListEntry<LedgerLists[K][number]> = LIST_TABLE[name];
    return recordsText(lists[name], (record) => entry.write(record));
  };
  return LIST_NAMES.map((name) => `"${name}":${text(name)}`).join(',');
}
