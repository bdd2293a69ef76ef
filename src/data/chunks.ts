import { LIST_NAMES, recordsText, type LedgerLists, type LedgerRecord, type ListName } from './records';

/** A run of one list's records stored together under one key, as the device holds it. */
export interface Chunk {
  readonly id: number;
  readonly records: readonly LedgerRecord[];
}

/** Each list as the chunks that hold it, in list order. */
export type Layout = { readonly [K in ListName]: readonly Chunk[] };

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

function holdsAt(chunk: Chunk, list: readonly LedgerRecord[], at: number): boolean {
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
export function planSnapshot(stored: Layout | null, lists: LedgerLists, firstId: number): SnapshotPlan {
  let nextId = firstId;
  const written: Chunk[] = [];
  const dropped: number[] = [];
  const layout = {} as { [K in ListName]: Chunk[] };
  for (const name of LIST_NAMES) {
    const list: readonly LedgerRecord[] = lists[name];
    const old = stored?.[name] ?? [];
    const startsAt = new Map<LedgerRecord, number>();
    old.forEach((chunk, index) => {
      if (chunk.records.length > 0) startsAt.set(chunk.records[0], index);
    });
    const kept = new Set<Chunk>();
    const out: Chunk[] = [];
    let pending: LedgerRecord[] = [];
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
        const chunk = { id: nextId++, records: pending.slice(i, i + CHUNK_RECORDS) };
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

/** A chunk's stored text: the JSON array of its records. */
export const chunkText = (chunk: Chunk): string => recordsText(chunk.records);
