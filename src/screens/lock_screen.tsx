/*
 * Covers the app with a PIN pad, a fingerprint request and a way to remove a forgotten lock. The
 * lock record decides whether a fingerprint is offered, while the waits are worked out afresh from
 * the guard's attempts and clock at each render. Timers redraw the screen while a wait runs.
 * Unlocking and removal are done by the lock guard; this screen only calls it and shows the
 * outcome.
 */
import { useEffect, useId, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Modal from '@mui/material/Modal';
import Typography from '@mui/material/Typography';
import LockRounded from '@mui/icons-material/LockRounded';
import { waitSeconds } from '../domain/lock/attempts';
import { hoursLeft } from '../domain/lock/removal';
import {
  askRemoval,
  attemptsNow,
  nowMs,
  removalLeftNow,
  removeForgottenLock,
  settleClock,
  lockRecord,
  unlockWithFingerprint,
  unlockWithPin,
} from '../app/lock_guard';
import { LOCK_Z_INDEX } from '../app/lock_gate';
import { PinPad } from '../widgets/pin_pad';
import { useSelected } from '../state/use_selected';
import { useTick } from '../widgets/use_tick';
import { palette, rem } from '../theme';
import { lockTexts } from '../texts';

/** Three lines of the explanation and its buttons. */
const FORGOT_ROOM = rem(150);

/**
 * Asks for the fingerprint as soon as the screen is seen (a hidden page may not ask), and
 * stops asking when the screen goes.
 */
function useFingerprintAtOnce(enrolled: boolean): () => void {
  // Kept in state so that one object, with its `pending` request, lasts as long as the component.
  // Its steady identity also keeps the effect below from running again at each redraw, which would
  // abort the request and ask anew.
  const [ask] = useState(() => {
    let pending: AbortController | null = null;
    return {
      start() {
        // At most one request is held at a time: asking again from the pad gives up the one
        // before.
        pending?.abort();
        const controller = new AbortController();
        pending = controller;
        void unlockWithFingerprint(controller.signal).finally(() => {
          // An aborted request settles after its successor has started. If A is replaced by B, A's
          // end finds B in `pending` and must leave it, or `stop` could no longer abort B.
          if (pending === controller) pending = null;
        });
      },
      stop() {
        pending?.abort();
        pending = null;
      },
    };
  });
  useEffect(() => {
    if (!enrolled) return;
    const whenSeen = () => {
      if (document.visibilityState === 'visible') {
        // Removed before asking, so coming back to the page later does not bring up the request
        // again by itself.
        document.removeEventListener('visibilitychange', whenSeen);
        ask.start();
      }
    };
    document.addEventListener('visibilitychange', whenSeen);
    // A page already visible fires no change event, so the check is also made by hand. The
    // listener is added first, so that this call can remove it.
    whenSeen();
    return () => {
      document.removeEventListener('visibilitychange', whenSeen);
      ask.stop();
    };
  }, [enrolled, ask]);
  return ask.start;
}

/** What "نسيت الرقم السري؟" offers: the day's wait, then the removal itself. */
function Forgot() {
  const [explained, setExplained] = useState(false);
  // Null means no removal has been asked for, a positive number is the time still to wait, and 0
  // means the lock may be removed now.
  const left = removalLeftNow();
  // Redraws once a minute while the wait runs, and stands above the early returns because hooks
  // must run in the same order at every render.
  useTick(left !== null && left > 0, 60_000);
  if (left === 0) {
    return (
      <Button variant="outlined" color="error" fullWidth={false} onClick={() => void removeForgottenLock()}>
        {lockTexts.removeLock}
      </Button>
    );
  }
  // Zero was handled above, so what remains here is a wait still running.
  if (left !== null) {
    return <Typography sx={{ color: palette.muted }}>{lockTexts.removalIn(hoursLeft(left))}</Typography>;
  }
  if (!explained) {
    return (
      <Button variant="text" fullWidth={false} onClick={() => setExplained(true)}>
        {lockTexts.forgot}
      </Button>
    );
  }
  // The removal is asked for only from this second step, so a single tap on the first button
  // starts nothing.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1.5, maxWidth: 360 }}>
      <Typography sx={{ color: palette.ink, textAlign: 'center' }}>{lockTexts.forgotExplained}</Typography>
      <Box sx={{ display: 'flex', gap: 1 }}>
        <Button variant="text" fullWidth={false} onClick={() => setExplained(false)}>
          {lockTexts.back}
        </Button>
        <Button variant="outlined" color="error" fullWidth={false} onClick={() => void askRemoval()}>
          {lockTexts.removeLock}
        </Button>
      </Box>
    </Box>
  );
}

/** "كيفارو مقفول": the PIN pad, the fingerprint asked at once when enrolled, and the way out of a forgotten PIN. */
export default function LockScreen() {
  const lock = useSelected(lockRecord, (cell) => cell.current, { isEqual: Object.is });
  const titleId = useId();
  const [wrong, setWrong] = useState(false);
  // The loose comparison covers a missing lock as well as a lock without a passkey.
  const enrolled = lock?.passkey != null;
  const askFingerprint = useFingerprintAtOnce(enrolled);
  const seconds = waitSeconds(attemptsNow(), nowMs());
  // Ticks each second only while a wait runs; the redraw that finds 0 seconds left turns the timer
  // off and enables the pad again.
  useTick(seconds > 0, 1000);
  const removalPending = removalLeftNow() !== null;
  // A clock set back while a wait shows must not hold the wait still.
  useEffect(() => {
    // The effect has no dependency list on purpose: it runs after every render of this screen, so
    // each tick of a wait settles the clock too.
    if (seconds > 0 || removalPending) settleClock();
  });

  const onPin = async (pin: string) => {
    const check = await unlockWithPin(pin);
    // A right PIN also clears an earlier error. Nothing here closes the screen; that follows from
    // the guard's state.
    setWrong(!check.right);
  };

  // A running wait takes precedence over the wrong-PIN message: with 30 seconds left and `wrong`
  // set, the countdown shows, and at 0 the text falls back to the wrong-PIN message until a right
  // PIN clears it.
  return (
    <Modal open disablePortal hideBackdrop sx={{ zIndex: LOCK_Z_INDEX }}>
      <Box
        component="main"
        aria-labelledby={titleId}
        tabIndex={-1}
        sx={{
          position: 'fixed',
          inset: 0,
          overflowY: 'auto',
          bgcolor: palette.background,
          outline: 'none',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 2,
          px: 3,
          pt: 'calc(env(safe-area-inset-top, 0px) + 24px)',
          pb: 'calc(env(safe-area-inset-bottom, 0px) + 24px)',
        }}
      >
        <Box
          aria-hidden
          sx={{
            width: 64,
            height: 64,
            borderRadius: '50%',
            display: 'grid',
            placeItems: 'center',
            background: `linear-gradient(135deg, ${palette.brand}, ${palette.brandDark})`,
          }}
        >
          <LockRounded sx={{ color: palette.surface, fontSize: 32 }} />
        </Box>
        <Typography id={titleId} variant="h5" component="h1">
          {lockTexts.locked}
        </Typography>
        <Typography
          role="status"
          sx={{ minHeight: rem(24), fontWeight: 600, color: seconds > 0 || wrong ? palette.danger : palette.muted }}
        >
          {seconds > 0 ? lockTexts.wait(seconds) : wrong ? lockTexts.wrongPin : lockTexts.enterPin}
        </Typography>
        <PinPad onPin={onPin} disabled={seconds > 0} onFingerprint={enrolled ? askFingerprint : undefined} />
        {/* Room for the explanation of a forgotten PIN, so opening it moves nothing above. */}
        <Box sx={{ minHeight: FORGOT_ROOM, display: 'flex', alignItems: 'flex-start', justifyContent: 'center' }}>
          <Forgot />
        </Box>
      </Box>
    </Modal>
  );
}
