// The install screenshots of the manifest: which tab each one shows, its file under
// public/screenshots/ and its size. Read by vite.config.ts and by scripts/gen-screenshots.mjs.

/** A phone of 412 × 915 CSS pixels, drawn at twice that. */
export const SCREENSHOT_VIEWPORT = Object.freeze({ width: 412, height: 915, scale: 2 });

/** The tabs photographed, by their place in the bottom bar. */
export const SCREENSHOTS = Object.freeze([
  Object.freeze({ tab: 0, key: 'home', file: 'screenshots/home.png' }),
  Object.freeze({ tab: 1, key: 'expenses', file: 'screenshots/expenses.png' }),
  Object.freeze({ tab: 2, key: 'customers', file: 'screenshots/customers.png' }),
]);
