/*
 * Drives the app through deleting a customer, a movement and an expense, and checks that each can
 * be brought back, from the toast's undo or from the trash. Both tests seed the same interleaved
 * shop before opening the app at a fixed time, so every expected count comes from that seed. The
 * first compares the amounts shown, the customers' order and the stored ledger from before a
 * deletion with those after its undo. The second moves the clock by hand between steps, first to
 * put two deletions in order and then to pass the end of the trash's keeping time.
 */
import type { Page } from '@playwright/test';
import { expect, seedLedger, storedLedger, test, TUESDAY_15_DEC } from './fixtures';
import { addExpense, backupSheet, openAt, openBackupSheet, settledSnap as snap } from './steps';
import { amounts, customerPage, dialog, openTab, tab, toast } from './app';
import {
  commonTexts,
  customerPageTexts,
  customerTexts,
  expenseListTexts,
  relativeDayTexts,
  trashTexts,
} from '../src/texts';
import { categoryFallbackLabel } from '../src/domain/expenses/categories';

/**
 * The position gives the id, c0 to c2, and the shop's formula hands out its twenty movements by
 * it: i = 2, 5, 8, 11, 14 and 17 go to c1, the other twelve below 17 to c0, and 18 and 19 to c2.
 * The tests expect exactly 12, 6 and 2, so a change to the formula or the order of names changes
 * those counts too.
 */
const names = ['سميرة فؤاد', 'حسن علي', 'Hoda Samir'];

/**
 * A shop whose customers' movements are interleaved: سميرة with twelve (dues and collections,
 * some this month), among the others' movements, and a few expenses.
 */
const shop = {
  expenses: [
    { id: 'e1', amount: 200.0, category: 'rent', date: '2026-12-01T12:00:00.000', note: '' },
    { id: 'e2', amount: 35.5, category: 'bills', date: '2026-12-14T09:00:00.000', note: 'كهربا' },
    { id: 'e3', amount: 80.0, category: 'goods', date: '2026-12-15T08:00:00.000', note: '' },
  ],
  customers: names.map((name, i) => ({ id: `c${i}`, name, phone: '', createdAt: '2026-11-01T09:00:00.000' })),
  txns: Array.from({ length: 20 }, (_, i) => ({
    id: `t${i}`,
    customerId: i % 3 === 2 ? 'c1' : i < 17 ? 'c0' : 'c2',
    amount: 100 + i * 12.5,
    type: i % 4 === 3 ? 'payment' : 'charge',
    date: `2026-${i < 9 ? '11' : '12'}-${String(1 + (i % 14)).padStart(2, '0')}T10:00:00.000`,
    note: '',
  })),
};

/** What the dashboard and the customers tab show: every amount, and the customers in due order. */
async function figures(page: Page): Promise<{ dashboard: string[]; due: string[] }> {
  await openTab(page, 'home');
  // Reads the raw figure from the attribute rather than the formatted text, in page order, so a
  // figure that moves counts as a difference too.
  const dashboard = await amounts(tab(page, 'home')).evaluateAll((all) =>
    all.map((a) => a.getAttribute('data-money')!),
  );
  await openTab(page, 'customers');
  // The whole text of each row, in list order: a changed balance, a missing customer and a
  // different place each make the comparison fail.
  const due = await tab(page, 'customers')
    .getByRole('listitem')
    .evaluateAll((rows) => rows.map((row) => row.textContent ?? ''));
  // Ends where it began, so a poll can call this again and again from the same tab.
  await openTab(page, 'home');
  return { dashboard, due };
}

async function openCustomer(page: Page, name: string) {
  await openTab(page, 'customers');
  await tab(page, 'customers').getByRole('listitem').filter({ hasText: name }).getByRole('button').first().click();
  await expect(customerPage(page, name)).toBeVisible();
}

/**
 * `movements` is the count the confirmation must name. A wrong count stops the helper before
 * anything is deleted. It returns once the customer's page has closed, with the toast left for the
 * caller.
 */
async function deleteCustomer(page: Page, name: string, movements: number) {
  await openCustomer(page, name);
  await customerPage(page, name).getByRole('button', { name: customerPageTexts.menu }).click();
  await page.getByRole('menuitem', { name: customerPageTexts.deleteCustomer }).click();
  const question = dialog(page);
  await expect(question).toContainText(
    customerPageTexts.deleteCustomerLead + name + customerPageTexts.deleteCustomerRest(movements),
  );
  // Exact, because Playwright otherwise accepts any button whose name merely contains the word.
  await question.getByRole('button', { name: commonTexts.delete, exact: true }).click();
  await expect(customerPage(page, name)).toBeHidden();
}

/**
 * Looked up inside the toast, so it can only be found while the toast is there.
 */
const undoButton = (page: Page) => toast(page).getByRole('button', { name: trashTexts.undo });

test('undo of a customer with twelve movements gives back every figure, the due order and the stored ledger', async ({
  page,
  consoleErrors,
}) => {
  await seedLedger(page, shop);
  await openAt(page, TUESDAY_15_DEC);
  // The stored form settles once the ledger is read; compared from then on.
  await openCustomer(page, names[0]);
  // Seeing all twelve movements proves the ledger has been read before the stored copy is taken
  // below.
  await expect(customerPage(page, names[0]).getByText(customerTexts.movementCount(12))).toBeVisible();
  await page.goBack();
  const before = await figures(page);
  const stored = await storedLedger(page);

  await deleteCustomer(page, names[0], 12);
  await expect(toast(page)).toContainText(trashTexts.customerDeleted(names[0]));
  await expect(tab(page, 'customers').getByRole('listitem')).toHaveCount(2);
  await snap(page, 'undo-customer-toast');
  await undoButton(page).click();
  await expect(toast(page)).toBeHidden();
  // Polled, as the screens may catch up a moment after the tap; each attempt walks the tabs again
  // and reads fresh figures.
  await expect.poll(() => figures(page)).toEqual(before);
  // Compared as one string, not as parsed data: records put back in another order would fail here
  // even with nothing lost.
  await expect.poll(() => storedLedger(page)).toBe(stored);

  // A movement and an expense too, each told with its undo, which goes with the toast.
  await openCustomer(page, names[1]);
  const movement = customerPage(page, names[1]).getByRole('listitem').first();
  await movement.getByRole('button').click();
  await dialog(page).getByRole('button', { name: commonTexts.delete, exact: true }).click();
  await expect(toast(page)).toContainText(trashTexts.movementDeleted);
  await undoButton(page).click();
  // Six is the full count of c1, so the deleted movement is back and not just the toast gone.
  await expect(customerPage(page, names[1]).getByText(customerTexts.movementCount(6))).toBeVisible();
  await page.goBack();

  await openTab(page, 'expenses');
  // Only e2 is in this category, so the pattern finds a single row.
  await tab(page, 'expenses')
    .getByRole('list')
    .getByRole('button', { name: new RegExp(categoryFallbackLabel('bills')) })
    .click();
  await expect(dialog(page)).toContainText(expenseListTexts.inTrash);
  await dialog(page).getByRole('button', { name: commonTexts.delete, exact: true }).click();
  await expect(toast(page)).toContainText(trashTexts.expenseDeleted);
  await expect(undoButton(page)).toBeVisible();
  // No tap this time: the toast has to leave by itself, and the longer timeout leaves it room to
  // do so.
  await expect(toast(page)).toBeHidden({ timeout: 12_000 });
  // With the chance to undo past, the deletion stands in storage: e2 is out and its neighbours
  // keep their order.
  expect(JSON.parse((await storedLedger(page))!).expenses.map((e: { id: string }) => e.id)).toEqual(['e1', 'e3']);
  expect(consoleErrors).toEqual([]);
});

test('the trash lists what was deleted, newest first, and brings one back keeping every change made since', async ({
  page,
  consoleErrors,
}) => {
  await seedLedger(page, shop);
  await openAt(page, TUESDAY_15_DEC);

  await deleteCustomer(page, names[2], 2);
  // The clock is fixed and does not run on, so it is set by hand between the two deletions. The
  // trash must then show the expense, deleted second, above the customer.
  await page.clock.setFixedTime(new Date('2026-12-15T11:00:00+02:00'));
  await openTab(page, 'expenses');
  await tab(page, 'expenses')
    .getByRole('list')
    .getByRole('button', { name: new RegExp(categoryFallbackLabel('rent')) })
    .click();
  await dialog(page).getByRole('button', { name: commonTexts.delete, exact: true }).click();
  await expect(toast(page)).toContainText(trashTexts.expenseDeleted);

  // Later, a new expense.
  await openTab(page, 'home');
  // Made after both deletions, this shows whether a restore merges into the present ledger or puts
  // an old copy back over it.
  await addExpense(page, '12');

  await openBackupSheet(page);
  await backupSheet(page).getByRole('button', { name: trashTexts.title }).click();
  const trash = dialog(page, trashTexts.title);
  const rows = trash.getByRole('listitem');
  // The customer and her two movements make one entry, not three, beside the one for the expense.
  await expect(rows).toHaveCount(2);
  await expect(rows.nth(0)).toContainText(categoryFallbackLabel('rent'));
  await expect(rows.nth(0)).toContainText(trashTexts.deletedOn(relativeDayTexts.today));
  await expect(rows.nth(1)).toContainText(names[2]);
  await expect(rows.nth(1)).toContainText(customerTexts.movementCount(2));
  await snap(page, 'trash-list');

  await rows.nth(0).getByRole('button', { name: trashTexts.restore }).click();
  await expect(toast(page)).toContainText(trashTexts.expenseBack);
  await expect(rows).toHaveCount(1);
  const expenses = JSON.parse((await storedLedger(page))!).expenses as { id: string; amount: number }[];
  // The restored e1 is first again, where it was seeded, not at the end. The slice leaves out the
  // new expense, whose id the test does not know.
  expect(expenses.map((e) => e.id).slice(0, 3)).toEqual(['e1', 'e2', 'e3']);
  // The 12 at the end is the expense added since: the restore kept it.
  expect(expenses.map((e) => e.amount)).toEqual([200, 35.5, 80, 12]);

  // Thirty days on, what is left is gone.
  await page.keyboard.press('Escape');
  // 15 December plus thirty days is 14 January. The entry still left is the customer, deleted
  // before the clock was moved to 11:00 that day.
  await openAt(page, '2027-01-14T11:00:00+02:00');
  await openBackupSheet(page);
  await backupSheet(page).getByRole('button', { name: trashTexts.title }).click();
  await expect(dialog(page, trashTexts.title).getByText(trashTexts.empty)).toBeVisible();
  await snap(page, 'trash-empty');
  expect(consoleErrors).toEqual([]);
});
