import type { PreferenceStore } from './preferences';

/**
 * Only one window of the app may write the ledger: each keeps the whole ledger in memory and
 * writes its changes and folds from what it holds, so a second writer would overwrite the first
 * one's entries. The window holding the lock works; another waits until the lock is released.
 */
const LOCK_NAME = 'kivaro-ledger-writer';

/**
 * Where the browser has no locks, the window that writes names itself under `key`; every write
 * of the ledger checks in its own transaction that `value` is still there, and calls `lost`
 * (writing nothing) when another window has named itself since.
 */
export interface WriterGuard {
  readonly key: string;
  readonly value: string;
  lost(): void;
}

/** The guard of a window that named itself, and its way to take the name back once its writes are done. */
export interface WriterClaim extends WriterGuard {
  release(): Promise<void>;
}

/** Where the claim of a browser without locks is kept: beside the ledger. */
export interface ClaimShelf {
  readonly store: Pick<PreferenceStore, 'getMany' | 'update'>;
  readonly key: string;
}

/**
 * Calls `onWaiting` when another window holds the lock, then `onAcquired` once this window
 * holds it (at once when nobody else does). The lock is kept until the window closes. Without
 * the Web Locks API, see `claimWithoutLocks`: `onAcquired` then gets the guard every write
 * must pass.
 */
export async function holdWriterLock(
  onWaiting: () => void,
  onAcquired: (claim: WriterClaim | null) => Promise<void>,
  shelf: ClaimShelf,
): Promise<void> {
  const locks = typeof navigator !== 'undefined' ? navigator.locks : undefined;
  if (!locks) return claimWithoutLocks(onWaiting, onAcquired, shelf);
  const keepForever = () => new Promise<never>(() => {});
  return new Promise<void>((resolve) => {
    const work = async () => {
      await onAcquired(null);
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

/**
 * Without locks a window cannot tell whether the one named before it still runs (a closed
 * page may never have said so), so the newest window takes the ledger over: it reads the
 * ledger after every write the older one made, and the older one's writes are refused from
 * then on. The older one shows `onWaiting` as soon as it is looked at again or a write of
 * it is refused; once nobody is named (the newer one closed and released its name), it
 * starts afresh.
 */
async function claimWithoutLocks(
  onWaiting: () => void,
  onAcquired: (claim: WriterClaim | null) => Promise<void>,
  { store, key }: ClaimShelf,
): Promise<void> {
  const value = `${Date.now().toString(36)}.${Math.random().toString(36).slice(2)}`;
  try {
    await store.update({ values: [], prefixes: [] }, () => [{ put: key, value }]);
  } catch {
    // A device that takes no write keeps none of this window's either: it works as the only one.
    await onAcquired(null);
    return;
  }
  let waiting = false;
  const check = async () => {
    let holder: unknown = value;
    try {
      [holder] = await store.getMany([key]);
    } catch {
      // Unread, the claim stands: a write checks it again.
    }
    if (holder === value) return;
    if (!waiting) {
      waiting = true;
      onWaiting();
    }
    if (holder === undefined) location.reload();
  };
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') void check();
  });
  window.addEventListener('focus', () => void check());
  await onAcquired({
    key,
    value,
    lost: () => void check(),
    // The name goes only while it is still this window's.
    release: () =>
      store
        .update({ values: [key], prefixes: [] }, (seen) => (seen.values[0] === value ? [{ delete: key }] : []))
        .catch(() => undefined),
  });
}
