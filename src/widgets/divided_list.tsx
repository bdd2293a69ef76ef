import { useCallback, type Key, type ReactNode } from 'react';
import Divider from '@mui/material/Divider';
import type { SxProps, Theme } from '@mui/material/styles';
import { whiteCard } from './common';
import { WindowedList } from './windowed_list';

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

/** The height of a divider drawn in the flow between two rows. */
export const DIVIDER_PX = 1;

const LIST_LOOK = { ...whiteCard, overflow: 'hidden' } as const;
const OVER_THE_ROW = { position: 'relative' } as const;

/**
 * A white card holding one row per item, a divider between two rows and none after the last.
 * Given the rows' `badge` size, a divider starts under the texts, after the badge; else it runs
 * the whole width. An `overlaid` divider lies over the top of the row under it and takes no
 * room, so the rows keep their height. Given `rowHeight` (the row's own, without its divider),
 * only the rows in view are built.
 */
export function DividedList<T>(props: {
  items: readonly T[];
  /** Made once, as is `rowHeight`. */
  keyOf: (item: T, index: number) => Key;
  row: (item: T) => ReactNode;
  rowHeight?: (item: T, rootPx: number) => number;
  label?: string;
  badge?: number;
  overlaid?: boolean;
}) {
  const { rowHeight, overlaid } = props;
  const inset = props.badge === undefined ? 0 : listRow.padding + props.badge + listRow.gap;
  const line: SxProps<Theme> = overlaid
    ? { position: 'absolute', top: 0, insetInlineStart: inset, insetInlineEnd: 0 }
    : { marginInlineStart: `${inset}px` };
  const withDivider = useCallback(
    (item: T, index: number, rootPx: number) =>
      (rowHeight?.(item, rootPx) ?? 0) + (index > 0 && overlaid !== true ? DIVIDER_PX : 0),
    [rowHeight, overlaid],
  );
  return (
    <WindowedList
      items={props.items}
      keyOf={props.keyOf}
      label={props.label}
      sx={LIST_LOOK}
      rowSx={overlaid ? OVER_THE_ROW : undefined}
      rowHeight={rowHeight === undefined ? undefined : withDivider}
      row={(item, index) => (
        <>
          {index > 0 && <Divider sx={line} />}
          {props.row(item)}
        </>
      )}
    />
  );
}
