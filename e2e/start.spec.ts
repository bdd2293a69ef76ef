/*
 * Checks how the app comes up: on an empty start, on a stored ledger that is not JSON, and on one
 * that is only partly readable. The ledger is seeded as raw text before the page loads, so the
 * app's own reading of it is what gets tested. What could not be read must be told in a dialog,
 * handed out as a file through the stubbed share sheet, and not told again on the next start.
 */
import { LEDGER_KEY } from '../src/data/keys';
import { expect, seedLedger, snap, test, TUESDAY_15_DEC } from './fixtures';
import { appTexts, backupTexts, tabTexts } from '../src/texts';
import { handedFiles, stubShareSheet } from './share_sheet';

test('the app starts in Arabic, right to left, with no console error', async ({ page, consoleErrors }) => {
  await page.goto('/');
  await expect(page).toHaveTitle(appTexts.name);
  const html = page.locator('html');
  await expect(html).toHaveAttribute('lang', 'ar-EG');
  await expect(html).toHaveAttribute('dir', 'rtl');
  await expect(page.getByRole('button', { name: tabTexts.home })).toBeVisible();
  expect(consoleErrors).toEqual([]);
});

test('a stored ledger that is not JSON still lets the app start', async ({ page, consoleErrors }) => {
  await seedLedger(page, 'not json at all');
  await page.goto('/');
  // The start tells of the text it set aside; below that word the app is there.
  const told = page.getByRole('dialog', { name: backupTexts.keptAsideTitle });
  // The dialog stands over the app, so it is closed before the tab bar is looked for.
  await told.getByRole('button', { name: backupTexts.keptAsideOk }).click();
  await expect(told).toBeHidden();
  await expect(page.getByRole('button', { name: tabTexts.home })).toBeVisible();
  expect(consoleErrors).toEqual([]);
});

test('a stored ledger the start could not read whole is told of once, and its kept copy goes out like a backup', async ({
  page,
  consoleErrors,
}) => {
  // The kept file carries the date in its name and the moment in `exportedAt`; a fixed clock makes
  // both exact.
  await page.clock.setFixedTime(new Date(TUESDAY_15_DEC));
  await stubShareSheet(page);
  // Valid JSON with one whole customer and one that has only a numeric id. The first must survive
  // and the second must not drag it down.
  const stored =
    '{"expenses":[],"customers":[{"id":"c1","name":"سعاد","phone":"","createdAt":"2026-11-01T09:00:00.000"},{"id":2}],"txns":[]}';
  await seedLedger(page, stored);
  await page.goto('/');
  const told = page.getByRole('dialog', { name: backupTexts.keptAsideTitle });
  await expect(told).toBeVisible();
  // Gives the dialog's opening time to finish, so the picture does not catch it half faded in.
  await page.waitForTimeout(300);
  await snap(page, 'kept-aside-dialog');
  await told.getByRole('button', { name: backupTexts.keptAsideSave }).click();
  await expect(told).toBeHidden();
  await expect(page.getByRole('status')).toHaveText(backupTexts.ready);
  // The kept copy is a backup of what was read, with the stored text beside it as it was.
  const [kept] = await handedFiles(page);
  expect(kept.name).toBe('kivaro-kept-2026-12-15.json');
  // Only the readable customer is in the list, while `unread` holds the stored text character for
  // character under its storage key, so the broken entry is not lost.
  expect(JSON.parse(kept.text)).toEqual({
    app: 'kivaro',
    format: 1,
    exportedAt: '2026-12-15T10:00:00.000',
    expenses: [],
    customers: [{ id: 'c1', name: 'سعاد', phone: '', createdAt: '2026-11-01T09:00:00.000' }],
    txns: [],
    unread: { [LEDGER_KEY]: stored },
  });

  // What could be read is there; the next start has nothing to tell.
  await page.getByRole('button', { name: tabTexts.customers }).click();
  await expect(page.locator('[data-tab="2"]').getByText('سعاد')).toBeVisible();
  await page.reload();
  await page.getByRole('button', { name: tabTexts.customers }).click();
  await expect(page.locator('[data-tab="2"]').getByText('سعاد')).toBeVisible();
  // The absence of a dialog is only worth something after a late one has had time to appear.
  await page.waitForTimeout(500);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  expect(consoleErrors).toEqual([]);
});
