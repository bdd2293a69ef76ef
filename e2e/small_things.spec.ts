/*
 * Drives the app in a browser through small everyday troubles and checks what the owner would see.
 * Locator helpers narrow each search to a tab, sheet, dialog or toast, while two more wait for
 * movement to end and compare the boxes of two elements. A test first fixes the clock, seeds the
 * ledger or replaces browser functions as it needs, since all of that has to stand before the app
 * loads. Then it taps through the app by the same text constants the app's sources hold. Each test
 * ends by asking that the collected console errors are empty.
 */
import type { Locator, Page } from '@playwright/test';
import { Temporal } from 'temporal-polyfill';
import { expect, seedLedger, snap, test, TUESDAY_15_DEC } from './fixtures';
import { COPY_BY_HAND } from '../src/texts/copy';
import {
  appTexts,
  backupTexts,
  calendarTexts,
  commonTexts,
  customerListTexts,
  customerSheetTexts,
  datePickerTexts,
  expenseListTexts,
  expenseSheetTexts,
  fieldTexts,
  homeTexts,
  tabTexts,
  whatsappReminderTexts,
} from '../src/texts';
import { monthLabel } from '../src/domain/calendar';

/** A calendar day, as the format functions name it. */
const onDay = (iso: string) => Temporal.PlainDateTime.from(iso);

// What a shop owner trips over: a toast over a button, a second tap, a month out of reach,
// the calendar's week, back on a tab, a clipboard that says no.

const home = (page: Page) => page.locator('[data-tab="0"]');
/**
 * A locator is looked up anew at each use, so it can be made before its element exists. Searching
 * inside one tab keeps a button of the same name elsewhere on the page from matching.
 */
const expensesTab = (page: Page) => page.locator('[data-tab="1"]');
const customersTab = (page: Page) => page.locator('[data-tab="2"]');
const sheet = (page: Page) => page.locator('.MuiDrawer-paper');
const dialog = (page: Page) => page.locator('.MuiDialog-paper');
/**
 * Looked up by role, which passes over elements taken out of the accessibility tree, as can happen
 * to what lies outside an open modal. Where a sheet may still be open, the tests use the plain
 * `[role="status"]` selector instead.
 */
const toast = (page: Page) => page.getByRole('status');

/** The two boxes share no pixel. */
async function expectApart(a: Locator, b: Locator): Promise<void> {
  // The boxes are measured one after the other, so both elements must have come to rest first;
  // callers wait with `settled` before this.
  const [x, y] = [await a.boundingBox(), await b.boundingBox()];
  // An element that is not visible has no box and gives null. That has to fail here, or two boxes
  // would be compared with one of them missing.
  expect(x && y).toBeTruthy();
  // The nearer right edge less the farther left edge: spans 0 to 100 and 80 to 150 give 100 - 80 =
  // 20 shared pixels, spans 0 to 100 and 120 to 150 give -20, a gap.
  const overlapX = Math.min(x!.x + x!.width, y!.x + y!.width) - Math.max(x!.x, y!.x);
  const overlapY = Math.min(x!.y + x!.height, y!.y + y!.height) - Math.max(x!.y, y!.y);
  // A gap on one axis is enough to keep two boxes apart, and edges that just touch give 0 and
  // pass. The message prints both boxes, so a failure shows where they lay.
  expect(overlapX <= 0 || overlapY <= 0, `${JSON.stringify(x)} and ${JSON.stringify(y)}`).toBe(true);
}

/** Every slide and fade finished. */
const settled = (page: Page) =>
  page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));

test('the toast after a save never covers the floating button, nor a refused restore the sheet’s buttons', async ({
  page,
  consoleErrors,
}) => {
  await page.clock.setFixedTime(new Date(TUESDAY_15_DEC));
  await page.goto('/');
  await page.getByRole('button', { name: tabTexts.expenses }).click();
  const add = expensesTab(page).getByRole('button', { name: expenseListTexts.addShort, exact: true });
  // Measured before any toast is up: this is the resting place the button must come back to.
  const rest = await add.boundingBox();
  await add.click();
  await sheet(page).getByRole('textbox', { name: fieldTexts.amount }).fill('75');
  await sheet(page).getByRole('button', { name: expenseSheetTexts.save }).click();
  await expect(toast(page)).toBeVisible();
  // Without this wait the button or the toast could be measured half way through its move, and the
  // check would pass or fail by chance.
  await settled(page);
  await expectApart(add, toast(page));
  await snap(page, 'small-toast-over-tab');
  // Back in its place once the toast is gone.
  await page.clock.runFor(4100);
  // The clock has just been run 4100 ms ahead, so the toast's own timer is what takes it away; no
  // test time is spent waiting for it.
  await expect(toast(page)).toBeHidden();
  await settled(page);
  // With 0 digits of precision the two heights may differ by less than half a pixel, which leaves
  // room for rounding in the layout.
  expect((await add.boundingBox())!.y).toBeCloseTo(rest!.y, 0);

  await page.getByRole('button', { name: tabTexts.customers }).click();
  const addCustomer = customersTab(page).getByRole('button', { name: customerListTexts.addShort, exact: true });
  await addCustomer.click();
  await sheet(page).getByRole('textbox', { name: customerSheetTexts.name }).fill('هاني');
  await sheet(page).getByRole('button', { name: customerSheetTexts.add }).click();
  await expect(toast(page)).toBeVisible();
  await settled(page);
  await expectApart(addCustomer, toast(page));
  // A tab shown while the toast is up lifts its button too: a hidden tab measures nothing.
  await page.getByRole('button', { name: tabTexts.expenses }).click();
  // The expenses button was at rest when its tab was left, so it has to move after the tab is
  // shown again; it is measured only once that is over.
  await settled(page);
  await expectApart(add, toast(page));

  await page.getByRole('button', { name: tabTexts.home }).click();
  await home(page).getByRole('button', { name: homeTexts.backup }).click();
  await sheet(page).getByRole('button', { name: backupTexts.restoreFrom }).click();
  // An empty object is valid JSON but no backup, so the restore is refused and the sheet stays
  // open with the toast over it.
  await dialog(page).getByRole('textbox').fill('{}');
  await dialog(page).getByRole('button', { name: backupTexts.restore }).click();
  await expect(page.locator('[role="status"]')).toBeVisible();
  await settled(page);
  // Both buttons are checked, since the toast could clear one and still lie on the other.
  for (const name of [backupTexts.save, backupTexts.restoreFrom]) {
    await expectApart(sheet(page).getByRole('button', { name }), page.locator('[role="status"]'));
  }
  await snap(page, 'small-toast-over-sheet');
  expect(consoleErrors).toEqual([]);
});

test('a tap on a toast’s message reaches the button under it', async ({ page, consoleErrors }) => {
  await page.clock.setFixedTime(new Date(TUESDAY_15_DEC));
  await page.goto('/');
  await home(page).getByRole('button', { name: homeTexts.newCustomer }).click();
  await sheet(page).getByRole('textbox', { name: customerSheetTexts.name }).fill('هاني');
  await sheet(page).getByRole('button', { name: customerSheetTexts.add }).click();
  await expect(toast(page)).toBeVisible();
  await settled(page);
  const box = (await toast(page).boundingBox())!;
  // A quarter of the way along the toast and half way down: a 320 px wide toast starting at x = 20
  // is probed at x = 100.
  const spot = { x: box.x + box.width / 4, y: box.y + box.height / 2 };
  // `elementFromPoint` passes over elements that take no pointer events, so the toast is missing
  // from the answer only if taps go through it. A point outside the viewport finds no element,
  // which gives undefined instead of null, and the check fails rather than passing on nothing.
  const under = await page.evaluate(
    ({ x, y }) => document.elementFromPoint(x, y)?.closest('[role="status"]') === null,
    spot,
  );
  expect(under, 'the toast takes a tap meant for the page').toBe(true);
  // The dashboard's quick action is tapped where the toast lies over it.
  const quick = home(page).getByRole('button', { name: expenseSheetTexts.title });
  // Scrolled first, because the box measured next is relative to the viewport and would be stale
  // after a scroll.
  await quick.scrollIntoViewIfNeeded();
  const target = (await quick.boundingBox())!;
  await page.evaluate(
    ({ top }) => {
      // The toast is moved onto the button by hand, so the overlap does not hang on the screen's
      // height. `bottom` is released as well; with both edges set the bar could be stretched
      // instead of moved.
      const bar = document.querySelector('[role="status"]')!.closest<HTMLElement>('.MuiSnackbar-root')!;
      bar.style.bottom = 'auto';
      bar.style.top = `${top}px`;
    },
    { top: target.y },
  );
  // A raw mouse click at a point, 8 px below the top edge that button and toast bar now share. It
  // goes to whatever the browser finds there, while a locator's click would first check that the
  // button itself receives it.
  await page.mouse.click(target.x + target.width / 2, target.y + 8);
  await expect(sheet(page).getByRole('heading', { name: expenseSheetTexts.title })).toBeVisible();
  expect(consoleErrors).toEqual([]);
});

test('a second tap while the share sheet is up hands the backup over only once', async ({ page, consoleErrors }) => {
  // A share sheet that stays up until the test closes it.
  await page.addInitScript(() => {
    // Init scripts run in every new document before the page's own scripts, so the app never sees
    // the real share functions. The counter lives on `window` and would start again at 0 after a
    // reload.
    const w = window as unknown as { __shares: number; __closeShare: () => void };
    w.__shares = 0;
    Object.defineProperty(navigator, 'canShare', { configurable: true, value: () => true });
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      // The promise stays open until `__closeShare` is called, which holds the app in the middle
      // of a share. The count goes up on the call itself, not when the share ends.
      value: () =>
        new Promise<void>((resolve) => {
          w.__shares++;
          w.__closeShare = resolve;
        }),
    });
  });
  await page.goto('/');
  await home(page).getByRole('button', { name: homeTexts.backup }).click();
  const save = sheet(page).getByRole('button', { name: backupTexts.save });
  await save.click();
  // Polled, since the click returns before the app has necessarily got as far as calling `share`.
  await expect.poll(() => page.evaluate(() => (window as unknown as { __shares: number }).__shares)).toBe(1);
  await save.click();
  // That something does not happen cannot be polled for: the count is already 1. The pause gives a
  // wrong second share time to show up.
  await page.waitForTimeout(300);
  expect(await page.evaluate(() => (window as unknown as { __shares: number }).__shares)).toBe(1);
  await expect(dialog(page)).toHaveCount(0);
  // Resolving the promise is how the browser reports a finished share.
  await page.evaluate(() => (window as unknown as { __closeShare: () => void }).__closeShare());
  await expect(page.locator('[role="status"]')).toHaveCount(1);
  await expect(dialog(page)).toHaveCount(0);
  // Done with that one, the next tap hands over again.
  await home(page).getByRole('button', { name: homeTexts.backup }).click();
  await sheet(page).getByRole('button', { name: backupTexts.save }).click();
  // The page was not reloaded, so the counter goes on from 1; a tap swallowed by a guard left
  // standing would keep it there.
  await expect.poll(() => page.evaluate(() => (window as unknown as { __shares: number }).__shares)).toBe(2);
  expect(consoleErrors).toEqual([]);
});

test('an expense dated months ahead can be reached with the next-month arrow, and no further', async ({
  page,
  consoleErrors,
}) => {
  await page.clock.setFixedTime(new Date(TUESDAY_15_DEC));
  // Today is 15 December 2026, so the second expense lies two months ahead with an empty January
  // between. The arrow has to cross that empty month instead of stopping at it.
  await seedLedger(page, {
    expenses: [
      { id: 'e1', amount: 60, category: 'rent', date: '2026-12-01T12:00:00.000', note: '' },
      { id: 'e2', amount: 900, category: 'rent', date: '2027-02-01T12:00:00.000', note: 'إيجار فبراير' },
    ],
    customers: [],
    txns: [],
  });
  await page.goto('/');
  await page.getByRole('button', { name: tabTexts.expenses }).click();
  const next = expensesTab(page).getByRole('button', { name: calendarTexts.nextMonth });
  const shown = expensesTab(page).locator('header');
  await expect(shown).toContainText(monthLabel(onDay('2026-12-01')));
  await next.click();
  await expect(shown).toContainText(monthLabel(onDay('2027-01-01')));
  await next.click();
  await expect(shown).toContainText(monthLabel(onDay('2027-02-01')));
  await expect(expensesTab(page).getByText('إيجار فبراير')).toBeVisible();
  await expect(next).toBeDisabled();

  // Deleted, it leaves nothing further ahead: back in this month the arrow stops here.
  await expensesTab(page).getByText('إيجار فبراير').click();
  await dialog(page).getByRole('button', { name: commonTexts.delete }).click();
  // Waits until the deletion has reached the list, so the arrows are not judged on the old set of
  // expenses.
  await expect(expensesTab(page).getByText('إيجار فبراير')).toHaveCount(0);
  const previous = expensesTab(page).getByRole('button', { name: calendarTexts.previousMonth });
  // Two steps: February to January, January to December.
  await previous.click();
  await previous.click();
  await expect(shown).toContainText(monthLabel(onDay('2026-12-01')));
  await expect(next).toBeDisabled();
  expect(consoleErrors).toEqual([]);
});

test("the calendar's week starts on Saturday, and a day of another year shows its year", async ({
  page,
  consoleErrors,
}) => {
  await page.clock.setFixedTime(new Date(TUESDAY_15_DEC));
  await page.goto('/');
  await home(page).getByRole('button', { name: expenseSheetTexts.title }).click();
  const row = sheet(page).getByRole('button', { name: new RegExp(fieldTexts.changeDay) });
  // The day offered is today's, in the current year, so no year is written.
  await expect(row).not.toContainText('2026');
  await row.click();
  const picker = dialog(page);
  // 12 December 2026 is a Saturday: the first day of its week's row.
  const saturday = picker.getByRole('gridcell', { name: '12', exact: true });
  // No cell before the 12th in its row means Saturday opens the week. The 18th, a Friday, must in
  // turn have none after it, so the row runs over exactly those seven days.
  await expect(saturday.locator('xpath=preceding-sibling::*')).toHaveCount(0);
  await expect(
    picker.getByRole('gridcell', { name: '18', exact: true }).locator('xpath=following-sibling::*'),
  ).toHaveCount(0);
  await picker.getByRole('button', { name: calendarTexts.nextMonth }).click();
  // `exact` keeps 12 and 20 to 29 from matching. While the months slide, both can have a cell for
  // the 2nd, and a click on a locator that matches two elements throws.
  const second = picker.getByRole('gridcell', { name: '2', exact: true });
  // Once the month has slid in, one 2nd is left.
  await expect(second).toHaveCount(1);
  await second.click();
  await picker.getByRole('button', { name: datePickerTexts.ok }).click();
  await expect(picker).toBeHidden();
  // The day picked is 2 January 2027, outside the year of the fixed clock, so now the year has to
  // show.
  await expect(row).toContainText('2027');
  await snap(page, 'small-date-row-next-year');
  expect(consoleErrors).toEqual([]);
});

test('back on the expenses or customers tab goes to the dashboard, and back on the dashboard leaves', async ({
  page,
  consoleErrors,
}) => {
  // Puts a known page under the app in the history, so that leaving the app can be told by the
  // address at the end.
  await page.goto('about:blank');
  await page.goto('/');
  await expect(home(page).getByRole('heading', { name: appTexts.name })).toBeVisible();
  await page.getByRole('button', { name: tabTexts.expenses }).click();
  await page.getByRole('button', { name: tabTexts.customers }).click();
  await expect(customersTab(page)).toBeVisible();
  // Two tabs were opened one after the other, yet a single step back must reach the dashboard and
  // not the expenses tab.
  await page.goBack();
  await expect(home(page)).toBeVisible();
  await expect(page.getByRole('button', { name: tabTexts.home })).toHaveAttribute('aria-current', 'page');
  // The tab bar's own way to the dashboard takes the tab's back step with it.
  await page.getByRole('button', { name: tabTexts.expenses }).click();
  await page.getByRole('button', { name: tabTexts.home }).click();
  await expect(home(page)).toBeVisible();
  // If the expenses tab had left its history step behind, this would stay inside the app instead
  // of reaching the blank page.
  await page.goBack();
  await expect(page).toHaveURL('about:blank');
  expect(consoleErrors).toEqual([]);
});

test('a clipboard that refuses says to copy the selected text by hand', async ({ page, consoleErrors }) => {
  await page.addInitScript(() => {
    // Without `share` the backup cannot be handed over and ends in a dialog with a copy button,
    // which is the way to the clipboard. Both replacements must be in place before the app loads.
    Object.defineProperty(navigator, 'share', { configurable: true, value: undefined });
    Object.defineProperty(navigator, 'clipboard', {
      configurable: true,
      value: { writeText: () => Promise.reject(new DOMException('refused', 'NotAllowedError')) },
    });
  });
  // The customer owes 50, which puts him in the dashboard's list of dues, and has an empty phone,
  // so his reminder is offered for copying.
  await seedLedger(page, {
    expenses: [],
    customers: [{ id: 'c1', name: 'منير', phone: '', createdAt: '2026-10-01T10:00:00.000' }],
    txns: [{ id: 't1', customerId: 'c1', amount: 50, type: 'charge', date: '2026-12-10T11:00:00.000', note: '' }],
  });
  await page.goto('/');
  await home(page).getByRole('button', { name: homeTexts.backup }).click();
  await sheet(page).getByRole('button', { name: backupTexts.save }).click();
  await dialog(page).getByRole('button', { name: backupTexts.copyButton }).click();
  const byHand = dialog(page).getByRole('alert');
  await expect(byHand).toHaveText(COPY_BY_HAND);
  const text = dialog(page).locator('[data-copy-text]');
  // Right under the selected text.
  expect(await page.evaluate(() => window.getSelection()?.toString().length ?? 0)).toBeGreaterThan(10);
  // The message's top may not lie above the text's bottom edge; 1 px is allowed for rounding.
  expect((await byHand.boundingBox())!.y).toBeGreaterThanOrEqual(
    (await text.boundingBox())!.y + (await text.boundingBox())!.height - 1,
  );
  await snap(page, 'small-copy-by-hand');
  // One Escape closes the dialog alone, and the sheet under it takes a second one.
  await page.keyboard.press('Escape');
  await expect(dialog(page)).toBeHidden();
  await page.keyboard.press('Escape');
  await expect(sheet(page)).toBeHidden();

  // The reminder's text, for a customer without a number.
  await home(page).getByRole('list', { name: homeTexts.due }).getByText('منير').click();
  await page.getByRole('button', { name: whatsappReminderTexts.button }).click();
  await dialog(page).getByRole('button', { name: whatsappReminderTexts.copy }).click();
  await expect(dialog(page).getByRole('alert')).toHaveText(COPY_BY_HAND);
  // A toast here would speak of a copy that never reached the clipboard.
  await expect(toast(page)).toHaveCount(0);
  expect(consoleErrors).toEqual([]);
});
