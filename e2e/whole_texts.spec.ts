/*
 * Measures in a real layout whether names, notes, times, phone numbers and amounts stay readable
 * on a narrow phone with enlarged text. Each test seeds a ledger of awkwardly long values, opens
 * the app through one shared helper that fixes the screen, the clock and the text size, and then
 * asks what is actually visible in each list, title bar or card. Having a text in the page is not
 * enough, since a clipped text is still there for an ordinary text check. The visibility
 * measurements are mostly single readings, so the code waits for lists and pages to be ready
 * before taking them.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, seedLedger, snap, test, TUESDAY_15_DEC } from './fixtures';
import { amounts, customerPage, field, sheet, tab, tabButton } from './app';
import { linesOf, setTextSize, stillness, wordShown } from './shown';
import { commonTexts, fieldTexts, homeTexts, movementSheetTexts } from '../src/texts';

// On a 360 px phone at 130 % text, a name reads from its first word, a note from its start, a
// time and a phone number whole, and an amount only ever breaks before its currency.

const LONG_ARABIC = 'الحاج عبد الرحمن محمد عبد الله السيد الكبير';
const SHOP_NAME = 'مؤسسة النور للتجارة';
/**
 * Left-to-right text in a right-to-left page: cut at the wrong end, it would lose its first word,
 * not its last.
 */
const LONG_LATIN = 'Mohamed Abdelrahman Elsayed Trading Company';
const LATIN_NOTE = 'InstaPay transfer from the bank account of the shop';
/**
 * Its spaces let it wrap, and its last four digits, 5678, are what the tests look for to know that
 * the end was not cut.
 */
const PHONE = '+20 101 234 5678';

const customer = (id: string, name: string, phone = '') => ({ id, name, phone, createdAt: '2026-10-01T10:00:00.000' });
/**
 * Every movement is a charge at the same moment, so what a customer owes is simply the sum of the
 * amounts given.
 */
const charge = (id: string, customerId: string, amount: number, note = '') => ({
  id,
  customerId,
  amount,
  type: 'charge',
  date: '2026-12-14T16:30:00.000',
  note,
});

/**
 * Each customer has a single charge, so all three owe money and have a movement to list. The
 * longest Arabic name also gets the widest amount, 12,345,678.90, to compete with it for the row.
 */
const SHOP = {
  expenses: [
    { id: 'e1', amount: 120, category: 'internet', date: '2026-12-15T09:30:00.000', note: LATIN_NOTE },
    { id: 'e2', amount: 35, category: 'transport', date: '2026-12-15T09:40:00.000', note: 'أجرة توصيل البضاعة للمحل' },
  ],
  customers: [
    customer('c1', LONG_ARABIC, PHONE),
    customer('c2', SHOP_NAME, '01001234567'),
    customer('c3', LONG_LATIN, '01099998888'),
  ],
  txns: [charge('t1', 'c1', 12_345_678.9), charge('t2', 'c2', 800), charge('t3', 'c3', 700, LATIN_NOTE)],
};

/**
 * Also used as a search pattern for a customer's row, so first words must differ between customers
 * and hold no characters special to a regular expression.
 */
const firstWord = (text: string) => text.split(' ')[0];

/**
 * The ledger must have a customer who owes something, since the helper ends by waiting for the due
 * list. Screen, clock and ledger are set before the page loads; the text size needs the loaded
 * page.
 */
async function openAtSize(page: Page, ledger: object): Promise<void> {
  await page.setViewportSize({ width: 360, height: 800 });
  await page.clock.setFixedTime(new Date(TUESDAY_15_DEC));
  await seedLedger(page, ledger);
  await page.goto('/');
  await setTextSize(page, 21);
  await expect(tab(page, 'home').getByRole('list', { name: homeTexts.due })).toBeVisible();
}

/** Every one of `texts` shows its first word inside `scope`. */
async function expectFirstWords(scope: Locator, texts: readonly string[], where: string): Promise<void> {
  // Soft checks let the loop go on after a failure, so one run reports every unreadable text with
  // its place; the test still fails at the end.
  for (const text of texts) expect.soft(await wordShown(scope, firstWord(text)), `${where}: ${text}`).toBe(true);
}

test('at 360 px and 130 % text every name reads from its first word, in lists, the title bar and the balance card', async ({
  page,
  consoleErrors,
}) => {
  await openAtSize(page, SHOP);
  const names = [LONG_ARABIC, SHOP_NAME, LONG_LATIN];

  const home = tab(page, 'home');
  const due = home.getByRole('list', { name: homeTexts.due });
  await due.scrollIntoViewIfNeeded();
  await expectFirstWords(due, names, 'the due list');
  await snap(page, 'first-words-due');
  const recent = home.getByRole('list', { name: homeTexts.recent });
  await recent.scrollIntoViewIfNeeded();
  await expectFirstWords(recent, names, 'the latest movements');
  await snap(page, 'first-words-recent');

  await tabButton(page, 'customers').click();
  const list = tab(page, 'customers').getByRole('list');
  // Waits for all three rows, because the measurements after it are taken once and not retried.
  await expect(list.getByRole('listitem')).toHaveCount(3);
  await expectFirstWords(list, names, 'the customers list');
  // The phone number goes on to a second line rather than lose its last digits.
  const row = list.getByRole('listitem').filter({ hasText: PHONE });
  expect(await wordShown(row, PHONE.slice(-4))).toBe(true);
  await snap(page, 'first-words-customers');

  for (const name of names) {
    await list.getByRole('button', { name: new RegExp(firstWord(name)) }).click();
    const account = customerPage(page, name);
    await expect(account).toBeVisible();
    // The page may still be moving when it first counts as visible, and a reading taken then could
    // be wrong.
    await stillness(page);
    await expectFirstWords(account.getByRole('heading', { level: 1 }), [name], 'the title bar');
    await expectFirstWords(account.locator('p').filter({ hasText: name }).first(), [name], 'the balance card');
    if (name === LONG_ARABIC) {
      expect(await wordShown(account, PHONE.slice(-4)), 'the phone on the balance card').toBe(true);
      await snap(page, 'first-words-page-arabic');
    }
    if (name === LONG_LATIN) {
      expect.soft(await wordShown(account.getByRole('list'), firstWord(LATIN_NOTE)), 'a Latin note').toBe(true);
      await snap(page, 'first-words-page-latin');
    }
    // Back to the list each round, as the next name is opened from there.
    await page.goBack();
    await expect(account).toBeHidden();
  }
  expect(consoleErrors).toEqual([]);
});

test('at 360 px and 130 % text a Latin note keeps its start, and an expense keeps its time beside its category', async ({
  page,
  consoleErrors,
}) => {
  await openAtSize(page, SHOP);
  const recent = tab(page, 'home').getByRole('list', { name: homeTexts.recent });
  expect(await wordShown(recent, firstWord(LATIN_NOTE)), 'the latest movements').toBe(true);

  await tabButton(page, 'expenses').click();
  const rows = tab(page, 'expenses').getByRole('listitem');
  const latin = rows.filter({ hasText: LATIN_NOTE });
  expect(await wordShown(latin, firstWord(LATIN_NOTE)), 'the expense row').toBe(true);
  // The times follow from the seed: 09:30 for the expense with the Latin note and 09:40 for the
  // one with the Arabic note, so both writing directions are tried beside a time.
  for (const [row, time] of [
    [latin, '9:30 ص'],
    [rows.filter({ hasText: 'أجرة توصيل' }), '9:40 ص'],
  ] as const) {
    expect(await wordShown(row, time), `the time ${time}`).toBe(true);
  }
  await snap(page, 'whole-texts-expenses');
  expect(consoleErrors).toEqual([]);
});

test('at 130 % text the amount field shrinks its digits to fit, and a total of billions breaks only before its currency', async ({
  page,
  consoleErrors,
}) => {
  // 999,999,999.99 + 12,471,245.17 = 1,012,471,245.16, the total expected on the tile. The names
  // are short so that only the amounts strain the layout.
  const rich = {
    expenses: [],
    customers: [customer('c1', 'منير'), customer('c2', 'سلوى')],
    txns: [charge('t1', 'c1', 999_999_999.99), charge('t2', 'c2', 12_471_245.17)],
  };
  await openAtSize(page, rich);

  // The dashboard's tile of what customers owe, over a billion on a narrow tile.
  const tile = tab(page, 'home').getByText(homeTexts.outstanding, { exact: true }).locator('xpath=../..');
  await expect(amounts(tile)).toHaveText('1,012,471,245.16 ' + commonTexts.currency);
  // The text check above treats a line break like a space, so it cannot tell where the amount
  // wraps. Counting the lines of the figure alone does: at one line, the only break left is before
  // the currency.
  expect(await linesOf(tile, '1,012,471,245.16'), 'the figure on one line').toBe(1);
  expect(await wordShown(tile, '1,012,471,245.16')).toBe(true);
  await snap(page, 'whole-texts-billion');

  // The collection sheet pre-filled with the whole due: every digit in the field.
  await tab(page, 'home')
    .getByRole('list', { name: homeTexts.due })
    .getByRole('button', { name: homeTexts.collect })
    .first()
    .click();
  const amount = field(sheet(page), fieldTexts.amount);
  // The first collect button belongs to the customer owing the larger sum, which gives the field
  // its widest seeded value.
  await expect(amount).toHaveValue('999,999,999.99');
  await expect(sheet(page).getByRole('button', { name: movementSheetTexts.saveCollection })).toBeVisible();
  // An input's scrollWidth exceeds its clientWidth when its text overflows. One pixel is allowed
  // for rounding, and the width must be above zero, or a field not laid out would pass with 0 <=
  // 1.
  const fits = (input: Locator) =>
    input.evaluate((el: HTMLInputElement) => el.scrollWidth <= el.clientWidth + 1 && el.clientWidth > 0);
  // Polled, since the digits may be resized a moment after the value appears.
  await expect.poll(() => fits(amount)).toBe(true);
  await snap(page, 'whole-texts-amount-field');
  // Typing more digits shrinks them again; clearing brings the full size back.
  const full = await amount.evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
  await amount.fill('');
  // Despite its name, `full` holds the size measured with 999,999,999.99 in the field, the
  // shrunken one; the empty field must go above it.
  await expect.poll(() => amount.evaluate((el) => parseFloat(getComputedStyle(el).fontSize))).toBeGreaterThan(full);
  await amount.fill('12,345,678.90');
  await expect.poll(() => fits(amount)).toBe(true);
  // Leaves the sheet without pressing save.
  await page.keyboard.press('Escape');
  await expect(sheet(page)).toBeHidden();
  expect(consoleErrors).toEqual([]);
});
