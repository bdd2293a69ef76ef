import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogTitle from '@mui/material/DialogTitle';
import SaveRounded from '@mui/icons-material/SaveRounded';
import { keptFileName } from '../app/backup_share_io';
import { store } from '../app/ledger';
import type { KeptAside } from '../data/kept_aside';
import { keptDocument } from '../data/kept_document';
import { now } from '../platform/clock';
import { backupTexts, clearedTexts } from '../texts';
import { palette, rem } from '../theme';
import { openDialog, type OverlayHandle } from '../widgets/layer_stack';
import { handOffBackup, handOffText } from './sheets/backup_handoff';

/**
 * Tells that the start set aside what it could not read, and offers the kept copy (a backup
 * document of every record read, with the unread texts) the way a backup goes out; resolves
 * when the dialog closes.
 */
export async function openKeptAsideDialog(kept: KeptAside): Promise<void> {
  await openDialog<void>((dialog) => <KeptAsideDialog dialog={dialog} kept={kept} />);
}

/** Tells that the browser cleared the stored ledger and the app stored it again, with a backup at hand. */
export async function openDeviceClearedDialog(): Promise<void> {
  await openDialog<void>((dialog) => <DeviceClearedDialog dialog={dialog} />);
}

const titleStyle = { fontSize: rem(16.5), fontWeight: 600, lineHeight: 1.6, color: palette.ink } as const;

function KeptAsideDialog(props: { dialog: OverlayHandle; kept: KeptAside }) {
  const { dialog, kept } = props;
  // Called straight from the tap: the share call needs the tap's user activation.
  const save = () =>
    void handOffText(keptDocument(kept, store.shop.current), keptFileName(now()), {
      shown: () => dialog.isOpen,
      onShared: () => dialog.close(),
    });
  return (
    <>
      <DialogTitle sx={titleStyle}>{backupTexts.keptAsideTitle}</DialogTitle>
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

function DeviceClearedDialog(props: { dialog: OverlayHandle }) {
  const { dialog } = props;
  return (
    <>
      <DialogTitle sx={titleStyle}>{clearedTexts.cleared}</DialogTitle>
      <DialogActions sx={{ px: 2, pb: 2 }}>
        <Button variant="text" fullWidth={false} onClick={() => dialog.close()}>
          {clearedTexts.ok}
        </Button>
        <Button
          variant="contained"
          fullWidth={false}
          startIcon={<SaveRounded />}
          onClick={() =>
            void handOffBackup(
              () => dialog.isOpen,
              () => dialog.close(),
            )
          }
        >
          {clearedTexts.takeBackup}
        </Button>
      </DialogActions>
    </>
  );
}
