import { useSyncExternalStore } from 'react';
import type { BackupMoments } from '../domain/backup/moments';
import { backupMoments } from './safety';

const subscribe = (listener: () => void) => backupMoments.subscribe(listener);
const moments = () => backupMoments.current;

/** When the last backup was, the ledger last changed and the reminder was put off. */
export function useBackupMoments(): BackupMoments {
  return useSyncExternalStore(subscribe, moments, moments);
}
