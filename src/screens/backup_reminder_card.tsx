import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import CloudUploadRounded from '@mui/icons-material/CloudUploadRounded';
import type { LocalDateTime } from '../domain/records/records';
import { now } from '../platform/clock';
import { layers } from './layers';
import { backupMoments } from '../app/safety';
import { useBackupReminder } from '../app/use_backup_reminder';
import { backupReminderTexts } from '../texts';
import { palette, rem, controlHeight, radius, warningNote } from '../theme';

/** The dashboard's word when the shop's records are not backed up, with the backup one tap away. */
export function BackupReminderCard(props: { today: LocalDateTime }) {
  const reminder = useBackupReminder(props.today);
  if (reminder === null) return null;
  const text = reminder.never ? backupReminderTexts.reminderNever : backupReminderTexts.reminderDays(reminder.days);
  return (
    <Box
      component="section"
      aria-label={text}
      sx={{
        p: 1.75,
        borderRadius: `${radius.card}px`,
        ...warningNote,
        display: 'flex',
        flexDirection: 'column',
        gap: 1.25,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.25 }}>
        <CloudUploadRounded sx={{ color: palette.warning, fontSize: 24, flex: 'none' }} />
        <Typography sx={{ fontSize: rem(14.5), fontWeight: 600, lineHeight: 1.45, color: palette.ink }}>
          {text}
        </Typography>
      </Box>
      <Box sx={{ display: 'flex', gap: 1, justifyContent: 'flex-end', flexWrap: 'wrap' }}>
        <Button
          variant="text"
          fullWidth={false}
          onClick={() => backupMoments.set('reminderHidden', now())}
          sx={{ height: controlHeight.compact, px: 2 }}
        >
          {backupReminderTexts.later}
        </Button>
        <Button
          variant="contained"
          fullWidth={false}
          onClick={() => void layers.backupHandoff()}
          sx={{ height: controlHeight.compact, px: 2.5, borderRadius: `${radius.small}px` }}
        >
          {backupReminderTexts.backUpNow}
        </Button>
      </Box>
    </Box>
  );
}
