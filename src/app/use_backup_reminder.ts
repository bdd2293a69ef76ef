import { backupReminder, type BackupReminder } from '../data/backup_reminder';
import type { LocalDateTime } from '../models';
import { useBackupMoments } from './use_backup_moments';

/** The backup reminder the dashboard shows on `today`, or nothing. */
export function useBackupReminder(today: LocalDateTime): BackupReminder | null {
  return backupReminder(today, useBackupMoments());
}
