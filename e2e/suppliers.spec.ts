/*
 * Drives the suppliers' part of the app through its own buttons and sheets, and compares the
 * screen with the stored ledger. The first test is one long errand in which every step builds on
 * the balance left by the step before: 1,000, then 1,250, 850 and 800. The second starts from a
 * seeded shop of four suppliers on a narrow screen with larger text, and looks at layout, order,
 * search and the back button. The small locator helpers are evaluated afresh at each use, so they
 * stay valid while the page changes or reloads.
 */
import type { Locator, Page } from '@playwright/test';
import { expectAccessible } from './axe';
import { expect, seedLedger, snap, storedLedger, test, TUESDAY_15_DEC } from './fixtures';
import { openTab, sheet, tab, toast } from './app';
import { setTextSize, stillness } from './shown';
import {
  commonTexts,
  customerPageTexts,
  homeTexts,
  ledgerTexts,
  statementTexts,
  supplierHomeTexts,
  supplierListTexts,
  supplierMovementTexts,
  supplierPageTexts,
  supplierSheetTexts,
  supplierTexts,
  tabTexts,
  trashTexts,
} from '../src/texts';

const NAME = 'المعلم حسن للجملة';

/**
 * The text filter matches any part of the row, so a test can pass just the first letters of a long
 * name.
 */
const row = (page: Page, name: string) => tab(page, 'suppliers').getByRole('listitem').filter({ hasText: name });
const summary = (page: Page) => page.getByRole('region', { name: supplierListTexts.totalOwed });
/**
 * Matched exactly, since a role's name otherwise matches on a mere part of it.
 */
const supplierPage = (page: Page, name: string) => page.getByRole('region', { name, exact: true });
/**
 * A scope can show several amounts, and an assertion on more than one element fails. The first in
 * document order is the balance or the total.
 */
const money = (scope: Locator) => scope.locator('[data-money]').first();

/**
 * The part of the stored ledger that these tests read. The two supplier lists are optional because
 * they are absent once the last supplier is deleted.
 */
interface Stored {
  expenses: { amount: number; category: string; note: string }[];
  suppliers?: { name: string }[];
  supplierTxns?: { supplierId: string; amount: number; type: string; note: string }[];
}
/**
 * With nothing stored this gives an empty object, so even expenses is undefined then, in spite of
 * its type.
 */
const stored = async (page: Page): Promise<Stored> => JSON.parse((await storedLedger(page)) ?? '{}') as Stored;

test('a supplier from the first one to its deletion: what the shop owes, goods on credit, a payment that is also the day’s expense, a refusal, the dashboard', async ({
  page,
  consoleErrors,
}) => {
  await page.clock.setFixedTime(new Date(TUESDAY_15_DEC));
  await page.goto('/');
  await openTab(page, 'suppliers');
  const suppliers = tab(page, 'suppliers');
  await expect(suppliers.getByText(supplierListTexts.emptyTitle)).toBeVisible();
  await expect(suppliers.getByText(supplierListTexts.emptyMessage)).toBeVisible();
  await snap(page, 'suppliers-empty');

  await suppliers.getByRole('button', { name: supplierListTexts.addFirst }).click();
  // Reassigned for each sheet that the test opens. A locator looks its element up at every use, so
  // it can be built before the sheet has appeared.
  let open = sheet(page, supplierSheetTexts.addTitle);
  // Pressed with the name still empty: the sheet has to refuse and stay open, as the same fields
  // are filled in next.
  await open.getByRole('button', { name: supplierSheetTexts.add }).click();
  await expect(open.getByRole('alert')).toHaveText(supplierSheetTexts.noName);
  await open.getByRole('textbox', { name: supplierSheetTexts.name }).fill(NAME);
  await open.getByRole('textbox', { name: supplierSheetTexts.phone }).fill('01001234567');
  // Typed in Arabic-Indic digits, and expected to be read as 1000.
  await open.getByRole('textbox', { name: supplierSheetTexts.opening }).fill('١٠٠٠');
  await snap(page, 'supplier-sheet-add');
  await open.getByRole('button', { name: supplierSheetTexts.add }).click();
  await expect(page.getByRole('status')).toHaveText(supplierSheetTexts.added(NAME));
  await expect(open).toBeHidden();

  await expect(row(page, NAME).getByText(supplierListTexts.owedWord, { exact: true })).toBeVisible();
  await expect(money(row(page, NAME))).toHaveAttribute('data-money', '1,000');
  // With one supplier, the total above the list equals that supplier's own balance.
  await expect(money(summary(page))).toHaveAttribute('data-money', '1,000');
  await expect(summary(page)).toContainText(supplierListTexts.owed(1));
  await snap(page, 'suppliers-list');

  // The page: what the shop owes, and the opening balance noted as such.
  await row(page, NAME).getByRole('button').click();
  const here = supplierPage(page, NAME);
  await expect(here.getByText(supplierPageTexts.balance)).toBeVisible();
  await expect(here.getByText(supplierPageTexts.owing, { exact: true })).toBeVisible();
  // The opening balance is a movement of its own, stored as a purchase of 1000, so the list starts
  // with one item and not empty.
  await expect(here.getByRole('listitem')).toHaveCount(1);
  await expect(here.getByRole('listitem').first()).toContainText(ledgerTexts.openingDue);

  // Goods on credit: the shop owes more, and nothing is spent.
  await here.getByRole('button', { name: supplierPageTexts.purchase, exact: true }).click();
  open = sheet(page, supplierMovementTexts.purchaseFrom + NAME);
  // Only the payment sheet offers to record an expense as well.
  await expect(open.getByRole('switch')).toHaveCount(0);
  // The pattern finds the field by a part of its label.
  await open.getByRole('textbox', { name: /المبلغ/ }).fill('250');
  await open.getByRole('button', { name: supplierMovementTexts.savePurchase }).click();
  await expect(page.getByRole('status')).toHaveText(supplierMovementTexts.purchased('250'));
  // 1,000 of opening balance and 250 of goods.
  await expect(money(here)).toHaveAttribute('data-money', '1,250');

  // A payment: too much is refused in the supplier's words; the switch is on, so it is also spent.
  await here.getByRole('button', { name: supplierPageTexts.pay, exact: true }).click();
  open = sheet(page, supplierMovementTexts.payTo + NAME);
  await expect(open.getByText(supplierMovementTexts.currentOwed)).toBeVisible();
  await expect(open.getByRole('button', { name: supplierMovementTexts.wholeOwed('1,250') })).toBeVisible();
  const asExpense = open.getByRole('switch', { name: supplierMovementTexts.asExpense });
  await expect(asExpense).toBeChecked();
  // 2000 is more than the 1,250 owed. The refusal names the most that can be paid and leaves the
  // sheet open for a smaller amount.
  await open.getByRole('textbox', { name: /المبلغ/ }).fill('2000');
  await open.getByRole('button', { name: supplierMovementTexts.savePayment }).click();
  await expect(open.getByRole('alert')).toHaveText(supplierMovementTexts.overpaid('1,250'));
  await open.getByRole('textbox', { name: /المبلغ/ }).fill('400');
  // The note is checked again further down, on the expense that this payment creates.
  await open.getByRole('textbox', { name: /ملاحظة/ }).fill('فاتورة ١٢');
  await snap(page, 'supplier-payment-sheet');
  await expectAccessible(page, 'the payment sheet');
  await open.getByRole('button', { name: supplierMovementTexts.savePayment }).click();
  await expect(page.getByRole('status')).toHaveText(supplierMovementTexts.paid('400'));
  // 1,250 less the 400 paid. The refused 2000 left no trace, which the three movements confirm:
  // opening balance, goods and payment.
  await expect(money(here)).toHaveAttribute('data-money', '850');
  await expect(here.getByRole('listitem')).toHaveCount(3);
  await stillness(page);
  await snap(page, 'supplier-page');
  await expectAccessible(page, 'the supplier page');

  // A second payment without its expense.
  await here.getByRole('button', { name: supplierPageTexts.pay, exact: true }).click();
  open = sheet(page, supplierMovementTexts.payTo + NAME);
  await open.getByRole('textbox', { name: /المبلغ/ }).fill('50');
  // The switch starts switched on, so one click turns it off for this payment.
  await open.getByRole('switch', { name: supplierMovementTexts.asExpense }).click();
  await open.getByRole('button', { name: supplierMovementTexts.savePayment }).click();
  await expect(page.getByRole('status')).toHaveText(supplierMovementTexts.paid('50'));
  // 850 less 50. The balance falls whether or not the payment is also an expense.
  await expect(money(here)).toHaveAttribute('data-money', '800');

  let kept = await stored(page);
  // A single expense proves both cases: the payment of 400 made one, with its note and the goods
  // category, and the payment of 50 made none.
  expect(kept.expenses).toEqual([expect.objectContaining({ amount: 400, category: 'goods', note: 'فاتورة ١٢' })]);
  expect(kept.supplierTxns?.map((t) => [t.type, t.amount])).toEqual([
    ['purchase', 1000],
    ['purchase', 250],
    ['payment', 400],
    ['payment', 50],
  ]);

  // Back leaves the page; the dashboard shows what the shop owes beside the customers' tile, and the feed names it.
  await page.goBack();
  await expect(here).toBeHidden();
  await openTab(page, 'home');
  // Climbs two levels from the label to the tile that holds both the label and the amount.
  const tile = page.getByText(supplierHomeTexts.owed, { exact: true }).locator('xpath=../..');
  await expect(money(tile)).toHaveAttribute('data-money', '800');
  await expect(tile).toContainText(supplierHomeTexts.suppliers(1));
  await expect(page.getByText(homeTexts.outstanding, { exact: true })).toBeVisible();
  // Two payments and two purchases carry the same supplier's name, so the first match of each is
  // enough.
  await expect(page.getByText(supplierHomeTexts.paymentTo(NAME)).first()).toBeVisible();
  await expect(page.getByText(supplierHomeTexts.purchaseFrom(NAME)).first()).toBeVisible();
  await snap(page, 'home-with-suppliers');

  // All of it is on the device: after a reload the same.
  await page.reload();
  await openTab(page, 'suppliers');
  await expect(money(row(page, NAME))).toHaveAttribute('data-money', '800');

  // The statement from the page's menu, in the words of what the shop owes.
  await row(page, NAME).getByRole('button').click();
  await supplierPage(page, NAME).getByRole('button', { name: customerPageTexts.menu }).click();
  await page.getByRole('menuitem', { name: statementTexts.heading }).click();
  const statement = sheet(page, statementTexts.title(NAME));
  await expect(statement.getByRole('img')).toBeVisible();
  await stillness(page);
  await snap(page, 'supplier-statement');
  // Back closes the statement alone. The supplier's page stays open beneath it, and its menu is
  // used next.
  await page.goBack();
  await expect(statement).toBeHidden();

  // Deleted with its movements; the expense stays.
  await supplierPage(page, NAME).getByRole('button', { name: customerPageTexts.menu }).click();
  await page.getByRole('menuitem', { name: supplierPageTexts.deleteSupplier }).click();
  const question = page.getByRole('dialog');
  await expect(question.getByRole('heading', { name: supplierPageTexts.deleteTitle })).toBeVisible();
  // The question counts the movements that go with the supplier: two purchases and two payments.
  await expect(question).toContainText(supplierPageTexts.deleteLead + NAME + supplierPageTexts.deleteRest(4));
  await question.getByRole('button', { name: commonTexts.delete }).click();
  await expect(supplierPage(page, NAME)).toBeHidden();
  await expect(tab(page, 'suppliers').getByText(supplierListTexts.emptyTitle)).toBeVisible();
  // Undone from its toast: back whole, then deleted for the test's end.
  await expect(toast(page)).toContainText(trashTexts.supplierDeleted(NAME));
  await toast(page).getByRole('button', { name: trashTexts.undo }).click();
  await expect(money(row(page, NAME))).toHaveAttribute('data-money', '800');
  // Polled, because the row can be back on the screen before the write has reached the device.
  await expect.poll(async () => (await stored(page)).supplierTxns?.length).toBe(4);
  await row(page, NAME).getByRole('button').click();
  await supplierPage(page, NAME).getByRole('button', { name: customerPageTexts.menu }).click();
  await page.getByRole('menuitem', { name: supplierPageTexts.deleteSupplier }).click();
  await page.getByRole('dialog').getByRole('button', { name: commonTexts.delete }).click();
  await expect(tab(page, 'suppliers').getByText(supplierListTexts.emptyTitle)).toBeVisible();
  kept = await stored(page);
  // After the last supplier goes, both lists are missing from the stored ledger altogether and not
  // left as empty arrays.
  expect(kept.suppliers).toBeUndefined();
  expect(kept.supplierTxns).toBeUndefined();
  // The expense of 400 belongs to the shop's spending and outlives the supplier it was paid to.
  expect(kept.expenses).toHaveLength(1);
  expect(consoleErrors).toEqual([]);
});

const LONG_ARABIC = 'شركة النور لتوزيع المواد الغذائية والمنظفات بالجملة والتجزئة فرع المنصورة';
const LONG_LATIN = 'International Wholesale Distribution Company for Foodstuffs and Household Goods';

/** Four suppliers: one owed a lot under a long Arabic name, one under a long Latin name, one settled, one paid too much. */
const shop = {
  expenses: [],
  customers: [],
  txns: [],
  suppliers: [
    { id: 's1', name: LONG_ARABIC, phone: '01001234567', createdAt: '2026-11-01T09:00:00.000' },
    { id: 's2', name: LONG_LATIN, phone: '', createdAt: '2026-11-01T09:00:00.000' },
    { id: 's3', name: 'الحاج سيد', phone: '0122334455', createdAt: '2026-11-01T09:00:00.000' },
    { id: 's4', name: 'مخازن الأمل', phone: '', createdAt: '2026-11-01T09:00:00.000' },
  ],
  supplierTxns: [
    { id: 'm1', supplierId: 's1', amount: 123456.75, type: 'purchase', date: '2026-12-01T10:00:00.000', note: '' },
    { id: 'm2', supplierId: 's2', amount: 900, type: 'purchase', date: '2026-12-02T10:00:00.000', note: LONG_LATIN },
    { id: 'm3', supplierId: 's2', amount: 100, type: 'payment', date: '2026-12-03T10:00:00.000', note: '' },
    { id: 'm4', supplierId: 's3', amount: 300, type: 'purchase', date: '2026-12-04T10:00:00.000', note: '' },
    { id: 'm5', supplierId: 's3', amount: 300, type: 'payment', date: '2026-12-05T10:00:00.000', note: '' },
    { id: 'm6', supplierId: 's4', amount: 75, type: 'payment', date: '2026-12-06T10:00:00.000', note: '' },
  ],
};

/** Every control of the scope is at least 48 px each way, or sits in a row that is. */
async function expectTargets(scope: Locator, what: string): Promise<void> {
  // all() takes the buttons present at that moment without waiting, so the scope must have
  // finished loading before this is called.
  for (const control of await scope.getByRole('button').all()) {
    // A hidden button has no bounding box, and the assertion that one exists would then be wrong.
    if (!(await control.isVisible())) continue;
    const box = (await control.boundingBox())!;
    // The smaller side decides: a button of 200 by 40 px fails. The soft check notes each failure
    // and goes on, so one run names all the buttons that are too small.
    expect.soft(Math.min(box.width, box.height), `${what}: ${await control.textContent()}`).toBeGreaterThanOrEqual(48);
  }
}

// Works through the seeded shop, whose balances are 123,456.75, 800, 0 and -75. Each supplier page
// is closed again before the next is opened, because the rows are clicked in the list beneath.
test('the suppliers at 360 px and 130 % text: long names in their own direction, every state of a row, targets of 48 px, back closes the top layer', async ({
  page,
  consoleErrors,
}) => {
  await page.setViewportSize({ width: 360, height: 760 });
  await page.clock.setFixedTime(new Date(TUESDAY_15_DEC));
  await seedLedger(page, shop);
  await page.goto('/');
  await setTextSize(page, 21);
  await openTab(page, 'suppliers');
  const suppliers = tab(page, 'suppliers');
  await expect(suppliers.getByRole('heading', { name: tabTexts.suppliers })).toBeVisible();
  // Only what the shop owes is added up: 123,456.75 and 900 - 100 = 800. The 75 paid too much to
  // the last supplier is not taken off, and that supplier is not among the two counted.
  await expect(money(summary(page))).toHaveAttribute('data-money', '124,256.75');
  await expect(summary(page)).toContainText(supplierListTexts.owed(2));
  // The one owed most first; the one who owes the shop last.
  await expect(suppliers.getByRole('listitem').first()).toContainText(LONG_ARABIC.slice(0, 10));
  // The list runs from the highest balance down, so the negative one comes after the settled one.
  await expect(suppliers.getByRole('listitem').last()).toContainText('مخازن الأمل');
  await expect(row(page, 'الحاج سيد').getByText(supplierListTexts.settled)).toBeVisible();
  await expect(row(page, 'الحاج سيد').getByText(supplierListTexts.zeroBalance)).toBeVisible();
  await expect(row(page, 'مخازن الأمل').getByText(supplierListTexts.credit)).toBeVisible();
  // This supplier was seeded with an empty phone, and the row says so in words.
  await expect(row(page, LONG_LATIN.slice(0, 12)).getByText(supplierTexts.noPhone)).toBeVisible();
  await stillness(page);
  await snap(page, 'suppliers-list-360-130');
  await expectAccessible(page, 'the suppliers tab');
  await expectTargets(suppliers, 'the suppliers tab');

  // Search by the customers' rules: part of the name, or digits of the phone.
  const search = page.getByRole('textbox', { name: supplierListTexts.search });
  // These digits end the phone of the settled supplier and occur in no other.
  await search.fill('4455');
  await expect(suppliers.getByRole('listitem')).toHaveCount(1);
  // Written in small letters while the name has a capital W, so the search must ignore case.
  await search.fill('wholesale');
  await expect(suppliers.getByRole('listitem')).toHaveCount(1);
  // Clears the filter, or the rows opened in the loop below would be missing.
  await search.fill('');

  for (const [name, file] of [
    [LONG_ARABIC, 'supplier-page-long-arabic-360-130'],
    [LONG_LATIN, 'supplier-page-long-latin-360-130'],
  ] as const) {
    await row(page, name.slice(0, 12)).getByRole('button').click();
    const here = supplierPage(page, name);
    const title = here.getByRole('heading', { level: 1 });
    await expect(title).toHaveText(name);
    // With dir set to auto the browser takes the direction from the first letter that has one, so
    // the Latin name runs left to right and the Arabic one right to left. The attribute sits on an
    // element inside the heading.
    await expect(title.locator('[dir="auto"]').first()).toHaveAttribute('dir', 'auto');
    await stillness(page);
    await snap(page, file);
    await expectAccessible(page, `the page of ${name}`);
    await expectTargets(here, `the page of ${name}`);

    // Back closes the sheet first, then the menu, then the page.
    await here.getByRole('button', { name: supplierPageTexts.purchase, exact: true }).click();
    await expect(sheet(page, supplierMovementTexts.purchaseFrom + name)).toBeVisible();
    // Each press of back may close one layer only. If it closed the page along with the sheet, the
    // menu button used next would be gone.
    await page.goBack();
    await expect(sheet(page, supplierMovementTexts.purchaseFrom + name)).toBeHidden();
    await here.getByRole('button', { name: customerPageTexts.menu }).click();
    await expect(page.getByRole('menu')).toBeVisible();
    await page.goBack();
    await expect(page.getByRole('menu')).toBeHidden();
    // The page has to outlast both the sheet and the menu, and only the third press closes it.
    await expect(here).toBeVisible();
    await page.goBack();
    await expect(here).toBeHidden();
  }

  // A supplier paid more than the goods: the page says what the supplier owes the shop.
  await row(page, 'مخازن الأمل').getByRole('button').click();
  const credit = supplierPage(page, 'مخازن الأمل');
  await expect(credit.getByText(supplierListTexts.credit)).toBeVisible();
  // This supplier has one payment of 75 and no purchase, so nothing is owed and there is nothing
  // to pay.
  await expect(credit.getByRole('button', { name: supplierPageTexts.pay, exact: true })).toBeDisabled();
  // Its pill says so too, never that the account is settled.
  await expect(credit.getByText(supplierPageTexts.owesShop, { exact: true })).toBeVisible();
  await expect(credit.getByText(supplierPageTexts.settledInFull)).toHaveCount(0);
  await stillness(page);
  await snap(page, 'supplier-page-credit-360-130');
  await page.goBack();

  // Opened again from a list that already has suppliers, where the button has another label than
  // on the empty tab.
  await suppliers.getByRole('button', { name: supplierListTexts.addShort, exact: true }).click();
  await expect(sheet(page, supplierSheetTexts.addTitle)).toBeVisible();
  await stillness(page);
  await snap(page, 'supplier-sheet-360-130');
  await expectAccessible(page, 'the new supplier sheet');
  await page.goBack();
  await expect(sheet(page, supplierSheetTexts.addTitle)).toBeHidden();
  expect(consoleErrors).toEqual([]);
});
