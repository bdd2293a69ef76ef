// The app on a phone, measured in the browser: builds the production app, serves it, and drives
// the machine's Chromium in a phone viewport with the CPU slowed 4×, a shop's first month and
// its tenth year side by side (bench/shop.mjs). Each run is a fresh phone whose storage holds the
// ledger as an earlier version stored it: the first start after that upgrade and the next start,
// until the dashboard's figures are drawn; then the longest main-thread task from the tap to its
// result for two collections, an expense, a customer deleted and the backup offered to copy
// (this Chromium has no share sheet); one more run, with the CPU not
// slowed, measures the page's JavaScript heap after a garbage collection at each rest. Besides,
// the JavaScript the first screen needs (gzip). It reports and judges each target but exits
// non-zero only when something fails to run. BENCH_RUNS sets the runs per ledger (3; 1 for a
// quick look). With --profile it also traces one start and one collection of the tenth year and
// tells where their time goes, by task, file, package and function.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, devices } from '@playwright/test';
import { FIRST_MONTH, shopLedger, TENTH_YEAR } from '../bench/shop.mjs';
import { describeStart, recordStart, sourceMaps } from '../bench/start_profile.mjs';
import { ensureChromium } from './chromium.mjs';
import { freePort } from './free-port.mjs';
import { startPreview, waitUntilServed } from './preview.mjs';
import { run } from './run.mjs';
import { putOnBlankPage } from './seed_page.mjs';

const FIRST_SCREEN_KB = 160;
/** The start of the tenth year: at most this long, and at most START_RATIO times the first month's. */
const START_MS = 1200;
const START_RATIO = 1.3;
/** The longest main-thread task of a tap, on both ledgers. */
const TAP_MS = 100;
/** The page's JavaScript heap after a garbage collection, at any time. */
const HEAP_MB = 40;
const THROTTLE = 4;
/** Measured runs of each ledger, interleaved; the figures are their medians. BENCH_RUNS=1 for a quick look. */
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
/** How long the page must have run no long task, before and after its writes ended, to be at rest. */
const QUIET_MS = 500;
const TIME_ZONE = 'Africa/Cairo';
const LEDGER_KEY = 'kivaro_data_v1';
const PROFILE = process.argv.includes('--profile');
const MARKS = { figures: 'kivaro-bench-figures', tap: 'kivaro-bench-tap', done: 'kivaro-bench-done' };
/** The amounts collected and spent by the taps, each different, so each toast says something new. */
const AMOUNTS = { collect1: '10', collect2: '20', expense: '30' };

/** The screens' own texts. */
const TEXT = {
  /** The dashboard's summary card: its heading starts with this, and one of its figures is labelled so. */
  monthPrefix: 'مصاريف ',
  todayLabel: 'مصاريف اليوم',
  homeTab: 'الرئيسية',
  customersTab: 'العملاء',
  search: 'دوّر باسم العميل أو رقمه',
  newExpense: 'مصروف جديد',
  amount: 'المبلغ',
  saveExpense: 'حفظ المصروف',
  expenseToast: 'اتسجل مصروف ',
  collect: 'تحصيل',
  collectFrom: 'تحصيل من ',
  saveCollection: 'تسجيل التحصيل',
  collectionToast: 'اتسجل تحصيل ',
  menu: 'عرض القائمة',
  deleteCustomer: 'حذف العميل',
  deleteQuestion: 'حذف العميل؟',
  delete: 'حذف',
  backup: 'النسخة الاحتياطية',
  saveBackup: 'حفظ نسخة احتياطية (JSON)',
  copyBackup: 'انسخ النسخة الاحتياطية',
};

const kB = (bytes) => `${(bytes / 1000).toFixed(1)} kB`;
const ms = (value) => `${Math.round(value).toLocaleString('en')} ms`;
const mb = (bytes) => `${(bytes / 1e6).toFixed(1)} MB`;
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
  const polyfill = (entry?.dynamicImports ?? [])
    .map((key) => manifest[key])
    .find((c) => c.src?.includes('temporal-polyfill'));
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

// ── In the page ─────────────────────────────────────────────────────────────────────────

/**
 * Runs in every document of the app before the app: notes performance.now() (time since
 * navigation start) when the summary card's month total and its "today" figure are laid out
 * and visible, and again once that frame has been drawn; keeps every long task (50 ms or more)
 * of the main thread; and, armed before a tap, notes the tap, the moment its result is on the
 * page (a new toast, or a row gone from the customers list) and the frame that draws it.
 */
function benchPage({ monthPrefix, todayLabel, marks }) {
  const state = { figuresAt: null, frameAt: null, longTasks: [], lastTaskEnd: 0, tap: null };
  window.__kivaroBench = state;
  // A task queued from the frame callback runs once that frame has been painted.
  const afterFrame = (set) => requestAnimationFrame(() => setTimeout(() => set(performance.now())));

  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      state.longTasks.push({ start: e.startTime, duration: e.duration });
      state.lastTaskEnd = Math.max(state.lastTaskEnd, e.startTime + e.duration);
    }
  }).observe({ type: 'longtask', buffered: true });

  const benchLayoutCheck = (el) => {
    if (!el || !el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
    const box = el.getBoundingClientRect();
    return box.width > 0 && box.height > 0;
  };
  const benchFiguresShown = () => {
    const card = document.querySelector(`section[aria-label^="${monthPrefix}"]`);
    if (!card) return false;
    const label = [...card.querySelectorAll('*')].find(
      (el) => el.childElementCount === 0 && el.textContent === todayLabel,
    );
    const figures = card.querySelectorAll('[data-money]');
    return figures.length >= 2 && benchLayoutCheck(label) && [...figures].every(benchLayoutCheck);
  };
  const figures = new MutationObserver(() => {
    if (state.figuresAt !== null || !benchFiguresShown()) return;
    state.figuresAt = performance.now();
    performance.mark(marks.figures);
    figures.disconnect();
    afterFrame((t) => {
      state.frameAt = t;
    });
  });
  figures.observe(document, { childList: true, subtree: true, characterData: true, attributes: true });

  const ends = {
    /** A sheet's or dialog's title reads `text`. */
    heading: ({ text }) => [...document.querySelectorAll('h2')].some((el) => el.textContent === text),
    /** A toast starting with `prefix` that was not on the page, or said something else, when armed. */
    toast: ({ prefix }, before) =>
      [...document.querySelectorAll('[role="status"]')].some(
        (el) => el.textContent.startsWith(prefix) && before.get(el) !== el.textContent,
      ),
    /** No row of the customers list (the list beside the search field) names the customer. */
    rowGone: ({ searchLabel, name }) => {
      let list = document.querySelector(`input[aria-label="${searchLabel}"]`);
      while (list && !list.querySelector('li')) list = list.parentElement;
      const named = new RegExp(`${name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}(?![0-9])`);
      return !list || ![...list.querySelectorAll('li')].some((row) => named.test(row.textContent));
    },
  };
  state.arm = (end) => {
    const before = new Map([...document.querySelectorAll('[role="status"]')].map((el) => [el, el.textContent]));
    const tap = { tapAt: null, doneAt: null, frameAt: null };
    state.tap = tap;
    const onTap = () => {
      if (tap.tapAt !== null || state.tap !== tap) return;
      tap.tapAt = performance.now();
      performance.mark(marks.tap);
    };
    for (const type of ['pointerdown', 'touchstart', 'mousedown'])
      window.addEventListener(type, onTap, { capture: true, once: true });
    const benchTapEnded = () => ends[end.kind](end, before);
    const observer = new MutationObserver(() => {
      if (tap.tapAt === null || tap.doneAt !== null || !benchTapEnded()) return;
      tap.doneAt = performance.now();
      performance.mark(marks.done);
      observer.disconnect();
      afterFrame((t) => {
        tap.frameAt = t;
      });
    });
    observer.observe(document, { childList: true, subtree: true, characterData: true });
  };
  /** The longest task from the tap until its result was drawn, and the longest one after that until now. */
  state.tapResult = () => {
    const { tapAt, doneAt, frameAt } = state.tap;
    const longest = (tasks) => tasks.reduce((m, t) => Math.max(m, t.duration), 0);
    const during = state.longTasks.filter((t) => t.start < frameAt && t.start + t.duration > tapAt);
    return {
      tapAt,
      doneAt,
      frameAt,
      longest: longest(during),
      tasks: during.length,
      after: longest(state.longTasks.filter((t) => t.start >= frameAt)),
    };
  };
  /** Resolves once no long task has run for `quietMs` and the page has had an idle period. */
  const quiet = (quietMs) =>
    new Promise((resolve) => {
      const since = performance.now();
      const poll = () => {
        const t = performance.now();
        if (t - since >= quietMs && t - state.lastTaskEnd >= quietMs) requestIdleCallback(resolve, { timeout: 1000 });
        else setTimeout(poll, 100);
      };
      poll();
    });
  /**
   * Resolves once every write begun in the page's databases has ended: a transaction reading
   * all of a database's stores starts only after the writes begun before it. A write made in
   * slices of short tasks (a carry-over of the whole ledger) runs no long task to wait for.
   */
  const storageIdle = async () => {
    for (const { name } of await indexedDB.databases()) {
      const db = await new Promise((resolve, reject) => {
        const open = indexedDB.open(name);
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      if (db.objectStoreNames.length > 0) {
        await new Promise((resolve) => {
          const tx = db.transaction([...db.objectStoreNames], 'readonly');
          tx.oncomplete = tx.onabort = tx.onerror = resolve;
        });
      }
      db.close();
    }
  };
  /** The page at rest: quiet, its writes ended, and quiet again after what their end set off. */
  state.rest = async (quietMs) => {
    await quiet(quietMs);
    await storageIdle();
    await quiet(quietMs);
  };
}

// ── Driving the page ────────────────────────────────────────────────────────────────────

async function evaluate(cdp, expression, awaitPromise = false) {
  const { result, exceptionDetails } = await cdp.send('Runtime.evaluate', {
    expression,
    returnByValue: true,
    awaitPromise,
  });
  if (exceptionDetails)
    throw new Error(`in the page: ${exceptionDetails.exception?.description ?? exceptionDetails.text}`);
  return result.value;
}

/** Polls the page, over the DevTools session, until `expression` holds. */
async function waitInPage(cdp, expression, what) {
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    try {
      if ((await evaluate(cdp, expression)) === true) return;
    } catch {
      // The document is being replaced; ask the next one.
    }
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new Error(`${what} within a minute`);
}

const rest = (cdp) =>
  Promise.race([
    evaluate(cdp, `window.__kivaroBench.rest(${QUIET_MS})`, true),
    new Promise((_, reject) =>
      setTimeout(() => reject(new Error('the page did not come to rest within a minute')), 60_000),
    ),
  ]);

/** Lays the stored ledger in IndexedDB from a blank page of the app's origin, before the app runs. */
async function seedLedger(context, text) {
  const page = await context.newPage();
  await putOnBlankPage(page, '/__seed', LEDGER_KEY, text);
  await page.close();
}

/**
 * Opens the app in the page and waits for the dashboard's figures: the times, the shown totals
 * and the JavaScript files requested before the figures were visible.
 */
async function start(page, cdp, throttle, ledger) {
  // Straight through the DevTools protocol: Playwright's own waiting helpers would add scripts
  // of their own to the start being timed.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  await page.goto('/', { waitUntil: 'commit' });
  await waitInPage(cdp, 'window.__kivaroBench?.frameAt != null', 'the dashboard did not show its figures');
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
  }, TEXT.monthPrefix);
  checkFigures(seen, ledger);
  return seen;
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

/**
 * Taps `target` and waits until `end` shows on the page and the page has come to rest; the
 * longest task from the tap to the drawn result, and after it.
 */
async function tap(cdp, target, end) {
  await target.waitFor();
  await evaluate(cdp, `window.__kivaroBench.arm(${JSON.stringify(end)})`);
  await target.click();
  await waitInPage(cdp, 'window.__kivaroBench.tap.frameAt !== null', `the result of a tap (${end.kind}) did not show`);
  await rest(cdp);
  return evaluate(cdp, 'window.__kivaroBench.tapResult()');
}

/** A customer's line in the list: the name, not followed by more digits. */
const rowName = (name) => new RegExp(`${name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}(?![0-9])`);

/** The customers tab, then the customer's page from its line. */
async function openCustomer(page, name) {
  await page.getByRole('button', { name: TEXT.customersTab }).click();
  await page.getByRole('heading', { name: TEXT.customersTab, level: 1 }).waitFor();
  await page
    .getByRole('button', { name: rowName(name) })
    .first()
    .click();
  const customerPage = page.getByRole('region', { name, exact: true });
  await customerPage.getByRole('heading', { name, level: 1 }).waitFor();
  return customerPage;
}

const collectButton = (customerPage) => customerPage.getByRole('button', { name: TEXT.collect, exact: true });

/** The tap that opens the collection sheet, until its title is drawn. */
const openCollection = (cdp, customerPage, name) =>
  tap(cdp, collectButton(customerPage), { kind: 'heading', text: TEXT.collectFrom + name });

/** A collection on the customer page, its sheet opened first unless it is up already. */
async function collect(page, cdp, customerPage, name, amount, sheetUp = false) {
  if (!sheetUp) await collectButton(customerPage).click();
  const heading = page.getByRole('heading', { name: TEXT.collectFrom + name, exact: true });
  await heading.waitFor();
  await page.getByRole('textbox', { name: TEXT.amount }).fill(amount);
  const result = await tap(cdp, page.getByRole('button', { name: TEXT.saveCollection }), {
    kind: 'toast',
    prefix: TEXT.collectionToast,
  });
  await heading.waitFor({ state: 'hidden' });
  return result;
}

async function addExpense(page, cdp, amount) {
  await page.getByRole('button', { name: TEXT.homeTab }).click();
  await page.getByRole('button', { name: TEXT.newExpense, exact: true }).click();
  const heading = page.getByRole('heading', { name: TEXT.newExpense, exact: true });
  await heading.waitFor();
  await page.getByRole('textbox', { name: TEXT.amount }).fill(amount);
  const result = await tap(cdp, page.getByRole('button', { name: TEXT.saveExpense }), {
    kind: 'toast',
    prefix: TEXT.expenseToast,
  });
  await heading.waitFor({ state: 'hidden' });
  return result;
}

async function deleteCustomer(page, cdp, name) {
  const customerPage = await openCustomer(page, name);
  await customerPage.getByRole('button', { name: TEXT.menu }).click();
  await page.getByRole('menuitem', { name: TEXT.deleteCustomer }).click();
  const question = page.getByRole('dialog').filter({ has: page.getByRole('heading', { name: TEXT.deleteQuestion }) });
  const result = await tap(cdp, question.getByRole('button', { name: TEXT.delete, exact: true }), {
    kind: 'rowGone',
    searchLabel: TEXT.search,
    name,
  });
  await customerPage.waitFor({ state: 'hidden' });
  return result;
}

/**
 * The whole ledger as a backup where files cannot be shared (this Chromium has no share sheet):
 * from the tap on the backup sheet's button until the dialog offering it to copy is drawn.
 */
async function copyBackup(page, cdp) {
  await page.getByRole('button', { name: TEXT.homeTab }).click();
  await page.getByRole('button', { name: TEXT.backup }).first().click();
  const result = await tap(cdp, page.getByRole('button', { name: TEXT.saveBackup }), {
    kind: 'heading',
    text: TEXT.copyBackup,
  });
  await page.keyboard.press('Escape');
  await page.getByRole('heading', { name: TEXT.copyBackup }).waitFor({ state: 'hidden' });
  await page.keyboard.press('Escape');
  return result;
}

/** The page's JavaScript heap after a full garbage collection, in bytes. */
async function heapAfterGc(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

/**
 * One phone: a fresh context whose storage holds `ledger` as an earlier version stored it. The
 * app starts twice (the first start carries the ledger over to the app's own storage), then,
 * with `taps`, a collection twice on the customer page of the customer owing most, an expense
 * from the dashboard, and that customer deleted. `heap` measures the heap after a garbage
 * collection at each rest instead of the times (a collection would change them); `profile`
 * traces the second start and the first collection.
 */
async function session(
  browser,
  baseURL,
  ledger,
  { throttle = THROTTLE, taps = true, heap = false, profile = false } = {},
) {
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
    await cdp.send('Page.enable');
    const watch = { monthPrefix: TEXT.monthPrefix, todayLabel: TEXT.todayLabel, marks: MARKS };
    await cdp.send('Page.addScriptToEvaluateOnNewDocument', { source: `(${benchPage})(${JSON.stringify(watch)});` });
    const result = { heap: {}, taps: {}, recordings: {} };

    result.upgrade = await start(page, cdp, throttle, ledger);
    result.scripts = [];
    for (const { url, start: requested, end } of result.upgrade.before) {
      const response = responses.get(url);
      if (!response) throw new Error(`no response was recorded for ${url}`);
      const body = await response.body();
      result.scripts.push({
        file: new URL(url).pathname.slice(1),
        start: requested,
        end,
        raw: body.length,
        gzip: gzipped(body),
      });
    }
    await rest(cdp);
    if (heap) result.heap.upgrade = await heapAfterGc(cdp);

    const stopStart = profile ? await recordStart(cdp) : null;
    result.start = await start(page, cdp, throttle, ledger);
    if (stopStart) result.recordings.start = await stopStart();
    await rest(cdp);
    if (heap) result.heap.start = await heapAfterGc(cdp);

    if (taps) {
      const name = ledger.mostOwing.name;
      const customerPage = await openCustomer(page, name);
      const stopTap = profile ? await recordStart(cdp) : null;
      result.taps.open = await openCollection(cdp, customerPage, name);
      result.taps.collect1 = await collect(page, cdp, customerPage, name, AMOUNTS.collect1, true);
      if (stopTap) result.recordings.collect1 = await stopTap();
      result.taps.collect2 = await collect(page, cdp, customerPage, name, AMOUNTS.collect2);
      if (heap) result.heap.collections = await heapAfterGc(cdp);
      await page.goBack();
      await customerPage.waitFor({ state: 'hidden' });
      result.taps.expense = await addExpense(page, cdp, AMOUNTS.expense);
      result.taps.deleteCustomer = await deleteCustomer(page, cdp, name);
      result.taps.copyBackup = await copyBackup(page, cdp);
      await rest(cdp);
      if (heap) result.heap.end = await heapAfterGc(cdp);
    }
    if (errors.length > 0) throw new Error(`the page reported errors:\n  ${errors.join('\n  ')}`);
    return result;
  } finally {
    await context.close();
  }
}

// ── Report ──────────────────────────────────────────────────────────────────────────────

function printTable(header, rows) {
  const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => (r[i] ?? '').length)));
  const line = (cells) =>
    cells
      .map((c, i) => (c ?? '').padEnd(widths[i]))
      .join('  ')
      .trimEnd();
  console.log(line(header));
  console.log(widths.map((w) => '─'.repeat(w)).join('  '));
  for (const r of rows) console.log(line(r));
}

const TAPS = [
  ['collect1', 'collection on the customer page, first save after the start'],
  ['collect2', 'the same, a second collection'],
  ['expense', 'expense added from the dashboard'],
  ['deleteCustomer', 'customer deleted from the list, from the confirming tap until its line is gone'],
];

/** Measured and shown, with no target of its own. */
const OPEN = ['open', 'the collection sheet opened on the customer page, first after the start (no target)'];
const COPY = [
  'copyBackup',
  'the backup offered to copy where files cannot be shared, until its dialog is drawn (no target)',
];

const HEAPS = [
  ['upgrade', 'right after the first start after the upgrade'],
  ['start', 'right after the start'],
  ['collections', 'once two collections were saved'],
  ['end', 'after the expense and the deletion'],
];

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
    const buildArgs = [
      '--logLevel',
      'warn',
      '--outDir',
      outDir,
      '--emptyOutDir',
      '--manifest',
      '--sourcemap',
      'hidden',
    ];
    const built = await run('npx', ['vite', 'build', ...buildArgs]);
    if (built !== 0) throw new Error(`vite build exited with ${built}`);
    const chunks = buildChunks(outDir);
    const port = await freePort();
    const baseURL = `http://127.0.0.1:${port}`;
    server = startPreview(outDir, port);
    await waitUntilServed(baseURL, server);

    const nowMs = Date.now();
    const shops = [FIRST_MONTH, TENTH_YEAR].map((shape) => ({
      shape,
      ledger: shopLedger({ ...shape, nowMs, timeZone: TIME_ZONE }),
    }));
    const empty = { text: null, monthTotal: 0, todayTotal: 0 };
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

    const began = Date.now();
    const progress = (what) =>
      process.stderr.write(`bench-browser: ${Math.round((Date.now() - began) / 1000)} s, ${what}\n`);
    // The heap, with the CPU not slowed (the heap does not depend on it): first, as the reference
    // for the files the first screen asks for, and a warm-up of the server and the disk cache.
    const heaps = [];
    for (const shop of shops) {
      progress(`${shop.shape.label}, the heap`);
      heaps.push(await session(browser, baseURL, shop.ledger, { throttle: 1, heap: true }));
    }
    const reference = heaps[0];
    // Interleaved, so that a busier moment of the machine weighs on both ledgers alike.
    const runs = shops.map(() => []);
    for (let i = 0; i < RUNS; i++) {
      for (const [s, shop] of shops.entries()) {
        progress(`${shop.shape.label}, run ${i + 1} of ${RUNS}`);
        runs[s].push(await session(browser, baseURL, shop.ledger));
      }
    }
    // What the start costs with nothing stored: the part of it that the ledger's size does not explain.
    progress('nothing stored');
    const emptyRuns = [];
    for (let i = 0; i < RUNS; i++)
      emptyRuns.push(await session(browser, baseURL, empty, { taps: false, heap: i === RUNS - 1 }));
    if (PROFILE) progress(`${shops[1].shape.label}, traced`);
    const profiled = PROFILE ? await session(browser, baseURL, shops[1].ledger, { profile: true }) : null;

    // The first screen's JavaScript, from the reference start; every start should have asked for the same files.
    const first = reference.scripts;
    const fileSet = (scripts) =>
      scripts
        .map((s) => s.file)
        .sort()
        .join(' ');
    const differing = runs.flat().filter((r) => fileSet(r.scripts) !== fileSet(first)).length;
    const total = (scripts) => scripts.reduce((n, s) => n + s.gzip, 0);
    const firstGzip = total(first);
    const inChain = first.filter((s) => chunks.startChain.has(s.file));
    const kindOf = (file) =>
      chunks.startChain.has(file) ? 'start chain' : file.startsWith('assets/') ? 'dynamic import' : 'page script';

    console.log('');
    console.log(
      `JavaScript requested before the dashboard's figures were visible (${first.length} files; first start, CPU not slowed):`,
    );
    const fileWidth = Math.max(...first.map((s) => s.file.length));
    for (const s of first) {
      console.log(
        `  ${s.file.padEnd(fileWidth)}  ${kB(s.gzip).padStart(9)} gzip  ${kB(s.raw).padStart(9)} raw  ` +
          `${kindOf(s.file).padEnd(14)}  requested at ${ms(s.start)}, loaded at ${ms(s.end)}`,
      );
    }
    console.log(`  total: ${kB(firstGzip)} gzip, ${kB(first.reduce((n, s) => n + s.raw, 0))} uncompressed`);
    console.log(
      `  of it the start chain (the entry and the start module with their static imports): ${kB(total(inChain))} gzip; ` +
        `the rest was asked for while the first screen was being built`,
    );
    if (differing > 0)
      console.log(
        `  note: ${differing} of the ${runs.flat().length} slowed first starts asked for other files before the figures`,
      );
    console.log(`Entry script ${chunks.entry.file}: ${kB(chunks.entry.gzip)} gzip (${kB(chunks.entry.raw)} raw)`);
    console.log(`Start module ${chunks.main.file}: ${kB(chunks.main.gzip)} gzip (${kB(chunks.main.raw)} raw)`);
    if (chunks.polyfill) {
      console.log(
        `Temporal polyfill ${chunks.polyfill.file}: ${kB(chunks.polyfill.gzip)} gzip, fetched only where the browser ` +
          `has no Temporal (this Chromium ${reference.start.nativeTemporal ? 'has its own' : 'has none'})`,
      );
    }

    // Every run's figures, so that a stray one shows.
    const list = (values, format) => values.map(format).join(', ');
    console.log('');
    console.log(
      `Each run, CPU slowed ${THROTTLE}× (time from navigation start; taps: longest main-thread task, and the longest in the rest after it):`,
    );
    for (const [s, { shape, ledger }] of shops.entries()) {
      console.log(
        `  ${shape.label}: ${shape.movements.toLocaleString('en')} movements, ${shape.customers.toLocaleString('en')} customers, ` +
          `${shape.expenses.toLocaleString('en')} expenses (${kB(Buffer.byteLength(ledger.text))} stored)`,
      );
      console.log(`    first start after the upgrade, figures drawn: ${list(runs[s], (r) => ms(r.upgrade.frameAt))}`);
      console.log(`    start, figures drawn:                          ${list(runs[s], (r) => ms(r.start.frameAt))}`);
      for (const [key, label] of [...TAPS, OPEN, COPY]) {
        console.log(
          `    ${label}: ${list(runs[s], (r) => `${ms(r.taps[key].longest)} (after ${ms(r.taps[key].after)})`)}`,
        );
      }
    }
    console.log(`  nothing stored, start, figures drawn: ${list(emptyRuns, (r) => ms(r.start.frameAt))}`);
    console.log(
      `  CPU not slowed, ${shops[0].shape.label}: first start ${ms(reference.upgrade.frameAt)}, start ${ms(reference.start.frameAt)}; ` +
        `the page then holds ${reference.start.elements} elements and ${reference.start.styleRules} style rules`,
    );

    if (profiled) {
      const maps = sourceMaps(outDir);
      const labels = {
        benchLayoutCheck: 'style and layout forced by the figures check',
        benchFiguresShown: 'the figures check',
        benchTapEnded: "the check for the tap's result",
      };
      console.log('');
      console.log(
        `Where the time goes: the ${shops[1].shape.label}'s start, traced and sampled, CPU ${THROTTLE}× slower (recording slows it a little):`,
      );
      const { start: begun } = profiled;
      for (const line of describeStart(profiled.recordings.start, maps, {
        mark: MARKS.figures,
        markAt: begun.figuresAt,
        frameAt: begun.frameAt,
        labels,
      })) {
        console.log(line);
      }
      console.log('');
      console.log(`And its first collection, from the tap until the toast is drawn:`);
      const { collect1 } = profiled.taps;
      const options = {
        mark: MARKS.tap,
        markAt: collect1.tapAt,
        frameAt: collect1.frameAt,
        from: collect1.tapAt,
        endLabel: 'toast drawn',
        labels,
      };
      for (const line of describeStart(profiled.recordings.collect1, maps, options)) console.log(line);
    }

    // Side by side.
    const medianOf = (s, pick) => median(runs[s].map(pick));
    const ratio = (a, b) => `${(b / a).toFixed(1)}×`;
    const verdict = (ok) => (ok ? 'ok' : 'over');
    const rows = [];
    const [monthStart, yearStart] = [0, 1].map((s) => medianOf(s, (r) => r.start.frameAt));
    const [monthUpgrade, yearUpgrade] = [0, 1].map((s) => medianOf(s, (r) => r.upgrade.frameAt));
    rows.push([
      "start until the dashboard's figures are drawn",
      ms(monthStart),
      ms(yearStart),
      ratio(monthStart, yearStart),
      `≤ ${START_RATIO}× and ≤ ${ms(START_MS)}`,
      verdict(yearStart <= START_RATIO * monthStart && yearStart <= START_MS),
    ]);
    rows.push([
      '  first start after the upgrade',
      ms(monthUpgrade),
      ms(yearUpgrade),
      ratio(monthUpgrade, yearUpgrade),
      '',
      '',
    ]);
    rows.push(['  nothing stored', ms(median(emptyRuns.map((r) => r.start.frameAt))), '', '', '', '']);
    const shown = (value) => (value === 0 ? '< 50 ms' : ms(value));
    /** A tap's row; `judged` against the bound on a tap. */
    const tapRow = (key, label, judged) => {
      const [month, year] = [0, 1].map((s) => medianOf(s, (r) => r.taps[key].longest));
      return [
        label,
        shown(month),
        shown(year),
        month > 0 ? ratio(month, year) : '',
        judged ? `≤ ${ms(TAP_MS)} on both` : '',
        judged ? verdict(Math.max(month, year) <= TAP_MS) : '',
      ];
    };
    for (const [key, label] of TAPS) rows.push(tapRow(key, label, true));
    const [monthAfter, yearAfter] = [0, 1].map((s) =>
      Math.max(...TAPS.map(([key]) => medianOf(s, (r) => r.taps[key].after))),
    );
    rows.push(['  the longest task in the rest after a tap, of those four', ms(monthAfter), ms(yearAfter), '', '', '']);
    rows.push(tapRow(...OPEN, false));
    rows.push(tapRow(...COPY, false));
    const heapRows = HEAPS.map(([key, label]) => [label, ...heaps.map((h) => h.heap[key])]);
    const emptyHeap = emptyRuns.at(-1).heap.start;
    const heapMax = Math.max(emptyHeap, ...heapRows.flatMap(([, ...values]) => values));
    heapRows.forEach(([label, month, year], i) =>
      rows.push([
        `${i === 0 ? 'JS heap after a garbage collection, ' : '  '}${label}`,
        mb(month),
        mb(year),
        ratio(month, year),
        i === 0 ? `< ${HEAP_MB} MB at any time` : '',
        i === 0 ? verdict(heapMax < HEAP_MB * 1e6) : '',
      ]),
    );
    rows.push(['  nothing stored, right after the start', mb(emptyHeap), '', '', '', '']);
    rows.push([
      'JavaScript for the first screen, gzip',
      kB(firstGzip),
      '',
      '',
      `< ${FIRST_SCREEN_KB} kB`,
      verdict(firstGzip < FIRST_SCREEN_KB * 1000),
    ]);
    rows.push(['  of it the start chain', kB(total(inChain)), '', '', '', '']);

    console.log('');
    console.log(
      `Side by side: phone viewport, CPU slowed ${THROTTLE}×, medians of ${RUNS} runs each; the heap from one more run each ` +
        `(CPU not slowed), after a full garbage collection (1 MB = 10⁶ bytes):`,
    );
    const label = (shape) => `${shape.label} (${(shape.movements / 1000).toLocaleString('en')}k mov.)`;
    printTable(['figure', label(shops[0].shape), label(shops[1].shape), 'ratio', 'target', ''], rows);
    console.log(
      'Taps: the longest main-thread task (long tasks are 50 ms or more) from the tap until its result is drawn: ' +
        "the toast, or for the deletion the customer's line gone from the list; the rest after it lasts until " +
        `the page has ended its writes and ran no long task for ${QUIET_MS} ms.`,
    );
    console.log(
      'First start after the upgrade: only the ledger as an earlier version stored it; start: the next one, on what the app stored itself.',
    );
    console.log(
      `1 kB = 1000 bytes.${PROFILE ? '' : ' Add --profile for where the start and a collection spend their time.'}`,
    );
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
