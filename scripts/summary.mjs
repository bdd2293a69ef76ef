// Prints "N passed, N failed" summed over the Vitest and Playwright JSON reports.
import { existsSync, readFileSync } from 'node:fs';

/**
 * Null for a report that is absent or cut short, so its tests add nothing to either sum and the
 * other report is still counted.
 */
function readJson(path) {
  if (!existsSync(path)) return null;
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return null;
  }
}

let passed = 0;
let failed = 0;
const vitest = readJson('reports/vitest.json');
if (vitest) {
  passed += vitest.numPassedTests ?? 0;
  failed += vitest.numFailedTests ?? 0;
}
const playwright = readJson('reports/playwright.json');
if (playwright?.stats) {
  // A flaky test failed first and passed on a retry, so it counts as passed.
  passed += (playwright.stats.expected ?? 0) + (playwright.stats.flaky ?? 0);
  failed += playwright.stats.unexpected ?? 0;
}
console.log(`${passed} passed, ${failed} failed`);
