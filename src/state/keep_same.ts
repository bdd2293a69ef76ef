/**
 * `fresh`, with each entry equal to the one at its place in `before` being that very object;
 * `before` itself when every entry is. A screen that compares by identity then draws again
 * only what changed.
 */
export function keepSame<T>(fresh: readonly T[], before: readonly T[], same: (a: T, b: T) => boolean): readonly T[] {
  if (fresh === before) return before;
  const kept = fresh.map((entry, i) => (i < before.length && same(entry, before[i]) ? before[i] : entry));
  return kept.length === before.length && kept.every((entry, i) => entry === before[i]) ? before : kept;
}
