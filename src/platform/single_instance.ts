import type { ClaimShelf } from './claim_without_locks';

/**
 * Only one window of the app may write the ledger: each keeps the whole ledger in memory and
 * writes its changes and folds from what it holds, so a second writer would overwrite the first
 * one's entries. The window holding the lock works; another waits until the lock is released.
 */
const LOCK_NAME = 'kivaro-ledger-writer';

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
