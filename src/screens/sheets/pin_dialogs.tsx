/*
 * Two dialogs built around one PIN pad: one settles a new PIN by having it entered twice, the
 * other lets the owner through by PIN or by fingerprint. Each opener waits for the value its
 * component passes to `dialog.close`, and a close without a value, as the cancel button makes,
 * comes out as null from the first and false from the second. The components keep only what they
 * show: `choosePin` decides the steps of a choice, and the lock guard checks what is entered.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { choosePin, FIRST_CHOICE, type PinChoice } from '../../domain/lock/pin';
import { waitSeconds } from '../../domain/lock/attempts';
import { attemptsNow, checkFingerprint, checkPin, lockRecord, nowMs } from '../../app/lock_guard';
import { openDialog, type OverlayHandle } from '../../widgets/layer_stack';
import { PinPad } from '../../widgets/pin_pad';
import { useSelected } from '../../state/use_selected';
import { useTick } from '../../widgets/use_tick';
import { palette, rem } from '../../theme';
import { commonTexts, lockTexts } from '../../texts';

/** A line under a dialog's title: a refusal in red, else a quiet hint; always there, so nothing jumps. */
function Note(props: { text: string; refusal: boolean }) {
  return (
    <Typography
      role={props.refusal ? 'alert' : undefined}
      sx={{
        minHeight: rem(24),
        textAlign: 'center',
        fontWeight: 600,
        color: props.refusal ? palette.danger : palette.muted,
      }}
    >
      {props.text}
    </Typography>
  );
}

/**
 * Typed by a `close` without arguments, so one button serves both the string and the boolean
 * dialog.
 */
function Cancel(props: { dialog: { close(): void } }) {
  return (
    <DialogActions sx={{ px: 2.5, pb: 2.5 }}>
      <Button variant="text" onClick={() => props.dialog.close()}>
        {commonTexts.cancel}
      </Button>
    </DialogActions>
  );
}

function ChoosePin(props: { dialog: OverlayHandle<string> }) {
  const [choice, setChoice] = useState<PinChoice>(FIRST_CHOICE);
  const onPin = async (pin: string) => {
    // A null `chosen` means the choice goes on: the dialog stays up and `next.choice` decides the
    // title and the note.
    const next = choosePin(choice, pin);
    if (next.chosen !== null) props.dialog.close(next.chosen);
    else setChoice(next.choice);
  };
  // The pad is keyed by the step, so going from the first entry to the repeat, or back after a
  // mismatch, mounts a new pad instead of carrying over the state of the last.
  return (
    <>
      <DialogTitle sx={{ textAlign: 'center' }}>
        {choice.step === 'first' ? lockTexts.choosePin : lockTexts.repeatPin}
      </DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 2, alignItems: 'center' }}>
        <Note text={choice.step === 'first' && choice.mismatch ? lockTexts.mismatch : ''} refusal />
        <PinPad key={choice.step} onPin={onPin} />
      </DialogContent>
      <Cancel dialog={props.dialog} />
    </>
  );
}

/** Asks for a PIN twice; the PIN chosen, or null when the owner gave up. */
export async function choosePinDialog(): Promise<string | null> {
  return (await openDialog<string>((dialog) => <ChoosePin dialog={dialog} />)) ?? null;
}

function AskOwner(props: { dialog: OverlayHandle<boolean> }) {
  const lock = useSelected(lockRecord, (cell) => cell.current, { isEqual: Object.is });
  // Never set back: once a wait has run out, the note returns to the wrong-PIN text.
  const [wrong, setWrong] = useState(false);
  // Worked out anew at each render, not kept in state; while it is above zero the note counts it
  // down and the pad is disabled, whatever `wrong` says.
  const seconds = waitSeconds(attemptsNow(), nowMs());
  useTick(seconds > 0, 1000);
  const onPin = async (pin: string) => {
    const check = await checkPin(pin);
    if (check.right) props.dialog.close(true);
    else setWrong(true);
  };
  const onFingerprint = () =>
    void checkFingerprint().then((given) => {
      // A fingerprint not given changes nothing, so the PIN can still be entered.
      if (given) props.dialog.close(true);
    });
  return (
    <>
      <DialogTitle sx={{ textAlign: 'center' }}>{lockTexts.enterPin}</DialogTitle>
      <DialogContent>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, alignItems: 'center' }}>
          <Note
            text={seconds > 0 ? lockTexts.wait(seconds) : wrong ? lockTexts.wrongPin : ''}
            refusal={seconds > 0 || wrong}
          />
          <PinPad
            onPin={onPin}
            disabled={seconds > 0}
            onFingerprint={lock?.passkey != null ? onFingerprint : undefined}
          />
        </Box>
      </DialogContent>
      <Cancel dialog={props.dialog} />
    </>
  );
}

/** Asks for the PIN or the fingerprint before the lock is turned off; true when given. */
export async function askOwnerDialog(): Promise<boolean> {
  // Only an explicit true counts as the owner's consent.
  return (await openDialog<boolean>((dialog) => <AskOwner dialog={dialog} />)) === true;
}
