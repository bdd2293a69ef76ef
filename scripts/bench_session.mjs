// The benchmark's phone sessions: a fresh browser context with the ledger laid as an earlier
// version stored it; three starts (the carry-over, a start left alone until idle, and a start
// whose customers tab is tapped as soon as the figures show); then the shop owner's errands (the
// backup offered to copy among them), each tap measured (see TAPS in bench/browser_report.mjs), and the heap at each rest.
import { gzipSync } from 'node:zlib';
import { benchPage } from '../bench/bench_page.mjs';
import { recordStart } from '../bench/start_profile.mjs';
import { catalogue } from './catalogue.mjs';
import { putOnBlankPage } from './seed_page.mjs';
import { phoneContext } from './served_app.mjs';
import { evaluate, fling, rest, tap, TEXT, touch, typed, waitInPage } from './bench_taps.mjs';

export const gzipped = (body) => gzipSync(body).length;

/** How much the CPU is slowed, as on a modest phone. */
export const THROTTLE = 4;
export const MARKS = { figures: 'kivaro-bench-figures', tap: 'kivaro-bench-tap', done: 'kivaro-bench-done' };
/** The amounts collected and spent by the taps, each different, so each toast says something new. */
const AMOUNTS = { collect1: '10', collect2: '20', longCollect: '15', expense: '30' };

const { keys } = await catalogue();
const LEDGER_KEY = keys.LEDGER_KEY;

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
  await waitInPage(cdp, 'window.__kivaroBench?.frameAt != null', 'the dashboard did not show its figures', 20);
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

/** The page's JavaScript heap after a full garbage collection, in bytes. */
async function heapAfterGc(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

/** What the recorder awaits, by kind: see `ends` in bench/bench_page.mjs. */
const heading = (as, text) => ({ kind: 'heading', as, text });
const shownText = (as, text) => ({ kind: 'text', as, text });
const firstRow = (as, name) => ({ kind: 'firstRow', as, name, searchLabel: TEXT.search });
const toast = (as, prefix) => ({ kind: 'toast', as, prefix });

/**
 * The shop owner's errands after the start, every tap measured: the customers list and a
 * search, a customer's page with its sheets, saves, menu and statement, the customer with the
 * longest history (opened, flung, a collection), the dashboard's expense sheet with its date
 * picker, the expenses tab and the month before, the copies kept on the phone, and the top
 * customer deleted. `at(key)` is told before each step, so the heap can be taken at its rests.
 */
async function errands(page, cdp, ledger, measure, at) {
  const button = (name, exact = true) => page.getByRole('button', { name, exact });
  const tabButton = (name) => page.getByRole('navigation').getByRole('button', { name });
  const sheetHeading = (text) => page.getByRole('heading', { name: text, exact: true });
  const top = ledger.mostOwing;
  const longest = ledger.longest;
  const search = page.getByRole('textbox', { name: TEXT.search });
  // A row's first paragraph is the customer's name (a search marks part of it in bold).
  const exactly = (text) => new RegExp(`^${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`);
  const customersTab = page.locator('[data-tab]').filter({ has: search });
  const row = (name) => customersTab.locator('li').filter({ has: page.locator('p', { hasText: exactly(name) }) });

  // A letter of a name the top customer does not have, so the list's first row changes.
  const [letter, word] = top.name.includes('Nour') ? ['Y', 'Youssef'] : ['N', 'Nour'];
  await touch(cdp, search);
  await measure('searchLetter', () =>
    typed(cdp, letter, { kind: 'firstRowHas', as: 'rows', text: word, searchLabel: TEXT.search }),
  );
  await measure('searchClear', () => tap(cdp, button(TEXT.clearSearch), firstRow('rows', top.name)));

  await measure('openPage', () => tap(cdp, row(top.name), heading('page', top.name)));
  const customerPage = page.getByRole('region', { name: top.name, exact: true });
  const collect = customerPage.getByRole('button', { name: TEXT.collect, exact: true });
  await measure('collectSheet', () => tap(cdp, collect, heading('sheet', TEXT.collectFrom + top.name)));
  const save = async (saveLabel, amount, toastPrefix) => {
    await page.getByRole('textbox', { name: TEXT.amount }).fill(amount);
    const result = await tap(cdp, button(saveLabel), toast('toast', toastPrefix));
    await page.getByRole('textbox', { name: TEXT.amount }).waitFor({ state: 'hidden' });
    return result;
  };
  await measure('collect1', () => save(TEXT.saveCollection, AMOUNTS.collect1, TEXT.collectionToast));
  await touch(cdp, collect);
  await sheetHeading(TEXT.collectFrom + top.name).waitFor();
  await measure('collect2', () => save(TEXT.saveCollection, AMOUNTS.collect2, TEXT.collectionToast));
  await at('collections');
  await measure('menu', () =>
    tap(cdp, customerPage.getByRole('button', { name: TEXT.menu }), { kind: 'menu', as: 'menu' }),
  );
  const statementTitle = TEXT.statementTitle(top.name);
  await measure('statement', () =>
    tap(cdp, page.getByRole('menuitem', { name: TEXT.statement }), [
      heading('sheet', statementTitle),
      { kind: 'picture', as: 'picture', alt: statementTitle },
    ]),
  );
  await page.goBack();
  await sheetHeading(statementTitle).waitFor({ state: 'hidden' });
  await page.goBack();
  await customerPage.waitFor({ state: 'hidden' });

  // The longest history: found by its number (others' names may start with its name), opened,
  // flung through, and a collection saved there.
  await search.fill(longest.phone);
  await row(longest.name).waitFor();
  await measure('longPage', () => tap(cdp, row(longest.name), heading('page', longest.name)));
  const longPage = page.getByRole('region', { name: longest.name, exact: true });
  const viewport = page.viewportSize();
  await measure('fling', () =>
    fling(cdp, {
      x: viewport.width / 2,
      y: viewport.height * 0.7,
      distance: Math.min(longest.movements * 40, 12_000),
      speed: 4_000,
    }),
  );
  const longCollect = longPage.getByRole('button', { name: TEXT.collect, exact: true });
  await measure('longCollectSheet', () => tap(cdp, longCollect, heading('sheet', TEXT.collectFrom + longest.name)));
  await measure('longCollect', () => save(TEXT.saveCollection, AMOUNTS.longCollect, TEXT.collectionToast));
  await at('longHistory');
  await page.goBack();
  await longPage.waitFor({ state: 'hidden' });
  await search.fill('');
  await row(top.name).waitFor();

  // The dashboard's expense sheet, its date picker, and a save.
  await measure('tabHome', () => tap(cdp, tabButton(TEXT.tabs.home), heading('tab', TEXT.appName)));
  await measure('expenseSheet', () => tap(cdp, button(TEXT.newExpense), heading('sheet', TEXT.newExpense)));
  await measure('datePicker', () => tap(cdp, button(TEXT.changeDay, false), shownText('picker', TEXT.expenseDay)));
  await page.goBack();
  await page.getByText(TEXT.expenseDay, { exact: true }).waitFor({ state: 'hidden' });
  await measure('expense', () => save(TEXT.saveExpense, AMOUNTS.expense, TEXT.expenseToast));

  // The expenses tab with its insights, then the month before.
  await measure('tabExpenses', () => tap(cdp, tabButton(TEXT.tabs.expenses), shownText('insights', TEXT.sixMonths)));
  const [year, month] = ledger.previousMonth.key.split('-').map(Number);
  const monthName = TEXT.months[month - 1];
  await measure('month', () =>
    tap(cdp, button(TEXT.previousMonth), {
      kind: 'month',
      as: 'month',
      label: `${monthName} ${year}`,
      monthName,
    }),
  );

  // The copies kept on the phone, from the backup sheet.
  await touch(cdp, tabButton(TEXT.tabs.home));
  await touch(cdp, button(TEXT.backup).first());
  const copies = button(TEXT.deviceCopies);
  await copies.waitFor();
  await measure('deviceCopies', () =>
    tap(cdp, copies, [
      heading('dialog', TEXT.deviceCopies),
      { kind: 'selector', as: 'list', selector: `ul[aria-label="${TEXT.deviceCopies}"]` },
    ]),
  );
  await page.goBack();
  await page.getByRole('heading', { name: TEXT.deviceCopies }).waitFor({ state: 'hidden' });
  // The whole ledger as a backup where files cannot be shared (this Chromium has no share
  // sheet): until the dialog offering it to copy is drawn.
  await measure('copyBackup', () => tap(cdp, button(TEXT.saveBackup), heading('dialog', TEXT.copyBackup)));
  await page.keyboard.press('Escape');
  await page.getByRole('heading', { name: TEXT.copyBackup }).waitFor({ state: 'hidden' });
  await page.goBack();
  await copies.waitFor({ state: 'hidden' });

  // Back to the customers tab, and the top customer deleted from their page.
  await measure('tabCustomers', () => tap(cdp, tabButton(TEXT.tabs.customers), firstRow('rows', top.name)));
  await touch(cdp, row(top.name));
  await customerPage.getByRole('heading', { name: top.name, level: 1 }).waitFor();
  await touch(cdp, customerPage.getByRole('button', { name: TEXT.menu }));
  await touch(cdp, page.getByRole('menuitem', { name: TEXT.deleteCustomer }));
  const question = page.getByRole('dialog').filter({ has: page.getByRole('heading', { name: TEXT.deleteQuestion }) });
  await measure('deleteCustomer', () =>
    tap(cdp, question.getByRole('button', { name: TEXT.delete, exact: true }), {
      kind: 'rowGone',
      as: 'row gone',
      searchLabel: TEXT.search,
      name: top.name,
    }),
  );
  await customerPage.waitFor({ state: 'hidden' });
}

/**
 * One phone: a fresh context whose storage holds `ledger` as an earlier version stored it. The
 * app starts three times: the first start carries the ledger over to the app's own storage; the
 * second is left alone until idle; at the third the customers tab is tapped as soon as the
 * figures show. Then, with `taps`, the errands. `heap` measures the heap after a garbage
 * collection at each rest instead of the times (a collection would change them); `profile`
 * traces the second start and the tap named by it.
 */
export async function session(
  browser,
  baseURL,
  ledger,
  { throttle = THROTTLE, taps = true, heap = false, profile = [] } = {},
) {
  const context = await phoneContext(browser, baseURL);
  // A page that draws a whole long history at 4× may keep the thread for tens of seconds: the
  // figures should say how long, not a timeout.
  context.setDefaultTimeout(180_000);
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
    const at = async (key) => {
      if (!heap) return;
      await rest(cdp);
      result.heap[key] = await heapAfterGc(cdp);
    };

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
    await at('upgrade');

    const stopStart = profile.length > 0 ? await recordStart(cdp) : null;
    result.start = await start(page, cdp, throttle, ledger);
    await rest(cdp);
    if (stopStart) result.recordings.start = await stopStart();
    result.start.longestUntilIdle = await evaluate(cdp, `window.__kivaroBench.longestSince(${result.start.figuresAt})`);
    await at('start');

    if (taps) {
      // The list as soon as the figures show: navigation until its first row is drawn.
      const customersButton = page.getByRole('navigation').getByRole('button', { name: TEXT.tabs.customers });
      result.listStart = await start(page, cdp, throttle, ledger);
      const list = await tap(cdp, customersButton, firstRow('rows', ledger.mostOwing.name));
      result.listStart.usableAt = list.frameAt;
      result.listStart.longest = list.longest;
      const measure = async (key, run) => {
        const stop = profile.includes(key) ? await recordStart(cdp) : null;
        result.taps[key] = await run();
        if (stop) result.recordings[key] = await stop();
      };
      await errands(page, cdp, ledger, measure, at);
      await rest(cdp);
      await at('end');
    }
    if (errors.length > 0) throw new Error(`the page reported errors:\n  ${errors.join('\n  ')}`);
    return result;
  } finally {
    await context.close();
  }
}
