// What both browser benchmarks stand on: the production app built into a folder of its own,
// served by `vite preview`, and the machine's Chromium, all stopped and removed afterwards
// (also on an interrupt, which would not reach the server's own process group).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, devices } from '@playwright/test';
import { ensureChromium } from './chromium.mjs';
import { freePort } from './free-port.mjs';
import { startPreview, waitUntilServed } from './preview.mjs';
import { run } from './run.mjs';

/**
 * Builds the app (with `buildArgs` besides the output folder), lets `beforeServing` add to the
 * folder, serves it and launches Chromium, then runs `measure({ outDir, baseURL, browser })`.
 */
export async function withServedApp({ name, buildArgs = [], beforeServing }, measure) {
  const executablePath = ensureChromium();
  const outDir = mkdtempSync(join(tmpdir(), `kivaro-${name}-`));
  let server = null;
  let browser = null;
  const interrupted = () => {
    server?.stop();
    rmSync(outDir, { recursive: true, force: true });
    process.exit(130);
  };
  process.once('SIGINT', interrupted);
  process.once('SIGTERM', interrupted);
  try {
    const args = ['vite', 'build', '--logLevel', 'warn', '--outDir', outDir, '--emptyOutDir', ...buildArgs];
    // A production build whatever this process was given: reading the app's texts through Vite's
    // module runner sets NODE_ENV to development, which a build would take for its own.
    const built = await run('npx', args, { env: { ...process.env, NODE_ENV: 'production' } });
    if (built !== 0) throw new Error(`vite build exited with ${built}`);
    await beforeServing?.(outDir);
    const port = await freePort();
    const baseURL = `http://127.0.0.1:${port}`;
    server = startPreview(outDir, port);
    await waitUntilServed(baseURL, server);
    browser = await chromium.launch({
      executablePath,
      args: [
        '--disable-gpu',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    });
    return await measure({ outDir, baseURL, browser });
  } finally {
    await browser?.close();
    server?.stop();
    rmSync(outDir, { recursive: true, force: true });
    process.off('SIGINT', interrupted);
    process.off('SIGTERM', interrupted);
  }
}

/** The time zone of the shop's phone. */
export const TIME_ZONE = 'Africa/Cairo';

/**
 * A fresh phone on the served app's origin: a Pixel 7 in Arabic (Egypt) on Cairo time, with
 * the service worker blocked (it would fetch every asset for its cache while the first screen
 * is being built).
 */
export function phoneContext(browser, baseURL) {
  return browser.newContext({
    ...devices['Pixel 7'],
    baseURL,
    locale: 'ar-EG',
    timezoneId: TIME_ZONE,
    serviceWorkers: 'block',
  });
}
