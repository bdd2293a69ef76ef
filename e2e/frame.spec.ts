/*
 * Drives the app's frame in a real browser: the tab bar, back navigation, sheets, questions,
 * toasts, text scaling and the crash screen. Tests that need an overlay set a flag on `window`
 * before the app's scripts run, wait until the app has put an object of functions in its place,
 * and call those through `hooks`. What closed overlays answered gathers in that object's
 * `results`, which the tests compare as a whole list. Tests that need data lay a ledger in the
 * browser's store before the app opens. All tests but the crash one end by expecting no console
 * errors.
 */
import type { Page } from '@playwright/test';
import { crashTexts } from '../src/texts/crash';
import { expect, seedLedger, snap, storedLedger, test } from './fixtures';
import { computedColour } from './colours';
import {
  backupTexts,
  commonTexts,
  customerListTexts,
  customerPageTexts,
  expenseListTexts,
  fieldTexts,
  homeTexts,
  ledgerTexts,
  tabTexts,
  whatsappReminderTexts,
} from '../src/texts';

const HOME = tabTexts.home;
const EXPENSES = tabTexts.expenses;
const CUSTOMERS = tabTexts.customers;
const SHEET_TITLE = homeTexts.newCustomer;
const SHEET_FIELD = ledgerTexts.openingDue;
/**
 * Doubles as the sheet's result: closing the sheet with the button so labelled adds this very text
 * to `results`.
 */
const SHEET_SAVE = customerListTexts.addFirst;
const SHEET_OTHER = fieldTexts.changeDay;
const CONFIRM_TITLE = customerPageTexts.deleteCustomerTitle;
const CONFIRM_MESSAGE = expenseListTexts.inTrash;
/**
 * Also given as the title of the sample page, which the back test then recognises by a button of
 * this name.
 */
const CANCEL = commonTexts.cancel;
const DELETE = commonTexts.delete;
const FIRST_TOAST = whatsappReminderTexts.copied;
const SECOND_TOAST = backupTexts.copied;

/**
 * One day after the latest date `longLedger` makes (the 19th), so none of its entries lies in the
 * future.
 */
const SUNDAY_20_DEC = '2026-12-20T10:00:00+02:00';

/** The sample overlays the app lays on `window` when a test asks for them before it starts. */
interface FrameHooks {
  openSheet(title: string, field: string, save: string, other: string): void;
  openPage(title: string): void;
  confirm(title: string, message: string): void;
  toast(message: string): void;
  crash(): void;
  /**
   * One entry per overlay that has closed, in closing order: null for a sheet or page left without
   * an answer, the save text for a sheet closed by its button, true or false for a question. An
   * overlay still open has no entry yet.
   */
  readonly results: unknown[];
  /**
   * Awaited before the tests read the history depth or the final results, because the browser
   * moves through its history asynchronously.
   */
  settled(): Promise<void>;
}

async function openAppWithHooks(page: Page): Promise<void> {
  // An init script runs before the page's own scripts and again on each navigation, so the flag is
  // also there after a reload.
  await page.addInitScript(() => {
    (window as unknown as { kivaroFrameTest: true }).kivaroFrameTest = true;
  });
  await page.goto('/');
  // The flag itself is a boolean, so `typeof` gives 'object' only once the app has replaced it
  // with the hooks. Calling a hook earlier would fail.
  await page.waitForFunction(
    () => typeof (window as unknown as { kivaroFrameTest?: unknown }).kivaroFrameTest === 'object',
  );
}

type WithHooks = { kivaroFrameTest: FrameHooks };

/** The sample overlays, opened with this file's texts. */
function hooks(page: Page) {
  // Functions given to `evaluate` run in the browser and cannot see this module's constants, so
  // the texts travel as arguments.
  return {
    openSheet: () =>
      page.evaluate(
        ([title, field, save, other]) =>
          (window as unknown as WithHooks).kivaroFrameTest.openSheet(title, field, save, other),
        [SHEET_TITLE, SHEET_FIELD, SHEET_SAVE, SHEET_OTHER],
      ),
    openPage: (title: string) =>
      page.evaluate((t) => (window as unknown as WithHooks).kivaroFrameTest.openPage(t), title),
    // The hook returns nothing, so this comes back while the question is still open; its answer is
    // read later from `results`.
    confirm: () =>
      page.evaluate(
        ([title, message]) => (window as unknown as WithHooks).kivaroFrameTest.confirm(title, message),
        [CONFIRM_TITLE, CONFIRM_MESSAGE],
      ),
    // All messages go out within one `evaluate`, so no round trip to the browser falls between two
    // toasts.
    toast: (...messages: string[]) =>
      page.evaluate((list) => list.forEach((m) => (window as unknown as WithHooks).kivaroFrameTest.toast(m)), messages),
    results: () => page.evaluate(() => (window as unknown as WithHooks).kivaroFrameTest.results),
    settled: () => page.evaluate(() => (window as unknown as WithHooks).kivaroFrameTest.settled()),
  };
}

/** A ledger long enough that every tab scrolls. */
function longLedger() {
  // Ids are the index behind a letter, so they are unique within each list and the same on every
  // run.
  const customers = Array.from({ length: 30 }, (_, i) => ({
    id: `c${i}`,
    name: `${SHEET_TITLE.split(' ')[0]} ${i + 1}`,
    phone: '',
    createdAt: '2026-12-01T09:00:00.000',
  }));
  // One charge per customer, from 100 up to 390. The day wraps after 19: index 18 falls on the
  // 19th, index 19 on the 1st again.
  const txns = customers.map((c, i) => ({
    id: `t${i}`,
    customerId: c.id,
    amount: 100 + i * 10,
    type: 'charge',
    date: `2026-12-${String(1 + (i % 19)).padStart(2, '0')}T10:00:00.000`,
    note: '',
  }));
  const expenses = Array.from({ length: 30 }, (_, i) => ({
    id: `e${i}`,
    amount: 50 + i,
    category: 'goods',
    date: `2026-12-${String(1 + (i % 19)).padStart(2, '0')}T12:00:00.000`,
    note: '',
  }));
  return { expenses, customers, txns };
}

/**
 * Finds a tab's panel by its place in the bar: 0 for the dashboard, 1 for expenses, 2 for
 * customers. It matches hidden panels too, which the visibility checks rely on.
 */
const tab = (page: Page, index: number) => page.locator(`[data-tab="${index}"]`);

test('the app opens on the dashboard with its tab at the right edge, and every tab keeps its scroll position', async ({
  page,
  consoleErrors,
}) => {
  // Fixes what the page reads as the date but lets its timers run on. It has to come before the
  // app loads, or the start would see the real day.
  await page.clock.setFixedTime(new Date(SUNDAY_20_DEC));
  await seedLedger(page, longLedger());
  await page.goto('/');

  const bar = page.getByRole('navigation');
  // The same order as the `data-tab` indexes, so `buttons[i]` belongs to `tab(page, i)` throughout
  // this test.
  const buttons = [HOME, EXPENSES, CUSTOMERS].map((name) => bar.getByRole('button', { name }));
  await expect(buttons[0]).toHaveAttribute('aria-current', 'page');
  await expect(tab(page, 0)).toBeVisible();
  await expect(tab(page, 1)).toBeHidden();
  await expect(tab(page, 2)).toBeHidden();

  // Right to left: the first destination stands at the right edge, the others follow leftwards.
  const viewport = page.viewportSize();
  const boxes = await Promise.all(buttons.map((b) => b.boundingBox()));
  // Left edge plus width is the button's right edge; it is rounded because shared-out widths can
  // be fractions of a pixel.
  expect(Math.round(boxes[0]!.x + boxes[0]!.width)).toBe(viewport!.width);
  expect(boxes[1]!.x).toBeLessThan(boxes[0]!.x);
  expect(boxes[2]!.x).toBeLessThan(boxes[1]!.x);
  const barBox = await bar.boundingBox();
  expect(barBox!.height).toBe(68);
  expect(barBox!.y + barBox!.height).toBe(viewport!.height);

  // Every text is in PlexArabic, from the app's own files.
  expect(await page.evaluate((text) => document.fonts.check('16px PlexArabic', text), tabTexts.home)).toBe(true);
  await expect(buttons[0].getByText(HOME)).toHaveCSS('font-family', /^PlexArabic/);
  // The button is checked besides its text because browsers give buttons a font of their own
  // instead of letting them inherit the page's.
  await expect(buttons[0]).toHaveCSS('font-family', /^PlexArabic/);
  await snap(page, 'frame-shell');

  // Tall test-only content under each tab's own, so every tab scrolls whatever its screen shows.
  await page.evaluate(() => {
    // Takes in the hidden panels as well, so one pass prepares all three. At 3000 px the spacer
    // leaves room for the largest offset used below, 900.
    for (const panel of document.querySelectorAll('[data-tab]')) {
      const spacer = document.createElement('div');
      spacer.style.height = '3000px';
      panel.append(spacer);
    }
  });
  const scrollTop = (index: number) => tab(page, index).evaluate((el) => el.scrollTop);
  const scrollTo = (index: number, y: number) => tab(page, index).evaluate((el, to) => el.scrollTo(0, to), y);

  // Each tab gets an offset of its own (400, 900 and 250), so a position shared or swapped between
  // tabs would show up. Each is scrolled only after it has been brought to the front.
  await scrollTo(0, 400);
  await buttons[2].click();
  await expect(buttons[2]).toHaveAttribute('aria-current', 'page');
  await expect(tab(page, 2)).toBeVisible();
  await expect(tab(page, 0)).toBeHidden();
  await scrollTo(2, 900);
  await buttons[1].click();
  await scrollTo(1, 250);
  await buttons[0].click();
  expect(await scrollTop(0)).toBe(400);
  await buttons[2].click();
  expect(await scrollTop(2)).toBe(900);
  await buttons[1].click();
  expect(await scrollTop(1)).toBe(250);
  // Tapping the destination already shown changes nothing.
  await buttons[1].click();
  expect(await scrollTop(1)).toBe(250);
  await expect(tab(page, 1)).toBeVisible();

  // A dark phone leaves the colours light.
  await page.emulateMedia({ colorScheme: 'dark' });
  await expect(page.locator('body')).toHaveCSS('background-color', computedColour('background'));
  await expect(bar).toHaveCSS('background-color', computedColour('surface'));

  // Whatever tab was shown, the app starts again on the dashboard.
  await page.reload();
  // The expenses tab was showing at the reload, so finding the dashboard current proves that the
  // last tab is not restored.
  await expect(page.getByRole('navigation').getByRole('button', { name: HOME })).toHaveAttribute(
    'aria-current',
    'page',
  );
  await expect(tab(page, 0)).toBeVisible();
  await expect(tab(page, 2)).toBeHidden();
  expect(consoleErrors).toEqual([]);
});

test('back closes the top sheet, then leaves the page under it, then the app; a reload starts clean', async ({
  page,
  consoleErrors,
}) => {
  // A page of another site before the app, to see where back finally goes.
  await page.route('**/before', (route) => route.fulfill({ contentType: 'text/html', body: '<title>before</title>' }));
  await page.goto('/before');
  // Opened after the other page, so exactly that page lies behind the app in the history.
  await openAppWithHooks(page);
  const frame = hooks(page);
  // A locator is looked up afresh at each use, so this one serves for every sheet opened below.
  const sheet = page.getByRole('presentation').filter({ has: page.getByRole('heading', { name: SHEET_TITLE }) });

  // A sheet over a pushed page: back closes the sheet only.
  await frame.openPage(CANCEL);
  await frame.openSheet();
  await expect(sheet).toBeVisible();
  await expect(page.getByLabel(SHEET_FIELD)).toBeVisible();
  await snap(page, 'frame-sheet');
  // Typing floats the label above the text, both at the start (right) edge, inside the fill.
  const field = page.getByLabel(SHEET_FIELD);
  await field.fill('1500');
  const label = sheet.locator('label');
  const fill = sheet.locator('.MuiFilledInput-root');
  await expect(fill).toHaveCSS('box-shadow', /1\.4px/);
  await expect(fill).toHaveCSS('border-radius', '14px');
  const [labelBox, fieldBox, fillBox] = await Promise.all([label, field, fill].map((l) => l.boundingBox()));
  // The field's box includes its padding, so the text begins at the top of the box plus the top
  // padding. The label's bottom edge must not reach below that.
  const textTop = fieldBox!.y + parseFloat(await field.evaluate((e) => getComputedStyle(e).paddingTop));
  expect(labelBox!.y + labelBox!.height).toBeLessThanOrEqual(textTop);
  // Compares right edges, since the start is on the right: a fill ending at 380 and a label ending
  // at 364 would give the 16 px wanted.
  expect(Math.round(fillBox!.x + fillBox!.width - (labelBox!.x + labelBox!.width))).toBe(16);
  await snap(page, 'frame-sheet-typing');
  await page.goBack();
  await expect(sheet).toBeHidden();
  await expect(page.getByRole('button', { name: CANCEL })).toBeVisible();
  // Only the sheet has answered; the page under it is still open and adds its null when it is
  // left.
  expect(await frame.results()).toEqual([null]);

  // A tap above it dismisses a sheet; its own button closes it with its result.
  await frame.openSheet();
  await expect(sheet).toBeVisible();
  // A point near the top of the screen, above the sheet that rises from the bottom.
  await page.touchscreen.tap(200, 40);
  await expect(sheet).toBeHidden();
  await frame.openSheet();
  await sheet.getByRole('button', { name: SHEET_SAVE }).click();
  await expect(sheet).toBeHidden();
  expect(await frame.results()).toEqual([null, null, SHEET_SAVE]);

  // Dragged down by its handle, it goes too.
  await frame.openSheet();
  await expect(sheet).toBeVisible();
  // The heading's box only supplies the point where the finger goes down; the pull is the same 300
  // px whatever its size.
  await dragDown(page, await sheet.getByRole('heading', { name: SHEET_TITLE }).boundingBox());
  await expect(sheet).toBeHidden();
  expect(await frame.results()).toEqual([null, null, SHEET_SAVE, null]);

  // The user's back pressed just as the app closes the sheet itself: the page goes as well.
  await frame.openSheet();
  await expect(sheet).toBeVisible();
  // The click and the back run in one script, so the back arrives before the app has finished
  // closing the sheet. Two separate calls would give it time to settle, and the race would go
  // untested.
  await page.evaluate((save) => {
    // Searches the drawer alone, because the text is borrowed from the customer list and could
    // stand on a button there too.
    const inSheet = document.querySelectorAll<HTMLButtonElement>('.MuiDrawer-paper button');
    [...inSheet].find((b) => b.textContent === save)?.click();
    window.history.back();
  }, SHEET_SAVE);
  await expect(sheet).toBeHidden();
  await expect(page.getByRole('button', { name: CANCEL })).toBeHidden();
  await frame.settled();
  // The last two entries are this step's: the sheet answers with its save text, then the page left
  // by the extra back answers null.
  expect(await frame.results()).toEqual([null, null, SHEET_SAVE, null, SHEET_SAVE, null]);
  await expect(page.getByRole('navigation').getByRole('button', { name: HOME })).toBeVisible();

  // With nothing open, back leaves the app: no dead entries were left behind.
  await page.goBack();
  // A history entry left over from any overlay above would have used up this one back and kept the
  // browser in the app.
  await expect(page).toHaveURL(/\/before$/);

  // A reload with a sheet open starts on the dashboard, and back still leaves at once.
  await page.goForward();
  // Going forward can load the app anew, so its hooks are waited for again before they are called.
  await page.waitForFunction(
    () => typeof (window as unknown as { kivaroFrameTest?: unknown }).kivaroFrameTest === 'object',
  );
  await frame.openPage(CANCEL);
  await frame.openSheet();
  await expect(sheet).toBeVisible();
  // Lets pending history work finish, so that the reload meets the page and the sheet fully
  // opened.
  await frame.settled();
  await page.reload();
  await page.waitForFunction(
    () => typeof (window as unknown as { kivaroFrameTest?: unknown }).kivaroFrameTest === 'object',
  );
  await frame.settled();
  await expect(sheet).toBeHidden();
  await expect(page.getByRole('navigation').getByRole('button', { name: HOME })).toHaveAttribute(
    'aria-current',
    'page',
  );
  // A page and a sheet were open at the reload, yet a single back must leave the app; entries
  // surviving from them would make this fail.
  await page.goBack();
  await expect(page).toHaveURL(/\/before$/);
  expect(consoleErrors).toEqual([]);
});

/** A finger on the point, pulled 300 px down in small steps, then lifted. */
async function dragDown(page: Page, from: { x: number; y: number; width: number; height: number } | null) {
  // `boundingBox` gives null for an element that is not visible.
  if (!from) throw new Error('nothing to drag');
  // Playwright's touchscreen only taps, so the drag is sent through the DevTools protocol, which
  // ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  const x = from.x + from.width / 2;
  const y = from.y + from.height / 2;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  // Ten moves of 30 px each, from y + 30 to y + 300, so the page sees a gradual pull rather than
  // one jump.
  for (let step = 1; step <= 10; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + step * 30 }] });
  }
  // The protocol wants an empty list of points at the end of a touch: no finger is left on the
  // screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test('a deletion question yields true only for "حذف": back and a tap outside answer false', async ({
  page,
  consoleErrors,
}) => {
  await openAppWithHooks(page);
  const frame = hooks(page);
  const dialog = page.getByRole('dialog', { name: CONFIRM_TITLE });

  await frame.confirm();
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText(CONFIRM_MESSAGE);
  // The two actions in order: commonTexts.cancel first (at the start, the right), then commonTexts.delete in the danger colour.
  const cancel = dialog.getByRole('button', { name: CANCEL });
  const remove = dialog.getByRole('button', { name: DELETE });
  // Right to left, the first action has the larger x.
  expect((await cancel.boundingBox())!.x).toBeGreaterThan((await remove.boundingBox())!.x);
  await expect(remove).toHaveCSS('background-color', computedColour('danger'));
  await expect(dialog).toHaveCSS('border-radius', '20px');
  await snap(page, 'frame-dialog');
  await page.goBack();
  await expect(dialog).toBeHidden();

  await frame.confirm();
  await expect(dialog).toBeVisible();
  // Lands on the backdrop, outside the dialog's box.
  await page.touchscreen.tap(200, 40);
  await expect(dialog).toBeHidden();

  await frame.confirm();
  await cancel.click();
  await expect(dialog).toBeHidden();

  await frame.confirm();
  await remove.click();
  await expect(dialog).toBeHidden();

  // The answers and the history depth are both read next, and stepping back over a closed dialog's
  // entry takes effect only later.
  await frame.settled();
  expect(await frame.results()).toEqual([false, false, false, true]);
  // None of the four left a history entry behind.
  expect(await page.evaluate(() => (window.history.state as { kivaroDepth?: number }).kivaroDepth)).toBe(0);
  expect(consoleErrors).toEqual([]);
});

test('once the app has been idle, the first toast adds no rule to the page’s styles', async ({
  page,
  consoleErrors,
}) => {
  await openAppWithHooks(page);
  // Adds up the top-level rules of all style sheets in the page. Reading `cssRules` throws for a
  // sheet of another origin, so this works only while the styles come from the app's own.
  const rules = () => page.evaluate(() => [...document.styleSheets].reduce((n, sheet) => n + sheet.cssRules.length, 0));
  // Until the tabs built after the first screen have added theirs and the app has been idle.
  let last = -1;
  await expect
    .poll(
      async () => {
        await page.evaluate(() => new Promise((resolve) => requestIdleCallback(resolve)));
        const count = await rules();
        // Two counts in a row must agree. Counts of 200, 240 and 240 would give false, false,
        // true; the starting -1 equals no count, so the first look never ends the wait.
        const same = count === last;
        last = count;
        return same;
      },
      { intervals: [300] },
    )
    .toBe(true);
  await hooks(page).toast(FIRST_TOAST);
  await expect(page.getByRole('status')).toHaveText(FIRST_TOAST);
  // `last` still holds the count the poll settled on, so even one rule inserted for the toast
  // makes this fail.
  expect(await rules()).toBe(last);
  expect(consoleErrors).toEqual([]);
});

test('two toasts in quick succession show only the second, in the toast style, for 4 seconds', async ({
  page,
  consoleErrors,
}) => {
  // Has to come before the app loads, so that the timers it sets are the fake clock's.
  await page.clock.install({ time: new Date(SUNDAY_20_DEC) });
  await openAppWithHooks(page);
  const frame = hooks(page);
  // From here on time moves only when the test says so.
  await page.clock.pauseAt(new Date(Date.parse(SUNDAY_20_DEC) + 60_000));

  await frame.toast(FIRST_TOAST, SECOND_TOAST);
  const shown = page.getByRole('status');
  // Exactly one: the first toast must be replaced, neither stacked with the second nor queued
  // before it.
  await expect(shown).toHaveCount(1);
  await expect(shown).toHaveText(SECOND_TOAST);
  await expect(page.getByText(FIRST_TOAST)).toHaveCount(0);

  await page.clock.runFor(500);
  await expect(shown).toHaveCSS('background-color', computedColour('ink'));
  await expect(shown).toHaveCSS('color', computedColour('surface'));
  await expect(shown).toHaveCSS('border-radius', '12px');
  // Measured once its growing in (a CSS transition, on the real clock) is over.
  const viewport = page.viewportSize()!;
  // Gaps to the left, right and bottom edges of the screen. In a viewport 390 px wide, a box at x
  // 16 with a width of 358 leaves 16 on both sides. The 88 below clears the 68 px tab bar by 20.
  const gaps = async () => {
    const box = (await shown.boundingBox())!;
    return [box.x, viewport.width - box.x - box.width, viewport.height - box.y - box.height].map(Math.round);
  };
  await expect.poll(gaps).toEqual([16, 16, 88]);
  await snap(page, 'frame-toast');

  // With the 500 ms already run this makes 3.8 s, just short of the 4 s; the 300 ms after it make
  // 4.1 s, just past them.
  await page.clock.runFor(3300);
  await expect(shown).toHaveText(SECOND_TOAST);
  await page.clock.runFor(300);
  await expect(shown).toHaveCount(0);
  expect(consoleErrors).toEqual([]);
});

test.describe('on an English phone in dark mode', () => {
  // Both settings go against what the app should show, so a page that followed the device would
  // fail here.
  test.use({ locale: 'en-US', colorScheme: 'dark' });

  test('the app is still Arabic and right to left, and its text follows the text size up to 130 % and no further', async ({
    page,
    consoleErrors,
  }) => {
    const cdp = await page.context().newCDPSession(page);
    const home = page.getByRole('navigation').getByRole('button', { name: HOME });
    const bodySize = async () => parseFloat(await page.evaluate(() => getComputedStyle(document.body).fontSize));
    const labelSize = async () =>
      parseFloat(await home.getByText(HOME).evaluate((el) => getComputedStyle(el).fontSize));

    await page.goto('/');
    await expect(home).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expect(page.locator('html')).toHaveAttribute('lang', 'ar-EG');
    await expect(page.locator('body')).toHaveCSS('background-color', computedColour('background'));
    // Measured at the browser's untouched default size; the sizes in the loop are expected as
    // multiples of these two.
    const normalBody = await bodySize();
    const normalLabel = await labelSize();
    expect(normalBody).toBe(14);
    expect(normalLabel).toBe(12);

    // The browser's default font size stands for the phone's text size. It takes whole pixels
    // only, so 85 % (13.6 px) is looked at from both sides.
    for (const [standard, drawnAt] of [
      [32, 1.3],
      [22, 1.3],
      [18, 1.125],
      [14, 0.875],
      [13, 0.8125],
    ] as const) {
      // The factor is the size over the usual default of 16 px: 18 gives 1.125 and 13 gives
      // 0.8125. 22 and 32 would give 1.375 and 2 but are held at 1.3, so body text stops at 18.2
      // px and labels at 15.6 px.
      await cdp.send('Page.setFontSizes', { fontSizes: { standard } });
      await page.reload();
      await expect(home).toBeVisible();
      // One decimal place allows a difference of less than 0.05 px, enough to absorb rounding in
      // the computed size.
      expect(await bodySize()).toBeCloseTo(normalBody * drawnAt, 1);
      expect(await labelSize()).toBeCloseTo(normalLabel * drawnAt, 1);
      if (standard === 32) await snap(page, 'frame-text-200');
    }
    // The loop ends on 13 px, so the page now stands at about 81 % of the normal size.
    await snap(page, 'frame-text-81');
    expect(consoleErrors).toEqual([]);
  });
});

// Console errors are not checked here, since the error thrown on purpose may itself be reported
// there.
test('a screen that cannot be drawn shows what happened, keeps the ledger, saves a backup and reopens the app', async ({
  page,
}) => {
  const ledger = {
    expenses: [{ id: 'e1', amount: 120.0, category: 'goods', date: '2026-12-20T09:00:00.000', note: '' }],
    customers: [],
    txns: [],
  };
  await seedLedger(page, ledger);
  // Put in before the app opens, so the replaced `click` is in place when the backup uses a link.
  // It notes the file name and starts no real download.
  await page.addInitScript(() => {
    const w = window as unknown as { __downloads: string[] };
    w.__downloads = [];
    // No share sheet here: the backup goes to the downloads, which this records.
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      w.__downloads.push(this.download);
    };
  });
  await openAppWithHooks(page);
  // Read after the start and before the crash, so anything the start does to the stored form is
  // not taken for a change. Both readings go through the app's own reader, so they compare
  // contents, not the layout in the store.
  const stored = await storedLedger(page);
  await page.evaluate(() => (window as unknown as WithHooks).kivaroFrameTest.crash());

  const alert = page.getByRole('alert');
  await expect(alert.getByRole('heading', { name: crashTexts.title })).toBeVisible();
  await expect(alert.getByText(crashTexts.message)).toBeVisible();
  await snap(page, 'frame-crash');
  await alert.getByRole('button', { name: crashTexts.saveBackup }).click();
  // Polls because the backup may be ready only some time after the tap. The list must hold exactly
  // one name, and the date is matched by shape alone because this test leaves the clock as it is.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __downloads: string[] }).__downloads))
    .toEqual([expect.stringMatching(/^kivaro-backup-\d{4}-\d{2}-\d{2}\.json$/)]);
  expect(await storedLedger(page)).toBe(stored);

  await alert.getByRole('button', { name: crashTexts.reopen }).click();
  await expect(page.getByRole('navigation').getByRole('button', { name: HOME })).toBeVisible();
  // The bar could be found while the crash notice still stood, so the notice is checked to be gone
  // as well.
  await expect(page.getByRole('alert')).toHaveCount(0);
});
