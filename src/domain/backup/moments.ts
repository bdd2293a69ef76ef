import type { LocalDateTime } from '../records/records';

/**
 * The moments the backup reminder and the day's copy are decided by: when the last backup was
 * taken, a moment on the day of the latest change, when "later" was tapped on the reminder, and
 * from which day a ledger never backed up is worth one.
 */
export interface BackupMoments {
  readonly lastBackup: LocalDateTime | null;
  readonly lastChange: LocalDateTime | null;
  readonly reminderHidden: LocalDateTime | null;
  readonly worthFrom: LocalDateTime | null;
}

export const NO_MOMENTS: BackupMoments = { lastBackup: null, lastChange: null, reminderHidden: null, worthFrom: null };

export type MomentName = keyof BackupMoments;
