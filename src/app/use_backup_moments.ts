import type { BackupMoments } from '../domain/backup/moments';
import { useSelected } from '../state/use_selected';
import { backupMoments } from './safety';

/** When the last backup was, the ledger last changed and the reminder was put off. */
export function useBackupMoments(): BackupMoments {
  return useSelected(backupMoments, (moments) => moments.current);
}
