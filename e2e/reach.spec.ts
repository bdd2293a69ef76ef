import type { Locator, Page } from '@playwright/test';
import { expect, seedLedger, snap, test } from './fixtures';

// Screen readers, keyboards and thumbs: names, landmarks, focus, the arrow keys, touch targets.

const TUESDAY_15_DEC = '2026-12-15T10:00:00+02:00';

const home = (page: Page) => page.locator('[data-tab="0"]');
const expensesTab = (page: Page) => page.locator('[data-tab="1"]');
const customersTab = (page: Page) => page.locator('[data-tab="2"]');
const shell = (page: Page) => page.locator('#root > div').first();

const customer = (id: string, name: string, phone = '') => ({ id, name, phone, createdAt: '2026-10-01T10:00:00.000' });
const charge = (id: string, customerId: string, amount: number) => ({
  id,
  customerId,
  amount,
  type: 'charge',
  date: '2026-12-10T11:00:00.000',
  note: '',
});

const SHOP = {
  expenses: [{ id: 'e1', amount: 120, category: 'rent', date: '2026-12-14T09:00:00.000', note: '' }],
  customers: [
    customer('c1', 'منير', '01001234567'),
    customer('c2', 'Mohamed Abdelrahman Elsayed Hassan Elshenawy Elmasry'),
    customer('c3', 'سلوى', '0111 222 333'),
  ],
  txns: [charge('t1', 'c1', 500), charge('t2', 'c2', 300)],
};

/** How far a tap lands on the control around its centre, probed point by point. */
function hitArea(control: Locator): Promise<{ width: number; height: number }> {
  return control.evaluate((el) => {
    const box = el.getBoundingClientRect();
    const [x, y] = [box.left + box.width / 2, box.top + box.height / 2];
    const lands = (px: number, py: number) => {
      const hit = document.elementFromPoint(px, py);
      return hit !== null && (hit === el || el.contains(hit));
    };
    const reach = (dx: number, dy: number) => {
      let d = 0;
      while (d < 60 && lands(x + dx * (d + 1), y + dy * (d + 1))) d++;
      return d;
    };
    return { width: reach(-1, 0) + reach(1, 0) + 1, height: reach(0, -1) + reach(0, 1) + 1 };
  });
}

async function expectTouchTargets(controls: Record<string, Locator>): Promise<void> {
  const small: string[] = [];
  for (const [what, control] of Object.entries(controls)) {
    // Right after the start a control may still be swapped for itself wrapped in its tooltip.
    const area = await expect(async () => {
      await control.scrollIntoViewIfNeeded({ timeout: 1000 });
      return hitArea(control);
    })
      .toPass()
      .then(() => hitArea(control));
    if (area.width < 48 || area.height < 48) small.push(`${what}: ${area.width}×${area.height}`);
  }
  expect(small).toEqual([]);
}

test('every sheet and dialog is named by its title, and what is behind it is out of reach', async ({
  page,
  consoleErrors,
}) => {
  await page.clock.setFixedTime(new Date(TUESDAY_15_DEC));
  await page.goto('/');
  // The tabs sit in the main landmark.
  await expect(page.getByRole('main').getByRole('heading', { name: 'كيفارو' })).toBeVisible();
  await expect(shell(page)).not.toHaveAttribute('inert');

  await home(page).getByRole('button', { name: 'مصروف جديد' }).click();
  const sheet = page.getByRole('dialog', { name: 'مصروف جديد' });
  await expect(sheet).toBeVisible();
  await expect(shell(page)).toHaveAttribute('inert');
  await sheet.getByRole('button', { name: /تغيير/ }).click();
  const picker = page.getByRole('dialog', { name: 'تاريخ المصروف' });
  await expect(picker).toBeVisible();
  // The sheet under the picker is out of reach too, and back again once the picker closes.
  const sheetLayer = page.locator('.MuiDrawer-root');
  await expect(sheetLayer).toHaveAttribute('inert');
  await picker.getByRole('button', { name: 'إلغاء' }).click();
  await expect(picker).toBeHidden();
  await expect(sheetLayer).not.toHaveAttribute('inert');
  await page.keyboard.press('Escape');
  await expect(sheet).toBeHidden();
  await expect(shell(page)).not.toHaveAttribute('inert');

  await home(page).getByRole('button', { name: 'النسخة الاحتياطية' }).click();
  await expect(page.getByRole('dialog', { name: 'النسخة الاحتياطية' })).toBeVisible();
  await page.keyboard.press('Escape');

  // A disabled arrow's tooltip sits on a plain span, which is given no name of its own.
  await page.getByRole('button', { name: 'المصاريف' }).click();
  const next = expensesTab(page).getByRole('button', { name: 'الشهر التالي' });
  await expect(next).toBeDisabled();
  await expect(next.locator('xpath=..')).not.toHaveAttribute('aria-label');
  expect(consoleErrors).toEqual([]);
});

test('the customer page takes the focus to its name, and back gives it to the row that opened it', async ({
  page,
  consoleErrors,
}) => {
  await page.clock.setFixedTime(new Date(TUESDAY_15_DEC));
  await seedLedger(page, SHOP);
  await page.goto('/');
  await page.getByRole('button', { name: 'العملاء' }).click();
  const row = customersTab(page).getByRole('button', { name: /منير/ });
  await row.click();
  await expect(page.getByRole('heading', { name: 'منير', level: 1 })).toBeFocused();
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'منير', level: 1 })).toBeHidden();
  await expect(row).toBeFocused();

  // By keyboard, from the dashboard's due list, and back by the page's own arrow.
  await page.getByRole('button', { name: 'الرئيسية' }).click();
  const due = home(page).getByRole('list', { name: 'محتاج تحصيل' }).getByRole('button', { name: /منير/ });
  await due.focus();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { name: 'منير', level: 1 })).toBeFocused();
  await page.getByRole('button', { name: 'رجوع' }).click();
  await expect(due).toBeFocused();
  expect(consoleErrors).toEqual([]);
});

test('the expense categories are one stop for the tab key, and the arrows move and choose', async ({
  page,
  consoleErrors,
}) => {
  await page.goto('/');
  await home(page).getByRole('button', { name: 'مصروف جديد' }).click();
  const group = page.getByRole('radiogroup', { name: 'الفئة' });
  const radios = group.getByRole('radio');
  await expect(radios).toHaveCount(9);
  await page.getByRole('textbox', { name: 'المبلغ' }).focus();
  await page.keyboard.press('Tab');
  await expect(group.getByRole('radio', { name: 'بضاعة ومشتريات' })).toBeFocused();
  // Right to left: the left arrow goes on to the next category, the right arrow back.
  await page.keyboard.press('ArrowLeft');
  await expect(group.getByRole('radio', { name: 'إيجار' })).toBeFocused();
  await expect(group.getByRole('radio', { name: 'إيجار' })).toHaveAttribute('aria-checked', 'true');
  await expect(group.getByRole('radio', { name: 'بضاعة ومشتريات' })).toHaveAttribute('aria-checked', 'false');
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('ArrowRight');
  await expect(group.getByRole('radio', { name: 'أخرى' })).toBeFocused();
  await expect(group.getByRole('radio', { name: 'أخرى' })).toHaveAttribute('aria-checked', 'true');
  await page.keyboard.press('Home');
  await expect(group.getByRole('radio', { name: 'بضاعة ومشتريات' })).toHaveAttribute('aria-checked', 'true');
  // One stop: the next tab leaves the group for the date row.
  await page.keyboard.press('Tab');
  await expect(page.getByRole('button', { name: /تغيير/ })).toBeFocused();
  expect(consoleErrors).toEqual([]);
});

test('every small control is at least 48 by 48 under the finger', async ({ page, consoleErrors }) => {
  await page.clock.setFixedTime(new Date(TUESDAY_15_DEC));
  await seedLedger(page, SHOP);
  await page.goto('/');
  await expect(home(page).getByRole('list', { name: 'محتاج تحصيل' })).toBeVisible();
  await expectTouchTargets({
    backup: home(page).getByRole('button', { name: 'النسخة الاحتياطية' }),
    collect: home(page).getByRole('list', { name: 'محتاج تحصيل' }).getByRole('button', { name: 'تحصيل' }).first(),
  });

  await home(page).getByRole('list', { name: 'محتاج تحصيل' }).getByRole('button', { name: 'تحصيل' }).first().click();
  const sheet = page.locator('.MuiDrawer-paper');
  await expectTouchTargets({ 'the whole due': sheet.getByRole('button', { name: /المبلغ كامل/ }) });
  await page.keyboard.press('Escape');
  await expect(sheet).toBeHidden();

  await home(page).getByRole('button', { name: 'مصروف جديد' }).click();
  await expectTouchTargets(
    Object.fromEntries(
      ['بضاعة ومشتريات', 'إيجار', 'أخرى', 'صيانة'].map((name) => [name, sheet.getByRole('radio', { name })]),
    ),
  );
  await sheet.getByRole('button', { name: /تغيير/ }).click();
  const picker = page.locator('.MuiDialog-paper');
  await expect(picker).toBeVisible();
  await expectTouchTargets({
    'a day': picker.getByRole('gridcell', { name: '10', exact: true }),
    'the first day': picker.getByRole('gridcell', { name: '1', exact: true }),
    'previous month': picker.getByRole('button', { name: 'الشهر السابق' }),
    cancel: picker.getByRole('button', { name: 'إلغاء' }),
    accept: picker.getByRole('button', { name: 'تمام' }),
  });
  await snap(page, 'reach-date-picker');
  await picker.getByRole('button', { name: 'إلغاء' }).click();
  await expect(picker).toBeHidden();
  await page.keyboard.press('Escape');
  await expect(sheet).toBeHidden();

  await page.getByRole('button', { name: 'المصاريف' }).click();
  await expectTouchTargets({
    'previous month': expensesTab(page).getByRole('button', { name: 'الشهر السابق' }),
    'next month': expensesTab(page).getByRole('button', { name: 'الشهر التالي' }).locator('xpath=..'),
  });
  await expensesTab(page).getByRole('listitem').last().getByRole('button').click();
  await expectTouchTargets({
    'cancel the deletion': page.getByRole('dialog').getByRole('button', { name: 'إلغاء' }),
    delete: page.getByRole('dialog').getByRole('button', { name: 'حذف' }),
  });
  await page.getByRole('dialog').getByRole('button', { name: 'إلغاء' }).click();

  await page.getByRole('button', { name: 'العملاء' }).click();
  await customersTab(page).getByRole('textbox').fill('منير');
  await expectTouchTargets({ 'clear the search': customersTab(page).getByRole('button', { name: 'مسح البحث' }) });
  await customersTab(page).getByText('منير').click();
  await expectTouchTargets({
    back: page.getByRole('button', { name: 'رجوع' }),
    menu: page.getByRole('button', { name: 'عرض القائمة' }),
  });
  await snap(page, 'reach-customer-page');
  expect(consoleErrors).toEqual([]);
});

test('typed digits read in order, and a Latin name keeps its first name', async ({ page, consoleErrors }) => {
  await seedLedger(page, SHOP);
  await page.goto('/');
  await page.getByRole('button', { name: 'العملاء' }).click();
  const search = customersTab(page).getByRole('textbox');
  await search.fill('0111 222');
  await expect(search).toHaveJSProperty('value', '0111 222');
  expect(await search.evaluate((input) => input.matches(':dir(ltr)'))).toBe(true);
  await expect(customersTab(page).getByText('سلوى')).toBeVisible();
  await snap(page, 'reach-search-digits');
  await search.fill('سل');
  expect(await search.evaluate((input) => input.matches(':dir(rtl)'))).toBe(true);
  await search.fill('');

  // The name is cut at its end: its first word is drawn whole, at the start of the line.
  const name = customersTab(page).locator('p', { hasText: 'Mohamed Abdelrahman' });
  const shown = await name.evaluate((line) => {
    const text = line.querySelector('bdi')?.firstChild ?? line.firstChild!;
    const range = document.createRange();
    range.setStart(text, 0);
    range.setEnd(text, 'Mohamed'.length);
    const first = range.getBoundingClientRect();
    const box = line.getBoundingClientRect();
    return {
      inside: first.left >= box.left - 1 && first.right <= box.right + 1,
      cut: line.scrollWidth > line.clientWidth,
    };
  });
  expect(shown).toEqual({ inside: true, cut: true });
  await snap(page, 'reach-latin-name');
  expect(consoleErrors).toEqual([]);
});
