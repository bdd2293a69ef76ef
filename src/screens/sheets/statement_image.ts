import type { Statement, StatementRow } from '../../domain/customers/statement';
import { MINUS, money, moneyWithMinus, signedMoney } from '../../domain/money';
import { shortDate } from '../../domain/calendar';
import { statementText } from '../../domain/customers/statement';
import { amountTexts } from '../../texts/amounts';
import { statementTexts as texts } from '../../texts/statement';
import { palette } from '../../theme/palette';
import { Slicer } from '../../platform/slices';
import {
  CELL_GAP,
  FOOTER,
  FOOTER_GAP,
  headerHeight,
  measuredName,
  NAME_WEIGHT,
  nameLineHeight,
  pictureFont,
  ROW,
  SIDE,
  STATEMENT_WIDTH,
  statementHeight,
  TABLE_HEAD,
  type NameLayout,
} from './statement_layout';

// The statement as a picture for a chat, right to left, in the app's font and colours.

/** The columns from the right edge: where each starts and how wide it may draw. */
const COLUMNS = (() => {
  let start = STATEMENT_WIDTH - SIDE;
  const column = (width: number) => {
    const c = { start, width };
    start -= width + CELL_GAP;
    return c;
  };
  return { date: column(220), movement: column(320), amount: column(200), balance: column(184) };
})();

const WEIGHTS = [400, 500, 600, 700] as const;

/**
 * How long one slice of the drawing may hold the thread: a long history draws in many short
 * tasks, so a tap while the picture is made is answered at once.
 */
const DRAWING_SLICE_MS = 12;

// A number keeps its sign in front of its digits inside right-to-left text only when isolated.
const LEFT_TO_RIGHT_ISOLATE = '\u2066';
const POP_ISOLATE = '\u2069';
const FIRST_STRONG_ISOLATE = '\u2068';
const ltr = (text: string): string => LEFT_TO_RIGHT_ISOLATE + text + POP_ISOLATE;

const font = pictureFont;

/** The text cut at its end with "…" until it fits `width`. */
function fitted(ctx: CanvasRenderingContext2D, text: string, width: number): string {
  if (ctx.measureText(text).width <= width) return text;
  const chars = [...text];
  let low = 0;
  let high = chars.length;
  while (low < high) {
    const mid = Math.ceil((low + high) / 2);
    if (ctx.measureText(chars.slice(0, mid).join('').trimEnd() + '…').width <= width) low = mid;
    else high = mid - 1;
  }
  return chars.slice(0, low).join('').trimEnd() + '…';
}

/** Draws a figure at its start edge, a size smaller at a time until it fits: a figure is never cut. */
function figure(
  ctx: CanvasRenderingContext2D,
  text: string,
  x: number,
  y: number,
  width: number,
  weight: number,
  size: number,
): void {
  let s = size;
  ctx.font = font(weight, s);
  while (s > 16 && ctx.measureText(text).width > width) {
    s -= 2;
    ctx.font = font(weight, s);
  }
  ctx.fillText(text, x, y);
}

function text(
  ctx: CanvasRenderingContext2D,
  value: string,
  x: number,
  y: number,
  width: number,
  weight: number,
  size: number,
): void {
  ctx.font = font(weight, size);
  // In its own direction, so a Latin note cut at its end shows its "…" at its end, the right.
  ctx.fillText(FIRST_STRONG_ISOLATE + fitted(ctx, value, width) + POP_ISOLATE, x, y);
}

async function fontsLoaded(sample: string): Promise<void> {
  if (typeof document.fonts?.load !== 'function') return;
  // A face that fails to load leaves the fallback face: the picture is still made.
  await Promise.allSettled(WEIGHTS.map((weight) => document.fonts.load(font(weight, 32), sample)));
}

function drawHeader(ctx: CanvasRenderingContext2D, statement: Statement, name: NameLayout): void {
  const height = headerHeight(name);
  const band = ctx.createLinearGradient(STATEMENT_WIDTH, 0, 0, height);
  band.addColorStop(0, palette.brand);
  band.addColorStop(1, palette.brandDark);
  ctx.fillStyle = band;
  ctx.fillRect(0, 0, STATEMENT_WIDTH, height);
  const right = STATEMENT_WIDTH - SIDE;
  const inner = STATEMENT_WIDTH - 2 * SIDE;

  ctx.fillStyle = palette.onBrandMuted;
  ctx.textAlign = 'right';
  text(ctx, texts.heading, right, 104, inner / 2, 600, 36);
  ctx.textAlign = 'left';
  text(ctx, statement.madeOn, SIDE, 104, inner / 2 - CELL_GAP, 500, 32);

  // The whole name, on as many lines as it takes: a document meant to settle a dispute cuts no name.
  ctx.textAlign = 'right';
  ctx.fillStyle = palette.surface;
  ctx.font = font(NAME_WEIGHT, name.size);
  let baseline = 196 + (name.size - 62);
  name.lines.forEach((line, i) => {
    if (i > 0) baseline += nameLineHeight(name.size);
    ctx.fillText(line, right, baseline);
  });
  if (statement.phone !== '') {
    ctx.fillStyle = palette.onBrandMuted;
    text(ctx, ltr(statement.phone), right, baseline + 66, inner, 500, 36);
  }
}

function drawTableHead(ctx: CanvasRenderingContext2D, top: number): void {
  ctx.fillStyle = palette.brandWash;
  ctx.fillRect(0, top, STATEMENT_WIDTH, TABLE_HEAD);
  ctx.fillStyle = palette.brandDark;
  ctx.textAlign = 'right';
  const y = top + TABLE_HEAD / 2 + 11;
  text(ctx, texts.date, COLUMNS.date.start, y, COLUMNS.date.width, 600, 30);
  text(ctx, texts.movement, COLUMNS.movement.start, y, COLUMNS.movement.width, 600, 30);
  text(ctx, texts.amount, COLUMNS.amount.start, y, COLUMNS.amount.width, 600, 30);
  text(ctx, texts.balance, COLUMNS.balance.start, y, COLUMNS.balance.width, 600, 30);
}

function drawRow(ctx: CanvasRenderingContext2D, row: StatementRow, top: number, shaded: boolean): void {
  ctx.fillStyle = shaded ? palette.fieldFill : palette.surface;
  ctx.fillRect(0, top, STATEMENT_WIDTH, ROW);
  ctx.textAlign = 'right';
  const middle = top + ROW / 2 + 11;

  if (row.date !== null) {
    // Smaller rather than cut: a date keeps its year.
    ctx.fillStyle = palette.ink;
    figure(ctx, shortDate(row.date), COLUMNS.date.start, middle, COLUMNS.date.width, 500, 30);
  }
  const { movement } = COLUMNS;
  if (row.note === '') {
    ctx.fillStyle = row.date === null ? palette.muted : palette.ink;
    text(ctx, row.kind, movement.start, middle, movement.width, 700, 32);
  } else {
    ctx.fillStyle = palette.ink;
    text(ctx, row.kind, movement.start, top + 46, movement.width, 700, 32);
    ctx.fillStyle = palette.muted;
    text(ctx, row.note, movement.start, top + 86, movement.width, 400, 27);
  }
  if (row.amount !== null) {
    ctx.fillStyle = row.isPayment ? palette.brand : palette.danger;
    figure(
      ctx,
      ltr(signedMoney(row.amount, row.isPayment)),
      COLUMNS.amount.start,
      middle,
      COLUMNS.amount.width,
      700,
      32,
    );
  }
  // The same minus as the amounts beside it.
  ctx.fillStyle = palette.ink;
  figure(ctx, ltr(moneyWithMinus(row.balance)), COLUMNS.balance.start, middle, COLUMNS.balance.width, 600, 32);
}

function drawFooter(ctx: CanvasRenderingContext2D, statement: Statement, top: number): void {
  ctx.fillStyle = palette.brandDark;
  ctx.beginPath();
  ctx.roundRect(SIDE, top, STATEMENT_WIDTH - 2 * SIDE, FOOTER, 28);
  ctx.fill();
  const middle = top + FOOTER / 2;
  const { end } = statement;
  ctx.textAlign = 'right';
  if (end.kind === 'settled') {
    ctx.fillStyle = palette.surface;
    text(ctx, texts.settled, STATEMENT_WIDTH - SIDE - 36, middle + 16, STATEMENT_WIDTH - 2 * SIDE - 72, 700, 44);
    return;
  }
  // What is owed, or what the shop owes: never a due below zero.
  ctx.fillStyle = palette.onBrandMuted;
  text(
    ctx,
    end.kind === 'owes' ? texts.balanceDue : amountTexts.credit,
    STATEMENT_WIDTH - SIDE - 36,
    middle + 12,
    360,
    600,
    36,
  );
  // The amount with its currency after it, smaller and quieter, as the app writes amounts.
  ctx.textAlign = 'left';
  ctx.font = font(500, 32);
  const suffix = ctx.measureText(texts.pounds).width + 14;
  ctx.fillStyle = palette.onBrandMuted;
  ctx.fillText(texts.pounds, SIDE + 36, middle + 20);
  ctx.fillStyle = palette.surface;
  figure(ctx, ltr(money(end.amount)), SIDE + 36 + suffix, middle + 20, 520 - suffix, 700, 60);
}

/**
 * Draws the statement in slices of the thread's time and encodes it as PNG; rejects when the
 * browser cannot.
 */
export async function drawStatement(statement: Statement): Promise<Blob> {
  await fontsLoaded(statementText(statement) + '0123456789+' + MINUS + '…');
  const slicer = new Slicer(DRAWING_SLICE_MS);
  const canvas = document.createElement('canvas');
  const ctx = canvas.getContext('2d');
  if (ctx === null) throw new Error('no 2d canvas');
  ctx.direction = 'rtl';
  const name = measuredName(statement.name, ctx);
  canvas.width = STATEMENT_WIDTH;
  canvas.height = statementHeight(statement.rows.length, name);
  // Sizing the canvas sets its context back.
  ctx.direction = 'rtl';
  ctx.textBaseline = 'alphabetic';
  ctx.fillStyle = palette.background;
  ctx.fillRect(0, 0, canvas.width, canvas.height);

  drawHeader(ctx, statement, name);
  const header = headerHeight(name);
  drawTableHead(ctx, header);
  const first = header + TABLE_HEAD;
  if (statement.rows.length === 0) {
    ctx.fillStyle = palette.surface;
    ctx.fillRect(0, first, STATEMENT_WIDTH, ROW);
    ctx.fillStyle = palette.muted;
    ctx.textAlign = 'center';
    text(ctx, texts.noMovements, STATEMENT_WIDTH / 2, first + ROW / 2 + 11, STATEMENT_WIDTH - 2 * SIDE, 500, 32);
  }
  for (const [i, row] of statement.rows.entries()) {
    if (slicer.due) await slicer.pause();
    drawRow(ctx, row, first + i * ROW, i % 2 === 1);
  }
  ctx.fillStyle = palette.divider;
  ctx.fillRect(0, first + Math.max(statement.rows.length, 1) * ROW - 2, STATEMENT_WIDTH, 2);
  drawFooter(ctx, statement, first + Math.max(statement.rows.length, 1) * ROW + FOOTER_GAP);

  return new Promise<Blob>((resolve, reject) => {
    canvas.toBlob(
      (blob) => (blob === null ? reject(new Error('the picture could not be encoded')) : resolve(blob)),
      'image/png',
    );
  });
}
