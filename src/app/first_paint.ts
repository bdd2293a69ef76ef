import { createContext } from 'react';

/**
 * Whether the app's first screen is on the phone's display yet. Until it is, only the
 * dashboard's figures are built; the rest follows right after, so a slow phone shows the
 * day's figures first. Outside the shell (a screen on its own) everything counts as drawn.
 */
export const FirstScreenDrawn = createContext(true);

/**
 * Runs once the frame being drawn is on screen; the returned function cancels it. The next
 * frame's callback comes after that frame was handed to the display, not only painted, so
 * nothing fetched or run from here competes with the first screen for the network or the thread.
 */
export function afterFirstPaint(run: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let next: number | undefined;
  const frame = requestAnimationFrame(() => {
    next = requestAnimationFrame(() => {
      timer = setTimeout(run);
    });
  });
  return () => {
    cancelAnimationFrame(frame);
    if (next !== undefined) cancelAnimationFrame(next);
    clearTimeout(timer);
  };
}
