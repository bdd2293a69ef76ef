/*
 * Brings names and phones into the app by paste, by file, by typing and by direct seeding, and
 * follows them to the screen, the stored ledger, the clipboard and the opened links. What is drawn
 * must stay within the shown lengths, while what is stored or copied must be whole. Clock,
 * clipboard permissions and replaced browser features are set up before page.goto, so the app
 * meets them from its first script on. After a restore, the tests wait for the toast before they
 * read the stored ledger, because the toast tells that the restore has ended.
 */
import type { Page } from '@playwright/test';
import { expect, seedLedger, snap, storedLedger, test, TUESDAY_15_DEC } from './fixtures';
import { captureWindowOpen, openedLinks } from './windows';
import { withoutShareSheet } from './share_sheet';
import { copyText, customerPage, dialog, field, sheet, tab, tabButton, toast } from './app';
import { reminderMessage } from '../src/domain/customers/reminder';
import { SHOWN_DOCUMENT_LENGTH, SHOWN_TEXT_LENGTH } from '../src/domain/shown_text';
import { backupTexts, customerListTexts, customerSheetTexts, homeTexts, whatsappReminderTexts } from '../src/texts';
import { COPIES_WHOLE } from '../src/texts/copy';

// What a backup brings in is drawn within bounds, handed on whole, and cleaned as typed text is.

const customer = (id: string, name: string, phone = '') => ({ id, name, phone, createdAt: '2026-10-01T10:00:00.000' });
const charge = (id: string, customerId: string, amount: number) => ({
  id,
  customerId,
  amount,
  type: 'charge',
  date: '2026-12-10T11:00:00.000',
  note: '',
});

const backupSheet = (page: Page) => sheet(page, backupTexts.sheetTitle);
/**
 * The same text names the button in the backup sheet and the dialog it opens, so the dialog is
 * looked up by role and not by text.
 */
const pasteDialog = (page: Page) => dialog(page, backupTexts.restoreFrom);

/**
 * Needs the home tab in front, since the backup button is looked up there.
 */
async function openBackupSheet(page: Page): Promise<void> {
  await tab(page, 'home').getByRole('button', { name: homeTexts.backup }).click();
  await expect(backupSheet(page)).toBeVisible();
}

/**
 * Returns right after the tap on restore, without waiting for the outcome; the caller has to wait
 * for the toast. The text is filled in one go rather than key by key, which matters for a paste of
 * tens of thousands of characters.
 */
async function restorePasted(page: Page, text: string): Promise<void> {
  await openBackupSheet(page);
  await backupSheet(page).getByRole('button', { name: backupTexts.restoreFrom }).click();
  await pasteDialog(page).getByRole('textbox').fill(text);
  await pasteDialog(page).getByRole('button', { name: backupTexts.restore, exact: true }).click();
}

test('a restored name of 60,000 characters draws a bounded part everywhere, and its reminder is copied whole', async ({
  page,
  context,
  consoleErrors,
}) => {
  // The test reads the clipboard back through navigator.clipboard.readText, which the browser
  // refuses without the read permission.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await page.clock.setFixedTime(new Date(TUESDAY_15_DEC));
  await page.goto('/');
  // Four letters and a space, 12,000 times, make 60,000 characters; trim takes the last space,
  // which leaves 59,999.
  const huge = 'محمد '.repeat(12_000).trim();
  await restorePasted(
    page,
    JSON.stringify({ customers: [customer('c1', huge)], txns: [charge('t1', 'c1', 300)], expenses: [] }),
  );
  await expect(toast(page)).toHaveText(backupTexts.restored(1, 0));

  // The record keeps the whole name; the screens draw its start.
  const stored = JSON.parse((await storedLedger(page))!) as { customers: { name: string }[] };
  expect(stored.customers[0].name).toBe(huge);
  const due = tab(page, 'home').getByRole('list', { name: homeTexts.due });
  // The 40 extra characters leave room for the rest of the list's text, such as the amount.
  // textContent also counts text that styling hides, so a name cut only by CSS would fail here.
  expect((await due.textContent())!.length).toBeLessThan(SHOWN_TEXT_LENGTH + 40);
  await tabButton(page, 'customers').click();
  const row = tab(page, 'customers').getByRole('listitem').first();
  expect((await row.textContent())!.length).toBeLessThan(SHOWN_TEXT_LENGTH + 40);
  await row.getByRole('button').click();
  // The page's region is found by the start of its name, since the screens show only the beginning
  // of the full one.
  const account = page.getByRole('region', { name: /^محمد محمد/ });
  await expect(account.getByRole('heading', { level: 1 })).toBeVisible();
  expect((await account.getByRole('heading', { level: 1 }).textContent())!.length).toBeLessThanOrEqual(
    SHOWN_TEXT_LENGTH + 1,
  );

  // No number: the reminder is offered to copy, its start shown and the whole of it copied.
  await account.getByRole('button', { name: whatsappReminderTexts.button }).click();
  // The customer was restored with an empty phone, so a dialog with the text is offered where a
  // chat link would otherwise open.
  const offer = dialog(page, whatsappReminderTexts.noPhoneTitle);
  await expect(offer).toBeVisible();
  expect((await copyText(offer).textContent())!.length).toBeLessThanOrEqual(SHOWN_DOCUMENT_LENGTH + 1);
  await expect(offer.getByText(COPIES_WHOLE)).toBeVisible();
  await snap(page, 'restored-huge-name-reminder');
  await offer.getByRole('button', { name: whatsappReminderTexts.copy }).click();
  await expect(toast(page)).toHaveText(whatsappReminderTexts.copied);
  // The expected text is built from the full name and the charge of 300, so a message made from
  // the shortened name would not match.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(reminderMessage(huge, 300));
  expect(consoleErrors).toEqual([]);
});

test('where files cannot be shared, a large backup is shown in part for reading and copied whole', async ({
  page,
  context,
  consoleErrors,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await page.clock.setFixedTime(new Date(TUESDAY_15_DEC));
  await withoutShareSheet(page);
  const customers = Array.from({ length: 200 }, (_, i) => customer(`c${i}`, `عميل رقم ${i}`, '01001234567'));
  // Charge i goes to customer i modulo 200, so each of the 200 customers gets 25 of the 5,000
  // charges, and each charge points to a customer that exists.
  const txns = Array.from({ length: 5_000 }, (_, i) => charge(`t${i}`, `c${i % 200}`, 10 + i));
  await seedLedger(page, { expenses: [], customers, txns });
  await page.goto('/');
  await openBackupSheet(page);
  await backupSheet(page).getByRole('button', { name: backupTexts.save }).click();
  const copyDialog = dialog(page, backupTexts.copyTitle);
  await expect(copyDialog).toBeVisible();
  const shown = (await copyText(copyDialog).textContent())!;
  expect(shown.length).toBeLessThanOrEqual(SHOWN_DOCUMENT_LENGTH + 1);
  // The shown part is the head of the document, so the cut may only fall at its end.
  expect(shown.startsWith('{"app":"kivaro","format":1,')).toBe(true);
  await expect(copyDialog.getByText(COPIES_WHOLE)).toBeVisible();

  // A copy by hand from the panel takes the whole document too.
  await copyText(copyDialog).evaluate((panel) => {
    // The selection covers just the text in the panel, which is the shortened one. The whole
    // document can reach the clipboard only if the app steps in on the copy event.
    const selection = window.getSelection()!;
    selection.selectAllChildren(panel);
    document.execCommand('copy');
  });
  // Read now, because the copy button writes to the same clipboard next.
  const byHand = await page.evaluate(() => navigator.clipboard.readText());
  await copyDialog.getByRole('button', { name: backupTexts.copyButton }).click();
  await expect(toast(page)).toHaveText(backupTexts.copied);
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  expect(byHand).toBe(copied);
  const backup = JSON.parse(copied) as { customers: unknown[]; txns: unknown[] };
  // A shortened document would already fail to parse; the two counts show that no record is lost
  // either.
  expect([backup.customers.length, backup.txns.length]).toEqual([200, 5_000]);
  expect(consoleErrors).toEqual([]);
});

test('a restore cleans names and phones as typing does: lone halves become U+FFFD, and the reminder still opens', async ({
  page,
  consoleErrors,
}) => {
  await page.clock.setFixedTime(new Date(TUESDAY_15_DEC));
  await captureWindowOpen(page);
  await page.goto('/');
  // JSON.stringify writes the lone half as an escape, so it survives the paste as plain characters
  // and comes into being again only when the app parses the document.
  const doc = JSON.stringify({
    customers: [customer('c1', 'سعاد\ud83d', '\u202e0100\u200b123 4567'), customer('c2', 'منى\u200b')],
    txns: [charge('t1', 'c1', 300), charge('t2', 'c2', 100)],
  });
  await restorePasted(page, doc);
  await expect(toast(page)).toHaveText(backupTexts.restored(2, 0));
  const stored = JSON.parse((await storedLedger(page))!) as { customers: { name: string; phone: string }[] };
  // The lone half is replaced, while the direction mark and the zero-width spaces are dropped. The
  // ordinary space in the phone stays, so the result is '0100123 4567'.
  expect(stored.customers.map((c) => [c.name, c.phone])).toEqual([
    ['سعاد\ufffd', '0100123 4567'],
    ['منى', ''],
  ]);

  await tabButton(page, 'customers').click();
  // A zero-width space made no second "منى": typing the name finds the one there is.
  await tab(page, 'customers').getByRole('textbox', { name: customerListTexts.search }).fill('منى');
  await expect(tab(page, 'customers').getByRole('listitem')).toHaveCount(1);
  await tab(page, 'customers').getByRole('textbox', { name: customerListTexts.search }).fill('');
  await tab(page, 'customers').getByRole('button', { name: /سعاد/ }).click();
  await customerPage(page, 'سعاد\ufffd').getByRole('button', { name: whatsappReminderTexts.button }).click();
  // %EF%BF%BD is U+FFFD in UTF-8, percent-encoded. encodeURIComponent throws on a lone surrogate,
  // so a name left as it was could not be put into a link that way. Polling allows for a link that
  // opens a little after the tap.
  await expect.poll(() => openedLinks(page)).toEqual([expect.stringContaining('%EF%BF%BD')]);
  expect(consoleErrors).toEqual([]);
});

// The ledger is passed as a string and not as an object, and the doubled backslash keeps the
// escape in the JSON text, so the half pair appears when the app reads its store.
test('a stored name with half a surrogate pair, from before restores cleaned it, still hands its reminder on', async ({
  page,
  consoleErrors,
}) => {
  await page.clock.setFixedTime(new Date(TUESDAY_15_DEC));
  await captureWindowOpen(page);
  // Written as the first form: its reader takes texts as they stand.
  await seedLedger(
    page,
    `{"expenses":[],"customers":[{"id":"c1","name":"سعاد\\ud83d","phone":"01001234567","createdAt":"2026-10-01T10:00:00.000"}],"txns":[{"id":"t1","customerId":"c1","amount":300.0,"type":"charge","date":"2026-12-10T11:00:00.000","note":""}]}`,
  );
  await page.goto('/');
  await tabButton(page, 'customers').click();
  await tab(page, 'customers').getByRole('button', { name: /سعاد/ }).click();
  await page.getByRole('button', { name: whatsappReminderTexts.button }).click();
  // The link carries the phone in international form: the leading 0 of 01001234567 gives way to
  // 20. The broken half must arrive as U+FFFD.
  await expect
    .poll(() => openedLinks(page))
    .toEqual([expect.stringMatching(/^https:\/\/wa\.me\/201001234567\?text=.*%EF%BF%BD/)]);
  expect(consoleErrors).toEqual([]);
});

test('a typed name loses its zero-width characters, so no twin of a name can be made', async ({
  page,
  consoleErrors,
}) => {
  await page.clock.setFixedTime(new Date(TUESDAY_15_DEC));
  await page.goto('/');
  await tab(page, 'home').getByRole('button', { name: homeTexts.newCustomer }).click();
  await field(sheet(page), customerSheetTexts.name).fill('منى\u200b\ufeff');
  // The zero-width joiner at the front goes, but the spaces typed between the digits are kept.
  await field(sheet(page), customerSheetTexts.phone).fill('\u200d0100 123 4567');
  await sheet(page).getByRole('button', { name: customerSheetTexts.add }).click();
  await expect(toast(page)).toHaveText(customerSheetTexts.added('منى'));
  const stored = JSON.parse((await storedLedger(page))!) as { customers: { name: string; phone: string }[] };
  expect(stored.customers.map((c) => [c.name, c.phone])).toEqual([['منى', '0100 123 4567']]);
  expect(consoleErrors).toEqual([]);
});

test('a chosen file that is not UTF-8 is refused as no backup, the ledger as it was', async ({
  page,
  consoleErrors,
}) => {
  await page.clock.setFixedTime(new Date(TUESDAY_15_DEC));
  // The ledger holds a customer from the start, so a refused file that still emptied or replaced
  // it would be noticed.
  await seedLedger(page, { expenses: [], customers: [customer('c1', 'سعاد')], txns: [] });
  await page.goto('/');
  const before = await storedLedger(page);
  const valid = Buffer.from(JSON.stringify({ customers: [customer('z', 'زينب')] }));
  // One byte no UTF-8 text holds, in the middle of a name.
  const broken = Buffer.concat([valid.subarray(0, 40), Buffer.from([0xff]), valid.subarray(40)]);
  await openBackupSheet(page);
  await backupSheet(page).getByRole('button', { name: backupTexts.restoreFrom }).click();
  // The wait is set up before the tap and awaited only afterwards; started later, it could miss
  // the event and hang.
  const chooser = page.waitForEvent('filechooser');
  await pasteDialog(page).getByRole('button', { name: backupTexts.chooseFile }).click();
  await (await chooser).setFiles({ name: 'kivaro-backup.json', mimeType: 'application/json', buffer: broken });
  await expect(toast(page)).toHaveText(backupTexts.notABackup);
  await expect(backupSheet(page)).toBeVisible();
  // The stored text is compared as a whole, so even a rewrite with the same records in another
  // order would fail.
  expect(await storedLedger(page)).toBe(before);
  expect(consoleErrors).toEqual([]);
});
