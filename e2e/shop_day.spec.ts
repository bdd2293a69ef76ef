/*
 * Plays two days at a shop through the interface, checks the totals against sums done by hand,
 * then proves that a backup brings everything back. The helpers each drive one kind of entry and
 * wait for its sheet to close, while the test moves a fixed clock between them. Before the wipe it
 * keeps three things: the visible figures, the stored ledger and the file handed to the stubbed
 * share sheet. The database is then deleted, the file restored, and figures and ledger have to
 * equal those kept. Order matters throughout, as later sums rest on earlier entries.
 */
import type { Page } from '@playwright/test';
import { Temporal } from 'temporal-polyfill';
import { expect, snap as snapNow, storedLedger, test } from './fixtures';
import { dialog, sheet, tab, toast } from './app';
import {
  backupTexts,
  customerListTexts,
  customerPageTexts,
  customerSheetTexts,
  customerTexts,
  datePickerTexts,
  expenseSheetTexts,
  fieldTexts,
  homeTexts,
  movementSheetTexts,
  statementTexts,
  tabTexts,
  receiptTexts,
} from '../src/texts';
import { dayLabel, monthLabel } from '../src/domain/calendar';
import { categoryFallbackLabel } from '../src/domain/expenses/categories';
import { handedFiles, stubShareSheet } from './share_sheet';

/** A calendar day, as the format functions name it. */
const onDay = (iso: string) => Temporal.PlainDateTime.from(iso);

const HOME_TAB = tabTexts.home;
/**
 * Serves both as the name of the button that opens the tab and as the level 1 heading inside it.
 */
const CUSTOMERS_TAB = tabTexts.customers;

// While a sheet is up, the modal hides the rest of the page from the accessibility tree, toast included.

/** A screenshot once every slide, fade and ripple has finished. */
async function snap(page: Page, name: string): Promise<void> {
  // Finished and paused animations pass; one that repeats without end would hold this until the
  // timeout.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  await snapNow(page, name);
}

/** The shop's clock: a time of Monday 14 or Tuesday 15 December 2026, Cairo. */
const at = (page: Page, day: 14 | 15, time: string) =>
  page.clock.setFixedTime(new Date(`2026-12-${day}T${time}:00+02:00`));

/**
 * Starts from any screen where the tab buttons can be reached and ends on the customers tab with
 * the toast showing. Phone and opening due may be empty strings, which leave those fields blank.
 */
async function addCustomer(page: Page, name: string, phone: string, openingDue: string): Promise<void> {
  await page.getByRole('button', { name: CUSTOMERS_TAB }).click();
  // The first customer is added from the button of the empty list, later ones from the short
  // button. isVisible answers at once, so the branch follows what is drawn at that moment.
  const empty = tab(page, 'customers').getByRole('button', { name: customerListTexts.addFirst });
  if (await empty.isVisible()) await empty.click();
  else await page.getByRole('button', { name: customerListTexts.addShort, exact: true }).click();
  await expect(sheet(page).getByRole('heading', { name: homeTexts.newCustomer })).toBeVisible();
  await sheet(page).getByRole('textbox', { name: customerSheetTexts.name }).fill(name);
  await sheet(page).getByRole('textbox', { name: customerSheetTexts.phone }).fill(phone);
  await sheet(page).getByRole('textbox', { name: customerSheetTexts.openingDue }).fill(openingDue);
  await sheet(page).getByRole('button', { name: customerSheetTexts.add }).click();
  await expect(sheet(page)).toBeHidden();
  await expect(toast(page)).toHaveText(customerSheetTexts.added(name));
}

/** From the dashboard: an expense of today, or of the 14th through the date picker. */
async function addExpense(page: Page, entry: { amount: string; category: string; note: string; on14th?: true }) {
  await page.getByRole('button', { name: HOME_TAB }).click();
  await tab(page, 'home').getByRole('button', { name: expenseSheetTexts.title }).click();
  await expect(sheet(page).getByRole('heading', { name: expenseSheetTexts.title })).toBeVisible();
  await sheet(page).getByRole('textbox', { name: fieldTexts.amount }).fill(entry.amount);
  await sheet(page).getByRole('radio', { name: entry.category }).click();
  await sheet(page).getByRole('textbox', { name: fieldTexts.note }).fill(entry.note);
  // Without the flag the sheet keeps the day it opened with, which is the clock's today.
  if (entry.on14th) {
    await sheet(page)
      .getByRole('button', { name: new RegExp(fieldTexts.changeDay) })
      .click();
    const cell = dialog(page).getByRole('gridcell', { name: '14', exact: true });
    // The expectation retries, so it also waits for the picker's grid, and it ensures that the
    // click cannot meet two cells named 14.
    await expect(cell).toHaveCount(1);
    await cell.click();
    await dialog(page).getByRole('button', { name: datePickerTexts.ok }).click();
    await expect(dialog(page)).toBeHidden();
    // The button shows the chosen day beside its own label, hence the pattern for its name and the
    // check on its text before saving.
    await expect(sheet(page).getByRole('button', { name: new RegExp(fieldTexts.changeDay) })).toContainText(
      dayLabel(onDay('2026-12-14')),
    );
  }
  await sheet(page).getByRole('button', { name: expenseSheetTexts.save }).click();
  await expect(sheet(page)).toBeHidden();
}

/** The customers tab, then that customer's page. */
async function openCustomer(page: Page, name: string) {
  await page.getByRole('button', { name: CUSTOMERS_TAB }).click();
  // The row's button carries more than the name, such as phone and balance, so the name is matched
  // as a part of it.
  await tab(page, 'customers')
    .getByRole('button', { name: new RegExp(name) })
    .click();
  const customerPage = page.getByRole('region', { name });
  await expect(customerPage.getByRole('heading', { name, level: 1 })).toBeVisible();
  // This is a locator, looked up afresh at each use, so a caller can still assert that the page is
  // hidden after going back.
  return customerPage;
}

/** On the customer's page: a due (with a note) or a collection (of the whole due when no amount). */
async function record(page: Page, name: string, movement: { due: string; note: string } | { collect?: string }) {
  const customerPage = page.getByRole('region', { name });
  // The presence of the key decides, not its value: { collect: undefined } has no due and goes to
  // the collection.
  if ('due' in movement) {
    await customerPage.getByRole('button', { name: customerPageTexts.addDue }).click();
    await expect(sheet(page).getByRole('heading', { name: movementSheetTexts.chargeOn + name })).toBeVisible();
    await sheet(page).getByRole('textbox', { name: fieldTexts.amount }).fill(movement.due);
    await sheet(page).getByRole('textbox', { name: fieldTexts.note }).fill(movement.note);
    await sheet(page).getByRole('button', { name: movementSheetTexts.saveCharge }).click();
  } else {
    await customerPage.getByRole('button', { name: customerPageTexts.collect, exact: true }).click();
    await expect(sheet(page).getByRole('heading', { name: movementSheetTexts.collectFrom + name })).toBeVisible();
    // With no amount the field is left as the sheet filled it. For a customer owing 80 that
    // records a collection of 80.
    if (movement.collect) await sheet(page).getByRole('textbox', { name: fieldTexts.amount }).fill(movement.collect);
    await sheet(page).getByRole('button', { name: movementSheetTexts.saveCollection }).click();
  }
  await expect(sheet(page)).toBeHidden();
}

/** Every text and amount of the dashboard, the customers list and one customer's page. */
async function figures(page: Page, customer: string) {
  // Reads the formatted strings of data-money, such as '1,240' or '−80', in document order.
  // evaluateAll takes what is there without waiting, so the area has to be fully drawn first.
  const amounts = (area: ReturnType<Page['locator']>) =>
    area.locator('[data-money]').evaluateAll((all) => all.map((e) => e.getAttribute('data-money')));
  await page.getByRole('button', { name: HOME_TAB }).click();
  // The latest movements and the due list come in right after the first figures are drawn.
  await expect(tab(page, 'home').getByText(homeTexts.recent, { exact: true })).toBeVisible();
  await expect(tab(page, 'home').getByText(homeTexts.due, { exact: true })).toBeVisible();
  const dashboard = { text: await tab(page, 'home').innerText(), amounts: await amounts(tab(page, 'home')) };
  await page.getByRole('button', { name: CUSTOMERS_TAB }).click();
  await expect(tab(page, 'customers').getByRole('heading', { name: CUSTOMERS_TAB, level: 1 })).toBeVisible();
  const list = { text: await tab(page, 'customers').innerText(), amounts: await amounts(tab(page, 'customers')) };
  const customerPage = await openCustomer(page, customer);
  const account = { text: await customerPage.innerText(), amounts: await amounts(customerPage) };
  await page.goBack();
  await expect(customerPage).toBeHidden();
  // Ends on the dashboard, where the caller goes on to open the backup sheet.
  await page.getByRole('button', { name: HOME_TAB }).click();
  return { dashboard, list, account };
}

test('a day at the shop: customers, dues, collections and expenses over two days survive a wiped phone through the backup', async ({
  page,
  consoleErrors,
}) => {
  // Two days of entries, a wipe and a restore run as one test, since each stage needs the data of
  // the one before.
  test.setTimeout(120_000);
  // The share sheet, as far as the app can tell; it keeps the file it was handed.
  await stubShareSheet(page);

  // Monday: the shop opens on an empty app.
  await at(page, 14, '09:00');
  // The stub is an init script and reaches only documents opened after it was added, so the first
  // load comes after it.
  await page.goto('/');
  await expect(tab(page, 'home').getByText(homeTexts.emptyTitle)).toBeVisible();
  await addCustomer(page, 'سميرة فؤاد', '01001234567', '1250.50');
  await at(page, 14, '09:10');
  await addCustomer(page, 'حسن علي', '', '');
  await at(page, 14, '09:20');
  // The spaces in this phone number are kept; the list below expects them as typed.
  await addCustomer(page, 'منى', '0111 222 3334', '');

  await at(page, 14, '10:30');
  await addExpense(page, { amount: '150', category: categoryFallbackLabel('goods'), note: 'سكر وشاي' });
  await at(page, 14, '13:00');
  await addExpense(page, { amount: '85.5', category: categoryFallbackLabel('transport'), note: 'مشوار المورد' });

  await at(page, 14, '17:00');
  await openCustomer(page, 'حسن علي');
  await record(page, 'حسن علي', { due: '320.75', note: 'بضاعة بالآجل' });
  // This customer has no phone, so the toast is the message alone, with no offer of a receipt.
  await expect(toast(page)).toHaveText(movementSheetTexts.charged('320.75'));
  await page.goBack();
  await at(page, 14, '18:00');
  await openCustomer(page, 'سميرة فؤاد');
  // Leaves 1,250.50 − 250.50 = 1,000 due.
  await record(page, 'سميرة فؤاد', { collect: '250.50' });
  // A customer with a phone is offered the receipt beside the toast.
  await expect(toast(page)).toHaveText(movementSheetTexts.collected('250.50') + receiptTexts.send);
  await page.goBack();

  // Tuesday: the app is opened again in the morning.
  await at(page, 15, '09:15');
  // The reload makes the app start under Tuesday's clock with only what it had stored on Monday.
  await page.reload();
  await expect(tab(page, 'home').getByText(dayLabel(onDay('2026-12-15')))).toBeVisible();
  // Typed with a thousands separator, which has to be read as 1200 and not as 1.2.
  await addExpense(page, { amount: '1,200', category: categoryFallbackLabel('rent'), note: 'إيجار المحل' });
  await at(page, 15, '11:00');
  // Yesterday's electricity, remembered today.
  await addExpense(page, {
    amount: '60',
    category: categoryFallbackLabel('bills'),
    note: 'كارت الكهربا',
    on14th: true,
  });
  await at(page, 15, '12:30');
  // The amount is typed in Arabic-Indic digits and has to count as 40 in the sums below.
  await addExpense(page, { amount: '٤٠', category: categoryFallbackLabel('maintenance'), note: 'تصليح الميزان' });

  await at(page, 15, '14:00');
  await openCustomer(page, 'منى');
  await record(page, 'منى', { due: '80', note: 'علبتين جبنة' });
  await at(page, 15, '16:00');
  // The customer's page is still open from the due, so the whole 80 is collected from there and
  // the balance returns to zero.
  await record(page, 'منى', { collect: undefined });
  // A customer with a phone is offered the receipt beside the toast.
  await expect(toast(page)).toHaveText(movementSheetTexts.collected('80') + receiptTexts.send);
  await page.goBack();
  await at(page, 15, '17:30');
  await openCustomer(page, 'حسن علي');
  // Leaves 320.75 − 100 = 220.75 due.
  await record(page, 'حسن علي', { collect: '100' });
  await page.goBack();

  // The day's figures, worked out by hand.
  await page.getByRole('button', { name: HOME_TAB }).click();
  const summary = tab(page, 'home').getByRole('region', {
    name: homeTexts.monthExpenses(monthLabel(onDay('2026-12-01'))),
  });
  // All five expenses of the month: 150 + 85.50 + 1,200 + 60 + 40 = 1,535.50.
  await expect(summary.locator('[data-money]').nth(0)).toHaveAttribute('data-money', '1,535.50');
  // Today's expenses: 1,200 + 40 = 1,240. The 60 was entered today but dated the 14th, so it
  // counts for the month alone.
  await expect(summary.locator('[data-money]').nth(1)).toHaveAttribute('data-money', '1,240');
  await expect(summary.getByText(homeTexts.monthCount).locator('xpath=following-sibling::*[1]')).toHaveText('5');
  // Climbs two levels from the label to the element that also holds the amount; a change in the
  // tile's nesting breaks this.
  const tile = (label: string) => tab(page, 'home').getByText(label, { exact: true }).locator('xpath=../..');
  // 1,000 + 220.75 from the two customers who still owe; the third is settled and adds nothing.
  await expect(tile(homeTexts.outstanding).locator('[data-money]')).toHaveAttribute('data-money', '1,220.75');
  await expect(tile(homeTexts.outstanding)).toContainText(homeTexts.owingCustomers(2));
  // Collections of both days: 250.50 + 80 + 100 = 430.50.
  await expect(tile(homeTexts.collected).locator('[data-money]')).toHaveAttribute('data-money', '430.50');
  // An array asks for exactly these items in this order, so it also proves that the settled
  // customer is not listed.
  await expect(tab(page, 'home').getByRole('list', { name: homeTexts.due }).getByRole('listitem')).toHaveText([
    /سميرة فؤاد.*1,000/,
    /حسن علي.*220.75/,
  ]);
  await snap(page, 'shop-day-dashboard');
  await page.getByRole('button', { name: CUSTOMERS_TAB }).click();
  await expect(tab(page, 'customers').getByRole('listitem')).toHaveText([
    new RegExp(`سميرة فؤاد.*01001234567.*1,000.*${customerListTexts.due}`),
    new RegExp(`حسن علي.*${customerTexts.noPhone}.*220.75.*${customerListTexts.due}`),
    new RegExp(`منى.*0111 222 3334.*${customerListTexts.settled}.*${customerListTexts.zeroBalance}`),
  ]);
  await expect(page.getByRole('region', { name: customerListTexts.totalDue })).toContainText(
    customerListTexts.owing(2),
  );
  const hassan = await openCustomer(page, 'حسن علي');
  await expect(hassan.getByText(customerTexts.movementCount(2))).toBeVisible();
  // The newest movement comes first. Signs follow the customer's debt here, so a collection is
  // −100, whereas the dashboard's feed shows the same one as +100. The minus is the character −,
  // not a hyphen.
  await expect(hassan.getByRole('listitem')).toHaveText([
    new RegExp(`${statementTexts.payment}.*15 ديسمبر.*−100`),
    /بضاعة بالآجل.*14 ديسمبر.*\+320.75/,
  ]);
  await page.goBack();

  // Of the dashboard's amounts the check below skips the first four, the two month figures and the
  // two tiles tested above. The 60 dated the 14th is not among the seven of the feed.
  const before = await figures(page, 'حسن علي');
  // The latest seven movements of the feed, then the due list.
  expect(before.dashboard.amounts.slice(4)).toEqual([
    '+100',
    '+80',
    '−80',
    '−40',
    '−1,200',
    '+250.50',
    '−320.75',
    '1,000',
    '220.75',
  ]);
  // Six txns come from five recorded movements and the opening due of 1,250.50, which is stored as
  // a movement too.
  const stored = await storedLedger(page);
  expect(JSON.parse(stored!)).toMatchObject({
    expenses: { length: 5 },
    customers: { length: 3 },
    txns: { length: 6 },
  });

  // The backup goes to the share sheet.
  await tab(page, 'home').getByRole('button', { name: homeTexts.backup }).click();
  await sheet(page).getByRole('button', { name: backupTexts.save }).click();
  await expect(toast(page)).toHaveText(backupTexts.ready);
  await expect(sheet(page)).toBeHidden();
  // Read before the next navigation, because the stub's init script starts an empty list in each
  // new document.
  const [backup] = await handedFiles(page);
  expect(backup.name).toBe('kivaro-backup-2026-12-15.json');

  // The phone's storage for the site is wiped, from a blank page of the origin so that the app
  // holds no connection to the database.
  await page.route('**/__wipe', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>wipe</title>' }),
  );
  await page.goto('/__wipe');
  const left = await page.evaluate(async () => {
    await new Promise<void>((resolve, reject) => {
      const request = indexedDB.deleteDatabase('keyval-store');
      request.onsuccess = () => resolve();
      request.onerror = () => reject(request.error);
      // An open connection would leave the deletion pending, so it is turned into a failure at
      // once.
      request.onblocked = () => reject(new Error('blocked'));
    });
    return (await indexedDB.databases()).map((d) => d.name);
  });
  // No database at all may remain, so the empty app that follows cannot be drawing on another one.
  expect(left).toEqual([]);
  await page.goto('/');
  await expect(tab(page, 'home').getByText(homeTexts.emptyTitle)).toBeVisible();
  await page.getByRole('button', { name: CUSTOMERS_TAB }).click();
  await expect(tab(page, 'customers').getByText(customerListTexts.emptyTitle)).toBeVisible();
  await page.getByRole('button', { name: HOME_TAB }).click();

  // The shop owner picks the shared file back from the phone's files.
  await tab(page, 'home').getByRole('button', { name: homeTexts.backup }).click();
  await sheet(page).getByRole('button', { name: backupTexts.restoreFrom }).click();
  const chooser = page.waitForEvent('filechooser');
  await dialog(page).getByRole('button', { name: backupTexts.chooseFile }).click();
  // The file goes back under the name and type it was shared with, its text encoded as UTF-8 for
  // the Arabic names and notes.
  await (
    await chooser
  ).setFiles({ name: backup.name, mimeType: backup.type, buffer: Buffer.from(backup.text, 'utf8') });
  await expect(dialog(page)).toBeHidden();
  // Three customers and five expenses, as in the ledger kept before the wipe.
  await expect(toast(page)).toHaveText(backupTexts.restored(3, 5));
  await expect(sheet(page)).toBeHidden();

  // The clock still stands at Tuesday 17:30, so texts that depend on the time can be compared as
  // well.
  expect(await figures(page, 'حسن علي')).toEqual(before);
  expect(await storedLedger(page)).toBe(stored);
  await page.reload();
  // Compared again after a reload, which shows that the restored data was stored and not merely
  // held in memory.
  expect(await figures(page, 'حسن علي')).toEqual(before);
  await snap(page, 'shop-day-restored');
  expect(consoleErrors).toEqual([]);
});
