// Photographs every screen, sheet and dialog on a fixed shop and a fixed day, with every motion
// stilled, so that a restructuring can be checked pixel for pixel: run
// `node scripts/photograph.mjs before`, change the code, `node scripts/photograph.mjs after`,
// then `node scripts/photograph.mjs --compare before after`.
import { test, type Page } from '@playwright/test';
import { seedLedger, TUESDAY_15_DEC } from './fixtures';
import { button, dialog, field, openTab, sheet, tab, topLayer } from './app';
import {
  backupSafetyTexts,
  backupTexts,
  commonTexts,
  customerListTexts,
  customerPageTexts,
  expenseListTexts,
  expenseSheetTexts,
  fieldTexts,
  homeTexts,
  insightTexts,
  lockTexts,
  movementSheetTexts,
  roundTexts,
  settingsTexts,
  statementTexts,
  clearedTexts,
  storageTexts,
  supplierListTexts,
  supplierPageTexts,
  trashTexts,
} from '../src/texts';

const DAY = TUESDAY_15_DEC;
/**
 * The folder is what sets one run apart from another: the file names are the same each time, so a
 * second run into the same folder overwrites the first. A relative path counts from the working
 * directory.
 */
const DIR = process.env.PHOTO_DIR ?? 'photos/latest';

const customer = (id: string, name: string, phone: string) => ({
  id,
  name,
  phone,
  createdAt: '2026-10-01T10:00:00.000',
});
/**
 * What a customer owes is the charges less the payments: c1 has 1500 − 500 = 1000 open, c4 comes
 * out at 250 − 250 = 0, and c6 has paid 40 without any charge.
 */
const txn = (id: string, customerId: string, amount: number, type: string, date: string, note = '') => ({
  id,
  customerId,
  amount,
  type,
  date,
  note,
});
/**
 * The five December expenses add up to 1250 + 3400 + 350.5 + 85.5 + 120 = 5206. The salaries are
 * dated 28 November, so the shop also has an earlier month on record.
 */
const expense = (id: string, amount: number, category: string, date: string, note = '') => ({
  id,
  amount,
  category,
  date,
  note,
});

/**
 * The long names serve as data and as the key by which openCustomer finds the page. Their first
 * eight characters must therefore stay different from those of the other customers.
 */
const LONG_ARABIC = 'الحاج عبد الرحمن محمد عبد الله السيد الكبير';
const LONG_LATIN = 'Mohamed Abdelrahman Elsayed Trading Company';

/** A small shop's December, with a long Arabic and a long Latin name among its customers. */
const SHOP = {
  expenses: [
    expense('e1', 1250, 'rent', '2026-12-01T12:00:00.000', 'إيجار المحل'),
    expense('e2', 3400, 'goods', '2026-12-10T09:30:00.000', 'بضاعة من التاجر'),
    expense('e3', 350.5, 'bills', '2026-12-12T12:00:00.000', 'فاتورة الكهربا'),
    expense('e4', 85.5, 'transport', '2026-12-15T08:45:00.000'),
    expense('e5', 120, 'internet', '2026-12-14T19:10:00.000'),
    expense('e6', 2000, 'salaries', '2026-11-28T19:10:00.000'),
  ],
  customers: [
    customer('c1', 'منى عادل', '01001234567'),
    customer('c2', 'حسن علي', '01223334444'),
    customer('c3', 'سعاد محمود', ''),
    customer('c4', 'أحمد سمير', '01112223333'),
    customer('c5', LONG_ARABIC, '+20 101 234 5678'),
    customer('c6', LONG_LATIN, '01099998888'),
  ],
  txns: [
    txn('t1', 'c1', 1500, 'charge', '2026-12-02T11:00:00.000', 'رصيد افتتاحي'),
    txn('t2', 'c1', 500, 'payment', '2026-12-09T17:00:00.000'),
    txn('t3', 'c2', 820, 'charge', '2026-12-11T13:20:00.000'),
    txn('t4', 'c3', 300, 'charge', '2026-12-13T10:00:00.000'),
    txn('t5', 'c4', 250, 'charge', '2026-12-05T10:00:00.000'),
    txn('t6', 'c4', 250, 'payment', '2026-12-14T16:30:00.000'),
    txn('t7', 'c5', 12345678.9, 'charge', '2026-12-14T16:30:00.000'),
    txn('t8', 'c6', 40, 'payment', '2026-12-14T18:30:00.000', 'InstaPay transfer from the bank'),
  ],
};

const supplier = (id: string, name: string, phone: string) => ({
  id,
  name,
  phone,
  createdAt: '2026-10-01T10:00:00.000',
});
/**
 * Purchases add to what the shop owes and payments take away: s1 stands at 3000 − 1200 + 450.5 =
 * 2250.5, while s3 has a payment of 75 and no purchase.
 */
const supplierTxn = (id: string, supplierId: string, amount: number, type: string, date: string, note = '') => ({
  id,
  supplierId,
  amount,
  type,
  date,
  note,
});

const LONG_ARABIC_SUPPLIER = 'شركة النور لتوزيع المواد الغذائية والمنظفات بالجملة';

/** The same shop with its suppliers: one owed under a long name, one settled, one paid more than the goods. */
const SHOP_WITH_SUPPLIERS = {
  ...SHOP,
  suppliers: [
    supplier('s1', 'المعلم حسن للجملة', '01001234567'),
    supplier('s2', LONG_ARABIC_SUPPLIER, ''),
    supplier('s3', 'مخازن الأمل', '0122334455'),
  ],
  supplierTxns: [
    supplierTxn('m1', 's1', 3000, 'purchase', '2026-12-01T10:00:00.000', 'رصيد افتتاحي'),
    supplierTxn('m2', 's1', 1200, 'payment', '2026-12-10T12:00:00.000', 'فاتورة ١٢'),
    supplierTxn('m3', 's1', 450.5, 'purchase', '2026-12-14T17:30:00.000'),
    supplierTxn('m4', 's2', 123456.75, 'purchase', '2026-12-02T10:00:00.000'),
    supplierTxn('m5', 's3', 75, 'payment', '2026-12-06T10:00:00.000'),
  ],
};

/**
 * Pseudo-elements are listed because * alone does not match them, and !important is there to win
 * over the app's own rules. The caret is made transparent since its blinking would make two
 * photographs of the same screen differ.
 */
const STILL = `*, *::before, *::after { transition-duration: 0s !important; transition-delay: 0s !important;
  animation-duration: 0s !important; animation-delay: 0s !important; caret-color: transparent !important; }`;

/**
 * One size of screen and text in which the whole set is photographed.
 */
interface Variant {
  /**
   * Appended to the test titles and to the file names alike, so two variants may not share a
   * suffix: the second would overwrite the photographs of the first.
   */
  readonly suffix: string;
  readonly width: number;
  /** Text size in whole pixels (16 is 100 %, 21 about 130 %). */
  readonly fontSize: number;
}
/**
 * The first variant has an empty suffix, which gives home.png; the second gives home-360-130.png.
 * Its text size of 21 against 16 is a factor of 1.3125.
 */
const VARIANTS: readonly Variant[] = [
  { suffix: '', width: 412, fontSize: 16 },
  { suffix: '-360-130', width: 360, fontSize: 21 },
];

/**
 * Brings up the app for one variant. Everything before page.goto has to stay before it, as it
 * shapes the first load. A null ledger leaves the app empty, and wait set to false is for starts
 * that end on something other than the home screen.
 */
async function start(page: Page, variant: Variant, ledger: object | null, wait = true): Promise<void> {
  await page.setViewportSize({ width: variant.width, height: 915 });
  // Only the date stands still under setFixedTime; timers run on, so the app's own delays still
  // end.
  await page.clock.setFixedTime(new Date(DAY));
  // An init script runs before the document is built, when there may be no head to append to,
  // hence the wait for DOMContentLoaded. It also runs on later loads, so the reload on the way to
  // the lock screen is stilled as well.
  await page.addInitScript((css) => {
    document.addEventListener('DOMContentLoaded', () => {
      const style = document.createElement('style');
      style.textContent = css;
      document.head.append(style);
    });
  }, STILL);
  // 16 is the browser's usual default, so only the other size needs setting. This goes through the
  // DevTools protocol, which Playwright offers for Chromium only, and changes the default font
  // size and not the zoom.
  if (variant.fontSize !== 16) {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Page.setFontSizes', { fontSizes: { standard: variant.fontSize, fixed: variant.fontSize } });
  }
  if (ledger !== null) await seedLedger(page, ledger);
  await page.goto('/');
  if (!wait) return;
  // The heading of the first tab marks the app as started; the reach functions below rely on that
  // and tap straight away.
  await page.locator('[data-tab="0"] h1').waitFor();
  await settle(page);
}

/** Waits until the lists are in and nothing moves, then a moment more for late figures. */
async function settle(page: Page): Promise<void> {
  // The pause comes before the check on animations, because a check made at once could find none
  // merely because none had begun.
  await page.waitForTimeout(700);
  // With no animations at all, every is true and the wait ends immediately. Finished and paused
  // ones do not hold it up.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  // A web font that arrives late changes the width of text and with it the line breaks.
  await page.evaluate(() => document.fonts.ready);
  await page.waitForTimeout(200);
}

/**
 * Settles on its own, so a reach function may stop at the first sign of its screen. The picture
 * covers the viewport and not the full page, which is why some screens are also photographed
 * scrolled.
 */
async function shoot(page: Page, name: string): Promise<void> {
  await settle(page);
  await page.screenshot({ path: `${DIR}/${name}.png` });
}

/**
 * Opens the page of a customer from the list. The button is matched by the first eight characters,
 * such as 'Mohamed ' for the long Latin name, so it is found even if a row does not give the whole
 * name. The slice becomes a regular expression, so names here must not contain its special
 * characters. The region is then awaited by the full name, which confirms that the right page came
 * up.
 */
async function openCustomer(page: Page, name: string): Promise<void> {
  await openTab(page, 'customers');
  await tab(page, 'customers')
    .getByRole('button', { name: new RegExp(name.slice(0, 8)) })
    .first()
    .click();
  await page.getByRole('region', { name }).getByRole('heading', { level: 1 }).waitFor();
}

/** The copies on the device after the day's first change (an expense of 20), as the backup sheet lists them. */
async function openDeviceCopies(page: Page): Promise<void> {
  await tab(page, 'home').getByRole('button', { name: expenseSheetTexts.title }).click();
  await field(sheet(page), fieldTexts.amount).fill('20');
  await sheet(page).getByRole('button', { name: expenseSheetTexts.save }).click();
  // The sheet has to be gone before the backup button is tapped, since the app behind an open
  // sheet is out of reach.
  await sheet(page).waitFor({ state: 'hidden' });
  await button(page, homeTexts.backup).first().click();
  await sheet(page, backupTexts.sheetTitle).getByRole('button', { name: backupSafetyTexts.deviceCopies }).click();
  await dialog(page, backupSafetyTexts.deviceCopies).getByRole('listitem').first().waitFor();
}

/** The customer's statement from the page's menu, its picture drawn. */
async function openStatement(page: Page, name: string): Promise<void> {
  await openCustomer(page, name);
  await button(page, customerPageTexts.menu).click();
  await page.getByRole('menuitem', { name: statementTexts.heading }).click();
  await sheet(page).waitFor();
  // Waiting for the sheet ends once it is visible, and settle follows animations and fonts but not
  // the drawing of a picture, so a fixed pause covers that.
  await page.waitForTimeout(1500);
}

/**
 * Unlike openCustomer, this finds the row by the text of the list item and not by the button's
 * name, and compares twelve characters. The region must match the full name exactly.
 */
async function openSupplier(page: Page, name: string): Promise<void> {
  await openTab(page, 'suppliers');
  await tab(page, 'suppliers')
    .getByRole('listitem')
    .filter({ hasText: name.slice(0, 12) })
    .getByRole('button')
    .first()
    .click();
  await page.getByRole('region', { name, exact: true }).getByRole('heading', { level: 1 }).waitFor();
}

/**
 * Ends with the tap and does not wait for the menu. Those who go on to a menu item wait through
 * their own click.
 */
async function openSupplierMenu(page: Page, name: string): Promise<void> {
  await openSupplier(page, name);
  await button(page.getByRole('region', { name, exact: true }), customerPageTexts.menu).click();
}

/** The screens of the suppliers' side, reached from the app started on the shop with its suppliers. */
const SUPPLIER_SCREENS: Record<string, (page: Page) => Promise<void>> = {
  'home-with-suppliers': async () => undefined,
  suppliers: async (page) => openTab(page, 'suppliers'),
  'suppliers-search': async (page) => {
    await openTab(page, 'suppliers');
    // Of the three suppliers only s1 has this word in its name, so the photograph shows a list
    // that is really narrowed.
    await page.getByRole('textbox', { name: supplierListTexts.search }).fill('حسن');
  },
  'supplier-page': async (page) => openSupplier(page, 'المعلم حسن للجملة'),
  'supplier-page-long-arabic': async (page) => openSupplier(page, LONG_ARABIC_SUPPLIER),
  'supplier-page-paid-more': async (page) => openSupplier(page, 'مخازن الأمل'),
  'supplier-menu': async (page) => openSupplierMenu(page, 'المعلم حسن للجملة'),
  'supplier-payment-sheet': async (page) => {
    await openSupplier(page, 'المعلم حسن للجملة');
    await button(page, supplierPageTexts.pay).click();
    await sheet(page).waitFor();
  },
  'supplier-purchase-sheet': async (page) => {
    await openSupplier(page, 'المعلم حسن للجملة');
    // The search is limited to the supplier's region and to the exact name, so a button that
    // merely contains the word for a purchase is not tapped by mistake.
    await page
      .getByRole('region', { name: 'المعلم حسن للجملة', exact: true })
      .getByRole('button', { name: supplierPageTexts.purchase, exact: true })
      .click();
    await sheet(page).waitFor();
  },
  'new-supplier-sheet': async (page) => {
    await openTab(page, 'suppliers');
    await button(tab(page, 'suppliers'), supplierListTexts.addShort).click();
    await sheet(page).waitFor();
  },
  'edit-supplier-sheet': async (page) => {
    await openSupplierMenu(page, 'المعلم حسن للجملة');
    await page.getByRole('menuitem', { name: supplierPageTexts.editDetails }).click();
    await sheet(page).waitFor();
  },
  'delete-supplier-question': async (page) => {
    await openSupplierMenu(page, 'المعلم حسن للجملة');
    await page.getByRole('menuitem', { name: supplierPageTexts.deleteSupplier }).click();
    // The photograph is of the question itself, so it is left unanswered and nothing is deleted.
    await dialog(page).waitFor();
  },
  'supplier-statement-sheet': async (page) => {
    await openSupplierMenu(page, 'المعلم حسن للجملة');
    await page.getByRole('menuitem', { name: statementTexts.heading }).click();
    await sheet(page).waitFor();
    // The supplier's statement gets the same pause as the customer's in openStatement.
    await page.waitForTimeout(1500);
  },
};

/** Each screen: how to reach it from the started app. */
const SCREENS: Record<string, (page: Page) => Promise<void>> = {
  // Nothing to do, as start already leaves the app on the home tab.
  home: async () => undefined,
  expenses: async (page) => openTab(page, 'expenses'),
  'expenses-filtered': async (page) => {
    await openTab(page, 'expenses');
    // The word for rent also stands in the note of expense e1, so more than one button may match;
    // first takes the one that comes earliest in the page.
    await tab(page, 'expenses').getByRole('button', { name: /إيجار/ }).first().click();
  },
  'expenses-scrolled': async (page) => {
    await openTab(page, 'expenses');
    // The wheel call returns without waiting for the scrolling to end; the settling in shoot gives
    // it the time.
    await page.mouse.wheel(0, 2000);
  },
  customers: async (page) => openTab(page, 'customers'),
  'customers-search': async (page) => {
    await openTab(page, 'customers');
    // These two letters stand together in two of the six names, the long Arabic one and that of
    // c3, so the list is filtered but not down to a single row.
    await page.getByRole('textbox', { name: customerListTexts.search }).fill('مح');
  },
  'customer-page': async (page) => openCustomer(page, 'منى عادل'),
  'customer-page-long-arabic': async (page) => openCustomer(page, LONG_ARABIC),
  'customer-page-long-latin': async (page) => openCustomer(page, LONG_LATIN),
  'statement-sheet-long-arabic': async (page) => openStatement(page, LONG_ARABIC),
  'statement-sheet-long-latin': async (page) => openStatement(page, LONG_LATIN),
  'collect-sheet-long-arabic': async (page) => {
    await openCustomer(page, LONG_ARABIC);
    // The name is looked for within the customer's region and exactly, as collecting can be
    // offered elsewhere in the app too.
    await page
      .getByRole('region', { name: LONG_ARABIC })
      .getByRole('button', { name: customerPageTexts.collect, exact: true })
      .click();
    await sheet(page).waitFor();
  },
  'delete-customer-question-long-latin': async (page) => {
    await openCustomer(page, LONG_LATIN);
    await button(page, customerPageTexts.menu).click();
    await page.getByRole('menuitem', { name: customerPageTexts.deleteCustomer }).click();
    await dialog(page).waitFor();
  },
  'home-scrolled': async (page) => {
    await page.mouse.wheel(0, 2000);
  },
  'customer-menu': async (page) => {
    await openCustomer(page, 'منى عادل');
    await button(page, customerPageTexts.menu).click();
  },
  'collect-sheet': async (page) => {
    await openCustomer(page, 'منى عادل');
    await page
      .getByRole('region', { name: 'منى عادل' })
      .getByRole('button', { name: customerPageTexts.collect, exact: true })
      .click();
    await sheet(page).waitFor();
  },
  'charge-sheet': async (page) => {
    await openCustomer(page, 'منى عادل');
    await button(page, customerPageTexts.addDue).click();
    await sheet(page).waitFor();
  },
  'statement-sheet': async (page) => openStatement(page, 'منى عادل'),
  'edit-customer-sheet': async (page) => {
    await openCustomer(page, 'منى عادل');
    await button(page, customerPageTexts.menu).click();
    await page.getByRole('menuitem', { name: customerPageTexts.editDetails }).click();
    await sheet(page).waitFor();
  },
  'delete-customer-question': async (page) => {
    await openCustomer(page, 'منى عادل');
    await button(page, customerPageTexts.menu).click();
    await page.getByRole('menuitem', { name: customerPageTexts.deleteCustomer }).click();
    await dialog(page).waitFor();
  },
  'new-customer-sheet': async (page) => {
    await button(page, homeTexts.newCustomer).click();
    await sheet(page).waitFor();
  },
  'expense-sheet': async (page) => {
    await openTab(page, 'expenses');
    await button(page, expenseListTexts.addShort).click();
    await sheet(page).waitFor();
  },
  'reminder-round': async (page) => {
    await openTab(page, 'customers');
    // The button is looked up in the customers tab, not in the whole page; the round then opens as
    // a region of its own.
    await button(tab(page, 'customers'), roundTexts.title).click();
    await page.getByRole('region', { name: roundTexts.title }).waitFor();
  },
  'reminder-round-step': async (page) => {
    await openTab(page, 'customers');
    await button(tab(page, 'customers'), roundTexts.title).click();
    await button(page, roundTexts.start).click();
    // The skip button belongs to a step of the round, so its appearance shows that the start
    // screen has been left.
    await button(page, roundTexts.skip).waitFor();
  },
  'settings-sheet': async (page) => {
    await button(page, settingsTexts.title).click();
    await sheet(page).waitFor();
  },
  'lock-screen': async (page) => {
    await button(page, settingsTexts.title).click();
    await sheet(page).getByRole('switch', { name: lockTexts.lockApp }).click();
    // The same PIN is entered twice, first to choose it and then to repeat it. The two dialogs
    // differ in title, so the first digit of the repeat waits until the second one is up.
    for (const title of [lockTexts.choosePin, lockTexts.repeatPin]) {
      for (const digit of '2580') await dialog(page, title).getByRole('button', { name: digit, exact: true }).click();
    }
    // The relock choices are awaited before the reload as the sign that the lock has been switched
    // on. Reloading sooner could bring the app back unlocked.
    await sheet(page).getByRole('radio', { name: lockTexts.relockChoices.now }).waitFor();
    await page.reload();
    await page.getByRole('main', { name: lockTexts.locked }).waitFor();
  },
  'backup-sheet': async (page) => {
    await button(page, homeTexts.backup).first().click();
    await sheet(page).waitFor();
  },
  'date-picker': async (page) => {
    await openTab(page, 'expenses');
    await button(page, expenseListTexts.addShort).click();
    await sheet(page)
      .getByRole('button', { name: new RegExp(fieldTexts.changeDay) })
      .click();
    // The days come a render after the dialog.
    await dialog(page).getByRole('gridcell').first().waitFor();
  },
  'expense-saved-toast': async (page) => {
    await openTab(page, 'expenses');
    await button(page, expenseListTexts.addShort).click();
    // A valid amount, so the sheet closes and the toast comes up. The settling before the shot
    // takes at least 900 milliseconds, and the toast has to last longer than that to be in the
    // picture.
    await field(sheet(page), fieldTexts.amount).fill('12.5');
    await sheet(page).getByRole('button', { name: expenseSheetTexts.save }).click();
    await sheet(page).waitFor({ state: 'hidden' });
  },
  'expense-sheet-refused': async (page) => {
    await openTab(page, 'expenses');
    await button(page, expenseListTexts.addShort).click();
    // An amount of zero is refused: the sheet stays open with an alert, which is what the
    // photograph is to show.
    await field(sheet(page), fieldTexts.amount).fill('0');
    await sheet(page).getByRole('button', { name: expenseSheetTexts.save }).click();
    await sheet(page).getByRole('alert').waitFor();
  },
  'collect-sheet-refused': async (page) => {
    await openCustomer(page, 'منى عادل');
    await page
      .getByRole('region', { name: 'منى عادل' })
      .getByRole('button', { name: customerPageTexts.collect, exact: true })
      .click();
    // 5000 is more than the 1000 that c1 still owes, so the collection is refused and the alert
    // appears in the sheet.
    await field(sheet(page), fieldTexts.amount).fill('5000');
    await sheet(page).getByRole('button', { name: movementSheetTexts.saveCollection }).click();
    await sheet(page).getByRole('alert').waitFor();
  },
  'device-copies': async (page) => {
    await openDeviceCopies(page);
  },
  'device-copies-question': async (page) => {
    await openDeviceCopies(page);
    await dialog(page, backupSafetyTexts.deviceCopies).getByRole('listitem').first().getByRole('button').click();
    // Waits for the button that would go back to the copy but does not press it, so the question
    // stays on screen.
    await topLayer(page).getByRole('button', { name: backupSafetyTexts.goBack }).waitFor();
  },
  trash: async (page) => {
    // A customer is deleted first, because the trash needs something to list.
    await openCustomer(page, 'منى عادل');
    await button(page, customerPageTexts.menu).click();
    await page.getByRole('menuitem', { name: customerPageTexts.deleteCustomer }).click();
    await dialog(page).getByRole('button', { name: commonTexts.delete, exact: true }).click();
    // The home tab is opened again after the deletion, since the way to the trash leads through
    // the backup sheet.
    await openTab(page, 'home');
    await button(page, homeTexts.backup).first().click();
    await sheet(page, backupTexts.sheetTitle).getByRole('button', { name: trashTexts.title }).click();
    await dialog(page, trashTexts.title).getByRole('listitem').first().waitFor();
  },
  'insights-all': async (page) => {
    await openTab(page, 'expenses');
    // The chart by category may lie below the visible part of the tab, and the shot takes in only
    // the viewport.
    await tab(page, 'expenses').getByText(insightTexts.byCategory).scrollIntoViewIfNeeded();
  },
};

// The whole set is registered once for each variant. Playwright gives each test a fresh page and
// storage, so a deletion or a PIN in one does not show up in another.
for (const variant of VARIANTS) {
  test(`the empty app${variant.suffix}`, async ({ page }) => {
    // The empty app needs no new start between its four photographs, as changing tabs writes
    // nothing to the ledger.
    await start(page, variant, null);
    await shoot(page, `home-empty${variant.suffix}`);
    await openTab(page, 'customers');
    await shoot(page, `customers-empty${variant.suffix}`);
    await openTab(page, 'expenses');
    await shoot(page, `expenses-empty${variant.suffix}`);
    await openTab(page, 'suppliers');
    await shoot(page, `suppliers-empty${variant.suffix}`);
  });
  // The broken record has a number for its id and no name. The spread builds a new ledger, so the
  // SHOP shared by the other tests stays as it is. Waiting is switched off because the start ends
  // in a dialog.
  test(`the kept-aside word${variant.suffix}`, async ({ page }) => {
    // One customer record the start cannot read: set aside, and told of once.
    await start(page, variant, { ...SHOP, customers: [...SHOP.customers, { id: 2 }] }, false);
    await dialog(page, backupTexts.keptAsideTitle).waitFor();
    await shoot(page, `kept-aside${variant.suffix}`);
  });
  test(`the word of a device that cannot be read${variant.suffix}`, async ({ page }) => {
    // Registered before start loads the page, so reads of the ledger fail from the beginning. Only
    // get is replaced; opening the database and writing to it still work.
    await page.addInitScript(() => {
      IDBObjectStore.prototype.get = () => {
        throw new DOMException('The device refused the read.', 'UnknownError');
      };
    });
    await start(page, variant, SHOP, false);
    await page.getByRole('heading', { name: storageTexts.unreadable }).waitFor();
    await shoot(page, `device-unreadable${variant.suffix}`);
  });
  test(`the word of a storage cleared under the app${variant.suffix}`, async ({ page }) => {
    await start(page, variant, SHOP);
    // Only the IndexedDB data of the app's own origin is cleared, while the page stays open with
    // the ledger in memory. That is what lets the app notice the loss and write the ledger back.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Storage.clearDataForOrigin', { origin: new URL(page.url()).origin, storageTypes: 'indexeddb' });
    // Leaving the app looks that the device still holds the ledger, and stores it again.
    await page.evaluate(() => window.dispatchEvent(new Event('pagehide')));
    await dialog(page, clearedTexts.cleared).waitFor();
    await shoot(page, `device-cleared${variant.suffix}`);
  });
  // The key of an entry becomes both the test's title and the name of its photograph. Renaming a
  // key therefore leaves nothing to compare with an earlier set.
  for (const [name, reach] of Object.entries(SCREENS)) {
    test(`${name}${variant.suffix}`, async ({ page }) => {
      await start(page, variant, SHOP);
      await reach(page);
      await shoot(page, `${name}${variant.suffix}`);
    });
  }
  // The suppliers' screens have their own loop because they start on a different ledger; adding
  // suppliers to SHOP would change the photographs of the loop above.
  for (const [name, reach] of Object.entries(SUPPLIER_SCREENS)) {
    test(`${name}${variant.suffix}`, async ({ page }) => {
      await start(page, variant, SHOP_WITH_SUPPLIERS);
      await reach(page);
      await shoot(page, `${name}${variant.suffix}`);
    });
  }
}
