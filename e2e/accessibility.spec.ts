/*
 * Walks the app through its screens, sheets and dialogs and runs the axe check on the states it
 * reaches. expectAccessible judges whatever is on the page at that moment, so the visibility waits
 * before it pin down which state is meant. Its assertion is soft: a violation fails the test but
 * the walk goes on, while a plain expect that fails stops it there. Within a test the order
 * matters, because a layer has to close before the controls under it can be tapped. The busy-shop
 * tests share SHOP, which openShop seeds afresh for each of them.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './axe';
import { expect, seedLedger, test, TUESDAY_15_DEC } from './fixtures';
import { customerPage, dialog, sheet, tab, tabButton, toast } from './app';
import { categoryFallbackLabel } from '../src/domain/expenses/categories';
import {
  appTexts,
  backupSafetyTexts,
  backupTexts,
  commonTexts,
  customerListTexts,
  customerPageTexts,
  customerSheetTexts,
  expenseListTexts,
  expenseSheetTexts,
  fieldTexts,
  homeTexts,
  insightTexts,
  statementTexts,
  trashTexts,
  whatsappReminderTexts,
} from '../src/texts';

/**
 * A missing phone becomes an empty string, which is how c2 is built.
 */
const customer = (id: string, name: string, phone = '') => ({ id, name, phone, createdAt: '2026-10-01T10:00:00.000' });
/**
 * Amounts are positive both ways and the type gives the direction: c1 owes 500 - 200 = 300, c3
 * owes 75, and c2 paid 140 against 100, so the shop owes 40 back.
 */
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
      note: i % 2 ? fieldTexts.note : '',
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
  // Fixed before the page loads, so the first draw already falls in December 2026, the month the
  // expenses title below is expected to name. Timers keep running under a fixed time, so
  // animations still end.
  await page.clock.setFixedTime(new Date(TUESDAY_15_DEC));
  await page.goto('/');
  // Without this wait the check could run on a page that has not drawn yet and find nothing wrong.
  await expect(tab(page, 'home').getByText(homeTexts.emptyTitle)).toBeVisible();
  await expectAccessible(page, 'the empty dashboard');

  await tabButton(page, 'expenses').click();
  await expect(tab(page, 'expenses').getByText(expenseListTexts.emptyTitle('ديسمبر 2026'))).toBeVisible();
  await expectAccessible(page, 'the empty expenses tab');

  await tabButton(page, 'customers').click();
  await expect(tab(page, 'customers').getByText(customerListTexts.emptyTitle)).toBeVisible();
  await expectAccessible(page, 'the empty customers tab');
});

/** The busy shop's dashboard, on a fixed day. */
async function openShop(page: Page): Promise<void> {
  // Clock and ledger are both set before the navigation, so the first load already finds the shop
  // and its day.
  await page.clock.setFixedTime(new Date(TUESDAY_15_DEC));
  await seedLedger(page, SHOP);
  await page.goto('/');
}

test('a busy shop: the dashboard and every sheet and dialog it opens', async ({ page }) => {
  await openShop(page);
  // The collect step further down needs this list too, so a ledger that did not load fails here
  // first.
  await expect(tab(page, 'home').getByRole('list', { name: homeTexts.due })).toBeVisible();
  await expectAccessible(page, 'the dashboard');

  await tab(page, 'home').getByRole('button', { name: expenseSheetTexts.title }).click();
  await expect(sheet(page)).toBeVisible();
  await expectAccessible(page, 'the expense sheet');
  // Saved with nothing entered, which is what brings up the refusal; the sheet stays open for the
  // date picker.
  await sheet(page).getByRole('button', { name: expenseSheetTexts.save }).click();
  await expect(sheet(page).getByRole('alert')).toBeVisible();
  await expectAccessible(page, 'the expense sheet with its refusal');
  await sheet(page)
    .getByRole('button', { name: new RegExp(fieldTexts.changeDay) })
    .click();
  // The picker lies over the open sheet, and both are dialogs by role. The untitled lookup goes by
  // the dialog's own class, so the sheet does not match.
  await expect(dialog(page)).toBeVisible();
  await expectAccessible(page, 'the date picker');
  // Escape closes one layer at a time, the picker first and then the sheet. The wait in between
  // keeps the second press from landing while the picker is still up.
  await page.keyboard.press('Escape');
  await expect(dialog(page)).toBeHidden();
  await page.keyboard.press('Escape');
  await expect(sheet(page)).toBeHidden();

  await tab(page, 'home').getByRole('button', { name: homeTexts.newCustomer }).click();
  await expect(sheet(page)).toBeVisible();
  // Tapped with the fields left blank, so the sheet refuses and stays open.
  await sheet(page).getByRole('button', { name: customerSheetTexts.add }).click();
  await expectAccessible(page, 'the new-customer sheet with its refusal');
  await page.keyboard.press('Escape');
  await expect(sheet(page)).toBeHidden();

  // Both منير and هدى owe, so the list has more than one collect button, and a click on several
  // matches would throw without first().
  await tab(page, 'home')
    .getByRole('list', { name: homeTexts.due })
    .getByRole('button', { name: homeTexts.collect })
    .first()
    .click();
  await expect(sheet(page)).toBeVisible();
  await expectAccessible(page, 'the collect sheet');
  await page.keyboard.press('Escape');
  await expect(sheet(page)).toBeHidden();

  await tab(page, 'home').getByRole('button', { name: homeTexts.backup }).click();
  await expect(sheet(page)).toBeVisible();
  await expectAccessible(page, 'the backup sheet');
  // This browser cannot share files: the copy dialog.
  await sheet(page).getByRole('button', { name: backupTexts.save }).click();
  await expect(dialog(page)).toBeVisible();
  await expectAccessible(page, 'the copy dialog');
  // Closes the copy dialog alone; the backup sheet beneath stays open for the steps that follow.
  await page.keyboard.press('Escape');
  await expect(dialog(page)).toBeHidden();
  await sheet(page).getByRole('button', { name: backupTexts.restoreFrom }).click();
  await expect(dialog(page)).toBeVisible();
  await expectAccessible(page, 'the paste dialog');
  // An empty object parses as JSON but holds none of a backup's lists, so the restore is refused
  // with a toast.
  await dialog(page).getByRole('textbox').fill('{}');
  await dialog(page).getByRole('button', { name: backupTexts.restore }).click();
  await expect(toast(page)).toBeVisible();
  await expectAccessible(page, 'a refused restore');
  // The paste dialog closes by itself on a refusal, so no Escape is needed before this button of
  // the sheet.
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
  await tabButton(page, 'expenses').click();
  await expect(tab(page, 'expenses').getByRole('listitem').first()).toBeVisible();
  await expectAccessible(page, 'the expenses tab');
  // Narrowed to one category: its sign above the list, and every other bar dimmed.
  const bars = tab(page, 'expenses').getByRole('region', { name: insightTexts.byCategory }).getByRole('button');
  // The locator is resolved anew at each use, so the same filter still finds the bar after the tap
  // has redrawn the list.
  await bars.filter({ hasText: categoryFallbackLabel('rent') }).click();
  // Waits until the choice has taken effect, so the check sees the dimmed bars and not the state
  // before the tap.
  await expect(bars.filter({ hasText: categoryFallbackLabel('rent') })).toHaveAttribute('aria-pressed', 'true');
  await expectAccessible(page, 'a filtered category, the other bars dimmed');
  // The filter has to go first: one seeded expense alone is rent, and the next step needs a longer
  // list.
  await tab(page, 'expenses').getByRole('button', { name: insightTexts.allCategories }).first().click();
  // nth counts from zero, so this is the second item. Cancelling leaves the list as it was, and
  // the same position serves again for the real deletion.
  await tab(page, 'expenses').getByRole('listitem').nth(1).getByRole('button').click();
  await expect(dialog(page)).toBeVisible();
  await expectAccessible(page, 'the delete confirmation');
  await dialog(page).getByRole('button', { name: commonTexts.cancel }).click();
  await expect(dialog(page)).toBeHidden();

  // Deleted: its toast with the undo, and the trash it went to.
  await tab(page, 'expenses').getByRole('listitem').nth(1).getByRole('button').click();
  // Names match by substring unless exact is set, so a longer name containing this word would
  // match as well.
  await dialog(page).getByRole('button', { name: commonTexts.delete, exact: true }).click();
  await expect(toast(page).getByRole('button', { name: trashTexts.undo })).toBeVisible();
  await expectAccessible(page, "a deletion's toast with its undo");
  await tabButton(page, 'home').click();
  await tab(page, 'home').getByRole('button', { name: homeTexts.backup }).click();
  await sheet(page).getByRole('button', { name: trashTexts.title }).click();
  // One item, though the confirmation was opened twice: the cancelled attempt put nothing in the
  // trash.
  await expect(dialog(page).getByRole('listitem')).toHaveCount(1);
  await expectAccessible(page, 'the trash');
});

test("a busy shop: the customers tab, customers' pages and what they open", async ({ page }) => {
  await openShop(page);
  await tabButton(page, 'customers').click();
  await expect(tab(page, 'customers').getByText('سلوى')).toBeVisible();
  await expectAccessible(page, 'the customers tab');
  // A word that no seeded name contains.
  await tab(page, 'customers').getByRole('textbox').fill('مفيش');
  await expect(tab(page, 'customers').getByText(customerListTexts.noResultTitle)).toBeVisible();
  await expectAccessible(page, 'a search with no result');
  // Emptying the search brings the rows back; the next tap needs one of them.
  await tab(page, 'customers').getByRole('textbox').fill('');

  await tab(page, 'customers').getByText('منير').click();
  const account = customerPage(page, 'منير');
  await expect(account).toBeVisible();
  await expectAccessible(page, "an owing customer's page");
  await account.getByRole('button', { name: customerPageTexts.menu }).click();
  // The menu is named by the button that opened it.
  await expect(page.getByRole('menu', { name: customerPageTexts.menu })).toBeVisible();
  await expectAccessible(page, "the page's menu");
  await page.getByRole('menuitem', { name: statementTexts.heading }).click();
  await expect(sheet(page)).toBeVisible();
  await expectAccessible(page, "the customer's statement");
  await page.keyboard.press('Escape');
  await expect(sheet(page)).toBeHidden();
  // Picking an item closed the menu, so it is opened again for the next one.
  await account.getByRole('button', { name: customerPageTexts.menu }).click();
  await page.getByRole('menuitem', { name: customerPageTexts.editDetails }).click();
  await expect(sheet(page)).toBeVisible();
  await expectAccessible(page, 'the edit sheet');
  await page.keyboard.press('Escape');
  await expect(sheet(page)).toBeHidden();
  await account.getByRole('button', { name: customerPageTexts.addDue }).click();
  await expect(sheet(page)).toBeVisible();
  await expectAccessible(page, 'the due sheet');
  await page.keyboard.press('Escape');
  await expect(sheet(page)).toBeHidden();
  // The customer's page is left with the browser's back, and the list has to be in front again
  // before the next name is tapped.
  await page.goBack();
  await expect(account).toBeHidden();

  // A number WhatsApp cannot take: the reminder offers its text.
  await tab(page, 'customers').getByText('هدى').click();
  const owing = customerPage(page, 'هدى');
  await owing.getByRole('button', { name: whatsappReminderTexts.button }).click();
  await expect(dialog(page)).toBeVisible();
  await expectAccessible(page, 'the reminder text');
  await page.keyboard.press('Escape');
  await expect(dialog(page)).toBeHidden();
  await page.goBack();
  await expect(owing).toBeHidden();

  // This customer paid 140 against 100, so the page shows a balance in the customer's favour.
  await tab(page, 'customers').getByText('سلوى').click();
  const paidUp = customerPage(page, 'سلوى');
  await expect(paidUp).toBeVisible();
  await expectAccessible(page, "an owed-back customer's page");
  await page.goBack();
  await expect(paidUp).toBeHidden();
});

test('the screens outside the tabs: a second window, and a screen that failed to draw', async ({ page, context }) => {
  await page.goto('/');
  // The first window has to be up before the second opens, so that the second is the one that
  // finds the app already running.
  await expect(tab(page, 'home').getByRole('heading', { name: appTexts.name })).toBeVisible();
  const second = await context.newPage();
  await second.goto('/');
  await expect(second.getByRole('heading', { level: 1 })).toBeVisible();
  await expectAccessible(second, 'the second window');
  await second.close();

  const withHooks = await context.newPage();
  // An init script runs before the page's own scripts, so the flag is there when the app starts
  // and looks for it.
  await withHooks.addInitScript(() => {
    (window as unknown as { kivaroFrameTest: true }).kivaroFrameTest = true;
  });
  // Closed before the new page loads the app, or that page would itself be a second window.
  await page.close();
  await withHooks.goto('/');
  // The flag starts as true, a boolean. Once it has become an object the hooks are in place and
  // crash() can be called.
  await withHooks.waitForFunction(
    () => typeof (window as unknown as { kivaroFrameTest?: unknown }).kivaroFrameTest === 'object',
  );
  await withHooks.evaluate(() => (window as unknown as { kivaroFrameTest: { crash(): void } }).kivaroFrameTest.crash());
  await expect(withHooks.getByRole('alert').getByRole('heading')).toBeVisible();
  await expectAccessible(withHooks, 'the screen that failed to draw');
});
