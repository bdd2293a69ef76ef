// The restore of a ten-year backup in the browser: builds the production app and a page with
// the store alone, serves both, and drives the machine's Chromium in a phone viewport. Prints
// how long the store itself takes to restore the document, how long the same document takes
// through the backup sheet (chosen as a file, and pasted), and the longest task the main
// thread ran meanwhile. With --slow the CPU is slowed 4×, as on a modest phone. It reports
// and does not judge: it exits non-zero only when something fails to run.
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { shopLedger, TENTH_YEAR } from '../bench/shop.mjs';
import { catalogue, fixedStart } from './catalogue.mjs';
import { phoneContext, TIME_ZONE, withServedApp } from './served_app.mjs';

const SHOP = TENTH_YEAR;
const RUNS = 3;
/** The sheet's path may take at most this many times the store's own. */
const RATIO = 2;
const THROTTLE = process.argv.includes('--slow') ? 4 : 1;
const { backupTexts } = (await catalogue()).texts;
const BACKUP_BUTTON = backupTexts.sheetTitle;
const RESTORE_FROM = backupTexts.restoreFrom;
const CHOOSE_FILE = backupTexts.chooseFile;
const RESTORE = backupTexts.restore;
const RESTORED_PREFIX = fixedStart(backupTexts.restored(1, 1), backupTexts.restored(2, 2));

const ms = (value) => `${Math.round(value)} ms`;
const MB = (bytes) => `${(bytes / 1e6).toFixed(1)} MB`;

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** The backup document of a synthetic ten-year shop, as the app's export writes its head. */
function backupDocument() {
  const { text } = shopLedger({ ...SHOP, nowMs: Date.now(), timeZone: TIME_ZONE });
  return `{"app":"kivaro","format":1,"exportedAt":"2026-12-15T12:00:00.000",${text.slice(1)}`;
}

/** The page with the store alone, built beside the app with the app's own Temporal. */
async function buildStorePage(outDir) {
  await build({
    configFile: false,
    logLevel: 'warn',
    resolve: {
      alias: [
        {
          find: /^temporal-polyfill$/,
          replacement: fileURLToPath(new URL('../src/temporal_native.ts', import.meta.url)),
        },
      ],
    },
    build: {
      outDir: join(outDir, 'bench-restore'),
      emptyOutDir: true,
      lib: {
        entry: fileURLToPath(new URL('../bench/restore_entry.ts', import.meta.url)),
        formats: ['es'],
        fileName: () => 'restore.js',
      },
    },
  });
}

/** A page of `context`, its CPU slowed as asked. */
async function phonePage(context) {
  const page = await context.newPage();
  if (THROTTLE > 1)
    await (await context.newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  return page;
}

/** A phone on the app's origin that serves `/__backup.json` from memory. */
async function backupPhone(browser, baseURL, document) {
  const context = await phoneContext(browser, baseURL);
  await context.route('**/__backup.json', (route) =>
    route.fulfill({ contentType: 'application/json', body: document }),
  );
  await context.route('**/__blank', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>bench</title>' }),
  );
  return context;
}

/** One restore by the store alone, in a fresh page, timed in the page. */
async function storeAlone(browser, baseURL, document) {
  const context = await backupPhone(browser, baseURL, document);
  try {
    const page = await phonePage(context);
    await page.goto('/__blank');
    await page.addScriptTag({ url: '/bench-restore/restore.js', type: 'module' });
    await page.waitForFunction(() => typeof window.kivaroRestoreBench === 'function');
    const result = await page.evaluate(async () => {
      const text = await (await fetch('/__backup.json')).text();
      return window.kivaroRestoreBench(text);
    });
    if (result.refusal !== null) throw new Error(`the store refused the backup: ${result.refusal}`);
    return result.ms;
  } finally {
    await context.close();
  }
}

/**
 * Runs in the page: from the first `start` event (the file chosen, the text pasted) to the
 * frame after the toast that tells of the restore, and every long task. A paste takes two
 * acts of the shop owner: the time between the frame after the paste and the tap on
 * "استعادة" is theirs (here, the test driver's), so it is noted to be left out.
 */
function watchRestore({ start, prefix }) {
  const state = { startAt: null, pastedAt: null, tappedAt: null, doneAt: null, tasks: [] };
  window.__kivaroRestore = state;
  document.addEventListener(
    start,
    () => {
      if (state.startAt !== null) return;
      state.startAt = performance.now();
      if (start === 'paste') requestAnimationFrame(() => setTimeout(() => (state.pastedAt = performance.now())));
    },
    { capture: true },
  );
  document.addEventListener('click', () => (state.tappedAt ??= state.pastedAt === null ? null : performance.now()), {
    capture: true,
  });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) state.tasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
  const observer = new MutationObserver(() => {
    if (state.startAt === null || state.doneAt !== null) return;
    const toast = [...document.querySelectorAll('[role="status"]')].find((e) => e.textContent.startsWith(prefix));
    if (!toast) return;
    observer.disconnect();
    requestAnimationFrame(() => setTimeout(() => (state.doneAt = performance.now())));
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
}

/** One restore through the backup sheet, by a chosen file or by a paste, in a fresh page. */
async function throughSheet(browser, baseURL, document, how) {
  const context = await backupPhone(browser, baseURL, document);
  try {
    if (how === 'paste') await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const page = await phonePage(context);
    await page.addInitScript(watchRestore, { start: how === 'paste' ? 'paste' : 'change', prefix: RESTORED_PREFIX });
    await page.goto('/');
    await page.locator('[data-tab="0"]').getByRole('button', { name: BACKUP_BUTTON }).click();
    await page.locator('.MuiDrawer-paper').getByRole('button', { name: RESTORE_FROM }).click();
    const dialog = page.locator('.MuiDialog-paper');
    if (how === 'paste') {
      await page.evaluate(async () => navigator.clipboard.writeText(await (await fetch('/__backup.json')).text()));
      await dialog.getByRole('textbox').focus();
      await page.keyboard.press('ControlOrMeta+V');
      await dialog.getByRole('button', { name: RESTORE, exact: true }).click();
    } else {
      const chooser = page.waitForEvent('filechooser');
      await dialog.getByRole('button', { name: CHOOSE_FILE }).click();
      await (
        await chooser
      ).setFiles({ name: 'kivaro-backup.json', mimeType: 'application/json', buffer: Buffer.from(document) });
    }
    await page.waitForFunction(() => window.__kivaroRestore.doneAt !== null, null, { timeout: 600_000, polling: 200 });
    return page.evaluate((chosen) => {
      const { startAt, pastedAt, tappedAt, doneAt, tasks } = window.__kivaroRestore;
      // Left out: the task that hands a chosen file to the page, Playwright's own (it lays the
      // file's bytes in the page, ending with the change event), and the driver's wait
      // between a paste and the tap on "استعادة".
      const ours = (t) =>
        t.start + t.duration > startAt &&
        t.start < doneAt &&
        !(chosen && t.start < startAt) &&
        !(!chosen && t.start >= pastedAt && t.start + t.duration <= tappedAt);
      const waited = chosen ? 0 : tappedAt - pastedAt;
      return { ms: doneAt - startAt - waited, longestTask: Math.max(0, ...tasks.filter(ours).map((t) => t.duration)) };
    }, how === 'file');
  } finally {
    await context.close();
  }
}

async function main() {
  await withServedApp({ name: 'bench-restore', beforeServing: buildStorePage }, async ({ baseURL, browser }) => {
    const document = backupDocument();

    const alone = [];
    const chosen = [];
    const pasted = [];
    for (let i = 0; i < RUNS; i++) {
      alone.push(await storeAlone(browser, baseURL, document));
      chosen.push(await throughSheet(browser, baseURL, document, 'file'));
      pasted.push(await throughSheet(browser, baseURL, document, 'paste'));
    }
    const store = median(alone);
    const file = median(chosen.map((r) => r.ms));
    const paste = median(pasted.map((r) => r.ms));
    const longest = Math.max(...chosen.map((r) => r.longestTask), ...pasted.map((r) => r.longestTask));

    console.log('');
    console.log(
      `Restore of a backup of ${SHOP.customers.toLocaleString('en')} customers, ${SHOP.movements.toLocaleString('en')} movements ` +
        `and ${SHOP.expenses.toLocaleString('en')} expenses over ten years (${MB(Buffer.byteLength(document))}), ` +
        `${RUNS} fresh pages each, ${THROTTLE > 1 ? `CPU slowed ${THROTTLE}×` : 'CPU not slowed'}:`,
    );
    console.log(`  the store alone (importJson):              ${alone.map(ms).join(', ')}`);
    console.log(`  a chosen file, to the toast drawn:         ${chosen.map((r) => ms(r.ms)).join(', ')}`);
    console.log(`  a paste, then the tap, to the toast drawn: ${pasted.map((r) => ms(r.ms)).join(', ')}`);
    console.log('    (the paste to its frame, plus the tap on "استعادة" to the toast drawn)');
    console.log(`  longest main-thread task meanwhile:        ${ms(longest)}`);
    console.log('');
    const verdict = (value) => (value <= RATIO * store ? 'ok' : 'over');
    const rows = [
      ['store.importJson alone', `median ${ms(store)}`, '', ''],
      ['through the sheet, chosen file', `median ${ms(file)}`, `≤ ${RATIO}× the store`, verdict(file)],
      ['through the sheet, pasted', `median ${ms(paste)}`, `≤ ${RATIO}× the store`, verdict(paste)],
      ['longest main-thread task', ms(longest), '', ''],
    ];
    const widths = [0, 1, 2, 3].map((i) =>
      Math.max(...rows.map((r) => r[i].length), ['figure', 'measured', 'target', ''][i].length),
    );
    const line = (cells) =>
      cells
        .map((c, i) => c.padEnd(widths[i]))
        .join('  ')
        .trimEnd();
    console.log(line(['figure', 'measured', 'target', '']));
    console.log(widths.map((w) => '─'.repeat(w)).join('  '));
    for (const r of rows) console.log(line(r));
  });
}

try {
  await main();
} catch (error) {
  console.error(`bench-restore: ${error.message}`);
  process.exitCode = 1;
}
