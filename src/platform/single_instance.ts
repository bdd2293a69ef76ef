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
  // Browsers without locks are few: what they need is fetched only there.
  if (!locks) return (await import('./claim_without_locks')).claimWithoutLocks(onWaiting, onAcquired, shelf);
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
