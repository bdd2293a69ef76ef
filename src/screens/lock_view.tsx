import { Component, useLayoutEffect, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import GlobalStyles from '@mui/material/GlobalStyles';
import { LOCK_Z_INDEX } from '../app/lock_gate';
import { palette } from '../theme';
import { appTexts, crashTexts } from '../texts';
import { useNodeBesideApp } from '../widgets/node_beside_app';
import LockScreen from './lock_screen';

/** While locked, every other part of the page is skipped: not drawn, not in reach, not read aloud. */
const hideTheRest = {
  'body > :not([data-kivaro-lock])': { contentVisibility: 'hidden', interactivity: 'inert' },
} as const;

/**
 * A lock screen that fails to draw leaves the cover, with a way to start again; never the
 * app's own crash screen, which would hand out a backup of the ledger.
 */
class KeepCovered extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <Box
        sx={{
          position: 'fixed',
          inset: 0,
          zIndex: LOCK_Z_INDEX,
          display: 'grid',
          placeItems: 'center',
          bgcolor: palette.background,
        }}
      >
        <Button variant="outlined" fullWidth={false} onClick={() => location.reload()}>
          {crashTexts.reopen}
        </Button>
      </Box>
    );
  }
}

/** The lock screen in a node of its own beside the app, with the rest of the page hidden. */
export default function LockView() {
  const node = useNodeBesideApp('kivaro-lock');
  // The page's name says nothing of what lies under the lock; the name and the focus are given
  // back once it is opened.
  useLayoutEffect(() => {
    const focus = document.activeElement;
    const title = document.title;
    document.title = appTexts.name;
    return () => {
      document.title = title;
      if (focus instanceof HTMLElement && focus.isConnected) focus.focus({ preventScroll: true });
    };
  }, []);
  return createPortal(
    <>
      <GlobalStyles styles={hideTheRest} />
      <KeepCovered>
        <LockScreen />
      </KeepCovered>
    </>,
    node,
  );
}
