import { sameDay } from '../calendar';
import type { LocalDateTime } from '../records/records';
import type { ChangeKind } from './watched_ledger';

/**
 * The backup file kept up to date by the app: off, or on with the moment it was last written
 * and what stands in its way, if anything: the browser asking for the permission again, or the
 * file that cannot be written (refused, moved, removed).
 */
export type BackupFileState =
  | { readonly on: false }
  | {
      readonly on: true;
      readonly written: LocalDateTime | null;
      readonly trouble: BackupFileTrouble | null;
      /** When "later" was tapped on the dashboard's card about the trouble. */
      readonly putOff: LocalDateTime | null;
    };

export type BackupFileTrouble = 'permission' | 'unwritable';

/** What the browser says of writing the file: allowed, to be asked with a tap, or refused. */
export type FileWritePermission = 'granted' | 'prompt' | 'denied';

/**
 * What stands in the way of the file as the app starts on `today`: a browser that asks again
 * for a file not written yet that day (so the card asks from the first screen), or that refuses
 * it. A file written that day needs nothing until its next write is due.
 */
export function troubleAtStart(
  permission: FileWritePermission,
  written: LocalDateTime | null,
  today: LocalDateTime,
): BackupFileTrouble | null {
  if (permission === 'denied') return 'unwritable';
  if (permission === 'granted' || (written !== null && sameDay(written, today))) return null;
  return 'permission';
}

/**
 * Whether the file is written again once a change of `kind` at `at` is made: after every
 * restore (a backup brought back, a copy of the phone gone back to), at the first change of
 * each day (the ledger last changed on another day, `lastChange`), and at any change of a day
 * the file was not written yet (the day's first write could not be made). `written` is when the
 * file was last written.
 */
export function fileWriteDue(
  kind: ChangeKind,
  at: LocalDateTime,
  written: LocalDateTime | null,
  lastChange: LocalDateTime | null,
): boolean {
  if (kind === 'restore' || written === null || lastChange === null) return true;
  return !sameDay(lastChange, at) || !sameDay(written, at);
}

/** The card the dashboard shows on `today` about the file: what stands in its way, unless put off that day. */
export function backupFileCard(state: BackupFileState | null, today: LocalDateTime): BackupFileTrouble | null {
  if (state === null || !state.on || state.trouble === null) return null;
  return state.putOff !== null && sameDay(state.putOff, today) ? null : state.trouble;
}

/** The name offered for the backup file: plain text, which any phone can open and share. */
export const BACKUP_FILE_NAME = 'kivaro-backup.txt';
