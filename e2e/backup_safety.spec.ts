import type { Page } from '@playwright/test';
import { expect, seedLedger, storedLedger, test, TUESDAY_15_DEC } from './fixtures';
import { addExpense, backupSheet, openAt, openBackupSheet, settledSnap as snap } from './steps';
import { computedColour } from './colours';
import { awayAndBack, customerPage, dialog, tab, tabButton, toast, topLayer } from './app';
import {
  backupReminderTexts,
  backupSafetyTexts,
  backupTexts,
  commonTexts,
  customerPageTexts,
  deviceCopyTexts,
  expenseSheetTexts,
  homeTexts,
  relativeDayTexts,
} from '../src/texts';
import { dismissShareSheet, handedFiles, stubShareSheet } from './share_sheet';

const MONDAY_14_DEC = '2026-12-14T10:00:00+02:00';
const WEDNESDAY_16_DEC = '2026-12-16T09:30:00+02:00';
const THURSDAY_24_DEC = '2026-12-24T10:00:00+02:00';

const ledger = {
  expenses: [
    { id: 'e1', amount: 1250.0, category: 'rent', date: '2026-12-01T12:00:00.000', note: 'إيجار المحل' },
    { id: 'e2', amount: 85.5, category: 'transport', date: '2026-12-10T09:30:00.000', note: '' },
    { id: 'e3', amount: 40.0, category: 'goods', date: '2026-11-28T12:00:00.000', note: '' },
  ],
  customers: [
    { id: 'c1', name: 'سعاد', phone: '01001234567', createdAt: '2026-10-01T10:00:00.000' },
    { id: 'c2', name: 'منى', phone: '', createdAt: '2026-10-02T10:00:00.000' },
  ],
  txns: [
    { id: 't1', customerId: 'c1', amount: 300.0, type: 'charge', date: '2026-12-10T11:00:00.000', note: '' },
    { id: 't2', customerId: 'c1', amount: 120.25, type: 'payment', date: '2026-12-12T11:00:00.000', note: '' },
    { id: 't3', customerId: 'c2', amount: 75.0, type: 'charge', date: '2026-12-13T11:00:00.000', note: '' },
  ],
};

const reminderNever = (page: Page) => page.getByRole('region', { name: backupReminderTexts.reminderNever });

const sharedTexts = async (page: Page) => (await handedFiles(page)).map((file) => file.text);

async function deleteCustomer(page: Page, name: string): Promise<void> {
  await tabButton(page, 'customers').click();
  await tab(page, 'customers')
    .getByRole('button', { name: new RegExp(name) })
    .click();
  const account = customerPage(page, name);
  await account.getByRole('button', { name: customerPageTexts.menu }).click();
  await page.getByRole('menuitem', { name: customerPageTexts.deleteCustomer }).click();
  await topLayer(page).getByRole('button', { name: commonTexts.delete }).click();
  await expect(account).toBeHidden();
  await tabButton(page, 'home').click();
}

test('a shop never backed up is reminded; "later" puts it off till tomorrow, and a backup from the card ends it', async ({
  page,
  consoleErrors,
}) => {
  await stubShareSheet(page);
  await seedLedger(page, ledger);
  await openAt(page, TUESDAY_15_DEC);

  // Records two months old and never a backup: the card stands above the quick actions.
  const card = reminderNever(page);
  await expect(card).toBeVisible();
  await expect(card.getByRole('button', { name: backupReminderTexts.backUpNow })).toBeVisible();
  const cardBox = (await card.boundingBox())!;
  const actionsBox = (await tab(page, 'home').getByText(homeTexts.quickActions).boundingBox())!;
  expect(cardBox.y + cardBox.height).toBeLessThanOrEqual(actionsBox.y);
  await snap(page, 'backup-reminder');

  // "Later" hides it for the day, also after the app is opened again that evening…
  await card.getByRole('button', { name: backupReminderTexts.later }).click();
  await expect(card).toBeHidden();
  await openAt(page, '2026-12-15T21:30:00+02:00');
  await expect(tab(page, 'home').getByText(homeTexts.monthExpenses('ديسمبر 2026'))).toBeVisible();
  await expect(reminderNever(page)).toBeHidden();
  // …and the next morning it is back.
  await openAt(page, WEDNESDAY_16_DEC);
  await expect(reminderNever(page)).toBeVisible();

  // The card's button is the backup sheet's own hand-off: a share sheet closed without
  // choosing an app is no backup, and the card stays; one shared to an app ends it.
  await dismissShareSheet(page, true);
  await reminderNever(page).getByRole('button', { name: backupReminderTexts.backUpNow }).click();
  await expect.poll(async () => (await sharedTexts(page)).length).toBe(1);
  await page.waitForTimeout(300);
  await expect(toast(page)).toBeHidden();
  await expect(reminderNever(page)).toBeVisible();
  await dismissShareSheet(page, false);
  await reminderNever(page).getByRole('button', { name: backupReminderTexts.backUpNow }).click();
  await expect(toast(page)).toHaveText(backupTexts.ready);
  await expect(reminderNever(page)).toBeHidden();
  await expect(toast(page)).toBeHidden({ timeout: 6000 });
  await openBackupSheet(page);
  await expect(backupSheet(page).getByText(backupSafetyTexts.lastBackup(relativeDayTexts.today))).toBeVisible();
  await snap(page, 'backup-sheet-last-backup');
  await page.keyboard.press('Escape');
  await expect(backupSheet(page)).toBeHidden();

  // Eight days later with nothing changed, nothing to lose; one change, and the card counts the days.
  await openAt(page, THURSDAY_24_DEC);
  const stale = tab(page, 'home').getByRole('region', { name: backupReminderTexts.reminderDays(8) });
  await expect(tab(page, 'home').getByText(homeTexts.monthExpenses('ديسمبر 2026'))).toBeVisible();
  await expect(stale).toBeHidden();
  // Due from that change on, the card waits until the app was away, so nothing moves under the finger.
  await addExpense(page, '35');
  await page.waitForTimeout(500);
  await expect(stale).toBeHidden();
  await awayAndBack(page);
  await expect(stale).toBeVisible();
  await snap(page, 'backup-reminder-days');
  await openBackupSheet(page);
  await expect(backupSheet(page).getByText(backupSafetyTexts.lastBackup('16 ديسمبر 2026'))).toBeVisible();
  expect(consoleErrors).toEqual([]);
});

test('the phone keeps the ledger of each day before its first change; going back undoes a deleted customer, and can itself be undone', async ({
  page,
  consoleErrors,
}) => {
  await stubShareSheet(page);
  await seedLedger(page, ledger);

  // Yesterday: one expense, the day's first change. Today: منى deleted by mistake.
  await openAt(page, MONDAY_14_DEC);
  await addExpense(page, '20');
  await openAt(page, TUESDAY_15_DEC);
  await deleteCustomer(page, 'منى');
  const afterDeleting = await storedLedger(page);

  await openBackupSheet(page);
  await backupSheet(page).getByRole('button', { name: backupSafetyTexts.deviceCopies }).click();
  const list = dialog(page, backupSafetyTexts.deviceCopies);
  const rows = list.getByRole('listitem');
  await expect(rows).toHaveText([
    relativeDayTexts.today + ' 10:00 ص' + backupSafetyTexts.copyCounts(2, 3, 4),
    relativeDayTexts.yesterday + ' 10:00 ص' + backupSafetyTexts.copyCounts(2, 3, 3),
  ]);
  await snap(page, 'device-copies');

  // Going back to this morning's copy, before منى was deleted.
  await page.clock.setFixedTime(new Date('2026-12-15T10:10:00+02:00'));
  await rows.first().getByRole('button').click();
  const question = dialog(page, backupSafetyTexts.goBackQuestion(relativeDayTexts.today));
  await expect(question).toContainText(backupSafetyTexts.goBackWarning);
  const goBack = question.getByRole('button', { name: backupSafetyTexts.goBack });
  await expect(goBack).toHaveCSS('background-color', computedColour('danger'));
  await expect(question.getByRole('button', { name: commonTexts.cancel })).toBeVisible();
  await snap(page, 'device-copies-question');
  await goBack.click();
  await expect(toast(page)).toHaveText(backupTexts.restored(2, 4));
  await expect(backupSheet(page)).toBeHidden();
  await tabButton(page, 'customers').click();
  await expect(tab(page, 'customers').getByRole('button', { name: /منى/ })).toBeVisible();
  await tabButton(page, 'home').click();

  // Going back kept the ledger as it stood; that copy undoes the going back.
  await openBackupSheet(page);
  await backupSheet(page).getByRole('button', { name: backupSafetyTexts.deviceCopies }).click();
  await expect(rows).toHaveText([
    relativeDayTexts.today + ' 10:10 ص · ' + deviceCopyTexts.beforeRestore + backupSafetyTexts.copyCounts(1, 2, 4),
    relativeDayTexts.today + ' 10:00 ص' + backupSafetyTexts.copyCounts(2, 3, 4),
    relativeDayTexts.yesterday + ' 10:00 ص' + backupSafetyTexts.copyCounts(2, 3, 3),
  ]);
  await snap(page, 'device-copies-after-going-back');
  await rows.first().getByRole('button').click();
  await topLayer(page).getByRole('button', { name: backupSafetyTexts.goBack }).click();
  await expect(toast(page)).toHaveText(backupTexts.restored(1, 4));
  expect(await storedLedger(page)).toBe(afterDeleting);

  // The copies stay on the phone, out of the backup document.
  await openBackupSheet(page);
  await backupSheet(page).getByRole('button', { name: backupTexts.save }).click();
  await expect(toast(page)).toHaveText(backupTexts.ready);
  const [document] = await sharedTexts(page);
  expect(Object.keys(JSON.parse(document) as object)).toEqual([
    'app',
    'format',
    'exportedAt',
    'expenses',
    'customers',
    'txns',
  ]);
  expect(document.slice(document.indexOf(',"expenses"'))).toBe(',' + afterDeleting!.slice(1));
  expect(consoleErrors).toEqual([]);
});

/** Gathers the page's layout shifts from its very start, each with the texts of what it moved. */
async function watchLayoutShifts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __shifts: { value: number; moved: string[] }[] };
    w.__shifts = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        const shift = entry as PerformanceEntry & { value: number; sources?: { node?: Node | null }[] };
        const moved = (shift.sources ?? []).map((source) => source.node?.textContent ?? '');
        w.__shifts.push({ value: shift.value, moved });
      }
    }).observe({ type: 'layout-shift', buffered: true });
  });
}

/**
 * The page's layout shifts so far, the texts of what each moved. A face of the font arriving
 * after the first paint (the app draws first with the regular face alone) may move a word's
 * neighbour by a pixel: such a shift moves nothing but a few words of its own line.
 */
const layoutShifts = (page: Page) =>
  page.evaluate(() => (window as unknown as { __shifts: { value: number; moved: string[] }[] }).__shifts);

async function expectNoJump(page: Page): Promise<void> {
  const shifts = await layoutShifts(page);
  const moved = shifts.flatMap((s) => s.moved);
  // Nothing under the card moved: the quick actions, the latest movements, the due list.
  for (const text of [homeTexts.quickActions, expenseSheetTexts.title, homeTexts.recent, homeTexts.due])
    expect(
      moved.filter((m) => m.includes(text)),
      text,
    ).toEqual([]);
  expect(shifts.reduce((sum, s) => sum + s.value, 0)).toBeLessThan(0.001);
}

const expense = (n: number, date: string) => ({ id: `e${n}`, amount: 10 + n, category: 'goods', date, note: '' });

test('the dashboard never jumps for the backup card: decided before its first paint, and a card due later waits till the app was away', async ({
  page,
  consoleErrors,
}) => {
  await watchLayoutShifts(page);
  // A ledger of the first form, read whole at the start, whose worth of a backup was never kept.
  await seedLedger(page, ledger);
  await openAt(page, TUESDAY_15_DEC);
  const newExpense = tab(page, 'home').getByRole('button', { name: expenseSheetTexts.title });
  await expect(reminderNever(page)).toBeVisible();
  await expect(tab(page, 'home').getByRole('list', { name: homeTexts.due })).toBeVisible();
  // Past the moment the copies and moments come (the browser's first idle time).
  await page.waitForTimeout(1500);
  await expectNoJump(page);

  // Nineteen records of today: nothing to remind of yet. The twentieth makes the card due.
  await seedLedger(page, {
    expenses: Array.from({ length: 19 }, (_, i) => expense(i, '2026-12-15T08:00:00.000')),
    customers: [],
    txns: [],
  });
  await openAt(page, TUESDAY_15_DEC);
  await page.waitForTimeout(1000);
  await expect(reminderNever(page)).toBeHidden();
  const before = (await newExpense.boundingBox())!;
  await addExpense(page, '20');
  await page.waitForTimeout(1000);
  await expect(reminderNever(page)).toBeHidden();
  expect((await newExpense.boundingBox())!.y).toBe(before.y);
  await awayAndBack(page);
  await expect(reminderNever(page)).toBeVisible();
  expect(consoleErrors).toEqual([]);
});

test('a restore that is the day’s first change keeps the day’s copy, which four restores later still brings the day back, asked for by its time', async ({
  page,
  consoleErrors,
}) => {
  await seedLedger(page, ledger);
  await openAt(page, TUESDAY_15_DEC);
  const other = (n: number) =>
    JSON.stringify({
      customers: [{ id: `z${n}`, name: `زبون ${n}`, phone: '', createdAt: '2026-12-01T10:00:00.000' }],
    });
  for (const [n, time] of ['10:00', '10:05', '10:10', '10:15'].entries()) {
    await page.clock.setFixedTime(new Date(`2026-12-15T${time}:00+02:00`));
    await openBackupSheet(page);
    await backupSheet(page).getByRole('button', { name: backupTexts.restoreFrom }).click();
    await dialog(page, backupTexts.restoreFrom).getByRole('textbox').fill(other(n));
    await dialog(page, backupTexts.restoreFrom).getByRole('button', { name: backupTexts.restore, exact: true }).click();
    await expect(toast(page)).toHaveText(backupTexts.restored(1, 0));
    await expect(backupSheet(page)).toBeHidden();
  }

  await openBackupSheet(page);
  await backupSheet(page).getByRole('button', { name: backupSafetyTexts.deviceCopies }).click();
  const rows = dialog(page, backupSafetyTexts.deviceCopies).getByRole('listitem');
  const beforeRestoreAt = (time: string) =>
    relativeDayTexts.today + ` ${time} ص · ` + deviceCopyTexts.beforeRestore + backupSafetyTexts.copyCounts(1, 0, 0);
  await expect(rows).toHaveText([
    beforeRestoreAt('10:15'),
    beforeRestoreAt('10:10'),
    beforeRestoreAt('10:05'),
    relativeDayTexts.today + ' 10:00 ص' + backupSafetyTexts.copyCounts(2, 3, 3),
  ]);
  await rows.last().getByRole('button').click();
  const question = dialog(page, backupSafetyTexts.goBackQuestionAt(relativeDayTexts.today, '10:00 ص'));
  await expect(question).toBeVisible();
  await snap(page, 'device-copies-question-at');
  await question.getByRole('button', { name: backupSafetyTexts.goBack }).click();
  await expect(toast(page)).toHaveText(backupTexts.restored(2, 3));
  expect(consoleErrors).toEqual([]);
});
