// The start on a phone, measured in the browser: builds the production app, serves it, and
// drives the machine's Chromium in a phone viewport. Prints two figures, the JavaScript the
// first screen needs (gzip) and the time until the dashboard shows its figures with a
// 10,000-movement ledger and the CPU slowed 4×. It reports and does not judge: it exits
// non-zero only when something fails to run. With --profile it also traces one slowed start
// and tells where its time goes, by task, file, package and function.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, devices } from '@playwright/test';
import { shopLedger } from '../bench/shop_ledger.mjs';
import { describeStart, recordStart, sourceMaps } from '../bench/start_profile.mjs';
import { ensureChromium } from './chromium.mjs';
import { freePort } from './free-port.mjs';
import { startPreview, waitUntilServed } from './preview.mjs';
import { run } from './run.mjs';

const FIRST_SCREEN_KB = 160;
const START_MS = 1000;
const THROTTLE = 4;
const RUNS = 5;
const EMPTY_RUNS = 3;
const TIME_ZONE = 'Africa/Cairo';
const SHOP = { movements: 10_000, customers: 300, expenses: 2_000, days: 180, seed: 10_000 };
const LEDGER_KEY = 'kivaro_data_v1';
/** The dashboard's summary card: its heading starts with this, and one of its figures is labelled so. */
const MONTH_PREFIX = 'مصاريف ';
const TODAY_LABEL = 'مصاريف اليوم';
const PROFILE = process.argv.includes('--profile');
const FIGURES_MARK = 'kivaro-bench-figures';

const kB = (bytes) => `${(bytes / 1000).toFixed(1)} kB`;
const ms = (value) => `${Math.round(value)} ms`;
const gzipped = (body) => gzipSync(body).length;

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

// ── Build and serve ─────────────────────────────────────────────────────────────────────

/**
 * From Vite's manifest: the entry script, the app's start module, the Temporal polyfill, and the
 * start chain, the files of the entry and the start module with everything they import statically.
 */
function buildChunks(outDir) {
  const manifest = JSON.parse(readFileSync(join(outDir, '.vite', 'manifest.json'), 'utf8'));
  const entry = Object.values(manifest).find((chunk) => chunk.isEntry);
  const main = manifest['src/main.tsx'];
  const polyfill = (entry?.dynamicImports ?? []).map((key) => manifest[key]).find((c) => c.src?.includes('temporal-polyfill'));
  if (!entry || !main) throw new Error('the build has no entry chunk or no src/main.tsx chunk');
  const size = (chunk) => {
    const body = readFileSync(join(outDir, chunk.file));
    return { file: chunk.file, raw: body.length, gzip: gzipped(body) };
  };
  const startChain = new Set();
  const follow = (chunk) => {
    if (startChain.has(chunk.file)) return;
    startChain.add(chunk.file);
    for (const key of chunk.imports ?? []) follow(manifest[key]);
  };
  follow(entry);
  follow(main);
  return { entry: size(entry), main: size(main), polyfill: polyfill ? size(polyfill) : null, startChain };
}

// ── One start of the app ────────────────────────────────────────────────────────────────

/**
 * Runs in the page before the app: notes performance.now() (time since navigation start) when
 * the summary card's month total and its "today" figure are laid out and visible, and again
 * once that frame has been drawn.
 */
function watchFigures({ monthPrefix, todayLabel, mark }) {
  const state = { figuresAt: null, frameAt: null };
  window.__kivaroBench = state;
  const benchLayoutCheck = (el) => {
    if (!el || !el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
    const box = el.getBoundingClientRect();
    return box.width > 0 && box.height > 0;
  };
  const shown = () => {
    const card = document.querySelector(`section[aria-label^="${monthPrefix}"]`);
    if (!card) return false;
    const label = [...card.querySelectorAll('*')].find((el) => el.childElementCount === 0 && el.textContent === todayLabel);
    const figures = card.querySelectorAll('[data-money]');
    return figures.length >= 2 && benchLayoutCheck(label) && [...figures].every(benchLayoutCheck);
  };
  const observer = new MutationObserver(() => {
    if (state.figuresAt !== null || !shown()) return;
    state.figuresAt = performance.now();
    performance.mark(mark);
    observer.disconnect();
    // A task queued from the frame callback runs once that frame has been painted.
    requestAnimationFrame(() =>
      setTimeout(() => {
        state.frameAt = performance.now();
      }),
    );
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true, attributes: true });
}

/** Polls the page, over the DevTools session, until the figures' frame has been drawn. */
async function waitForFigures(cdp) {
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    try {
      const { result } = await cdp.send('Runtime.evaluate', {
        expression: 'window.__kivaroBench?.frameAt != null',
        returnByValue: true,
      });
      if (result.value === true) return;
    } catch {
      // The document is being replaced; ask the next one.
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error('the dashboard did not show its figures within a minute');
}

/** Lays the stored ledger in IndexedDB from a blank page of the app's origin, before the app runs. */
async function seedLedger(context, text) {
  const page = await context.newPage();
  await page.route('**/__seed', (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>seed</title>' }));
  await page.goto('/__seed');
  await page.evaluate(
    ([key, value]) =>
      new Promise((resolve, reject) => {
        const open = indexedDB.open('keyval-store');
        open.onupgradeneeded = () => open.result.createObjectStore('keyval');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction('keyval', 'readwrite');
          tx.objectStore('keyval').put(value, key);
          tx.oncomplete = () => {
            open.result.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    [LEDGER_KEY, text],
  );
  await page.close();
}

/**
 * A fresh context and page: seeds the ledger, slows the CPU `throttle` times, opens the app and
 * waits for the dashboard's figures. Returns the times, the shown totals, and every JS file
 * requested before the figures were visible, with its sizes.
 */
async function startApp(browser, baseURL, ledger, { throttle, profile = false }) {
  const context = await browser.newContext({
    ...devices['Pixel 7'],
    baseURL,
    locale: 'ar-EG',
    timezoneId: TIME_ZONE,
    // The worker would fetch every asset for its cache while the first screen is being built.
    serviceWorkers: 'block',
  });
  try {
    if (ledger.text !== null) await seedLedger(context, ledger.text);
    const page = await context.newPage();
    const errors = [];
    page.on('pageerror', (error) => errors.push(error.message));
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text());
    });
    const responses = new Map();
    page.on('response', (response) => {
      if (new URL(response.url()).pathname.endsWith('.js')) responses.set(response.url(), response);
    });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    const stopRecording = profile ? await recordStart(cdp) : null;
    // Straight through the DevTools protocol: Playwright's own init scripts and waiting helpers
    // would add tens of milliseconds of their own scripts to the start being timed.
    const watch = { monthPrefix: MONTH_PREFIX, todayLabel: TODAY_LABEL, mark: FIGURES_MARK };
    await cdp.send('Page.enable');
    await cdp.send('Page.addScriptToEvaluateOnNewDocument', { source: `(${watchFigures})(${JSON.stringify(watch)});` });
    await page.goto('/', { waitUntil: 'commit' });
    await waitForFigures(cdp);
    const recording = stopRecording ? await stopRecording() : null;
    const seen = await page.evaluate((monthPrefix) => {
      const { figuresAt, frameAt } = window.__kivaroBench;
      const before = performance
        .getEntriesByType('resource')
        .filter((e) => e.startTime <= figuresAt && new URL(e.name).pathname.endsWith('.js'))
        .map((e) => ({ url: e.name, start: e.startTime, end: e.responseEnd }));
      const card = document.querySelector(`section[aria-label^="${monthPrefix}"]`);
      const figures = [...card.querySelectorAll('[data-money]')].map((e) => e.dataset.money);
      const elements = document.getElementsByTagName('*').length;
      const styleRules = [...document.styleSheets].reduce((n, sheet) => n + sheet.cssRules.length, 0);
      return { figuresAt, frameAt, before, figures, elements, styleRules, nativeTemporal: 'Temporal' in globalThis };
    }, MONTH_PREFIX);
    const scripts = [];
    for (const { url, start, end } of seen.before) {
      const response = responses.get(url);
      if (!response) throw new Error(`no response was recorded for ${url}`);
      const body = await response.body();
      scripts.push({ file: new URL(url).pathname.slice(1), start, end, raw: body.length, gzip: gzipped(body) });
    }
    if (errors.length > 0) throw new Error(`the page reported errors:\n  ${errors.join('\n  ')}`);
    return { ...seen, scripts, recording };
  } finally {
    await context.close();
  }
}

/** The shown month and day totals must be the ledger's, or the run measured something else. */
function checkFigures(run, ledger) {
  const [month, today] = run.figures.map((text) => Number(text.replace(/,/g, '')));
  const off = (shown, expected) => !(Math.abs(shown - expected) < 0.005);
  if (off(month, ledger.monthTotal) || off(today, ledger.todayTotal)) {
    throw new Error(
      `the dashboard shows ${run.figures.join(' / ')} for the month / today, the ledger holds ` +
        `${ledger.monthTotal} / ${ledger.todayTotal} (did the day change during the run?)`,
    );
  }
}

// ── Report ──────────────────────────────────────────────────────────────────────────────

function printTable(rows) {
  const header = ['figure', 'measured', 'target', ''];
  const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
  const line = (cells) => cells.map((c, i) => c.padEnd(widths[i])).join('  ').trimEnd();
  console.log(line(header));
  console.log(widths.map((w) => '─'.repeat(w)).join('  '));
  for (const r of rows) console.log(line(r));
}

async function main() {
  const executablePath = ensureChromium();
  const outDir = mkdtempSync(join(tmpdir(), 'kivaro-bench-browser-'));
  let server = null;
  let browser = null;
  // The server runs in a process group of its own, which an interrupt of this one would not reach.
  const interrupted = () => {
    server?.stop();
    rmSync(outDir, { recursive: true, force: true });
    process.exit(130);
  };
  process.once('SIGINT', interrupted);
  process.once('SIGTERM', interrupted);
  try {
    // The manifest names the chunks; hidden source maps leave the served files byte for byte as
    // in a plain build and let --profile name the sources.
    const buildArgs = ['--logLevel', 'warn', '--outDir', outDir, '--emptyOutDir', '--manifest', '--sourcemap', 'hidden'];
    const built = await run('npx', ['vite', 'build', ...buildArgs]);
    if (built !== 0) throw new Error(`vite build exited with ${built}`);
    const chunks = buildChunks(outDir);
    const port = await freePort();
    const baseURL = `http://127.0.0.1:${port}`;
    server = startPreview(outDir, port);
    await waitUntilServed(baseURL, server);

    const ledger = shopLedger({ ...SHOP, nowMs: Date.now(), timeZone: TIME_ZONE });
    browser = await chromium.launch({
      executablePath,
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    });

    // Unthrottled first: the reference, and a warm-up of the server and the disk cache.
    const reference = await startApp(browser, baseURL, ledger, { throttle: 1 });
    checkFigures(reference, ledger);
    const slowed = [];
    for (let i = 0; i < RUNS; i++) {
      const r = await startApp(browser, baseURL, ledger, { throttle: THROTTLE });
      checkFigures(r, ledger);
      slowed.push(r);
    }
    // What the start costs with nothing stored: the part of it that the ledger's size does not explain.
    const empty = { text: null, monthTotal: 0, todayTotal: 0 };
    const emptyStarts = [];
    for (let i = 0; i < EMPTY_RUNS; i++) {
      const r = await startApp(browser, baseURL, empty, { throttle: THROTTLE });
      checkFigures(r, empty);
      emptyStarts.push(r);
    }
    const profiled = PROFILE ? await startApp(browser, baseURL, ledger, { throttle: THROTTLE, profile: true }) : null;

    // Figure 1, from the reference start; every start should have asked for the same files.
    const first = reference.scripts;
    const firstFiles = first.map((s) => s.file).sort().join(' ');
    const differing = slowed.filter((r) => r.scripts.map((s) => s.file).sort().join(' ') !== firstFiles).length;
    const total = (scripts) => scripts.reduce((n, s) => n + s.gzip, 0);
    const firstGzip = total(first);
    const firstRaw = first.reduce((n, s) => n + s.raw, 0);
    const inChain = first.filter((s) => chunks.startChain.has(s.file));
    const kindOf = (file) =>
      chunks.startChain.has(file) ? 'start chain' : file.startsWith('assets/') ? 'dynamic import' : 'page script';

    const painted = slowed.map((r) => r.frameAt);
    const startMedian = median(painted);
    const startMax = Math.max(...painted);

    console.log('');
    console.log(`JavaScript requested before the dashboard's figures were visible (${first.length} files; times unthrottled):`);
    const fileWidth = Math.max(...first.map((s) => s.file.length));
    for (const s of first) {
      console.log(
        `  ${s.file.padEnd(fileWidth)}  ${kB(s.gzip).padStart(9)} gzip  ${kB(s.raw).padStart(9)} raw  ` +
          `${kindOf(s.file).padEnd(14)}  requested at ${ms(s.start)}, loaded at ${ms(s.end)}`,
      );
    }
    console.log(`  total: ${kB(firstGzip)} gzip, ${kB(firstRaw)} uncompressed`);
    console.log(
      `  of it the start chain (the entry and the start module with their static imports): ${kB(total(inChain))} gzip; ` +
        `the rest was asked for while the first screen was being built`,
    );
    if (differing > 0) console.log(`  note: ${differing} of the ${RUNS} slowed starts asked for other files before the figures`);
    console.log(`Entry script ${chunks.entry.file}: ${kB(chunks.entry.gzip)} gzip (${kB(chunks.entry.raw)} raw)`);
    console.log(`Start module ${chunks.main.file}: ${kB(chunks.main.gzip)} gzip (${kB(chunks.main.raw)} raw)`);
    if (chunks.polyfill) {
      console.log(
        `Temporal polyfill ${chunks.polyfill.file}: ${kB(chunks.polyfill.gzip)} gzip, fetched only where the browser ` +
          `has no Temporal (this Chromium ${reference.nativeTemporal ? 'has its own' : 'has none'})`,
      );
    }
    console.log('');
    console.log(
      `Start with ${SHOP.movements.toLocaleString('en')} movements, ${SHOP.customers} customers and ` +
        `${SHOP.expenses.toLocaleString('en')} expenses (${kB(Buffer.byteLength(ledger.text))} stored), ` +
        `time from navigation start, ${RUNS} fresh pages with the CPU slowed ${THROTTLE}×:`,
    );
    console.log(`  figures laid out: ${slowed.map((r) => ms(r.figuresAt)).join(', ')}`);
    console.log(`  frame drawn:      ${painted.map(ms).join(', ')}`);
    console.log(`  unthrottled:      laid out ${ms(reference.figuresAt)}, drawn ${ms(reference.frameAt)}`);
    console.log(`  nothing stored:   drawn ${emptyStarts.map((r) => ms(r.frameAt)).join(', ')} (CPU slowed ${THROTTLE}×)`);
    console.log(`  the page then holds ${reference.elements} elements and ${reference.styleRules} style rules`);
    if (profiled) {
      console.log('');
      console.log(`Where the time goes: one traced and sampled start, CPU ${THROTTLE}× slower (recording slows it a little):`);
      const lines = describeStart(profiled.recording, sourceMaps(outDir), {
        mark: FIGURES_MARK,
        markAt: profiled.figuresAt,
        frameAt: profiled.frameAt,
        labels: { benchLayoutCheck: 'style and layout forced by the figures check' },
      });
      for (const line of lines) console.log(line);
    }
    console.log('');
    const movements = SHOP.movements.toLocaleString('en');
    printTable([
      ['JavaScript for the first screen, gzip', kB(firstGzip), `< ${FIRST_SCREEN_KB} kB`, firstGzip < FIRST_SCREEN_KB * 1000 ? 'ok' : 'over'],
      ['  of it the start chain', kB(total(inChain)), '', ''],
      [
        `Dashboard figures drawn, ${movements} movements, CPU ${THROTTLE}× slower`,
        `median ${ms(startMedian)}, max ${ms(startMax)}`,
        `≤ ${START_MS} ms`,
        startMedian <= START_MS ? 'ok' : 'over',
      ],
      ['  the same, CPU not slowed', ms(reference.frameAt), '', ''],
      [`  nothing stored, CPU ${THROTTLE}× slower`, `median ${ms(median(emptyStarts.map((r) => r.frameAt)))}`, '', ''],
    ]);
    console.log(`1 kB = 1000 bytes.${PROFILE ? '' : ' Add --profile for where the start spends its time.'}`);
  } finally {
    await browser?.close();
    server?.stop();
    rmSync(outDir, { recursive: true, force: true });
  }
}

try {
  await main();
} catch (error) {
  console.error(`bench-browser: ${error.message}`);
  process.exitCode = 1;
}
