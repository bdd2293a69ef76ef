import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogTitle from '@mui/material/DialogTitle';
import SaveRounded from '@mui/icons-material/SaveRounded';
import { keptFileName } from '../app/backup_share_io';
import { now } from '../platform/clock';
import { backupTexts } from '../texts';
import { palette, rem } from '../theme';
import { openDialog, type OverlayHandle } from '../widgets/layer_stack';
import { handOffText } from './sheets/backup_handoff';

/**
 * Tells that the start set a stored ledger aside, unreadable whole or in part, and offers the
 * kept text the way a backup goes out; resolves when the dialog closes.
 */
export async function openKeptAsideDialog(text: string): Promise<void> {
  await openDialog<void>((dialog) => <KeptAsideDialog dialog={dialog} text={text} />);
}

function KeptAsideDialog(props: { dialog: OverlayHandle; text: string }) {
  const { dialog, text } = props;
  // Called straight from the tap: the share call needs the tap's user activation.
  const save = () =>
    void handOffText(text, keptFileName(now()), { shown: () => dialog.isOpen, onShared: () => dialog.close() });
  return (
    <>
      <DialogTitle sx={{ fontSize: rem(16.5), fontWeight: 600, lineHeight: 1.6, color: palette.ink }}>
        {backupTexts.keptAsideTitle}
      </DialogTitle>
      <DialogActions sx={{ px: 2, pb: 2 }}>
        <Button variant="text" fullWidth={false} onClick={() => dialog.close()}>
          {backupTexts.keptAsideOk}
        </Button>
        <Button variant="contained" fullWidth={false} startIcon={<SaveRounded />} onClick={save}>
          {backupTexts.keptAsideSave}
        </Button>
      </DialogActions>
    </>
  );
}
