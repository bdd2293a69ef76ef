import { backupReminder, type BackupReminder } from '../domain/backup/reminder';
import type { LocalDateTime } from '../domain/records/records';
import { useBackupMoments } from './use_backup_moments';
import { useStorageKept } from './persistence';

/** The backup reminder the dashboard shows on `today`, or nothing. */
export function useBackupReminder(today: LocalDateTime): BackupReminder | null {
  return backupReminder(today, useBackupMoments(), useStorageKept());
}
