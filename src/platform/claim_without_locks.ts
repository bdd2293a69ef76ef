import type { ClaimShelf } from './single_instance';

/** The sequence number of a name: names are `<prefix><12 digits>.<random>`, in the order they were taken. */
const sequenceOf = (key: string, prefix: string): number => Number(key.slice(prefix.length, prefix.length + 12)) || 0;

/**
 * Without locks a window cannot tell whether the one named before it still runs (a closed
 * page may never have said so), so the window in use takes the ledger over: at its start it
 * removes every name and puts its own, in one write, then reads the ledger with every write
 * the other one made, whose writes (guarded by `store`) are refused from then on. The other one shows `onWaiting`
 * when a write of it is refused, and starts afresh (taking over in turn) when it is looked at
 * again.
 */
export async function claimWithoutLocks(
  onWaiting: () => void,
  onAcquired: () => Promise<void>,
  { store, prefix }: ClaimShelf,
): Promise<void> {
  const random = Math.random().toString(36).slice(2);
  let key = '';
  try {
    await store.update({ values: [], prefixes: [prefix] }, (seen) => {
      const last = seen.keys[0].at(-1);
      const next = last === undefined ? 0 : sequenceOf(last, prefix) + 1;
      key = `${prefix}${String(next).padStart(12, '0')}.${random}`;
      return [{ deletePrefix: prefix }, { put: key, value: new Date().toISOString() }];
    });
  } catch {
    // A device that takes no write keeps none of this window's either: it works as the only one.
    await onAcquired();
    return;
  }
  let waiting = false;
  const stop = () => {
    if (waiting) return;
    waiting = true;
    onWaiting();
  };
  const lookedAt = async () => {
    if (document.visibilityState !== 'visible') return;
    let named: readonly string[] = [key];
    try {
      named = (await store.look({ values: [], prefixes: [prefix] })).keys[0];
    } catch {
      // Unread, the name stands: a write checks it again.
    }
    if (named.includes(key)) return;
    stop();
    location.reload();
  };
  document.addEventListener('visibilitychange', () => void lookedAt());
  window.addEventListener('focus', () => void lookedAt());
  store.guard(key, stop);
  await onAcquired();
}
