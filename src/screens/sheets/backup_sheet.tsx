import { useEffect, useRef, useState, type ChangeEvent, type ClipboardEvent } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import LinearProgress from '@mui/material/LinearProgress';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import DeleteSweepRounded from '@mui/icons-material/DeleteSweepRounded';
import InfoRounded from '@mui/icons-material/InfoRounded';
import PhoneAndroidRounded from '@mui/icons-material/PhoneAndroidRounded';
import RestoreRounded from '@mui/icons-material/RestoreRounded';
import SaveRounded from '@mui/icons-material/SaveRounded';
import UploadFileRounded from '@mui/icons-material/UploadFileRounded';
import { now } from '../../platform/clock';
import { utf8Text } from '../../platform/file_text';
import { store } from '../../app/ledger';
import { safetyNet } from '../../app/safety';
import { useBackupMoments } from '../../app/use_backup_moments';
import { backupSafetyTexts, backupTexts, commonTexts, trashTexts } from '../../texts';
import { relativeDay } from '../../domain/calendar';
import { handOffBackup } from './backup_handoff';
import { BackupInMaking } from '../../app/backup_document';
import { goBackToCopy, restoreBackup, type Restored } from '../../commands/restore';
import { InstallOffer } from './install_offer';
import { BackupFileSwitch, StorageKeptLine } from './backup_file_switch';
import { openDeviceCopies } from './device_copies_dialog';
import { openTrash } from './trash_dialog';
import { palette, rem, controlHeight, radius, warningNote } from '../../theme';
import { SheetFrame } from '../../widgets/common';
import { toast } from '../../widgets/toast';
import { openDialog, openSheet, type OverlayHandle } from '../../widgets/layer_stack';

/**
 * Opens the backup sheet; resolves when it closes. Given a backup's text (one shared to the
 * app, which the shop owner chose to restore), the sheet restores it at once, as if chosen there.
 */
export async function openBackupSheet(restoring?: string): Promise<void> {
  await openSheet<void>((sheet) => <BackupSheet sheet={sheet} restoring={restoring} />);
}

function BackupSheet(props: { sheet: OverlayHandle; restoring?: string }) {
  const { sheet } = props;
  // The share of the backup read while a restore is on its way, null otherwise.
  const [restoring, setRestoring] = useState<number | null>(props.restoring === undefined ? null : 0);
  const busy = restoring !== null;
  const given = useRef(props.restoring);
  useEffect(() => {
    const text = given.current;
    // Once, even when the effect runs twice.
    given.current = undefined;
    if (text !== undefined) void restoreChosen(sheet, { text }, setRestoring);
  }, [sheet]);
  const making = useBackupInMaking(props.restoring === undefined);
  return (
    <SheetFrame title={backupTexts.sheetTitle}>
      <LastBackup />
      <StorageKeptLine />
      <Box
        role="note"
        sx={{
          display: 'flex',
          alignItems: 'flex-start',
          gap: 1.25,
          p: 1.5,
          borderRadius: `${radius.control}px`,
          ...warningNote,
        }}
      >
        <InfoRounded sx={{ color: palette.warning, fontSize: 22, flex: 'none', mt: '1px' }} />
        <Typography sx={{ fontSize: rem(13.5), lineHeight: 1.6, color: palette.ink }}>
          {backupTexts.onlyOnPhone}
        </Typography>
      </Box>
      <BackupFileSwitch disabled={busy} />
      <Button
        variant="contained"
        fullWidth
        startIcon={<SaveRounded />}
        disabled={busy}
        onClick={() => void saveBackup(sheet, making.current)}
        sx={{ height: controlHeight.main }}
      >
        {backupTexts.save}
      </Button>
      <Button
        variant="outlined"
        fullWidth
        startIcon={<RestoreRounded />}
        disabled={busy}
        onClick={() => void restore(sheet, setRestoring)}
        sx={{ height: controlHeight.main }}
      >
        {backupTexts.restoreFrom}
      </Button>
      <Button
        variant="outlined"
        fullWidth
        startIcon={<PhoneAndroidRounded />}
        disabled={busy}
        onClick={() => void goBack(sheet)}
        sx={{ height: controlHeight.main }}
      >
        {backupSafetyTexts.deviceCopies}
      </Button>
      <Button
        variant="outlined"
        fullWidth
        startIcon={<DeleteSweepRounded />}
        disabled={busy}
        onClick={() => void openTrash()}
        sx={{ height: controlHeight.main }}
      >
        {trashTexts.title}
      </Button>
      <InstallOffer disabled={busy} />
      {busy && (
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
          <LinearProgress
            variant="determinate"
            value={Math.round(restoring * 100)}
            aria-label={backupTexts.restoring}
            sx={{ height: 6, borderRadius: `${radius.pill}px` }}
          />
          <Typography variant="body2">{backupTexts.restoring}</Typography>
        </Box>
      )}
      <Typography variant="body2" sx={{ textAlign: 'center' }}>
        {backupTexts.whatItHolds}
      </Typography>
    </SheetFrame>
  );
}

/** When the last backup was, right under the title. */
function LastBackup() {
  const { lastBackup } = useBackupMoments();
  const text =
    lastBackup === null
      ? backupSafetyTexts.neverBackedUp
      : backupSafetyTexts.lastBackup(relativeDay(lastBackup, now()));
  return (
    <Typography variant="body2" sx={{ mt: -1 }}>
      {text}
    </Typography>
  );
}

/**
 * The backup document, made in slices while the sheet is up, so that the tap on save only hands
 * it over: the share sheet and the clipboard need the tap's own moment. Not begun for a sheet
 * that opens to restore.
 */
function useBackupInMaking(wanted: boolean): { readonly current: BackupInMaking | undefined } {
  const making = useRef<BackupInMaking | undefined>(undefined);
  useEffect(() => {
    if (!wanted) return;
    const made = new BackupInMaking();
    making.current = made;
    // Once the sheet is drawn: its entrance comes first.
    const timer = setTimeout(() => made.begin(), SETTLED_MS);
    return () => {
      clearTimeout(timer);
      made.drop();
      making.current = undefined;
    };
  }, [wanted]);
  return making;
}

/** How long after the sheet opens its backup document is begun: past its entrance. */
const SETTLED_MS = 300;

async function saveBackup(sheet: OverlayHandle, making: BackupInMaking | undefined): Promise<void> {
  await handOffBackup(
    () => sheet.isOpen,
    () => sheet.close(),
    making,
  );
}

/** What the restore dialog hands over: the text of its field, or the file chosen, read once the dialog is gone. */
type Chosen = { readonly text: string } | { readonly file: File };

/**
 * Restores what the dialog hands over, showing the share read on the sheet meanwhile. The
 * outcome is told even when the sheet was closed on the way: the ledger changed, or it did not.
 */
async function restore(sheet: OverlayHandle, showProgress: (share: number | null) => void): Promise<void> {
  const chosen = await openDialog<Chosen>((dialog) => <PasteDialog dialog={dialog} />);
  if (chosen === undefined || !sheet.isOpen) return;
  if ('text' in chosen && chosen.text.trim() === '') return;
  await restoreChosen(sheet, chosen, showProgress);
}

/** Restores a chosen backup, the share read shown on the sheet meanwhile. */
async function restoreChosen(
  sheet: OverlayHandle,
  chosen: Chosen,
  showProgress: (share: number | null) => void,
): Promise<void> {
  showProgress(0);
  let answer: Restored;
  try {
    // A file that cannot be read, or is not UTF-8, is no text, which the store refuses as no backup.
    const text = 'file' in chosen ? ((await utf8Text(chosen.file)) ?? '') : chosen.text;
    answer = await restoreBackup(store, text, showProgress);
  } finally {
    showProgress(null);
  }
  endRestore(sheet, answer);
}

/** Going back to a copy kept on the phone, after the shop owner confirmed it. */
async function goBack(sheet: OverlayHandle): Promise<void> {
  const copy = await openDeviceCopies();
  if (copy === undefined || !sheet.isOpen) return;
  endRestore(sheet, await goBackToCopy(await safetyNet(), store, copy));
}

/**
 * How a restore ends: the refusal said, or the sheet closed and what came back counted. Told
 * even when the sheet was closed on the way: the ledger changed, or it did not.
 */
function endRestore(sheet: OverlayHandle, answer: Restored): void {
  if (!answer.ok) {
    toast(answer.message);
    return;
  }
  if (sheet.isOpen) sheet.close();
  toast(answer.said);
}

/**
 * Past this length the paste field shows only the start of a pasted text and keeps the whole
 * apart: a field lays out every character it holds, which takes a phone minutes for a large
 * backup.
 */
const FIELD_LIMIT = 20_000;
/** How much of a long pasted text the field shows. */
const SHOWN_START = 2_000;

function PasteDialog(props: { dialog: OverlayHandle<Chosen> }) {
  const { dialog } = props;
  const [text, setText] = useState('');
  // A long pasted text, kept out of the field.
  const [pasted, setPasted] = useState<string | null>(null);
  const field = useRef<HTMLTextAreaElement>(null);
  const picker = useRef<HTMLInputElement>(null);

  const onPaste = (event: ClipboardEvent<HTMLDivElement>) => {
    const whole = event.clipboardData.getData('text/plain');
    if (whole.length <= FIELD_LIMIT) return;
    event.preventDefault();
    setPasted(whole);
  };

  const clearPasted = () => {
    setPasted(null);
    setText('');
    field.current?.focus();
  };

  // A chosen file goes to the restore as it is: its text never enters the field.
  const chooseFile = (event: ChangeEvent<HTMLInputElement>) => {
    const file = event.currentTarget.files?.[0];
    // Choosing the same file again must read it again.
    event.currentTarget.value = '';
    if (file !== undefined) dialog.close({ file });
  };

  return (
    <>
      <DialogTitle sx={{ fontSize: rem(18), fontWeight: 700, color: palette.ink }}>
        {backupTexts.restoreFrom}
      </DialogTitle>
      <DialogContent>
        <Typography sx={{ fontSize: rem(14.5), lineHeight: 1.5, color: palette.ink }}>
          {backupTexts.pasteHint}
        </Typography>
        <TextField
          multiline
          rows={6}
          fullWidth
          value={pasted === null ? text : pasted.slice(0, SHOWN_START) + '…'}
          onChange={(event) => setText(event.target.value)}
          onPaste={onPaste}
          inputRef={field}
          placeholder={'{"app":"kivaro", ...}'}
          helperText={pasted === null ? undefined : backupTexts.pastedWhole}
          sx={{ mt: 1.5 }}
          slotProps={{
            // A plain text area of fixed height: the toolkit's own measures its height over the
            // whole text on every change.
            input: { inputComponent: 'textarea', readOnly: pasted !== null },
            htmlInput: {
              dir: 'ltr',
              spellCheck: false,
              autoCapitalize: 'off',
              autoCorrect: 'off',
              style: { fontSize: rem(12.5), lineHeight: 1.45 },
            },
          }}
        />
        <Box sx={{ display: 'flex', gap: 1, mt: 1 }}>
          <Button
            variant="text"
            fullWidth={false}
            startIcon={<UploadFileRounded />}
            onClick={() => picker.current?.click()}
          >
            {backupTexts.chooseFile}
          </Button>
          {pasted !== null && (
            <Button variant="text" fullWidth={false} onClick={clearPasted}>
              {backupTexts.clearPasted}
            </Button>
          )}
        </Box>
        <input ref={picker} type="file" accept=".json,.txt,application/json,text/plain" hidden onChange={chooseFile} />
      </DialogContent>
      <DialogActions sx={{ px: 2, pb: 2 }}>
        <Button variant="text" fullWidth={false} onClick={() => dialog.close()}>
          {commonTexts.cancel}
        </Button>
        <Button variant="contained" fullWidth={false} onClick={() => dialog.close({ text: pasted ?? text })}>
          {backupTexts.restore}
        </Button>
      </DialogActions>
    </>
  );
}
