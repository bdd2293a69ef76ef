import { useLayoutEffect, useRef } from 'react';
import { forgetTextWidths, textWidth } from '../platform/text_width';

/**
 * Keeps a line of text whole inside its box. The line is drawn at its full size when it fits;
 * otherwise its font is scaled down (the scale is the CSS variable `--fit-scale`, which the
 * element's own font size multiplies) just enough to fit, but never below its floor; a line
 * that does not fit even at the floor is marked `data-wrapped` and may break onto more lines
 * where its own style lets it (an amount only before its currency). What still does not fit
 * on a line of its own is scaled down further, past the floor. Nothing is ever cut.
 *
 * Nothing is laid out to fit: the text's width is measured in its font off the page, and the
 * box's width comes from a resize observer, which tells it after the browser's own layout and
 * before the frame is painted. So a list of amounts costs no layout of its own, and a refit
 * (a new text, a font arriving) costs only the frame's.
 */

export const FIT_SCALE = '--fit-scale';

/** How a fitted element's line is made up, besides its own text. */
export interface LineShape {
  /** A last part in a child of its own (an amount's currency): its text, weight, and size for the line's size (px). */
  readonly after?: { readonly text: string; readonly weight: number; readonly size: (px: number) => number };
  /**
   * Where a wrapped line may break: anywhere, only between the text and what follows it, or
   * nowhere (a field's one line).
   */
  readonly breaks: 'anywhere' | 'beforeAfter' | 'nowhere';
}

/** The most passes a fit makes; the scale is near enough after two. */
const PASSES = 3;
/** A hair under the measured ratio, so rounding of widths never leaves a pixel over. */
const MARGIN = 0.995;
/** Widths closer than this (px) are the same: a box drawn around its text. */
const SAME = 0.1;

/** What one element's fit knows: its line, its font at full size, its room, and the fit it has. */
interface Fitted {
  floor: number;
  text: string;
  shape: LineShape;
  /** Its font, read from its style when the observer told its size. */
  font: { family: string; weight: number; px: number; spacing: number; padding: number } | null;
  /** The width it may take, its padding included: its box at its full size, or when its text spilled. */
  room: number;
  /** Whether that box was drawn around its text, so a longer text gets a wider box. */
  hugs: boolean;
  scale: number;
  wrapped: boolean;
}

const fitted = new Map<HTMLElement, Fitted>();
let observer: ResizeObserver | null | undefined;
let fontsWatched = false;

/** The line's width (px, with padding) at `scale`: whole, or its widest piece that cannot break. */
function widthAt(f: Fitted, scale: number, wrapped: boolean): number {
  const font = f.font!;
  const px = font.px * scale;
  const own = textWidth(f.text, font.family, font.weight, px, font.spacing);
  const after = f.shape.after;
  const tail = (text: string) => (after ? textWidth(text, font.family, after.weight, after.size(px), font.spacing) : 0);
  if (!wrapped || f.shape.breaks === 'nowhere') return own + tail(after?.text ?? '') + font.padding;
  if (f.shape.breaks === 'anywhere') return 0;
  // Broken before what follows: the space it breaks at is not drawn.
  return Math.max(own, tail(after?.text.trimStart() ?? '')) + font.padding;
}

/** The scale and wrap that fit `room`, made the way a browser's rounded widths would make them. */
function fitInto(f: Fitted, room: number): { scale: number; wrapped: boolean } {
  const client = Math.round(room);
  const wide = (scale: number, wrapped: boolean) => client > 0 && Math.round(widthAt(f, scale, wrapped)) > client;
  let scale = 1;
  let wrapped = false;
  let tight = wide(1, false);
  for (let pass = 0; pass < PASSES && tight; pass++) {
    const next = scale * (client / Math.round(widthAt(f, scale, false))) * MARGIN;
    if (next <= f.floor) {
      scale = f.floor;
      wrapped = true;
    } else {
      scale = Number(next.toFixed(4));
    }
    tight = !wrapped && wide(scale, false);
  }
  if (tight) wrapped = true;
  // Broken where it may break, a piece wider than the box (all of an amount's digits) shrinks on.
  for (let pass = 0; pass < PASSES && wrapped && wide(scale, true); pass++) {
    scale = Number((scale * (client / Math.round(widthAt(f, scale, true))) * MARGIN).toFixed(4));
  }
  return { scale, wrapped };
}

/** Gives the element a fit: a style write, no read. */
function apply(el: HTMLElement, f: Fitted, fit: { scale: number; wrapped: boolean }): void {
  if (fit.scale === f.scale && fit.wrapped === f.wrapped) return;
  f.scale = fit.scale;
  f.wrapped = fit.wrapped;
  if (fit.scale === 1) el.style.removeProperty(FIT_SCALE);
  else el.style.setProperty(FIT_SCALE, String(fit.scale));
  if (fit.wrapped) el.dataset.wrapped = '';
  else delete el.dataset.wrapped;
}

const FULL = { scale: 1, wrapped: false } as const;

/** Fits a new text or font into the room known. */
function refit(el: HTMLElement, f: Fitted): void {
  if (f.font === null) return;
  // A box drawn around a shorter text is not the room a longer one has: at its full size, the
  // box it then gets is told by the observer.
  if (f.hugs && widthAt(f, 1, false) > f.room + SAME) apply(el, f, FULL);
  else apply(el, f, fitInto(f, f.room));
}

const px = (value: string): number => Number.parseFloat(value) || 0;

/**
 * What the observer tells: the box's width after the frame's layout, when the styles are up to
 * date too, so reading them lays nothing out.
 */
function observed(entries: readonly ResizeObserverEntry[]): void {
  for (const entry of entries) {
    const el = entry.target as HTMLElement;
    const f = fitted.get(el);
    const box = entry.contentBoxSize[0]?.inlineSize ?? entry.contentRect.width;
    if (f === undefined || box === 0) continue;
    const style = getComputedStyle(el);
    f.font = {
      family: style.fontFamily,
      weight: Number(style.fontWeight) || 400,
      // The size asked for, at the scale it has now.
      px: px(style.fontSize) / f.scale,
      spacing: style.letterSpacing === 'normal' ? 0 : px(style.letterSpacing),
      padding: px(style.paddingLeft) + px(style.paddingRight),
    };
    const room = box + f.font.padding;
    const drawn = widthAt(f, f.scale, f.wrapped);
    if (f.scale === 1 && !f.wrapped) {
      f.room = room;
      f.hugs = Math.abs(drawn - room) <= SAME;
    } else if (f.wrapped || drawn > room + SAME) {
      // Wrapped, or spilling at its scale: the box is held by what is around it.
      f.room = room;
      f.hugs = false;
    } else if (room > f.room + SAME) {
      // More room than it was fitted into: measured again at its full size, in the next frame.
      apply(el, f, FULL);
      continue;
    } else {
      // A box drawn around its scaled text: the room is as it was.
      continue;
    }
    apply(el, f, fitInto(f, f.room));
  }
}

function resizeObserver(): ResizeObserver | null {
  observer ??= typeof ResizeObserver === 'function' ? new ResizeObserver(observed) : null;
  return observer;
}

/**
 * A face arrived: every line is fitted again from its full size, in a box told afresh. What was
 * known was measured in the stand-in font, and the browser may lay the page out in the new face
 * (and tell a box around a scaled text) before the font set says it is done, while the widths
 * kept are still the stand-in's: a room taken then is too small, and a refit into it would keep
 * the line smaller than it need be.
 */
function faceArrived(): void {
  forgetTextWidths();
  const resized = resizeObserver();
  for (const [el, f] of fitted) {
    if (f.font === null) continue;
    if (resized === null) {
      refit(el, f);
      continue;
    }
    apply(el, f, FULL);
    // Observed anew, a box is told in the next frame even if its size stays as it was.
    resized.unobserve(el);
    resized.observe(el);
  }
}

function watchFonts(): void {
  if (fontsWatched || typeof document === 'undefined' || !document.fonts) return;
  fontsWatched = true;
  document.fonts.addEventListener('loadingdone', faceArrived);
}

/**
 * A ref for an element whose one line of text must stay whole: it shrinks to at least
 * `floor` (a share of its full size) and then wraps. `text` is what it shows in its own font
 * (a change refits it); `shape` says what follows it and where it may break.
 */
export function useFittedLine<T extends HTMLElement>(floor: number, text: string, shape: LineShape) {
  const ref = useRef<T>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (el === null) return;
    fitted.set(el, { floor, text, shape, font: null, room: 0, hugs: false, scale: 1, wrapped: false });
    watchFonts();
    const resized = resizeObserver();
    resized?.observe(el);
    return () => {
      fitted.delete(el);
      resized?.unobserve(el);
    };
    // The text and shape are taken by the effect below.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [floor]);
  useLayoutEffect(() => {
    const el = ref.current;
    const f = el === null ? undefined : fitted.get(el);
    if (el === null || f === undefined) return;
    f.text = text;
    f.shape = shape;
    refit(el, f);
  }, [text, shape]);
  return ref;
}
