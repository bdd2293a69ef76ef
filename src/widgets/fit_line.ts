import { useLayoutEffect, useRef } from 'react';

/**
 * Keeps a line of text whole inside its box. The line is drawn at its full size when it fits;
 * otherwise its font is scaled down (the scale is the CSS variable `--fit-scale`, which the
 * element's own font size multiplies) just enough to fit, but never below its floor; a line
 * that does not fit even at the floor is marked `data-wrapped` and may break onto more lines
 * where its own style lets it (an amount only before its currency). What still does not fit
 * on a line of its own is scaled down further, past the floor. Nothing is ever cut.
 *
 * Every element is refitted when its box changes size (a rotated phone, a larger text
 * setting, a neighbour that grew), when its text changes and when a font arrives. Fits are
 * batched: a whole list of amounts costs a few layouts, not a few per amount.
 */

export const FIT_SCALE = '--fit-scale';

/** The most passes a batch makes; the scale is near enough after two. */
const PASSES = 3;
/** A hair under the measured ratio, so rounding of widths never leaves a pixel over. */
const MARGIN = 0.995;

const floors = new Map<HTMLElement, number>();
const dirty = new Set<HTMLElement>();
let batchQueued = false;
let frameQueued = false;
let observer: ResizeObserver | null | undefined;
let fontsWatched = false;

const overflows = (el: HTMLElement): boolean => el.clientWidth > 0 && el.scrollWidth > el.clientWidth;

function fitBatch(): void {
  batchQueued = false;
  frameQueued = false;
  const elements = [...dirty].filter((el) => el.isConnected && floors.has(el));
  dirty.clear();
  // Back to the full size on one line, then one layout to measure them all.
  for (const el of elements) {
    el.style.removeProperty(FIT_SCALE);
    delete el.dataset.wrapped;
  }
  const scales = new Map<HTMLElement, number>();
  let tight = elements.filter(overflows);
  for (let pass = 0; pass < PASSES && tight.length > 0; pass++) {
    const ratios = tight.map((el) => el.clientWidth / el.scrollWidth);
    tight.forEach((el, i) => {
      const floor = floors.get(el) ?? 1;
      const scale = (scales.get(el) ?? 1) * ratios[i] * MARGIN;
      if (scale <= floor) {
        el.style.setProperty(FIT_SCALE, String(floor));
        el.dataset.wrapped = '';
      } else {
        el.style.setProperty(FIT_SCALE, scale.toFixed(4));
      }
      scales.set(el, Math.max(scale, floor));
    });
    tight = tight.filter((el) => el.dataset.wrapped === undefined && overflows(el));
  }
  for (const el of tight) el.dataset.wrapped = '';
  // Broken where it may break, a piece wider than the box (all of an amount's digits) shrinks on.
  let spilling = elements.filter((el) => el.dataset.wrapped !== undefined && overflows(el));
  for (let pass = 0; pass < PASSES && spilling.length > 0; pass++) {
    const ratios = spilling.map((el) => el.clientWidth / el.scrollWidth);
    spilling.forEach((el, i) => {
      const scale = (scales.get(el) ?? 1) * ratios[i] * MARGIN;
      el.style.setProperty(FIT_SCALE, scale.toFixed(4));
      scales.set(el, scale);
    });
    spilling = spilling.filter(overflows);
  }
}

/** Fits before the next paint; from a layout effect that is still this frame. */
function queueFit(el: HTMLElement): void {
  dirty.add(el);
  if (batchQueued) return;
  batchQueued = true;
  queueMicrotask(fitBatch);
}

function resizeObserver(): ResizeObserver | null {
  if (observer !== undefined) return observer;
  observer =
    typeof ResizeObserver === 'function'
      ? new ResizeObserver((entries) => {
          for (const entry of entries) dirty.add(entry.target as HTMLElement);
          // Not inside the observer's own callback: a size changed there is reported as a loop.
          if (frameQueued || batchQueued) return;
          frameQueued = true;
          requestAnimationFrame(fitBatch);
        })
      : null;
  return observer;
}

function watchFonts(): void {
  if (fontsWatched || typeof document === 'undefined' || !document.fonts) return;
  fontsWatched = true;
  document.fonts.addEventListener('loadingdone', () => {
    for (const el of floors.keys()) queueFit(el);
  });
}

/**
 * A ref for an element whose one line of text must stay whole: it shrinks to at least
 * `floor` (a share of its full size) and then wraps. `text` is what it shows: a change refits it.
 */
export function useFittedLine<T extends HTMLElement>(floor: number, text: string) {
  const ref = useRef<T>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (el === null) return;
    floors.set(el, floor);
    watchFonts();
    const resized = resizeObserver();
    resized?.observe(el);
    return () => {
      floors.delete(el);
      dirty.delete(el);
      resized?.unobserve(el);
    };
  }, [floor]);
  useLayoutEffect(() => {
    if (ref.current !== null) queueFit(ref.current);
  }, [text, floor]);
  return ref;
}
