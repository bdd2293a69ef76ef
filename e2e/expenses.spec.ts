import type { Page } from '@playwright/test';
import { expect, snap, storedLedger, test } from './fixtures';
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

// Mid-month, so that other days of the same month lie on both sides of today.
const TUESDAY_15_DEC = '2026-12-15T10:00:00+02:00';
const REFUSED = amountTexts.refused;

interface StoredExpense {
  readonly amount: number;
  readonly category: string;
  readonly date: string;
  readonly note: string;
}

async function storedExpenses(page: Page): Promise<StoredExpense[]> {
  const text = await storedLedger(page);
  return text === null ? [] : (JSON.parse(text) as { expenses: StoredExpense[] }).expenses;
}

/** The month's day list: its day headings and expense rows, not the cards above it. */
const dayList = (page: Page) => tab(page, 'expenses').getByRole('list');

/** Picks a day of the month the picker shows, answering with its datePickerTexts.ok. */
async function pickDayInPicker(page: Page, day: number): Promise<void> {
  const picker = dialog(page);
  const cell = picker.getByRole('gridcell', { name: String(day), exact: true });
  // While the calendar slides to another month both months are on screen.
  await expect(cell).toHaveCount(1);
  await cell.click();
  await picker.getByRole('button', { name: datePickerTexts.ok }).click();
  await expect(picker).toBeHidden();
}

/** Fills the open expense sheet and saves it; the sheet closes with its toast. */
async function saveExpense(
  page: Page,
  entry: { amount: string; category?: string; note?: string; day?: { label: string; pick: number } },
): Promise<void> {
  const drawer = sheet(page);
  await expect(drawer.getByRole('heading', { name: expenseSheetTexts.title })).toBeVisible();
  await drawer.getByRole('textbox', { name: fieldTexts.amount }).fill(entry.amount);
  if (entry.category) await drawer.getByRole('radio', { name: entry.category }).click();
  if (entry.note) await drawer.getByRole('textbox', { name: fieldTexts.note }).fill(entry.note);
  if (entry.day) {
    await drawer.getByRole('button', { name: /تغيير/ }).click();
    await pickDayInPicker(page, entry.day.pick);
    await expect(drawer.getByRole('button', { name: /تغيير/ })).toContainText(entry.day.label);
  }
  await drawer.getByRole('button', { name: expenseSheetTexts.save }).click();
  await expect(drawer).toBeHidden();
}

test('the shop owner records the day’s expenses, is refused bad amounts, and finds them grouped by day after a reload', async ({
  page,
  consoleErrors,
}) => {
  await page.clock.setFixedTime(new Date(TUESDAY_15_DEC));
  await page.goto('/');
  await openTab(page, 'expenses');

  await expect(page.getByText('مفيش مصاريف في ديسمبر 2026')).toBeVisible();
  await expect(page.getByText('0 حركة')).toBeVisible();
  await expect(page.getByRole('button', { name: calendarTexts.nextMonth })).toBeDisabled();

  // Refused amounts: the message stays under the field and nothing is stored.
  await page.getByRole('button', { name: expenseListTexts.add }).click();
  const drawer = sheet(page);
  const amount = drawer.getByRole('textbox', { name: fieldTexts.amount });
  await expect(amount).toHaveAttribute('inputmode', 'decimal');
  await expect(amount).not.toBeFocused();
  await expect(drawer.getByRole('button', { name: /تغيير/ })).toContainText('الثلاثاء 15 ديسمبر');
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
  await expect(drawer.getByRole('alert')).toHaveText(REFUSED);
  await drawer.getByRole('textbox', { name: fieldTexts.note }).fill('كيس سكر');
  await drawer.getByRole('button', { name: expenseSheetTexts.save }).click();
  await expect(page.getByRole('status')).toHaveText('اتسجل مصروف 12.50 ج.م');
  await expect(drawer).toBeHidden();

  const sugar = page.getByRole('button', { name: /كيس سكر/ });
  await expect(sugar).toContainText('بضاعة ومشتريات · 10:00 ص');
  await expect(sugar).toContainText('12.50');
  await expect(page.getByRole('heading', { name: 'الثلاثاء 15 ديسمبر' })).toBeVisible();
  await expect(page.getByText('1 حركة')).toBeVisible();

  // The picker opens on the chosen day with its heading; back closes it and keeps the sheet.
  await page.getByRole('button', { name: expenseListTexts.addShort, exact: true }).click();
  await drawer.getByRole('button', { name: /تغيير/ }).click();
  const picker = dialog(page);
  await expect(picker.getByText(expenseSheetTexts.dayHeading)).toBeVisible();
  await expect(picker.getByRole('gridcell', { name: '15', exact: true })).toHaveAttribute('aria-selected', 'true');
  await expect(picker.getByRole('gridcell', { name: '16', exact: true })).toBeEnabled();
  await page.waitForTimeout(400);
  await snap(page, 'expense-date-picker');
  await page.goBack();
  await expect(picker).toBeHidden();
  await expect(drawer.getByRole('heading', { name: expenseSheetTexts.title })).toBeVisible();

  // Another day of this month is stored at noon.
  await saveExpense(page, { amount: '200', category: 'إيجار', day: { label: 'الخميس 3 ديسمبر', pick: 3 } });
  await page.getByRole('button', { name: expenseListTexts.addShort, exact: true }).click();
  await saveExpense(page, {
    amount: '350.5',
    category: 'كهرباء ومياه',
    note: 'فاتورة الكهربا',
    day: { label: 'الخميس 10 ديسمبر', pick: 10 },
  });
  // Later the same day: a second expense of today, listed above the first.
  await page.clock.setFixedTime(new Date('2026-12-15T17:45:00+02:00'));
  await page.getByRole('button', { name: expenseListTexts.addShort, exact: true }).click();
  await saveExpense(page, { amount: '1,250', category: 'مواصلات وشحن' });
  await expect(page.getByRole('status')).toHaveText('اتسجل مصروف 1,250 ج.م');

  expect((await storedExpenses(page)).map((e) => [e.amount, e.category, e.date, e.note])).toEqual([
    [12.5, 'goods', '2026-12-15T10:00:00.000', 'كيس سكر'],
    [200, 'rent', '2026-12-03T12:00:00.000', ''],
    [350.5, 'bills', '2026-12-10T12:00:00.000', 'فاتورة الكهربا'],
    [1250, 'transport', '2026-12-15T17:45:00.000', ''],
  ]);

  const expectMonth = async () => {
    await expect(dayList(page).getByRole('heading', { level: 2 })).toHaveText([
      'الثلاثاء 15 ديسمبر',
      'الخميس 10 ديسمبر',
      'الخميس 3 ديسمبر',
    ]);
    const rows = page.getByRole('listitem');
    await expect(rows).toHaveText([
      /الثلاثاء 15 ديسمبر.*1,262.50/,
      /مواصلات وشحن.*5:45 م.*1,250/,
      /كيس سكر.*بضاعة ومشتريات · 10:00 ص.*12.50/,
      /الخميس 10 ديسمبر.*350.50/,
      /فاتورة الكهربا.*كهرباء ومياه · 12:00 م.*350.50/,
      /الخميس 3 ديسمبر.*200/,
      /إيجار.*12:00 م.*200/,
    ]);
    await expect(page.getByText('4 حركة')).toBeVisible();
    await expect(page.locator('[data-money="1,813"]:visible')).toBeVisible();
  };
  await expectMonth();

  // The floating button never covers the last row once the list is scrolled to its end.
  const panel = tab(page, 'expenses');
  await panel.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  const lastRow = await dayList(page).getByRole('button', { name: /إيجار/ }).boundingBox();
  const fab = await page.getByRole('button', { name: expenseListTexts.addShort, exact: true }).boundingBox();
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
  await saveExpense(page, { amount: '200', category: 'إيجار' });
  // A day of last month, reached with the picker's own month arrow.
  await page.getByRole('button', { name: expenseListTexts.addShort, exact: true }).click();
  const drawer = sheet(page);
  await drawer.getByRole('textbox', { name: fieldTexts.amount }).fill('75');
  await drawer.getByRole('radio', { name: 'صيانة' }).click();
  await drawer.getByRole('button', { name: /تغيير/ }).click();
  await dialog(page).getByRole('button', { name: calendarTexts.previousMonth }).click();
  await expect(dialog(page)).toContainText('نوفمبر 2026');
  await pickDayInPicker(page, 28);
  await expect(drawer.getByRole('button', { name: /تغيير/ })).toContainText('السبت 28 نوفمبر');
  await drawer.getByRole('button', { name: expenseSheetTexts.save }).click();
  await expect(drawer).toBeHidden();

  // December shows only its own expense.
  const header = page.locator('[data-tab="1"] header');
  const month = header.getByText('ديسمبر 2026', { exact: true });
  await expect(month).toBeVisible();
  await expect(page.getByText('1 حركة')).toBeVisible();
  await expect(dayList(page).getByRole('button', { name: /صيانة/ })).toHaveCount(0);

  const previous = page.getByRole('button', { name: calendarTexts.previousMonth });
  const next = page.getByRole('button', { name: calendarTexts.nextMonth });
  await expect(next).toBeDisabled();
  await previous.click();
  await expect(header.getByText('نوفمبر 2026', { exact: true })).toBeVisible();
  await expect(next).toBeEnabled();
  await expect(page.getByRole('heading', { name: 'السبت 28 نوفمبر' })).toBeVisible();
  await expect(dayList(page).getByRole('button', { name: /صيانة/ })).toContainText('75');
  await previous.click();
  await expect(page.getByText('مفيش مصاريف في أكتوبر 2026')).toBeVisible();
  await expect(page.getByText('0 حركة')).toBeVisible();
  await next.click();
  await next.click();
  await expect(month).toBeVisible();
  await expect(next).toBeDisabled();

  // Cancelling the question keeps the expense; confirming removes it, with no toast.
  const rent = dayList(page).getByRole('button', { name: /إيجار/ });
  await rent.click();
  const question = page.getByRole('dialog');
  await expect(question.getByRole('heading', { name: expenseListTexts.deleteTitle })).toBeVisible();
  await expect(question.locator('.MuiDialogContent-root p')).toHaveJSProperty(
    'textContent',
    'إيجار — 200 ج.م\nمش هينفع ترجعه بعد الحذف.',
  );
  await question.getByRole('button', { name: commonTexts.cancel }).click();
  await expect(question).toBeHidden();
  await expect(rent).toBeVisible();
  expect(await storedExpenses(page)).toHaveLength(2);

  await rent.click();
  await page.getByRole('dialog').getByRole('button', { name: commonTexts.delete, exact: true }).click();
  await expect(page.getByText('مفيش مصاريف في ديسمبر 2026')).toBeVisible();
  await expect(page.getByText('0 حركة')).toBeVisible();
  expect((await storedExpenses(page)).map((e) => e.category)).toEqual(['maintenance']);

  await page.reload();
  await openTab(page, 'expenses');
  await expect(page.getByText('مفيش مصاريف في ديسمبر 2026')).toBeVisible();
  await page.getByRole('button', { name: calendarTexts.previousMonth }).click();
  await expect(dayList(page).getByRole('button', { name: /صيانة/ })).toBeVisible();
  expect(consoleErrors).toEqual([]);
});
