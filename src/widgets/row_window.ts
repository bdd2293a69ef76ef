// The arithmetic of a windowed list, apart from the DOM: how tall a row is drawn at the phone's
// text size, and where the rows built sit among the spaces kept for the others.

/**
 * One column of a row, top to bottom: what does not follow the text size (`px`: a badge, gaps,
 * a pill's padding) and the lines of text (`lines`: px at a 16 px root, since the theme's sizes
 * and line heights are in rem).
 */
export interface RowColumn {
  readonly px?: number;
  readonly lines?: number;
}

/** A row's height: its insets (padding, borders) and its columns side by side, the tallest deciding. */
export interface RowHeight {
  readonly inset: number;
  readonly columns: readonly RowColumn[];
}

/**
 * Marks the element a page or tab scrolls in, so a list finds it without reading any style. A
 * list in a box not marked looks for it by its style, once the browser has laid the page out.
 */
export const SCROLL_BOX = 'data-scroll-box';

/** The root's size the theme's rem are written against. */
export const BASE_ROOT_PX = 16;

/** The row's height in px, with the root font at `rootPx` (the phone's text size). */
export function rowHeightPx(row: RowHeight, rootPx: number): number {
  // Asked for every row of a list each time it changes (thousands in a long history): kept.
  const known = heights.get(row);
  if (known !== undefined && known.rootPx === rootPx) return known.px;
  const scale = rootPx / BASE_ROOT_PX;
  const px = row.inset + Math.max(0, ...row.columns.map((c) => (c.px ?? 0) + (c.lines ?? 0) * scale));
  heights.set(row, { rootPx, px });
  return px;
}

const heights = new WeakMap<RowHeight, { readonly rootPx: number; readonly px: number }>();

/** The height of lines of text, each a font size in px (at a 16 px root) and its line height. */
export function linesOf(...lines: readonly (readonly [fontPx: number, lineHeight: number])[]): number {
  return lines.reduce((sum, [font, height]) => sum + font * height, 0);
}

/**
 * The room kept above and below the rows built: the rows stand in the page's own flow between
 * two spaces, so a row a little taller than its known height (an amount broken onto two lines)
 * pushes the ones under it down instead of drawing over them.
 */
export function spacesAround(
  built: readonly { readonly start: number; readonly end: number }[],
  listStart: number,
  total: number,
): { before: number; after: number } {
  const first = built[0];
  const last = built[built.length - 1];
  if (first === undefined || last === undefined) return { before: 0, after: Math.max(0, total) };
  return { before: Math.max(0, first.start - listStart), after: Math.max(0, total - (last.end - listStart)) };
}
