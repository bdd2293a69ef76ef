/*
 * Checks that a customer's name cannot disturb the text around it. The first test seeds a name
 * ending in a character that forces the reading direction, then follows it through the home lists,
 * a sheet, the customer list, the customer's page and the deletion question. `isolated` looks for
 * the element that sets the name apart, and `runsOf` measures on screen which way the following
 * words run. The second test types such a character and an overlong name into the sheet, and
 * checks what is kept.
 */
import type { Locator } from '@playwright/test';
import { expect, seedLedger, snap, storedLedger, test } from './fixtures';
import { sheet, tab, toast } from './app';
import { customerListTexts, customerPageTexts, customerSheetTexts, homeTexts, tabTexts } from '../src/texts';

const SUNDAY_20_DEC = '2026-12-20T10:00:00+02:00';

const CUSTOMERS_TAB = tabTexts.customers;
const NEW_CUSTOMER = customerListTexts.addFirst;
const NAME = customerSheetTexts.name;
const ADD = customerSheetTexts.add;

/**
 * Overrides force the characters after them to run left to right (U+202D) or right to left
 * (U+202E) until a closing mark or the end of the paragraph. They are invisible, hence the
 * escapes.
 */
const LRO = '\u202d';
const RLO = '\u202e';
/** A name from an old ledger that ends in an override: without isolation it turns the words after it. */
const OVERRIDING = 'سعاد' + LRO;

/** Whether `text`'s characters inside `element` run the way `direction` says, left edges compared. */
async function runsOf(element: Locator, text: string): Promise<'rtl' | 'ltr'> {
  // Joins the text nodes first, so `text` is found even when it is split between elements. Its
  // first occurrence counts, and a text that is absent throws.
  return element.evaluate((root, wanted) => {
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    const nodes: Text[] = [];
    let all = '';
    while (walker.nextNode()) {
      nodes.push(walker.currentNode as Text);
      all += (walker.currentNode as Text).data;
    }
    const at = all.indexOf(wanted);
    if (at < 0) throw new Error(`no "${wanted}" in "${all}"`);
    // Turns a position in the joined text into a node and an offset: with nodes of 5 and 10
    // characters, index 7 is offset 2 in the second.
    const leftOf = (index: number): number => {
      let offset = index;
      for (const node of nodes) {
        if (offset < node.data.length) {
          const range = document.createRange();
          range.setStart(node, offset);
          range.setEnd(node, offset + 1);
          return range.getBoundingClientRect().left;
        }
        offset -= node.data.length;
      }
      throw new Error('past the end');
    };
    // In right-to-left text the first character lies to the right of the second: left edges of 300
    // and 292 give `rtl`. Both characters have to be on the same line for this to hold.
    return leftOf(at) > leftOf(at + 1) ? 'rtl' : 'ltr';
  }, text);
}

/** The elements showing exactly `name`, set apart from the text around them. */
function isolated(scope: Locator, name: string): Locator {
  // `bdi` keeps the direction of its content from reaching the text outside it. `hasText` also
  // accepts an element that holds more than the name.
  return scope.locator('bdi').filter({ hasText: name });
}

test('names stay apart from the words around them wherever they are shown', async ({ page, consoleErrors }) => {
  await page.clock.setFixedTime(new Date(SUNDAY_20_DEC));
  // Written straight into the ledger, because the customer sheet drops such characters, as the
  // next test shows. The unpaid charge of 300 puts the customer in both home lists.
  await seedLedger(page, {
    expenses: [],
    customers: [{ id: 'c1', name: OVERRIDING, phone: '', createdAt: '2026-11-01T09:00:00.000' }],
    txns: [{ id: 't1', customerId: 'c1', amount: 300, type: 'charge', date: '2026-12-19T09:00:00.000', note: '' }],
  });
  await page.goto('/');

  const home = tab(page, 'home');
  await expect(isolated(home.getByRole('list', { name: homeTexts.recent }), OVERRIDING)).toHaveCount(1);
  await expect(isolated(home.getByRole('list', { name: homeTexts.due }), OVERRIDING)).toHaveCount(1);

  await home.getByRole('list', { name: homeTexts.due }).getByRole('button', { name: homeTexts.collect }).click();
  await expect(isolated(sheet(page).getByRole('heading'), OVERRIDING)).toHaveCount(1);
  await page.goBack();
  await expect(sheet(page)).toBeHidden();

  await page.getByRole('button', { name: CUSTOMERS_TAB }).click();
  const list = tab(page, 'customers');
  await expect(isolated(list.getByRole('list'), OVERRIDING)).toHaveCount(1);
  await list.getByRole('button', { name: /سعاد/ }).click();
  const customerPage = page.getByRole('region', { name: OVERRIDING });
  await expect(isolated(customerPage.getByRole('heading', { level: 1 }), OVERRIDING)).toHaveCount(1);

  // The deletion question: the words after the name still read right to left.
  await customerPage.getByRole('button', { name: customerPageTexts.menu }).click();
  await page.getByRole('menuitem', { name: customerPageTexts.deleteCustomer }).click();
  const question = page.getByRole('dialog').locator('.MuiDialogContentText-root');
  // This waits for the words to appear; `runsOf` reads the page once, without retrying.
  await expect(question).toContainText(customerPageTexts.deleteCustomerRest(1));
  expect(await runsOf(question, customerPageTexts.deleteCustomerRest(1))).toBe('rtl');
  await snap(page, 'names-isolated-confirm');
  expect(consoleErrors).toEqual([]);
});

test('a typed name keeps to 80 characters and loses the characters that reorder text', async ({
  page,
  consoleErrors,
}) => {
  await page.clock.setFixedTime(new Date(SUNDAY_20_DEC));
  await page.goto('/');
  await page.getByRole('button', { name: CUSTOMERS_TAB }).click();
  await page.getByRole('button', { name: NEW_CUSTOMER }).click();
  const name = sheet(page).getByRole('textbox', { name: NAME });

  // Typed key by key, so the limit is met the way a person meets it: 100 letters go in and 80
  // stay.
  await name.pressSequentially('ب'.repeat(100));
  expect((await name.inputValue()).length).toBe(80);
  // The field is full at 80 characters, so it is emptied before the next name.
  await name.fill('');
  // The override sits before the digits. The toast and the stored ledger both have to show the
  // name without it, and with its other characters unchanged.
  await name.pressSequentially(`علي ${RLO}0051 ج.م`);
  await sheet(page).getByRole('button', { name: ADD }).click();
  await expect(toast(page)).toHaveText(customerSheetTexts.added('علي 0051 ج.م'));
  const stored = JSON.parse((await storedLedger(page)) ?? '{}') as { customers: { name: string }[] };
  expect(stored.customers.map((c) => c.name)).toEqual(['علي 0051 ج.م']);
  expect(consoleErrors).toEqual([]);
});
