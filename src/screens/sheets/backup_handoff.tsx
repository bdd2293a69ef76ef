import { useRef } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import ContentCopyRounded from '@mui/icons-material/ContentCopyRounded';
import { backupFileName, shareJsonFile } from '../../backup_share_io';
import { writeClipboard } from '../../platform/clipboard';
import { now } from '../../platform/clock';
import { store } from '../../app/ledger';
import { safety } from '../../app/safety';
import { palette, rem } from '../../theme';
import { openDialog, toast, type OverlayHandle } from '../../widgets/common';

/**
 * Hands the whole ledger to the share sheet as today's backup file or, where the browser has
 * none, shows it to copy. Either counts as a backup from the moment it is done. Must be
 * called straight from a tap: the share call needs the tap's user activation. `shown` says
 * whether the screen that asked is still up; `onShared` lets it close before the toast.
 */
export async function handOffBackup(shown: () => boolean, onShared: () => void = () => {}): Promise<void> {
  await handOffText(store.exportJson(), backupFileName(now()), { shown, onShared, handedOff: () => safety.backedUp() });
}

/**
 * Hands `text` to the share sheet as a file named `fileName` or, where the browser has none,
 * shows it to copy; `handedOff` hears it once it was shared or copied. The same call rules as
 * `handOffBackup`.
 */
export async function handOffText(
  text: string,
  fileName: string,
  flow: { readonly shown: () => boolean; readonly onShared?: () => void; readonly handedOff?: () => void },
): Promise<void> {
  const shared = await shareJsonFile(text, fileName);
  if (shared) flow.handedOff?.();
  if (!flow.shown()) return;
  if (shared) {
    flow.onShared?.();
    toast('النسخة جاهزة — اختار واتساب أو درايف أو الملفات');
    return;
  }
  await openDialog<void>((dialog) => <CopyDialog dialog={dialog} json={text} onCopied={flow.handedOff} />);
}

function CopyDialog(props: { dialog: OverlayHandle; json: string; onCopied?: () => void }) {
  const { dialog, json, onCopied } = props;
  const box = useRef<HTMLDivElement>(null);
  const copy = async () => {
    try {
      await writeClipboard(json);
    } catch {
      // Nothing was copied, so nothing is claimed: the text is selected for copying by hand.
      const selection = window.getSelection();
      if (box.current && selection) selection.selectAllChildren(box.current);
      return;
    }
    onCopied?.();
    if (dialog.isOpen) dialog.close();
    toast('النسخة اتنسخت');
  };
  return (
    <>
      <DialogTitle sx={{ fontSize: rem(18), fontWeight: 700, color: palette.ink }}>انسخ النسخة الاحتياطية</DialogTitle>
      <DialogContent>
        <Typography sx={{ fontSize: rem(14.5), lineHeight: 1.5, color: palette.ink }}>
          المتصفح مش بيسمح بحفظ ملف على الجهاز من هنا. انسخ النص ده واحفظه في نوتة أو في درايف، وارجعه وقت الحاجة بـ«استعادة».
        </Typography>
        <Box
          ref={box}
          dir="ltr"
          data-backup-text
          // It scrolls, so a keyboard must be able to reach it.
          tabIndex={0}
          sx={{
            mt: 1.5,
            height: 180,
            overflowY: 'auto',
            bgcolor: palette.fieldFill,
            borderRadius: '12px',
            p: 1.25,
            fontSize: rem(10.5),
            lineHeight: 1.45,
            color: palette.ink,
            whiteSpace: 'pre-wrap',
            overflowWrap: 'anywhere',
            userSelect: 'text',
          }}
        >
          {json}
        </Box>
      </DialogContent>
      <DialogActions sx={{ px: 2, pb: 2 }}>
        <Button
          variant="contained"
          disableElevation
          fullWidth={false}
          startIcon={<ContentCopyRounded />}
          onClick={() => void copy()}
        >
          نسخ النسخة
        </Button>
      </DialogActions>
    </>
  );
}
