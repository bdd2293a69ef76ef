// Lighthouse on the built app, as a phone on a mobile network sees it (its mobile settings,
// simulated throttling), driving the machine's Chromium: a first visit (nothing stored, no
// service worker), the installed app with nothing stored, and the installed app holding a
// shop's tenth year. Each case is measured LIGHTHOUSE_RUNS times (5); the figures are medians.
// It reports and judges each target but exits non-zero only when something fails to run.
// --save DIR keeps each run's report; LIGHTHOUSE_BUILD and LIGHTHOUSE_FIRST_VISIT: see below.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import lighthouse from 'lighthouse';
import { shopLedger, TENTH_YEAR } from '../bench/shop.mjs';
import { ensureChromium } from './chromium.mjs';
import { freePort } from './free-port.mjs';
import { startPreview, waitUntilServed } from './preview.mjs';
import { run } from './run.mjs';
import { putOnBlankPage } from './seed_page.mjs';

const RUNS = Number(process.env.LIGHTHOUSE_RUNS ?? 5);
/** LIGHTHOUSE_BUILD=DIR measures a build made elsewhere (another version, to compare) instead of building. */
const GIVEN_BUILD = process.env.LIGHTHOUSE_BUILD ?? null;
/** LIGHTHOUSE_FIRST_VISIT=1 measures the first visit alone, for a quick look. */
const FIRST_VISIT_ONLY = process.env.LIGHTHOUSE_FIRST_VISIT === '1';
/** `--save DIR` keeps every run's full report there, to see what an audit found. */
const SAVE_DIR = process.argv.includes('--save') ? process.argv[process.argv.indexOf('--save') + 1] : null;
const TIME_ZONE = 'Africa/Cairo';
const LEDGER_KEY = 'kivaro_data_v1';
const CATEGORIES = ['performance', 'accessibility', 'best-practices', 'seo'];
const METRICS = [
  ['first-contentful-paint', 'first contentful paint'],
  ['largest-contentful-paint', 'largest contentful paint'],
  ['total-blocking-time', 'total blocking time'],
  ['cumulative-layout-shift', 'cumulative layout shift'],
  ['speed-index', 'speed index'],
  ['interactive', 'time to interactive'],
];
/** The least performance score of each case, and the latest first paint of a first visit. */
const TARGETS = { firstVisit: 95, installedEmpty: 95, installedTenthYear: 90 };
const FIRST_PAINT_MS = 1800;
/** Every other category stays at full marks. */
const FULL = 100;

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** Waits until the app's service worker controls the page and the page has stored what it writes. */
async function installed(page) {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      await new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve));
    }
  });
  // The carry-over of a stored ledger writes in slices after the first screen; let it end.
  await page.waitForTimeout(3000);
}

async function measure(url, port, keepStorage, name) {
  const result = await lighthouse(url, {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: CATEGORIES,
    disableStorageReset: keepStorage,
  });
  if (!result) throw new Error('Lighthouse returned nothing');
  const { lhr } = result;
  if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
  if (SAVE_DIR) {
    mkdirSync(SAVE_DIR, { recursive: true });
    writeFileSync(join(SAVE_DIR, `${name}.json`), JSON.stringify(lhr, null, 1));
  }
  const scores = Object.fromEntries(CATEGORIES.map((c) => [c, Math.round((lhr.categories[c]?.score ?? 0) * 100)]));
  const metrics = Object.fromEntries(METRICS.map(([id]) => [id, lhr.audits[id]?.numericValue ?? NaN]));
  const failing = CATEGORIES.filter((c) => c !== 'performance' && scores[c] < FULL).flatMap((c) =>
    lhr.categories[c].auditRefs
      .filter((ref) => ref.weight > 0 && (lhr.audits[ref.id]?.score ?? 1) < 1)
      .map((ref) => `${c}: ${ref.id}`),
  );
  return { scores, metrics, failing };
}

function report(cases) {
  console.log('');
  console.log(
    `Lighthouse, mobile (simulated throttling), medians of ${RUNS} runs; each run's performance in brackets:`,
  );
  for (const { key, label, runs } of cases) {
    const score = (c) => median(runs.map((r) => r.scores[c]));
    const metric = (id) => median(runs.map((r) => r.metrics[id]));
    const perf = score('performance');
    const others = CATEGORIES.slice(1).map((c) => score(c));
    const verdicts = [perf >= TARGETS[key] ? 'ok' : 'over'];
    if (key === 'firstVisit') verdicts.push(metric('first-contentful-paint') <= FIRST_PAINT_MS ? 'ok' : 'over');
    verdicts.push(others.every((s) => s === FULL) ? 'ok' : 'over');
    console.log(`  ${label}`);
    console.log(
      `    performance ${perf} (${runs.map((r) => r.scores.performance).join(', ')}), target ≥ ${TARGETS[key]}: ${verdicts[0]}`,
    );
    console.log(
      `    ${CATEGORIES.slice(1)
        .map((c, i) => `${c} ${others[i]}`)
        .join(', ')}, target ${FULL}: ${verdicts.at(-1)}`,
    );
    for (const [id, name] of METRICS) {
      const value = metric(id);
      const shown =
        id === 'cumulative-layout-shift' ? value.toFixed(3) : `${Math.round(value).toLocaleString('en')} ms`;
      const target =
        key === 'firstVisit' && id === 'first-contentful-paint'
          ? `, target ≤ ${FIRST_PAINT_MS} ms: ${verdicts[1]}`
          : '';
      console.log(`    ${name}: ${shown}${target}`);
    }
    const failing = [...new Set(runs.flatMap((r) => r.failing))];
    if (failing.length > 0) console.log(`    audits not passed: ${failing.join(', ')}`);
  }
}

async function main() {
  const executablePath = ensureChromium();
  const outDir = mkdtempSync(join(tmpdir(), 'kivaro-lighthouse-'));
  const profileDir = mkdtempSync(join(tmpdir(), 'kivaro-lighthouse-profile-'));
  let server = null;
  let context = null;
  const cleanUp = () => {
    server?.stop();
    rmSync(outDir, { recursive: true, force: true });
    rmSync(profileDir, { recursive: true, force: true });
  };
  process.once('SIGINT', () => {
    cleanUp();
    process.exit(130);
  });
  try {
    if (GIVEN_BUILD === null) {
      const built = await run('npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', outDir, '--emptyOutDir']);
      if (built !== 0) throw new Error(`vite build exited with ${built}`);
    }
    const port = await freePort();
    const baseURL = `http://127.0.0.1:${port}`;
    server = startPreview(GIVEN_BUILD ?? outDir, port);
    await waitUntilServed(baseURL, server);

    // One browser whose default profile Lighthouse and the set-up steps share, so what the
    // set-up installs and stores is there when Lighthouse loads the page.
    const debugPort = await freePort();
    context = await chromium.launchPersistentContext(profileDir, {
      executablePath,
      timezoneId: TIME_ZONE,
      locale: 'ar-EG',
      args: [
        `--remote-debugging-port=${debugPort}`,
        '--disable-gpu',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    });
    const page = context.pages()[0] ?? (await context.newPage());
    const url = `${baseURL}/`;
    const cases = [];
    const progress = (what) => process.stderr.write(`bench-lighthouse: ${what}\n`);

    const runCase = async (key, label, keepStorage) => {
      const runs = [];
      for (let i = 0; i < RUNS; i++) {
        progress(`${label}, run ${i + 1} of ${RUNS}`);
        runs.push(await measure(url, debugPort, keepStorage, `${key}-${i + 1}`));
      }
      cases.push({ key, label, runs });
    };

    await runCase('firstVisit', 'first visit', false);
    if (FIRST_VISIT_ONLY) return report(cases);

    // Installed: one visit has put the service worker in place and it serves every later start.
    await page.goto(url);
    await installed(page);
    await runCase('installedEmpty', 'installed, nothing stored', true);

    // The tenth year, stored as an earlier version stored it on a phone cleared of the app (its
    // worker too, so the blank page is the host's), then carried over by a start and installed.
    const ledger = shopLedger({ ...TENTH_YEAR, nowMs: Date.now(), timeZone: TIME_ZONE });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Storage.clearDataForOrigin', { origin: baseURL, storageTypes: 'all' });
    await putOnBlankPage(page, `${baseURL}/__seed`, LEDGER_KEY, ledger.text);
    for (let i = 0; i < 2; i++) {
      await page.goto(url);
      await installed(page);
    }
    const month = Number(
      (await page.locator('section[aria-label^="مصاريف "] [data-money]').first().getAttribute('data-money'))?.replace(
        /,/g,
        '',
      ),
    );
    if (!(Math.abs(month - ledger.monthTotal) < 0.005))
      throw new Error(`the dashboard shows ${month} for the month, the ledger holds ${ledger.monthTotal}`);
    await runCase('installedTenthYear', `installed, ${TENTH_YEAR.label}`, true);

    report(cases);
  } finally {
    await context?.close();
    cleanUp();
  }
}

try {
  await main();
} catch (error) {
  console.error(`bench-lighthouse: ${error.message}`);
  process.exitCode = 1;
}
