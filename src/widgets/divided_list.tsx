import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import type { SxProps, Theme } from '@mui/material/styles';
import { whiteCard } from './common';

/** The insets of a row in a divided list, in px: its room at the sides and after its badge. */
export const listRow = { padding: 14, gap: 12 } as const;

/** A row's layout in a divided list: a badge, then its texts, then its figure at the end. */
export const listRowLayout = {
  display: 'flex',
  alignItems: 'center',
  gap: `${listRow.gap}px`,
  px: `${listRow.padding}px`,
  py: 1.5,
} as const;

/**
 * A white card holding one row per item, a divider between two rows and none after the last.
 * Given the rows' `badge` size, a divider starts under the texts, after the badge; else it runs
 * the whole width. An `overlaid` divider lies over the top of the row under it and takes no
 * room, so the rows keep their height.
 */
export function DividedList<T>(props: {
  items: readonly T[];
  keyOf: (item: T, index: number) => string | number;
  row: (item: T) => ReactNode;
  label?: string;
  badge?: number;
  overlaid?: boolean;
}) {
  const inset = props.badge === undefined ? 0 : listRow.padding + props.badge + listRow.gap;
  const line: SxProps<Theme> = props.overlaid
    ? { position: 'absolute', top: 0, insetInlineStart: inset, insetInlineEnd: 0 }
    : { marginInlineStart: `${inset}px` };
  return (
    <Box
      component="ul"
      aria-label={props.label}
      sx={{ ...whiteCard, listStyle: 'none', m: 0, p: 0, overflow: 'hidden' }}
    >
      {props.items.map((item, index) => (
        <Box component="li" key={props.keyOf(item, index)} sx={props.overlaid ? { position: 'relative' } : undefined}>
          {index > 0 && <Divider sx={line} />}
          {props.row(item)}
        </Box>
      ))}
    </Box>
  );
}
