import { useCallback, useLayoutEffect, useRef, useState } from 'react';

// A long list windowed: only the rows near the visible part of its tab are built, so a key
// press in a search costs the same with twenty rows or two thousand.

/** The space between two rows. */
export const ROW_GAP_PX = 8;
/** Until the first row is measured; rows grow with the phone's text size. */
const ESTIMATED_ROW_PX = 70;
/** Rows built beyond each edge of the visible part, so a fast fling shows no blank. */
const OVERSCAN_ROWS = 6;

function scrollParent(element: HTMLElement): HTMLElement | null {
  for (let p = element.parentElement; p !== null; p = p.parentElement) {
    const overflow = getComputedStyle(p).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return p;
  }
  return null;
}

interface View {
  /** Where the list starts, measured from the top of the visible part of its scroll box. */
  readonly listTop: number;
  readonly height: number;
}

/**
 * Follows the tab's own scroll box (the shell keeps one per tab, and with it the tab's scroll
 * position), so the window moves with the user's scrolling.
 */
export function useRowWindow(shown: boolean) {
  const listRef = useRef<HTMLUListElement>(null);
  const [view, setView] = useState<View>({ listTop: 0, height: 0 });
  const [rowHeight, setRowHeight] = useState(ESTIMATED_ROW_PX);

  useLayoutEffect(() => {
    const list = listRef.current;
    if (!shown || list === null) return;
    const scroller = scrollParent(list);
    const update = () => {
      const top = scroller === null ? 0 : scroller.getBoundingClientRect().top;
      const height = scroller === null ? window.innerHeight : scroller.clientHeight;
      const listTop = list.getBoundingClientRect().top - top;
      setView((v) => (v.listTop === listTop && v.height === height ? v : { listTop, height }));
    };
    update();
    const target = scroller ?? window;
    target.addEventListener('scroll', update, { passive: true });
    window.addEventListener('resize', update);
    const resized = typeof ResizeObserver === 'function' ? new ResizeObserver(update) : null;
    if (scroller !== null) resized?.observe(scroller);
    return () => {
      target.removeEventListener('scroll', update);
      window.removeEventListener('resize', update);
      resized?.disconnect();
    };
  }, [shown]);

  // Rows share one height, the tallest built (one line of name over one of phone; an amount
  // broken onto two lines makes its row taller). Scrolling only adds to it, so rows never shift
  // under the finger; a row that changes size (the phone's text size) measures them all again.
  const heights = useRef(new Map<HTMLLIElement, number>());
  const tallest = useRef(0);
  const measureRow = useCallback((row: HTMLLIElement | null) => {
    if (row === null) return;
    const built = heights.current;
    const measure = (again: boolean) => {
      if (row.offsetHeight === 0) return;
      built.set(row, row.offsetHeight);
      tallest.current = again ? Math.max(...built.values()) : Math.max(tallest.current, row.offsetHeight);
      setRowHeight(tallest.current);
    };
    measure(false);
    let reported = false;
    const observer =
      typeof ResizeObserver === 'function'
        ? new ResizeObserver(() => {
            // The first report is the size just measured; later ones are changes.
            measure(reported);
            reported = true;
          })
        : null;
    observer?.observe(row);
    return () => {
      observer?.disconnect();
      built.delete(row);
    };
  }, []);

  const stride = rowHeight + ROW_GAP_PX;
  const rowsAround = (count: number) => {
    const first = Math.max(0, Math.min(count, Math.floor(-view.listTop / stride) - OVERSCAN_ROWS));
    const last = Math.max(first, Math.min(count, Math.ceil((view.height - view.listTop) / stride) + OVERSCAN_ROWS));
    return { first, last };
  };
  return { listRef, measureRow, stride, rowsAround };
}
