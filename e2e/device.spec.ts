import { readdirSync } from 'node:fs';
import { join, relative } from 'node:path';
import type { Page } from '@playwright/test';
import { expect, snap as snapNow, storedLedger, test, TUESDAY_15_DEC } from './fixtures';
import { palette } from '../src/theme/palette';
import { amounts, dialog, sheet, tab, tabButton, toast } from './app';
import {
  appTexts,
  backupTexts,
  commonTexts,
  datePickerTexts,
  expenseListTexts,
  expenseSheetTexts,
  fieldTexts,
  homeTexts,
  tabTexts,
} from '../src/texts';
import { handedFiles, stubShareSheet } from './share_sheet';

// While a sheet is up, the modal hides the rest of the page from the accessibility tree, toast included.
const feed = (page: Page) => tab(page, 'home').getByRole('list', { name: homeTexts.recent }).getByRole('listitem');
const monthTotal = (page: Page) =>
  amounts(tab(page, 'home').getByRole('region', { name: homeTexts.monthExpenses('ديسمبر 2026') })).first();

/** A screenshot once every slide, fade and ripple has finished. */
async function snap(page: Page, name: string): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  await snapNow(page, name);
}

/** From the dashboard's quick action: an expense with a note at this time of 15 December; the sheet closes. */
async function addExpense(page: Page, at: string, amount: string, note: string): Promise<void> {
  await page.clock.setFixedTime(new Date(`2026-12-15T${at}:00+02:00`));
  await tabButton(page, 'home').click();
  await tab(page, 'home').getByRole('button', { name: expenseSheetTexts.title }).click();
  await expect(sheet(page, expenseSheetTexts.title)).toBeVisible();
  await sheet(page).getByRole('textbox', { name: fieldTexts.amount }).fill(amount);
  await sheet(page).getByRole('textbox', { name: fieldTexts.note }).fill(note);
  await sheet(page).getByRole('button', { name: expenseSheetTexts.save }).click();
  await expect(sheet(page)).toBeHidden();
}

async function storedNotes(page: Page): Promise<string[]> {
  const text = await storedLedger(page);
  return text === null ? [] : (JSON.parse(text) as { expenses: { note: string }[] }).expenses.map((e) => e.note);
}

/** Every file of the production build, as a path from the site's root. */
function builtFiles(): string[] {
  const root = process.env.E2E_OUT_DIR ?? 'dist';
  const walk = (dir: string): string[] =>
    readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
      entry.isDirectory() ? walk(join(dir, entry.name)) : ['/' + relative(root, join(dir, entry.name))],
    );
  return walk(root);
}

test.describe('installed on the phone', () => {
  // The default configuration blocks service workers so that routed requests reach the tests.
  test.use({ serviceWorkers: 'allow' });

  /** Waits until the service worker has stored the app and answers this page's requests. */
  async function installed(page: Page): Promise<string> {
    const script = await page.evaluate(async () => (await navigator.serviceWorker.ready).active?.scriptURL ?? '');
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    return script;
  }

  test('the app is installable: its manifest, its icons at their sizes, and a worker that keeps every built file', async ({
    page,
    consoleErrors,
  }) => {
    // How often the app asks the browser to keep its storage rather than evict it.
    await page.addInitScript(() => {
      const w = window as unknown as { __persistAsked: number };
      w.__persistAsked = 0;
      const persist = navigator.storage.persist.bind(navigator.storage);
      navigator.storage.persist = () => {
        w.__persistAsked++;
        return persist();
      };
    });
    await page.goto('/');
    await expect(tab(page, 'home').getByRole('heading', { name: appTexts.name })).toBeVisible();
    expect(await page.evaluate(() => (window as unknown as { __persistAsked: number }).__persistAsked)).toBe(1);

    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    expect(href).toBeTruthy();
    const response = await page.request.get(href!);
    expect(response.status()).toBe(200);
    const manifest = (await response.json()) as {
      icons: { src: string; sizes: string; type: string; purpose?: string }[];
      screenshots: { src: string; sizes: string; type: string; form_factor: string; label: string }[];
      description: string;
    } & Record<string, unknown>;
    expect(manifest).toMatchObject({
      name: appTexts.name,
      short_name: appTexts.name,
      lang: 'ar-EG',
      dir: 'rtl',
      display: 'standalone',
      start_url: '/',
      id: '/',
      theme_color: palette.brand,
      background_color: palette.background,
    });
    // The page says what the app is in the manifest's words.
    await expect(page.locator('meta[name="description"]')).toHaveAttribute('content', manifest.description);
    // The install prompt's pictures: one of each tab, a phone's screen at the size claimed.
    expect(manifest.screenshots.map((s) => [s.label, s.form_factor, s.type])).toEqual(
      [tabTexts.home, tabTexts.expenses, tabTexts.customers].map((label) => [label, 'narrow', 'image/png']),
    );
    for (const shot of manifest.screenshots) {
      const size = await page.evaluate(async (src) => {
        const image = new Image();
        image.src = src;
        await image.decode();
        return `${image.naturalWidth}x${image.naturalHeight}`;
      }, shot.src);
      expect(size, shot.src).toBe(shot.sizes);
    }
    // A real robots.txt, not the app's page answering for it.
    const robots = await page.request.get('/robots.txt');
    expect(robots.headers()['content-type']).toMatch(/^text\/plain/);
    expect(await robots.text()).toMatch(/^User-agent: \*$/m);
    expect(manifest.icons.map((i) => [i.sizes, i.purpose ?? 'any', i.type])).toEqual([
      ['192x192', 'any', 'image/png'],
      ['512x512', 'any', 'image/png'],
      ['512x512', 'maskable', 'image/png'],
    ]);

    // Each icon is a picture of the size it claims; the maskable one is filled to its corners,
    // so the launcher's mask never cuts into a transparent edge.
    for (const icon of manifest.icons) {
      const drawn = await page.evaluate(async (src) => {
        const image = new Image();
        image.src = src;
        await image.decode();
        const canvas = document.createElement('canvas');
        canvas.width = image.naturalWidth;
        canvas.height = image.naturalHeight;
        const context = canvas.getContext('2d')!;
        context.drawImage(image, 0, 0);
        const corner = context.getImageData(0, 0, 1, 1).data;
        return { size: `${image.naturalWidth}x${image.naturalHeight}`, cornerAlpha: corner[3] };
      }, icon.src);
      expect(drawn.size, icon.src).toBe(icon.sizes);
      if (icon.purpose === 'maskable') expect(drawn.cornerAlpha, icon.src).toBe(255);
    }

    // The worker is served and takes this very page over, without a second visit.
    const script = await installed(page);
    expect(new URL(script).pathname).toBe('/sw.js');
    const worker = await page.request.get('/sw.js');
    expect(worker.status()).toBe(200);
    expect(worker.headers()['content-type']).toMatch(/javascript/);

    // Everything the build made is kept by the worker, fonts and the chunks fetched later included.
    const kept = await page.evaluate(async () => {
      const paths: string[] = [];
      for (const name of await caches.keys()) {
        for (const request of await (await caches.open(name)).keys()) paths.push(new URL(request.url).pathname);
      }
      return paths;
    });
    // The install screenshots and robots.txt are for the install prompt and for crawlers, not for working offline.
    const expected = builtFiles().filter(
      (path) =>
        path !== '/sw.js' &&
        !/^\/workbox-[\w-]+\.js$/.test(path) &&
        !path.startsWith('/screenshots/') &&
        path !== '/robots.txt',
    );
    expect(kept.some((path) => path.startsWith('/screenshots/'))).toBe(false);
    expect(expected.filter((path) => path.endsWith('.woff2'))).toHaveLength(4);
    expect(kept.sort()).toEqual(expect.arrayContaining(expected.sort()));
    expect(consoleErrors).toEqual([]);
  });

  test('after one visit, the app opens with its data and its font when the phone has no network', async ({
    page,
    context,
    consoleErrors,
  }) => {
    await page.clock.setFixedTime(new Date(TUESDAY_15_DEC));
    await page.goto('/');
    await addExpense(page, '10:05', '45', 'عيش الصبح');
    await expect(toast(page)).toHaveText(expenseSheetTexts.saved('45'));
    await installed(page);

    await context.setOffline(true);
    const reloaded = await page.reload();
    expect(reloaded?.fromServiceWorker()).toBe(true);
    await expect(monthTotal(page)).toHaveAttribute('data-money', '45');
    await expect(feed(page)).toHaveText([/عيش الصبح.*45$/]);
    // Every face of the font is read from the worker's store, those declared after the first screen too.
    const ownFaces = () =>
      page.evaluate(async () => {
        await document.fonts.ready;
        return [...document.fonts]
          .map((face) => `${face.family} ${face.weight} ${face.status}`)
          .filter((face) => !face.includes('fallback'));
      });
    await expect.poll(async () => (await ownFaces()).length).toBe(4);
    // Two weights of two scripts; the phone's own fonts stand in for them until they come.
    const own = await ownFaces();
    expect(own).toHaveLength(4);
    for (const face of own) expect(face).toMatch(/^"?PlexArabic"? \d00 \d00 loaded$/);

    // Chunks this visit never fetched come from the worker too: the date picker, then a save.
    await tab(page, 'home').getByRole('button', { name: expenseSheetTexts.title }).click();
    await sheet(page).getByRole('textbox', { name: fieldTexts.amount }).fill('20');
    await sheet(page).getByRole('textbox', { name: fieldTexts.note }).fill('كارت شحن');
    await sheet(page)
      .getByRole('button', { name: new RegExp(fieldTexts.changeDay) })
      .click();
    const picker = dialog(page);
    await picker.getByRole('gridcell', { name: '14', exact: true }).click();
    await picker.getByRole('button', { name: datePickerTexts.ok }).click();
    await expect(picker).toBeHidden();
    await sheet(page).getByRole('button', { name: expenseSheetTexts.save }).click();
    await expect(sheet(page)).toBeHidden();
    await expect(toast(page)).toHaveText(expenseSheetTexts.saved('20'));
    await expect(monthTotal(page)).toHaveAttribute('data-money', '65');
    await snap(page, 'device-offline');

    await page.reload();
    await expect(feed(page)).toHaveText([/عيش الصبح.*45$/, /كارت شحن.*20$/]);
    expect(await storedNotes(page)).toEqual(['عيش الصبح', 'كارت شحن']);
    expect(consoleErrors).toEqual([]);
  });
});

test('a second window waits with a message, then takes over with everything the first one wrote', async ({
  page,
  context,
  consoleErrors,
}) => {
  await page.clock.setFixedTime(new Date(TUESDAY_15_DEC));
  await page.goto('/');
  await addExpense(page, '10:05', '120', 'كرتونة زيت');

  const second = await context.newPage();
  const secondErrors: string[] = [];
  second.on('console', (message) => {
    if (message.type() === 'error') secondErrors.push(message.text());
  });
  second.on('pageerror', (error) => secondErrors.push(error.message));
  await second.clock.setFixedTime(new Date(TUESDAY_15_DEC));
  await second.goto('/');
  await expect(second.getByRole('heading', { name: appTexts.openElsewhere })).toBeVisible();
  // Only the message: no tabs, no figures, nothing to press.
  await expect(second.getByRole('button')).toHaveCount(0);
  await expect(amounts(second)).toHaveCount(0);
  await snap(second, 'device-second-window');

  // The first window goes on working; its last change is made while the second one waits.
  await page.bringToFront();
  await addExpense(page, '11:30', '35.25', 'أكياس');
  await expect(toast(page)).toHaveText(expenseSheetTexts.saved('35.25'));
  await expect(feed(page)).toHaveCount(2);
  await page.close();

  await expect(second.getByRole('heading', { name: appTexts.openElsewhere })).toBeHidden();
  await expect(feed(second)).toHaveText([/أكياس.*35.25$/, /كرتونة زيت.*120$/]);
  await expect(monthTotal(second)).toHaveAttribute('data-money', '155.25');

  // Now the writer: its own change is stored after the first window's two.
  await addExpense(second, '12:00', '10', 'مناديل');
  await expect(toast(second)).toHaveText(expenseSheetTexts.saved('10'));
  expect(await storedNotes(second)).toEqual(['كرتونة زيت', 'أكياس', 'مناديل']);
  await second.reload();
  await expect(feed(second)).toHaveCount(3);
  expect(consoleErrors).toEqual([]);
  expect(secondErrors).toEqual([]);
});

test('without Web Locks, the window in use takes over: the other one writes nothing and says where the app is open', async ({
  page,
  context,
  consoleErrors,
}) => {
  await context.addInitScript(() => {
    Object.defineProperty(Navigator.prototype, 'locks', { configurable: true, get: () => undefined });
  });
  await page.clock.setFixedTime(new Date(TUESDAY_15_DEC));
  await page.goto('/');
  await addExpense(page, '10:05', '120', 'كرتونة زيت');
  await expect(toast(page)).toHaveText(expenseSheetTexts.saved('120'));

  // A second window reads everything the first one wrote, and works.
  const second = await context.newPage();
  await second.clock.setFixedTime(new Date(TUESDAY_15_DEC));
  await second.goto('/');
  await expect(feed(second)).toHaveText([/كرتونة زيت.*120$/]);
  await addExpense(second, '11:30', '35.25', 'أكياس');
  await expect(toast(second)).toHaveText(expenseSheetTexts.saved('35.25'));

  // The first one, looked at again, starts afresh with the second one's change, and works.
  await page.bringToFront();
  await page.evaluate(() => window.dispatchEvent(new Event('focus')));
  await expect(feed(page)).toHaveText([/أكياس.*35.25$/, /كرتونة زيت.*120$/]);
  await addExpense(page, '12:00', '10', 'مناديل');
  await expect(toast(page)).toHaveText(expenseSheetTexts.saved('10'));

  // The second one's save is refused: it writes nothing over the first one's and says where the app is.
  await addExpense(second, '12:30', '5', 'كبريت').catch(() => undefined);
  await expect(second.getByRole('heading', { name: appTexts.openElsewhere })).toBeVisible();
  await expect(second.getByRole('button')).toHaveCount(0);
  await snap(second, 'device-second-window-without-locks');
  expect(await storedNotes(page)).toEqual(['كرتونة زيت', 'أكياس', 'مناديل']);
  expect(consoleErrors).toEqual([]);
});

test('a write the device refuses loses nothing and doubles nothing; the next write stores it all', async ({
  page,
  consoleErrors,
}) => {
  // The device's refusal, switched from the test: a full disk throws at once from put, a write
  // broken off later aborts its transaction.
  await page.addInitScript(() => {
    const w = window as unknown as { __kivaroFailWrites: false | 'throw' | 'abort' };
    w.__kivaroFailWrites = false;
    const put = IDBObjectStore.prototype.put;
    IDBObjectStore.prototype.put = function (this: IDBObjectStore, ...args: Parameters<IDBObjectStore['put']>) {
      if (w.__kivaroFailWrites === 'throw')
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      const request = put.apply(this, args);
      if (w.__kivaroFailWrites === 'abort') this.transaction.abort();
      return request;
    };
  });
  const failWrites = (mode: false | 'throw' | 'abort') =>
    page.evaluate((m) => ((window as unknown as { __kivaroFailWrites: typeof m }).__kivaroFailWrites = m), mode);

  // A share sheet that keeps the backup file it is handed.
  await stubShareSheet(page);

  await page.clock.setFixedTime(new Date(TUESDAY_15_DEC));
  await page.goto('/');
  await addExpense(page, '10:05', '200', 'فاتورة النور');
  await expect(toast(page)).toHaveText(expenseSheetTexts.saved('200'));

  for (const [mode, at, amount, note] of [
    ['throw', '11:00', '75', 'شاي وسكر'],
    ['abort', '12:00', '12.50', 'أكياس'],
  ] as const) {
    await failWrites(mode);
    await addExpense(page, at, amount, note);
    await expect(toast(page)).toHaveText(commonTexts.saveFailed);
    if (mode === 'throw') await snap(page, 'device-write-refused');
  }
  expect(await storedNotes(page)).toEqual(['فاتورة النور']);

  // On screen each entry is there once: the dashboard's feed and figures, the expenses tab.
  await expect(feed(page)).toHaveText([/أكياس.*12.50$/, /شاي وسكر.*75$/, /فاتورة النور.*200$/]);
  await expect(monthTotal(page)).toHaveAttribute('data-money', '287.50');
  await tabButton(page, 'expenses').click();
  await expect(page.getByText(expenseListTexts.count(3))).toBeVisible();
  for (const note of ['فاتورة النور', 'شاي وسكر', 'أكياس']) {
    await expect(tab(page, 'expenses').getByRole('button', { name: new RegExp(note) })).toHaveCount(1);
  }

  // The backup the toast asks for holds the refused entries, while the device still refuses.
  await tabButton(page, 'home').click();
  await tab(page, 'home').getByRole('button', { name: homeTexts.backup }).click();
  await sheet(page).getByRole('button', { name: backupTexts.save }).click();
  await expect(toast(page)).toHaveText(backupTexts.ready);
  const [backup] = (await handedFiles(page)).map((file) => file.text);
  expect((JSON.parse(backup) as { expenses: { note: string }[] }).expenses.map((e) => e.note)).toEqual([
    'فاتورة النور',
    'شاي وسكر',
    'أكياس',
  ]);

  // The device takes writes again: the next change stores the refused ones with it.
  await failWrites(false);
  await addExpense(page, '13:00', '30', 'مواصلات');
  await expect(toast(page)).toHaveText(expenseSheetTexts.saved('30'));
  expect(await storedNotes(page)).toEqual(['فاتورة النور', 'شاي وسكر', 'أكياس', 'مواصلات']);

  await page.reload();
  await expect(feed(page)).toHaveText([/مواصلات.*30$/, /أكياس.*12.50$/, /شاي وسكر.*75$/, /فاتورة النور.*200$/]);
  await expect(monthTotal(page)).toHaveAttribute('data-money', '317.50');
  expect(consoleErrors).toEqual([]);
});
