import { isJsonObject } from '../domain/records/records';
import type { PreferenceStore } from '../platform/preferences';
import type { Chunk, Layout } from './chunks';
import { readHead, type Head } from './head';
import { applySteps, entrySteps, readStep, type Step } from './journal';
import { textOfStored, type KeptAside } from './kept_aside';
import { chunkIdOf, chunkKey, ENGINE_PREFIX, FIGURES_KEY, HEAD_KEY, journalSeqOf, LEDGER_KEY } from './keys';
import { copyLists, emptyLists, LIST_NAMES, READERS, readInto, type ListName, type MutableLists } from './records';

/** Chunks read per request at a load: few requests, and the thread is free between them. */
const CHUNKS_PER_READ = 16;

/** The stored ledger as a start reads it, and what the next writes need to know of the device. */
export interface StoredLedger {
  readonly lists: MutableLists;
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
  /** Keys the next fold removes besides the journal and the chunks it drops: what was set aside. */
  readonly remove: readonly string[];
  /** What could not be read, with every record that could; null when everything was read. */
  readonly keptAside: KeptAside | null;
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

/** Which list a chunk of unknown place holds, told by the fields its first record has. */
function listOfRecords(elements: unknown[]): ListName | null {
  const first = elements.find(isJsonObject);
  if (first === undefined) return null;
  if ('customerId' in first) return 'txns';
  if ('createdAt' in first) return 'customers';
  return 'expenses';
}

/**
 * One read of the stored ledger. Every record that can be read is read: a chunk or a journal
 * entry that cannot be read whole gives what it can, and its stored value is set aside with
 * every key of the current form the engine does not write, so the next fold can remove them.
 */
class Reading {
  private readonly prefs: PreferenceStore;
  readonly lists = emptyLists();
  base: StoredLedger['base'] = 'none';
  layout: { [K in ListName]: Chunk[] } | null = null;
  headStored = false;
  nextChunk = 0;
  nextSeq = 0;
  readonly journal: string[] = [];
  dropFirstForm = false;
  readonly remove: string[] = [];
  private readonly unread = new Map<string, unknown>();

  constructor(prefs: PreferenceStore) {
    this.prefs = prefs;
  }

  /** Sets a stored value aside; `remove`: the next fold takes its key away, the value kept. */
  private setAside(key: string, value: unknown, remove: boolean): void {
    this.unread.set(key, value);
    if (remove && value !== undefined) this.remove.push(key);
  }

  private async values(keys: readonly string[]): Promise<unknown[]> {
    return keys.length === 0 ? [] : this.prefs.getMany(keys);
  }

  async read(): Promise<StoredLedger> {
    const seen = await this.prefs.look({ values: [HEAD_KEY], prefixes: [ENGINE_PREFIX, LEDGER_KEY] });
    const [stored] = seen.values;
    const found = sortKeys(seen.keys[0]);
    const firstStored = seen.keys[1].includes(LEDGER_KEY);
    let head: Head | null = null;
    if (stored !== undefined) {
      this.headStored = true;
      try {
        head = readHead(stored);
      } catch {
        this.setAside(HEAD_KEY, stored, false);
      }
    }
    const placed = new Set<number>();
    if (head?.base === 'chunks') {
      await this.readNamedChunks(head, stored, found, placed);
    } else if (head?.base === 'v1') {
      if (firstStored) await this.readFirstForm();
      else this.setAside(LEDGER_KEY, undefined, false);
    } else if (found.chunks.size > 0) {
      // No head says where the chunks go: each is read in the order of its number.
      if (stored === undefined) this.setAside(HEAD_KEY, undefined, false);
      await this.readUnplacedChunks(found, placed);
    } else if (firstStored) {
      await this.readFirstForm();
    }
    if (firstStored && this.base === 'chunks') {
      // The first form beside chunks was carried over before: nothing reads it any more.
      const [value] = await this.values([LEDGER_KEY]);
      this.setAside(LEDGER_KEY, value, false);
      this.dropFirstForm = true;
    }
    for (const [id, key] of found.chunks) if (!placed.has(id)) await this.strayKey(key);
    for (const key of found.strays) await this.strayKey(key);
    for (const id of found.chunks.keys()) this.nextChunk = Math.max(this.nextChunk, id + 1);
    for (const seq of found.journal.keys()) this.nextSeq = Math.max(this.nextSeq, seq + 1);
    // Entries with no ledger under them (no head, or a first form alone) are never replayed.
    const base = stored !== undefined || found.chunks.size > 0;
    await this.replay(found, head !== null ? head.journal : base ? 0 : null);
    return {
      lists: this.lists,
      base: this.base,
      layout: this.layout,
      headStored: this.headStored,
      nextChunk: this.nextChunk,
      nextSeq: this.nextSeq,
      journal: this.journal,
      dropFirstForm: this.dropFirstForm,
      remove: this.remove,
      keptAside: await this.kept(),
    };
  }

  private async strayKey(key: string): Promise<void> {
    const [value] = await this.values([key]);
    this.setAside(key, value, true);
  }

  /** The first form's whole text, record by record: a bad record stops its list and the lists after it. */
  private async readFirstForm(): Promise<void> {
    const [value] = await this.values([LEDGER_KEY]);
    this.base = 'v1';
    this.dropFirstForm = value !== '';
    try {
      if (value === '') return;
      if (typeof value !== 'string') throw new TypeError('not text');
      const o: unknown = JSON.parse(value);
      if (!isJsonObject(o)) throw new TypeError('not an object');
      for (const name of LIST_NAMES) readInto(name, o[name], this.lists[name]);
    } catch {
      this.setAside(LEDGER_KEY, value, false);
    }
  }

  /** Reads the chunks `ids` in order into `name`'s list (or the list each one's records tell); each read whole joins the layout. */
  private async readChunkList(name: ListName | null, ids: readonly number[]): Promise<void> {
    this.layout ??= { expenses: [], customers: [], txns: [] };
    for (let i = 0; i < ids.length; i += CHUNKS_PER_READ) {
      const batch = ids.slice(i, i + CHUNKS_PER_READ);
      const values = await this.values(batch.map(chunkKey));
      batch.forEach((id, j) => this.readChunk(name, id, values[j]));
    }
  }

  private readChunk(known: ListName | null, id: number, value: unknown): void {
    const key = chunkKey(id);
    let elements: unknown[];
    try {
      if (typeof value !== 'string') throw new TypeError('chunk is not text');
      const parsed: unknown = JSON.parse(value);
      if (!Array.isArray(parsed)) throw new TypeError('chunk is not a list');
      elements = parsed;
    } catch {
      this.setAside(key, value, true);
      return;
    }
    const name = known ?? listOfRecords(elements);
    if (name === null) {
      if (elements.length > 0) this.setAside(key, value, true);
      else this.remove.push(key);
      return;
    }
    const records: MutableLists[typeof name] = [];
    let whole = true;
    for (const element of elements) {
      try {
        (records as unknown[]).push(READERS[name](element));
      } catch {
        whole = false;
      }
    }
    (this.lists[name] as unknown[]).push(...records);
    if (whole && records.length > 0) this.layout![name].push({ id, records });
    else if (whole) this.remove.push(key);
    else this.setAside(key, value, true);
  }

  /** The chunks the head names, each once, in its order; a chunk named twice is read once and told. */
  private async readNamedChunks(
    head: Head & { base: 'chunks' },
    stored: unknown,
    found: FoundKeys,
    placed: Set<number>,
  ) {
    this.base = 'chunks';
    this.nextChunk = head.nextChunk;
    let doubled = false;
    for (const name of LIST_NAMES) {
      const ids: number[] = [];
      for (const id of head.chunks[name]) {
        if (placed.has(id)) {
          doubled = true;
        } else {
          placed.add(id);
          ids.push(id);
        }
      }
      await this.readChunkList(
        name,
        ids.filter((id) => found.chunks.has(id)),
      );
      for (const id of ids) if (!found.chunks.has(id)) this.setAside(chunkKey(id), undefined, false);
    }
    if (doubled) this.setAside(HEAD_KEY, stored, false);
  }

  /** Chunks no head places: each goes to the list its records belong to, in the order of its number. */
  private async readUnplacedChunks(found: FoundKeys, placed: Set<number>) {
    this.base = 'chunks';
    const ids = [...found.chunks.keys()].sort((a, b) => a - b);
    for (const id of ids) placed.add(id);
    await this.readChunkList(null, ids);
  }

  /**
   * Replays the journal from entry `from` on, each entry once; with no base to replay on (null),
   * every entry is set aside instead. An entry doubled (the same text adding records again) is
   * refused; a step that cannot be read is skipped, the entry kept aside as it was.
   */
  private async replay(found: FoundKeys, from: number | null): Promise<void> {
    const seqs = [...found.journal.keys()].sort((a, b) => a - b);
    const keys = seqs.map((seq) => found.journal.get(seq)!);
    if (from === null) {
      const values = await this.values(keys);
      keys.forEach((key, i) => this.setAside(key, values[i], false));
      return;
    }
    this.nextSeq = Math.max(this.nextSeq, from);
    const live = seqs.filter((seq) => seq >= from);
    const liveKeys = live.map((seq) => found.journal.get(seq)!);
    const values = await this.values(liveKeys);
    const adding = new Set<string>();
    liveKeys.forEach((key, i) => {
      const value = values[i];
      this.journal.push(key);
      let elements: unknown[];
      try {
        elements = entrySteps(value);
      } catch {
        this.setAside(key, value, false);
        return;
      }
      const steps: Step[] = [];
      let whole = true;
      for (const element of elements) {
        try {
          steps.push(readStep(element));
        } catch {
          whole = false;
        }
      }
      const adds = steps.some((step) => 'add' in step);
      if (adds && typeof value === 'string' && adding.has(value)) {
        this.setAside(key, value, false);
        return;
      }
      if (adds && typeof value === 'string') adding.add(value);
      if (!whole) this.setAside(key, value, false);
      applySteps(this.lists, steps);
    });
  }

  private async kept(): Promise<KeptAside | null> {
    if (this.unread.size === 0) return null;
    const unread: Record<string, string | null> = {};
    for (const [key, value] of this.unread) unread[key] = value === undefined ? null : await textOfStored(value);
    return { unread, lists: copyLists(this.lists) };
  }
}

/** Reads the whole stored ledger; it changes nothing on the device, and rejects when the device refuses a read. */
export function readStoredLedger(prefs: PreferenceStore): Promise<StoredLedger> {
  return new Reading(prefs).read();
}
