import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { now } from '../../platform/clock';
import { canPickSaveFile } from '../../platform/save_file';
import { relativeDay } from '../../domain/calendar';
import { useBackupFileState } from '../../app/backup_file';
import { storageKept } from '../../app/persistence';
import { useSelected } from '../../state/use_selected';
import { backupFileTexts } from '../../texts';
import { palette, radius } from '../../theme';
import { SwitchRow } from '../../widgets/switch_row';
import { chooseBackupFile, readBackupFile, turnBackupFileOff } from '../backup_file_flow';

/** Under the last backup's line: whether the browser may clear the app's data by itself. */
export function StorageKeptLine() {
  const kept = useSelected(storageKept, (cell) => cell.current);
  if (kept === null) return null;
  return (
    <Typography variant="body2" sx={{ mt: -1.5, color: kept ? palette.muted : palette.warningInk }}>
      {kept ? backupFileTexts.persisted : backupFileTexts.notPersisted}
    </Typography>
  );
}

/**
 * The switch of the backup file the app keeps up to date, with the day it was last written;
 * only where the browser can save to a file the shop owner picks.
 */
export function BackupFileSwitch(props: { disabled?: boolean }) {
  const state = useBackupFileState();
  const [busy, setBusy] = useState(false);
  const available = canPickSaveFile();
  useEffect(() => {
    if (available) void readBackupFile();
  }, [available]);
  if (!available) return null;
  const on = state?.on === true;
  const toggle = async (turnOn: boolean) => {
    setBusy(true);
    try {
      await (turnOn ? chooseBackupFile() : turnBackupFileOff());
    } finally {
      setBusy(false);
    }
  };
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        px: 1.5,
        py: 0.75,
        borderRadius: `${radius.control}px`,
        border: `1px solid ${palette.cardBorder}`,
        bgcolor: palette.surface,
      }}
    >
      <SwitchRow
        label={backupFileTexts.autoFile}
        checked={on}
        disabled={props.disabled === true || state === null || busy}
        onChange={(turnOn) => void toggle(turnOn)}
      />
      {state?.on === true && state.written !== null && (
        <Typography variant="body2" sx={{ pb: 0.5 }}>
          {backupFileTexts.lastAutoBackup(relativeDay(state.written, now()))}
        </Typography>
      )}
    </Box>
  );
}
