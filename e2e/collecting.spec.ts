/*
 * Browser tests that drive the customers' side of the app through a fixed Tuesday, 15 December
 * 2026, against a ledger laid into storage before the page loads. Each test goes through `start`,
 * which fixes the clock, catches opened windows and seeds the storage; anything else the page must
 * find at load, such as a stubbed contact picker, has to be set up before it. Expected words come
 * from the app's own text tables and message builder, so the tests check which values reach them
 * rather than the wording. Most tests end by requiring an empty console error list.
 */
import type { Page } from '@playwright/test';
import { expect, lay, snap as snapNow, storedLedger, test } from './fixtures';
import { customerPage, dialog, openTab, sheet, tab, toast } from './app';
import { stillness, setTextSize } from './shown';
import { expectAccessible } from './axe';
import { captureWindowOpen, openedLinks } from './windows';
import { LEDGER_KEY, REMINDED_KEY } from '../src/data/keys';
import { reminderMessage } from '../src/domain/customers/reminder';
import { dayLabel } from '../src/domain/calendar';
import { Temporal } from 'temporal-polyfill';
import {
  contactTexts,
  customerListTexts,
  customerOrderTexts,
  customerPageTexts,
  customerSheetTexts,
  datePickerTexts,
  fieldTexts,
  homeTexts,
  movementSheetTexts,
  promiseTexts,
  roundTexts,
  settingsTexts,
  shopDetailsTexts,
  whatsappReminderTexts,
} from '../src/texts';

// Getting paid: the shop's details on the reminder, promises on the dashboard, the customers
// list's orders, the reminder round, and a customer from the phone's contacts.

const TUESDAY_15_DEC = '2026-12-15T10:00:00+02:00';
/**
 * Built with the app's own `dayLabel` from the same wall-clock day as the fixed clock; if
 * `TUESDAY_15_DEC` moves, this label and yesterday's must move with it.
 */
const TODAY_LABEL = dayLabel(Temporal.PlainDateTime.from('2026-12-15T10:00'));
const YESTERDAY_LABEL = dayLabel(Temporal.PlainDateTime.from('2026-12-14T10:00'));
/**
 * The name is Arabic and the payment address Latin on purpose: the settings test needs a
 * left-to-right value to check the field's direction.
 */
const SHOP = { name: 'بقالة الأمل', payment: 'InstaPay shop@instapay' };

/**
 * One customer in short form, which `ledger` expands into a customer record and one transaction
 * per move.
 */
interface SeededCustomer {
  readonly id: string;
  readonly name: string;
  readonly phone: string;
  /** Dues (positive) and collections (negative), each on its day, with the promise it carries. */
  readonly moves: readonly { amount: number; day: string; promisedFor?: string }[];
}

/**
 * The sign of a move becomes its type and the stored amount is always positive: for c2, 1200 turns
 * into charge `c2-0` and -200 into payment `c2-1` of 200, leaving 1000 owed. A move of zero would
 * count as a charge. `promisedFor` is left out entirely when a move has none, so the record has no
 * such key.
 */
function ledger(customers: readonly SeededCustomer[]): string {
  return JSON.stringify({
    expenses: [],
    customers: customers.map((c) => ({ id: c.id, name: c.name, phone: c.phone, createdAt: '2026-11-01T09:00:00.000' })),
    txns: customers.flatMap((c) =>
      c.moves.map((m, i) => ({
        id: `${c.id}-${i}`,
        customerId: c.id,
        amount: Math.abs(m.amount),
        type: m.amount < 0 ? 'payment' : 'charge',
        date: `${m.day}T10:00:00.000`,
        note: '',
        ...(m.promisedFor === undefined ? {} : { promisedFor: m.promisedFor }),
      })),
    ),
  });
}

/** Four customers who owe: one promised for today, one three days late, one ahead, one without a word. */
const SHOP_LEDGER = ledger([
  {
    id: 'c1',
    name: 'منى',
    phone: '0100 123 4567',
    moves: [{ amount: 300, day: '2026-12-01', promisedFor: '2026-12-15' }],
  },
  {
    id: 'c2',
    name: 'حسن علي',
    phone: '01201234567',
    moves: [
      { amount: 1200, day: '2026-11-20', promisedFor: '2026-12-12' },
      { amount: -200, day: '2026-12-10' },
    ],
  },
  { id: 'c3', name: 'سميرة فؤاد', phone: '', moves: [{ amount: 80, day: '2026-10-05', promisedFor: '2026-12-20' }] },
  { id: 'c4', name: 'كريم', phone: '01112223334', moves: [{ amount: 2500, day: '2026-12-14' }] },
]);

/**
 * The order matters: the clock, the window capture and the stored entries must all be in place
 * before `goto`, because the app reads them from its first moments. Extra entries are laid after
 * the ledger, next to it.
 */
async function start(page: Page, entries: [string, unknown][] = []): Promise<void> {
  await page.clock.setFixedTime(new Date(TUESDAY_15_DEC));
  await captureWindowOpen(page);
  await lay(page, [[LEDGER_KEY, SHOP_LEDGER], ...entries]);
  await page.goto('/');
}

/**
 * Takes what follows `?text=` and undoes the percent encoding, so a message can be compared as
 * plain text. A link without that part would make the decoded result the word "undefined", which
 * fails the comparison.
 */
const messageOf = (link: string) => decodeURIComponent(link.split('?text=')[1]);

/**
 * Waits for the page to come to rest before the picture is taken, so a running transition cannot
 * make two runs differ.
 */
async function snap(page: Page, name: string): Promise<void> {
  await stillness(page);
  await snapNow(page, name);
}

test('the shop’s details, saved in the settings, sign the reminder, and come back at the next start', async ({
  page,
  consoleErrors,
}) => {
  await start(page);
  await page.getByRole('button', { name: settingsTexts.title }).click();
  const settings = sheet(page, settingsTexts.title);
  await settings.getByRole('textbox', { name: shopDetailsTexts.name }).fill(SHOP.name);
  const payment = settings.getByRole('textbox', { name: shopDetailsTexts.payment });
  await payment.fill(SHOP.payment);
  await expect(settings.getByText(shopDetailsTexts.paymentHint)).toBeVisible();
  // A Latin address reads left to right in its field, an Arabic name right to left.
  expect(await payment.evaluate((input) => getComputedStyle(input).direction)).toBe('ltr');
  await snap(page, 'settings-shop-details');
  await expectAccessible(page, 'the settings sheet with the shop’s details');
  await settings.getByRole('button', { name: shopDetailsTexts.save }).click();
  // The toast is awaited before Escape, so the sheet is closed only once the app has reported the
  // details as saved.
  await expect(toast(page)).toHaveText(shopDetailsTexts.saved);
  await page.keyboard.press('Escape');
  await expect(settings).toBeHidden();

  await openTab(page, 'customers');
  await tab(page, 'customers').getByRole('button', { name: /كريم/ }).click();
  await customerPage(page, 'كريم').getByRole('button', { name: whatsappReminderTexts.button }).click();
  const [link] = await openedLinks(page);
  // The local number 01112223334 loses its leading zero and gains the country code 20, which gives
  // 201112223334.
  expect(link.startsWith('https://wa.me/201112223334?text=')).toBe(true);
  // The third argument carries the shop just saved in the settings; without it reaching the
  // reminder, the two messages would differ.
  expect(messageOf(link)).toBe(reminderMessage('كريم', 2500, SHOP));
  // Reminded today: said on the page.
  await expect(customerPage(page, 'كريم').getByText(roundTexts.reminded(TODAY_LABEL))).toBeVisible();

  // The details come back after a start.
  await page.reload();
  await page.getByRole('button', { name: settingsTexts.title }).click();
  await expect(sheet(page, settingsTexts.title).getByRole('textbox', { name: shopDetailsTexts.name })).toHaveValue(
    SHOP.name,
  );
  expect(consoleErrors).toEqual([]);
});

test('the dashboard says who promised to pay today and who is late, above the due list; a row opens the customer', async ({
  page,
  consoleErrors,
}) => {
  await start(page);
  // Of the four customers only two belong in these lists: c1, promised for the 15th, and c2,
  // promised for the 12th. c3's promise is for the 20th and c4 has none, so each list must hold
  // exactly one row.
  const today = page.getByRole('list', { name: promiseTexts.dueToday });
  const late = page.getByRole('list', { name: promiseTexts.overdue });
  await expect(today.getByRole('listitem')).toHaveCount(1);
  await expect(today).toContainText('منى');
  await expect(today).toContainText(promiseTexts.today);
  await expect(late.getByRole('listitem')).toHaveCount(1);
  await expect(late).toContainText('حسن علي');
  // From 12 to 15 December is three days.
  await expect(late).toContainText(promiseTexts.late(3));
  // Both come before the due list.
  const due = page.getByRole('list', { name: homeTexts.due });
  // `boundingBox` measures from the viewport's top, so the three positions are compared before the
  // wheel scrolls the page.
  const top = async (l: ReturnType<Page['getByRole']>) => (await l.boundingBox())!.y;
  expect(await top(today)).toBeLessThan(await top(late));
  expect(await top(late)).toBeLessThan(await top(due));
  await page.mouse.wheel(0, 600);
  await snap(page, 'dashboard-promises');
  await expectAccessible(page, 'the dashboard with promises');

  // This works without naming the row because the list was shown above to hold a single one; a
  // second button would make the locator ambiguous and the click fail.
  await late.getByRole('button').click();
  await expect(customerPage(page, 'حسن علي').getByText(promiseTexts.late(3))).toBeVisible();
  expect(consoleErrors).toEqual([]);
});

test('a due with a promise: picked among today and later days, kept on the movement, shown at once', async ({
  page,
  consoleErrors,
}) => {
  await start(page);
  await openTab(page, 'customers');
  await tab(page, 'customers').getByRole('button', { name: /كريم/ }).click();
  await customerPage(page, 'كريم').getByRole('button', { name: customerPageTexts.addDue }).click();
  const dueSheet = sheet(page);
  await dueSheet.getByRole('textbox', { name: fieldTexts.amount }).fill('150');
  // The label is used as a pattern, where its parentheses would be read as a group. They and the
  // Arabic question mark are replaced by dots, each of which matches any one character.
  await dueSheet.getByRole('button', { name: new RegExp(promiseTexts.ask.replace(/[()؟]/g, '.')) }).click();
  // The calendar is told apart from any other open dialog by the grid inside it.
  const picker = page.getByRole('dialog').filter({ has: page.getByRole('grid') });
  // Yesterday cannot be picked.
  await expect(picker.getByRole('gridcell', { name: '14', exact: true })).toBeDisabled();
  await picker.getByRole('gridcell', { name: '15', exact: true }).click();
  await picker.getByRole('button', { name: datePickerTexts.ok }).click();
  await expect(dueSheet.getByRole('button', { name: promiseTexts.clear })).toBeVisible();
  await snap(page, 'due-sheet-promise');
  await expectAccessible(page, 'the due sheet with a promise');
  await dueSheet.getByRole('button', { name: movementSheetTexts.saveCharge }).click();
  await expect(dueSheet).toBeHidden();
  await expect(customerPage(page, 'كريم').getByText(promiseTexts.today)).toBeVisible();
  const stored = JSON.parse((await storedLedger(page))!) as { txns: { amount: number; promisedFor?: string }[] };
  // No seeded move has an amount of 150, so the amount alone identifies the new due. The promise
  // is stored as a plain date, without a time.
  expect(stored.txns.find((t) => t.amount === 150)?.promisedFor).toBe('2026-12-15');
  expect(consoleErrors).toEqual([]);
});

test('the customers list by amount or by lateness, and a round through those who owe', async ({
  page,
  consoleErrors,
}) => {
  // كريم was reminded yesterday: a round leaves him alone unless told otherwise.
  await start(page, [[REMINDED_KEY, JSON.stringify({ c4: '2026-12-14' })]]);
  await openTab(page, 'customers');
  const list = tab(page, 'customers');
  // `allInnerTexts` does not wait for rows to appear, so the count of four is awaited before the
  // first reading, and the order after a change of sorting is polled.
  const names = () => list.getByRole('listitem').allInnerTexts();
  // Reduces each row to the customer name found in it, which keeps the comparison to the order
  // alone; a row with none of the four names gives undefined and fails it.
  const order = async () =>
    (await names()).map((text) => ['كريم', 'حسن علي', 'منى', 'سميرة فؤاد'].find((n) => text.includes(n)));
  await expect(list.getByRole('listitem')).toHaveCount(4);
  // By amount owed, largest first: 2500, then 1200 less 200 collected, which is 1000, then 300 and
  // 80.
  expect(await order()).toEqual(['كريم', 'حسن علي', 'منى', 'سميرة فؤاد']);
  await expect(list.getByRole('listitem').first()).toContainText(roundTexts.reminded(YESTERDAY_LABEL));
  // The days that count are 5 October for c3, 1 December for c1, 10 December for c2 and 14
  // December for c4. c2 is placed by its collection, not by its older due of 20 November, which
  // would have put it second.
  await list.getByRole('button', { name: customerOrderTexts.byLateness }).click();
  // Longest since the last collection, or since the oldest due for one never collected from.
  await expect.poll(order).toEqual(['سميرة فؤاد', 'منى', 'حسن علي', 'كريم']);
  await snap(page, 'customers-by-lateness');
  await expectAccessible(page, 'the customers list by lateness');

  await list.getByRole('button', { name: roundTexts.title }).click();
  const round = page.getByRole('region', { name: roundTexts.title });
  // Four customers owe, but c4 was reminded the day before, so the round starts out with three.
  await expect(round.getByText(customerListTexts.owing(3))).toBeVisible();
  // The control is accepted under either role, switch or checkbox. Turning it off brings c4 back
  // in, hence four.
  await round
    .getByRole('switch', { name: roundTexts.skipRecent })
    .or(round.getByRole('checkbox', { name: roundTexts.skipRecent }))
    .click();
  await expect(round.getByText(customerListTexts.owing(4))).toBeVisible();
  // Turned on again so that the round below runs over three customers, as its counters expect.
  await round
    .getByRole('switch', { name: roundTexts.skipRecent })
    .or(round.getByRole('checkbox', { name: roundTexts.skipRecent }))
    .click();
  await snap(page, 'round-start');
  await expectAccessible(page, 'the reminder round’s start');
  await round.getByRole('button', { name: roundTexts.start }).click();

  // In the list's order: the longest late first.
  await expect(round.getByText(roundTexts.counter(1, 3))).toBeVisible();
  await expect(round).toContainText('سميرة فؤاد');
  await snap(page, 'round-step');
  await expectAccessible(page, 'a step of the reminder round');
  // No phone: the text to copy, as on the customer's page.
  await round.getByRole('button', { name: roundTexts.send }).click();
  await expect(dialog(page, whatsappReminderTexts.noPhoneTitle)).toBeVisible();
  // Closes only the dialog with the text; the round stays on the same step, which is then passed
  // with "skip".
  await page.keyboard.press('Escape');
  await round.getByRole('button', { name: roundTexts.skip }).click();

  await expect(round.getByText(roundTexts.counter(2, 3))).toBeVisible();
  await expect(round).toContainText('منى');
  await expect(round).toContainText(promiseTexts.today);
  await round.getByRole('button', { name: roundTexts.send }).click();
  // Exactly one link in the whole round so far: the customer without a phone opened none. No shop
  // details were seeded here, so the expected message is built without them.
  expect((await openedLinks(page)).map(messageOf)).toEqual([reminderMessage('منى', 300)]);
  await expect(round.getByText(roundTexts.reminded(TODAY_LABEL))).toBeVisible();
  await round.getByRole('button', { name: roundTexts.next }).click();

  await expect(round.getByText(roundTexts.counter(3, 3))).toBeVisible();
  await expect(round).toContainText('حسن علي');
  // The last step is ended without sending, so c2 gets no reminder from this round.
  await round.getByRole('button', { name: roundTexts.done }).click();
  await expect(round).toBeHidden();
  // The reminder sent inside the round also shows on the customer's row in the list behind it.
  await expect(list.getByRole('listitem').filter({ hasText: 'منى' })).toContainText(roundTexts.reminded(TODAY_LABEL));
  expect(consoleErrors).toEqual([]);
});

test('at 360 px and 130 % text, the round and the promises keep every word', async ({ page, consoleErrors }) => {
  await page.setViewportSize({ width: 360, height: 800 });
  await start(page);
  await setTextSize(page, 21);
  await expect(page.getByRole('list', { name: promiseTexts.overdue })).toBeVisible();
  await page.getByRole('list', { name: promiseTexts.dueToday }).scrollIntoViewIfNeeded();
  await snap(page, 'dashboard-promises-360-130');
  await openTab(page, 'customers');
  await snap(page, 'customers-360-130');
  await tab(page, 'customers').getByRole('button', { name: roundTexts.title }).click();
  const round = page.getByRole('region', { name: roundTexts.title });
  await snap(page, 'round-start-360-130');
  await round.getByRole('button', { name: roundTexts.start }).click();
  // Four this time, not three: no earlier reminder is seeded, so c4 is not skipped.
  await expect(round.getByText(roundTexts.counter(1, 4))).toBeVisible();
  await snap(page, 'round-step-360-130');
  // Going back in the browser's history must close the round and leave the customers list in
  // place, since the next step presses its add button.
  await page.goBack();
  await expect(round).toBeHidden();
  await page.getByRole('button', { name: customerListTexts.addShort }).click();
  await expect(sheet(page, customerSheetTexts.addTitle)).toBeVisible();
  await snap(page, 'customer-sheet-360-130');
  expect(consoleErrors).toEqual([]);
});

test('a customer from the phone’s contacts: the name and the first mobile number', async ({ page, consoleErrors }) => {
  // Runs before the page's own scripts, so it must be registered before `start` navigates. The
  // stub is defined on `navigator` itself and answers every call with the same contact, whatever
  // is asked for.
  await page.addInitScript(() => {
    Object.defineProperty(navigator, 'contacts', {
      value: {
        select: async () => [{ name: ['أم أحمد'], tel: ['02 2345 6789', '+20 100 765 4321'] }],
      },
    });
  });
  await start(page);
  await openTab(page, 'customers');
  await page.getByRole('button', { name: customerListTexts.addShort }).click();
  const customerSheet = sheet(page, customerSheetTexts.addTitle);
  await customerSheet.getByRole('button', { name: contactTexts.pick }).click();
  await expect(customerSheet.getByRole('textbox', { name: customerSheetTexts.name })).toHaveValue('أم أحمد');
  // The contact's first number, 02 2345 6789, is passed over for the second, which is a mobile
  // one. It lands in the field as the contact holds it, with its plus sign and spaces.
  await expect(customerSheet.getByRole('textbox', { name: customerSheetTexts.phone })).toHaveValue('+20 100 765 4321');
  await snap(page, 'customer-sheet-contacts');
  expect(consoleErrors).toEqual([]);
});

test('without the contact picker, the customer sheet offers none', async ({ page }) => {
  await start(page);
  await openTab(page, 'customers');
  await page.getByRole('button', { name: customerListTexts.addShort }).click();
  await expect(
    sheet(page, customerSheetTexts.addTitle).getByRole('textbox', { name: customerSheetTexts.name }),
  ).toBeVisible();
  // Checked only after the sheet's name field is visible; a count of zero would also hold before
  // the sheet had opened and prove nothing.
  await expect(page.getByRole('button', { name: contactTexts.pick })).toHaveCount(0);
});
