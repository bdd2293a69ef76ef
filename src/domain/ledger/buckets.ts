import { newestFirst, type Dated } from '../records/day_keys';

interface Group<T> {
  list: T[];
  /** The values of `list` added in list order from 0; undefined until asked after a deletion. */
  sum: number | undefined;
  sorted: readonly T[] | undefined;
}

const NONE: readonly never[] = Object.freeze([]);

/**
 * Records grouped by a key (a customer, a day, a month), each group in list order. A group's
 * sum is the same sequence of additions as walking the whole list for that key: an appended
 * record adds its value, a deletion sums that one group again.
 */
export class Buckets<K, T extends Dated> {
  private readonly groups = new Map<K, Group<T>>();
  private readonly value: (record: T) => number;

  constructor(value: (record: T) => number) {
    this.value = value;
  }

  clear(): void {
    this.groups.clear();
  }

  /** Appends a record that comes after every record already added. */
  add(key: K, record: T): void {
    const group = this.groups.get(key);
    if (group === undefined) {
      this.groups.set(key, { list: [record], sum: undefined, sorted: undefined });
      return;
    }
    group.list.push(record);
    if (group.sum !== undefined) group.sum += this.value(record);
    group.sorted = undefined;
  }

  /** Takes these records out of the key's group. */
  remove(key: K, removed: ReadonlySet<T>): void {
    const group = this.groups.get(key);
    if (group === undefined) return;
    const list = group.list.filter((record) => !removed.has(record));
    if (list.length === 0) {
      this.groups.delete(key);
      return;
    }
    group.list = list;
    group.sum = undefined;
    group.sorted = undefined;
  }

  /** The key's group is now `list` (in list order): records were put amid the lists. */
  regroup(key: K, list: T[]): void {
    if (list.length === 0) this.groups.delete(key);
    else this.groups.set(key, { list, sum: undefined, sorted: undefined });
  }

  /** The largest key of a group; undefined when there are none. Keys must be numbers. */
  largestKey(this: Buckets<number, T>): number | undefined {
    let largest: number | undefined;
    for (const key of this.groups.keys()) if (largest === undefined || key > largest) largest = key;
    return largest;
  }

  /** Takes the whole group out. */
  delete(key: K): void {
    this.groups.delete(key);
  }

  sum(key: K): number {
    const group = this.groups.get(key);
    if (group === undefined) return 0;
    if (group.sum === undefined) {
      let sum = 0;
      for (const record of group.list) sum += this.value(record);
      group.sum = sum;
    }
    return group.sum;
  }

  /** The group in list order. */
  inOrder(key: K): readonly T[] {
    return this.groups.get(key)?.list ?? NONE;
  }

  /** The group newest first, records of the same moment in list order; the same array until the group changes. */
  newestFirst(key: K): readonly T[] {
    const group = this.groups.get(key);
    if (group === undefined) return NONE;
    group.sorted ??= Object.freeze(group.list.slice().sort(newestFirst));
    return group.sorted;
  }
}

/** Gathers again from `list`, in its order, the groups of `keys`; a record whose key is undefined joins none. */
export function regroup<K, T extends Dated>(
  buckets: Buckets<K, T>,
  list: readonly T[],
  keys: ReadonlySet<K>,
  keyOf: (record: T) => K | undefined,
): void {
  if (keys.size === 0) return;
  const groups = new Map<K, T[]>();
  for (const key of keys) groups.set(key, []);
  for (const record of list) {
    const key = keyOf(record);
    if (key !== undefined) groups.get(key)?.push(record);
  }
  for (const [key, group] of groups) buckets.regroup(key, group);
}
