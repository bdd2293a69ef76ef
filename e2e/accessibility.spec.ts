import type { Page } from '@playwright/test';
import { expectAccessible } from './axe';
import { expect, seedLedger, test } from './fixtures';
import { backupSafetyTexts } from '../src/texts/backup_safety';
import { statementTexts } from '../src/texts/statement';

const TUESDAY_15_DEC = '2026-12-15T10:00:00+02:00';

const home = (page: Page) => page.locator('[data-tab="0"]');
const expensesTab = (page: Page) => page.locator('[data-tab="1"]');
const customersTab = (page: Page) => page.locator('[data-tab="2"]');
const sheet = (page: Page) => page.locator('.MuiDrawer-paper');
const dialog = (page: Page) => page.locator('.MuiDialog-paper');

const customer = (id: string, name: string, phone = '') => ({ id, name, phone, createdAt: '2026-10-01T10:00:00.000' });
const txn = (id: string, customerId: string, amount: number, type: 'charge' | 'payment', note = '') => ({
  id,
  customerId,
  amount,
  type,
  date: '2026-12-10T11:00:00.000',
  note,
});

/** A shop with something in every list: expenses of every category, owing, settled and owed-back customers. */
const SHOP = {
  expenses: ['goods', 'rent', 'salaries', 'transport', 'bills', 'internet', 'maintenance', 'marketing', 'other'].map(
    (category, i) => ({
      id: `e${i}`,
      amount: 100 + i,
      category,
      date: `2026-12-${String(15 - i).padStart(2, '0')}T09:00:00.000`,
      note: i % 2 ? 'ملاحظة' : '',
    }),
  ),
  customers: [customer('c1', 'منير', '01001234567'), customer('c2', 'سلوى'), customer('c3', 'هدى', '0111')],
  txns: [
    txn('t1', 'c1', 500, 'charge', 'بضاعة'),
    txn('t2', 'c1', 200, 'payment'),
    txn('t3', 'c2', 100, 'charge'),
    txn('t4', 'c2', 140, 'payment'),
    txn('t5', 'c3', 75, 'charge'),
  ],
};

test('a new shop: the empty dashboard, tabs and the sheets they open', async ({ page }) => {
  await page.clock.setFixedTime(new Date(TUESDAY_15_DEC));
  await page.goto('/');
  await expect(home(page).getByText('لسه مفيش بيانات')).toBeVisible();
  await expectAccessible(page, 'the empty dashboard');

  await page.getByRole('button', { name: 'المصاريف' }).click();
  await expect(expensesTab(page).getByText('مفيش مصاريف في ديسمبر 2026')).toBeVisible();
  await expectAccessible(page, 'the empty expenses tab');

  await page.getByRole('button', { name: 'العملاء' }).click();
  await expect(customersTab(page).getByText('لسه مفيش عملاء')).toBeVisible();
  await expectAccessible(page, 'the empty customers tab');
});

/** The busy shop's dashboard, on a fixed day. */
async function openShop(page: Page): Promise<void> {
  await page.clock.setFixedTime(new Date(TUESDAY_15_DEC));
  await seedLedger(page, SHOP);
  await page.goto('/');
}

test('a busy shop: the dashboard and every sheet and dialog it opens', async ({ page }) => {
  await openShop(page);
  await expect(home(page).getByRole('list', { name: 'محتاج تحصيل' })).toBeVisible();
  await expectAccessible(page, 'the dashboard');

  await home(page).getByRole('button', { name: 'مصروف جديد' }).click();
  await expect(sheet(page)).toBeVisible();
  await expectAccessible(page, 'the expense sheet');
  await sheet(page).getByRole('button', { name: 'حفظ المصروف' }).click();
  await expect(sheet(page).getByRole('alert')).toBeVisible();
  await expectAccessible(page, 'the expense sheet with its refusal');
  await sheet(page).getByRole('button', { name: /تغيير/ }).click();
  await expect(dialog(page)).toBeVisible();
  await expectAccessible(page, 'the date picker');
  await page.keyboard.press('Escape');
  await expect(dialog(page)).toBeHidden();
  await page.keyboard.press('Escape');
  await expect(sheet(page)).toBeHidden();

  await home(page).getByRole('button', { name: 'عميل جديد' }).click();
  await expect(sheet(page)).toBeVisible();
  await sheet(page).getByRole('button', { name: 'إضافة العميل' }).click();
  await expectAccessible(page, 'the new-customer sheet with its refusal');
  await page.keyboard.press('Escape');
  await expect(sheet(page)).toBeHidden();

  await home(page).getByRole('list', { name: 'محتاج تحصيل' }).getByRole('button', { name: 'تحصيل' }).first().click();
  await expect(sheet(page)).toBeVisible();
  await expectAccessible(page, 'the collect sheet');
  await page.keyboard.press('Escape');
  await expect(sheet(page)).toBeHidden();

  await home(page).getByRole('button', { name: 'النسخة الاحتياطية' }).click();
  await expect(sheet(page)).toBeVisible();
  await expectAccessible(page, 'the backup sheet');
  // This browser cannot share files: the copy dialog.
  await sheet(page).getByRole('button', { name: 'حفظ نسخة احتياطية (JSON)' }).click();
  await expect(dialog(page)).toBeVisible();
  await expectAccessible(page, 'the copy dialog');
  await page.keyboard.press('Escape');
  await expect(dialog(page)).toBeHidden();
  await sheet(page).getByRole('button', { name: 'استعادة من نسخة' }).click();
  await expect(dialog(page)).toBeVisible();
  await expectAccessible(page, 'the paste dialog');
  await dialog(page).getByRole('textbox').fill('{}');
  await dialog(page).getByRole('button', { name: 'استعادة' }).click();
  await expect(page.getByRole('status')).toBeVisible();
  await expectAccessible(page, 'a refused restore');
  await sheet(page).getByRole('button', { name: backupSafetyTexts.deviceCopies }).click();
  await expect(dialog(page)).toBeVisible();
  await expectAccessible(page, 'the copies on the device');
  await page.keyboard.press('Escape');
  await expect(dialog(page)).toBeHidden();
  await page.keyboard.press('Escape');
  await expect(sheet(page)).toBeHidden();
});

test('a busy shop: the expenses tab and its confirmation', async ({ page }) => {
  await openShop(page);
  await page.getByRole('button', { name: 'المصاريف' }).click();
  await expect(expensesTab(page).getByRole('listitem').first()).toBeVisible();
  await expectAccessible(page, 'the expenses tab');
  await expensesTab(page).getByRole('listitem').nth(1).getByRole('button').click();
  await expect(dialog(page)).toBeVisible();
  await expectAccessible(page, 'the delete confirmation');
  await dialog(page).getByRole('button', { name: 'إلغاء' }).click();
  await expect(dialog(page)).toBeHidden();
});

test("a busy shop: the customers tab, customers' pages and what they open", async ({ page }) => {
  await openShop(page);
  await page.getByRole('button', { name: 'العملاء' }).click();
  await expect(customersTab(page).getByText('سلوى')).toBeVisible();
  await expectAccessible(page, 'the customers tab');
  await customersTab(page).getByRole('textbox').fill('مفيش');
  await expect(customersTab(page).getByText('مفيش نتيجة للبحث')).toBeVisible();
  await expectAccessible(page, 'a search with no result');
  await customersTab(page).getByRole('textbox').fill('');

  await customersTab(page).getByText('منير').click();
  const account = page.getByRole('region', { name: 'منير' });
  await expect(account).toBeVisible();
  await expectAccessible(page, "an owing customer's page");
  await account.getByRole('button', { name: 'عرض القائمة' }).click();
  await expect(page.getByRole('menu')).toBeVisible();
  await expectAccessible(page, "the page's menu");
  await page.getByRole('menuitem', { name: statementTexts.heading }).click();
  await expect(sheet(page)).toBeVisible();
  await expectAccessible(page, "the customer's statement");
  await page.keyboard.press('Escape');
  await expect(sheet(page)).toBeHidden();
  await account.getByRole('button', { name: 'عرض القائمة' }).click();
  await page.getByRole('menuitem', { name: 'تعديل البيانات' }).click();
  await expect(sheet(page)).toBeVisible();
  await expectAccessible(page, 'the edit sheet');
  await page.keyboard.press('Escape');
  await expect(sheet(page)).toBeHidden();
  await account.getByRole('button', { name: 'إضافة مستحق جديد' }).click();
  await expect(sheet(page)).toBeVisible();
  await expectAccessible(page, 'the due sheet');
  await page.keyboard.press('Escape');
  await expect(sheet(page)).toBeHidden();
  await page.goBack();
  await expect(account).toBeHidden();

  // A number WhatsApp cannot take: the reminder offers its text.
  await customersTab(page).getByText('هدى').click();
  const owing = page.getByRole('region', { name: 'هدى' });
  await owing.getByRole('button', { name: 'تذكير واتساب' }).click();
  await expect(dialog(page)).toBeVisible();
  await expectAccessible(page, 'the reminder text');
  await page.keyboard.press('Escape');
  await expect(dialog(page)).toBeHidden();
  await page.goBack();
  await expect(owing).toBeHidden();

  await customersTab(page).getByText('سلوى').click();
  const paidUp = page.getByRole('region', { name: 'سلوى' });
  await expect(paidUp).toBeVisible();
  await expectAccessible(page, "an owed-back customer's page");
  await page.goBack();
  await expect(paidUp).toBeHidden();
});

test('the screens outside the tabs: a second window, and a screen that failed to draw', async ({ page, context }) => {
  await page.goto('/');
  await expect(home(page).getByRole('heading', { name: 'كيفارو' })).toBeVisible();
  const second = await context.newPage();
  await second.goto('/');
  await expect(second.getByRole('heading', { level: 1 })).toBeVisible();
  await expectAccessible(second, 'the second window');
  await second.close();

  const withHooks = await context.newPage();
  await withHooks.addInitScript(() => {
    (window as unknown as { kivaroFrameTest: true }).kivaroFrameTest = true;
  });
  await page.close();
  await withHooks.goto('/');
  await withHooks.waitForFunction(
    () => typeof (window as unknown as { kivaroFrameTest?: unknown }).kivaroFrameTest === 'object',
  );
  await withHooks.evaluate(() => (window as unknown as { kivaroFrameTest: { crash(): void } }).kivaroFrameTest.crash());
  await expect(withHooks.getByRole('alert').getByRole('heading')).toBeVisible();
  await expectAccessible(withHooks, 'the screen that failed to draw');
});
