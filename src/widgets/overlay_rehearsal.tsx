import { startTransition, useEffect, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { whenIdle } from '../platform/idle';
import type { OverlayHandle } from './layer_stack';

// The first time a sheet or the calendar is drawn, the toolkit makes and inserts the styles of
// every piece it holds and the browser compiles their code: on a slow phone most of the first
// open's time. Drawn once ahead, while the app is idle, the first tap finds them made. A
// rehearsal is drawn into an element outside the document: nothing of it is seen, laid out,
// reached by a screen reader or found by a query, and it is taken down once drawn.

interface Rehearsal {
  readonly draw: () => ReactNode;
  readonly done: () => void;
}

const waiting: Rehearsal[] = [];
let showing: ((next: Rehearsal | null) => void) | null = null;
let current: Rehearsal | null = null;
let cancelIdle: (() => void) | null = null;

/** Draws the next one waiting once the browser is idle, one per idle moment so each is a slice of its own. */
function next(): void {
  if (current !== null || cancelIdle !== null || showing === null || waiting.length === 0) return;
  cancelIdle = whenIdle(() => {
    cancelIdle = null;
    const draw = showing;
    const rehearsal = waiting.shift();
    if (draw === null || rehearsal === undefined) return;
    current = rehearsal;
    // A transition: its drawing yields to any tap that comes meanwhile.
    startTransition(() => draw(rehearsal));
  }, 5000);
}

/**
 * Draws `draw()` once, unseen, when the app is next idle (after those asked before); resolves
 * once it was drawn and taken down. Without a host mounted it waits for one.
 */
export function rehearse(draw: () => ReactNode): Promise<void> {
  return new Promise((resolve) => {
    waiting.push({ draw, done: resolve });
    next();
  });
}

/** The handle a rehearsed sheet or dialog is drawn with: never open, closing nothing. */
export const unseenHandle: OverlayHandle<never> = { close: () => {}, isOpen: false };

/** Mounted once, inside the app's theme, by the overlay host: where rehearsals are drawn. */
export function RehearsalStage() {
  const [shown, setShown] = useState<Rehearsal | null>(null);
  const [stage] = useState(() => document.createElement('div'));
  useEffect(() => {
    showing = setShown;
    next();
    return () => {
      showing = null;
      // One being drawn is drawn again by the next host.
      if (current !== null) waiting.unshift(current);
      current = null;
      cancelIdle?.();
      cancelIdle = null;
    };
  }, []);
  useEffect(() => {
    if (shown === null) return;
    // Drawn: taken down in a task of its own, then the next one.
    const timer = setTimeout(() => {
      setShown(null);
      current = null;
      shown.done();
      next();
    });
    return () => clearTimeout(timer);
  }, [shown]);
  return shown === null ? null : createPortal(shown.draw(), stage);
}
