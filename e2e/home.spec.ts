/*
 * Drives the home tab through three stories: a new shop entering its first expenses, a busy shop
 * collecting a due, and a shop whose last due is paid before the date rolls over. Each story sets
 * the page's clock before loading, and the latter two also seed a ledger before the load, so the
 * first drawing already has its date and data. The helpers build locators, which Playwright
 * resolves anew when they are used, so the same call follows the dashboard as it changes. One
 * shared check compares the dashboard's figures before and after actions, which shows both what an
 * action moves and what it must leave alone.
 */
import type { Locator, Page } from '@playwright/test';
import { Temporal } from 'temporal-polyfill';
import { expect, seedLedger, snap, test, TUESDAY_15_DEC } from './fixtures';
import { computedColour } from './colours';
import { dialog, sheet, tab } from './app';
import {
  appTexts,
  calendarTexts,
  customerSheetTexts,
  datePickerTexts,
  expenseSheetTexts,
  feedTexts,
  fieldTexts,
  homeTexts,
  movementSheetTexts,
} from '../src/texts';
import { dayLabel, monthLabel, shortDate } from '../src/domain/calendar';
import { categoryFallbackLabel } from '../src/domain/expenses/categories';

/** A calendar day, as the format functions name it. */
const onDay = (iso: string) => Temporal.PlainDateTime.from(iso);

// Mid-month, so that other days of the same month lie on both sides of today.

/** The month summary card's three figures. */
function summary(page: Page, month = monthLabel(onDay('2026-12-01'))) {
  // The region's name contains the month, so asking for the wrong month finds no card at all.
  // Inside it the figures are told apart by position: the first money element is the month, the
  // second is today. The count carries no data-money, so it is reached as the element right after
  // its label. Reordering the card breaks these lookups.
  const card = tab(page, 'home').getByRole('region', { name: homeTexts.monthExpenses(month) });
  return {
    card,
    month: card.locator('[data-money]').nth(0),
    today: card.locator('[data-money]').nth(1),
    count: card.getByText(homeTexts.monthCount).locator('xpath=following-sibling::*[1]'),
  };
}

/** The tile under this label: its card, amount and caption. */
function tile(page: Page, label: string) {
  // Climbs two levels from the label to the card, then takes the card's last child as the caption.
  // Wrapping the label in one more element would make this stop short of the card.
  const card = tab(page, 'home').getByText(label, { exact: true }).locator('xpath=../..');
  return { card, amount: card.locator('[data-money]'), caption: card.locator('xpath=./*[last()]') };
}

/**
 * Rows come back in page order, so comparing them with an array of patterns checks their number
 * and their order as well as their text.
 */
const feed = (page: Page) => tab(page, 'home').getByRole('list', { name: homeTexts.recent }).getByRole('listitem');
/**
 * The list is kept apart from its cards so that a test can scroll to it, or assert that the list
 * itself is gone.
 */
const dueList = (page: Page) => tab(page, 'home').getByRole('list', { name: homeTexts.due });
const dueCards = (page: Page) => dueList(page).getByRole('listitem');

/**
 * Money is compared as the string in data-money, with its grouping and decimals, such as
 * "1,335.50"; the count and the caption are compared as plain text. The assertions retry, so this
 * may be called right after an action while the page is still redrawing.
 */
async function expectFigures(
  page: Page,
  figures: { month: string; today: string; count: string; owed: string; owing: string; collected: string },
): Promise<void> {
  // Uses the default month, December 2026, so this check cannot serve once the clock has moved
  // into another month.
  const s = summary(page);
  await expect(s.month).toHaveAttribute('data-money', figures.month);
  await expect(s.today).toHaveAttribute('data-money', figures.today);
  await expect(s.count).toHaveText(figures.count);
  await expect(tile(page, homeTexts.outstanding).amount).toHaveAttribute('data-money', figures.owed);
  await expect(tile(page, homeTexts.outstanding).caption).toHaveText(figures.owing);
  await expect(tile(page, homeTexts.collected).amount).toHaveAttribute('data-money', figures.collected);
}

/** Fills the open expense sheet and saves it, on today or on a day picked in the picker. */
async function saveExpense(page: Page, amount: string, day?: { back: number; pick: number; label: string }) {
  // The caller must have opened the sheet already; this waits for it before typing.
  await expect(sheet(page).getByRole('heading', { name: expenseSheetTexts.title })).toBeVisible();
  await sheet(page).getByRole('textbox', { name: fieldTexts.amount }).fill(amount);
  // Without a day the date field is left untouched, and the sheet's own default has to be today.
  if (day) {
    await sheet(page)
      .getByRole('button', { name: new RegExp(fieldTexts.changeDay) })
      .click();
    // Counts months back from the one the picker opens on: 0 stays there, while back 1 and pick 20
    // in December reach 20 November.
    for (let i = 0; i < day.back; i++)
      await dialog(page).getByRole('button', { name: calendarTexts.previousMonth }).click();
    // An exact name keeps day 3 from also matching 13, 23, 30 or 31.
    const cell = dialog(page).getByRole('gridcell', { name: String(day.pick), exact: true });
    // Stops here if the grid offers the number twice, as it could by showing days of a
    // neighbouring month as cells of the same name.
    await expect(cell).toHaveCount(1);
    await cell.click();
    await dialog(page).getByRole('button', { name: datePickerTexts.ok }).click();
    await expect(dialog(page)).toBeHidden();
    // Confirms that the sheet took over the picked day before saving; otherwise a lost choice
    // would surface later as a wrong total.
    await expect(sheet(page).getByRole('button', { name: new RegExp(fieldTexts.changeDay) })).toContainText(day.label);
  }
  await sheet(page).getByRole('button', { name: expenseSheetTexts.save }).click();
  await expect(sheet(page)).toBeHidden();
}

/** Two boxes of the same width, side by side on one line. */
async function expectEqualWidths(a: Locator, b: Locator): Promise<void> {
  // A box is null when its element is not visible, hence the truthiness check before the fields
  // are read. Differences under one pixel pass, which leaves room for fractional layout sizes.
  const [boxA, boxB] = [await a.boundingBox(), await b.boundingBox()];
  expect(boxA && boxB).toBeTruthy();
  expect(Math.abs(boxA!.width - boxB!.width)).toBeLessThan(1);
  expect(Math.abs(boxA!.y - boxB!.y)).toBeLessThan(1);
}

/**
 * Customers share one creation time, earlier than the charges seeded below, so the order of the
 * due list cannot come from when they were added.
 */
const customer = (id: string, name: string) => ({ id, name, phone: '', createdAt: '2026-10-01T10:00:00.000' });
/**
 * The amount is positive; the type is what makes it a debt, and the feed puts the minus sign
 * before it.
 */
const charge = (id: string, customerId: string, amount: number, date: string) => ({
  id,
  customerId,
  amount,
  type: 'charge',
  date,
  note: '',
});

test('a new shop sees zeros and the empty state, then its first expenses fill the month summary', async ({
  page,
  consoleErrors,
}) => {
  // The time is set before the page loads, so the very first drawing already takes 15 December as
  // today.
  await page.clock.setFixedTime(new Date(TUESDAY_15_DEC));
  await page.goto('/');

  await expect(tab(page, 'home').getByRole('heading', { name: appTexts.name })).toBeVisible();
  await expect(tab(page, 'home').getByText(dayLabel(onDay('2026-12-15')))).toBeVisible();
  await expectFigures(page, {
    month: '0',
    today: '0',
    count: '0',
    owed: '0',
    owing: homeTexts.owingCustomers(0),
    collected: '0',
  });
  await expect(tile(page, homeTexts.collected).caption).toHaveText(monthLabel(onDay('2026-12-01')));
  await expectEqualWidths(tile(page, homeTexts.outstanding).card, tile(page, homeTexts.collected).card);
  await expectEqualWidths(
    tab(page, 'home').getByRole('button', { name: expenseSheetTexts.title }),
    tab(page, 'home').getByRole('button', { name: homeTexts.newCustomer }),
  );
  // With no data the two lists are absent along with their headings, and the empty state stands in
  // their place.
  await expect(tab(page, 'home').getByText(homeTexts.emptyTitle)).toBeVisible();
  await expect(tab(page, 'home').getByText(homeTexts.recent)).toHaveCount(0);
  await expect(tab(page, 'home').getByText(homeTexts.due)).toHaveCount(0);
  await page.waitForTimeout(300);
  await snap(page, 'home-empty');

  // The first expense from the empty state, today; then one earlier this month and one last month.
  await tab(page, 'home').getByRole('button', { name: homeTexts.firstExpense }).click();
  // No day is given, so this 150 counts for both today and the month.
  await saveExpense(page, '150');
  await expect(tab(page, 'home').getByText(homeTexts.emptyTitle)).toHaveCount(0);
  await tab(page, 'home').getByRole('button', { name: expenseSheetTexts.title }).click();
  await saveExpense(page, '250.50', { back: 0, pick: 3, label: dayLabel(onDay('2026-12-03')) });
  await tab(page, 'home').getByRole('button', { name: expenseSheetTexts.title }).click();
  await saveExpense(page, '1000', { back: 1, pick: 20, label: dayLabel(onDay('2026-11-20')) });

  // 150 + 250.50 = 400.50 from two expenses. The 1,000 dated 20 November stays out of the month's
  // sum and count.
  await expectFigures(page, {
    month: '400.50',
    today: '150',
    count: '2',
    owed: '0',
    owing: homeTexts.owingCustomers(0),
    collected: '0',
  });
  // The feed is not bound to the month, so the November expense appears too. The expenses were
  // entered from newest date to oldest; sorting by time of entry would give the reverse of this
  // order.
  await expect(feed(page)).toHaveText([/150$/, /250.50$/, /1,000$/]);
  // No category was chosen in the sheet, so this also pins the default to "goods".
  await expect(feed(page).first()).toContainText(
    `${categoryFallbackLabel('goods')} · ${shortDate(onDay('2026-12-15'))}`,
  );

  // A customer added from the quick action owes their opening due; the count follows.
  await tab(page, 'home').getByRole('button', { name: homeTexts.newCustomer }).click();
  const form = sheet(page);
  await form.getByRole('textbox', { name: customerSheetTexts.name }).fill('سعاد');
  await form.getByRole('textbox', { name: customerSheetTexts.openingDue }).fill('500');
  await form.getByRole('button', { name: customerSheetTexts.add }).click();
  await expect(form).toBeHidden();
  // An opening due raises what is owed and the number of customers owing, but is neither an
  // expense nor money collected.
  await expectFigures(page, {
    month: '400.50',
    today: '150',
    count: '2',
    owed: '500',
    owing: homeTexts.owingCustomers(1),
    collected: '0',
  });
  await expect(dueCards(page)).toHaveText([/سعاد.*500/]);
  expect(consoleErrors).toEqual([]);
});

test('the shop owner collects from the due list, opens a customer and comes back', async ({ page, consoleErrors }) => {
  await page.clock.setFixedTime(new Date(TUESDAY_15_DEC));
  // Three expenses and five charges make eight movements, one more than the feed shows. The oldest
  // is the November expense, which also carries a category with no label of its own. Two customers
  // tie at 300 to test the order of equal dues.
  await seedLedger(page, {
    expenses: [
      { id: 'e1', amount: 1250, category: 'rent', date: '2026-12-01T12:00:00.000', note: 'إيجار المحل' },
      { id: 'e2', amount: 85.5, category: 'transport', date: '2026-12-15T09:30:00.000', note: '' },
      { id: 'e3', amount: 40, category: 'no-such-category', date: '2026-11-28T12:00:00.000', note: 'كهربا قديمة' },
    ],
    customers: [
      customer('c1', 'هدى'),
      customer('c2', 'منى'),
      customer('c3', 'سعاد'),
      customer('c4', 'أمل'),
      customer('c5', 'رشا'),
    ],
    txns: [
      charge('t1', 'c1', 100, '2026-12-10T11:00:00.000'),
      charge('t2', 'c2', 300, '2026-12-11T11:00:00.000'),
      charge('t3', 'c3', 300, '2026-12-12T11:00:00.000'),
      charge('t4', 'c4', 50, '2026-12-13T11:00:00.000'),
      charge('t5', 'c5', 20, '2026-12-14T11:00:00.000'),
    ],
  });
  await page.goto('/');

  // 1,250 + 85.50 = 1,335.50, without November's 40. The dues are 100 + 300 + 300 + 50 + 20 = 770
  // from five customers.
  await expectFigures(page, {
    month: '1,335.50',
    today: '85.50',
    count: '2',
    owed: '770',
    owing: homeTexts.owingCustomers(5),
    collected: '0',
  });
  // Seven newest of eight, newest first; dues and expenses carry the minus sign.
  await expect(feed(page)).toHaveText([
    new RegExp(`${categoryFallbackLabel('transport')}.*\u221285.50$`),
    new RegExp(`${feedTexts.dueFrom('رشا')}.*${feedTexts.charge} · ${shortDate(onDay('2026-12-14'))}.*\u221220$`),
    new RegExp(`${feedTexts.dueFrom('أمل')}.*\u221250$`),
    new RegExp(`${feedTexts.dueFrom('سعاد')}.*\u2212300$`),
    new RegExp(`${feedTexts.dueFrom('منى')}.*\u2212300$`),
    new RegExp(`${feedTexts.dueFrom('هدى')}.*\u2212100$`),
    new RegExp(`إيجار المحل.*${categoryFallbackLabel('rent')} · ${shortDate(onDay('2026-12-01'))}.*\u22121,250$`),
  ]);
  // Shows the three largest of five dues, the tie at 300 coming out in a fixed order; 50 and 20 do
  // not fit.
  await expect(dueCards(page)).toHaveText([/سعاد.*300/, /منى.*300/, /هدى.*100/]);
  // The eighth movement, from 28 November, is cut off the end of the feed.
  await expect(tab(page, 'home').getByText('كهربا قديمة')).toHaveCount(0);
  await page.waitForTimeout(300);
  await snap(page, 'home-busy-top');
  await dueList(page).scrollIntoViewIfNeeded();
  await snap(page, 'home-busy-bottom');

  // Collecting the whole due from a due card: that customer leaves the list and the next moves up.
  await dueCards(page).filter({ hasText: 'سعاد' }).getByRole('button', { name: homeTexts.collect }).click();
  await expect(sheet(page).getByRole('heading', { name: movementSheetTexts.collectFrom + 'سعاد' })).toBeVisible();
  // Saved without typing an amount, so the sheet must come filled with the whole due; the toast's
  // 300 confirms it.
  await sheet(page).getByRole('button', { name: movementSheetTexts.saveCollection }).click();
  await expect(page.getByRole('status')).toHaveText(movementSheetTexts.collected('300'));
  await expect(sheet(page)).toBeHidden();
  // With one 300 gone, the 50 that was fourth moves into third place. The total owed falls from
  // 770 to 470.
  await expect(dueCards(page)).toHaveText([/منى.*300/, /هدى.*100/, /أمل.*50/]);
  // Only the collections move: the month's expenses, today's and the count stay.
  await expectFigures(page, {
    month: '1,335.50',
    today: '85.50',
    count: '2',
    owed: '470',
    owing: homeTexts.owingCustomers(4),
    collected: '300',
  });
  // The collection is the latest movement and heads the feed, pushing the transport expense to
  // second place.
  const first = feed(page).first();
  await expect(first).toHaveText(
    new RegExp(
      `${feedTexts.collectionFrom('سعاد')}.*${feedTexts.payment} · ${shortDate(onDay('2026-12-15'))}.*\\+300$`,
    ),
  );
  // Money coming in is drawn in the brand colour and money going out in plain ink, so the two rows
  // are checked together.
  await expect(first.locator('[data-amount] [data-money]')).toHaveCSS('color', computedColour('brand'));
  await expect(feed(page).nth(1).locator('[data-amount] [data-money]')).toHaveCSS('color', computedColour('ink'));

  // A due card opens the customer's page; back returns to the dashboard.
  await dueCards(page).filter({ hasText: 'منى' }).getByText('منى').click();
  // The level 1 heading belongs to the customer's page; the same name on a due card or feed row
  // would not satisfy it.
  await expect(page.getByRole('heading', { name: 'منى', level: 1 })).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'منى', level: 1 })).toBeHidden();
  await expect(tab(page, 'home').getByRole('heading', { name: appTexts.name })).toBeVisible();
  await expect(dueCards(page)).toHaveCount(3);
  expect(consoleErrors).toEqual([]);
});

test('collecting the last due removes the list; a new day is shown when the app comes back', async ({
  page,
  consoleErrors,
}) => {
  await page.clock.setFixedTime(new Date(TUESDAY_15_DEC));
  // The charge dates from November: a due stays owed whatever its month, while the collection
  // counts in the month it is paid.
  await seedLedger(page, {
    expenses: [{ id: 'e1', amount: 60, category: 'goods', date: '2026-12-15T08:00:00.000', note: '' }],
    customers: [customer('c1', 'سعاد')],
    txns: [charge('t1', 'c1', 1250.5, '2026-11-02T11:00:00.000')],
  });
  await page.goto('/');
  await expect(tab(page, 'home').getByText(homeTexts.due)).toBeVisible();

  await dueCards(page).getByRole('button', { name: homeTexts.collect }).click();
  await sheet(page).getByRole('button', { name: movementSheetTexts.saveCollection }).click();
  await expect(page.getByRole('status')).toHaveText(movementSheetTexts.collected('1,250.50'));
  await expect(tab(page, 'home').getByText(homeTexts.due)).toHaveCount(0);
  await expect(dueList(page)).toHaveCount(0);
  await expectFigures(page, {
    month: '60',
    today: '60',
    count: '1',
    owed: '0',
    owing: homeTexts.owingCustomers(0),
    collected: '1,250.50',
  });

  // The phone sleeps overnight with the app open; on waking, the dashboard shows the new day.
  await page.clock.setFixedTime(new Date('2026-12-16T07:30:00+02:00'));
  // Moving the clock does not notify the page by itself. This event is the signal a browser gives
  // when a page comes back into view, and the dashboard must read the date again on it.
  await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
  await expect(tab(page, 'home').getByText(dayLabel(onDay('2026-12-16')))).toBeVisible();
  // Yesterday's 60 leaves today's figure but still belongs to December, as does the collection.
  await expectFigures(page, {
    month: '60',
    today: '0',
    count: '1',
    owed: '0',
    owing: homeTexts.owingCustomers(0),
    collected: '1,250.50',
  });

  // … and a new month when it wakes in one.
  await page.clock.setFixedTime(new Date('2027-01-01T08:00:00+02:00'));
  // Window focus is the other waking signal, tested here without a visibilitychange.
  await page.evaluate(() => window.dispatchEvent(new Event('focus')));
  // The card is now looked up under January's name, where December's 60 no longer counts.
  await expect(summary(page, monthLabel(onDay('2027-01-01'))).month).toHaveAttribute('data-money', '0');
  await expect(tile(page, homeTexts.collected).caption).toHaveText(monthLabel(onDay('2027-01-01')));
  expect(consoleErrors).toEqual([]);
});
