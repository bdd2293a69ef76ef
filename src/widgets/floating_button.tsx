import { useContext, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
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
  const [measured, setMeasured] = useState({ reach: 0, lift: 0 });
  const lift = toastReach > 0 && measured.reach === toastReach ? measured.lift : 0;
  const shown = useContext(TabShown);
  const drawnLift = useRef(0);
  useLayoutEffect(() => {
    drawnLift.current = lift;
  }, [lift]);
  // Set before the frame that draws the change, so a toast and the lift come in one frame.
  useLayoutEffect(() => {
    // In a hidden tab it is measured once the tab is shown.
    if (!shown || toastReach === 0) return;
    // Read at the start of the next frame, whose layout it is anyway: read in the tap that showed
    // the tab, it would force a layout of the whole tab into that tap. Drawn in the same frame.
    const frame = requestAnimationFrame(() => {
      const button = fab.current;
      if (button === null) return;
      // Measured where it stands without the lift.
      const above = window.innerHeight - (button.getBoundingClientRect().bottom + drawnLift.current);
      const next = Math.max(0, toastReach + TOAST_GAP_PX - above);
      flushSync(() => setMeasured({ reach: toastReach, lift: next }));
    });
    return () => cancelAnimationFrame(frame);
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
