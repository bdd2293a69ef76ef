import type { Look, PreferenceStore, Seen, WriteOp } from './preferences';

/** Where the names of windows without locks are kept (keys under `prefix` of `store`, where the ledger is written). */
export interface ClaimShelf {
  readonly store: PreferenceStore;
  readonly prefix: string;
  /** Hears the store every write of the ledger goes through from then on, before the ledger is read. */
  readonly writeThrough: (guarded: PreferenceStore) => void;
}

/** A write refused because another window of the app writes the ledger now. */
export class NotTheWriter extends Error {}

/**
 * `inner`, its writes held to this window: each looks, in its own transaction, whether `key`
 * (this window's name) is still there, and writes nothing when it is not, nor ever after;
 * `lost` hears the first refusal.
 */
export function guardedStore(inner: PreferenceStore, key: string, lost: () => void): PreferenceStore {
  let refused = false;
  const update = (look: Look, plan: (seen: Seen) => Iterable<WriteOp>): Promise<void> =>
    inner.update({ values: [...look.values, key], prefixes: look.prefixes }, (seen) => {
      if (refused || seen.values.at(-1) === undefined) {
        if (!refused) lost();
        refused = true;
        throw new NotTheWriter('another window writes the ledger');
      }
      return plan({ values: seen.values.slice(0, -1), keys: seen.keys });
    });
  const write = (ops: Iterable<WriteOp>) => update({ values: [], prefixes: [] }, () => ops);
  return {
    getString: (k) => inner.getString(k),
    setString: (k, value) => write([{ put: k, value }]),
    getMany: (keys) => inner.getMany(keys),
    entries: (prefix, from) => inner.entries(prefix, from),
    look: (look) => inner.look(look),
    write,
    update,
  };
}

/** The sequence number of a name: names are `<prefix><12 digits>.<random>`, in the order they were taken. */
const sequenceOf = (key: string, prefix: string): number => Number(key.slice(prefix.length, prefix.length + 12)) || 0;

/**
 * Without locks a window cannot tell whether the one named before it still runs (a closed
 * page may never have said so), so the window in use takes the ledger over: at its start it
 * removes every name and puts its own, in one write, then reads the ledger with every write
 * the other one made, whose writes (through `guardedStore`) are refused from then on. The other one shows `onWaiting`
 * when a write of it is refused, and starts afresh (taking over in turn) when it is looked at
 * again.
 */
export async function claimWithoutLocks(
  onWaiting: () => void,
  onAcquired: () => Promise<void>,
  { store, prefix, writeThrough }: ClaimShelf,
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
  writeThrough(guardedStore(store, key, stop));
  await onAcquired();
}
