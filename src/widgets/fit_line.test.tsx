// @vitest-environment jsdom
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render } from '@testing-library/react';
import { forgetTextWidths } from '../platform/text_width';
import { FIT_SCALE, useFittedLine, type LineShape } from './fit_line';

/*
 * A small stand-in for the browser: a canvas that measures each letter at a fixed width per
 * face (the stand-in face draws wider than the real one), a box as wide as its text up to the
 * room around it, a resize observer told what changed frame by frame, and a font set whose
 * face arrives when the test says so.
 */

const TEXT = '12,345,678';
const FULL_PX = 20;
/** A letter's width at FULL_PX: in the phone's own font standing in, and in the app's face. */
const letters = { standIn: 12, face: 9 };
/** The room the line's box may take. */
const ROOM = 100;

let faceArrived = false;
const letter = () => (faceArrived ? letters.face : letters.standIn);

class FakeFontSet extends EventTarget {
  status: 'loading' | 'loaded' = 'loading';
}
const fonts = new FakeFontSet();

interface Watched {
  el: HTMLElement;
  reported: number | null;
}
let watched: Watched[] = [];
let notify: ResizeObserverCallback = () => undefined;

class FakeResizeObserver {
  constructor(callback: ResizeObserverCallback) {
    notify = callback;
  }
  observe(el: Element) {
    watched.push({ el: el as HTMLElement, reported: null });
  }
  unobserve(el: Element) {
    watched = watched.filter((w) => w.el !== el);
  }
  disconnect() {
    watched = [];
  }
}

const scaleOf = (el: HTMLElement) => Number(el.style.getPropertyValue(FIT_SCALE) || 1);
/** The box a browser would give the line now: around its text in the face drawn, at most the room. */
const boxOf = (el: HTMLElement) => Math.min(ROOM, TEXT.length * letter() * scaleOf(el));

/** Lays the page out as a browser's frames would, until no box changes. */
function frames(): void {
  for (let frame = 0; frame < 10; frame++) {
    const entries = watched.flatMap((w) => {
      const box = boxOf(w.el);
      if (w.reported === box) return [];
      w.reported = box;
      return [{ target: w.el, contentBoxSize: [{ inlineSize: box }], contentRect: { width: box } }];
    });
    if (entries.length === 0) return;
    act(() => notify(entries as unknown as ResizeObserverEntry[], {} as ResizeObserver));
  }
  throw new Error('the fit never settles');
}

beforeAll(() => {
  vi.stubGlobal('ResizeObserver', FakeResizeObserver);
  Object.defineProperty(document, 'fonts', { value: fonts, configurable: true });
  const ctx = {
    font: '',
    letterSpacing: '0px',
    measureText: (text: string) => ({
      width: (text.length * letter() * Number(/([\d.]+)px/.exec(ctx.font)![1])) / FULL_PX,
    }),
  };
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(ctx as unknown as CanvasRenderingContext2D);
  const computed = window.getComputedStyle.bind(window);
  vi.spyOn(window, 'getComputedStyle').mockImplementation((el: Element) => {
    const style = computed(el);
    // The font size the element's own rule makes of its scale.
    return new Proxy(style, {
      get: (target, key) =>
        key === 'fontSize' ? `${FULL_PX * scaleOf(el as HTMLElement)}px` : (Reflect.get(target, key) as unknown),
    });
  });
});

afterEach(() => {
  cleanup();
  faceArrived = false;
  fonts.status = 'loading';
});

const SHAPE: LineShape = { breaks: 'nowhere' };

function Line() {
  const ref = useFittedLine<HTMLSpanElement>(0.5, TEXT, SHAPE);
  return (
    <span ref={ref} style={{ fontFamily: 'PlexArabic', fontWeight: 700 }}>
      {TEXT}
    </span>
  );
}

/** The face arrives: the browser lays the page out in it, and may tell the boxes before the font set tells its end. */
function faceArrives(order: 'layout first' | 'event first'): void {
  faceArrived = true;
  if (order === 'layout first') frames();
  fonts.status = 'loaded';
  act(() => void fonts.dispatchEvent(new Event('loadingdone')));
  frames();
}

describe('a fitted line when its face arrives', () => {
  // Letters in the stand-in and in the face (px), and the scale the line has in the face.
  it.each([
    ['narrower, then whole at its full size', 12, 9, 1],
    ['narrower, still scaled', 12, 11, (ROOM / 110) * 0.995],
    ['wider, scaled only in the face', 9, 12, (ROOM / 120) * 0.995],
  ])(
    'a line fitted in the stand-in face is refitted from its full size when the face arrives: %s',
    (_, standIn, face, scale) => {
      for (const order of ['layout first', 'event first'] as const) {
        // A fresh page: nothing measured yet.
        Object.assign(letters, { standIn, face });
        forgetTextWidths();
        const { container, unmount } = render(<Line />);
        const line = container.firstElementChild as HTMLElement;
        frames();
        const standInWidth = TEXT.length * standIn;
        expect(scaleOf(line)).toBeCloseTo(standInWidth > ROOM ? (ROOM / standInWidth) * 0.995 : 1, 3);
        faceArrives(order);
        expect(scaleOf(line), order).toBeCloseTo(scale, 3);
        if (scale === 1) expect(line.style.getPropertyValue(FIT_SCALE)).toBe('');
        unmount();
        faceArrived = false;
        fonts.status = 'loading';
      }
    },
  );
});
