/*
 * Turns what the hook works out for `today` into a notice, or into nothing when that is null.
 * Putting it off stores the present moment under `reminderHidden`; backing up is handed to
 * `layers`.
 */
import CloudUploadRounded from '@mui/icons-material/CloudUploadRounded';
import type { LocalDateTime } from '../domain/records/records';
import { now } from '../platform/clock';
import { layers } from './layers';
import { backupMoments } from '../app/safety';
import { useBackupReminder } from '../app/use_backup_reminder';
import { backupReminderTexts } from '../texts/backup_reminder';
import { NoticeCard } from '../widgets/notice_card';

/** The dashboard's word when the shop's records are not backed up, with the backup one tap away. */
export function BackupReminderCard(props: { today: LocalDateTime }) {
  // Runs before the null return, since React needs the same hooks on every render. `days` is read
  // only when `never` is not set.
  const reminder = useBackupReminder(props.today);
  if (reminder === null) return null;
  return (
    <NoticeCard
      icon={CloudUploadRounded}
      text={reminder.never ? backupReminderTexts.reminderNever : backupReminderTexts.reminderDays(reminder.days)}
      later={{ label: backupReminderTexts.later, run: () => backupMoments.set('reminderHidden', now()) }}
      action={{ label: backupReminderTexts.backUpNow, run: () => void layers.backupHandoff() }}
    />
  );
}
