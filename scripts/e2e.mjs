// Browser tests: builds the production app, then Playwright serves it on a free port and
// drives the machine's Chromium in a phone viewport. Extra arguments go to Playwright.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ensureChromium } from './chromium.mjs';
import { freePort } from './free-port.mjs';
import { run } from './run.mjs';

let chromium;
try {
  chromium = ensureChromium();
} catch (error) {
  console.error(error.message);
  process.exit(1);
}
// Each run builds into its own folder, so runs side by side never serve each other's files.
const outDir = mkdtempSync(join(tmpdir(), 'kivaro-e2e-'));
// Their own build: the production app plus the frame's test hooks, which no other build holds.
const built = await run('npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', outDir, '--emptyOutDir'], {
  env: { ...process.env, VITE_FRAME_TEST: '1' },
});
if (built !== 0) process.exit(built);
const port = String(await freePort());
const env = { ...process.env, CHROMIUM_PATH: chromium, E2E_PORT: port, E2E_OUT_DIR: outDir };
const status = await run('npx', ['playwright', 'test', ...process.argv.slice(2)], { env });
rmSync(outDir, { recursive: true, force: true });
process.exit(status);
