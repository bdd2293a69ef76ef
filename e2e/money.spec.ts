/*
 * Checks how amounts of money are drawn, refused and signed across the app's screens. One pair of
 * tests loads very wide figures at two text sizes and has `expectWholeAmounts` look in the browser
 * for amounts that are cut, overlapped or outside their card. Another types amounts that round to
 * zero, are huge or cannot be read into the sheets, and expects a message each time. The last
 * loads a ledger with negative entries and follows them through screens, a question and the trash,
 * looking for the app's own minus sign. The ledgers are small, so the expected sums can be worked
 * out by hand.
 */
import type { Locator } from '@playwright/test';
import { expect, seedLedger, snap, test, TUESDAY_15_DEC } from './fixtures';
import { computedColour } from './colours';
import { setTextSize } from './shown';
import { amounts, customerPage, dialog, openTab, sheet, tab, tabButton, toast } from './app';
import { backupSheet, openBackupSheet } from './steps';
import { MINUS } from '../src/domain/money';
import { categoryFallbackLabel } from '../src/domain/expenses/categories';
import {
  amountTexts,
  appTexts,
  commonTexts,
  customerPageTexts,
  customerSheetTexts,
  expenseListTexts,
  expenseSheetTexts,
  fieldTexts,
  homeTexts,
  movementSheetTexts,
  trashTexts,
} from '../src/texts';

/**
 * The fixed phone and creation date leave the name as the one thing that tells customers apart on
 * screen.
 */
const customer = (id: string, name: string) => ({
  id,
  name,
  phone: '01001234567',
  createdAt: '2026-10-01T10:00:00.000',
});
/**
 * `type` gives the direction of the money, so a payment is written as a positive amount. A
 * negative `amount` is a case of its own, used in `BELOW_ZERO`.
 */
const txn = (id: string, customerId: string, amount: number, type: 'charge' | 'payment') => ({
  id,
  customerId,
  amount,
  type,
  date: '2026-12-10T11:00:00.000',
  note: '',
});

/** A dashboard whose figures are as wide as the audit found cut: both tiles and the month. */
const WIDE_DASHBOARD = {
  expenses: [{ id: 'e1', amount: 12345678.9, category: 'goods', date: '2026-12-15T09:00:00.000', note: '' }],
  customers: [customer('c1', 'منير')],
  txns: [txn('t1', 'c1', 246913.56, 'charge'), txn('t2', 'c1', 123456.78, 'payment')],
};

/** A list with a twelve-digit balance, and a customer who paid 40 more than they owed. */
const WIDE_LIST = {
  expenses: [],
  customers: [customer('c1', 'منير'), customer('c2', 'عبد الرحمن السيد'), customer('c3', 'سلوى')],
  txns: [
    txn('t1', 'c1', 123456.78, 'charge'),
    txn('t2', 'c2', 123456789012, 'charge'),
    txn('t3', 'c3', 100, 'charge'),
    txn('t4', 'c3', 140, 'payment'),
  ],
};

/**
 * Every amount inside `area` shows all of its text: nothing spills out of its own box, and its
 * box stays inside the card or row that holds it, clear of the texts beside it.
 */
async function expectWholeAmounts(area: Locator): Promise<number> {
  // The whole inspection runs in the page in one go and returns its findings as strings, because
  // elements cannot be passed back to the test. An area without amounts yields no findings and a
  // count of 0.
  const faults = await amounts(area).evaluateAll((amounts) =>
    amounts.flatMap((el) => {
      const box = el.getBoundingClientRect();
      // An amount with no width is not laid out at present, so there is nothing to measure.
      if (box.width === 0) return [];
      const found: string[] = [];
      const text = el.getAttribute('data-money') ?? '';
      // `data-money` holds the figure and the element's text has to begin with it; the currency
      // may follow.
      if (!(el.textContent ?? '').startsWith(text)) found.push(`${text}: shows ${el.textContent}`);
      // `scrollWidth` and `clientWidth` are rounded to whole pixels, so a difference of one can be
      // rounding and is let through.
      if (el.scrollWidth > el.clientWidth + 1) found.push(`${text}: ${el.scrollWidth}px in ${el.clientWidth}px`);
      // The currency at half size, never under 11 px and never faded.
      const suffix = el.querySelector(':scope > span');
      if (suffix) {
        const look = getComputedStyle(suffix);
        if (parseFloat(look.fontSize) < 11) found.push(`${text}: its currency at ${look.fontSize}`);
        if (look.opacity !== '1') found.push(`${text}: its currency faded to ${look.opacity}`);
      }
      // The card or row: the nearest ancestor with a border radius of its own.
      let holder = el.parentElement;
      // If no ancestor has a rounded corner the loop ends at null, and the card and overlap checks
      // are skipped for this amount.
      while (holder && getComputedStyle(holder).borderTopLeftRadius === '0px') holder = holder.parentElement;
      if (holder) {
        const outer = holder.getBoundingClientRect();
        if (box.left < outer.left - 1 || box.right > outer.right + 1) found.push(`${text}: out of its card`);
        // No other text of the card overlaps the amount.
        const walker = document.createTreeWalker(holder, NodeFilter.SHOW_TEXT);
        for (let node = walker.nextNode(); node; node = walker.nextNode()) {
          // The amount's own figure and currency lie inside `el` and would otherwise count as
          // overlapping it. Blank text nodes draw nothing.
          if (el.contains(node) || (node.textContent ?? '').trim() === '') continue;
          const range = document.createRange();
          range.selectNodeContents(node);
          // A text cut with an ellipsis is drawn only inside its own element.
          const clip = node.parentElement!.getBoundingClientRect();
          // A text that wraps has one rectangle for each line. A single box around all its lines
          // could touch the amount where no words are drawn.
          for (const r of range.getClientRects()) {
            // The shared width is the smallest right edge less the largest left edge, and is
            // negative when the boxes are apart. For an amount at 100 to 200, a text at 150 to 260
            // and its element at 120 to 180, that is 180 - 150 = 30 px. It counts only if the
            // shared height is also over 1 px, so texts that merely touch pass.
            const overlapX = Math.min(r.right, box.right, clip.right) - Math.max(r.left, box.left, clip.left);
            const overlapY = Math.min(r.bottom, box.bottom, clip.bottom) - Math.max(r.top, box.top, clip.top);
            if (overlapX > 1 && overlapY > 1) found.push(`${text}: under "${node.textContent}"`);
          }
        }
      }
      return found;
    }),
  );
  // Comparing the whole list with an empty one prints every finding in a single failure.
  expect(faults).toEqual([]);
  return amounts(area).count();
}

// Registers one test for each text size; 21 px is about 130 % of the usual 16 px.
for (const [scale, standard] of [
  ['100 %', 16],
  ['130 %', 21],
] as const) {
  test(`at ${scale} text every amount is shown whole, with its currency, on every screen`, async ({
    page,
    consoleErrors,
  }) => {
    await page.clock.setFixedTime(new Date(TUESDAY_15_DEC));
    await seedLedger(page, WIDE_DASHBOARD);
    await page.goto('/');
    await setTextSize(page, standard);
    // Becomes `100` or `130` in the picture names, so the two tests do not share a picture.
    const tag = scale.replace(' %', '');

    await expect(tab(page, 'home').getByRole('heading', { name: appTexts.name })).toBeVisible();
    await expect(tab(page, 'home').getByRole('list', { name: homeTexts.due })).toBeVisible();
    for (const label of [homeTexts.outstanding, homeTexts.collected]) {
      // The tile is found as the second ancestor of its label, so an extra wrapper in the markup
      // would make this pick the wrong element.
      const tile = tab(page, 'home').getByText(label, { exact: true }).locator('xpath=../..');
      // Both tiles show the same figure by design of the ledger: 246,913.56 charged less
      // 123,456.78 paid leaves 123,456.78 outstanding, and 123,456.78 was collected.
      await expect(amounts(tile)).toHaveText('123,456.78 ' + commonTexts.currency);
    }
    await expect(amounts(tab(page, 'home')).first()).toHaveText('12,345,678.90 ' + commonTexts.currency);
    await expectWholeAmounts(tab(page, 'home'));
    await snap(page, `money-home-${tag}`);

    await seedLedger(page, WIDE_LIST);
    await page.goto('/');
    await tabButton(page, 'customers').click();
    await expect(tab(page, 'customers').getByText('عبد الرحمن السيد')).toBeVisible();
    await expectWholeAmounts(tab(page, 'customers'));
    // Who paid more than they owed is told what the shop owes them.
    const credit = tab(page, 'customers').getByRole('listitem').filter({ hasText: 'سلوى' });
    // 100 charged less 140 paid is -40. Here the words carry the direction, so the figure itself
    // is written without a sign.
    await expect(credit).toContainText(amountTexts.credit + '40 ' + commonTexts.currency);
    await expect(amounts(credit)).toHaveCSS('color', computedColour('brand'));
    await snap(page, `money-customers-${tag}`);

    await tab(page, 'customers').getByText('منير').click();
    await expect(customerPage(page, 'منير')).toBeVisible();
    await expectWholeAmounts(customerPage(page, 'منير'));
    await page.goBack();
    await tab(page, 'customers').getByText('سلوى').click();
    const paidUp = customerPage(page, 'سلوى');
    await expect(paidUp).toContainText(amountTexts.credit + '40 ' + commonTexts.currency);
    await expectWholeAmounts(paidUp);
    await snap(page, `money-credit-page-${tag}`);
    await page.goBack();

    await tabButton(page, 'expenses').click();
    await expectWholeAmounts(tab(page, 'expenses'));
    await snap(page, `money-expenses-${tag}`);
    expect(consoleErrors).toEqual([]);
  });
}

test('amounts that round to nothing or are absurd are refused in every sheet; an unreadable opening due too', async ({
  page,
  consoleErrors,
}) => {
  await page.clock.setFixedTime(new Date(TUESDAY_15_DEC));
  await seedLedger(page, { customers: [customer('c1', 'منير')], txns: [txn('t1', 'c1', 500, 'charge')] });
  await page.goto('/');

  // The expense sheet: its amount reads left to right as typed.
  await tab(page, 'home').getByRole('button', { name: expenseSheetTexts.title }).click();
  const amount = sheet(page).getByRole('textbox', { name: fieldTexts.amount });
  await amount.fill('-5');
  await expect(amount).toHaveAttribute('dir', 'ltr');
  // 0.004 rounds to 0.00 and is refused as no amount. `1e21` is the point from which JavaScript
  // prints numbers with an exponent, and 23 nines is beyond even that, so both ways of typing a
  // huge number are tried.
  for (const [typed, message] of [
    ['0.004', amountTexts.refused],
    ['1e21', amountTexts.tooLarge],
    ['9'.repeat(23), amountTexts.tooLarge],
  ]) {
    await amount.fill(typed);
    await sheet(page).getByRole('button', { name: expenseSheetTexts.save }).click();
    await expect(sheet(page).getByRole('alert')).toHaveText(message);
  }
  await snap(page, 'money-expense-too-large');
  // Typed into the sheet that has just refused three amounts: a refusal leaves it open and usable.
  // The commas between thousands are accepted.
  await amount.fill('999,999,999.99');
  await sheet(page).getByRole('button', { name: expenseSheetTexts.save }).click();
  await expect(toast(page)).toHaveText(expenseSheetTexts.saved('999,999,999.99'));

  // A collection of a thousandth of a pound.
  await tab(page, 'home')
    .getByRole('list', { name: homeTexts.due })
    .getByRole('button', { name: homeTexts.collect })
    .click();
  // Rounds to 0.00 like the 0.004 above, but through the collection sheet.
  await sheet(page).getByRole('textbox', { name: fieldTexts.amount }).fill('0.001');
  await sheet(page).getByRole('button', { name: movementSheetTexts.saveCollection }).click();
  await expect(sheet(page).getByRole('alert')).toHaveText(amountTexts.refused);
  await page.keyboard.press('Escape');
  await expect(sheet(page)).toBeHidden();

  // An opening due the sheet cannot read is refused under its field; none at all is fine.
  await tab(page, 'home').getByRole('button', { name: homeTexts.newCustomer }).click();
  await sheet(page).getByRole('textbox', { name: customerSheetTexts.name }).fill('هاني');
  const due = sheet(page).getByRole('textbox', { name: customerSheetTexts.openingDue });
  // Arabic digits with the Arabic thousands mark, digits followed by a word, and a number that is
  // far too large. The first two must lead to a message and not to a customer saved without the
  // due.
  for (const [typed, message] of [
    ['١٬٥٠٠', amountTexts.refused],
    ['٥٠٠ جنيه', amountTexts.refused],
    ['9'.repeat(23), amountTexts.tooLarge],
  ]) {
    await due.fill(typed);
    await sheet(page).getByRole('button', { name: customerSheetTexts.add }).click();
    const alert = sheet(page).getByRole('alert');
    await expect(alert).toHaveText(message);
    // Right under the field it is about.
    const [field, said] = [await due.boundingBox(), await alert.boundingBox()];
    // With a field at 200 px that is 56 px high, the message has to start after 255 and before
    // 296. One pixel of overlap is allowed for rounding.
    expect(said!.y).toBeGreaterThan(field!.y + field!.height - 1);
    expect(said!.y).toBeLessThan(field!.y + field!.height + 40);
  }
  await snap(page, 'money-opening-due-refused');
  // An empty due is not an unreadable one: the customer is added without it.
  await due.fill('');
  await sheet(page).getByRole('button', { name: customerSheetTexts.add }).click();
  await expect(toast(page)).toHaveText(customerSheetTexts.added('هاني'));
  expect(consoleErrors).toEqual([]);
});

/** What a restored backup may hold: an expense below zero (a refund), a due below zero, and a customer the shop owes. */
const BELOW_ZERO = {
  expenses: [
    { id: 'e1', amount: -250, category: 'goods', date: '2026-12-15T09:00:00.000', note: '' },
    { id: 'e2', amount: 100, category: 'rent', date: '2026-12-15T08:00:00.000', note: '' },
  ],
  customers: [customer('c1', 'سلوى'), customer('c2', 'منير')],
  txns: [
    txn('t1', 'c1', 100, 'charge'),
    txn('t2', 'c1', 140, 'payment'),
    txn('t3', 'c2', -30, 'charge'),
    txn('t4', 'c2', 100, 'charge'),
  ],
};

/** No amount in what `scope` shows is written with a hyphen-minus before its digits. */
async function expectOneMinus(scope: Locator, what: string): Promise<void> {
  // Matches a hyphen with a digit after it, with or without spaces between. A date such as
  // 2026-12-15 in the scope would match too, so the check suits areas that write dates another
  // way.
  expect(await scope.innerText(), what).not.toMatch(/-\s*\d/);
}

test('an amount below zero is written with the minus of signed amounts on every screen and in every question, never a hyphen', async ({
  page,
  consoleErrors,
}) => {
  await page.clock.setFixedTime(new Date(TUESDAY_15_DEC));
  await seedLedger(page, BELOW_ZERO);
  await page.goto('/');
  const home = tab(page, 'home');
  await expect(home.getByRole('list', { name: homeTexts.due })).toBeVisible();
  // -250 + 100 = -150, so the month's total is itself below zero.
  await expect(amounts(home).first()).toHaveText(MINUS + '150 ' + commonTexts.currency);
  await expectOneMinus(home, 'the dashboard');

  await openTab(page, 'expenses');
  const expenses = tab(page, 'expenses');
  await expect(amounts(expenses).first()).toHaveText(MINUS + '150 ' + commonTexts.currency);
  await expectOneMinus(expenses, 'the expenses');
  // The refund is the one expense in `goods`, so its category label is enough to find it.
  // Searching inside the list leaves out other places on the tab that may name the category.
  const refund = expenses.getByRole('list').getByRole('button', { name: new RegExp(categoryFallbackLabel('goods')) });
  await refund.click();
  const question = dialog(page, expenseListTexts.deleteTitle);
  await expect(question).toContainText(expenseListTexts.deleteMessage(categoryFallbackLabel('goods'), MINUS + '250'));
  // This deletion also supplies the entry that the trash is checked for at the end, so it has to
  // come before that step.
  await question.getByRole('button', { name: commonTexts.delete, exact: true }).click();
  await expect(toast(page)).toContainText(trashTexts.expenseDeleted);

  await openTab(page, 'customers');
  await tab(page, 'customers').getByText('منير').click();
  // The charge of -30 in its own row, without a currency; the customer's balance is -30 + 100 =
  // 70.
  await expect(customerPage(page, 'منير').getByText(MINUS + '30', { exact: true })).toBeVisible();
  await expectOneMinus(customerPage(page, 'منير'), 'a page with a due below zero');
  await page.goBack();
  await tab(page, 'customers').getByText('سلوى').click();
  await customerPage(page, 'سلوى').getByRole('button', { name: customerPageTexts.addDue }).click();
  // The sheet writes the balance of 100 - 140 as a signed figure, where the customer list puts
  // words before a plain 40.
  await expect(amounts(sheet(page)).first()).toHaveText(MINUS + '40 ' + commonTexts.currency);
  await expectOneMinus(sheet(page), 'the sheet of a customer the shop owes');
  await page.goBack();
  // The next step back has to leave the customer's page, so the sheet must be gone first.
  await expect(sheet(page)).toBeHidden();
  await page.goBack();

  await openTab(page, 'home');
  await openBackupSheet(page);
  await backupSheet(page).getByRole('button', { name: trashTexts.title }).click();
  const trash = dialog(page, trashTexts.title);
  // The locator has to resolve to a single item, so this also shows that the trash holds nothing
  // but the deleted refund.
  await expect(trash.getByRole('listitem')).toContainText(MINUS + '250 ' + commonTexts.currency);
  await expectOneMinus(trash, 'the trash');
  await snap(page, 'money-below-zero-trash');
  expect(consoleErrors).toEqual([]);
});
