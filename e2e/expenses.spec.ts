/*
 * Drives the expenses tab in a real browser through two tests: adding expenses, and stepping
 * through months and deleting. Each test freezes the clock on 15 December 2026 before the page
 * loads, then works through the add sheet, its day picker and the day list. What the screen shows
 * is compared with the ledger read back from storage, and a reload later in each test shows that
 * the list is rebuilt from what was stored. The steps of a test build on each other, so the
 * expected counts, totals and order depend on each earlier save.
 */
import type { Page } from '@playwright/test';
import { Temporal } from 'temporal-polyfill';
import { expect, snap, storedLedger, test, TUESDAY_15_DEC } from './fixtures';
import {
  amountTexts,
  calendarTexts,
  commonTexts,
  datePickerTexts,
  expenseListTexts,
  expenseSheetTexts,
  fieldTexts,
} from '../src/texts';
import { dialog, openTab, sheet, tab } from './app';
import { dayLabel, monthLabel } from '../src/domain/calendar';
import { categoryFallbackLabel } from '../src/domain/expenses/categories';

/** A calendar day, as the format functions name it. */
const onDay = (iso: string) => Temporal.PlainDateTime.from(iso);

// Mid-month, so that other days of the same month lie on both sides of today.
const REFUSED = amountTexts.refused;

/**
 * The fields of a stored expense that the tests compare. The type is applied by a cast, so a
 * stored field under another name would come out as undefined in the comparisons instead of
 * failing to parse.
 */
interface StoredExpense {
  readonly amount: number;
  readonly category: string;
  readonly date: string;
  readonly note: string;
}

/**
 * Reads the ledger once, without retrying, so first await something on screen that shows the save
 * or deletion is done. A ledger that was never written counts as an empty list, so a fresh page
 * and one without expenses compare alike.
 */
async function storedExpenses(page: Page): Promise<StoredExpense[]> {
  const text = await storedLedger(page);
  return text === null ? [] : (JSON.parse(text) as { expenses: StoredExpense[] }).expenses;
}

/** The month's day list: its day headings and expense rows, not the cards above it. */
const dayList = (page: Page) => tab(page, 'expenses').getByRole('list');

/** Picks a day of the month the picker shows, answering with its datePickerTexts.ok. */
async function pickDayInPicker(page: Page, day: number): Promise<void> {
  const picker = dialog(page);
  // Exact, because a plain string name matches any part of a name: 3 would also find 13, 23, 30
  // and 31.
  const cell = picker.getByRole('gridcell', { name: String(day), exact: true });
  // While the calendar slides to another month both months are on screen.
  await expect(cell).toHaveCount(1);
  await cell.click();
  await picker.getByRole('button', { name: datePickerTexts.ok }).click();
  // Callers go on in the sheet beneath, so the picker has to be gone before they click there.
  await expect(picker).toBeHidden();
}

/** Fills the open expense sheet and saves it; the sheet closes with its toast. */
async function saveExpense(
  page: Page,
  entry: { amount: string; category?: string; note?: string; day?: { label: string; pick: number } },
): Promise<void> {
  const drawer = sheet(page);
  // The sheet must already be open: this waits for it but does not open it.
  await expect(drawer.getByRole('heading', { name: expenseSheetTexts.title })).toBeVisible();
  await drawer.getByRole('textbox', { name: fieldTexts.amount }).fill(entry.amount);
  // Without a category the sheet keeps the one it starts with; the first test's 12.50 is saved
  // that way and is stored as goods.
  if (entry.category) await drawer.getByRole('radio', { name: entry.category }).click();
  if (entry.note) await drawer.getByRole('textbox', { name: fieldTexts.note }).fill(entry.note);
  if (entry.day) {
    await drawer.getByRole('button', { name: new RegExp(fieldTexts.changeDay) }).click();
    // The pick is a day number in whichever month the picker opens on, and the label is the full
    // day expected afterwards, so the two must name the same day: pick 3 goes with the label of
    // 2026-12-03.
    await pickDayInPicker(page, entry.day.pick);
    await expect(drawer.getByRole('button', { name: new RegExp(fieldTexts.changeDay) })).toContainText(entry.day.label);
  }
  await drawer.getByRole('button', { name: expenseSheetTexts.save }).click();
  // A refused amount keeps the sheet open, so a save that did not go through fails here and not in
  // a later step.
  await expect(drawer).toBeHidden();
}

test('the shop owner records the day’s expenses, is refused bad amounts, and finds them grouped by day after a reload', async ({
  page,
  consoleErrors,
}) => {
  // Set before the page loads, so that its first render already falls in December. A fixed time
  // stops the date but leaves timers running, so timed changes on screen still take place.
  await page.clock.setFixedTime(new Date(TUESDAY_15_DEC));
  await page.goto('/');
  await openTab(page, 'expenses');

  await expect(page.getByText(expenseListTexts.emptyTitle(monthLabel(onDay('2026-12-01'))))).toBeVisible();
  await expect(page.getByText(expenseListTexts.count(0))).toBeVisible();
  // December is the clock's own month, and the tab does not step past it.
  await expect(page.getByRole('button', { name: calendarTexts.nextMonth })).toBeDisabled();

  // Refused amounts: the message stays under the field and nothing is stored.
  await page.getByRole('button', { name: expenseListTexts.add }).click();
  // A locator is looked up anew at each use, so this one and the amount field below stay good when
  // the sheet is closed and opened again.
  const drawer = sheet(page);
  const amount = drawer.getByRole('textbox', { name: fieldTexts.amount });
  await expect(amount).toHaveAttribute('inputmode', 'decimal');
  await expect(amount).not.toBeFocused();
  await expect(drawer.getByRole('button', { name: new RegExp(fieldTexts.changeDay) })).toContainText(
    dayLabel(onDay('2026-12-15')),
  );
  // Empty, zero, negative and not a number: all four are answered with the same message.
  for (const typed of ['', '0', '-5', 'abc']) {
    await amount.fill(typed);
    await drawer.getByRole('button', { name: expenseSheetTexts.save }).click();
    await expect(drawer.getByRole('alert')).toHaveText(REFUSED);
  }
  await page.waitForTimeout(400);
  await snap(page, 'expense-sheet-refused');
  expect(await storedExpenses(page)).toEqual([]);

  // Arabic-Indic digits with the Arabic decimal point, and a note.
  await amount.fill('١٢٫٥');
  // Typing a good amount does not clear the refusal; the message stands until the next save.
  await expect(drawer.getByRole('alert')).toHaveText(REFUSED);
  await drawer.getByRole('textbox', { name: fieldTexts.note }).fill('كيس سكر');
  await drawer.getByRole('button', { name: expenseSheetTexts.save }).click();
  await expect(page.getByRole('status')).toHaveText(expenseSheetTexts.saved('12.50'));
  await expect(drawer).toBeHidden();

  const sugar = page.getByRole('button', { name: /كيس سكر/ });
  // The time of an expense of today is the frozen clock's, 10:00.
  await expect(sugar).toContainText(`${categoryFallbackLabel('goods')} · 10:00 ${calendarTexts.morning}`);
  await expect(sugar).toContainText('12.50');
  await expect(page.getByRole('heading', { name: dayLabel(onDay('2026-12-15')) })).toBeVisible();
  await expect(page.getByText(expenseListTexts.count(1))).toBeVisible();

  // The picker opens on the chosen day with its heading; back closes it and keeps the sheet.
  await page.getByRole('button', { name: expenseListTexts.addShort, exact: true }).click();
  await drawer.getByRole('button', { name: new RegExp(fieldTexts.changeDay) }).click();
  const picker = dialog(page);
  await expect(picker.getByText(expenseSheetTexts.dayHeading)).toBeVisible();
  await expect(picker.getByRole('gridcell', { name: '15', exact: true })).toHaveAttribute('aria-selected', 'true');
  // The day after today can be chosen too, as long as it is on the page shown.
  await expect(picker.getByRole('gridcell', { name: '16', exact: true })).toBeEnabled();
  await page.waitForTimeout(400);
  await snap(page, 'expense-date-picker');
  await page.goBack();
  await expect(picker).toBeHidden();
  // The next save fills this same sheet without opening it again, so it must have outlived the
  // picker.
  await expect(drawer.getByRole('heading', { name: expenseSheetTexts.title })).toBeVisible();

  // Another day of this month is stored at noon.
  await saveExpense(page, {
    amount: '200',
    category: categoryFallbackLabel('rent'),
    day: { label: dayLabel(onDay('2026-12-03')), pick: 3 },
  });
  await page.getByRole('button', { name: expenseListTexts.addShort, exact: true }).click();
  await saveExpense(page, {
    amount: '350.5',
    category: categoryFallbackLabel('bills'),
    note: 'فاتورة الكهربا',
    day: { label: dayLabel(onDay('2026-12-10')), pick: 10 },
  });
  // Later the same day: a second expense of today, listed above the first.
  await page.clock.setFixedTime(new Date('2026-12-15T17:45:00+02:00'));
  await page.getByRole('button', { name: expenseListTexts.addShort, exact: true }).click();
  await saveExpense(page, { amount: '1,250', category: categoryFallbackLabel('transport') });
  await expect(page.getByRole('status')).toHaveText(expenseSheetTexts.saved('1,250'));

  // Storage keeps the order of saving (days 15, 3, 10, 15), while the list below sorts by day.
  // Typed text has become plain numbers, so "1,250" is 1250. Dates carry no offset: 17:45+02:00 is
  // stored as 17:45, which needs a browser running two hours ahead of UTC.
  expect((await storedExpenses(page)).map((e) => [e.amount, e.category, e.date, e.note])).toEqual([
    [12.5, 'goods', '2026-12-15T10:00:00.000', 'كيس سكر'],
    [200, 'rent', '2026-12-03T12:00:00.000', ''],
    [350.5, 'bills', '2026-12-10T12:00:00.000', 'فاتورة الكهربا'],
    [1250, 'transport', '2026-12-15T17:45:00.000', ''],
  ]);

  // Run before and after the reload, so the same expectations hold for the live list and for the
  // one rebuilt from storage.
  const expectMonth = async () => {
    await expect(dayList(page).getByRole('heading', { level: 2 })).toHaveText([
      dayLabel(onDay('2026-12-15')),
      dayLabel(onDay('2026-12-10')),
      dayLabel(onDay('2026-12-03')),
    ]);
    // Day headings are list items too: three headings and four expenses make seven. Given an
    // array, the check wants exactly that many, in that order, newest first. The first heading's
    // total is 1,250 + 12.50 = 1,262.50.
    const rows = page.getByRole('listitem');
    await expect(rows).toHaveText([
      new RegExp(`${dayLabel(onDay('2026-12-15'))}.*1,262.50`),
      new RegExp(`${categoryFallbackLabel('transport')}.*5:45 ${calendarTexts.evening}.*1,250`),
      new RegExp(`كيس سكر.*${categoryFallbackLabel('goods')} · 10:00 ${calendarTexts.morning}.*12.50`),
      new RegExp(`${dayLabel(onDay('2026-12-10'))}.*350.50`),
      new RegExp(`فاتورة الكهربا.*${categoryFallbackLabel('bills')} · 12:00 ${calendarTexts.evening}.*350.50`),
      new RegExp(`${dayLabel(onDay('2026-12-03'))}.*200`),
      new RegExp(`${categoryFallbackLabel('rent')}.*12:00 ${calendarTexts.evening}.*200`),
    ]);
    await expect(page.getByText(expenseListTexts.count(4))).toBeVisible();
    // 12.50 + 200 + 350.50 + 1,250 = 1,813, shown without decimals because it is whole.
    await expect(page.locator('[data-money="1,813"]:visible')).toBeVisible();
  };
  await expectMonth();

  // The floating button never covers the last row once the list is scrolled to its end.
  const panel = tab(page, 'expenses');
  await panel.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  const lastRow = await dayList(page)
    .getByRole('button', { name: new RegExp(categoryFallbackLabel('rent')) })
    .boundingBox();
  const fab = await page.getByRole('button', { name: expenseListTexts.addShort, exact: true }).boundingBox();
  // A box is null when its element is not visible, and the check then fails instead of passing
  // unmeasured. The row's lower edge may touch the button's top but not pass it.
  expect(lastRow && fab && lastRow.y + lastRow.height <= fab.y).toBe(true);

  await page.reload();
  await openTab(page, 'expenses');
  await expectMonth();
  await snap(page, 'expenses-month-three-days');
  expect(consoleErrors).toEqual([]);
});

test('the shop owner steps through months, cancels a deletion and then deletes', async ({ page, consoleErrors }) => {
  await page.clock.setFixedTime(new Date(TUESDAY_15_DEC));
  await page.goto('/');
  await openTab(page, 'expenses');

  await page.getByRole('button', { name: expenseListTexts.add }).click();
  await saveExpense(page, { amount: '200', category: categoryFallbackLabel('rent') });
  // A day of last month, reached with the picker's own month arrow.
  await page.getByRole('button', { name: expenseListTexts.addShort, exact: true }).click();
  const drawer = sheet(page);
  await drawer.getByRole('textbox', { name: fieldTexts.amount }).fill('75');
  await drawer.getByRole('radio', { name: categoryFallbackLabel('maintenance') }).click();
  await drawer.getByRole('button', { name: new RegExp(fieldTexts.changeDay) }).click();
  // The tab's header has a button of the same name, so the search is kept inside the dialog.
  await dialog(page).getByRole('button', { name: calendarTexts.previousMonth }).click();
  // December has a 28th as well, so the month must have changed before the day is picked.
  await expect(dialog(page)).toContainText(monthLabel(onDay('2026-11-01')));
  await pickDayInPicker(page, 28);
  await expect(drawer.getByRole('button', { name: new RegExp(fieldTexts.changeDay) })).toContainText(
    dayLabel(onDay('2026-11-28')),
  );
  await drawer.getByRole('button', { name: expenseSheetTexts.save }).click();
  await expect(drawer).toBeHidden();

  // December shows only its own expense.
  const header = page.locator('[data-tab="1"] header');
  const month = header.getByText(monthLabel(onDay('2026-12-01')), { exact: true });
  await expect(month).toBeVisible();
  await expect(page.getByText(expenseListTexts.count(1))).toBeVisible();
  await expect(
    dayList(page).getByRole('button', { name: new RegExp(categoryFallbackLabel('maintenance')) }),
  ).toHaveCount(0);

  const previous = page.getByRole('button', { name: calendarTexts.previousMonth });
  const next = page.getByRole('button', { name: calendarTexts.nextMonth });
  await expect(next).toBeDisabled();
  await previous.click();
  await expect(header.getByText(monthLabel(onDay('2026-11-01')), { exact: true })).toBeVisible();
  await expect(next).toBeEnabled();
  await expect(page.getByRole('heading', { name: dayLabel(onDay('2026-11-28')) })).toBeVisible();
  await expect(
    dayList(page).getByRole('button', { name: new RegExp(categoryFallbackLabel('maintenance')) }),
  ).toContainText('75');
  // Two steps back reach October, which has no expenses; the two steps forward below return to
  // December.
  await previous.click();
  await expect(page.getByText(expenseListTexts.emptyTitle(monthLabel(onDay('2026-10-01'))))).toBeVisible();
  await expect(page.getByText(expenseListTexts.count(0))).toBeVisible();
  await next.click();
  await next.click();
  await expect(month).toBeVisible();
  await expect(next).toBeDisabled();

  // Cancelling the question keeps the expense; confirming removes it, told with its undo.
  const rent = dayList(page).getByRole('button', { name: new RegExp(categoryFallbackLabel('rent')) });
  await rent.click();
  const question = page.getByRole('dialog');
  await expect(question.getByRole('heading', { name: expenseListTexts.deleteTitle })).toBeVisible();
  // Compares the raw text exactly; a text assertion would even out white space first.
  await expect(question.locator('.MuiDialogContent-root p')).toHaveJSProperty(
    'textContent',
    expenseListTexts.deleteMessage(categoryFallbackLabel('rent'), '200'),
  );
  await question.getByRole('button', { name: commonTexts.cancel }).click();
  await expect(question).toBeHidden();
  await expect(rent).toBeVisible();
  // Rent in December and maintenance in November: the cancelled question removed neither.
  expect(await storedExpenses(page)).toHaveLength(2);

  await rent.click();
  await page.getByRole('dialog').getByRole('button', { name: commonTexts.delete, exact: true }).click();
  await expect(page.getByText(expenseListTexts.emptyTitle(monthLabel(onDay('2026-12-01'))))).toBeVisible();
  await expect(page.getByText(expenseListTexts.count(0))).toBeVisible();
  // The deletion took the rent alone; November's expense is still stored although it is not on
  // screen.
  expect((await storedExpenses(page)).map((e) => e.category)).toEqual(['maintenance']);

  // After a reload the tab starts at the current month again, so November is one step back.
  await page.reload();
  await openTab(page, 'expenses');
  await expect(page.getByText(expenseListTexts.emptyTitle(monthLabel(onDay('2026-12-01'))))).toBeVisible();
  await page.getByRole('button', { name: calendarTexts.previousMonth }).click();
  await expect(
    dayList(page).getByRole('button', { name: new RegExp(categoryFallbackLabel('maintenance')) }),
  ).toBeVisible();
  expect(consoleErrors).toEqual([]);
});
