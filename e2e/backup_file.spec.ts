import type { Page } from '@playwright/test';
import { expect, seedLedger, test } from './fixtures';
import { addExpense, backupSheet, openAt, openBackupSheet, settledSnap as snap, SMALL_SHOP } from './steps';
import { awayAndBack, dialog, tab, toast, topLayer } from './app';
import {
  backupFileTexts,
  backupReminderTexts,
  backupSafetyTexts,
  backupTexts,
  expenseSheetTexts,
  relativeDayTexts,
} from '../src/texts';
import { BACKUP_FILE_NAME } from '../src/domain/backup/backup_file';
import { handedFiles, stubShareSheet } from './share_sheet';
import {
  pickedFileText,
  pickerSeen,
  setPicker,
  stubFilePicker,
  stubPersistence,
  withoutFilePicker,
} from './file_picker';

const ledger = SMALL_SHOP;

const fileSwitch = (page: Page) => backupSheet(page).getByRole('switch', { name: backupFileTexts.autoFile });
const card = (page: Page, text: string) => tab(page, 'home').getByRole('region', { name: text });
const fileText = (page: Page) => pickedFileText(page, BACKUP_FILE_NAME);

/** What "حفظ نسخة احتياطية" hands the share sheet now. */
async function exported(page: Page): Promise<string> {
  await openBackupSheet(page);
  await backupSheet(page).getByRole('button', { name: backupTexts.save }).click();
  await expect(toast(page)).toHaveText(backupTexts.ready);
  await expect(backupSheet(page)).toBeHidden();
  return (await handedFiles(page)).at(-1)!.text;
}

/** The file, once written, holds exactly what an export made now holds. */
async function fileIsTheExport(page: Page): Promise<void> {
  await expect.poll(() => fileText(page)).not.toBeNull();
  const exportText = await exported(page);
  await expect.poll(() => fileText(page)).toBe(exportText);
}

test('the backup file keeps itself up to date: turned on, at the first change of each day, after a restore and a going back, and once allowed again', async ({
  page,
  consoleErrors,
}) => {
  await stubShareSheet(page);
  await stubFilePicker(page);
  await stubPersistence(page, false);
  await seedLedger(page, ledger);
  await openAt(page, '2026-12-14T09:00:00+02:00');

  // The sheet says the browser may clear the data, and offers the file.
  await openBackupSheet(page);
  await expect(backupSheet(page).getByText(backupFileTexts.notPersisted)).toBeVisible();
  await expect(fileSwitch(page)).not.toBeChecked();
  await snap(page, 'backup-file-off');
  await fileSwitch(page).click();
  await expect(fileSwitch(page)).toBeChecked();
  expect((await pickerSeen(page)).suggested).toEqual([BACKUP_FILE_NAME]);
  await expect(backupSheet(page).getByText(backupFileTexts.lastAutoBackup(relativeDayTexts.today))).toBeVisible();
  // Written at once, and counted as a backup.
  await expect(backupSheet(page).getByText(backupSafetyTexts.lastBackup(relativeDayTexts.today))).toBeVisible();
  await snap(page, 'backup-file-on');
  await page.keyboard.press('Escape');
  await expect(backupSheet(page)).toBeHidden();
  await fileIsTheExport(page);

  // The next day's first change writes it again, with that change, on the phone as picked.
  await openAt(page, '2026-12-15T10:00:00+02:00');
  await addExpense(page, '35');
  await expect.poll(async () => (await fileText(page))?.includes('"amount":35.0')).toBe(true);
  await fileIsTheExport(page);

  // A restore writes it, and so does going back to a copy kept on the phone.
  const other = { customers: [{ id: 'z', name: 'زينب', phone: '', createdAt: '2026-01-01T10:00:00.000' }] };
  await page.clock.setFixedTime(new Date('2026-12-15T11:00:00+02:00'));
  await openBackupSheet(page);
  await backupSheet(page).getByRole('button', { name: backupTexts.restoreFrom }).click();
  await dialog(page, backupTexts.restoreFrom).getByRole('textbox').fill(JSON.stringify(other));
  await dialog(page, backupTexts.restoreFrom).getByRole('button', { name: backupTexts.restore, exact: true }).click();
  await expect(toast(page)).toHaveText(backupTexts.restored(1, 0));
  await expect.poll(async () => (await fileText(page))?.includes('زينب')).toBe(true);
  await fileIsTheExport(page);

  await page.clock.setFixedTime(new Date('2026-12-15T11:30:00+02:00'));
  await openBackupSheet(page);
  await backupSheet(page).getByRole('button', { name: backupSafetyTexts.deviceCopies }).click();
  await dialog(page, backupSafetyTexts.deviceCopies).getByRole('listitem').first().getByRole('button').click();
  await topLayer(page).getByRole('button', { name: backupSafetyTexts.goBack }).click();
  await expect(toast(page)).toHaveText(backupTexts.restored(1, 2));
  await expect.poll(async () => (await fileText(page))?.includes('زينب')).toBe(false);
  await fileIsTheExport(page);

  // After a restart the browser asks again: the card asks from the first screen, and nothing
  // is written until "allow", on its own tap.
  await setPicker(page, { permission: 'prompt' });
  const before = await fileText(page);
  await openAt(page, '2026-12-16T09:00:00+02:00');
  const permissionCard = card(page, backupFileTexts.needsPermission);
  await expect(permissionCard).toBeVisible();
  await addExpense(page, '12');
  await expect(toast(page)).toHaveText(expenseSheetTexts.saved('12'));
  expect(await fileText(page)).toBe(before);
  expect((await pickerSeen(page)).asked).toBe(0);
  await snap(page, 'backup-file-permission');
  await permissionCard.getByRole('button', { name: backupFileTexts.allow }).click();
  await expect(permissionCard).toBeHidden();
  expect((await pickerSeen(page)).asked).toBe(1);
  await expect.poll(async () => (await fileText(page))?.includes('"amount":12.0')).toBe(true);
  await fileIsTheExport(page);

  // A file that cannot be written is told, once the app is back from the background (the card
  // never moves the dashboard under the finger); another one chosen is written at once.
  await openAt(page, '2026-12-17T09:00:00+02:00');
  await setPicker(page, { refuses: true });
  await addExpense(page, '7');
  const unwritable = card(page, backupFileTexts.cannotWrite);
  await expect(toast(page)).toHaveText(expenseSheetTexts.saved('7'));
  await expect(unwritable).toBeHidden();
  await expect.poll(() => awayAndBack(page).then(() => unwritable.isVisible())).toBe(true);
  await snap(page, 'backup-file-unwritable');
  await setPicker(page, { refuses: false });
  await unwritable.getByRole('button', { name: backupTexts.chooseFile }).click();
  await expect(unwritable).toBeHidden();
  await expect.poll(async () => (await fileText(page))?.includes('"amount":7.0')).toBe(true);
  await fileIsTheExport(page);

  // "Later" puts a card off for the rest of the day.
  await setPicker(page, { permission: 'prompt' });
  await openAt(page, '2026-12-18T09:00:00+02:00');
  await expect(card(page, backupFileTexts.needsPermission)).toBeVisible();
  await card(page, backupFileTexts.needsPermission).getByRole('button', { name: backupReminderTexts.later }).click();
  await expect(card(page, backupFileTexts.needsPermission)).toBeHidden();
  await addExpense(page, '4');
  await expect(toast(page)).toHaveText(expenseSheetTexts.saved('4'));
  await awayAndBack(page);
  await expect(card(page, backupFileTexts.needsPermission)).toBeHidden();

  // Turned off, the switch stays off at the next start.
  await openBackupSheet(page);
  await fileSwitch(page).click();
  await expect(fileSwitch(page)).not.toBeChecked();
  await openAt(page, '2026-12-18T10:00:00+02:00');
  await openBackupSheet(page);
  await expect(fileSwitch(page)).not.toBeChecked();
  expect(consoleErrors).toEqual([]);
});

test('where the browser has no file picker there is no switch; storage the browser keeps is said so', async ({
  page,
  consoleErrors,
}) => {
  await withoutFilePicker(page);
  await stubPersistence(page, true);
  await seedLedger(page, ledger);
  await openAt(page, '2026-12-15T10:00:00+02:00');
  await openBackupSheet(page);
  await expect(backupSheet(page).getByText(backupFileTexts.persisted)).toBeVisible();
  await expect(backupSheet(page).getByRole('button', { name: backupTexts.save })).toBeVisible();
  await expect(backupSheet(page).getByRole('switch')).toHaveCount(0);
  await snap(page, 'backup-sheet-no-picker');
  expect(consoleErrors).toEqual([]);
});
