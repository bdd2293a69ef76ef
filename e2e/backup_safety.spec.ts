import type { Page } from '@playwright/test';
import { expect, seedLedger, snap as snapNow, storedLedger, test } from './fixtures';
import { backupReminderTexts } from '../src/texts/backup_reminder';
import { backupSafetyTexts, deviceCopyTexts } from '../src/texts/backup_safety';

const MONDAY_14_DEC = '2026-12-14T10:00:00+02:00';
const TUESDAY_15_DEC = '2026-12-15T10:00:00+02:00';
const WEDNESDAY_16_DEC = '2026-12-16T09:30:00+02:00';
const THURSDAY_24_DEC = '2026-12-24T10:00:00+02:00';

const BACKUP = 'النسخة الاحتياطية';
const SAVE = 'حفظ نسخة احتياطية (JSON)';
const READY = 'النسخة جاهزة — اختار واتساب أو درايف أو الملفات';

const ledger = {
  expenses: [
    { id: 'e1', amount: 1250.0, category: 'rent', date: '2026-12-01T12:00:00.000', note: 'إيجار المحل' },
    { id: 'e2', amount: 85.5, category: 'transport', date: '2026-12-10T09:30:00.000', note: '' },
    { id: 'e3', amount: 40.0, category: 'goods', date: '2026-11-28T12:00:00.000', note: '' },
  ],
  customers: [
    { id: 'c1', name: 'سعاد', phone: '01001234567', createdAt: '2026-10-01T10:00:00.000' },
    { id: 'c2', name: 'منى', phone: '', createdAt: '2026-10-02T10:00:00.000' },
  ],
  txns: [
    { id: 't1', customerId: 'c1', amount: 300.0, type: 'charge', date: '2026-12-10T11:00:00.000', note: '' },
    { id: 't2', customerId: 'c1', amount: 120.25, type: 'payment', date: '2026-12-12T11:00:00.000', note: '' },
    { id: 't3', customerId: 'c2', amount: 75.0, type: 'charge', date: '2026-12-13T11:00:00.000', note: '' },
  ],
};

const dashboard = (page: Page) => page.locator('[data-tab="0"]');
const sheet = (page: Page) => page.locator('.MuiDrawer-paper');
const toast = (page: Page) => page.getByRole('status');
const reminderNever = (page: Page) => page.getByRole('region', { name: backupReminderTexts.reminderNever });

/** A screenshot once every slide, fade and ripple has finished. */
async function snap(page: Page, name: string): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  await snapNow(page, name);
}

/** Starts the app afresh at `moment`, as the shop owner opening it that day. */
async function openAt(page: Page, moment: string): Promise<void> {
  await page.clock.setFixedTime(new Date(moment));
  await page.goto('/');
  await expect(dashboard(page).getByRole('heading', { name: 'كيفارو' })).toBeVisible();
}

/** A share sheet in the page that keeps the text of what it was handed, then is closed without choosing. */
async function stubShareSheet(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __shared: string[] };
    w.__shared = [];
    Object.defineProperty(navigator, 'canShare', { configurable: true, value: () => true });
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: async (data: ShareData) => {
        w.__shared.push(await (data.files ?? [])[0].text());
        throw new DOMException('Share canceled', 'AbortError');
      },
    });
  });
}

const sharedTexts = (page: Page) => page.evaluate(() => (window as unknown as { __shared: string[] }).__shared);

async function openBackupSheet(page: Page): Promise<void> {
  await dashboard(page).getByRole('button', { name: BACKUP }).click();
  await expect(sheet(page).getByRole('heading', { name: BACKUP })).toBeVisible();
}

async function addExpense(page: Page, amount: string): Promise<void> {
  await dashboard(page).getByRole('button', { name: 'مصروف جديد' }).click();
  await expect(sheet(page).getByRole('heading', { name: 'مصروف جديد' })).toBeVisible();
  await sheet(page).getByRole('textbox', { name: 'المبلغ' }).fill(amount);
  await sheet(page).getByRole('button', { name: 'حفظ المصروف' }).click();
  await expect(sheet(page)).toBeHidden();
}

async function deleteCustomer(page: Page, name: string): Promise<void> {
  await page.getByRole('button', { name: 'العملاء' }).click();
  await page
    .locator('[data-tab="2"]')
    .getByRole('button', { name: new RegExp(name) })
    .click();
  const customerPage = page.getByRole('region', { name });
  await customerPage.getByRole('button', { name: 'عرض القائمة' }).click();
  await page.getByRole('menuitem', { name: 'حذف العميل' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'حذف' }).click();
  await expect(customerPage).toBeHidden();
  await page.getByRole('button', { name: 'الرئيسية' }).click();
}

test('a shop never backed up is reminded; "later" puts it off till tomorrow, and a backup from the card ends it', async ({
  page,
  consoleErrors,
}) => {
  await stubShareSheet(page);
  await seedLedger(page, ledger);
  await openAt(page, TUESDAY_15_DEC);

  // Records two months old and never a backup: the card stands above the quick actions.
  const card = reminderNever(page);
  await expect(card).toBeVisible();
  await expect(card.getByRole('button', { name: backupReminderTexts.backUpNow })).toBeVisible();
  const cardBox = (await card.boundingBox())!;
  const actionsBox = (await dashboard(page).getByText('إجراءات سريعة').boundingBox())!;
  expect(cardBox.y + cardBox.height).toBeLessThanOrEqual(actionsBox.y);
  await snap(page, 'backup-reminder');

  // "Later" hides it for the day, also after the app is opened again that evening…
  await card.getByRole('button', { name: backupReminderTexts.later }).click();
  await expect(card).toBeHidden();
  await openAt(page, '2026-12-15T21:30:00+02:00');
  await expect(dashboard(page).getByText('مصاريف ديسمبر 2026')).toBeVisible();
  await expect(reminderNever(page)).toBeHidden();
  // …and the next morning it is back.
  await openAt(page, WEDNESDAY_16_DEC);
  await expect(reminderNever(page)).toBeVisible();

  // The card's button is the backup sheet's own hand-off; the share sheet closed still counts.
  await reminderNever(page).getByRole('button', { name: backupReminderTexts.backUpNow }).click();
  await expect(toast(page)).toHaveText(READY);
  await expect(reminderNever(page)).toBeHidden();
  await expect(toast(page)).toBeHidden({ timeout: 6000 });
  await openBackupSheet(page);
  await expect(sheet(page).getByText(backupSafetyTexts.lastBackup('النهارده'))).toBeVisible();
  await snap(page, 'backup-sheet-last-backup');
  await page.keyboard.press('Escape');
  await expect(sheet(page)).toBeHidden();

  // Eight days later with nothing changed, nothing to lose; one change, and the card counts the days.
  await openAt(page, THURSDAY_24_DEC);
  const stale = dashboard(page).getByRole('region', { name: backupReminderTexts.reminderDays(8) });
  await expect(dashboard(page).getByText('مصاريف ديسمبر 2026')).toBeVisible();
  await expect(stale).toBeHidden();
  await addExpense(page, '35');
  await expect(stale).toBeVisible();
  await snap(page, 'backup-reminder-days');
  await openBackupSheet(page);
  await expect(sheet(page).getByText(backupSafetyTexts.lastBackup('16 ديسمبر 2026'))).toBeVisible();
  expect(consoleErrors).toEqual([]);
});

test('the phone keeps the ledger of each day before its first change; going back undoes a deleted customer, and can itself be undone', async ({
  page,
  consoleErrors,
}) => {
  await stubShareSheet(page);
  await seedLedger(page, ledger);

  // Yesterday: one expense, the day's first change. Today: منى deleted by mistake.
  await openAt(page, MONDAY_14_DEC);
  await addExpense(page, '20');
  await openAt(page, TUESDAY_15_DEC);
  await deleteCustomer(page, 'منى');
  const afterDeleting = await storedLedger(page);

  await openBackupSheet(page);
  await sheet(page).getByRole('button', { name: backupSafetyTexts.deviceCopies }).click();
  const list = page
    .getByRole('dialog')
    .filter({ has: page.getByRole('heading', { name: backupSafetyTexts.deviceCopies }) });
  const rows = list.getByRole('listitem');
  await expect(rows).toHaveText([
    'النهارده 10:00 ص' + backupSafetyTexts.copyCounts(2, 3, 4),
    'امبارح 10:00 ص' + backupSafetyTexts.copyCounts(2, 3, 3),
  ]);
  await snap(page, 'device-copies');

  // Going back to this morning's copy, before منى was deleted.
  await page.clock.setFixedTime(new Date('2026-12-15T10:10:00+02:00'));
  await rows.first().getByRole('button').click();
  const question = page
    .getByRole('dialog')
    .filter({ has: page.getByRole('heading', { name: backupSafetyTexts.goBackQuestion('النهارده') }) });
  await expect(question).toContainText(backupSafetyTexts.goBackWarning);
  const goBack = question.getByRole('button', { name: backupSafetyTexts.goBack });
  await expect(goBack).toHaveCSS('background-color', 'rgb(185, 59, 46)');
  await expect(question.getByRole('button', { name: 'إلغاء' })).toBeVisible();
  await snap(page, 'device-copies-question');
  await goBack.click();
  await expect(toast(page)).toHaveText('اترجعت النسخة — 2 عميل و4 مصروف');
  await expect(sheet(page)).toBeHidden();
  await page.getByRole('button', { name: 'العملاء' }).click();
  await expect(page.locator('[data-tab="2"]').getByRole('button', { name: /منى/ })).toBeVisible();
  await page.getByRole('button', { name: 'الرئيسية' }).click();

  // Going back kept the ledger as it stood; that copy undoes the going back.
  await openBackupSheet(page);
  await sheet(page).getByRole('button', { name: backupSafetyTexts.deviceCopies }).click();
  await expect(rows).toHaveText([
    'النهارده 10:10 ص · ' + deviceCopyTexts.beforeRestore + backupSafetyTexts.copyCounts(1, 2, 4),
    'النهارده 10:00 ص' + backupSafetyTexts.copyCounts(2, 3, 4),
    'امبارح 10:00 ص' + backupSafetyTexts.copyCounts(2, 3, 3),
  ]);
  await snap(page, 'device-copies-after-going-back');
  await rows.first().getByRole('button').click();
  await page.getByRole('dialog').getByRole('button', { name: backupSafetyTexts.goBack }).click();
  await expect(toast(page)).toHaveText('اترجعت النسخة — 1 عميل و4 مصروف');
  expect(await storedLedger(page)).toBe(afterDeleting);

  // The copies stay on the phone, out of the backup document.
  await openBackupSheet(page);
  await sheet(page).getByRole('button', { name: SAVE }).click();
  await expect(toast(page)).toHaveText(READY);
  const [document] = await sharedTexts(page);
  expect(Object.keys(JSON.parse(document) as object)).toEqual([
    'app',
    'format',
    'exportedAt',
    'expenses',
    'customers',
    'txns',
  ]);
  expect(document.slice(document.indexOf(',"expenses"'))).toBe(',' + afterDeleting!.slice(1));
  expect(consoleErrors).toEqual([]);
});
