/** How long one slice of background work may hold the thread before it lets taps through. */
export const SLICE_MS = 8;

/**
 * Resolves when the browser has a moment to spare (or after a second at most), so background
 * work goes between taps and frames; under Node, on the next turn of the event loop.
 */
export function idle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: 1000 });
    else setTimeout(resolve, 0);
  });
}

/** A clock of elapsed milliseconds for slicing work; not the app's time of day. */
export const elapsed = (): number => performance.now();
