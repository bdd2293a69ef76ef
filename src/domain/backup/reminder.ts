import { Temporal } from 'temporal-polyfill';
import type { LocalDateTime } from '../records/records';
import type { BackupMoments } from './moments';

/**
 * A backup this many days old is stale once anything changed since; sooner while the browser
 * may clear the app's storage by itself, since the phone's copy can then go any day.
 */
const STALE_BACKUP_DAYS = 7;
const STALE_BACKUP_DAYS_UNKEPT = 3;

/** What the dashboard's reminder says: never backed up, or backed up this many days ago. */
export type BackupReminder = { readonly never: true } | { readonly never: false; readonly days: number };

/** Calendar days from the day of `from` to the day of `to`. */
export function daysBetween(from: LocalDateTime, to: LocalDateTime): number {
  return from.toPlainDate().until(to.toPlainDate(), { largestUnit: 'days' }).days;
}

/**
 * Whether the dashboard reminds the shop owner to take a backup, and of what. It does when
 * there is something to lose and it is not backed up: never backed up and the ledger holds
 * at least 20 records or a record at least 3 days old (`worthFrom`, kept by the safety net);
 * or the last backup is at least 7 days old (3 while the storage is not `persistent`) and
 * something changed since. "Later" hides it for the rest of that day. Read from the small
 * moments alone, so the dashboard knows it before the ledger is read.
 */
export function backupReminder(
  today: LocalDateTime,
  moments: BackupMoments,
  persistent: boolean,
): BackupReminder | null {
  // On that day or later: a dashboard still showing yesterday hides it too when tapped.
  if (moments.reminderHidden !== null && daysBetween(moments.reminderHidden, today) <= 0) return null;
  const { lastBackup, lastChange, worthFrom } = moments;
  if (lastBackup === null) return worthFrom !== null && daysBetween(worthFrom, today) >= 0 ? { never: true } : null;
  const days = daysBetween(lastBackup, today);
  const changedSince = lastChange !== null && Temporal.PlainDateTime.compare(lastChange, lastBackup) > 0;
  const stale = persistent ? STALE_BACKUP_DAYS : STALE_BACKUP_DAYS_UNKEPT;
  return days >= stale && changedSince ? { never: false, days } : null;
}
