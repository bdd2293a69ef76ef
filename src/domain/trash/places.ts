import type { Kept, ListsOf, RecordsByList } from '../ledger/list_table';
import type { Placed } from '../ledger/steps';

/**
 * A record a deletion took out: its place then, and the ids of the records just before it
 * (nearest first, taken out with it or not), which find that place again once other changes
 * have moved the list.
 */
export type TakenIn<M extends RecordsByList> = {
  [K in keyof M & string]: {
    readonly list: K;
    readonly at: number;
    readonly after: readonly string[];
    readonly record: M[K];
  };
}[keyof M & string];

/** What each list's records belong to, as the table of lists says it (a movement to its customer). */
export type OwnersIn<M extends RecordsByList> = {
  readonly [K in keyof M]?: { readonly belongsTo?: { readonly list: string; owner(record: M[K]): string } };
};

/** How many of the records before a place are remembered to find it again. */
const NEIGHBOURS = 3;

/** Index of the first of `sorted` not below `value`. */
function lowerBound(sorted: readonly number[], value: number): number {
  let lo = 0;
  let hi = sorted.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (sorted[mid] < value) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/** The records of `list` among `all`, by ascending place. */
function ofList<T extends { readonly list: string; readonly at: number }>(all: readonly T[], list: string): T[] {
  return all.filter((p) => p.list === list).sort((a, b) => a.at - b.at);
}

const listsNamed = (all: readonly { readonly list: string }[]): string[] => [...new Set(all.map((p) => p.list))];

/**
 * What a deletion took out (`removed`, each record at its place in the list as it stood),
 * with the neighbours each had then, read from the lists as the deletion left them.
 */
export function takenOut<M extends RecordsByList>(removed: readonly Placed<M>[], after: ListsOf<M>): TakenIn<M>[] {
  const taken: TakenIn<M>[] = [];
  for (const list of listsNamed(removed)) {
    const own = ofList(removed, list);
    const places = own.map((p) => p.at);
    const remaining: readonly Kept[] = after[list as keyof M & string];
    // The record at place `p` of the list before the deletion.
    const before = (p: number): Kept | undefined => {
      const i = lowerBound(places, p);
      return places[i] === p ? own[i].record : remaining[p - i];
    };
    for (const p of own) {
      const neighbours: string[] = [];
      for (let q = p.at - 1; q >= 0 && neighbours.length < NEIGHBOURS; q--) {
        const record = before(q);
        if (record !== undefined) neighbours.push(record.id);
      }
      taken.push({ ...p, after: neighbours } as TakenIn<M>);
    }
  }
  return taken;
}

/** Why records cannot go back: what they belong to is no longer in the ledger. */
export interface OwnerGone {
  readonly ok: false;
  readonly list: string;
}

/** The records to put back, each at its place once all are back, each list's in ascending places. */
export interface PlacesNow<M extends RecordsByList> {
  readonly ok: true;
  readonly placed: Placed<M>[];
}

/**
 * Where records a deletion took out go back in the lists as they stand now, keeping every
 * change made since: each right after the nearest of its old neighbours still there (or put
 * back with it), at the head of its list when nothing that stood before it is left, and at its
 * old place (or the end) when none of the neighbours it knew is left. Right after the deletion
 * this is exactly its old place. A record whose id its list holds again is already back and is
 * left out. Refused when a record belongs to one that is neither in the ledger nor put back
 * with it.
 */
export function placesNow<M extends RecordsByList>(
  taken: readonly TakenIn<M>[],
  lists: ListsOf<M>,
  owners: OwnersIn<M>,
): PlacesNow<M> | OwnerGone {
  // Only the ids that matter are looked for, in one pass over each list they are in: a list
  // of a hundred thousand movements is walked, never copied into a set.
  const sought = new Map<string, Set<string>>();
  const seek = (list: string, id: string) => {
    let ids = sought.get(list);
    if (ids === undefined) sought.set(list, (ids = new Set()));
    ids.add(id);
  };
  for (const t of taken) {
    seek(t.list, t.record.id);
    for (const id of t.after) seek(t.list, id);
    const rule = owners[t.list]?.belongsTo;
    if (rule !== undefined) seek(rule.list, rule.owner(t.record));
  }
  // The first place of each id sought in its list now.
  const found = new Map<string, Map<string, number>>();
  for (const [list, ids] of sought) {
    const current: readonly Kept[] = lists[list as keyof M & string] ?? [];
    const places = new Map<string, number>();
    for (let i = 0; i < current.length && places.size < ids.size; i++) {
      const id = current[i].id;
      if (ids.has(id) && !places.has(id)) places.set(id, i);
    }
    found.set(list, places);
  }
  const placeOf = (list: string, id: string): number | undefined => found.get(list)?.get(id);

  const going = taken.filter((t) => placeOf(t.list, t.record.id) === undefined);
  for (const t of going) {
    const rule = owners[t.list]?.belongsTo;
    if (rule === undefined) continue;
    const owner = rule.owner(t.record);
    if (placeOf(rule.list, owner) === undefined && !going.some((o) => o.list === rule.list && o.record.id === owner)) {
      return { ok: false, list: rule.list };
    }
  }

  const placed: Placed<M>[] = [];
  for (const list of listsNamed(going)) {
    const length = lists[list as keyof M & string].length;
    // How many records of the list now come before each one going back.
    const gaps = new Map<string, number>();
    const own = ofList(going, list).map((t, k) => {
      let gap: number | undefined;
      for (const id of t.after) {
        gap = gaps.get(id);
        if (gap !== undefined) break;
        const at = placeOf(list, id);
        if (at !== undefined) {
          gap = at + 1;
          break;
        }
      }
      // Knowing every record that stood before it, none of them left: it goes first.
      gap ??= t.after.length === t.at ? 0 : Math.min(Math.max(0, t.at - k), length);
      gaps.set(t.record.id, gap);
      return { t, gap, k };
    });
    own.sort((a, b) => a.gap - b.gap || a.k - b.k);
    own.forEach(({ t, gap }, j) => placed.push({ list: t.list, at: gap + j, record: t.record } as Placed<M>));
  }
  return { ok: true, placed };
}
