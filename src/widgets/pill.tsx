import Box from '@mui/material/Box';
import { rem, radius } from '../theme';

/** The pill's type and room by size: `small` on a balance card, `large` beside a month's total. */
const sizes = {
  small: { fontSize: rem(12), fontWeight: 600, px: 1.25, py: 0.375 },
  medium: { fontSize: rem(12.5), fontWeight: 700, lineHeight: 1.5, px: 1.25, py: 0.25 },
  large: { fontSize: rem(13), fontWeight: 600, px: 1.5, py: 0.5 },
} as const;

/**
 * A short label on a fully rounded fill, on one line and never shrunk. `end` pushes it to the
 * end of the row it sits in.
 */
export function Pill(props: {
  label: string;
  color: string;
  background: string;
  size?: keyof typeof sizes;
  end?: boolean;
}) {
  return (
    <Box
      component="span"
      sx={{
        flex: 'none',
        marginInlineStart: props.end ? 'auto' : undefined,
        bgcolor: props.background,
        color: props.color,
        borderRadius: `${radius.pill}px`,
        whiteSpace: 'nowrap',
        ...sizes[props.size ?? 'medium'],
      }}
    >
      {props.label}
    </Box>
  );
}
