/**
 * Only one window of the app may write the ledger: each keeps the whole ledger in memory and
 * writes its changes and folds from what it holds, so a second writer would overwrite the first
 * one's entries. The window holding the lock works; another waits until the lock is released.
 */
const LOCK_NAME = 'kivaro-ledger-writer';

/**
 * Calls `onWaiting` when another window holds the lock, then `onAcquired` once this window
 * holds it (at once when nobody else does). The lock is kept until the window closes.
 */
export async function holdWriterLock(onWaiting: () => void, onAcquired: () => Promise<void>): Promise<void> {
  const locks = typeof navigator !== 'undefined' ? navigator.locks : undefined;
  if (!locks) {
    // Without the Web Locks API (old browsers) there is no way to tell; work as the only window.
    await onAcquired();
    return;
  }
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
