import { useCallback, useLayoutEffect, useRef, useState, type Key, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import { observeElementRect, useVirtualizer, type Virtualizer } from '@tanstack/react-virtual';
import { BASE_ROOT_PX, spacesAround } from './row_window';

// A list that builds only the rows near the visible part of its scroll box (the page or the
// tab it is in), so a history of thousands opens and scrolls like one of twenty. Every row's
// height is known before it is drawn, from the phone's text size: no row is measured.

/** Rows built beyond each edge of the visible part, so a fast fling shows no blank. */
const OVERSCAN_ROWS = 5;

function scrollParent(element: HTMLElement): HTMLElement | null {
  for (let p = element.parentElement; p !== null; p = p.parentElement) {
    const overflow = getComputedStyle(p).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return p;
  }
  return null;
}

/** The root font's size in px: the phone's text size. A style read, no layout. */
function rootFontPx(): number {
  const size = Number.parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(size) && size > 0 ? size : BASE_ROOT_PX;
}

/** Before the scroll box reports its size: the window's, which it nearly always is. */
const windowRect = () => ({
  width: typeof window === 'undefined' ? 0 : window.innerWidth,
  height: typeof window === 'undefined' ? 0 : window.innerHeight,
});

/** The scroll box's size as it reports it; a box not laid out (nothing measured yet) counts as the window. */
function observeBox(
  instance: Virtualizer<HTMLElement, Element>,
  report: (rect: { width: number; height: number }) => void,
) {
  return observeElementRect(instance, (rect) => report(rect.height > 0 ? rect : windowRect()));
}

export interface WindowedListProps<T> {
  items: readonly T[];
  /** A function made once (the rows are laid out again when it changes), as is `rowHeight`. */
  keyOf: (item: T, index: number) => Key;
  /** The row's content; the list gives it its `li`. */
  row: (item: T, index: number) => ReactNode;
  /**
   * The drawn height of the row's `li` in px, at the phone's text size `rootPx`; without it,
   * every row is built (a list that stays short).
   */
  rowHeight?: (item: T, index: number, rootPx: number) => number;
  /** The room between two rows, px. */
  gap?: number;
  /** False while the list's screen is hidden or covered: it then reads nothing of the page. */
  shown?: boolean;
  label?: string;
  sx?: SxProps<Theme>;
  rowSx?: SxProps<Theme>;
}

/**
 * The one list of rows every screen draws with. The rows built stand in the page's flow between
 * two spaces that hold the place of the others, and each carries its place in the whole list
 * for a screen reader.
 */
export function WindowedList<T>(props: WindowedListProps<T>) {
  const { items, rowHeight, gap = 0, shown = true } = props;
  const listRef = useRef<HTMLUListElement>(null);
  const scroller = useRef<HTMLElement | null>(null);
  const [rootPx, setRootPx] = useState(BASE_ROOT_PX);
  // Where the list starts in its scroll box's content: what is above it (a balance card, the
  // month's figures) moves it down.
  const [listStart, setListStart] = useState(0);

  const findScroller = useCallback(() => {
    const list = listRef.current;
    if (scroller.current === null && list !== null) scroller.current = scrollParent(list);
    return scroller.current;
  }, []);

  const windowed = rowHeight !== undefined;
  useLayoutEffect(() => {
    const list = listRef.current;
    const box = findScroller();
    if (!windowed || !shown || list === null || box === null) return;
    const place = () => {
      const top = list.getBoundingClientRect().top - box.getBoundingClientRect().top + box.scrollTop;
      setListStart((was) => (Math.abs(was - top) < 0.5 ? was : top));
      setRootPx(rootFontPx());
    };
    place();
    // What is above the list changing size, the list's own box or the phone's text size all
    // resize the scroll box's content; the rects are read after layout, at no cost.
    const content = box.firstElementChild;
    const resized = typeof ResizeObserver === 'function' ? new ResizeObserver(place) : null;
    resized?.observe(box);
    if (content !== null) resized?.observe(content);
    return () => resized?.disconnect();
  }, [windowed, shown, findScroller]);

  const { keyOf } = props;
  const heightOf = useCallback(
    (index: number) => {
      const item = items[index];
      return rowHeight === undefined || item === undefined ? 0 : rowHeight(item, index, rootPx);
    },
    [items, rowHeight, rootPx],
  );
  const keyAt = useCallback((index: number) => keyOf(items[index] as T, index), [items, keyOf]);
  // The virtualizer's answers change with every scroll: nothing of it may be memoised.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    // A list drawn whole has no scroll box to find: looking for one reads the styles of the page.
    enabled: windowed,
    count: windowed ? items.length : 0,
    getScrollElement: findScroller,
    estimateSize: heightOf,
    getItemKey: keyAt,
    overscan: OVERSCAN_ROWS,
    gap,
    scrollMargin: listStart,
    initialRect: windowRect(),
    observeElementRect: observeBox,
  });

  // New items lay the rows out again by themselves; a new text size must say so.
  const sizedAt = useRef(rootPx);
  useLayoutEffect(() => {
    if (sizedAt.current === rootPx) return;
    sizedAt.current = rootPx;
    virtualizer.measure();
  }, [rootPx, virtualizer]);

  const built = windowed ? virtualizer.getVirtualItems() : null;
  const spaces = built === null ? null : spacesAround(built, listStart, virtualizer.getTotalSize());
  const rows = built ?? items.map((_item, index) => ({ index, size: 0 }));
  return (
    <Box
      component="ul"
      ref={listRef}
      aria-label={props.label}
      sx={[
        { listStyle: 'none', m: 0, p: 0 },
        gap > 0 && { display: 'flex', flexDirection: 'column', gap: `${gap}px` },
        ...(props.sx === undefined ? [] : Array.isArray(props.sx) ? props.sx : [props.sx]),
      ]}
      style={spaces === null ? undefined : { paddingTop: spaces.before, paddingBottom: spaces.after }}
    >
      {rows.map(({ index, size }) => {
        const item = items[index] as T;
        return (
          <Box
            component="li"
            key={props.keyOf(item, index)}
            aria-setsize={windowed ? items.length : undefined}
            aria-posinset={windowed ? index + 1 : undefined}
            sx={props.rowSx}
            // Never shorter than the room kept for it, so the rows built and the spaces agree.
            style={windowed ? { minHeight: size } : undefined}
          >
            {props.row(item, index)}
          </Box>
        );
      })}
    </Box>
  );
}
