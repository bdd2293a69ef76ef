import { useCallback, useEffect, useLayoutEffect, useRef, useState, type Key, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import { useVirtualizer, type Virtualizer } from '@tanstack/react-virtual';
import { BASE_ROOT_PX, SCROLL_BOX, spacesAround } from './row_window';

// A list that builds only the rows near the visible part of its scroll box (the page or the
// tab it is in), so a history of thousands opens and scrolls like one of twenty. Every row's
// height is known before it is drawn, from the phone's text size: no row is measured.

/** Rows built beyond each edge of the visible part, so a fast fling shows no blank. */
const OVERSCAN_ROWS = 5;

function scrollParent(element: HTMLElement): HTMLElement | null {
  const marked = element.closest<HTMLElement>(`[${SCROLL_BOX}]`);
  if (marked !== null) return marked;
  for (let p = element.parentElement; p !== null; p = p.parentElement) {
    const overflow = getComputedStyle(p).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return p;
  }
  return null;
}

/**
 * The root font's size in px: the phone's text size. Read once as the first list is built, and
 * again only where the layout is known to be clean (see `place`).
 */
let knownRootPx: number | null = null;

function rootFontPx(): number {
  const size = Number.parseFloat(getComputedStyle(document.documentElement).fontSize);
  knownRootPx = Number.isFinite(size) && size > 0 ? size : BASE_ROOT_PX;
  return knownRootPx;
}

/**
 * Before the scroll box reports its size: the window's, which it nearly always is. Kept, and
 * read again only when the window says it changed: reading it after the page changed lays the
 * page out.
 */
let knownWindow: { width: number; height: number } | null = null;

function windowRect(): { width: number; height: number } {
  if (typeof window === 'undefined') return { width: 0, height: 0 };
  if (knownWindow === null) {
    const read = () => {
      knownWindow = { width: window.innerWidth, height: window.innerHeight };
    };
    read();
    window.addEventListener('resize', read, { passive: true });
  }
  return knownWindow ?? { width: 0, height: 0 };
}

/**
 * The scroll box's size, told by a resize observer only: after the browser's own layout, so a
 * list opening with its page forces none (the toolkit's own reads the box at once). A box not
 * laid out (nothing measured yet) counts as the window.
 */
function observeBox(
  instance: Virtualizer<HTMLElement, Element>,
  report: (rect: { width: number; height: number }) => void,
) {
  const box = instance.scrollElement;
  if (box === null) return;
  if (typeof ResizeObserver !== 'function') {
    report(windowRect());
    return () => {};
  }
  const observer = new ResizeObserver(() => {
    const rect = { width: box.clientWidth, height: box.clientHeight };
    report(rect.height > 0 ? rect : windowRect());
  });
  observer.observe(box);
  return () => observer.disconnect();
}

/** The height of `count` rows and the gaps between them. */
function roomOf(count: number, heightOf: (index: number) => number, gap: number): number {
  let sum = count > 1 ? (count - 1) * gap : 0;
  for (let i = 0; i < count; i++) sum += heightOf(i);
  return sum;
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
  // Where the scroll box was last seen scrolled to, for a list built in a box already scrolled.
  const seenOffset = useRef(0);
  const [box, setBox] = useState<HTMLElement | null>(null);
  // Whether the rows are built: a render after the scroll box was handed to the virtualizer, so
  // that it attaches (and reads the box) while the page is still laid out; at once for a list
  // in no scroll box, which builds its rows for the window.
  const [placed, setPlaced] = useState(false);
  // The first list of all reads it as it is built, once: the phone's text size is rarely the base one.
  const [rootPx, setRootPx] = useState(() => knownRootPx ?? rootFontPx());
  // Where the list starts in its scroll box's content: what is above it (a balance card, the
  // month's figures) moves it down.
  const [listStart, setListStart] = useState(0);

  const findScroller = useCallback(() => box, [box]);

  const windowed = rowHeight !== undefined;
  useLayoutEffect(() => {
    const list = listRef.current;
    if (!windowed || !shown || list === null) return;
    // Nothing is read here: the page holding the list is being built and not laid out yet, and
    // a read would lay out all of it in this task. The resize observer tells once it is.
    const place = () => {
      if (scroller.current === null) {
        scroller.current = scrollParent(list);
        if (scroller.current === null) {
          setPlaced(true);
          return;
        }
        seenOffset.current = scroller.current.scrollTop;
        watch(scroller.current);
        setBox(scroller.current);
      }
      const scrollBox = scroller.current;
      const top = list.getBoundingClientRect().top - scrollBox.getBoundingClientRect().top + scrollBox.scrollTop;
      setListStart((was) => (Math.abs(was - top) < 0.5 ? was : top));
      setRootPx(rootFontPx());
    };
    // What is above the list changing size, the list's own box or the phone's text size all
    // resize the scroll box's content.
    const resized = typeof ResizeObserver === 'function' ? new ResizeObserver(place) : null;
    const watch = (scrollBox: HTMLElement) => {
      resized?.observe(scrollBox);
      const content = scrollBox.firstElementChild;
      if (content !== null) resized?.observe(content);
    };
    if (resized === null) {
      place();
    } else {
      resized.observe(list);
      if (scroller.current !== null) watch(scroller.current);
    }
    return () => resized?.disconnect();
  }, [windowed, shown]);

  const { keyOf } = props;
  const heightOf = useCallback(
    (index: number) => {
      const item = items[index];
      return rowHeight === undefined || item === undefined ? 0 : rowHeight(item, index, rootPx);
    },
    [items, rowHeight, rootPx],
  );
  const keyAt = useCallback((index: number) => keyOf(items[index] as T, index), [items, keyOf]);
  // Until the list has found its scroll box (after the page's first layout), it holds the rows'
  // room without building them: a page comes up with its title and figures in one task, and
  // its rows in the next.
  useEffect(() => {
    if (box !== null) setPlaced(true);
  }, [box]);
  // The virtualizer's answers change with every scroll: nothing of it may be memoised.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    // A list drawn whole has no scroll box to find: looking for one reads the styles of the page.
    enabled: windowed,
    count: windowed && placed ? items.length : 0,
    getScrollElement: findScroller,
    // Given, so the toolkit does not read the box's offset as it attaches: the offset it had
    // when found, after layout.
    initialOffset: () => seenOffset.current,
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
  const total = placed ? virtualizer.getTotalSize() : roomOf(items.length, heightOf, gap);
  const spaces = built === null ? null : spacesAround(built, listStart, total);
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
