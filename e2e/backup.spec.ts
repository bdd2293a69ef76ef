import type { Page } from '@playwright/test';
import { expect, seedLedger, snap, storedLedger, test, TUESDAY_15_DEC } from './fixtures';
import { copyText, dialog, sheet, tab, toast } from './app';
import { backupSafetyTexts, backupTexts, commonTexts, homeTexts, ledgerTexts, relativeDayTexts } from '../src/texts';
import { COPIES_WHOLE } from '../src/texts/copy';
import { dismissShareSheet, handedFiles, refuseToShare, stubShareSheet, withoutShareSheet } from './share_sheet';

/**
 * Holds the awkward cases a backup must carry unchanged: a category the app does not know, a note
 * with quotation marks, empty notes and an empty phone. The first customer owes 300 - 120.25 =
 * 179.75 and the second 75, the sums expected in the due list after a restore.
 */
const ledger = {
  expenses: [
    { id: 'e1', amount: 1250.0, category: 'rent', date: '2026-12-01T12:00:00.000', note: 'إيجار المحل' },
    { id: 'e2', amount: 85.5, category: 'transport', date: '2026-12-15T09:30:00.000', note: '' },
    { id: 'e3', amount: 40.0, category: 'no-such-category', date: '2026-11-28T12:00:00.000', note: 'حاجة "قديمة"' },
  ],
  customers: [
    { id: 'c1', name: 'سعاد', phone: '01001234567', createdAt: '2026-10-01T10:00:00.000' },
    { id: 'c2', name: 'منى', phone: '', createdAt: '2026-10-02T10:00:00.000' },
  ],
  txns: [
    {
      id: 't1',
      customerId: 'c1',
      amount: 300.0,
      type: 'charge',
      date: '2026-12-10T11:00:00.000',
      note: ledgerTexts.openingDue,
    },
    { id: 't2', customerId: 'c1', amount: 120.25, type: 'payment', date: '2026-12-12T11:00:00.000', note: '' },
    { id: 't3', customerId: 'c2', amount: 75.0, type: 'charge', date: '2026-12-13T11:00:00.000', note: '' },
  ],
};

/** The ledger as the app itself writes it (whole amounts as 1250.0), so texts compare exactly. */
const ledgerText = JSON.stringify(ledger).replace(/"amount":(\d+)([,}])/g, '"amount":$1.0$2');

/**
 * Looked up by title, because the paste and copy dialogs open over this sheet and share its role.
 */
const backupSheet = (page: Page) => sheet(page, backupTexts.sheetTitle);
/**
 * The dialog's title has the same words as the button that opens it; the role tells the two apart.
 */
const pasteDialog = (page: Page) => dialog(page, backupTexts.restoreFrom);

/**
 * Needs the home tab in front with no layer over it. Callers that have just saved or restored
 * first wait for the sheet to close.
 */
async function openBackupSheet(page: Page): Promise<void> {
  await tab(page, 'home').getByRole('button', { name: homeTexts.backup }).click();
  await expect(backupSheet(page)).toBeVisible();
}

/** The backup document of the stored ledger: its three lists behind app, format and exportedAt. */
function documentOf(stored: string, exportedAt: string): string {
  // slice(1) drops the opening brace of the stored text, so '{"expenses":[]' continues the header
  // as ',"expenses":[]'. Joining text keeps amounts such as 1250.0 as written; parsing and writing
  // them again would give 1250.
  return `{"app":"kivaro","format":1,"exportedAt":"${exportedAt}",` + stored.slice(1);
}

/**
 * Expects the backup sheet to be open. The paste dialog closes on success and on refusal alike, so
 * returning says nothing about the outcome: callers read that from the toast and from whether the
 * sheet is still there.
 */
async function pasteAndRestore(page: Page, text: string): Promise<void> {
  await backupSheet(page).getByRole('button', { name: backupTexts.restoreFrom }).click();
  await expect(pasteDialog(page)).toBeVisible();
  await pasteDialog(page).getByRole('textbox').fill(text);
  // Exact, because a plain name matches by substring and would also take a button whose name
  // merely contains this word.
  await pasteDialog(page).getByRole('button', { name: backupTexts.restore, exact: true }).click();
  await expect(pasteDialog(page)).toBeHidden();
}

test('a backup goes to the share sheet as today’s JSON file, or as a .txt file where JSON is refused', async ({
  page,
  consoleErrors,
}) => {
  await page.clock.setFixedTime(new Date(TUESDAY_15_DEC));
  // Accepts both file types at first, but acts as a user who closes the share sheet, so the first
  // save ends without a backup.
  await stubShareSheet(page, { takes: ['text/plain', 'application/json'], dismissed: true });
  await seedLedger(page, ledgerText);
  await page.goto('/');
  const stored = ledgerText;

  await openBackupSheet(page);
  await expect(backupSheet(page).getByRole('note')).toHaveText(backupTexts.onlyOnPhone);
  // Lets the sheet's slide finish before the picture is taken.
  await page.waitForTimeout(300);
  await snap(page, 'backup-sheet');

  // The user closes the share sheet without choosing: nothing left the phone, and nothing says it did.
  await backupSheet(page).getByRole('button', { name: backupTexts.save }).click();
  // Polled, because the file is handed over some time after the tap. A dismissed share is recorded
  // too, and stays first in the list.
  await expect.poll(async () => (await handedFiles(page)).length).toBe(1);
  // toBeHidden passes at once while no toast is up, so the pause gives a mistaken one time to
  // appear.
  await page.waitForTimeout(300);
  await expect(toast(page)).toBeHidden();
  await expect(backupSheet(page)).toBeVisible();
  await expect(backupSheet(page).getByText(backupSafetyTexts.neverBackedUp)).toBeVisible();

  // Shared to an app: now it is the backup.
  await dismissShareSheet(page, false);
  await backupSheet(page).getByRole('button', { name: backupTexts.save }).click();
  await expect(toast(page)).toHaveText(backupTexts.ready);
  // A completed share closes the sheet; the dismissed one above left it open.
  await expect(backupSheet(page)).toBeHidden();
  // Skips the file from the dismissed share and takes the second.
  const [, json] = await handedFiles(page);
  expect(json.name).toBe('kivaro-backup-2026-12-15.json');
  expect(json.type).toBe('application/json');
  expect(json.shareText).toBe(backupTexts.shareText);
  expect(json.title).toBe('kivaro-backup-2026-12-15.json');
  const document = documentOf(stored, '2026-12-15T10:00:00.000');
  expect(json.text).toBe(document);
  // Compares the encoding as well as the text: Arabic letters take two bytes each in UTF-8. The
  // bytes are spread into a plain array to match the form in which the page reports them.
  expect(json.bytes).toEqual([...Buffer.from(document, 'utf8')]);

  // A browser that shares plain text but no JSON gets the same bytes as a .txt file.
  await refuseToShare(page, 'application/json');
  // The successful share closed the sheet, so it is opened again.
  await openBackupSheet(page);
  await backupSheet(page).getByRole('button', { name: backupTexts.save }).click();
  await expect(backupSheet(page)).toBeHidden();
  await expect(toast(page)).toHaveText(backupTexts.ready);
  // The third file handed over, after the dismissed share and the JSON one.
  const [, , text] = await handedFiles(page);
  expect(text.name).toBe('kivaro-backup-2026-12-15.txt');
  expect(text.type).toBe('text/plain');
  // The clock stands still, so both documents carry the same exportedAt and can match to the byte.
  expect(text.bytes).toEqual(json.bytes);
  expect(consoleErrors).toEqual([]);
});

test('without a share sheet the backup is copied, and restoring it on an emptied app brings everything back', async ({
  page,
  context,
  consoleErrors,
}) => {
  // The test reads the clipboard back from the page, which needs this permission.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await page.clock.setFixedTime(new Date(TUESDAY_15_DEC));
  await withoutShareSheet(page);
  await seedLedger(page, ledgerText);
  await page.goto('/');
  const stored = ledgerText;

  await openBackupSheet(page);
  await backupSheet(page).getByRole('button', { name: backupTexts.save }).click();
  const copyDialog = dialog(page, backupTexts.copyTitle);
  await expect(copyDialog).toBeVisible();
  const document = documentOf(stored, '2026-12-15T10:00:00.000');
  // toHaveText folds white space, so the strict comparison is left to the clipboard text below.
  await expect(copyText(copyDialog)).toHaveText(document);
  await page.waitForTimeout(300);
  await snap(page, 'backup-copy-dialog');

  await copyDialog.getByRole('button', { name: backupTexts.copyButton }).click();
  await expect(toast(page)).toHaveText(backupTexts.copied);
  await expect(copyDialog).toBeHidden();
  // Unlike a completed share, copying leaves the sheet open, and the paste that follows relies on
  // that.
  await expect(backupSheet(page)).toBeVisible();
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  expect(copied).toBe(document);

  // Empty the app by restoring an empty backup.
  await pasteAndRestore(page, '{"app":"kivaro","format":1,"expenses":[],"customers":[],"txns":[]}');
  await expect(toast(page)).toHaveText(backupTexts.restored(0, 0));
  await expect(backupSheet(page)).toBeHidden();
  await expect(page.getByText(homeTexts.emptyTitle)).toBeVisible();
  // The lists stay in the stored ledger as empty arrays; their keys are not dropped.
  expect(await storedLedger(page)).toBe('{"expenses":[],"customers":[],"txns":[]}');

  // Bring the copy back: the same records, in the same orders.
  await openBackupSheet(page);
  // The added line breaks stand for what a paste may pick up around the text; the restore has to
  // ignore them.
  await pasteAndRestore(page, '\n' + copied + '\n');
  // The counts are customers first, then expenses: two and three here. Movements are not part of
  // the message.
  await expect(toast(page)).toHaveText(backupTexts.restored(2, 3));
  await expect(backupSheet(page)).toBeHidden();
  // Compared as text, so key order, record order and the written form of the amounts all have to
  // survive the round trip.
  expect(await storedLedger(page)).toBe(stored);
  await expect(page.getByText(homeTexts.emptyTitle)).toHaveCount(0);
  // An array of patterns checks the number of items and their order too: 300 - 120.25 = 179.75
  // comes before 75.
  await expect(page.getByRole('list', { name: homeTexts.due }).getByRole('listitem')).toHaveText([
    /سعاد.*179.75/,
    /منى.*75/,
  ]);

  // The reload drops what the page held in memory, so the ledger has to come through from storage.
  await page.reload();
  expect(await storedLedger(page)).toBe(stored);
  expect(consoleErrors).toEqual([]);
});

test('texts that are no backup are refused word for word; a chosen backup file is restored at once', async ({
  page,
  consoleErrors,
}) => {
  await page.clock.setFixedTime(new Date(TUESDAY_15_DEC));
  await seedLedger(page, ledgerText);
  await page.goto('/');
  const stored = ledgerText;
  const document = documentOf(stored, '2026-12-15T10:00:00.000');

  await openBackupSheet(page);
  await backupSheet(page).getByRole('button', { name: backupTexts.restoreFrom }).click();
  const field = pasteDialog(page).getByRole('textbox');
  await expect(field).toHaveAttribute('placeholder', '{"app":"kivaro", ...}');
  // JSON reads left to right even where the app around it is Arabic.
  await expect(field).toHaveAttribute('dir', 'ltr');
  await expect(field).toHaveAttribute('rows', '6');
  await page.waitForTimeout(300);
  await snap(page, 'backup-paste-dialog');
  // Closed again because pasteAndRestore starts from the sheet and opens the dialog itself.
  await pasteDialog(page).getByRole('button', { name: commonTexts.cancel }).click();
  await expect(pasteDialog(page)).toBeHidden();

  // A fourth movement without a date, the rest being whole. The text also lacks the app and format
  // header, yet it is judged incomplete and not foreign.
  const missingDate = JSON.stringify({
    ...ledger,
    txns: [...ledger.txns, { id: 't4', customerId: 'c2', amount: 5, type: 'payment', note: '' }],
  });
  // Four ways to fail: words that are no JSON, valid JSON that is a single customer, a document
  // cut 40 characters short so that it no longer parses, and a ledger with a field missing.
  for (const [text, message] of [
    ['دي مش نسخة خالص', backupTexts.notABackup],
    [JSON.stringify(ledger.customers[0]), backupTexts.notOurs],
    [document.slice(0, document.length - 40), backupTexts.notABackup],
    [missingDate, backupTexts.incomplete],
  ] as const) {
    await pasteAndRestore(page, text);
    // Neighbouring rows expect different messages, so a toast left over from the row before cannot
    // satisfy this one.
    await expect(toast(page)).toHaveText(message);
    // A refusal leaves the sheet open, which the next round needs to start.
    await expect(backupSheet(page)).toBeVisible();
    expect(await storedLedger(page)).toBe(stored);
  }

  // A backup file from another phone, chosen from the device's files.
  const other = {
    app: 'kivaro',
    format: 1,
    exportedAt: '2026-11-30T20:00:00.000',
    expenses: [{ id: 'x1', amount: 10.0, category: 'goods', date: '2026-11-30T19:00:00.000', note: 'شاي' }],
    customers: [{ id: 'y1', name: 'أمل', phone: '', createdAt: '2026-11-01T10:00:00.000' }],
    txns: [],
  };
  await backupSheet(page).getByRole('button', { name: backupTexts.restoreFrom }).click();
  // The wait starts before the tap and is awaited after it; started later, it could miss the
  // event.
  const chooser = page.waitForEvent('filechooser');
  await pasteDialog(page).getByRole('button', { name: backupTexts.chooseFile }).click();
  await (
    await chooser
  ).setFiles({
    name: 'kivaro-backup-2026-11-30.txt',
    mimeType: 'text/plain',
    buffer: Buffer.from(JSON.stringify(other), 'utf8'),
  });
  // The file goes to the restore as it is, with no second tap.
  await expect(pasteDialog(page)).toBeHidden();
  await expect(toast(page)).toHaveText(backupTexts.restored(1, 1));
  await expect(backupSheet(page)).toBeHidden();
  // The seeded records are gone: a restore replaces the ledger and does not merge into it.
  // Compared as objects, because this file writes the amount as 10 while the app stores whole
  // amounts as 10.0.
  expect(JSON.parse((await storedLedger(page))!)).toEqual({
    expenses: other.expenses,
    customers: other.customers,
    txns: [],
  });
  expect(consoleErrors).toEqual([]);
});

/** A seeded backup document of a ten-year shop: 2,000 customers, 100,000 movements, 20,000 expenses. */
function tenYearBackup(): string {
  // A fixed seed makes the document the same on each run. The values depend on the order of the
  // draws, so adding or moving one changes those after it.
  let seed = 2026;
  // Mixes a 32-bit state. The unsigned shift by zero keeps the result from 0 to 4294967295, and
  // dividing by 4294967296 gives a number from 0 up to but not including 1.
  const random = () => {
    seed = (seed + 0x6d2b79f5) >>> 0;
    let t = seed;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const two = (n: number) => String(n).padStart(2, '0');
  // Years run from 2016 to 2025, before the fixed clock. Days stop at 28 so that each one exists
  // in every month, and hours run from 8 to 21.
  const moment = () =>
    `${2016 + Math.floor(random() * 10)}-${two(1 + Math.floor(random() * 12))}-${two(1 + Math.floor(random() * 28))}` +
    `T${two(8 + Math.floor(random() * 14))}:${two(Math.floor(random() * 60))}:00.000`;
  // Rounded in hundredths before dividing, so there are at most two decimals: a draw of 0.5 gives
  // 250000 and then 2500.
  const amount = () => Math.round(random() * 500000) / 100;
  const names = ['أحمد', 'منى', 'محمود', 'سارة', 'حسن', 'فاطمة'];
  const notes = ['', '', 'سكر وزيت', 'كاش', 'باقي الحساب'];
  // Six names repeat and the index keeps them apart: index 7 becomes "منى 7" with the phone
  // 01010000007.
  const customers = Array.from({ length: 2000 }, (_, i) => ({
    id: `c${i}`,
    name: `${names[i % 6]} ${i}`,
    phone: `010${10000000 + i}`,
    createdAt: moment(),
  }));
  // The drawn customer number runs from 0 to 1999, so each movement belongs to a customer in the
  // list. About six in ten are charges.
  const txns = Array.from({ length: 100_000 }, (_, i) => ({
    id: `t${i}`,
    customerId: `c${Math.floor(random() * 2000)}`,
    amount: amount(),
    type: random() < 0.6 ? 'charge' : 'payment',
    date: moment(),
    note: notes[i % 5],
  }));
  const expenses = Array.from({ length: 20_000 }, (_, i) => ({
    id: `e${i}`,
    amount: amount(),
    category: 'goods',
    date: moment(),
    note: notes[i % 5],
  }));
  return JSON.stringify({ app: 'kivaro', format: 1, exportedAt: '2026-12-15T09:00:00.000', expenses, customers, txns });
}

test('a ten-year backup, chosen as a file and then pasted, is restored whole while the sheet shows how far it is', async ({
  page,
  context,
  consoleErrors,
}) => {
  test.setTimeout(180_000);
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await page.clock.setFixedTime(new Date(TUESDAY_15_DEC));
  const big = tenYearBackup();
  // Serves the document at an address of the app's own, so that the page can fetch it later and
  // put it on the clipboard itself.
  await page.route('**/__backup.json', (route) => route.fulfill({ contentType: 'application/json', body: big }));
  // Every value the restore's progress bar takes, as it is drawn.
  await page.addInitScript(() => {
    const w = window as unknown as { __progress: number[] };
    w.__progress = [];
    // Records a value when it differs from the last one recorded. On an empty list at(-1) is
    // undefined, so the first value goes in as well.
    new MutationObserver(() => {
      const bar = document.querySelector('[role="progressbar"][aria-valuenow]');
      const value = bar === null ? null : Number(bar.getAttribute('aria-valuenow'));
      if (value !== null && value !== w.__progress.at(-1)) w.__progress.push(value);
    }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['aria-valuenow'] });
  });
  await seedLedger(page, ledgerText);
  await page.goto('/');
  const restored = backupTexts.restored(2000, 20000);

  /** The bar showed on the sheet and moved on while the records were read; it left with the toast. */
  async function followProgress(): Promise<void> {
    await expect(toast(page)).toHaveText(restored, { timeout: 60_000 });
    await expect(backupSheet(page)).toBeHidden();
    // splice(0) returns the recorded values and empties the list, so the second restore is judged
    // on its own values.
    const shown = await page.evaluate(() => (window as unknown as { __progress: number[] }).__progress.splice(0));
    // A bar that jumped straight from 0 to 100 would fail here.
    expect(shown.some((value) => value > 0 && value < 100)).toBe(true);
    // Equal to its sorted copy means the bar did not go backwards. The comparison is numeric
    // because the default sort would put 10 before 9, and the copy is needed because sort works in
    // place.
    expect(shown).toEqual([...shown].sort((a, b) => a - b));
  }

  await openBackupSheet(page);
  await backupSheet(page).getByRole('button', { name: backupTexts.restoreFrom }).click();
  const chooser = page.waitForEvent('filechooser');
  await pasteDialog(page).getByRole('button', { name: backupTexts.chooseFile }).click();
  await (
    await chooser
  ).setFiles({ name: 'kivaro-backup-2026-12-15.json', mimeType: 'application/json', buffer: Buffer.from(big) });
  await expect(pasteDialog(page)).toBeHidden();
  await followProgress();
  const stored = JSON.parse((await storedLedger(page))!) as {
    expenses: unknown[];
    customers: unknown[];
    txns: unknown[];
  };
  expect([stored.expenses.length, stored.customers.length, stored.txns.length]).toEqual([20_000, 2000, 100_000]);

  // The same document pasted: the field shows its start, the restore takes it whole.
  await page.evaluate(async () => navigator.clipboard.writeText(await (await fetch('/__backup.json')).text()));
  await openBackupSheet(page);
  await backupSheet(page).getByRole('button', { name: backupTexts.restoreFrom }).click();
  const field = pasteDialog(page).getByRole('textbox');
  await field.focus();
  // A real paste from the clipboard, where fill would set the field's value without a paste event.
  await page.keyboard.press('ControlOrMeta+V');
  await expect(pasteDialog(page)).toContainText(backupTexts.pastedWhole);
  // The last character is left out of the comparison; the rest of the field has to be the start of
  // the document.
  expect(big.startsWith((await field.inputValue()).slice(0, -1))).toBe(true);
  await snap(page, 'backup-pasted-long');
  await pasteDialog(page).getByRole('button', { name: backupTexts.restore, exact: true }).click();
  await followProgress();

  // Backed up again (no share sheet here): the dialog shows the start, the clipboard takes the whole.
  await page.evaluate(() => navigator.clipboard.writeText(''));
  // Built from the stored ledger and not from the pasted document: exportedAt is now 10:00 where
  // that one had 09:00, and the app writes whole amounts with a decimal.
  const backedUp = documentOf((await storedLedger(page))!, '2026-12-15T10:00:00.000');
  await openBackupSheet(page);
  await backupSheet(page).getByRole('button', { name: backupTexts.save }).click();
  const copyDialog = dialog(page, backupTexts.copyTitle);
  await expect(copyDialog).toContainText(COPIES_WHOLE);
  const shown = (await copyText(copyDialog).textContent())!;
  // The ellipsis marks the shown text as shortened; it is cut off below before comparing with the
  // real start.
  expect(shown.endsWith('…')).toBe(true);
  expect(backedUp.startsWith(shown.slice(0, -1))).toBe(true);
  await snap(page, 'backup-copy-long');
  await copyDialog.getByRole('button', { name: backupTexts.copyButton }).click();
  await expect(toast(page)).toHaveText(backupTexts.copied);
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(backedUp);
  // Copying counts as a backup too, and under the fixed clock its day is today.
  await expect(backupSheet(page).getByText(backupSafetyTexts.lastBackup(relativeDayTexts.today))).toBeVisible();
  expect(consoleErrors).toEqual([]);
});
