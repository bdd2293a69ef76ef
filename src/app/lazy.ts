import { lazy } from 'react';
import type { Customer } from '../domain/records/records';
import type { KeptAside } from '../data/kept_aside';
import { loadLayerView } from '../widgets/overlay';
import { store } from './ledger';

/**
 * Everything off the dashboard is fetched on first use, so the first screen does not wait
 * for it, and fetched ahead when the browser is idle, so the first tap does not either.
 * The service worker keeps every chunk, so this works offline.
 */
const expenseSheet = () => import('../screens/sheets/expense_sheet');
const customerSheet = () => import('../screens/sheets/customer_sheet');
const collectSheet = () => import('../screens/sheets/collect_sheet');
const backupSheet = () => import('../screens/sheets/backup_sheet');
const keptAsideDialog = () => import('../screens/kept_aside_dialog');
const statementSheet = () => import('../screens/sheets/statement_sheet');
const backupHandoff = () => import('../screens/sheets/backup_handoff');
const customerPage = () => import('../screens/customer_detail');
const expensesTab = () => import('../screens/expenses');
const customersTab = () => import('../screens/customers');

/**
 * What shows a customer's records or the whole ledger opens once the ledger is read: right
 * after the start only the dashboard's figures are known. A new expense or customer needs
 * nothing read, and its save waits by itself.
 */
const ledgerRead = async (): Promise<void> => {
  if (!store.loaded) await store.load().catch(() => undefined);
};

export const openExpenseSheet = async (): Promise<void> => (await expenseSheet()).openExpenseSheet();
export const openCustomerSheet = async (): Promise<void> => (await customerSheet()).openCustomerSheet();
export const openEditCustomerSheet = async (customer: Customer): Promise<void> =>
  (await customerSheet()).openEditCustomerSheet(customer);
export const openCollectSheet = async (customerId: string): Promise<void> => {
  const [sheets] = await Promise.all([collectSheet(), ledgerRead()]);
  await sheets.openCollectSheet(customerId);
};
export const openChargeSheet = async (customerId: string): Promise<void> => {
  const [sheets] = await Promise.all([collectSheet(), ledgerRead()]);
  await sheets.openChargeSheet(customerId);
};
export const openBackupSheet = async (): Promise<void> => {
  const [sheet] = await Promise.all([backupSheet(), ledgerRead()]);
  await sheet.openBackupSheet();
};
export const openStatementSheet = async (customerId: string): Promise<void> => {
  const [sheet] = await Promise.all([statementSheet(), ledgerRead()]);
  await sheet.openStatementSheet(customerId);
};
/**
 * The backup sheet's own hand-off, straight from a tap elsewhere: share sheet, else copy. The
 * document is the whole ledger, so it waits for it (the tap's activation outlasts that wait).
 */
export const handOffBackup = async (): Promise<void> => {
  const [handoff] = await Promise.all([backupHandoff(), ledgerRead()]);
  await handoff.handOffBackup(() => true);
};
export const openKeptAsideDialog = async (kept: KeptAside): Promise<void> =>
  (await keptAsideDialog()).openKeptAsideDialog(kept);
export const openDeviceClearedDialog = async (): Promise<void> => (await keptAsideDialog()).openDeviceClearedDialog();
export const openCustomerPage = async (customerId: string): Promise<void> => {
  const [page] = await Promise.all([customerPage(), ledgerRead()]);
  await page.openCustomerPage(customerId);
};

export const ExpensesScreen = lazy(async () => ({ default: (await expensesTab()).ExpensesScreen }));
export const CustomersScreen = lazy(async () => ({ default: (await customersTab()).CustomersScreen }));

/** Fetches the rest of the app once the first screen is up and the browser has time. */
export function prefetchWhenIdle(): void {
  const fetchAll = () => {
    const chunks = [
      expensesTab,
      customersTab,
      expenseSheet,
      customerSheet,
      collectSheet,
      customerPage,
      backupSheet,
      statementSheet,
    ];
    for (const load of [...chunks, backupHandoff, loadLayerView]) load().catch(() => undefined);
  };
  if (typeof requestIdleCallback === 'function') requestIdleCallback(fetchAll, { timeout: 3000 });
  else setTimeout(fetchAll, 1000);
}
