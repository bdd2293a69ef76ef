/*
 * Drives the customers tab in a real browser through adding, editing, searching and scrolling, and
 * times key presses in the search against a large ledger. The tests either build customers through
 * the app's own sheet or seed a ledger before the first page load. Small locator helpers then find
 * rows, the count and the total on the customers tab, and assertions read the wording from the
 * app's own text module. Two generators supply the bigger ledgers, and both give the same data on
 * every run, so counts and snapshots can be exact. Each test ends by checking that the console
 * stayed free of errors.
 */
import type { Locator, Page } from '@playwright/test';
import { expectAccessible } from './axe';
import { expect, seedLedger, snap, storedLedger, test } from './fixtures';
import { computedColour } from './colours';
import { openTab, tab } from './app';
import {
  amountTexts,
  customerListTexts,
  customerPageTexts,
  customerSheetTexts,
  customerTexts,
  tabTexts,
} from '../src/texts';

const CUSTOMERS_TAB = tabTexts.customers;
const HOME_TAB = tabTexts.home;
const SEARCH = customerListTexts.search;
const CLEAR_SEARCH = customerListTexts.clearSearch;
const NEW_CUSTOMER = customerSheetTexts.addTitle;
const EDIT_CUSTOMER = customerSheetTexts.editTitle;
const NAME = customerSheetTexts.name;
const PHONE = customerSheetTexts.phone;
const OPENING_DUE = customerSheetTexts.openingDue;
const ADD = customerSheetTexts.add;
const SAVE_EDIT = customerSheetTexts.saveEdit;
const NO_NAME = customerSheetTexts.noName;
const NEGATIVE_DUE = amountTexts.negativeDue;
const UPDATED = customerSheetTexts.updated;
const TOTAL_CAPTION = customerListTexts.totalDue;
const FAB = customerListTexts.addShort;
const NO_CUSTOMERS = customerListTexts.emptyTitle;
const ADD_FIRST = customerListTexts.addFirst;
const NO_RESULT = customerListTexts.noResultTitle;
const NO_PHONE = customerTexts.noPhone;
const PAID_UP = customerListTexts.settled;
const ZERO_BALANCE = customerListTexts.zeroBalance;
const DUE = customerListTexts.due;

/**
 * Compared as a string with what getComputedStyle returns, so it has to be in the browser's
 * serialised form of the colour.
 */
const DANGER = computedColour('danger');

interface SeedCustomer {
  readonly id: string;
  readonly name: string;
  readonly phone: string;
}

/**
 * Turns a map of signed balances into movements, at most one for each customer. A positive due
 * becomes a charge and a negative one a payment of the absolute amount: { c1: 300 } gives a charge
 * of 300, { paid: -20 } a payment of 20. A customer absent from the map gets no movement at all.
 */
function ledger(customers: readonly SeedCustomer[], dues: Readonly<Record<string, number>>): object {
  return {
    expenses: [],
    customers: customers.map((c) => ({ ...c, createdAt: '2026-11-01T09:00:00.000' })),
    txns: Object.entries(dues).map(([customerId, amount], i) => ({
      id: `t${i}`,
      customerId,
      amount: Math.abs(amount),
      type: amount < 0 ? 'payment' : 'charge',
      date: '2026-11-02T09:00:00.000',
      note: '',
    })),
  };
}

/**
 * Matches by substring, so the name passed in has to occur in one row only; with two matches,
 * assertions that need a single element fail. That is why the long-named customer is looked up by
 * one distinctive word.
 */
const row = (page: Page, name: string) => tab(page, 'customers').getByRole('listitem').filter({ hasText: name });
const summary = (page: Page) => page.getByRole('region', { name: TOTAL_CAPTION });
/**
 * The count has no role or name of its own to search by, so it is reached as the element right
 * after the heading. Putting anything between the two breaks this locator.
 */
const countPill = (page: Page) =>
  tab(page, 'customers').getByRole('heading', { name: CUSTOMERS_TAB }).locator('xpath=following-sibling::*[1]');
const searchBox = (page: Page) => page.getByRole('textbox', { name: SEARCH });

async function colorOf(locator: Locator): Promise<string> {
  return locator.evaluate((element) => getComputedStyle(element).color);
}

test('adding customers with and without an opening due, after two refusals, and finding them after a reload', async ({
  page,
  consoleErrors,
}) => {
  // Set before the first load, so the app never sees the real date. Only the date stands still;
  // timers keep running.
  await page.clock.setFixedTime(new Date('2026-12-20T10:00:00+02:00'));
  await page.goto('/');
  await openTab(page, 'customers');
  await expect(page.getByText(NO_CUSTOMERS)).toBeVisible();

  await page.getByRole('button', { name: ADD_FIRST }).click();
  // A locator is looked up afresh at each use, so the same constant serves while the sheet is open
  // and for the check that it has gone.
  const sheet = page.getByRole('presentation').filter({ hasText: NEW_CUSTOMER });
  await expect(sheet.getByRole('heading', { name: NEW_CUSTOMER })).toBeVisible();
  await snap(page, 'customer-sheet-add-empty');
  // Both the missing name and the negative due are wrong here, and the single alert expected is
  // the one about the name. The due stays in its field, so the second attempt, with a name filled
  // in, is refused for the amount without typing it again.
  await sheet.getByRole('textbox', { name: OPENING_DUE }).fill('-٥٠');
  await sheet.getByRole('button', { name: ADD }).click();
  await expect(sheet.getByRole('alert')).toHaveText(NO_NAME);
  await expect(sheet.getByRole('alert')).toHaveCSS('color', DANGER);

  // The spaces around the name are there to be trimmed. The toast check ignores outer whitespace,
  // so the proof is the exact comparison with the stored names further down.
  await sheet.getByRole('textbox', { name: NAME }).fill('  سميرة فؤاد  ');
  await sheet.getByRole('textbox', { name: PHONE }).fill('01001234567');
  await sheet.getByRole('button', { name: ADD }).click();
  await expect(sheet.getByRole('alert')).toHaveText(NEGATIVE_DUE);
  await snap(page, 'customer-sheet-add');

  // Arabic digits with the Arabic decimal separator: the text has to be read as 1250.5, which the
  // row then shows as 1,250.50.
  await sheet.getByRole('textbox', { name: OPENING_DUE }).fill('١٢٥٠٫٥');
  await sheet.getByRole('button', { name: ADD }).click();
  await expect(page.getByRole('status')).toHaveText(customerSheetTexts.added('سميرة فؤاد'));
  await expect(sheet).toBeHidden();

  const samira = row(page, 'سميرة فؤاد');
  await expect(samira.getByText(DUE, { exact: true })).toBeVisible();
  await expect(samira.locator('[data-money]')).toHaveAttribute('data-money', '1,250.50');
  expect(await colorOf(samira.locator('[data-money]'))).toBe(DANGER);
  await expect(samira.getByText('01001234567')).toBeVisible();
  await expect(summary(page).locator('[data-money]')).toHaveAttribute('data-money', '1,250.50');
  await expect(summary(page)).toContainText(customerListTexts.owing(1));
  await expect(countPill(page)).toHaveText('1');

  // Names match by substring unless exact is set, so without it this short label would also match
  // any button whose longer name contains it.
  await page.getByRole('button', { name: FAB, exact: true }).click();
  const second = page.getByRole('presentation').filter({ hasText: NEW_CUSTOMER });
  await second.getByRole('textbox', { name: NAME }).fill('حسن');
  await second.getByRole('button', { name: ADD }).click();
  await expect(page.getByRole('status')).toHaveText(customerSheetTexts.added('حسن'));
  const hassan = row(page, 'حسن');
  await expect(hassan.getByText(PAID_UP)).toBeVisible();
  await expect(hassan.getByText(ZERO_BALANCE)).toBeVisible();
  await expect(hassan.getByText(NO_PHONE)).toBeVisible();
  await expect(countPill(page)).toHaveText('2');
  // The second customer has no opening due, so the count of customers rises to 2 while the count
  // of those owing stays at 1.
  await expect(summary(page)).toContainText(customerListTexts.owing(1));
  // The one who owes comes first.
  await expect(tab(page, 'customers').getByRole('listitem').first()).toContainText('سميرة فؤاد');

  // With nothing stored, the empty object has no customers and the next line throws, so a missing
  // ledger still fails the test.
  const stored = JSON.parse((await storedLedger(page)) ?? '{}') as { customers: { name: string }[]; txns: unknown[] };
  expect(stored.customers.map((c) => c.name)).toEqual(['سميرة فؤاد', 'حسن']);
  // Only the opening due of 1250.5 became a movement; the due left blank for the second customer
  // stored none.
  expect(stored.txns).toHaveLength(1);

  await page.reload();
  await openTab(page, 'customers');
  await expect(row(page, 'سميرة فؤاد').locator('[data-money]')).toHaveAttribute('data-money', '1,250.50');
  await expect(row(page, 'حسن').getByText(PAID_UP)).toBeVisible();
  await expect(countPill(page)).toHaveText('2');
  expect(consoleErrors).toEqual([]);
});

/**
 * The generators index these lists with % 10 and % 6, so a change in either length has to be made
 * there too. The search for 'مريم' also relies on that name being in the list once.
 */
const FIRST_NAMES = ['أحمد', 'محمد', 'منى', 'سارة', 'خالد', 'هبة', 'يوسف', 'مريم', 'علي', 'نادية'];
const LAST_NAMES = ['حسن', 'إبراهيم', 'السيد', 'عبد الله', 'فؤاد', 'رمضان'];

/** Forty customers with phones, two of them owing; one with a name too long for its line. */
function shopOfForty(): { customers: SeedCustomer[]; dues: Record<string, number> } {
  const customers: SeedCustomer[] = [];
  const dues: Record<string, number> = {};
  for (let i = 0; i < 40; i++) {
    // The pairs of names repeat every 30 customers, so the number at the end keeps each name
    // unique: i = 0 and i = 30 share both names but end in 1 and 31.
    const name = `${FIRST_NAMES[i % 10]} ${LAST_NAMES[i % 6]} ${i + 1}`;
    // The sum runs from 1000000 to 1308841, so it has seven digits throughout and each phone has
    // eleven: i = 5 gives 01001039595.
    customers.push({ id: `c${i}`, name, phone: `0100${String(1000000 + i * 7919).slice(-7)}` });
  }
  dues.c0 = 640.5;
  // A charge so small that it rounds to 0.00 at two decimals.
  dues.c5 = 0.004;
  customers.push({
    id: 'long',
    name: 'عبد الرحمن محمد عبد العزيز الشافعي صاحب محل البقالة اللي على الناصية',
    phone: '01551239876',
  });
  dues.long = 12500;
  // No phone, and a payment without any charge: a balance below zero.
  customers.push({ id: 'paid', name: 'كريمة', phone: '' });
  dues.paid = -20;
  return { customers, dues };
}

test('searching by name and by phone, and coming back to the same search and place from another tab', async ({
  page,
  consoleErrors,
}) => {
  const shop = shopOfForty();
  await seedLedger(page, ledger(shop.customers, shop.dues));
  await page.goto('/');
  await openTab(page, 'customers');
  await expect(countPill(page)).toHaveText('42');
  await expect(row(page, 'الناصية')).toBeVisible();
  await snap(page, 'customers-list');
  // Kept for the end of the test, where the rows drawn at the large text size are measured against
  // it.
  const normalRowHeight = await tab(page, 'customers')
    .getByRole('listitem')
    .first()
    .evaluate((row) => row.getBoundingClientRect().height);

  // The long name ends in an ellipsis on its one line instead of wrapping.
  const longName = row(page, 'الناصية')
    .locator('bdi')
    .filter({ hasText: /^عبد الرحمن/ });
  // Gives false when the text fits its box, so this passes only if the name really overflows and
  // the overflow is styled as an ellipsis.
  expect(await longName.evaluate((e) => e.scrollWidth > e.clientWidth && getComputedStyle(e).textOverflow)).toBe(
    'ellipsis',
  );

  await searchBox(page).fill('مريم');
  // 'مريم' is the eighth first name, so it falls on i = 7, 17, 27 and 37. Waiting for the count
  // also settles the list before allTextContents, which does not wait, reads it.
  await expect(tab(page, 'customers').getByRole('listitem')).toHaveCount(4);
  await snap(page, 'customers-search');
  for (const name of await tab(page, 'customers').getByRole('listitem').allTextContents())
    expect(name).toContain('مريم');
  // The count beside the heading is of all customers, not of those found.
  await expect(countPill(page)).toHaveText('42');

  await searchBox(page).fill('9876');
  await expect(tab(page, 'customers').getByRole('listitem')).toHaveCount(1);
  await expect(row(page, 'الناصية')).toBeVisible();
  await searchBox(page).fill('٩٨٧٦');
  await expect(tab(page, 'customers').getByRole('listitem')).toHaveCount(1);
  await expect(row(page, 'الناصية')).toBeVisible();
  // The long-named customer has 9876 in the phone and a word starting with 'ص' in the name, yet
  // must not be found: the search text counts as a whole, not word by word across fields.
  await searchBox(page).fill('٩٨٧٦ ص');
  await expect(page.getByText(NO_RESULT)).toBeVisible();
  await expect(tab(page, 'customers').getByRole('listitem')).toHaveCount(0);

  await page.getByRole('button', { name: CLEAR_SEARCH }).click();
  await expect(searchBox(page)).toHaveValue('');
  await expect(page.getByRole('button', { name: CLEAR_SEARCH })).toBeHidden();
  // Spaces alone make the box non-empty, so the clear button shows, but they filter nothing out.
  await searchBox(page).fill('   ');
  await expect(page.getByRole('button', { name: CLEAR_SEARCH })).toBeVisible();
  // Only the rows near the visible part are in the document, so counting list items would not give
  // the total. The size each row announces does.
  await expect(tab(page, 'customers').getByRole('listitem').first()).toHaveAttribute('aria-setsize', '42');

  // Every phone starts with 0100 but one: the search keeps thirty-nine of them, far down.
  await searchBox(page).fill('0100');
  // The 40 generated customers match; the long-named one has a phone starting with 0155 and the
  // last one has none. The fortieth row is not in the document until the list is scrolled down to
  // it.
  await expect(tab(page, 'customers').getByRole('listitem').first()).toHaveAttribute('aria-setsize', '40');
  const fortieth = tab(page, 'customers').locator('li[aria-posinset="40"]');
  await expect(fortieth).toHaveCount(0);
  // Down to the end: the last row stands clear of the floating button.
  await tab(page, 'customers').evaluate((scroller) => scroller.scrollTo({ top: scroller.scrollHeight }));
  await expect(fortieth).toBeInViewport();
  const lastBox = await fortieth.boundingBox();
  const fabBox = await page.getByRole('button', { name: FAB, exact: true }).boundingBox();
  expect(lastBox!.y + lastBox!.height).toBeLessThanOrEqual(fabBox!.y);
  // A place in the middle of the list, and the row drawn there.
  await tab(page, 'customers').evaluate((scroller) => scroller.scrollTo({ top: 1300 }));
  // Asks the browser what is drawn at the centre of the list and returns that row's position, or
  // null when the point falls on no row, as when the rows there are not built yet.
  const rowInTheMiddle = () =>
    tab(page, 'customers').evaluate((scroller) => {
      const box = scroller.getBoundingClientRect();
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      return hit?.closest('li')?.getAttribute('aria-posinset') ?? null;
    });
  // Read back instead of assuming 1300, since the browser may settle on a slightly different
  // offset.
  const place = await tab(page, 'customers').evaluate((scroller) => scroller.scrollTop);
  // The rows of a new place are built once the list has heard of the scroll.
  await expect.poll(rowInTheMiddle).not.toBeNull();
  const middle = await rowInTheMiddle();
  expect(Number(middle)).toBeGreaterThan(15);
  await snap(page, 'customers-list-scrolled');

  await page.getByRole('button', { name: HOME_TAB }).click();
  await expect(tab(page, 'customers')).toBeHidden();
  await page.getByRole('button', { name: CUSTOMERS_TAB }).click();
  await expect(searchBox(page)).toHaveValue('0100');
  // Read once without retrying, so the scroll offset must already be restored when the tab is
  // back; the rows drawn there are given time.
  expect(await tab(page, 'customers').evaluate((scroller) => scroller.scrollTop)).toBe(place);
  await expect.poll(rowInTheMiddle).toBe(middle);

  // At the phone's largest text size the rows grow, and still stand apart, one under another.
  const cdp = await page.context().newCDPSession(page);
  // Twice Chrome's default of 16. The reload that follows makes the app start and measure its rows
  // at this size.
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32 } });
  await page.reload();
  await openTab(page, 'customers');
  const boxes = await tab(page, 'customers')
    .getByRole('listitem')
    .evaluateAll((rows) =>
      rows
        .slice(0, 6)
        .map((row) => row.getBoundingClientRect())
        .map((box) => ({ top: box.top, bottom: box.bottom })),
    );
  expect(boxes[0].bottom - boxes[0].top).toBeGreaterThan(normalRowHeight * 1.08);
  // Strictly greater, so rows that merely touch fail as well as rows that overlap.
  for (let i = 1; i < boxes.length; i++) expect(boxes[i].top).toBeGreaterThan(boxes[i - 1].bottom);
  await snap(page, 'customers-list-large-text');
  expect(consoleErrors).toEqual([]);
});

test('a search finds names and numbers however they were typed, and shows the matched part of the name in bold', async ({
  page,
  consoleErrors,
}) => {
  const customers = [
    { id: 'c1', name: 'أحمد سمير', phone: '' },
    { id: 'c2', name: 'مؤسسة حسن', phone: '' },
    { id: 'c3', name: 'علي مصطفى', phone: '' },
    { id: 'c4', name: 'كريمة', phone: '0122 555 5678' },
    { id: 'c5', name: 'منى', phone: '010 1234 5678' },
    { id: 'c6', name: 'هبة', phone: '+20 101 234 5678' },
  ];
  await seedLedger(page, ledger(customers, {}));
  await page.goto('/');
  await openTab(page, 'customers');
  // Each case holds the typed text, the ids it must find and the bold part, or null when the match
  // is in the phone. The bold part has the name's own spelling, not the typed one: 'احمد' marks
  // 'أحمد'. For phones, only digits count: '+20 101 234 5678' is 201012345678, which contains
  // 01012345678, so the local form finds the international one.
  const cases: readonly (readonly [string, readonly string[], string | null])[] = [
    ['احمد', ['c1'], 'أحمد'],
    ['مؤسسه', ['c2'], 'مؤسسة'],
    ['مصطفي', ['c3'], 'مصطفى'],
    ['٥٦٧٨', ['c4', 'c5', 'c6'], null],
    ['12345678', ['c5', 'c6'], null],
    ['01012345678', ['c5', 'c6'], null],
  ];
  const nameOf = (id: string) => customers.find((c) => c.id === id)!.name;
  for (const [search, found, bold] of cases) {
    await searchBox(page).fill(search);
    const rows = tab(page, 'customers').getByRole('listitem');
    // The exact count together with each expected row being visible rules out extra results; their
    // order is not checked.
    await expect(rows).toHaveCount(found.length);
    for (const id of found) await expect(row(page, nameOf(id))).toBeVisible();
    // An empty array asserts that there is no bold element at all, and a one-item array that there
    // is exactly one.
    await expect(rows.locator('b')).toHaveText(bold === null ? [] : [bold]);
    if (search === 'احمد') {
      await snap(page, 'customers-search-bold');
      await expectAccessible(page, 'a search with its bold part');
    }
  }
  // The bold part is drawn heavier than the rest of the name.
  await searchBox(page).fill('احمد');
  // The last case of the loop matched phones and left nothing bold, hence the new search above.
  // The computed weight is a string, so it is turned into a number before comparing.
  const weight = (selector: string) =>
    tab(page, 'customers')
      .getByRole('listitem')
      .locator(selector)
      .first()
      .evaluate((e) => Number(getComputedStyle(e).fontWeight));
  expect(await weight('b')).toBeGreaterThan(await weight('p'));
  expect(consoleErrors).toEqual([]);
});

test("editing a customer's details from the page that the list opens", async ({ page, consoleErrors }) => {
  await seedLedger(page, ledger([{ id: 'c1', name: 'سميرة', phone: '01001234567' }], { c1: 300 }));
  await page.goto('/');
  await openTab(page, 'customers');
  await row(page, 'سميرة').click();
  await page.getByRole('button', { name: customerPageTexts.menu }).click();
  await page.getByRole('menuitem', { name: customerPageTexts.editDetails }).click();
  const sheet = page.getByRole('presentation').filter({ hasText: EDIT_CUSTOMER });
  await expect(sheet.getByRole('textbox', { name: NAME })).toHaveValue('سميرة');
  // A count of zero also holds before the sheet appears, so the name field is checked first to
  // make sure it is open.
  await expect(sheet.getByRole('textbox', { name: OPENING_DUE })).toHaveCount(0);
  await expect(page.getByRole('menu')).toBeHidden();
  await snap(page, 'customer-sheet-edit');

  await sheet.getByRole('textbox', { name: NAME }).fill(' سميرة فؤاد ');
  await sheet.getByRole('textbox', { name: PHONE }).fill('');
  await sheet.getByRole('button', { name: SAVE_EDIT }).click();
  await expect(page.getByRole('status')).toHaveText(UPDATED);
  // Saving leaves the customer's page open, and one step back in the history returns to the list.
  await page.goBack();
  await expect(row(page, 'سميرة فؤاد').getByText(NO_PHONE)).toBeVisible();
  await expect(row(page, 'سميرة فؤاد').locator('[data-money]')).toHaveAttribute('data-money', '300');
  expect(consoleErrors).toEqual([]);
});

/** A shop's worth of ledger, the same on every run: 2,000 customers and 100,000 movements. */
function bigShop(): object {
  // A linear congruential generator with a fixed start, giving values from 0 up to but not
  // including 1; the first is about 0.597. Every draw moves the seed on, so adding, removing or
  // reordering a call to random changes all the data after it.
  let seed = 7;
  const random = () => {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    return seed / 2147483648;
  };
  const customers = Array.from({ length: 2000 }, (_, i) => ({
    id: `c${i}`,
    name: `${FIRST_NAMES[i % 10]} ${LAST_NAMES[Math.floor(i / 10) % 6]} ${i + 1}`,
    phone: `01${String(Math.floor(random() * 1e9)).padStart(9, '0')}`,
    createdAt: '2025-01-01T09:00:00.000',
  }));
  // About 50 movements for each customer, slightly more charges than payments, with amounts from 0
  // to 500 in hundredths. Days stop at 28 so that the date exists in every month, and the months
  // go round with i, so the list is not in date order.
  const txns = Array.from({ length: 100_000 }, (_, i) => {
    const day = 1 + Math.floor(random() * 28);
    return {
      id: `t${i}`,
      customerId: `c${Math.floor(random() * 2000)}`,
      amount: Math.round(random() * 50000) / 100,
      type: random() < 0.55 ? 'charge' : 'payment',
      date: `2026-${String(1 + (i % 12)).padStart(2, '0')}-${String(day).padStart(2, '0')}T10:00:00.000`,
      note: '',
    };
  });
  return { expenses: [], customers, txns };
}

test('a key press in the search of 2,000 customers with 100,000 movements is drawn at the next frame', async ({
  page,
  consoleErrors,
}) => {
  test.setTimeout(120_000);
  await seedLedger(page, bigShop());
  await page.goto('/');
  await openTab(page, 'customers');
  await expect(countPill(page)).toHaveText('2000', { timeout: 30_000 });

  // From the key's event to the end of the script, style and layout it caused ("work"), and to
  // just after the next frame was drawn ("paint"), through the Performance API.
  await searchBox(page).evaluate((input) => {
    // Holds the start of the latest edit only, and the paint callback reads it later. A second key
    // before the first one's paint would overwrite it, which is why the loop below waits after
    // each key.
    let start = 0;
    // A letter outside the US layout arrives without a keydown; every edit has a beforeinput.
    input.addEventListener('beforeinput', (event) => (start = event.timeStamp), true);
    // On the window the event arrives after the handlers of the elements beneath it, so their work
    // is inside the measure. Reading a rectangle then forces the pending style and layout to be
    // done before the clock is read.
    window.addEventListener('input', () => {
      document.body.getBoundingClientRect();
      performance.measure('search-key-work', { start, end: performance.now() });
      // This callback runs before the frame is painted. The message posted from it is handled as a
      // separate task afterwards, which puts the end of the measure after the drawing.
      requestAnimationFrame(() => {
        const after = new MessageChannel();
        after.port1.onmessage = () => performance.measure('search-key-paint', { start, end: performance.now() });
        after.port2.postMessage(null);
      });
    });
  });
  const measured = () => page.evaluate(() => performance.getEntriesByName('search-key-paint').length);
  // Nineteen keys: a name typed and erased, the start of a number typed and erased, then a space
  // and two Arabic digits that stay in the box.
  const keys = [
    ...'محمد',
    'Backspace',
    'Backspace',
    'Backspace',
    'Backspace',
    ...'0123',
    'Backspace',
    'Backspace',
    'Backspace',
    'Backspace',
    ' ',
    ...'٥٥',
  ];
  await searchBox(page).focus();
  for (const [i, key] of keys.entries()) {
    if (key === 'Backspace') await page.keyboard.press(key);
    else await page.keyboard.type(key);
    // One paint measure for each key, so i + 1 of them means this key has been drawn.
    await expect.poll(measured).toBe(i + 1);
  }
  await expect(searchBox(page)).toHaveValue(' ٥٥');
  // Arabic digits find the numbers written in Western ones.
  await expect(tab(page, 'customers').getByRole('listitem').first()).toContainText('55');

  const figures = await page.evaluate(() => {
    const durations = (name: string) =>
      performance
        .getEntriesByName(name)
        .map((e) => e.duration)
        .sort((a, b) => a - b);
    // Relies on the ascending sort above and on a non-empty list: with 19 durations the median is
    // at index 9 and the maximum is last.
    const summary = (list: number[]) => ({
      median: Number(list[Math.floor(list.length / 2)].toFixed(1)),
      max: Number(list[list.length - 1].toFixed(1)),
    });
    return {
      keys: durations('search-key-work').length,
      work: summary(durations('search-key-work')),
      paint: summary(durations('search-key-paint')),
    };
  });
  // The timings are printed and not held to a limit, so a slower redraw shows up in the log.
  console.log(`search redraw, 2000 customers / 100000 movements: ${JSON.stringify(figures)} (ms)`);
  expect(consoleErrors).toEqual([]);
});
