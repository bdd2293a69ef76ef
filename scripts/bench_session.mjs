// The benchmark's phone sessions: a fresh browser context with the ledger laid as an earlier
// version stored it, the start until the dashboard's figures are drawn, then the taps measured
// one by one (two collections, an expense, a customer deleted, the backup offered to copy) and
// the heap at each rest.
import { gzipSync } from 'node:zlib';
import { benchPage } from '../bench/bench_page.mjs';
import { recordStart } from '../bench/start_profile.mjs';
import { catalogue, fixedStart } from './catalogue.mjs';
import { putOnBlankPage } from './seed_page.mjs';
import { phoneContext } from './served_app.mjs';

export const gzipped = (body) => gzipSync(body).length;

/** How much the CPU is slowed, as on a modest phone. */
export const THROTTLE = 4;
/** How long the page must have run no long task, before and after its writes ended, to be at rest. */
export const QUIET_MS = 500;
export const MARKS = { figures: 'kivaro-bench-figures', tap: 'kivaro-bench-tap', done: 'kivaro-bench-done' };
/** The amounts collected and spent by the taps, each different, so each toast says something new. */
const AMOUNTS = { collect1: '10', collect2: '20', expense: '30' };

const { texts, keys } = await catalogue();
const { commonTexts, customerListTexts, customerPageTexts, expenseSheetTexts, fieldTexts, homeTexts } = texts;
const { backupTexts, movementSheetTexts, tabTexts } = texts;
const LEDGER_KEY = keys.LEDGER_KEY;

/** The screens' own texts, from the app's catalogue. */
const TEXT = {
  /** The dashboard's summary card: its heading starts with this, and one of its figures is labelled so. */
  monthPrefix: homeTexts.monthExpenses(''),
  todayLabel: homeTexts.todayExpenses,
  homeTab: tabTexts.home,
  customersTab: tabTexts.customers,
  search: customerListTexts.search,
  newExpense: expenseSheetTexts.title,
  amount: fieldTexts.amount,
  saveExpense: expenseSheetTexts.save,
  expenseToast: fixedStart(expenseSheetTexts.saved('1'), expenseSheetTexts.saved('2')),
  collect: customerPageTexts.collect,
  collectFrom: movementSheetTexts.collectFrom,
  saveCollection: movementSheetTexts.saveCollection,
  collectionToast: fixedStart(movementSheetTexts.collected('1'), movementSheetTexts.collected('2')),
  menu: customerPageTexts.menu,
  deleteCustomer: customerPageTexts.deleteCustomer,
  deleteQuestion: customerPageTexts.deleteCustomerTitle,
  delete: commonTexts.delete,
  backup: homeTexts.backup,
  saveBackup: backupTexts.save,
  copyBackup: backupTexts.copyTitle,
};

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
export async function session(
  browser,
  baseURL,
  ledger,
  { throttle = THROTTLE, taps = true, heap = false, profile = false } = {},
) {
  const context = await phoneContext(browser, baseURL);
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
