import { formatDateTime, isJsonObject, parseDateTime, type LocalDateTime } from '../domain/records/records';
import { LIST_NAMES, LIST_TABLE, type ListName } from '../domain/ledger/list_table';
import { stillKept, trashShown, type Taken, type TrashEntry } from '../domain/trash/trash';
import type { PreferenceStore, WriteOp } from '../platform/preferences';
import { TRASH_KEY } from './keys';

/**
 * The trash: what each deletion took out, for 30 days. Beside the ledger under keys of its own
 * (`kivaro_trash_v1`, the index of the deletions: what their rows say, a small JSON text;
 * `kivaro_trash_v1.<id>`, what one deletion took out, with its places), so the trash is
 * listed without reading what it holds. Never in a backup, a copy on the phone or the
 * ledger's own keys; nothing of it is read at the start.
 */
export const TRASH_ENTRY_PREFIX = `${TRASH_KEY}.`;

const entryKey = (id: string): string => TRASH_ENTRY_PREFIX + id;

/** Where the trash is kept: beside the ledger, in the preference store. */
export type TrashShelf = Pick<PreferenceStore, 'getMany' | 'update'>;

const isList = (value: unknown): value is ListName => LIST_NAMES.some((name) => name === value);
const isPlace = (value: unknown): value is number => Number.isSafeInteger(value) && (value as number) >= 0;
const orNull = <T>(value: unknown, is: (v: unknown) => v is T): T | null | undefined =>
  value === null ? null : is(value) ? value : undefined;
const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/** The index's entries that can be read; an index that cannot be read lists none. */
function readIndex(value: unknown): TrashEntry[] {
  let entries: unknown;
  try {
    entries = typeof value === 'string' ? JSON.parse(value) : [];
  } catch {
    return [];
  }
  if (!Array.isArray(entries)) return [];
  const read: TrashEntry[] = [];
  for (const o of entries) {
    if (!isJsonObject(o) || typeof o.id !== 'string' || !isList(o.list) || typeof o.title !== 'string') continue;
    const amount = orNull(o.amount, isNumber);
    const movements = orNull(o.movements, isPlace);
    if (amount === undefined || movements === undefined || typeof o.at !== 'string') continue;
    let deletedAt: LocalDateTime;
    try {
      deletedAt = parseDateTime(o.at);
    } catch {
      continue;
    }
    read.push({ id: o.id, list: o.list, title: o.title, amount, movements, deletedAt });
  }
  return read;
}

const indexText = (entries: readonly TrashEntry[]): string =>
  JSON.stringify(
    entries.map((e) => ({
      id: e.id,
      at: formatDateTime(e.deletedAt),
      list: e.list,
      title: e.title,
      amount: e.amount,
      movements: e.movements,
    })),
  );

const takenText = (taken: readonly Taken[]): string =>
  JSON.stringify(
    taken.map((t) => ({
      list: t.list,
      at: t.at,
      after: t.after,
      record: (LIST_TABLE[t.list].write as (record: Taken['record']) => Record<string, unknown>)(t.record),
    })),
  );

/** What a deletion took out, read back; null when any of it cannot be read whole. */
function readTaken(value: unknown): Taken[] | null {
  try {
    const items: unknown = typeof value === 'string' ? JSON.parse(value) : null;
    if (!Array.isArray(items)) return null;
    return items.map((o: unknown) => {
      if (!isJsonObject(o) || !isList(o.list) || !isPlace(o.at) || !Array.isArray(o.after)) throw new TypeError();
      const after = o.after.filter((id): id is string => typeof id === 'string');
      return { list: o.list, at: o.at, after, record: LIST_TABLE[o.list].read(o.record) } as Taken;
    });
  } catch {
    return null;
  }
}

/** The trash on one shelf. */
export class Trash {
  private readonly shelf: TrashShelf;

  constructor(shelf: TrashShelf) {
    this.shelf = shelf;
  }

  /**
   * Keeps one deletion: what it took out and its row, in one write that also drops every
   * deletion older than 30 days at `now`. Rejects when it could not be kept.
   */
  put(entry: TrashEntry, taken: readonly Taken[], now: LocalDateTime): Promise<void> {
    const text = takenText(taken);
    return this.change(now, (kept) => [...kept, entry], [{ put: entryKey(entry.id), value: text }]);
  }

  /** The deletions kept, the newest first; none when the trash cannot be read. */
  async list(now: LocalDateTime): Promise<TrashEntry[]> {
    const [value] = await this.shelf.getMany([TRASH_KEY]);
    return trashShown(readIndex(value), now);
  }

  /** What a deletion took out; null when it is no longer kept or cannot be read. */
  async taken(id: string): Promise<Taken[] | null> {
    const [value] = await this.shelf.getMany([entryKey(id)]);
    return readTaken(value);
  }

  /** Forgets a deletion (put back, by undo or from the trash). */
  remove(id: string, now: LocalDateTime): Promise<void> {
    return this.change(now, (kept) => kept.filter((e) => e.id !== id));
  }

  /**
   * Rewrites the index as `edit` makes it of the entries kept, in one transaction with `also`;
   * what the index no longer holds (dropped, forgotten, or left by an index that was lost) goes.
   */
  private change(
    now: LocalDateTime,
    edit: (kept: TrashEntry[]) => TrashEntry[],
    also: readonly WriteOp[] = [],
  ): Promise<void> {
    return this.shelf.update({ values: [TRASH_KEY], prefixes: [TRASH_ENTRY_PREFIX] }, (seen) => {
      const entries = edit(readIndex(seen.values[0]).filter((e) => stillKept(e.deletedAt, now)));
      const ids = new Set(entries.map((e) => entryKey(e.id)));
      const gone = seen.keys[0].filter((key) => !ids.has(key));
      return [{ put: TRASH_KEY, value: indexText(entries) }, ...also, ...gone.map((key) => ({ delete: key }))];
    });
  }
}
