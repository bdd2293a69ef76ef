import { useContext, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Fab from '@mui/material/Fab';
import { palette, rem } from '../theme';
import { useToastReach } from './toast';
import { TabShown } from './tab_shown';

/** The room kept between the button and a toast under it. */
const TOAST_GAP_PX = 8;

/**
 * A tab's extended add button. In the flow after the last row and sticky to the bottom of the
 * tab: it floats while the list scrolls, and at the end of the list it stands below the last
 * row, never on it. While a toast is shown it rises above it, so neither covers the other:
 * its room below grows, so at the end of the list it still stands under the last row.
 * `px` is its room at the sides, for a tab that leaves none of its own.
 */
export function FloatingButton(props: { icon: ReactNode; label: string; onClick: () => void; px?: number }) {
  const toastReach = useToastReach();
  const fab = useRef<HTMLButtonElement>(null);
  const [lift, setLift] = useState(0);
  const lifted = useRef(0);
  const shown = useContext(TabShown);
  useLayoutEffect(() => {
    // In a hidden tab it is measured once the tab is shown.
    if (!shown) return;
    const button = fab.current;
    let next = 0;
    if (toastReach > 0 && button !== null) {
      // Measured where it stands without the lift.
      const above = window.innerHeight - (button.getBoundingClientRect().bottom + lifted.current);
      next = Math.max(0, toastReach + TOAST_GAP_PX - above);
    }
    lifted.current = next;
    setLift(next);
  }, [toastReach, shown]);
  return (
    <Box
      sx={{
        position: 'sticky',
        bottom: 0,
        mt: 'auto',
        display: 'flex',
        justifyContent: 'flex-end',
        px: props.px,
        pt: 3,
        pb: 2,
        pointerEvents: 'none',
      }}
      style={lift > 0 ? { paddingBottom: `calc(16px + ${lift}px)` } : undefined}
    >
      <Fab
        ref={fab}
        variant="extended"
        onClick={props.onClick}
        sx={{
          pointerEvents: 'auto',
          bgcolor: palette.brand,
          color: palette.surface,
          fontSize: rem(15),
          fontWeight: 600,
          gap: 0.75,
          boxShadow: 3,
          '&:hover': { bgcolor: palette.brandDark },
        }}
      >
        {props.icon}
        {props.label}
      </Fab>
    </Box>
  );
}
