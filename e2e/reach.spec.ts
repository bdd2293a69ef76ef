/*
 * Drives the running app as a screen reader, a keyboard and a thumb would, and checks the names,
 * focus moves and tap areas that result. The tests do not lean on one another: each opens the app
 * itself, and those that need customers seed the SHOP ledger before page.goto, so that the app
 * starts on it. Tap areas are measured in the browser by hitArea, and expectTouchTargets turns a
 * batch of measurements into one assertion. Each test ends by requiring consoleErrors to be empty,
 * so an error logged along the way fails it even if the screen looked right.
 */
import type { Locator } from '@playwright/test';
import { expect, seedLedger, snap, test, TUESDAY_15_DEC } from './fixtures';
import { categoryFallbackLabel } from '../src/domain/expenses/categories';
import { appFrame, customerPage, dialog, field, sheet, sheetLayer, tab, tabButton, topLayer } from './app';
import {
  appTexts,
  backupTexts,
  calendarTexts,
  commonTexts,
  customerListTexts,
  customerPageTexts,
  datePickerTexts,
  expenseSheetTexts,
  fieldTexts,
  homeTexts,
  movementSheetTexts,
} from '../src/texts';

// Screen readers, keyboards and thumbs: names, landmarks, focus, the arrow keys, touch targets.

const customer = (id: string, name: string, phone = '') => ({ id, name, phone, createdAt: '2026-10-01T10:00:00.000' });
/**
 * A charge is what the customer owes: the single one of 500 for c1 is the figure that the touch
 * target test later looks for in wholeDue('500').
 */
const charge = (id: string, customerId: string, amount: number) => ({
  id,
  customerId,
  amount,
  type: 'charge',
  date: '2026-12-10T11:00:00.000',
  note: '',
});

/**
 * The three customers differ on purpose for the tests: c1 has a due and is the one opened by name,
 * c2 has a name too long for its line, and c3 has a phone with spaces, which the search for '0111
 * 222' must find.
 */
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
  // The callback runs inside the page and works in viewport coordinates. elementFromPoint gives
  // null outside the viewport, so a control that is not scrolled into view measures far too small;
  // expectTouchTargets scrolls first.
  return control.evaluate((el) => {
    const box = el.getBoundingClientRect();
    const [x, y] = [box.left + box.width / 2, box.top + box.height / 2];
    // A hit on a child, such as an icon, counts for the control, and so does one on its
    // pseudo-elements, which report the element itself. A neighbour or an overlay drawn on top
    // does not count.
    const lands = (px: number, py: number) => {
      const hit = document.elementFromPoint(px, py);
      return hit !== null && (hit === el || el.contains(hit));
    };
    // Walks outwards one pixel at a time and stops at the first miss, so a gap ends the area even
    // if the control goes on behind it. The limit of 60 keeps the walk short: no side can measure
    // more than 60 + 60 + 1 = 121.
    const reach = (dx: number, dy: number) => {
      let d = 0;
      while (d < 60 && lands(x + dx * (d + 1), y + dy * (d + 1))) d++;
      return d;
    };
    // The 1 is the centre pixel, which neither walk counts. A plain control from x = 100 to 148
    // has its centre at 124: 24 steps land to the left, 23 to the right, and 24 + 23 + 1 gives 48.
    return { width: reach(-1, 0) + reach(1, 0) + 1, height: reach(0, -1) + reach(0, 1) + 1 };
  });
}

/**
 * Gathers the controls that are too small instead of stopping at the first, so a failure shows
 * each of them with its measured size. The keys of the record are only labels for that message.
 */
async function expectTouchTargets(controls: Record<string, Locator>): Promise<void> {
  const small: string[] = [];
  for (const [what, control] of Object.entries(controls)) {
    // Right after the start a control may still be swapped for itself wrapped in its tooltip.
    const area = await expect(async () => {
      // The short timeout makes an attempt on a control that is being replaced fail quickly, and
      // toPass then tries again with the locator resolved afresh. toPass itself yields no value,
      // which is why the area is measured once more after it.
      await control.scrollIntoViewIfNeeded({ timeout: 1000 });
      return hitArea(control);
    })
      .toPass()
      .then(() => hitArea(control));
    // Both sides have to reach 48: a control of 120×47 is reported although it is wide.
    if (area.width < 48 || area.height < 48) small.push(`${what}: ${area.width}×${area.height}`);
  }
  expect(small).toEqual([]);
}

test('every sheet and dialog is named by its title, and what is behind it is out of reach', async ({
  page,
  consoleErrors,
}) => {
  // The clock is fixed before the page loads, so the first render already sees 15 December; the
  // disabled arrow to the next month at the end of this test is checked under that date.
  await page.clock.setFixedTime(new Date(TUESDAY_15_DEC));
  await page.goto('/');
  // The tabs sit in the main landmark.
  await expect(page.getByRole('main').getByRole('heading', { name: appTexts.name })).toBeVisible();
  // The starting state is checked too, so that the inert attribute found after the tap is known to
  // come from the opened sheet.
  await expect(appFrame(page)).not.toHaveAttribute('inert');

  await tab(page, 'home').getByRole('button', { name: expenseSheetTexts.title }).click();
  const expenseSheet = sheet(page, expenseSheetTexts.title);
  await expect(expenseSheet).toBeVisible();
  await expect(appFrame(page)).toHaveAttribute('inert');
  await expenseSheet.getByRole('button', { name: new RegExp(fieldTexts.changeDay) }).click();
  const picker = dialog(page, expenseSheetTexts.dayHeading);
  await expect(picker).toBeVisible();
  // The sheet under the picker is out of reach too, and back again once the picker closes.
  await expect(sheetLayer(page)).toHaveAttribute('inert');
  // Cancelling closes only the picker. The sheet has to be within reach again before Escape is
  // pressed, because that key is meant to close the sheet and nothing else.
  await picker.getByRole('button', { name: commonTexts.cancel }).click();
  await expect(picker).toBeHidden();
  await expect(sheetLayer(page)).not.toHaveAttribute('inert');
  await page.keyboard.press('Escape');
  await expect(expenseSheet).toBeHidden();
  await expect(appFrame(page)).not.toHaveAttribute('inert');

  await tab(page, 'home').getByRole('button', { name: homeTexts.backup }).click();
  await expect(sheet(page, backupTexts.sheetTitle)).toBeVisible();
  await page.keyboard.press('Escape');

  // A disabled arrow's tooltip sits on a plain span, which is given no name of its own.
  await tabButton(page, 'expenses').click();
  const next = tab(page, 'expenses').getByRole('button', { name: calendarTexts.nextMonth });
  await expect(next).toBeDisabled();
  // The XPath step goes to the button's direct parent, the wrapper around the disabled arrow. A
  // label there would give the same control a second name.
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
  await tabButton(page, 'customers').click();
  // A locator is resolved anew at each use, so the last check on this row holds for whichever
  // element shows it after the return, even if the list was drawn again.
  const row = tab(page, 'customers').getByRole('button', { name: /منير/ });
  await row.click();
  await expect(page.getByRole('heading', { name: 'منير', level: 1 })).toBeFocused();
  // This way back is the browser's own history; the second half of the test uses the arrow on the
  // page, and both have to restore the focus.
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'منير', level: 1 })).toBeHidden();
  await expect(row).toBeFocused();

  // By keyboard, from the dashboard's due list, and back by the page's own arrow.
  await tabButton(page, 'home').click();
  const due = tab(page, 'home').getByRole('list', { name: homeTexts.due }).getByRole('button', { name: /منير/ });
  // Focus and Enter replace the click, so this half also proves that the row can be opened without
  // a pointer.
  await due.focus();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { name: 'منير', level: 1 })).toBeFocused();
  await page.getByRole('button', { name: customerPageTexts.back }).click();
  await expect(due).toBeFocused();
  expect(consoleErrors).toEqual([]);
});

test('a sheet or question on the customer page gives the focus back to the button that opened it, dismissed or saved', async ({
  page,
  consoleErrors,
}) => {
  await page.clock.setFixedTime(new Date(TUESDAY_15_DEC));
  await seedLedger(page, SHOP);
  await page.goto('/');
  await tabButton(page, 'customers').click();
  await tab(page, 'customers').getByRole('button', { name: /منير/ }).click();
  // With exact set, a button whose name merely contains the word for collecting is not taken.
  const collect = customerPage(page, 'منير').getByRole('button', { name: customerPageTexts.collect, exact: true });

  // The button is focused before Enter so that the opener is certain when the focus is checked
  // after the sheet closes.
  await collect.focus();
  await page.keyboard.press('Enter');
  const collecting = sheet(page, movementSheetTexts.collectFrom + 'منير');
  await expect(collecting).toBeVisible();
  await page.goBack();
  await expect(collecting).toBeHidden();
  await expect(collect).toBeFocused();

  await collect.focus();
  await page.keyboard.press('Enter');
  await expect(collecting).toBeVisible();
  // 100 is within the 500 owed, so the save is accepted. 400 stays due, and the customer now has
  // two movements in the list.
  await field(collecting, fieldTexts.amount).fill('100');
  await collecting.getByRole('button', { name: movementSheetTexts.saveCollection }).click();
  await expect(collecting).toBeHidden();
  await expect(collect).toBeFocused();

  // A question kept: the movement's row that asked it has the focus again.
  const row = customerPage(page, 'منير').getByRole('listitem').first().getByRole('button');
  // Cancelling the question leaves the movements unchanged, so the first item is the same row
  // before and after it.
  await row.focus();
  await page.keyboard.press('Enter');
  const question = dialog(page, customerPageTexts.deleteMovementTitle);
  await expect(question).toBeVisible();
  await question.getByRole('button', { name: commonTexts.cancel }).click();
  await expect(question).toBeHidden();
  await expect(row).toBeFocused();
  expect(consoleErrors).toEqual([]);
});

test('the expense categories are one stop for the tab key, and the arrows move and choose', async ({
  page,
  consoleErrors,
}) => {
  await page.goto('/');
  await tab(page, 'home').getByRole('button', { name: expenseSheetTexts.title }).click();
  const group = page.getByRole('radiogroup', { name: expenseSheetTexts.category });
  const radios = group.getByRole('radio');
  await expect(radios).toHaveCount(9);
  // The amount field is the stop just before the group, so a single Tab from it shows where the
  // group takes the focus.
  await page.getByRole('textbox', { name: fieldTexts.amount }).focus();
  await page.keyboard.press('Tab');
  await expect(group.getByRole('radio', { name: categoryFallbackLabel('goods') })).toBeFocused();
  // Right to left: the left arrow goes on to the next category, the right arrow back.
  await page.keyboard.press('ArrowLeft');
  await expect(group.getByRole('radio', { name: categoryFallbackLabel('rent') })).toBeFocused();
  await expect(group.getByRole('radio', { name: categoryFallbackLabel('rent') })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  await expect(group.getByRole('radio', { name: categoryFallbackLabel('goods') })).toHaveAttribute(
    'aria-checked',
    'false',
  );
  // Two steps back from rent: the first reaches goods, the second passes the start of the list and
  // comes round to other, the last category. The choice moves along with the focus.
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('ArrowRight');
  await expect(group.getByRole('radio', { name: categoryFallbackLabel('other') })).toBeFocused();
  await expect(group.getByRole('radio', { name: categoryFallbackLabel('other') })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  await page.keyboard.press('Home');
  await expect(group.getByRole('radio', { name: categoryFallbackLabel('goods') })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  // One stop: the next tab leaves the group for the date row.
  await page.keyboard.press('Tab');
  await expect(page.getByRole('button', { name: new RegExp(fieldTexts.changeDay) })).toBeFocused();
  expect(consoleErrors).toEqual([]);
});

test('every small control is at least 48 by 48 under the finger', async ({ page, consoleErrors }) => {
  await page.clock.setFixedTime(new Date(TUESDAY_15_DEC));
  await seedLedger(page, SHOP);
  await page.goto('/');
  // Waiting for the list of dues makes sure the seeded ledger is drawn before anything is
  // measured.
  await expect(tab(page, 'home').getByRole('list', { name: homeTexts.due })).toBeVisible();
  await expectTouchTargets({
    backup: tab(page, 'home').getByRole('button', { name: homeTexts.backup }),
    collect: tab(page, 'home')
      .getByRole('list', { name: homeTexts.due })
      .getByRole('button', { name: homeTexts.collect })
      .first(),
  });

  await tab(page, 'home')
    .getByRole('list', { name: homeTexts.due })
    .getByRole('button', { name: homeTexts.collect })
    .first()
    .click();
  // The sheet opened from the first due is that of c1, whose one charge makes the whole due 500.
  await expectTouchTargets({
    'the whole due': sheet(page).getByRole('button', { name: movementSheetTexts.wholeDue('500') }),
  });
  await page.keyboard.press('Escape');
  await expect(sheet(page)).toBeHidden();

  await tab(page, 'home').getByRole('button', { name: expenseSheetTexts.title }).click();
  await expectTouchTargets(
    Object.fromEntries(
      ['goods', 'rent', 'other', 'maintenance'].map((key) => [
        key,
        sheet(page).getByRole('radio', { name: categoryFallbackLabel(key) }),
      ]),
    ),
  );
  await sheet(page)
    .getByRole('button', { name: new RegExp(fieldTexts.changeDay) })
    .click();
  const picker = dialog(page);
  await expect(picker).toBeVisible();
  // The day 1 needs an exact name, since a plain match would also find 10, 11, 21 and other days.
  await expectTouchTargets({
    'a day': picker.getByRole('gridcell', { name: '10', exact: true }),
    'the first day': picker.getByRole('gridcell', { name: '1', exact: true }),
    'previous month': picker.getByRole('button', { name: calendarTexts.previousMonth }),
    cancel: picker.getByRole('button', { name: commonTexts.cancel }),
    accept: picker.getByRole('button', { name: datePickerTexts.ok }),
  });
  await snap(page, 'reach-date-picker');
  await picker.getByRole('button', { name: commonTexts.cancel }).click();
  await expect(picker).toBeHidden();
  await page.keyboard.press('Escape');
  await expect(sheet(page)).toBeHidden();

  await tabButton(page, 'expenses').click();
  // The next month's arrow is disabled under the fixed date, so its parent is measured: a point on
  // the span or on the button inside it counts for the wrapper.
  await expectTouchTargets({
    'previous month': tab(page, 'expenses').getByRole('button', { name: calendarTexts.previousMonth }),
    'next month': tab(page, 'expenses').getByRole('button', { name: calendarTexts.nextMonth }).locator('xpath=..'),
  });
  await tab(page, 'expenses').getByRole('listitem').last().getByRole('button').click();
  await expectTouchTargets({
    'cancel the deletion': topLayer(page).getByRole('button', { name: commonTexts.cancel }),
    delete: topLayer(page).getByRole('button', { name: commonTexts.delete }),
  });
  // The question is cancelled, not confirmed, so the expense stays and the layer no longer covers
  // the tabs.
  await topLayer(page).getByRole('button', { name: commonTexts.cancel }).click();

  await tabButton(page, 'customers').click();
  // The box gets text before its clear button is measured, and the same text narrows the list to
  // the customer opened next.
  await tab(page, 'customers').getByRole('textbox').fill('منير');
  await expectTouchTargets({
    'clear the search': tab(page, 'customers').getByRole('button', { name: customerListTexts.clearSearch }),
  });
  await tab(page, 'customers').getByText('منير').click();
  await expectTouchTargets({
    back: page.getByRole('button', { name: customerPageTexts.back }),
    menu: page.getByRole('button', { name: customerPageTexts.menu }),
  });
  await snap(page, 'reach-customer-page');
  expect(consoleErrors).toEqual([]);
});

test('typed digits read in order, and a Latin name keeps its first name', async ({ page, consoleErrors }) => {
  await seedLedger(page, SHOP);
  await page.goto('/');
  await tabButton(page, 'customers').click();
  const search = tab(page, 'customers').getByRole('textbox');
  await search.fill('0111 222');
  await expect(search).toHaveJSProperty('value', '0111 222');
  // The :dir() selector tests the direction the browser has settled on for the text, which reading
  // an attribute would not show.
  expect(await search.evaluate((input) => input.matches(':dir(ltr)'))).toBe(true);
  await expect(tab(page, 'customers').getByText('سلوى')).toBeVisible();
  await snap(page, 'reach-search-digits');
  await search.fill('سل');
  expect(await search.evaluate((input) => input.matches(':dir(rtl)'))).toBe(true);
  // Emptying the search brings back the whole list, with the Latin name measured below.
  await search.fill('');

  // The name is cut at its end: its first word is drawn whole, at the start of the line.
  const name = tab(page, 'customers').locator('bdi', { hasText: 'Mohamed Abdelrahman' });
  // A range over the first seven characters of the text node gives the box of 'Mohamed' alone. One
  // pixel of slack on each side allows for fractional positions.
  const shown = await name.evaluate((line) => {
    const text = line.firstChild!;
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
  // Both values matter: without cut, a name that simply fits would pass and prove nothing about
  // which end is lost.
  expect(shown).toEqual({ inside: true, cut: true });
  await snap(page, 'reach-latin-name');
  expect(consoleErrors).toEqual([]);
});
