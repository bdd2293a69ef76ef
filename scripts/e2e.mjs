// Browser tests: builds the production app, then Playwright serves it on a free port and
// drives the machine's Chromium in a phone viewport. Extra arguments go to Playwright.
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
if (!process.env.E2E_SKIP_BUILD) {
  const built = await run('npx', ['vite', 'build', '--logLevel', 'warn']);
  if (built !== 0) process.exit(built);
}
const port = String(await freePort());
const env = { ...process.env, CHROMIUM_PATH: chromium, E2E_PORT: port };
process.exit(await run('npx', ['playwright', 'test', ...process.argv.slice(2)], { env }));
