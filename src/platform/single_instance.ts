import type { Look, PreferenceStore, Seen, WriteOp } from './preferences';

/**
 * Only one window of the app may write the ledger: each keeps the whole ledger in memory and
 * writes its changes and folds from what it holds, so a second writer would overwrite the first
 * one's entries. The window holding the lock works; another waits until the lock is released.
 */
const LOCK_NAME = 'kivaro-ledger-writer';

/** A write refused because another window of the app writes the ledger now. */
export class NotTheWriter extends Error {}

/** A preference store whose writes can be held to one window's name: see `guardedStore`. */
export interface GuardedStore extends PreferenceStore {
  /** From now on every write first checks that `key` is still stored, and else refuses, calling `lost` once. */
  guard(key: string, lost: () => void): void;
}

/**
 * Where the browser has no locks, the window that writes names itself under a key of its own,
 * and a newer window removes it: each write of this store then looks, in its own transaction,
 * whether the name is still there, and writes nothing when it is not (nor ever after).
 */
export function guardedStore(inner: PreferenceStore): GuardedStore {
  let held: { readonly key: string; readonly lost: () => void } | null = null;
  let refused = false;
  const update = (look: Look, plan: (seen: Seen) => Iterable<WriteOp>): Promise<void> => {
    const guard = held;
    if (guard === null) return inner.update(look, plan);
    return inner.update({ values: [...look.values, guard.key], prefixes: look.prefixes }, (seen) => {
      if (refused || seen.values.at(-1) === undefined) {
        if (!refused) guard.lost();
        refused = true;
        throw new NotTheWriter('another window writes the ledger');
      }
      return plan({ values: seen.values.slice(0, -1), keys: seen.keys });
    });
  };
  const write = (ops: Iterable<WriteOp>) => update({ values: [], prefixes: [] }, () => ops);
  return {
    getString: (key) => inner.getString(key),
    setString: (key, value) => write([{ put: key, value }]),
    getMany: (keys) => inner.getMany(keys),
    entries: (prefix, from) => inner.entries(prefix, from),
    look: (look) => inner.look(look),
    write,
    update,
    guard(key, lost) {
      held = { key, lost };
    },
  };
}

/** Where the names of windows without locks are kept: keys under `prefix` of the store the ledger is written to. */
export interface ClaimShelf {
  readonly store: GuardedStore;
  readonly prefix: string;
}

/**
 * Calls `onWaiting` when another window holds the lock, then `onAcquired` once this window
 * holds it (at once when nobody else does). The lock is kept until the window closes. Without
 * the Web Locks API, see `claimWithoutLocks`.
 */
export async function holdWriterLock(
  onWaiting: () => void,
  onAcquired: () => Promise<void>,
  shelf: ClaimShelf,
): Promise<void> {
  const locks = typeof navigator !== 'undefined' ? navigator.locks : undefined;
  if (!locks) return claimWithoutLocks(onWaiting, onAcquired, shelf);
  const keepForever = () => new Promise<never>(() => {});
  return new Promise<void>((resolve) => {
    const work = async () => {
      await onAcquired();
      resolve();
      return keepForever();
    };
    void locks.request(LOCK_NAME, { ifAvailable: true }, async (lock) => {
      if (lock) return work();
      onWaiting();
      void locks.request(LOCK_NAME, work);
    });
  });
}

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
async function claimWithoutLocks(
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
