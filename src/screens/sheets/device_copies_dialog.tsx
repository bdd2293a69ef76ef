/*
 * Shows the copies of the ledger kept on the device and lets the user pick one to go back to. The
 * list is fetched once when the dialog mounts, then drawn as rows; tapping a row asks for
 * confirmation, and only a yes closes the dialog with that copy. Nothing is restored here: the
 * chosen copy is the dialog's result, and the caller acts on it.
 */
import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import EventRounded from '@mui/icons-material/EventRounded';
import RestoreRounded from '@mui/icons-material/RestoreRounded';
import { sharesItsDay, type DeviceCopy } from '../../domain/backup/copies';
import { now } from '../../platform/clock';
import { safetyNet } from '../../app/safety';
import { backupSafetyTexts, deviceCopyTexts } from '../../texts';
import { relativeDay, timeLabel } from '../../domain/calendar';
import { palette, rem } from '../../theme';
import { IconBadge } from '../../widgets/common';
import { openDialog, type OverlayHandle } from '../../widgets/layer_stack';
import { confirm } from '../../widgets/confirm';
import { DividedList } from '../../widgets/divided_list';

/**
 * Lists the copies kept on the phone, the newest first; resolves with the one the shop owner
 * chose and confirmed going back to, or nothing.
 */
export function openDeviceCopies(): Promise<DeviceCopy | undefined> {
  return openDialog<DeviceCopy>((dialog) => <DeviceCopies dialog={dialog} />);
}

function DeviceCopies(props: { dialog: OverlayHandle<DeviceCopy> }) {
  const { dialog } = props;
  // Null means the list is still being fetched and shows the spinner; an empty list shows the text
  // for no copies.
  const [copies, setCopies] = useState<readonly DeviceCopy[] | null>(null);
  // The clock function itself is passed, so React calls it once at mount. Rows and question then
  // measure days from the same moment, even if midnight passes while the dialog is open.
  const [today] = useState(now);
  useEffect(() => {
    // Cleared on unmount, so an answer that arrives after the dialog has gone sets no state.
    let shown = true;
    // A failure in either step, getting the net or listing its copies, ends in the last handler
    // and is shown as an empty list, so the spinner cannot stay forever.
    safetyNet()
      .then((net) => net.copies.list())
      .then(
        (list) => shown && setCopies(list),
        () => shown && setCopies([]),
      );
    return () => {
      shown = false;
    };
  }, []);

  const choose = async (copy: DeviceCopy, all: readonly DeviceCopy[]) => {
    const day = relativeDay(copy.at, today);
    // The day alone names a copy unless another in the list shares it; with two copies from
    // yesterday, the question adds the time to tell them apart.
    const question = sharesItsDay(copy, all)
      ? backupSafetyTexts.goBackQuestionAt(day, timeLabel(copy.at))
      : backupSafetyTexts.goBackQuestion(day);
    const yes = await confirm(question, backupSafetyTexts.goBackWarning, backupSafetyTexts.goBack);
    // The dialog may have been closed while the question was up, so it is checked again after the
    // wait. A no leaves the list open for another choice.
    if (yes && dialog.isOpen) dialog.close(copy);
  };

  return (
    <>
      <DialogTitle sx={{ fontSize: rem(18), fontWeight: 700, color: palette.ink }}>
        {backupSafetyTexts.deviceCopies}
      </DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <Typography sx={{ fontSize: rem(14), lineHeight: 1.5, color: palette.ink }}>{deviceCopyTexts.about}</Typography>
        {copies === null ? (
          <CircularProgress size={28} sx={{ alignSelf: 'center', my: 2 }} />
        ) : copies.length === 0 ? (
          <Typography variant="body2">{deviceCopyTexts.none}</Typography>
        ) : (
          <DividedList
            label={backupSafetyTexts.deviceCopies}
            items={copies}
            keyOf={(copy) => copy.key}
            row={(copy) => <CopyRow copy={copy} today={today} onTap={() => void choose(copy, copies)} />}
          />
        )}
      </DialogContent>
      <DialogActions sx={{ px: 2, pb: 2 }}>
        <Button variant="text" fullWidth={false} onClick={() => dialog.close()}>
          {deviceCopyTexts.close}
        </Button>
      </DialogActions>
    </>
  );
}

function CopyRow(props: { copy: DeviceCopy; today: ReturnType<typeof now>; onTap: () => void }) {
  const { copy } = props;
  // A copy of this kind gets the warning colour and an added label; every other kind is drawn as
  // an ordinary dated copy.
  const beforeRestore = copy.kind === 'restore';
  const when = backupSafetyTexts.copyTime(relativeDay(copy.at, props.today), timeLabel(copy.at));
  return (
    <ButtonBase
      onClick={props.onTap}
      sx={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'flex-start',
        gap: 1.5,
        px: 1.5,
        py: 1.25,
        textAlign: 'start',
      }}
    >
      <IconBadge
        icon={beforeRestore ? RestoreRounded : EventRounded}
        color={beforeRestore ? palette.warning : palette.brand}
        size={36}
      />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: rem(14.5), fontWeight: 600, color: palette.ink }}>
          {beforeRestore ? `${when} · ${deviceCopyTexts.beforeRestore}` : when}
        </Typography>
        <Typography variant="body2">
          {backupSafetyTexts.copyCounts(copy.customers, copy.txns, copy.expenses)}
        </Typography>
      </Box>
    </ButtonBase>
  );
}
