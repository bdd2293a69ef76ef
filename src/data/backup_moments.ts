import { formatDateTime, parseDateTime, type LocalDateTime } from '../models';
import type { PreferenceStore } from '../platform/preferences';
import { LEDGER_KEY } from './keys';

/**
 * Small values kept beside the ledger, each under its own key, read at the start (a few
 * bytes each) so the dashboard knows at once whether to remind of a backup:
 * - `kivaro_data_v1.lastBackup`: when the backup last went to the share sheet or was copied;
 * - `kivaro_data_v1.lastChange`: a moment on the day of the latest change, and after the last
 *   backup when anything changed since it (written at the first change of a day and at the
 *   first change after a backup, not at every change);
 * - `kivaro_data_v1.backupReminderHidden`: when "later" was tapped on the reminder;
 * - `kivaro_data_v1.worthBackingUpFrom`: from which day the ledger, as last read or changed, is
 *   worth a backup though none was ever taken (see `worthBackingUpFrom`), so the dashboard
 *   knows it before the ledger is read.
 * Each is a local date-time text, as the ledger writes them.
 */
export const LAST_BACKUP_KEY = `${LEDGER_KEY}.lastBackup`;
export const LAST_CHANGE_KEY = `${LEDGER_KEY}.lastChange`;
export const REMINDER_HIDDEN_KEY = `${LEDGER_KEY}.backupReminderHidden`;
export const WORTH_FROM_KEY = `${LEDGER_KEY}.worthBackingUpFrom`;

export interface BackupMoments {
  readonly lastBackup: LocalDateTime | null;
  readonly lastChange: LocalDateTime | null;
  readonly reminderHidden: LocalDateTime | null;
  readonly worthFrom: LocalDateTime | null;
}

export const NO_MOMENTS: BackupMoments = { lastBackup: null, lastChange: null, reminderHidden: null, worthFrom: null };

export type MomentName = keyof BackupMoments;

const KEYS: { readonly [K in MomentName]: string } = {
  lastBackup: LAST_BACKUP_KEY,
  lastChange: LAST_CHANGE_KEY,
  reminderHidden: REMINDER_HIDDEN_KEY,
  worthFrom: WORTH_FROM_KEY,
};

/** A stored moment; nothing when absent or unreadable, which only brings a reminder sooner. */
async function readMoment(prefs: PreferenceStore, key: string): Promise<LocalDateTime | null> {
  try {
    const text = await prefs.getString(key);
    return text === null ? null : parseDateTime(text);
  } catch {
    return null;
  }
}

export async function readMoments(prefs: PreferenceStore): Promise<BackupMoments> {
  const [lastBackup, lastChange, reminderHidden, worthFrom] = await Promise.all([
    readMoment(prefs, LAST_BACKUP_KEY),
    readMoment(prefs, LAST_CHANGE_KEY),
    readMoment(prefs, REMINDER_HIDDEN_KEY),
    readMoment(prefs, WORTH_FROM_KEY),
  ]);
  return { lastBackup, lastChange, reminderHidden, worthFrom };
}

export function writeMoment(prefs: PreferenceStore, name: MomentName, at: LocalDateTime): Promise<void> {
  return prefs.setString(KEYS[name], formatDateTime(at));
}

export function clearMoment(prefs: PreferenceStore, name: MomentName): Promise<void> {
  return prefs.write([{ delete: KEYS[name] }]);
}
