/*
 * Checks in a real browser how the app starts and saves when its IndexedDB storage is faulty. Each
 * test lets the app carry one seeded ledger of 600 dues over to chunks, dumps every stored key,
 * and lays that dump back, altered or as it was, before opening the app again. The outcome is then
 * read from two sides: the figures on screen, through their data-money attributes, and the
 * contents of the device. The order matters, because the dump is taken only when the ledger key
 * has gone, and it is laid again only after the page has left the app.
 */
import type { BrowserContext, Page } from '@playwright/test';
import { dump, expect, lay, seedLedger, snap, storedLedger, test, TUESDAY_15_DEC } from './fixtures';
import { handedFiles, stubShareSheet } from './share_sheet';
import { dialog, tab, tabButton, toast } from './app';
import { money } from '../src/domain/money';
import {
  CHUNK_PREFIX,
  HEAD_KEY,
  JOURNAL_PREFIX,
  LEDGER_KEY,
  SHOP_DETAILS_KEY,
  UNREAD_KEY_PREFIX,
} from '../src/data/keys';
import { backupTexts, fieldTexts, homeTexts, movementSheetTexts, clearedTexts, storageTexts } from '../src/texts';

// The stored ledger spoilt before the start, refused at the start, or cleared under the running app.

const NAMES = ['سعاد', 'منى', 'حسن'];

/** Three customers and 600 dues of 10 to each in turn: three chunks of movements once carried over. */
const shopLedger = {
  expenses: [],
  customers: NAMES.map((name, i) => ({ id: `c${i}`, name, phone: '', createdAt: '2026-11-01T09:00:00.000' })),
  txns: Array.from({ length: 600 }, (_, i) => ({
    id: `t${i}`,
    customerId: `c${i % 3}`,
    amount: 10,
    type: 'charge',
    date: '2026-12-01T10:00:00.000',
    note: '',
  })),
};

/** The device once the app has carried the shop over to chunks: every key and value, to lay again. */
async function chunkedShop(page: Page): Promise<[string, unknown][]> {
  await seedLedger(page, shopLedger);
  await page.goto('/');
  // Polled because the carrying over runs after the page has loaded. A dump taken earlier would
  // still hold the seeded ledger under its single key.
  await expect.poll(async () => (await dump(page)).some(([key]) => key === LEDGER_KEY)).toBe(false);
  const entries = await dump(page);
  // Leaves the app, so that it is not running while a test lays its own entries.
  await page.goto('/__seed');
  return entries;
}

const customerRow = (page: Page, name: string) =>
  tab(page, 'customers').getByRole('listitem').filter({ hasText: name }).locator('[data-money]');
const outstanding = (page: Page) =>
  tab(page, 'home').getByText(homeTexts.outstanding, { exact: true }).locator('xpath=../..').locator('[data-money]');

/** Each customer's balance as the customers tab shows it. */
async function expectBalances(page: Page, balances: readonly number[]): Promise<void> {
  await tabButton(page, 'customers').click();
  for (let i = 0; i < NAMES.length; i++) {
    // The balances stand in the order of NAMES, so index 0 belongs to customer c0. Both sides go
    // through the same money format, which keeps the check free of separators written by hand.
    await expect(customerRow(page, NAMES[i])).toHaveAttribute('data-money', money(balances[i]));
  }
  // Leaves the dashboard in front, where the collection in the last test starts.
  await tabButton(page, 'home').click();
}

/** The device as a page of the context reads it, the app not running there. */
async function deviceOf(context: BrowserContext): Promise<[string, unknown][]> {
  // A page of the same context shares the origin's storage but not the init scripts added to the
  // first page, so its reads work even while those of the first are refused.
  const blank = await context.newPage();
  // The empty document gives the page the app's origin, which IndexedDB needs, without loading the
  // app's code.
  await blank.route('**/__seed', (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html>' }));
  await blank.goto('/__seed');
  const entries = await dump(blank);
  await blank.close();
  return entries;
}

test('a spoilt chunk and a stray key before the start hide nothing else: the rest is shown, the owner told once, the kept copy a backup', async ({
  page,
  consoleErrors,
}) => {
  await page.clock.setFixedTime(new Date(TUESDAY_15_DEC));
  await stubShareSheet(page);
  const laid = await chunkedShop(page);
  // The head lists the movement chunks by number, and the first number leads to the key of the
  // chunk to be spoilt.
  const head = JSON.parse(laid.find(([key]) => key === HEAD_KEY)![1] as string) as { txns: number[] };
  const firstMovements = CHUNK_PREFIX + String(head.txns[0]);
  // A journal key that the app did not write itself. Its value is well-formed JSON for an expense
  // of 5, yet the test expects it to be kept aside and not added to the expenses.
  const stray = `${JOURNAL_PREFIX}x`;
  const strayEntry =
    '[{"add":"expenses","record":{"id":"x","amount":5.0,"category":"goods","date":"2026-12-15T09:00:00.000","note":""}}]';
  // The first chunk of movements is cut off in the middle of a record, so JSON.parse fails on it.
  // The other entries stay as they were dumped.
  const spoilt = laid.map(([key, value]): [string, unknown] => [
    key,
    key === firstMovements ? '[{"id":"t0","cust' : value,
  ]);
  // The shop's details beside it, which the kept copy carries as a backup does.
  const details = { shopName: 'بقالة الأمل', paymentDetails: 'InstaPay shop@instapay' };
  await lay(page, [...spoilt, [stray, strayEntry], [SHOP_DETAILS_KEY, JSON.stringify(details)]]);

  await page.goto('/');
  const told = dialog(page, backupTexts.keptAsideTitle);
  await expect(told).toBeVisible();
  // toBeVisible passes as soon as the dialog has a box, even while it is still fading in, so the
  // screenshot waits a little longer.
  await page.waitForTimeout(300);
  await snap(page, 'stored-faults-told');
  await told.getByRole('button', { name: backupTexts.keptAsideSave }).click();
  await expect(told).toBeHidden();
  await expect(toast(page)).toHaveText(backupTexts.ready);
  const [{ text: kept }] = await handedFiles(page);
  const document = JSON.parse(kept) as {
    app: string;
    txns: unknown[];
    settings: unknown;
    unread: Record<string, string>;
  };
  expect(document.app).toBe('kivaro');
  expect(document.settings).toEqual(details);
  expect(document.txns).toHaveLength(600 - 256);
  // The unread values are compared as raw text. The 5.0 of the stray entry would come back as 5 if
  // it had been parsed and written anew.
  expect(document.unread).toEqual({ [firstMovements]: '[{"id":"t0","cust', [stray]: strayEntry });

  // The movements of the two readable chunks: 344 dues of 10, 115, 115 and 114 of them.
  const balances = [1140, 1150, 1150];
  // The lost chunk held t0 to t255, so the readable dues start at t256. As 256 % 3 is 1, c1 and c2
  // get 115 dues and c0 gets 114: 1140 + 1150 + 1150 = 3440.
  await expect(outstanding(page)).toHaveAttribute('data-money', money(3440));
  await expectBalances(page, balances);

  await page.reload();
  await expectBalances(page, balances);
  // A count of 0 passes at once, so the pause gives a second notice time to appear before its
  // absence is checked.
  await page.waitForTimeout(500);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  const device = await dump(page);
  expect(device.some(([key]) => key === stray || key === firstMovements)).toBe(false);
  const aside = device.filter(([key]) => key.startsWith(UNREAD_KEY_PREFIX));
  // Exactly one kept copy may exist, also after the reload, and it holds the same two entries as
  // the file handed to the share sheet.
  expect(aside.map(([, value]) => JSON.parse(value as string) as unknown)).toEqual([document.unread]);
  expect(consoleErrors).toEqual([]);
});

test('a device that refuses to be read says so with "try again", offers nothing and writes nothing', async ({
  page,
  context,
  consoleErrors,
}) => {
  await page.clock.setFixedTime(new Date(TUESDAY_15_DEC));
  const laid = await chunkedShop(page);
  // The init script runs before the app's own code on each load of this page. It replaces the
  // three read methods and leaves the writing ones alone, so a write by the app would succeed and
  // show up in the comparison with the laid entries.
  await page.addInitScript(() => {
    const w = window as unknown as { __refuseReads: boolean };
    w.__refuseReads = true;
    const refusing = <A extends unknown[]>(read: (this: IDBObjectStore, ...args: A) => IDBRequest) =>
      function (this: IDBObjectStore, ...args: A): IDBRequest {
        if (w.__refuseReads) throw new DOMException('The device refused the read.', 'UnknownError');
        // Called with the store as this, because the native methods throw on any other receiver.
        return read.apply(this, args);
      };
    IDBObjectStore.prototype.get = refusing(IDBObjectStore.prototype.get);
    IDBObjectStore.prototype.getAll = refusing(IDBObjectStore.prototype.getAll);
    IDBObjectStore.prototype.getAllKeys = refusing(IDBObjectStore.prototype.getAllKeys);
  });
  await lay(page, laid);

  await page.goto('/');
  const alert = page.getByRole('alert');
  await expect(alert.getByRole('heading', { name: storageTexts.unreadable })).toBeVisible();
  await snap(page, 'stored-faults-unreadable');
  // Nothing of the shop and nothing to change: no tabs, no figures, no empty shop.
  await expect(page.getByRole('navigation')).toHaveCount(0);
  // These counts would also pass on a page that is still loading, which is why the alert is
  // awaited first.
  await expect(page.locator('[data-money]')).toHaveCount(0);
  await expect(page.getByText(homeTexts.emptyTitle)).toHaveCount(0);
  await expect(page.getByRole('button')).toHaveCount(1);
  await alert.getByRole('button', { name: storageTexts.retry }).click();
  await expect(alert.getByRole('heading', { name: storageTexts.unreadable })).toBeVisible();
  expect(await deviceOf(context)).toEqual(laid);

  // Lifts the refusal in the running document only. A reload would run the init script again and
  // set the flag back, so the next retry has to succeed without one.
  await page.evaluate(() => ((window as unknown as { __refuseReads: boolean }).__refuseReads = false));
  await alert.getByRole('button', { name: storageTexts.retry }).click();
  await expect(page.getByRole('alert')).toHaveCount(0);
  await expect(outstanding(page)).toHaveAttribute('data-money', money(6000));
  await expectBalances(page, [2000, 2000, 2000]);
  // The refusals may be logged as errors. Any other error still fails the test.
  expect(consoleErrors.filter((e) => !e.includes('refused the read'))).toEqual([]);
});

test('the storage cleared under the running app: the next save stores it all again and says so once', async ({
  page,
  consoleErrors,
}) => {
  await page.clock.setFixedTime(new Date(TUESDAY_15_DEC));
  const laid = await chunkedShop(page);
  await lay(page, laid);
  await page.goto('/');
  await expect(outstanding(page)).toHaveAttribute('data-money', money(6000));
  await expectBalances(page, [2000, 2000, 2000]);

  // As the browser evicts an origin: its database deleted, the page's connection closed.
  const cdp = await page.context().newCDPSession(page);
  const clear = () =>
    cdp.send('Storage.clearDataForOrigin', { origin: new URL(page.url()).origin, storageTypes: 'indexeddb' });
  await clear();

  await tab(page, 'home')
    .getByRole('list', { name: homeTexts.due })
    .getByRole('listitem')
    .first()
    .getByRole('button', { name: homeTexts.collect })
    .click();
  await page.getByRole('textbox', { name: fieldTexts.amount }).fill('250');
  await page.getByRole('button', { name: movementSheetTexts.saveCollection }).click();
  const told = dialog(page, clearedTexts.cleared);
  await expect(told).toBeVisible();
  await page.waitForTimeout(300);
  await snap(page, 'stored-faults-cleared');
  await told.getByRole('button', { name: clearedTexts.ok }).click();
  await expect(told).toBeHidden();
  const stored = JSON.parse((await storedLedger(page))!) as typeof shopLedger;
  expect(stored.customers).toEqual(shopLedger.customers);
  // The device was empty before this save, so the 600 old dues can only have come from the app's
  // memory. The new payment follows them as the single extra record.
  expect(stored.txns.slice(0, 600)).toEqual(shopLedger.txns);
  expect(stored.txns.slice(600)).toEqual([expect.objectContaining({ amount: 250, type: 'payment' })]);

  // Cleared again while nothing is to be written: leaving the app stores it again.
  await clear();
  // The event is dispatched by hand, so the page stays loaded and the result can be read from it.
  await page.evaluate(() => window.dispatchEvent(new Event('pagehide')));
  await expect.poll(async () => (await storedLedger(page)) !== null).toBe(true);
  await expect(dialog(page, clearedTexts.cleared)).toBeVisible();
  await dialog(page, clearedTexts.cleared).getByRole('button', { name: clearedTexts.ok }).click();

  await page.reload();
  // One payment of 250 against 6000 leaves 5750, now read from the device and not from memory.
  await expect(outstanding(page)).toHaveAttribute('data-money', money(6000 - 250));
  await expect(page.getByRole('dialog')).toHaveCount(0);
  expect(consoleErrors).toEqual([]);
});
