import { useSyncExternalStore } from 'react';
import type { BackupMoments } from '../data/backup_moments';
import { safety } from './safety';

const subscribe = (listener: () => void) => safety.subscribe(listener);
const moments = () => safety.moments;

/** When the last backup was, the ledger last changed and the reminder was put off. */
export function useBackupMoments(): BackupMoments {
  return useSyncExternalStore(subscribe, moments, moments);
}
