import { isJsonObject } from '../domain/records/records';
import { LEDGER_KEY } from './keys';

/**
 * The head of the stored ledger: its base (the first form's whole text, or chunks by list)
 * and the first journal entry that is not in the base.
 */
export type Head =
  | { readonly base: 'v1'; readonly journal: number }
  | {
      readonly base: 'chunks';
      readonly chunks: { readonly [list: string]: readonly number[] };
      readonly nextChunk: number;
      readonly journal: number;
      /** The lists a stored head did not name (read as having no chunks). */
      readonly unnamed?: readonly string[];
    };

/** The head's own fields, which no list is named. */
const FIELDS = ['v', 'from', 'nextChunk', 'journal'];

export function headText(head: Head): string {
  if (head.base === 'v1') return JSON.stringify({ v: 2, from: LEDGER_KEY, journal: head.journal });
  return JSON.stringify({ v: 2, ...head.chunks, nextChunk: head.nextChunk, journal: head.journal });
}

const isCount = (v: unknown): v is number => typeof v === 'number' && Number.isSafeInteger(v) && v >= 0;

/**
 * Reads a stored head whose chunks are those of the lists `names`; throws on anything else. A
 * list the head does not name has no chunks yet: a head written before that list was added.
 */
export function readHead(stored: unknown, names: readonly string[]): Head {
  if (typeof stored !== 'string') throw new TypeError('head is not text');
  const o: unknown = JSON.parse(stored);
  if (!isJsonObject(o) || o.v !== 2 || !isCount(o.journal)) throw new TypeError('not a head');
  if (o.from === LEDGER_KEY) return { base: 'v1', journal: o.journal };
  if (!isCount(o.nextChunk)) throw new TypeError('not a head');
  const chunks: { [list: string]: number[] } = {};
  const unnamed: string[] = [];
  for (const name of names) {
    if (FIELDS.includes(name)) throw new TypeError(`a list cannot be named ${name}`);
    if (!(name in o)) unnamed.push(name);
    const ids = o[name] ?? [];
    if (!Array.isArray(ids) || !ids.every(isCount)) throw new TypeError('not a head');
    chunks[name] = ids;
  }
  return { base: 'chunks', chunks, nextChunk: o.nextChunk, journal: o.journal, unnamed };
}
