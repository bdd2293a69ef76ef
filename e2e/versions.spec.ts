import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import { devices, type Browser, type Page } from '@playwright/test';
import { expect, seedLedger, test } from './fixtures';
import { button, dialog, openTab, sheet, tab, tabButton, toast } from './app';
import {
  appVersionTexts,
  backupTexts,
  customerPageTexts,
  customerListTexts,
  expenseListTexts,
  expenseSheetTexts,
  fieldTexts,
  homeTexts,
  statementTexts,
} from '../src/texts';

const NAME = 'منى عادل';
const SHOP = {
  expenses: [{ id: 'e1', amount: 120, category: 'rent', date: '2026-12-01T12:00:00.000', note: '' }],
  customers: [{ id: 'c1', name: NAME, phone: '01001234567', createdAt: '2026-10-01T10:00:00.000' }],
  txns: [{ id: 't1', customerId: 'c1', amount: 500, type: 'charge', date: '2026-12-02T10:00:00.000', note: '' }],
};

const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain',
};

/**
 * One origin whose files are those of the build deployed last, as a host serves a site: the
 * files of an earlier build are gone (404), every other path is the app's page.
 */
function host(): { url: Promise<string>; deploy(dir: string): void; close(): void } {
  let root = '';
  const server: Server = createServer((request, response) => {
    const path = normalize(decodeURIComponent(new URL(request.url ?? '/', 'http://host').pathname));
    const file = join(root, path);
    const isFile = file.startsWith(root) && existsSync(file) && statSync(file).isFile();
    if (!isFile && extname(path) !== '') {
      response.writeHead(404).end();
      return;
    }
    const served = isFile ? file : join(root, 'index.html');
    response.writeHead(200, { 'content-type': TYPES[extname(served)] ?? 'application/octet-stream' });
    response.end(readFileSync(served));
  });
  const url = new Promise<string>((resolve) =>
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      resolve(`http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`);
    }),
  );
  return { url, deploy: (dir) => (root = dir), close: () => server.close() };
}

/** The page's own start script: which build it runs. */
const runningBuild = (page: Page) =>
  page.locator('script[type="module"][src]').first().getAttribute('src') as Promise<string>;
const builtEntry = (dir: string) =>
  /<script type="module" crossorigin src="([^"]+)"/.exec(readFileSync(join(dir, 'index.html'), 'utf8'))![1];

async function phone(browser: Browser, baseURL: string) {
  const context = await browser.newContext({
    ...devices['Pixel 7'],
    baseURL,
    locale: 'ar-EG',
    timezoneId: 'Africa/Cairo',
    serviceWorkers: 'allow',
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return { context, page, errors };
}

/** Waits until the service worker has stored the app and answers the page's requests. */
async function installed(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
}

/** Opens every sheet, page and dialog the app has, and closes each again. */
async function openEverything(page: Page): Promise<void> {
  const home = tab(page, 'home');
  await button(home, expenseSheetTexts.title).click();
  await expect(sheet(page)).toBeVisible();
  await sheet(page)
    .getByRole('button', { name: new RegExp(fieldTexts.changeDay) })
    .click();
  await expect(dialog(page)).toBeVisible();
  await page.goBack();
  await expect(dialog(page)).toHaveCount(0);
  await page.goBack();
  await expect(sheet(page)).toHaveCount(0);

  await button(home, homeTexts.newCustomer).click();
  await expect(sheet(page)).toBeVisible();
  await page.goBack();
  await expect(sheet(page)).toHaveCount(0);

  await button(home, homeTexts.backup).first().click();
  await expect(sheet(page, backupTexts.sheetTitle)).toBeVisible();
  await page.goBack();
  await expect(sheet(page)).toHaveCount(0);

  await openTab(page, 'expenses');
  await expect(button(tab(page, 'expenses'), expenseListTexts.addShort)).toBeVisible();
  await openTab(page, 'customers');
  await tab(page, 'customers')
    .getByRole('button', { name: new RegExp(NAME) })
    .first()
    .click();
  const customer = page.getByRole('region', { name: NAME, exact: true });
  await expect(customer.getByRole('heading', { name: NAME, level: 1 })).toBeVisible();
  for (const name of [customerPageTexts.collect, customerPageTexts.addDue]) {
    await customer.getByRole('button', { name, exact: true }).click();
    await expect(sheet(page)).toBeVisible();
    await page.goBack();
    await expect(sheet(page)).toHaveCount(0);
  }
  for (const item of [statementTexts.heading, customerPageTexts.editDetails, customerPageTexts.deleteCustomer]) {
    await button(customer, customerPageTexts.menu).click();
    await page.getByRole('menuitem', { name: item }).click();
    await expect(page.getByRole('dialog')).toBeVisible();
    await page.goBack();
    await expect(page.getByRole('dialog')).toHaveCount(0);
  }
  await page.goBack();
  await expect(customer).toHaveCount(0);
  await expect(tab(page, 'customers').getByRole('textbox', { name: customerListTexts.search })).toBeVisible();
}

test.describe('a new version', () => {
  test.use({ serviceWorkers: 'allow' });
  const oldBuild = process.env.E2E_OUT_DIR ?? 'dist';
  let newBuild = '';

  test.beforeAll(() => {
    test.setTimeout(180_000);
    // The same app built again with one setting changed: every file that holds it is new.
    newBuild = mkdtempSync(join(tmpdir(), 'kivaro-e2e-next-'));
    execFileSync('npx', ['vite', 'build', '--logLevel', 'error', '--outDir', newBuild, '--emptyOutDir'], {
      env: { ...process.env, VITE_FRAME_TEST: '1', VITE_WHATSAPP_BASE_URL: 'https://api.whatsapp.com/send/' },
      stdio: 'inherit',
    });
  });
  test.afterAll(() => rmSync(newBuild, { recursive: true, force: true }));

  test('waits while the old one runs: every sheet and page still opens, and the toast brings the new one', async ({
    browser,
  }) => {
    test.setTimeout(120_000);
    const site = host();
    const { context, page, errors } = await phone(browser, await site.url);
    try {
      site.deploy(oldBuild);
      await seedLedger(page, SHOP);
      await page.goto('/');
      await installed(page);
      expect(await runningBuild(page)).toBe(builtEntry(oldBuild));

      // The new version is deployed; the old one's files are gone from the host.
      site.deploy(newBuild);
      await page.reload();
      await expect(tab(page, 'home').getByRole('heading', { level: 1 })).toBeVisible();
      expect(await runningBuild(page)).toBe(builtEntry(oldBuild));
      // Fetched beside the running one, it waits and says so.
      await expect(toast(page)).toContainText(appVersionTexts.updateReady, { timeout: 30_000 });
      await expect(button(toast(page), appVersionTexts.update)).toBeVisible();
      await page.screenshot({ path: 'screenshots/versions-update-toast.png' });

      // The old version keeps every file it needs, though the host has none of them any more.
      await openEverything(page);
      expect(await runningBuild(page)).toBe(builtEntry(oldBuild));

      // Back in the foreground, it is offered again; the button takes it.
      await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
      await expect(toast(page)).toContainText(appVersionTexts.updateReady);
      await button(toast(page), appVersionTexts.update).click();
      await expect.poll(() => runningBuild(page).catch(() => ''), { timeout: 20_000 }).toBe(builtEntry(newBuild));
      await expect(tab(page, 'home').getByRole('heading', { level: 1 })).toBeVisible();
      await expect(page.locator('[data-money]').first()).toBeVisible();
      expect(errors).toEqual([]);
    } finally {
      await context.close();
      site.close();
    }
  });
});

test.describe('a screen whose code cannot be fetched', () => {
  /**
   * Fails every fetch of the expense sheet's code (the fetches ahead while idle among them)
   * until `tap`, which waits until those have ended and taps; from then on the next `times`
   * fetches fail and the rest go through.
   */
  async function sheetCodeFailing(page: Page) {
    let remaining = Infinity;
    let failed = 0;
    await page.route(/\/assets\/expense_sheet-[^/]+\.js$/, (route) => {
      if (remaining <= 0) return route.continue();
      remaining--;
      failed++;
      return route.abort('internetdisconnected');
    });
    return async (times: number) => {
      let seen = -1;
      await expect
        .poll(
          () => {
            const settled = failed > 0 && failed === seen;
            seen = failed;
            return settled;
          },
          { intervals: [1000] },
        )
        .toBe(true);
      remaining = times;
      await button(tab(page, 'home'), expenseSheetTexts.title).click();
    };
  }

  test('is fetched once more on the same tap, and the sheet opens', async ({ page }) => {
    const tap = await sheetCodeFailing(page);
    await page.goto('/');
    await tap(1);
    await expect(sheet(page, expenseSheetTexts.title)).toBeVisible();
    await expect(toast(page)).toHaveCount(0);
  });

  test('says what to do when it fails again, and a later tap opens it once it can', async ({ page }) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    const tap = await sheetCodeFailing(page);
    await page.goto('/');
    await tap(Infinity);
    await expect(toast(page)).toHaveText(appVersionTexts.screenUnavailable);
    await expect(sheet(page)).toHaveCount(0);
    // Nothing is left out of reach: the dashboard still answers, and the next tap opens the sheet.
    await tap(0);
    await expect(sheet(page, expenseSheetTexts.title)).toBeVisible();
    // The failure was told in the toast, not left as an error of the page.
    expect(errors).toEqual([]);
  });

  test('a tab whose code cannot be fetched says so in its place', async ({ page }) => {
    await page.route(/\/assets\/customers-[^/]+\.js$/, (route) => route.abort('internetdisconnected'));
    await page.goto('/');
    await tabButton(page, 'customers').click();
    await expect(tab(page, 'customers').getByRole('alert')).toHaveText(appVersionTexts.screenUnavailable);
    await page.screenshot({ path: 'screenshots/versions-tab-unavailable.png' });
    await openTab(page, 'home');
    await expect(button(tab(page, 'home'), expenseSheetTexts.title)).toBeVisible();
  });
});

test('the backup sheet offers to install the app where the browser allows it', async ({ page }) => {
  await page.goto('/');
  await expect(button(tab(page, 'home'), homeTexts.backup).first()).toBeVisible();
  // The browser's offer, as Chromium makes it once the app is installable.
  await page.evaluate(() => {
    const w = window as unknown as { __prompted: number };
    w.__prompted = 0;
    const offer = Object.assign(new Event('beforeinstallprompt', { cancelable: true }), {
      prompt: async () => {
        w.__prompted++;
      },
      userChoice: Promise.resolve({ outcome: 'accepted' }),
    });
    window.dispatchEvent(offer);
    // Kept for the app's own moment, not shown by the browser at once.
    if (!offer.defaultPrevented) throw new Error('the offer was not kept');
  });
  await button(tab(page, 'home'), homeTexts.backup).first().click();
  const backup = sheet(page, backupTexts.sheetTitle);
  await button(backup, appVersionTexts.install).click();
  await expect.poll(() => page.evaluate(() => (window as unknown as { __prompted: number }).__prompted)).toBe(1);
  // The offer is used up: the browser makes a new one when it allows it again.
  await expect(button(backup, appVersionTexts.install)).toHaveCount(0);
});

test('without the browser offering it, the backup sheet offers no install', async ({ page }) => {
  await page.goto('/');
  await button(tab(page, 'home'), homeTexts.backup).first().click();
  const backup = sheet(page, backupTexts.sheetTitle);
  await expect(button(backup, backupTexts.save)).toBeVisible();
  await expect(button(backup, appVersionTexts.install)).toHaveCount(0);
});
