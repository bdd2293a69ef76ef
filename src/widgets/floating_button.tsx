import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Fab from '@mui/material/Fab';
import { palette, rem } from '../theme';

/**
 * A tab's extended add button. In the flow after the last row and sticky to the bottom of the
 * tab: it floats while the list scrolls, and at the end of the list it stands below the last
 * row, never on it. `px` is its room at the sides, for a tab that leaves none of its own.
 */
export function FloatingButton(props: { icon: ReactNode; label: string; onClick: () => void; px?: number }) {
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
    >
      <Fab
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
