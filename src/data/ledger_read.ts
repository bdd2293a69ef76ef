import { formatDateTime, isJsonObject } from '../domain/records/records';
import { now } from '../platform/clock';
import type { PreferenceStore } from '../platform/preferences';
import type { Chunk, Layout } from './chunks';
import { readHead, type Head } from './head';
import { readStep } from './journal';
import type { KeptAside } from './kept_aside';
import {
  chunkIdOf,
  chunkKey,
  ENGINE_PREFIX,
  FIGURES_KEY,
  HEAD_KEY,
  journalSeqOf,
  LEDGER_KEY,
  UNREAD_KEY_PREFIX,
} from './keys';
import {
  copyLists,
  emptyLists,
  namesOf,
  readList,
  type Kept,
  type MutableListsOf,
  type RecordsByList,
  type TableOf,
} from '../domain/ledger/list_table';
import { applySteps } from '../domain/ledger/replay';
import type { Slices } from '../domain/slices';

/** Chunks read per request at a load: few requests, and the thread is free between them. */
const CHUNKS_PER_READ = 16;

/**
 * Requests on their way while the chunks of an earlier one are read: the device fetches the
 * next ones meanwhile, so a large ledger is read at the pace of this thread, not of the round
 * trips, and only these few requests' texts are held at once.
 */
const READS_AHEAD = 3;

/** Work that never lets the thread go: a read where nobody waits for the screen (tests, tools). */
const WHOLE: Slices = { due: false, pause: () => Promise.resolve() };

/** The stored ledger as a start reads it, and what the next writes need to know of the device. */
export interface StoredLedger<M extends RecordsByList> {
  readonly lists: MutableListsOf<M>;
  /** The base on the device: nothing yet, the first form's text, or the chunks of `layout`. */
  readonly base: 'none' | 'v1' | 'chunks';
  /** The chunks read whole, each list in order; the next fold keeps those still in place. */
  readonly layout: Layout | null;
  readonly headStored: boolean;
  readonly nextChunk: number;
  readonly nextSeq: number;
  /** The journal entries replayed, by key: their changes are in the lists, not yet in the chunks. */
  readonly journal: readonly string[];
  /** Whether the first form's key goes with the next fold: carried over, or kept aside. */
  readonly dropFirstForm: boolean;
  /** What the next fold does with what was set aside; null when nothing was. */
  readonly aside: SetAside | null;
  /** What could not be read, with every record that could; null when everything was read. */
  readonly keptAside: KeptAside<M> | null;
}

/**
 * What was set aside, for the next fold: `keep`, the unread texts to keep under a key of their
 * own (null when everything was read); `remove`, keys it removes besides the journal and the
 * chunks it drops.
 */
export interface SetAside {
  readonly keep: { readonly key: string; readonly value: string } | null;
  readonly remove: readonly string[];
}

/** The current form's keys found on the device, by what they hold. */
interface FoundKeys {
  readonly chunks: ReadonlyMap<number, string>;
  readonly journal: ReadonlyMap<number, string>;
  /** Keys of the current form the engine never writes (a suffix that is not its number, a name it does not use). */
  readonly strays: readonly string[];
}

function sortKeys(keys: readonly string[]): FoundKeys {
  const chunks = new Map<number, string>();
  const journal = new Map<number, string>();
  const strays: string[] = [];
  for (const key of keys) {
    if (key === FIGURES_KEY) continue;
    const id = chunkIdOf(key);
    const seq = id === null ? journalSeqOf(key) : null;
    if (id !== null) chunks.set(id, key);
    else if (seq !== null) journal.set(seq, key);
    else strays.push(key);
  }
  return { chunks, journal, strays };
}

/** Which list a chunk of unknown place holds: the one with the most marks its first record has. */
function listOfRecords<M extends RecordsByList>(table: TableOf<M>, elements: unknown[]): (keyof M & string) | null {
  const first = elements.find(isJsonObject);
  if (first === undefined) return null;
  let best: (keyof M & string) | null = null;
  for (const name of namesOf(table)) {
    const marks = table[name].marks;
    if (!marks.every((mark) => mark in first)) continue;
    if (best === null || marks.length > table[best].marks.length) best = name;
  }
  return best;
}

/** Each element read by `read`, those it refuses left out; `whole` when none was. */
function readEach<T>(elements: readonly unknown[], read: (o: unknown) => T): { records: T[]; whole: boolean } {
  const records: T[] = [];
  let whole = true;
  for (const element of elements) {
    try {
      records.push(read(element));
    } catch {
      whole = false;
    }
  }
  return { records, whole };
}

/** A stored text that must be a JSON list; throws on anything else. */
function listIn(value: unknown): unknown[] {
  if (typeof value !== 'string') throw new TypeError('not text');
  const parsed: unknown = JSON.parse(value);
  if (!Array.isArray(parsed)) throw new TypeError('not a list');
  return parsed;
}

/**
 * Reads the whole stored ledger; it changes nothing on the device, and rejects when the
 * device refuses a read. Every record that can be read is read: a chunk or a journal entry
 * that cannot be read whole gives what it can, and its stored value is set aside with every
 * key of the current form the engine does not write, so the next fold can remove them.
 * Each chunk and journal entry is read whole between two looks at `slices`, which lets the
 * thread go when its slice is used.
 */
export async function readStoredLedger<M extends RecordsByList>(
  prefs: PreferenceStore,
  table: TableOf<M>,
  slices: Slices = WHOLE,
): Promise<StoredLedger<M>> {
  const names = namesOf(table);
  const lists = emptyLists(table);
  const layout: { [list: string]: Chunk[] } = {};
  for (const name of names) layout[name] = [];
  const journal: string[] = [];
  const remove: string[] = [];
  const unread = new Map<string, unknown>();
  // Set by the readers below; `as` keeps the checker from taking it for 'none' for good.
  let base = 'none' as StoredLedger<M>['base'];
  let nextChunk = 0;
  let nextSeq = 0;
  let dropFirstForm = false;
  const values = (keys: readonly string[]) => (keys.length === 0 ? Promise.resolve([]) : prefs.getMany(keys));
  /** Sets a stored value aside; `removed`: the next fold takes its key away, the value kept. */
  const setAside = (key: string, value: unknown, removed = false) => {
    unread.set(key, value);
    if (removed && value !== undefined) remove.push(key);
  };

  /** The first form's whole text, record by record: a bad record stops its list and the lists after it. */
  const readFirstForm = async () => {
    const [value] = await values([LEDGER_KEY]);
    base = 'v1';
    dropFirstForm = value !== '';
    try {
      if (value === '') return;
      if (typeof value !== 'string') throw new TypeError('not text');
      const o: unknown = JSON.parse(value);
      if (!isJsonObject(o)) throw new TypeError('not an object');
      for (const name of names) readList(o[name], (json) => table[name].read(json), lists[name]);
    } catch {
      setAside(LEDGER_KEY, value);
    }
  };

  /** A chunk into `known`'s list, or the one its records tell; read whole, it joins the layout. */
  const readChunk = (known: (keyof M & string) | null, id: number, value: unknown) => {
    let elements: unknown[];
    try {
      elements = listIn(value);
    } catch {
      setAside(chunkKey(id), value, true);
      return;
    }
    const name = known ?? listOfRecords(table, elements);
    const { records, whole } =
      name === null ? { records: [], whole: false } : readEach<Kept>(elements, (json) => table[name].read(json));
    if (name !== null) lists[name].push(...(records as M[typeof name][]));
    if (name !== null && whole && records.length > 0) layout[name].push({ list: name, id, records });
    else if (elements.length === 0) remove.push(chunkKey(id));
    else setAside(chunkKey(id), value, true);
  };

  /** The chunks named, in order (each with its list, when known), a few per request. */
  const readChunks = async (named: readonly { readonly list: (keyof M & string) | null; readonly id: number }[]) => {
    base = 'chunks';
    const batches: (typeof named)[] = [];
    for (let i = 0; i < named.length; i += CHUNKS_PER_READ) batches.push(named.slice(i, i + CHUNKS_PER_READ));
    const requests: (Promise<unknown[]> | null)[] = [];
    const ask = (b: number) => {
      if (b >= batches.length || requests[b] !== undefined) return;
      const request = values(batches[b].map(({ id }) => chunkKey(id)));
      // Awaited in its turn; a refusal before then is not left unheard meanwhile.
      request.catch(() => undefined);
      requests[b] = request;
    };
    for (let b = 0; b < batches.length; b++) {
      for (let ahead = b; ahead <= b + READS_AHEAD; ahead++) ask(ahead);
      const read = await requests[b]!;
      requests[b] = null;
      for (const [j, { list, id }] of batches[b].entries()) {
        readChunk(list, id, read[j]);
        if (slices.due) await slices.pause();
      }
    }
  };

  const seen = await prefs.look({ values: [HEAD_KEY], prefixes: [ENGINE_PREFIX, LEDGER_KEY] });
  const [stored] = seen.values;
  const found = sortKeys(seen.keys[0]);
  const firstStored = seen.keys[1].includes(LEDGER_KEY);
  let head: Head | null = null;
  try {
    if (stored !== undefined) head = readHead(stored, names);
  } catch {
    setAside(HEAD_KEY, stored);
  }
  if (head?.base === 'chunks' && (head.unnamed?.length ?? 0) > 0) {
    // A head written before a list was added has no chunk beside it that it does not name;
    // one that has lost a list's name is read as no head, so those chunks' records stay live.
    const named = new Set(Object.values(head.chunks).flat());
    if ([...found.chunks.keys()].some((id) => !named.has(id))) {
      setAside(HEAD_KEY, stored);
      head = null;
    }
  }
  const placed = new Set<number>();
  if (head?.base === 'chunks') {
    // The chunks the head names, each once, in its order; a chunk named twice is read once and told.
    nextChunk = head.nextChunk;
    const named: { list: keyof M & string; id: number }[] = [];
    for (const name of names) {
      for (const id of head.chunks[name]) {
        if (placed.has(id)) setAside(HEAD_KEY, stored);
        else if (!found.chunks.has(id)) setAside(chunkKey(id), undefined);
        else named.push({ list: name, id });
        placed.add(id);
      }
    }
    await readChunks(named);
  } else if (head?.base === 'v1') {
    if (firstStored) await readFirstForm();
    else setAside(LEDGER_KEY, undefined);
  } else if (found.chunks.size > 0) {
    // No head says where the chunks go: each is read in the order of its number.
    if (stored === undefined) setAside(HEAD_KEY, undefined);
    const ids = [...found.chunks.keys()].sort((a, b) => a - b);
    for (const id of ids) placed.add(id);
    await readChunks(ids.map((id) => ({ list: null, id })));
  } else if (firstStored) {
    await readFirstForm();
  }
  const strays = [...found.strays, ...[...found.chunks].filter(([id]) => !placed.has(id)).map(([, key]) => key)];
  if (firstStored && base === 'chunks') {
    // The first form beside chunks was carried over before: nothing reads it any more.
    strays.push(LEDGER_KEY);
    dropFirstForm = true;
  }
  (await values(strays)).forEach((value, i) => setAside(strays[i], value, strays[i] !== LEDGER_KEY));
  for (const id of found.chunks.keys()) nextChunk = Math.max(nextChunk, id + 1);
  for (const seq of found.journal.keys()) nextSeq = Math.max(nextSeq, seq + 1);

  // The journal, each entry once. Entries with no ledger under them (no head, or a first form
  // alone) are never replayed, only set aside. An entry doubled (the same text adding records
  // again) is refused; a step that cannot be read is skipped, the entry kept aside as it was.
  const from = head !== null ? head.journal : stored !== undefined || found.chunks.size > 0 ? 0 : null;
  const seqs = [...found.journal.keys()].filter((seq) => seq >= (from ?? 0)).sort((a, b) => a - b);
  const keys = seqs.map((seq) => found.journal.get(seq)!);
  const entries = await values(keys);
  const adding = new Set<unknown>();
  nextSeq = Math.max(nextSeq, from ?? 0);
  for (const [i, key] of keys.entries()) {
    if (slices.due) await slices.pause();
    const value = entries[i];
    if (from === null) {
      setAside(key, value);
      continue;
    }
    journal.push(key);
    let elements: unknown[];
    try {
      elements = listIn(value);
    } catch {
      setAside(key, value);
      continue;
    }
    const { records: steps, whole } = readEach(elements, (o) => readStep(table, o));
    const adds = steps.some((step) => 'add' in step);
    if (adds && adding.has(value)) {
      setAside(key, value);
      continue;
    }
    if (adds) adding.add(value);
    if (!whole) setAside(key, value);
    applySteps(table, lists, steps);
  }

  let keptAside: KeptAside<M> | null = null;
  if (unread.size > 0) {
    // Only a start that could not read everything needs this, so it is fetched then.
    const { textOfStored } = await import('./kept_aside');
    const texts: Record<string, string | null> = {};
    for (const [key, value] of unread) texts[key] = value === undefined ? null : await textOfStored(value);
    keptAside = { unread: texts, lists: copyLists<M>(lists, table) };
  }
  return {
    lists,
    base,
    layout: base === 'chunks' ? layout : null,
    headStored: stored !== undefined,
    nextChunk,
    nextSeq,
    journal,
    dropFirstForm,
    aside:
      keptAside === null && remove.length === 0
        ? null
        : {
            keep:
              keptAside === null
                ? null
                : { key: UNREAD_KEY_PREFIX + formatDateTime(now()), value: JSON.stringify(keptAside.unread) },
            remove,
          },
    keptAside,
  };
}
