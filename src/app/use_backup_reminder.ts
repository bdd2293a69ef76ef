import { backupReminder, type BackupReminder } from '../data/backup_reminder';
import type { LocalDateTime } from '../models';
import { useBackupMoments } from './use_backup_moments';
import { useStore } from './use_store';

/** The backup reminder the dashboard shows on `today`, or nothing. */
export function useBackupReminder(today: LocalDateTime): BackupReminder | null {
  const moments = useBackupMoments();
  return useStore((ledger) => backupReminder(today, moments, ledger));
}
