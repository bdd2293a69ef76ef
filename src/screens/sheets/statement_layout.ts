import { FONT_FAMILY } from '../../theme/palette';

// The measures of the statement's picture: 1080 px wide (what WhatsApp keeps sharp) and as tall
// as its name and its rows. Every row is one height and the name's lines follow from measuring
// it alone, so the sheet can keep the picture's place before the drawing code has arrived.

export const STATEMENT_WIDTH = 1080;

export const SIDE = 48;
/** The header with a name on one line. */
export const HEADER = 316;
export const TABLE_HEAD = 76;
export const ROW = 108;
export const FOOTER_GAP = 32;
export const FOOTER = 168;
export const BOTTOM = 56;
export const CELL_GAP = 20;

/** The width the name may take on each of its lines. */
export const NAME_WIDTH = STATEMENT_WIDTH - 2 * SIDE;
/** The name's size; a name needing more than `NAME_LINES_AT_FULL` lines at it is drawn smaller. */
export const NAME_SIZES = [62, 48] as const;
const NAME_LINES_AT_FULL = 2;

/** How the name is drawn: its size and its lines, the whole name and nothing cut. */
export interface NameLayout {
  readonly size: number;
  readonly lines: readonly string[];
}

/** The height between two lines of the name at `size`. */
export const nameLineHeight = (size: number): number => Math.round(size * 1.25);

/**
 * `text` broken into lines no wider than `width` as `measure` finds them: at blanks, and inside
 * a word only where the word alone is wider than a line.
 */
export function wrapped(text: string, width: number, measure: (text: string) => number): string[] {
  const lines: string[] = [];
  let line = '';
  for (const word of text.split(/\s+/).filter((w) => w !== '')) {
    const joined = line === '' ? word : line + ' ' + word;
    if (measure(joined) <= width) {
      line = joined;
      continue;
    }
    if (line !== '') lines.push(line);
    line = '';
    for (const char of word) {
      if (line !== '' && measure(line + char) > width) {
        lines.push(line);
        line = '';
      }
      line += char;
    }
  }
  if (line !== '') lines.push(line);
  return lines.length > 0 ? lines : [''];
}

/** The name at full size on up to two lines, else smaller on as many as it needs. */
export function nameLayout(name: string, measureAt: (size: number) => (text: string) => number): NameLayout {
  const [full, small] = NAME_SIZES;
  const lines = wrapped(name, NAME_WIDTH, measureAt(full));
  if (lines.length <= NAME_LINES_AT_FULL) return { size: full, lines };
  return { size: small, lines: wrapped(name, NAME_WIDTH, measureAt(small)) };
}

/** The header's height for a name laid out as `name`. */
export function headerHeight(name: NameLayout): number {
  return HEADER + (name.size - NAME_SIZES[0]) + (name.lines.length - 1) * nameLineHeight(name.size);
}

/** The picture's height in pixels for a statement of `rows` rows (an empty one shows one line). */
export function statementHeight(rows: number, name: NameLayout): number {
  return headerHeight(name) + TABLE_HEAD + Math.max(rows, 1) * ROW + FOOTER_GAP + FOOTER + BOTTOM;
}

/** The canvas font of the picture's texts. */
export const pictureFont = (weight: number, size: number): string => `${weight} ${size}px ${FONT_FAMILY}, sans-serif`;

/** The weight the customer's name is drawn in. */
export const NAME_WEIGHT = 700;

/** What measures text in a canvas: a picture's own context, or one kept for measuring alone. */
export interface TextMeasure {
  font: string;
  measureText(text: string): { readonly width: number };
}

/** How `name` is laid out in the picture, measured in the picture's own font by `ctx`. */
export function measuredName(name: string, ctx: TextMeasure): NameLayout {
  return nameLayout(name, (size) => {
    ctx.font = pictureFont(NAME_WEIGHT, size);
    return (text) => ctx.measureText(text).width;
  });
}
