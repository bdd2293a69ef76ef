import SyncProblemRounded from '@mui/icons-material/SyncProblemRounded';
import { backupFileCard } from '../domain/backup/backup_file';
import type { LocalDateTime } from '../domain/records/records';
import { useBackupFileState } from '../app/backup_file';
import { useLatched } from '../app/use_latched';
import { backupTexts } from '../texts/backup';
import { backupFileTexts } from '../texts/backup_file';
import { backupReminderTexts } from '../texts/backup_reminder';
import { NoticeCard } from '../widgets/notice_card';
import { retrying } from '../widgets/load_chunk';

// The card may be on the first screen; what its buttons do is fetched on their tap (the tap's
// activation outlasts the fetch, and a fetch that fails says so).
const flow = retrying(() => import('./backup_file_flow'));

/**
 * The dashboard's word when the backup file cannot be kept up to date: the browser asks for the
 * permission again, or the file cannot be written; the way out is one tap away. Like the backup
 * reminder, it never moves the dashboard under the finger (see `useLatched`).
 */
export function BackupFileCard(props: { today: LocalDateTime }) {
  const card = useLatched(backupFileCard(useBackupFileState(), props.today), props.today);
  if (card === null) return null;
  const permission = card === 'permission';
  return (
    <NoticeCard
      icon={SyncProblemRounded}
      text={permission ? backupFileTexts.needsPermission : backupFileTexts.cannotWrite}
      later={{ label: backupReminderTexts.later, run: () => void flow().then((f) => f.putOffBackupFileCard()) }}
      action={
        permission
          ? { label: backupFileTexts.allow, run: () => void flow().then((f) => f.allowBackupFile()) }
          : { label: backupTexts.chooseFile, run: () => void flow().then((f) => f.chooseBackupFile()) }
      }
    />
  );
}
