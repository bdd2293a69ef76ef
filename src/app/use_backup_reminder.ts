import { backupReminder, type BackupReminder } from '../domain/backup/reminder';
import { worthBackingUpFrom } from '../domain/backup/worth_backing_up';
import type { LocalDateTime } from '../domain/records/records';
import { useBackupMoments } from './use_backup_moments';
import { useStorageKept } from './persistence';
import { useStore } from './use_store';
import { useLatched } from './use_latched';

const sameMoment = (a: LocalDateTime | null, b: LocalDateTime | null): boolean =>
  a === b || (a !== null && b !== null && a.equals(b));

/**
 * The backup reminder the dashboard shows on `today`, or nothing, so that the card never moves
 * the dashboard under the finger (see `useLatched`): decided at the dashboard's first draw from
 * what the start read; a reminder that falls due while the app is open (the 20th record, the
 * first change a week after a backup) waits until the app next goes to the background or the
 * day changes. One that ends (a backup, "later") ends at once.
 */
export function useBackupReminder(today: LocalDateTime): BackupReminder | null {
  const moments = useBackupMoments();
  // A ledger the start read whole whose worth was never kept beside it is judged here, before
  // the first draw, instead of once the safety net comes.
  const worthFrom = useStore(
    (ledger) =>
      moments.worthFrom ??
      (moments.lastBackup === null && ledger.loaded ? worthBackingUpFrom(ledger, today, null) : null),
    sameMoment,
  );
  const live = backupReminder(today, { ...moments, worthFrom }, useStorageKept());

  return useLatched(live, today);
}
