import {
  namesOf,
  type Kept,
  type ListRecords,
  type MutableListsOf,
  type RecordsByList,
  type TableOf,
} from './list_table';

/** A record with its place in its list: where it stood before a deletion, where it stands once put back. */
export type Placed<M extends RecordsByList = ListRecords> = {
  [K in keyof M & string]: { readonly list: K; readonly at: number; readonly record: M[K] };
}[keyof M & string];

/**
 * One step of a change to the lists, the same for every list: a record appended, the first
 * record with its id replaced in place, every record with an id removed (with what belongs to
 * it, by the table's rule), or a record put at its place, those from there on moving one later.
 */
export type Step<M extends RecordsByList = ListRecords> = {
  [K in keyof M & string]:
    | { readonly add: K; readonly record: M[K] }
    | { readonly update: K; readonly record: M[K] }
    | { readonly delete: K; readonly id: string }
    | { readonly put: K; readonly at: number; readonly record: M[K] };
}[keyof M & string];

/** What one mutation does, in order: one journal entry. */
export type Steps<M extends RecordsByList = ListRecords> = readonly Step<M>[];

/** Above this many records taken out, what is kept is gathered one by one rather than in runs. */
const FEW_REMOVED = 64;

/**
 * Splits `list` into what `keep` holds for and what it does not (with each one's place), in
 * list order. A deletion takes out few records of a long list: what stays is copied in runs
 * between them.
 */
function partition<T>(list: readonly T[], keep: (record: T) => boolean): [T[], T[], number[]] {
  const removed: T[] = [];
  const at: number[] = [];
  for (let i = 0; i < list.length; i++) {
    if (!keep(list[i])) {
      removed.push(list[i]);
      at.push(i);
    }
  }
  if (at.length > FEW_REMOVED) return [list.filter(keep), removed, at];
  const runs: T[][] = [];
  let from = 0;
  for (const i of at) {
    if (i > from) runs.push(list.slice(from, i));
    from = i + 1;
  }
  if (from < list.length) runs.push(list.slice(from));
  return [runs.length === 1 ? runs[0] : ([] as T[]).concat(...runs), removed, at];
}

/**
 * Takes every record with `id` out of the list `name`, then every record belonging to what
 * was taken out, list by list as the table's rules say. Each list touched gets a new array, so
 * a list handed out before stays as it was. Gives what was taken out with its places.
 */
export function removeWithOwned<M extends RecordsByList>(
  table: TableOf<M>,
  lists: MutableListsOf<M>,
  name: keyof M & string,
  id: string,
): Placed<M>[] {
  const names = namesOf(table);
  const removed: Placed<M>[] = [];
  const take = <K extends keyof M & string>(list: K, gone: (record: M[K]) => boolean): M[K][] => {
    const [kept, out, at] = partition(lists[list], (record) => !gone(record));
    lists[list] = kept;
    out.forEach((record, i) => removed.push({ list, at: at[i], record } as Placed<M>));
    return out;
  };
  // What belongs to the ids taken out of `owner` goes too: the id asked for, even when no record had it.
  const cascade = (owner: keyof M & string, ids: ReadonlySet<string>) => {
    for (const list of names) {
      const rule = table[list].belongsTo;
      if (rule?.list !== owner) continue;
      const out = take(list, (record) => ids.has(rule.owner(record)));
      if (out.length > 0) cascade(list, new Set(out.map((record: Kept) => record.id)));
    }
  };
  take(name, (record) => record.id === id);
  cascade(name, new Set([id]));
  return removed;
}

/** `list` with `placed` (ascending places) put in, each at its place or at the end. */
function withPlaced<T>(list: readonly T[], placed: readonly { readonly at: number; readonly record: T }[]): T[] {
  const out: T[] = [];
  let i = 0;
  for (const { at, record } of placed) {
    while (out.length < at && i < list.length) out.push(list[i++]);
    out.push(record);
  }
  while (i < list.length) out.push(list[i++]);
  return out;
}

/**
 * Puts records back at their places: each list's in ascending order, so every one stands at
 * its place once all are back (a place past the end is the end). Each list touched gets a new
 * array. Gives the records in the order they were put, the table's lists in turn.
 */
export function putBack<M extends RecordsByList>(
  table: TableOf<M>,
  lists: MutableListsOf<M>,
  placed: readonly Placed<M>[],
): Placed<M>[] {
  const put: Placed<M>[] = [];
  for (const name of namesOf(table)) {
    const own = placed.filter((p) => p.list === name).sort((a, b) => a.at - b.at);
    if (own.length === 0) continue;
    lists[name] = withPlaced<M[typeof name]>(lists[name], own as { at: number; record: M[typeof name] }[]);
    put.push(...own);
  }
  return put;
}
