import type { Page } from '@playwright/test';
import { expect, seedLedger, snap, test, TUESDAY_15_DEC } from './fixtures';
import { amounts, openTab, tab, tabButton } from './app';
import { expenseListTexts, tabTexts } from '../src/texts';

// The tabs off the dashboard are built when first chosen, or one at a time while the phone is
// idle: never both at once right after the first screen, when the shop owner wants a tap to work.

const ledger = {
  expenses: [
    { id: 'e1', amount: 120, category: 'rent', note: 'إيجار المحل', date: '2026-12-14T09:00:00.000' },
    { id: 'e2', amount: 35.5, category: 'transport', note: '', date: '2026-12-15T08:30:00.000' },
  ],
  customers: [
    { id: 'c1', name: 'سعاد', phone: '01001234567', createdAt: '2026-11-01T09:00:00.000' },
    { id: 'c2', name: 'كريم', phone: '', createdAt: '2026-11-02T09:00:00.000' },
  ],
  txns: [
    { id: 't1', customerId: 'c1', type: 'charge', amount: 300, note: '', date: '2026-12-01T10:00:00.000' },
    { id: 't2', customerId: 'c1', type: 'payment', amount: 50, note: '', date: '2026-12-10T10:00:00.000' },
    { id: 't3', customerId: 'c2', type: 'charge', amount: 80, note: '', date: '2026-12-12T10:00:00.000' },
  ],
};

/**
 * The panel's own screen is built: its heading, not the spinner of a tab still to come. Found
 * by tag, since a hidden panel is out of the accessibility tree.
 */
const built = (page: Page, name: 'expenses' | 'customers') =>
  tab(page, name).locator('h1', { hasText: tabTexts[name] });

/** The amounts a panel shows, as figures. */
const figures = (page: Page, name: 'expenses' | 'customers') =>
  amounts(tab(page, name)).evaluateAll((els) => els.map((el) => (el as HTMLElement).dataset.money));

test('with no idle moment, a tab is built only when chosen, and its first show is the whole ledger', async ({
  page,
  consoleErrors,
}) => {
  await page.clock.setFixedTime(new Date(TUESDAY_15_DEC));
  // A phone that is never idle: nothing is built ahead. After the clock, which has its own.
  await page.addInitScript(() => {
    window.requestIdleCallback = () => 0;
  });
  await seedLedger(page, ledger);
  await page.goto('/');
  // The dashboard's lists name the customers owing: the ledger is read, and still no tab is built.
  await expect(tab(page, 'home').getByRole('button', { name: /^سعاد/ })).toBeVisible();
  await page.waitForTimeout(800);
  await expect(tab(page, 'customers').locator('[role="progressbar"]')).toHaveCount(1);
  await expect(built(page, 'customers')).toHaveCount(0);
  await expect(built(page, 'expenses')).toHaveCount(0);

  await openTab(page, 'customers');
  const customers = tab(page, 'customers');
  await expect(customers.getByText('سعاد')).toBeVisible();
  await expect(customers.getByText('كريم')).toBeVisible();
  expect(await figures(page, 'customers')).toEqual(['330', '250', '80']);
  await expect(built(page, 'expenses')).toHaveCount(0);
  await snap(page, 'tab-first-shown-customers');

  await openTab(page, 'expenses');
  const expenses = tab(page, 'expenses');
  await expect(expenses.getByText('إيجار المحل')).toBeVisible();
  await expect(expenses.getByRole('button', { name: expenseListTexts.addShort, exact: true })).toBeVisible();
  expect((await figures(page, 'expenses'))[0]).toBe('155.50');
  await snap(page, 'tab-first-shown-expenses');
  expect(consoleErrors).toEqual([]);
});

test('while the phone is idle the hidden tabs are built one after the other, never in the dashboard’s commit', async ({
  page,
  consoleErrors,
}) => {
  // Each batch of changes to the page is numbered; a tab's screen arriving is noted with its batch.
  await page.addInitScript(() => {
    const seen: Record<string, number> = {};
    let batch = 0;
    new MutationObserver(() => {
      batch++;
      for (const panel of document.querySelectorAll('[data-tab]')) {
        const index = (panel as HTMLElement).dataset.tab!;
        if (seen[index] === undefined && panel.querySelector('h1, header') !== null) seen[index] = batch;
      }
    }).observe(document, { childList: true, subtree: true });
    Object.assign(window, { tabBatches: seen });
  });
  await page.clock.setFixedTime(new Date(TUESDAY_15_DEC));
  await seedLedger(page, ledger);
  await page.goto('/');
  await expect(built(page, 'customers')).toHaveCount(1);
  await expect(built(page, 'expenses')).toHaveCount(1);
  const batches = await page.evaluate(() => (window as unknown as { tabBatches: Record<string, number> }).tabBatches);
  expect(batches['1']).toBeGreaterThan(batches['0']);
  expect(batches['2']).toBeGreaterThan(batches['0']);
  expect(batches['1']).not.toBe(batches['2']);
  // Built while hidden, each shows at once and as it should when chosen.
  await tabButton(page, 'customers').click();
  await expect(tab(page, 'customers').getByText('سعاد')).toBeVisible();
  expect(await figures(page, 'customers')).toEqual(['330', '250', '80']);
  expect(consoleErrors).toEqual([]);
});
