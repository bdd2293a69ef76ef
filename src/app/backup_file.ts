import type { BackupFileState } from '../domain/backup/backup_file';
import { Cell } from '../state/listeners';
import { useSelected } from '../state/use_selected';

/**
 * The backup file the app keeps up to date, as the screens show it: null until it is read
 * (when the safety net first needs it or the backup sheet opens), and where the browser
 * cannot save to a picked file.
 */
export const backupFileState = new Cell<BackupFileState | null>(null);

export function useBackupFileState(): BackupFileState | null {
  return useSelected(backupFileState, (cell) => cell.current);
}
