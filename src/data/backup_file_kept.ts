import { parseDateTime, type LocalDateTime } from '../domain/records/records';
import { troubleAtStart, type BackupFileState } from '../domain/backup/backup_file';
import type { PreferenceStore } from '../platform/preferences';
import { writeFileText, writePermission, type FilePermission, type SaveFile } from '../platform/save_file';
import { BACKUP_FILE_KEY } from './keys';

/** What the file needs of the device's files: the platform's, or a test's. */
export interface FileAccess {
  readonly permission: (file: SaveFile, ask: boolean) => Promise<FilePermission>;
  readonly write: (file: SaveFile, pieces: AsyncIterable<string>) => Promise<void>;
}

export const deviceFiles: FileAccess = { permission: writePermission, write: writeFileText };

/** The backup file kept on the device, and when it was last written. */
export interface KeptFile {
  readonly file: SaveFile;
  readonly written: LocalDateTime | null;
}

/** The kept record as read; nothing for anything that is not one (the switch then shows off). */
function readKept(value: unknown): KeptFile | null {
  if (typeof value !== 'object' || value === null || !('file' in value)) return null;
  const { file, written } = value as { file: unknown; written?: unknown };
  if (typeof file !== 'object' || file === null) return null;
  let at: LocalDateTime | null = null;
  try {
    if (typeof written === 'string') at = parseDateTime(written);
  } catch {
    // A moment that cannot be read only makes the next write come sooner.
  }
  return { file: file as SaveFile, written: at };
}

/**
 * The kept file and its state on `today`, without asking the shop owner anything: one small
 * read, and the browser's word on the permission. A device that refuses the read keeps it off.
 */
export async function learnKeptFile(
  prefs: Pick<PreferenceStore, 'getMany'>,
  files: Pick<FileAccess, 'permission'>,
  today: LocalDateTime,
): Promise<{ readonly kept: KeptFile | null; readonly state: BackupFileState }> {
  let kept: KeptFile | null;
  try {
    kept = readKept((await prefs.getMany([BACKUP_FILE_KEY]))[0]);
  } catch {
    kept = null;
  }
  if (kept === null) return { kept, state: { on: false } };
  const trouble = troubleAtStart(await files.permission(kept.file, false), kept.written, today);
  return { kept, state: { on: true, written: kept.written, trouble, putOff: null } };
}
