import type { PreferenceStore } from '../platform/preferences';
import { lockRecordText, readLockRecord, type LockRecord } from '../domain/lock/record';
import { LOCK_KEY } from './keys';

/** Whether a lock is set: the one read the start makes before the app is unlocked. */
export async function lockIsSet(prefs: PreferenceStore): Promise<boolean> {
  const [value] = await prefs.getMany([LOCK_KEY]);
  return value !== undefined;
}

/** The lock kept on the device, or null when none is set. */
export async function readLock(prefs: PreferenceStore): Promise<LockRecord | null> {
  const [value] = await prefs.getMany([LOCK_KEY]);
  if (value === undefined) return null;
  return readLockRecord(typeof value === 'string' ? value : '');
}

export function writeLock(prefs: PreferenceStore, record: LockRecord): Promise<void> {
  return prefs.write([{ put: LOCK_KEY, value: lockRecordText(record) }]);
}

/** Takes the lock away; the ledger beside it is not touched. */
export function removeLock(prefs: PreferenceStore): Promise<void> {
  return prefs.write([{ delete: LOCK_KEY }]);
}
