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
