import { useRef, useState, type ChangeEvent } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import InfoRounded from '@mui/icons-material/InfoRounded';
import PhoneAndroidRounded from '@mui/icons-material/PhoneAndroidRounded';
import RestoreRounded from '@mui/icons-material/RestoreRounded';
import SaveRounded from '@mui/icons-material/SaveRounded';
import UploadFileRounded from '@mui/icons-material/UploadFileRounded';
import { now } from '../../platform/clock';
import { store } from '../../app/ledger';
import { safetyNet } from '../../app/safety';
import { useBackupMoments } from '../../app/use_backup_moments';
import { backupSafetyTexts, relativeDay } from '../../texts/backup_safety';
import { handOffBackup } from './backup_handoff';
import { openDeviceCopies } from './device_copies_dialog';
import { palette, rem } from '../../theme';
import { openDialog, openSheet, SheetFrame, toast, type OverlayHandle } from '../../widgets/common';

/** Opens the backup sheet; resolves when it closes. */
export async function openBackupSheet(): Promise<void> {
  await openSheet<void>((sheet) => <_BackupSheet sheet={sheet} />);
}

function _BackupSheet(props: { sheet: OverlayHandle }) {
  const { sheet } = props;
  return (
    <SheetFrame title="النسخة الاحتياطية">
      <LastBackup />
      <Box
        role="note"
        sx={{
          display: 'flex',
          alignItems: 'flex-start',
          gap: 1.25,
          p: 1.5,
          borderRadius: '14px',
          bgcolor: `color-mix(in srgb, ${palette.warning} 12%, ${palette.surface})`,
          border: `1px solid color-mix(in srgb, ${palette.warning} 30%, ${palette.surface})`,
        }}
      >
        <InfoRounded sx={{ color: palette.warning, fontSize: 22, flex: 'none', mt: '1px' }} />
        <Typography sx={{ fontSize: rem(13.5), lineHeight: 1.6, color: palette.ink }}>
          كل بياناتك متخزنة على جهازك بس. خد نسخة كل فترة — لو مسحت التطبيق أو بياناته، مفيش نسخة تانية في أي مكان.
        </Typography>
      </Box>
      <Button
        variant="contained"
        disableElevation
        fullWidth
        startIcon={<SaveRounded />}
        onClick={() => void _export(sheet)}
        sx={{ height: 52, borderRadius: '14px' }}
      >
        حفظ نسخة احتياطية (JSON)
      </Button>
      <Button
        variant="outlined"
        fullWidth
        startIcon={<RestoreRounded />}
        onClick={() => void _restore(sheet)}
        sx={{ height: 52, borderRadius: '14px' }}
      >
        استعادة من نسخة
      </Button>
      <Button
        variant="outlined"
        fullWidth
        startIcon={<PhoneAndroidRounded />}
        onClick={() => void _goBack(sheet)}
        sx={{ height: 52, borderRadius: '14px' }}
      >
        {backupSafetyTexts.deviceCopies}
      </Button>
      <Typography variant="body2" sx={{ textAlign: 'center' }}>
        النسخة فيها المصاريف والعملاء وكل الحركات، وبتشتغل على أي موبايل فيه التطبيق.
      </Typography>
    </SheetFrame>
  );
}

/** When the last backup was, right under the title. */
function LastBackup() {
  const { lastBackup } = useBackupMoments();
  const text =
    lastBackup === null ? backupSafetyTexts.neverBackedUp : backupSafetyTexts.lastBackup(relativeDay(lastBackup, now()));
  return (
    <Typography variant="body2" sx={{ mt: -1 }}>
      {text}
    </Typography>
  );
}

async function _export(sheet: OverlayHandle): Promise<void> {
  await handOffBackup(
    () => sheet.isOpen,
    () => sheet.close(),
  );
}

async function _restore(sheet: OverlayHandle): Promise<void> {
  const text = await openDialog<string>((dialog) => <PasteDialog dialog={dialog} />);
  if (text === undefined || text.trim() === '' || !sheet.isOpen) return;
  _restored(sheet, await store.importJson(text));
}

/** Going back to a copy kept on the phone, after the shop owner confirmed it. */
async function _goBack(sheet: OverlayHandle): Promise<void> {
  const copy = await openDeviceCopies();
  if (copy === undefined || !sheet.isOpen) return;
  _restored(sheet, await (await safetyNet()).goBack(store, copy));
}

/** How a restore ends: the refusal said, or the sheet closed and what came back counted. */
function _restored(sheet: OverlayHandle, refusal: string | null): void {
  if (!sheet.isOpen) return;
  if (refusal !== null) {
    toast(refusal);
    return;
  }
  sheet.close();
  toast('اترجعت النسخة — ' + store.customers.length + ' عميل و' + store.expenses.length + ' مصروف');
}

function PasteDialog(props: { dialog: OverlayHandle<string> }) {
  const { dialog } = props;
  const [text, setText] = useState('');
  const picker = useRef<HTMLInputElement>(null);

  // A shop owner often has the backup as a file: its text goes into the field, to be
  // restored with the same button as pasted text.
  const readChosen = async (event: ChangeEvent<HTMLInputElement>) => {
    const input = event.currentTarget;
    const file = input.files?.[0];
    if (file === undefined) return;
    try {
      const content = await file.text();
      if (dialog.isOpen) setText(content);
    } catch {
      // An unreadable file leaves the field as it was.
    } finally {
      // Choosing the same file again must read it again.
      input.value = '';
    }
  };

  return (
    <>
      <DialogTitle sx={{ fontSize: rem(18), fontWeight: 700, color: palette.ink }}>استعادة من نسخة</DialogTitle>
      <DialogContent>
        <Typography sx={{ fontSize: rem(14.5), lineHeight: 1.5, color: palette.ink }}>
          الصق محتوى ملف النسخة (JSON) هنا. الاستعادة بتستبدل كل البيانات الحالية باللي في النسخة.
        </Typography>
        <TextField
          multiline
          rows={6}
          fullWidth
          value={text}
          onChange={(event) => setText(event.target.value)}
          placeholder={'{"app":"kivaro", ...}'}
          sx={{ mt: 1.5 }}
          slotProps={{
            htmlInput: {
              dir: 'ltr',
              spellCheck: false,
              autoCapitalize: 'off',
              autoCorrect: 'off',
              style: { fontSize: rem(12.5), lineHeight: 1.45 },
            },
          }}
        />
        <Button
          variant="text"
          fullWidth={false}
          startIcon={<UploadFileRounded />}
          onClick={() => picker.current?.click()}
          sx={{ mt: 1 }}
        >
          اختار ملف
        </Button>
        <input
          ref={picker}
          type="file"
          accept=".json,.txt,application/json,text/plain"
          hidden
          onChange={(event) => void readChosen(event)}
        />
      </DialogContent>
      <DialogActions sx={{ px: 2, pb: 2 }}>
        <Button variant="text" fullWidth={false} onClick={() => dialog.close()}>
          إلغاء
        </Button>
        <Button variant="contained" disableElevation fullWidth={false} onClick={() => dialog.close(text)}>
          استعادة
        </Button>
      </DialogActions>
    </>
  );
}
