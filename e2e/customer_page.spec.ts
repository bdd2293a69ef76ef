/*
 * Drives the customer's page in a browser and checks both what it draws and what is left in the
 * stored ledger. Each test seeds a ledger of its own, fixes the clock and only then loads the app;
 * the replaced window.open has to be in place before that load too. From there a customer is
 * opened by tapping a line of the list, and the locator that comes back is used for the steps on
 * the page. Steps build on the state left by the ones before them, so balances and movement counts
 * carry through a test. Each test ends by requiring that no console error was collected.
 */
import type { Page } from '@playwright/test';
import { expect, seedLedger, snap as snapNow, storedLedger, test } from './fixtures';
import {
  commonTexts,
  customerListTexts,
  customerPageTexts,
  customerSheetTexts,
  customerTexts,
  datePickerTexts,
  fieldTexts,
  ledgerTexts,
  movementSheetTexts,
  statementTexts,
  whatsappReminderTexts,
  receiptTexts,
} from '../src/texts';
import { shownText } from '../src/domain/shown_text';
import { reminderMessage } from '../src/domain/customers/reminder';
import { openTab, sheet, tab, toast } from './app';

/**
 * The offset pins one instant, while stored dates carry no offset. The collection expected at
 * 10:00:00 further down therefore holds only with the browser in a zone two hours ahead of UTC in
 * December.
 */
const SUNDAY_20_DEC = '2026-12-20T10:00:00+02:00';

const SEARCH = customerListTexts.search;
const COLLECT = customerPageTexts.collect;
const REMIND = whatsappReminderTexts.button;
const ADD_DUE = customerPageTexts.addDue;
const SAVE_COLLECTION = movementSheetTexts.saveCollection;
const SAVE_DUE = movementSheetTexts.saveCharge;
const DELETE = commonTexts.delete;
const CANCEL = commonTexts.cancel;

/**
 * A customer with the movements nested under it, so a movement needs no customerId here. Leaving
 * out txns means no movements, and leaving out a note means an empty one.
 */
interface Seeded {
  readonly id: string;
  readonly name: string;
  readonly phone: string;
  readonly txns?: readonly { id: string; amount: number; type: 'charge' | 'payment'; date: string; note?: string }[];
}

/**
 * Flattens the nested movements into the stored shape, keeping the order given: c1 with t1 and t2,
 * then c2 with t9, gives t1, t2, t9 owned by c1, c1, c2. The movement is spread last, so its own
 * note replaces the empty default.
 */
function ledger(customers: readonly Seeded[]): object {
  return {
    expenses: [],
    customers: customers.map((c) => ({ id: c.id, name: c.name, phone: c.phone, createdAt: '2026-11-01T09:00:00.000' })),
    txns: customers.flatMap((c) => (c.txns ?? []).map((t) => ({ customerId: c.id, note: '', ...t }))),
  };
}

/**
 * A movement as read back from storage, flat and pointing at its customer by id. The cast that
 * produces it checks nothing at run time, so a wrong shape shows up only in the expectations.
 */
interface StoredTxn {
  readonly id: string;
  readonly customerId: string;
  readonly amount: number;
  readonly type: string;
  readonly date: string;
  readonly note: string;
}

/**
 * Reads storage afresh on each call. With no ledger stored it gives an empty list, so an
 * expectation fails on its contents instead of on parsing null.
 */
async function storedTxns(page: Page): Promise<StoredTxn[]> {
  const text = await storedLedger(page);
  return text === null ? [] : (JSON.parse(text) as { txns: StoredTxn[] }).txns;
}

/** Taps the customer's line in the list; the customer's page comes up, named as much of the name as it draws. */
async function openFromList(page: Page, name: string) {
  // The same drawn text finds the button, the region and the heading. It goes into the pattern
  // below unescaped, so seeded names must not contain characters with a meaning in a regular
  // expression.
  const drawn = shownText(name);
  // The pattern may match anywhere in the button's name, and Playwright refuses to click when
  // several buttons match. Among thirty numbered customers "14" is unique, whereas "1" would also
  // fit 10 to 19.
  await tab(page, 'customers')
    .getByRole('button', { name: new RegExp(drawn) })
    .click();
  // A locator is looked up again at each use, so it keeps following the page by its name through
  // redraws, and can later be used to check that the page has gone.
  const customerPage = page.getByRole('region', { name: drawn });
  await expect(customerPage.getByRole('heading', { name: drawn, level: 1 })).toBeVisible();
  return customerPage;
}

/** A screenshot once every slide, fade and ripple has finished. */
async function snap(page: Page, name: string): Promise<void> {
  // With no animations the list is empty and the wait ends at once. One that runs forever would
  // hold it until the timeout.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  await snapNow(page, name);
}

/** Records window.open calls; `__refuseWindows` makes it answer null, as a pop-up blocker does. */
async function captureWindowOpen(page: Page): Promise<void> {
  // An init script runs before the page's own scripts on each document load. It must be added
  // before goto, and a full reload would empty the record and reset the flag.
  await page.addInitScript(() => {
    const w = window as unknown as { __opened: string[]; __refuseWindows: boolean };
    w.__opened = [];
    w.__refuseWindows = false;
    // The address is recorded before the answer is chosen, so refused calls are listed too. The
    // window handed back has only an opener; any other property read from it is undefined.
    window.open = (url?: string | URL) => {
      w.__opened.push(String(url));
      return w.__refuseWindows ? null : ({ opener: window } as unknown as Window);
    };
  });
}

/**
 * The array arrives as a copy, so it has to be read again after each tap.
 */
const openedLinks = (page: Page) => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);

test('the shop owner collects a whole due, is refused too much, adds an earlier due, deletes a movement, edits and deletes the customer', async ({
  page,
  consoleErrors,
}) => {
  // Date stands still at this moment while timers keep running, so the app's delays still elapse.
  await page.clock.setFixedTime(new Date(SUNDAY_20_DEC));
  // The first customer owes 1500 − 249.5 = 1250.5. The second is there to show that deleting the
  // first leaves other customers' movements alone.
  await seedLedger(
    page,
    ledger([
      {
        id: 'c1',
        name: 'سميرة فؤاد',
        phone: '0100 123 4567',
        txns: [
          { id: 't1', amount: 1500, type: 'charge', date: '2026-12-01T09:30:00.000', note: ledgerTexts.openingDue },
          { id: 't2', amount: 249.5, type: 'payment', date: '2026-12-10T18:15:00.000', note: 'نقدي' },
        ],
      },
      {
        id: 'c2',
        name: 'حسن علي',
        phone: '',
        txns: [{ id: 't9', amount: 80, type: 'charge', date: '2026-12-02T10:00:00.000' }],
      },
    ]),
  );
  await page.goto('/');
  await openTab(page, 'customers');
  let customerPage = await openFromList(page, 'سميرة فؤاد');

  // Owing: the card, both buttons, the movements newest first.
  await expect(customerPage.getByText(customerPageTexts.owing)).toBeVisible();
  await expect(customerPage.locator('[data-money="1,250.50"]')).toBeVisible();
  await expect(customerPage.getByText('0100 123 4567')).toBeVisible();
  await expect(customerPage.getByText(customerTexts.movementCount(2))).toBeVisible();
  const rows = customerPage.getByRole('listitem');
  await expect(rows).toHaveCount(2);
  await expect(rows.nth(0)).toContainText('نقدي');
  // The sign is the minus character U+2212, not the keyboard hyphen; a hyphen here would not
  // match.
  await expect(rows.nth(0)).toContainText('−249.50');
  await expect(rows.nth(1)).toContainText('+1,500');
  // A string name matches as a substring unless exact is set, so exact keeps a longer label
  // containing this one from matching as well.
  await expect(customerPage.getByRole('button', { name: COLLECT, exact: true })).toBeEnabled();
  await expect(customerPage.getByRole('button', { name: REMIND })).toBeEnabled();
  await snap(page, 'customer-page-owing');

  // A collection 0.006 above the due is refused; the full-amount button puts the due back.
  await customerPage.getByRole('button', { name: COLLECT, exact: true }).click();
  await expect(sheet(page).getByRole('heading', { name: movementSheetTexts.collectFrom + 'سميرة فؤاد' })).toBeVisible();
  // Resolved anew at each use, so the same locator also serves the sheet for a new due later on.
  const amount = sheet(page).getByRole('textbox', { name: fieldTexts.amount });
  await expect(amount).toHaveValue('1,250.50');
  await snap(page, 'movement-sheet-collect');
  // Rounded to two places this is 1250.51, so it exceeds the due of 1250.50 whether it is compared
  // before or after rounding.
  await amount.fill('1250.506');
  await sheet(page).getByRole('button', { name: SAVE_COLLECTION }).click();
  await expect(sheet(page).getByRole('alert')).toHaveText(movementSheetTexts.overpaid('1,250.50'));
  await sheet(page)
    .getByRole('button', { name: movementSheetTexts.wholeDue('1,250.50') })
    .click();
  await expect(amount).toHaveValue('1,250.50');
  await expect(sheet(page).getByRole('alert')).toBeHidden();
  await sheet(page).getByRole('button', { name: SAVE_COLLECTION }).click();
  await expect(sheet(page)).toBeHidden();
  // A customer with a phone is offered the receipt beside the toast.
  await expect(toast(page)).toHaveText(movementSheetTexts.collected('1,250.50') + receiptTexts.send);

  // Settled.
  await expect(customerPage.getByText(customerPageTexts.settledInFull)).toBeVisible();
  await expect(customerPage.locator('[data-money="0"]')).toBeVisible();
  await expect(customerPage.getByRole('button', { name: COLLECT, exact: true })).toBeDisabled();
  await expect(customerPage.getByRole('button', { name: REMIND })).toBeDisabled();
  await expect(customerPage.getByText(customerTexts.movementCount(3))).toBeVisible();
  await snap(page, 'customer-page-settled');

  // A new due for an earlier day is stored at noon of that day.
  await customerPage.getByRole('button', { name: ADD_DUE }).click();
  await expect(sheet(page).getByRole('heading', { name: movementSheetTexts.chargeOn + 'سميرة فؤاد' })).toBeVisible();
  // Unlike a collection, which starts from the whole due, a new due starts empty.
  await expect(amount).toHaveValue('');
  await snap(page, 'movement-sheet-due');
  await amount.fill('300');
  // The spaces at both ends are deliberate: the stored note is expected without them.
  await sheet(page).getByRole('textbox', { name: fieldTexts.note }).fill('  بضاعة بالآجل  ');
  await sheet(page).getByRole('button', { name: fieldTexts.changeDay }).click();
  // Chosen by the grid inside it, because the movement sheet stays open while the day is picked.
  const picker = page.getByRole('dialog').filter({ has: page.getByRole('grid') });
  // Without exact, "5" would match 15 and 25 as well.
  await picker.getByRole('gridcell', { name: '5', exact: true }).click();
  await picker.getByRole('button', { name: datePickerTexts.ok }).click();
  await expect(page.getByRole('grid')).toBeHidden();
  await expect(sheet(page).getByRole('button', { name: fieldTexts.changeDay })).toContainText('5 ديسمبر');
  await sheet(page).getByRole('button', { name: SAVE_DUE }).click();
  await expect(sheet(page)).toBeHidden();
  await expect(toast(page)).toHaveText(movementSheetTexts.charged('300'));
  await expect(customerPage.locator('[data-money="300"]')).toBeVisible();
  // Finding by amount works because no other movement is of 300; the same goes for 1250.5 below,
  // beside 1500 and 249.5.
  const due = (await storedTxns(page)).find((t) => t.amount === 300);
  expect(due).toMatchObject({
    customerId: 'c1',
    type: 'charge',
    date: '2026-12-05T12:00:00.000',
    note: 'بضاعة بالآجل',
  });
  const collection = (await storedTxns(page)).find((t) => t.amount === 1250.5);
  expect(collection).toMatchObject({ customerId: 'c1', type: 'payment' });
  // Left on the current day, a movement keeps the time of the clock instead of noon. The pattern
  // accepts any number of digits in the fraction.
  expect(collection?.date).toMatch(/^2026-12-20T10:00:00\.\d+$/);

  // Deleting the due brings the balance back; cancelling another deletion keeps it.
  const dueRow = customerPage.getByRole('listitem').filter({ hasText: 'بضاعة بالآجل' });
  // The button is looked up without a name, so a row must hold exactly one or the click is
  // refused.
  await dueRow.getByRole('button').click();
  let question = page.getByRole('dialog');
  await expect(question.getByRole('heading', { name: customerPageTexts.deleteMovementTitle })).toBeVisible();
  await expect(question).toContainText(customerPageTexts.deleteMovementMessage(statementTexts.charge, '300'));
  await question.getByRole('button', { name: DELETE }).click();
  await expect(question).toBeHidden();
  // The balance goes from 300 back to 0, and the count from four movements to three: 1500 − 249.5
  // − 1250.5.
  await expect(customerPage.locator('[data-money="0"]')).toBeVisible();
  await expect(customerPage.getByText(customerTexts.movementCount(3))).toBeVisible();
  await customerPage.getByRole('listitem').first().getByRole('button').click();
  await page.getByRole('dialog').getByRole('button', { name: CANCEL }).click();
  await expect(page.getByRole('dialog')).toBeHidden();
  await expect(customerPage.getByRole('listitem')).toHaveCount(3);
  // Storage is checked as well as the list, so a cancelled deletion that only looked undone would
  // still fail.
  expect((await storedTxns(page)).filter((t) => t.customerId === 'c1')).toHaveLength(3);

  // Edit: a new name, no phone.
  await customerPage.getByRole('button', { name: customerPageTexts.menu }).click();
  await page.getByRole('menuitem', { name: customerPageTexts.editDetails }).click();
  await expect(sheet(page).getByRole('heading', { name: customerSheetTexts.editTitle })).toBeVisible();
  await sheet(page).getByRole('textbox', { name: customerSheetTexts.name }).fill('سميرة فؤاد حسن');
  await sheet(page).getByRole('textbox', { name: customerSheetTexts.phone }).fill('');
  await sheet(page).getByRole('button', { name: customerSheetTexts.saveEdit }).click();
  await expect(sheet(page)).toBeHidden();
  // The old name begins the new one, so the old locator would still match. Looking for the full
  // new name is what proves the change reached the page.
  customerPage = page.getByRole('region', { name: 'سميرة فؤاد حسن' });
  await expect(customerPage.getByRole('heading', { name: 'سميرة فؤاد حسن', level: 1 })).toBeVisible();
  await expect(customerPage.getByText(customerTexts.noPhone)).toBeVisible();

  // Delete the customer: back on the list, the movements gone.
  await customerPage.getByRole('button', { name: customerPageTexts.menu }).click();
  await page.getByRole('menuitem', { name: customerPageTexts.deleteCustomer }).click();
  question = page.getByRole('dialog');
  await expect(question.getByRole('heading', { name: customerPageTexts.deleteCustomerTitle })).toBeVisible();
  await expect(question).toContainText(
    customerPageTexts.deleteCustomerLead + 'سميرة فؤاد حسن' + customerPageTexts.deleteCustomerRest(3),
  );
  await question.getByRole('button', { name: DELETE }).click();
  await expect(customerPage).toBeHidden();
  // Seeing the other customer first shows that the list is drawn; a count of zero would also pass
  // on a list not yet there.
  await expect(tab(page, 'customers').getByRole('button', { name: /حسن علي/ })).toBeVisible();
  await expect(tab(page, 'customers').getByRole('button', { name: /سميرة/ })).toHaveCount(0);
  const stored = await storedTxns(page);
  expect(stored.map((t) => t.id)).toEqual(['t9']);
  expect(consoleErrors).toEqual([]);
});

test('the reminder goes to WhatsApp with the number and the whole message, or is offered for copying when it cannot go', async ({
  page,
  context,
  consoleErrors,
}) => {
  // Writing is for the app's copy button, reading for the test, which compares the clipboard with
  // the expected message.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await captureWindowOpen(page);
  await page.clock.setFixedTime(new Date(SUNDAY_20_DEC));
  // Eleven characters 300 times, less the trimmed space, make 3,299. In a link each Arabic letter
  // takes six characters and each space three, so the name alone comes to 17,997.
  const longName = 'عبد الرحمن '.repeat(300).trim();
  await seedLedger(
    page,
    ledger([
      {
        id: 'c1',
        name: 'سميرة فؤاد',
        phone: '0100 123 4567',
        txns: [{ id: 't1', amount: 1250.5, type: 'charge', date: '2026-12-01T09:30:00.000' }],
      },
      {
        id: 'c2',
        name: 'حسن علي',
        phone: '',
        txns: [{ id: 't2', amount: 80, type: 'charge', date: '2026-12-02T10:00:00.000' }],
      },
      // A name from an old backup, longer than any a link can carry to WhatsApp.
      {
        id: 'c3',
        name: longName,
        phone: '01112223333',
        txns: [{ id: 't3', amount: 5, type: 'charge', date: '2026-12-03T10:00:00.000' }],
      },
    ]),
  );
  await page.goto('/');
  await openTab(page, 'customers');
  let customerPage = await openFromList(page, 'سميرة فؤاد');

  await customerPage.getByRole('button', { name: REMIND }).click();
  // The spaces go and the leading 0 gives way to the country code 20: 0100 123 4567 becomes
  // 201001234567. Comparing the whole list also proves that one tap asked for one window.
  expect(await openedLinks(page)).toEqual([
    'https://wa.me/201001234567?text=' + encodeURIComponent(reminderMessage('سميرة فؤاد', 1250.5)),
  ]);
  await expect(page.getByRole('dialog')).toHaveCount(0);

  // The browser refuses the window: the message is offered, and copied exactly.
  await page.evaluate(() => ((window as unknown as { __refuseWindows: boolean }).__refuseWindows = true));
  // This refused attempt is recorded too, so later checks look at the last entry or at those past
  // a count taken beforehand.
  await customerPage.getByRole('button', { name: REMIND }).click();
  let fallback = page.getByRole('dialog');
  await expect(fallback.getByRole('heading', { name: whatsappReminderTexts.notOpenedTitle })).toBeVisible();
  await expect(fallback).toContainText(whatsappReminderTexts.notOpenedHint);
  await snap(page, 'reminder-could-not-open');
  await fallback.getByRole('button', { name: whatsappReminderTexts.copy }).click();
  await expect(fallback).toBeHidden();
  await expect(toast(page)).toHaveText(whatsappReminderTexts.copied);
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(reminderMessage('سميرة فؤاد', 1250.5));

  // No number: the dialog says where to add it; WhatsApp is opened with the text alone.
  await page.goBack();
  await expect(customerPage).toBeHidden();
  customerPage = await openFromList(page, 'حسن علي');
  await customerPage.getByRole('button', { name: REMIND }).click();
  fallback = page.getByRole('dialog');
  await expect(fallback.getByRole('heading', { name: whatsappReminderTexts.noPhoneTitle })).toBeVisible();
  await expect(fallback).toContainText(whatsappReminderTexts.noPhoneHint);
  await snap(page, 'reminder-no-number');
  await fallback.getByRole('button', { name: whatsappReminderTexts.open }).click();
  await expect(fallback).toBeHidden();
  // The refusal flag is still set, so this checks the address asked for, not a window that opened.
  expect((await openedLinks(page)).at(-1)).toBe(
    'https://wa.me/?text=' + encodeURIComponent(reminderMessage('حسن علي', 80)),
  );

  // A link too long to arrive whole is not handed to the browser: the message is offered to
  // copy, and WhatsApp opens without it, to paste it there.
  await page.goBack();
  const opened = (await openedLinks(page)).length;
  customerPage = await openFromList(page, longName);
  await customerPage.getByRole('button', { name: REMIND }).click();
  fallback = page.getByRole('dialog');
  await expect(fallback.getByRole('heading', { name: whatsappReminderTexts.notOpenedTitle })).toBeVisible();
  // Checked only once the dialog is up, when the tap has been dealt with; an unchanged count then
  // means that no window was asked for.
  expect(await openedLinks(page)).toHaveLength(opened);
  await fallback.getByRole('button', { name: whatsappReminderTexts.copy }).click();
  await expect(toast(page)).toHaveText(whatsappReminderTexts.copied);
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(reminderMessage(longName, 5));
  // Copying closes the dialog, so the reminder is tapped again to reach its other button.
  await customerPage.getByRole('button', { name: REMIND }).click();
  await page.getByRole('dialog').getByRole('button', { name: whatsappReminderTexts.open }).click();
  // Slicing drops the links of the earlier customers. What remains is a single address with
  // neither text nor number, although this customer has a phone.
  expect((await openedLinks(page)).slice(opened)).toEqual(['https://wa.me/']);
  expect(consoleErrors).toEqual([]);
});

test('back closes the sheet, then the menu, then leaves the page for the list at its scroll position and search', async ({
  page,
  consoleErrors,
}) => {
  await page.clock.setFixedTime(new Date(SUNDAY_20_DEC));
  // Built outside a typed position, the type needs "as const" to stay the literal that Seeded asks
  // for instead of widening to string.
  const many = Array.from({ length: 30 }, (_, i) => ({
    id: `c${i}`,
    name: `زبون ${i + 1}`,
    phone: `0100000${String(1000 + i)}`,
    txns: [{ id: `t${i}`, amount: 1000 - i, type: 'charge' as const, date: '2026-12-01T09:30:00.000' }],
  }));
  await seedLedger(page, ledger(many));
  await page.goto('/');
  await openTab(page, 'customers');
  await tab(page, 'customers').getByRole('textbox', { name: SEARCH }).fill('زبون');
  // The tab itself is the scrolling element. The browser limits 900 to the furthest it can scroll,
  // so the real position is read back later instead of being assumed.
  await tab(page, 'customers').evaluate((tab) => tab.scrollTo(0, 900));
  const customerPage = await openFromList(page, 'زبون 14');
  // Read once the page is up: the tap itself may have scrolled the line into view.
  const scrolled = await tab(page, 'customers').evaluate((tab) => tab.scrollTop);
  // Were the list too short to scroll, the position would be 0 before and after, and the last
  // comparison would prove nothing.
  expect(scrolled).toBeGreaterThan(0);

  await customerPage.getByRole('button', { name: COLLECT, exact: true }).click();
  await expect(sheet(page)).toBeVisible();
  await page.goBack();
  await expect(sheet(page)).toBeHidden();
  // The sheet would also be hidden had back left the page altogether, so the page is checked as
  // well.
  await expect(customerPage).toBeVisible();
  // The page's menu is closed by back too, before the page itself.
  await customerPage.getByRole('button', { name: customerPageTexts.menu }).click();
  await expect(page.getByRole('menu')).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('menu')).toBeHidden();
  await expect(customerPage).toBeVisible();
  await page.goBack();
  await expect(customerPage).toBeHidden();
  await expect(tab(page, 'customers').getByRole('textbox', { name: SEARCH })).toHaveValue('زبون');
  // Compared to the exact value: the list must come back where it was, not merely somewhere below
  // the top.
  expect(await tab(page, 'customers').evaluate((tab) => tab.scrollTop)).toBe(scrolled);
  expect(consoleErrors).toEqual([]);
});
