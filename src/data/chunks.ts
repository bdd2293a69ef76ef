import { Slicer } from '../platform/slices';
import { recordsText } from '../domain/ledger/lists_text';
import {
  namesOf,
  type Kept,
  type ListEntry,
  type ListsOf,
  type RecordsByList,
  type TableOf,
} from '../domain/ledger/list_table';

/** A run of one list's records stored together under one key, as the device holds it. */
export interface Chunk {
  /** The list it holds part of. */
  readonly list: string;
  readonly id: number;
  readonly records: readonly Kept[];
}

/** Each list as the chunks that hold it, in list order. */
export type Layout = { readonly [name: string]: readonly Chunk[] };

/**
 * Records per chunk: a change rewrites about one chunk (a few dozen kB) at the next fold, and
 * a ten-year ledger is a few hundred keys to read.
 */
export const CHUNK_RECORDS = 256;

/** A snapshot of the lists in chunks: the chunks to write, those no longer used, the new layout. */
export interface SnapshotPlan {
  readonly layout: Layout;
  readonly written: readonly Chunk[];
  readonly dropped: readonly number[];
  readonly nextId: number;
}

function holdsAt(chunk: Chunk, list: readonly Kept[], at: number): boolean {
  const records = chunk.records;
  if (records.length === 0 || at + records.length > list.length) return false;
  for (let i = 0; i < records.length; i++) if (list[at + i] !== records[i]) return false;
  return true;
}

/**
 * The chunks that hold `lists`, keeping every stored chunk whose run of records is still in
 * place (records are compared by identity, and never change) and writing the rest: appended
 * records fill the last chunk, a run with a deletion is written again without it.
 */
export function planSnapshot<M extends RecordsByList>(
  table: TableOf<M>,
  stored: Layout | null,
  lists: ListsOf<M>,
  firstId: number,
): SnapshotPlan {
  let nextId = firstId;
  const written: Chunk[] = [];
  const dropped: number[] = [];
  const layout: { [name: string]: Chunk[] } = {};
  for (const name of namesOf(table)) {
    const list: readonly Kept[] = lists[name];
    const old = stored?.[name] ?? [];
    const startsAt = new Map<Kept, number>();
    old.forEach((chunk, index) => {
      if (chunk.records.length > 0) startsAt.set(chunk.records[0], index);
    });
    const kept = new Set<Chunk>();
    const out: Chunk[] = [];
    let pending: Kept[] = [];
    const flush = () => {
      if (pending.length === 0) return;
      // A short run joins the chunk before it while both fit in one.
      const last = out.at(-1);
      if (last !== undefined && last.records.length + pending.length <= CHUNK_RECORDS) {
        out.pop();
        // A stored chunk no longer kept is dropped below.
        if (!kept.delete(last)) written.splice(written.indexOf(last), 1);
        pending = [...last.records, ...pending];
      }
      for (let i = 0; i < pending.length; i += CHUNK_RECORDS) {
        const chunk = { list: name, id: nextId++, records: pending.slice(i, i + CHUNK_RECORDS) };
        out.push(chunk);
        written.push(chunk);
      }
      pending = [];
    };
    let next = 0;
    let i = 0;
    while (i < list.length) {
      let at = next < old.length && holdsAt(old[next], list, i) ? next : -1;
      if (at < 0) {
        // A later stored chunk may start here, the ones between having lost their records.
        const later = startsAt.get(list[i]);
        if (later !== undefined && later > next && holdsAt(old[later], list, i)) at = later;
      }
      if (at < 0) {
        pending.push(list[i++]);
        continue;
      }
      flush();
      out.push(old[at]);
      kept.add(old[at]);
      i += old[at].records.length;
      next = at + 1;
    }
    flush();
    for (const chunk of old) if (!kept.has(chunk)) dropped.push(chunk.id);
    layout[name] = out;
  }
  return { layout, written, dropped, nextId };
}

/** A chunk's stored text: the JSON array of its records, each written by its list's writer. */
export function chunkText<M extends RecordsByList>(table: TableOf<M>, chunk: Chunk): string {
  const entry: ListEntry<Kept> = table[chunk.list];
  return recordsText(chunk.records, (record) => entry.write(record));
}

/** A replacement of the whole ledger whose stored texts are made, before memory changes. */
export interface PreparedSnapshot {
  readonly plan: SnapshotPlan;
  readonly texts: ReadonlyMap<Chunk, string>;
}

/**
 * The chunks of a whole new ledger and their texts, from chunk `firstId` on; rejects when a
 * record cannot be written as JSON. A large ledger's texts are made in slices, the thread
 * free between them; `onProgress` hears the share made after each.
 */
export async function prepareSnapshot<M extends RecordsByList>(
  table: TableOf<M>,
  lists: ListsOf<M>,
  firstId: number,
  onProgress?: (share: number) => void,
): Promise<PreparedSnapshot> {
  const plan = planSnapshot(table, null, lists, firstId);
  const texts = new Map<Chunk, string>();
  const slicer = new Slicer();
  for (let i = 0; i < plan.written.length; i++) {
    texts.set(plan.written[i], chunkText(table, plan.written[i]));
    if (slicer.due) {
      onProgress?.((i + 1) / plan.written.length);
      await slicer.pause();
    }
  }
  return { plan, texts };
}
