/**
 * How wide a text is drawn in a font, measured off the page on a canvas (no layout), with the
 * page's own font faces. Widths are kept: a list repeats the same few amounts and sizes.
 */

let context: CanvasRenderingContext2D | null | undefined;
const widths = new Map<string, number>();
/** Enough for every amount and phone a screen shows, and their sizes; cleared when full. */
const KEPT = 4000;

function canvas(): CanvasRenderingContext2D | null {
  if (context === undefined)
    context = typeof document === 'undefined' ? null : document.createElement('canvas').getContext('2d');
  return context;
}

/** The width (px) of `text` in `family` at `weight` and `px`, letters `spacing` px apart; 0 where nothing can measure. */
export function textWidth(text: string, family: string, weight: number, px: number, spacing = 0): number {
  if (text === '') return 0;
  const font = `${weight} ${px}px ${family}`;
  const key = `${font}|${spacing}|${text}`;
  let width = widths.get(key);
  if (width === undefined) {
    const ctx = canvas();
    if (ctx === null) return 0;
    ctx.font = font;
    ctx.letterSpacing = `${spacing}px`;
    width = ctx.measureText(text).width;
    if (widths.size >= KEPT) widths.clear();
    widths.set(key, width);
  }
  return width;
}

/** Forgets every width: a font face arrived, and texts in it are drawn wider or narrower. */
export function forgetTextWidths(): void {
  widths.clear();
}
