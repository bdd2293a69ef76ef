import type { Page } from '@playwright/test';
import { expect, snap as snapNow } from './fixtures';
import { field, sheet, tab } from './app';
import { appTexts, backupTexts, expenseSheetTexts, fieldTexts, homeTexts } from '../src/texts';

// Steps the shop owner takes in many errands, shared by the browser tests of backups and deletions.

/** A small shop: one customer with one due, one expense. */
export const SMALL_SHOP = {
  expenses: [{ id: 'e1', amount: 1250.0, category: 'rent', date: '2026-12-01T12:00:00.000', note: 'إيجار المحل' }],
  customers: [{ id: 'c1', name: 'سعاد', phone: '01001234567', createdAt: '2026-10-01T10:00:00.000' }],
  txns: [{ id: 't1', customerId: 'c1', amount: 300.0, type: 'charge', date: '2026-12-10T11:00:00.000', note: '' }],
};

/** A screenshot once every slide, fade and ripple has finished. */
export async function settledSnap(page: Page, name: string): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  await snapNow(page, name);
}

/** Starts the app afresh at `moment`, as the shop owner opening it that day. */
export async function openAt(page: Page, moment: string): Promise<void> {
  await page.clock.setFixedTime(new Date(moment));
  await page.goto('/');
  await expect(tab(page, 'home').getByRole('heading', { name: appTexts.name })).toBeVisible();
}

export const backupSheet = (page: Page) => sheet(page, backupTexts.sheetTitle);

/** The backup sheet, from the dashboard. */
export async function openBackupSheet(page: Page): Promise<void> {
  await tab(page, 'home').getByRole('button', { name: homeTexts.backup }).click();
  await expect(backupSheet(page)).toBeVisible();
}

/** An expense of `amount` from the dashboard's button, saved. */
export async function addExpense(page: Page, amount: string): Promise<void> {
  await tab(page, 'home').getByRole('button', { name: expenseSheetTexts.title }).click();
  const expenseSheet = sheet(page, expenseSheetTexts.title);
  await expect(expenseSheet).toBeVisible();
  await field(expenseSheet, fieldTexts.amount).fill(amount);
  await expenseSheet.getByRole('button', { name: expenseSheetTexts.save }).click();
  await expect(expenseSheet).toBeHidden();
}
