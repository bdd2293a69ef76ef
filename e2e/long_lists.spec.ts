/*
 * Opens a customer with 3,000 movements and a month of 190 expenses, and checks that each list
 * builds a short window of rows while still behaving like the whole list. Every test fixes the
 * clock and seeds a generated ledger before it loads the page, so order, counts and texts are
 * known in advance. `builtRows` measures whatever rows exist at that moment, and `scrollBoxOf`
 * hands back the element to scroll. The same measurements are taken again after long jumps and
 * deletions, where a wrong height or a stale position would show.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, seedLedger, snap, storedLedger, test } from './fixtures';
import {
  commonTexts,
  customerPageTexts,
  customerTexts,
  expenseListTexts,
  fieldTexts,
  movementSheetTexts,
} from '../src/texts';
import { money } from '../src/domain/money';
import { dayLabel } from '../src/domain/calendar';
import { Temporal } from 'temporal-polyfill';
import { openTab, sheet, tab } from './app';

/**
 * One day after the newest seeded entry in both generators, so a movement added during a test
 * sorts above everything seeded.
 */
const SUNDAY_20_DEC = '2026-12-20T10:00:00+02:00';
/**
 * Far above the 40 rows accepted as a window, so a list built whole cannot pass.
 */
const MOVEMENTS = 3000;
/**
 * Also placed inside a RegExp to find the customer's button, so it has to stay free of pattern
 * characters.
 */
const NAME = 'حسن الطويل';

/** A customer with years of movements, one a day back from the day before the test's, the newest first. */
function longHistory(): object {
  // The arithmetic is done in UTC, where a day has exactly 86,400,000 ms, so no clock change can
  // skip or repeat a date. `back` 0 gives 2026-12-19 and `back` 2999 gives 2018-10-03, still after
  // the customer's creation in 2016.
  const day = (back: number) => {
    const d = new Date(Date.UTC(2026, 11, 19) - back * 86_400_000);
    return `${d.toISOString().slice(0, 10)}T12:00:00.000`;
  };
  // Two movements in three are charges of 50, the third a payment of 20 to 26: `back` 9 pays 20 +
  // 9 % 7 = 22. The balance therefore stays above zero. The note carries `back`, which is how the
  // tests recognise a row.
  return {
    expenses: [],
    customers: [{ id: 'long', name: NAME, phone: '01001234567', createdAt: '2016-01-01T09:00:00.000' }],
    txns: Array.from({ length: MOVEMENTS }, (_, back) => ({
      id: `t${back}`,
      customerId: 'long',
      amount: back % 3 === 0 ? 20 + (back % 7) : 50,
      type: back % 3 === 0 ? 'payment' : 'charge',
      date: day(back),
      note: `حركة ${back}`,
    })),
  };
}

/** The page's list of movements and the rows it has built. */
const movements = (page: Locator) => page.getByRole('list').last();

/**
 * The rows built, with their places in the whole list, their own heights and the room kept for
 * each; a page's rows come a moment after the page itself.
 */
async function builtRows(list: Locator) {
  await expect(list.locator(':scope > li').first()).toBeAttached();
  // Measuring happens in one synchronous pass in the page, so the list cannot rebuild its rows
  // between two readings.
  return list.evaluate((ul) =>
    [...ul.children].map((child) => {
      const li = child as HTMLElement;
      const kept = li.style.minHeight;
      // The inline minimum height would hide a row that is shorter than its room, so it is lifted
      // for the measurement and put back straight after. Without the restore, the measuring itself
      // would shift the rows below.
      li.style.minHeight = '0px';
      const content = li.getBoundingClientRect().height;
      li.style.minHeight = kept;
      // A row with no inline minimum height gives NaN for `kept`, and a comparison with NaN fails,
      // so such a row does not slip through the height checks.
      return {
        place: Number(li.getAttribute('aria-posinset')),
        content,
        kept: Number.parseFloat(kept),
        text: li.textContent ?? '',
      };
    }),
  );
}

/** The scroll box a list moves in. */
const scrollBoxOf = (list: Locator) =>
  list.evaluateHandle((ul) => {
    // Climbs to the nearest ancestor whose vertical overflow computes to `auto`. What comes back
    // is a handle to that live element, so later scrolls act on the same box. A list with no such
    // ancestor yields null, and the first scroll then fails.
    let box = ul.parentElement;
    while (box !== null && getComputedStyle(box).overflowY !== 'auto') box = box.parentElement;
    return box as HTMLElement;
  });

/**
 * Returns the customer's region once its heading is visible, so callers can scope their lookups to
 * it and start measuring without a wait of their own.
 */
async function openLongCustomer(page: Page) {
  await openTab(page, 'customers');
  await tab(page, 'customers')
    .getByRole('button', { name: new RegExp(NAME) })
    .click();
  const customer = page.getByRole('region', { name: NAME, exact: true });
  await expect(customer.getByRole('heading', { name: NAME, level: 1 })).toBeVisible();
  return customer;
}

test('a customer with years of movements: only a window of rows is built, the last is reached, and a save and a deletion show in it', async ({
  page,
  consoleErrors,
}) => {
  await page.clock.setFixedTime(new Date(SUNDAY_20_DEC));
  await seedLedger(page, longHistory());
  await page.goto('/');
  const customer = await openLongCustomer(page);
  await expect(customer.getByText(customerTexts.movementCount(MOVEMENTS))).toBeVisible();
  const list = movements(customer);

  const first = await builtRows(list);
  expect(first.length).toBeGreaterThan(5);
  expect(first.length).toBeLessThan(40);
  // The places have to run 1, 2, 3 without a gap: the window starts at the very top of the list.
  expect(first.map((row) => row.place)).toEqual(first.map((_, i) => i + 1));
  expect(first[0]?.text).toContain('حركة 0');
  // Each row is drawn exactly as tall as the room kept for it: the known heights hold.
  for (const row of first) expect(Math.abs(row.content - row.kept)).toBeLessThan(0.6);
  // A picture taken during the page's opening animation would differ from run to run.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  await snap(page, 'long-history-top');

  // Down to the oldest movement in long jumps: wherever it stops, the row drawn at the middle
  // of the screen is the one that belongs there, so the room kept for the others is right.
  const scrollBox = await scrollBoxOf(list);
  // The six stops lie at 1/7 to 6/7 of the scroll height. With 3,000 rows of about 65 px one jump
  // passes some 428 rows, far more than a window holds, so the rows have to be built anew at each
  // stop.
  for (let step = 0; step < 6; step++) {
    await scrollBox.evaluate((box, s) => box.scrollTo(0, (box.scrollHeight * (s + 1)) / 7), step);
    await expect
      .poll(() =>
        scrollBox.evaluate((box) => {
          const view = box.getBoundingClientRect();
          const middle = view.top + view.height / 2;
          const hit = document.elementFromPoint(view.left + view.width / 2, middle)?.closest('li');
          const ul = hit?.parentElement;
          // Nothing may be drawn at the middle just after a jump. Null is not true, so the poll
          // tries again instead of failing.
          if (hit == null || ul == null) return null;
          // Each row below the first is 64 px and its 1 px divider at this text size.
          const belongs = 1 + Math.floor((middle - ul.getBoundingClientRect().top) / 65);
          // A middle 6,500 px below the list's top gives 1 + floor(6500 / 65) = 101, and places
          // 100 to 102 pass. The slack of one covers a middle that falls close to the edge between
          // two rows.
          return Math.abs(Number(hit.getAttribute('aria-posinset')) - belongs) <= 1;
        }),
      )
      .toBe(true);
  }
  await scrollBox.evaluate((box) => box.scrollTo(0, box.scrollHeight));
  const oldest = customer.getByRole('button', { name: new RegExp(`حركة ${MOVEMENTS - 1}(?!\\d)`) });
  await expect(oldest).toBeInViewport();
  const last = await builtRows(list);
  expect(last.length).toBeLessThan(40);
  // The last place equals the full count, so positions are given within the whole list and not
  // within the window.
  expect(last.at(-1)?.place).toBe(MOVEMENTS);
  await snap(page, 'long-history-end');

  // Deleting the oldest: its row goes, the count follows, the list is still a window.
  await oldest.click();
  const question = page.getByRole('dialog');
  await expect(question.getByRole('heading', { name: customerPageTexts.deleteMovementTitle })).toBeVisible();
  await question.getByRole('button', { name: commonTexts.delete }).click();
  await expect(customer.getByText(customerTexts.movementCount(MOVEMENTS - 1))).toBeVisible();
  // `oldest` is a locator and is looked up afresh here, so a count of 0 means the row is gone from
  // the page.
  await expect(oldest).toHaveCount(0);
  await expect(customer.getByRole('button', { name: new RegExp(`حركة ${MOVEMENTS - 2}(?!\\d)`) })).toBeInViewport();
  // The place drops from 3000 to 2999: the list is numbered again after the deletion, and the view
  // stays at its end.
  expect((await builtRows(list)).at(-1)?.place).toBe(MOVEMENTS - 1);

  // A new due comes in at the top.
  await scrollBox.evaluate((box) => box.scrollTo(0, 0));
  await customer.getByRole('button', { name: customerPageTexts.addDue }).click();
  const due = sheet(page);
  await due.getByRole('textbox', { name: fieldTexts.amount }).fill('75');
  await due.getByRole('textbox', { name: fieldTexts.note }).fill('دفعة جديدة');
  await due.getByRole('button', { name: movementSheetTexts.saveCharge }).click();
  await expect(due).toBeHidden();
  await expect(customer.getByText(customerTexts.movementCount(MOVEMENTS))).toBeVisible();
  const top = await builtRows(list);
  expect(top[0]?.text).toContain('دفعة جديدة');
  expect(top[0]?.text).toContain(money(75));
  expect(top[1]?.text).toContain('حركة 0');
  expect(top.length).toBeLessThan(40);
  // With nothing stored the fallback `{}` has no `txns`, and the length check below reports it.
  const stored = JSON.parse((await storedLedger(page)) ?? '{}') as { txns: { note: string }[] };
  // 3,000 seeded, less one deleted, plus one added.
  expect(stored.txns).toHaveLength(MOVEMENTS);

  expect(consoleErrors).toEqual([]);
});

test('at a large text size the rows are still exactly as tall as the room kept for them', async ({ page }) => {
  await page.clock.setFixedTime(new Date(SUNDAY_20_DEC));
  // One ledger serves both halves of the test: the customer's history and the expenses of the busy
  // month.
  await seedLedger(page, { ...longHistory(), expenses: busyMonth().expenses });
  const cdp = await page.context().newCDPSession(page);
  // Set before the page loads, so its first layout already uses 21 px. The DevTools session this
  // goes through exists only in Chromium.
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: 21 } });
  await page.goto('/');
  const customer = await openLongCustomer(page);
  const rows = await builtRows(movements(customer));
  expect(rows.length).toBeGreaterThan(5);
  for (const row of rows) expect(Math.abs(row.content - row.kept)).toBeLessThan(0.6);

  await page.goBack();
  await openTab(page, 'expenses');
  // Picks the list whose direct children carry a place, which tells it from other lists on the
  // tab.
  const month = tab(page, 'expenses').locator('ul:has(> li[aria-posinset])');
  const lines = await builtRows(month);
  expect(lines.length).toBeGreaterThan(5);
  for (const line of lines) expect(Math.abs(line.content - line.kept)).toBeLessThan(0.6);
});

/** A busy month: ten expenses a day from the 1st to the 19th, the newest last in the day. */
function busyMonth(): { customers: never[]; txns: never[]; expenses: object[] } {
  return {
    customers: [],
    txns: [],
    expenses: Array.from({ length: EXPENSES }, (_, i) => {
      // Ten indexes share a day and the last digit sets the hour: `i` 57 falls on the 6th at
      // 15:00, and `i` 189, the newest, on the 19th at 17:00.
      const day = 1 + Math.floor(i / 10);
      const hour = 8 + (i % 10);
      return {
        id: `e${i}`,
        amount: 10 + i,
        category: ['goods', 'rent', 'bills', 'transport'][i % 4],
        date: `2026-12-${String(day).padStart(2, '0')}T${String(hour).padStart(2, '0')}:00:00.000`,
        note: `مصروف ${i}`,
      };
    }),
  };
}
/**
 * 19 days of ten expenses. It is declared below `busyMonth`, which works because that function
 * runs only inside test bodies, after the module has loaded; a call at the top level above this
 * line would throw.
 */
const EXPENSES = 190;

test('a month of many expenses builds only a window of its lines, reaches its first day, and a deletion shows', async ({
  page,
  consoleErrors,
}) => {
  await page.clock.setFixedTime(new Date(SUNDAY_20_DEC));
  await seedLedger(page, busyMonth());
  await page.goto('/');
  await openTab(page, 'expenses');
  const expenses = tab(page, 'expenses');
  await expect(expenses.getByText(expenseListTexts.count(EXPENSES))).toBeVisible();
  const month = expenses.locator('ul:has(> li[aria-posinset])');
  const first = await builtRows(month);
  // 190 expenses and 19 day headings: a screenful of them is built.
  expect(first.length).toBeGreaterThan(5);
  expect(first.length).toBeLessThan(40);
  expect(first.every((line) => Math.abs(line.content - line.kept) < 0.6)).toBe(true);
  expect(first[0]?.text).toContain(dayLabel(Temporal.PlainDateTime.from('2026-12-19T00:00')));
  expect(first[1]?.text).toContain(`مصروف ${EXPENSES - 1}`);

  const box = await scrollBoxOf(month);
  await box.evaluate((b) => b.scrollTo(0, b.scrollHeight));
  const oldest = expenses.getByRole('button', { name: /مصروف 0(?!\d)/ });
  await expect(oldest).toBeInViewport();
  await expect(
    expenses.getByRole('heading', { name: dayLabel(Temporal.PlainDateTime.from('2026-12-01T00:00')) }),
  ).toBeAttached();
  const last = await builtRows(month);
  expect(last.length).toBeLessThan(40);
  // Day headings take places too: 190 + 19 = 209.
  expect(last.at(-1)?.place).toBe(EXPENSES + 19);
  await snap(page, 'busy-month-end');

  await oldest.click();
  await page.getByRole('dialog').getByRole('button', { name: commonTexts.delete }).click();
  await expect(expenses.getByText(expenseListTexts.count(EXPENSES - 1))).toBeVisible();
  await expect(oldest).toHaveCount(0);
  // The lookahead keeps 10 to 19 and 100 to 189 from matching as well.
  await expect(expenses.getByRole('button', { name: /مصروف 1(?!\d)/ })).toBeInViewport();
  // 189 + 19 = 208. The heading of the 1st stays, since nine expenses are left on that day.
  expect((await builtRows(month)).at(-1)?.place).toBe(EXPENSES - 1 + 19);
  expect(consoleErrors).toEqual([]);
});
