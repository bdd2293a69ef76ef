import type { LocalDateTime } from '../domain/records/records';
import { downloadFile, shareFile, type ShareOutcome } from '../platform/share';
import { backupTexts } from '../texts/backup';

/** The same name ending in ".txt" instead of ".json". */
function asTextName(fileName: string): string {
  return fileName.replace(/\.json$/i, '') + '.txt';
}

/**
 * Hands the backup document to the system share sheet as a file named `fileName`: shared,
 * dismissed (nothing left the phone) or unavailable. Never rejects.
 *
 * Android's Chromium shares no "application/json" files (its allow-list has plain text but
 * no JSON), so where the JSON file is refused the same bytes go as a plain-text file.
 */
export function shareJsonFile(json: string | Blob, fileName: string): Promise<ShareOutcome> {
  // Turned into bytes once: both files hold the same.
  const bytes = typeof json === 'string' ? new Blob([json]) : json;
  return shareFile(
    [
      new File([bytes], fileName, { type: 'application/json' }),
      new File([bytes], asTextName(fileName), { type: 'text/plain' }),
    ],
    backupTexts.shareText,
  );
}

const day = (t: LocalDateTime): string => {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${t.year}-${two(t.month)}-${two(t.day)}`;
};

/** The backup file's name for the day of `t`: "kivaro-backup-2025-03-07.json". */
export function backupFileName(t: LocalDateTime): string {
  return `kivaro-backup-${day(t)}.json`;
}

/** The name of the file holding a stored ledger the app could not read, as kept on the day of `t`. */
export function keptFileName(t: LocalDateTime): string {
  return `kivaro-kept-${day(t)}.json`;
}

/**
 * Puts the backup document on the device by the one path that needs no screen of the app:
 * the share sheet, or a download where files cannot be shared. For when the app itself
 * cannot draw.
 */
export async function saveBackupWithoutScreens(json: string, fileName: string): Promise<void> {
  // A share sheet closed without a target was the owner's own choice: no download instead.
  if ((await shareJsonFile(json, fileName)) !== 'unavailable') return;
  downloadFile(new File([json], fileName, { type: 'application/json' }));
}
