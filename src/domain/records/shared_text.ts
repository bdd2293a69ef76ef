/**
 * One string for a text read again and again: a party's id on each of its movements, a
 * category, a note written often. Every record read from stored JSON gets its own copy of each
 * string; on a ten-year ledger those copies are megabytes of the heap. Only short texts, and at
 * most `KEPT` of them (then it starts afresh), so the pool never holds much beyond the records.
 */
const KEPT = 8192;
const LONGEST = 48;

let known = new Map<string, string>();

export function sharedText(text: string): string {
  if (text.length > LONGEST) return text;
  const same = known.get(text);
  if (same !== undefined) return same;
  if (known.size >= KEPT) known = new Map();
  known.set(text, text);
  return text;
}
