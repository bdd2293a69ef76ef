import { expect, seedLedger, test } from './fixtures';

test('the app starts in Arabic, right to left, with no console error', async ({ page, consoleErrors }) => {
  await page.goto('/');
  await expect(page).toHaveTitle('كيفارو');
  const html = page.locator('html');
  await expect(html).toHaveAttribute('lang', 'ar-EG');
  await expect(html).toHaveAttribute('dir', 'rtl');
  await expect(page.getByRole('button', { name: 'الرئيسية' })).toBeVisible();
  expect(consoleErrors).toEqual([]);
});

test('a stored ledger that is not JSON still lets the app start', async ({ page, consoleErrors }) => {
  await seedLedger(page, 'not json at all');
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'الرئيسية' })).toBeVisible();
  expect(consoleErrors).toEqual([]);
});
