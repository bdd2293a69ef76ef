import type { BackupFileState } from '../domain/backup/backup_file';
import { deviceFiles, learnKeptFile } from '../data/backup_file_kept';
import { now } from '../platform/clock';
import { indexedDbPreferences } from '../platform/preferences';
import { canPickSaveFile } from '../platform/save_file';
import { Cell } from '../state/listeners';
import { useSelected } from '../state/use_selected';

/**
 * The backup file the app keeps up to date, as the screens show it: null until it is read at
 * the start, and where the browser cannot save to a picked file.
 */
export const backupFileState = new Cell<BackupFileState | null>(null);

/**
 * Reads, at the start, whether a backup file is kept and what stands in its way: the browser
 * asking for the permission again, so the dashboard's card asks from the first screen. Nothing
 * where the browser has no file picker; never rejects.
 */
export async function learnBackupFile(): Promise<void> {
  if (!canPickSaveFile()) return;
  const { state } = await learnKeptFile(indexedDbPreferences, deviceFiles, now());
  // What the safety net told meanwhile is newer.
  if (backupFileState.current === null) backupFileState.set(state);
}

export function useBackupFileState(): BackupFileState | null {
  return useSelected(backupFileState, (cell) => cell.current);
}
