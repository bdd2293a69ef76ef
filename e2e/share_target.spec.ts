/*
 * Tests two ways into the app that bypass its dashboard: a file shared from another app, and the
 * shortcuts of the icon. The share test posts files through one helper, which returns once the
 * dashboard is up, and then reads the dialog or toast and the stored ledger. Its last stage
 * restores the same backup through the file chooser in a second browser context and expects an
 * identical ledger, so clock and seed have to match in both. The shortcut test compares the
 * manifest's addresses with the app's constants before opening each.
 */
import type { Page } from '@playwright/test';
import { expect, seedLedger, storedLedger, test, TUESDAY_15_DEC } from './fixtures';
import { settledSnap as snap, SMALL_SHOP } from './steps';
import { dialog, sheet, tab, toast, topLayer } from './app';
import {
  appTexts,
  backupTexts,
  commonTexts,
  customerSheetTexts,
  expenseSheetTexts,
  homeTexts,
  relativeDayTexts,
  tabTexts,
} from '../src/texts';
import { SHORTCUT_URLS } from '../src/platform/launch';
import { SHARE_TARGET_PATH, SHARED_FILES_FIELD } from '../src/platform/shared_files';

const ledger = SMALL_SHOP;

/** A backup made on another phone yesterday: two customers, three movements, one expense. */
const otherPhone = JSON.stringify({
  app: 'kivaro',
  format: 1,
  exportedAt: '2026-12-14T20:15:00.000',
  expenses: [{ id: 'x1', amount: 60.0, category: 'goods', date: '2026-12-14T12:00:00.000', note: 'سكر' }],
  customers: [
    { id: 'k1', name: 'حسن', phone: '', createdAt: '2026-09-01T10:00:00.000' },
    { id: 'k2', name: 'زينب', phone: '01112223334', createdAt: '2026-09-02T10:00:00.000' },
  ],
  txns: [
    { id: 'y1', customerId: 'k1', amount: 500.0, type: 'charge', date: '2026-12-01T10:00:00.000', note: '' },
    { id: 'y2', customerId: 'k1', amount: 125.5, type: 'payment', date: '2026-12-05T10:00:00.000', note: 'كاش' },
    { id: 'y3', customerId: 'k2', amount: 80.0, type: 'charge', date: '2026-12-06T10:00:00.000', note: '' },
  ],
});
/**
 * The numbers follow the backup above: two customers, no supplier, three txns and one expense. It
 * was exported on 14 December and the tests' clock stands on the 15th, hence "yesterday". A change
 * to either has to be made here too, or the dialog is not found by this name.
 */
const question = backupTexts.sharedQuestion(
  { customers: 2, suppliers: 0, movements: 3, expenses: 1 },
  relativeDayTexts.yesterday,
);

/** The same backup with a supplier and two of its movements. */
const withSupplier = JSON.stringify({
  ...(JSON.parse(otherPhone) as object),
  suppliers: [{ id: 'm1', name: 'المعلم حسن', phone: '', createdAt: '2026-09-03T10:00:00.000' }],
  supplierTxns: [
    { id: 'z1', supplierId: 'm1', amount: 900.0, type: 'purchase', date: '2026-12-02T10:00:00.000', note: '' },
    { id: 'z2', supplierId: 'm1', amount: 400.0, type: 'payment', date: '2026-12-07T10:00:00.000', note: '' },
  ],
});

const home = (page: Page) => expect(tab(page, 'home').getByRole('heading', { name: appTexts.name })).toBeVisible();

/**
 * Shares a file to the installed app as the phone does: a form posted to the manifest's share
 * target, answered by the service worker, which opens the app.
 */
async function share(page: Page, name: string, text: string): Promise<void> {
  await page.evaluate(
    ({ action, field, fileName, content }) => {
      const form = document.createElement('form');
      form.method = 'post';
      form.enctype = 'multipart/form-data';
      form.action = action;
      const input = document.createElement('input');
      input.type = 'file';
      input.name = field;
      // A script cannot construct a FileList, so a DataTransfer builds the one that the input
      // accepts.
      const files = new DataTransfer();
      files.items.add(new File([content], fileName, { type: 'text/plain' }));
      input.files = files.files;
      form.append(input);
      document.body.append(form);
      // Submitting navigates away from this document, so the arrival is awaited outside evaluate.
      form.submit();
    },
    { action: SHARE_TARGET_PATH, field: SHARED_FILES_FIELD, fileName: name, content: text },
  );
  // Arrival means the root path with an empty query; an address still carrying a parameter does
  // not count.
  await page.waitForURL((url) => url.pathname === '/' && url.search === '');
  await home(page);
}

test.describe('installed on the phone', () => {
  // The share target is answered by the worker, and the wait for a controller below would never
  // end with workers blocked.
  test.use({ serviceWorkers: 'allow' });

  test('a backup shared from another app asks first, then restores as one chosen with "اختار ملف" does; offline too', async ({
    page,
    browser,
    context,
    consoleErrors,
  }) => {
    await page.clock.setFixedTime(new Date(TUESDAY_15_DEC));
    await seedLedger(page, ledger);
    await page.goto('/');
    await home(page);
    // A worker that is registered but not yet in control would not catch the posted form, nor
    // serve the app once the network is cut.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    const before = await storedLedger(page);
    // The network stays off for this context to the end, so the manifest, the shares and the
    // reload below all do without it.
    await context.setOffline(true);

    // The manifest offers the app as a target for text and JSON files, posted to the worker.
    const manifest = (await page.evaluate(async () => {
      const href = document.querySelector('link[rel="manifest"]')!.getAttribute('href')!;
      return (await fetch(href)).json();
    })) as { share_target: unknown };
    expect(manifest.share_target).toEqual({
      action: SHARE_TARGET_PATH,
      method: 'POST',
      enctype: 'multipart/form-data',
      params: { files: [{ name: SHARED_FILES_FIELD, accept: ['text/plain', 'application/json', '.txt', '.json'] }] },
    });

    // "إلغاء" changes nothing.
    await share(page, 'kivaro-backup-2026-12-14.txt', otherPhone);
    const asked = dialog(page, question);
    await expect(asked).toBeVisible();
    await expect(asked).toContainText(backupTexts.replacesAll);
    await snap(page, 'shared-backup-question');
    await asked.getByRole('button', { name: commonTexts.cancel }).click();
    await expect(asked).toBeHidden();
    // The stored text is compared whole, so even a rewrite with the same customers in another form
    // would fail.
    expect(await storedLedger(page)).toBe(before);

    // One with suppliers says them too, and counts their movements with the customers'.
    await share(page, 'kivaro-backup-2026-12-14.txt', withSupplier);
    // Movements are 3 of customers and 2 of the supplier, so 5; the expense count stays 1.
    const supplierQuestion = backupTexts.sharedQuestion(
      { customers: 2, suppliers: 1, movements: 5, expenses: 1 },
      relativeDayTexts.yesterday,
    );
    await expect(dialog(page, supplierQuestion)).toBeVisible();
    await snap(page, 'shared-backup-question-suppliers');
    await dialog(page, supplierQuestion).getByRole('button', { name: commonTexts.cancel }).click();
    await expect(dialog(page, supplierQuestion)).toBeHidden();
    expect(await storedLedger(page)).toBe(before);

    // A file that is no backup gets the restore's refusal, and no question.
    await share(page, 'notes.txt', 'سكر ٢ كيلو');
    await expect(toast(page)).toHaveText(backupTexts.notABackup);
    // An empty top layer shows that the refusal came without a dialog or sheet behind it.
    await expect(topLayer(page)).toHaveCount(0);

    // "استعادة" restores it through the backup sheet, with its word.
    await share(page, 'kivaro-backup-2026-12-14.txt', otherPhone);
    // The exact name keeps out buttons whose name merely contains this word.
    await dialog(page, question).getByRole('button', { name: backupTexts.restore, exact: true }).click();
    await expect(toast(page)).toHaveText(backupTexts.restored(2, 1));
    await expect(sheet(page, backupTexts.sheetTitle)).toBeHidden();
    // Kept for the comparison with the second phone, after a check that the restore did change
    // something.
    const shared = await storedLedger(page);
    expect(shared).not.toBe(before);
    // Opened again, nothing is asked a second time.
    await page.reload();
    await home(page);
    await expect(topLayer(page)).toHaveCount(0);

    // The same file chosen with "اختار ملف" on another phone holding the same shop.
    const phone = await browser.newContext({ ...test.info().project.use, serviceWorkers: 'block' });
    // A new context shares no storage or clock with the first page, so both are set again to the
    // same values.
    const other = await phone.newPage();
    await other.clock.setFixedTime(new Date(TUESDAY_15_DEC));
    await seedLedger(other, ledger);
    await other.goto('/');
    await home(other);
    await tab(other, 'home').getByRole('button', { name: homeTexts.backup }).click();
    await sheet(other, backupTexts.sheetTitle).getByRole('button', { name: backupTexts.restoreFrom }).click();
    // The wait starts before the click, since the event could otherwise fire with nobody
    // listening.
    const chooser = other.waitForEvent('filechooser');
    await dialog(other, backupTexts.restoreFrom).getByRole('button', { name: backupTexts.chooseFile }).click();
    await (
      await chooser
    ).setFiles({ name: 'kivaro-backup-2026-12-14.txt', mimeType: 'text/plain', buffer: Buffer.from(otherPhone) });
    await expect(toast(other)).toHaveText(backupTexts.restored(2, 1));
    // Equal as text: the shared file and the chosen file leave the same ledger, down to the order
    // of its entries.
    expect(await storedLedger(other)).toBe(shared);
    await phone.close();
    expect(consoleErrors).toEqual([]);
  });
});

test('the shortcuts of the icon open the new expense, the new customer and the customers at a cold start', async ({
  page,
  consoleErrors,
}) => {
  await page.clock.setFixedTime(new Date(TUESDAY_15_DEC));
  await seedLedger(page, ledger);
  // Fetched through the request API, so the app has not been opened yet and the first shortcut
  // really is a cold start.
  const manifest = (await (await page.request.get('/manifest.webmanifest')).json()) as {
    shortcuts: { name: string; url: string }[];
  };
  expect(manifest.shortcuts.map((s) => [s.name, s.url])).toEqual([
    [expenseSheetTexts.title, SHORTCUT_URLS.expense],
    [homeTexts.newCustomer, SHORTCUT_URLS.customer],
    [tabTexts.customers, SHORTCUT_URLS.customers],
  ]);

  await page.goto(SHORTCUT_URLS.expense);
  await expect(sheet(page, expenseSheetTexts.title)).toBeVisible();
  // The app's own address again: back closes the sheet, a reload opens the dashboard alone.
  expect(new URL(page.url()).search).toBe('');
  // Going back closes the sheet only if opening it added a history entry above the dashboard.
  await page.goBack();
  await expect(sheet(page, expenseSheetTexts.title)).toBeHidden();

  await page.goto(SHORTCUT_URLS.customer);
  await expect(sheet(page, customerSheetTexts.addTitle)).toBeVisible();
  // The sheet is still open here; were the query still in the address, the reload would open it
  // again.
  await page.reload();
  await home(page);
  await expect(topLayer(page)).toHaveCount(0);

  await page.goto(SHORTCUT_URLS.customers);
  await expect(tab(page, 'customers').getByRole('heading', { name: tabTexts.customers, level: 1 })).toBeVisible();
  // The heading alone would also show over an empty list, so a seeded customer is looked for as
  // well.
  await expect(tab(page, 'customers').getByRole('button', { name: /سعاد/ })).toBeVisible();
  expect(consoleErrors).toEqual([]);
});
