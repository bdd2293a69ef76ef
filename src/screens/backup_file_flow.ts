import { BACKUP_FILE_NAME } from '../domain/backup/backup_file';
import { pickSaveFile, type SaveFile } from '../platform/save_file';
import { backupFile } from '../app/safety';
import { backupFileTexts } from '../texts';
import { toast } from '../widgets/toast';

/** The app's backup file; null where there is none, or its code could not be fetched. */
const keeper = () => backupFile().catch(() => null);

/**
 * Asks for the file to keep the backup in (straight from a tap: the picker needs it), then
 * keeps it and writes it at once. Nothing when the picker is closed without a file.
 */
export async function chooseBackupFile(): Promise<void> {
  let file: SaveFile | null;
  try {
    file = await pickSaveFile(BACKUP_FILE_NAME);
  } catch {
    toast(backupFileTexts.cannotWrite);
    return;
  }
  if (file === null) return;
  await (await keeper())?.use(file);
}

export async function turnBackupFileOff(): Promise<void> {
  await (await keeper())?.turnOff();
}

/** "Allow" on the dashboard's card: the browser asks for the permission on this tap, then the file is written. */
export async function allowBackupFile(): Promise<void> {
  await (await keeper())?.allow();
}

export async function putOffBackupFileCard(): Promise<void> {
  (await keeper())?.putOffToday();
}

/** Reads the file's state, for a screen that shows it. */
export async function readBackupFile(): Promise<void> {
  await (await keeper())?.load();
}
