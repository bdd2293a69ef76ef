import { createContext } from 'react';

/**
 * Whether the app's first screen is on the phone's display yet. Until it is, only the
 * dashboard's figures are built; the rest follows right after, so a slow phone shows the
 * day's figures first. Outside the shell (a screen on its own) everything counts as drawn.
 */
export const FirstScreenDrawn = createContext(true);

/** Runs once the frame being drawn is on screen; the returned function cancels it. */
export function afterFirstPaint(run: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(run);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}
