// The measures of the statement's picture: 1080 px wide (what WhatsApp keeps sharp) and as tall
// as its rows. Every row is one height, so the height follows from the number of rows alone,
// and the sheet can keep the picture's place before the drawing code has even arrived.

export const STATEMENT_WIDTH = 1080;

export const SIDE = 48;
export const HEADER = 316;
export const TABLE_HEAD = 76;
export const ROW = 108;
export const FOOTER_GAP = 32;
export const FOOTER = 168;
export const BOTTOM = 56;
export const CELL_GAP = 20;

/** The picture's height in pixels for a statement of `rows` rows (an empty one shows one line). */
export function statementHeight(rows: number): number {
  return HEADER + TABLE_HEAD + Math.max(rows, 1) * ROW + FOOTER_GAP + FOOTER + BOTTOM;
}
