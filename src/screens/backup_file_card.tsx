import SyncProblemRounded from '@mui/icons-material/SyncProblemRounded';
import { backupFileCard } from '../domain/backup/backup_file';
import type { LocalDateTime } from '../domain/records/records';
import { useBackupFileState } from '../app/backup_file';
import { useLatched } from '../app/use_latched';
import { backupFileTexts, backupReminderTexts, backupTexts } from '../texts';
import { NoticeCard } from '../widgets/notice_card';
import { allowBackupFile, chooseBackupFile, putOffBackupFileCard } from './backup_file_flow';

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
      later={{ label: backupReminderTexts.later, run: () => void putOffBackupFileCard() }}
      action={
        permission
          ? { label: backupFileTexts.allow, run: () => void allowBackupFile() }
          : { label: backupTexts.chooseFile, run: () => void chooseBackupFile() }
      }
    />
  );
}
