import { useRef, useState, type ChangeEvent } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import ContentCopyRounded from '@mui/icons-material/ContentCopyRounded';
import InfoRounded from '@mui/icons-material/InfoRounded';
import RestoreRounded from '@mui/icons-material/RestoreRounded';
import SaveRounded from '@mui/icons-material/SaveRounded';
import UploadFileRounded from '@mui/icons-material/UploadFileRounded';
import { backupFileName, shareJsonFile } from '../../backup_share_io';
import { writeClipboard } from '../../platform/clipboard';
import { now } from '../../platform/clock';
import { store } from '../../app/ledger';
import { palette, rem } from '../../theme';
import { openDialog, openSheet, SheetFrame, toast, type OverlayHandle } from '../../widgets/common';

/** Opens the backup sheet; resolves when it closes. */
export async function openBackupSheet(): Promise<void> {
  await openSheet<void>((sheet) => <_BackupSheet sheet={sheet} />);
}

/** Today's backup file name, read afresh on every call. */
const _fileName = (): string => backupFileName(now());

function _BackupSheet(props: { sheet: OverlayHandle }) {
  const { sheet } = props;
  return (
    <SheetFrame title="النسخة الاحتياطية">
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
      <Typography variant="body2" sx={{ textAlign: 'center' }}>
        النسخة فيها المصاريف والعملاء وكل الحركات، وبتشتغل على أي موبايل فيه التطبيق.
      </Typography>
    </SheetFrame>
  );
}

async function _export(sheet: OverlayHandle): Promise<void> {
  const document = store.exportJson();
  // Called straight from the tap: the share call needs the tap's user activation.
  const shared = await shareJsonFile(document, _fileName());
  if (!sheet.isOpen) return;
  if (shared) {
    sheet.close();
    toast('النسخة جاهزة — اختار واتساب أو درايف أو الملفات');
    return;
  }
  await _showCopyFallback(document);
}

async function _showCopyFallback(json: string): Promise<void> {
  await openDialog<void>((dialog) => <CopyDialog dialog={dialog} json={json} />);
}

function CopyDialog(props: { dialog: OverlayHandle; json: string }) {
  const { dialog, json } = props;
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

async function _restore(sheet: OverlayHandle): Promise<void> {
  const text = await openDialog<string>((dialog) => <PasteDialog dialog={dialog} />);
  if (text === undefined || text.trim() === '' || !sheet.isOpen) return;
  const refusal = await store.importJson(text);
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
