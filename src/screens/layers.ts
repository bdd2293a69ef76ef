import { lazy, type ComponentType } from 'react';
import type { Customer } from '../domain/records/records';
import type { Supplier } from '../domain/records/supplier_records';
import type { CustomerOrder } from '../domain/customers/round';
import type { KeptAside } from '../data/kept_aside';
import { store } from '../app/ledger';
import { quietly, retrying, screenOrNotice } from '../widgets/load_chunk';
import { rehearseSheets } from './sheets/warm_up';

// Everything off the dashboard is fetched on first use, so the first screen does not wait for
// it, and fetched ahead when the browser is idle, so the first tap does not either. The
// service worker keeps every chunk, so this works offline. Screens open a sheet, page or
// dialog through `layers` alone; each module's own opener is for this registry and its tests.
const expenseSheet = retrying(() => import('./sheets/expense_sheet'));
const customerSheet = retrying(() => import('./sheets/customer_sheet'));
const collectSheet = retrying(() => import('./sheets/collect_sheet'));
const backupSheet = retrying(() => import('./sheets/backup_sheet'));
const statementSheet = retrying(() => import('./sheets/statement_sheet'));
const backupHandoff = retrying(() => import('./sheets/backup_handoff'));
const keptAsideDialog = retrying(() => import('./kept_aside_dialog'));
const sharedBackup = retrying(() => import('./shared_backup'));
const customerPage = retrying(() => import('./customer_detail'));
const reminderRound = retrying(() => import('./reminder_round'));
const expensesTab = retrying(() => import('./expenses'));
const customersTab = retrying(() => import('./customers'));
const suppliersTab = retrying(() => import('./suppliers'));
const supplierSheet = retrying(() => import('./sheets/supplier_sheet'));
const supplierMovementSheet = retrying(() => import('./sheets/supplier_movement_sheet'));
const supplierPage = retrying(() => import('./supplier_page'));
// Not fetched ahead: the lock's PIN and fingerprint code, which a phone without a lock needs
// only once the settings sheet is opened.
const lockCode = retrying(() => import('./lock_entry'));

/**
 * What shows a customer's records or the whole ledger opens once the ledger is read: right
 * after the start only the dashboard's figures are known. A new expense or customer needs
 * nothing read, and its save waits by itself.
 */
const ledgerRead = async (): Promise<void> => {
  if (!store.loaded) await store.load().catch(() => undefined);
};

/** An opener that fetches its chunk (and, `afterRead`, waits for the ledger) before it opens. */
function opener<M, A extends unknown[]>(
  chunk: () => Promise<M>,
  open: (module: M, ...args: A) => Promise<void>,
  afterRead: boolean,
): (...args: A) => Promise<void> {
  return async (...args) => {
    const [module] = await Promise.all([chunk(), afterRead ? ledgerRead() : undefined]);
    await open(module, ...args);
  };
}

/** Every sheet, page and dialog off the first screen, by name; each resolves when it closes. */
export const layers = {
  expenseSheet: opener(expenseSheet, (m) => m.openExpenseSheet(), false),
  customerSheet: opener(customerSheet, (m) => m.openCustomerSheet(), false),
  editCustomerSheet: opener(customerSheet, (m, customer: Customer) => m.openEditCustomerSheet(customer), false),
  collectSheet: opener(collectSheet, (m, customerId: string) => m.openCollectSheet(customerId), true),
  chargeSheet: opener(collectSheet, (m, customerId: string) => m.openChargeSheet(customerId), true),
  /** Given a backup's text, the sheet restores it at once (one the shop owner chose to restore). */
  backupSheet: opener(backupSheet, (m, restoring?: string) => m.openBackupSheet(restoring), true),
  statementSheet: opener(statementSheet, (m, customerId: string) => m.openStatementSheet(customerId), true),
  supplierStatementSheet: opener(
    statementSheet,
    (m, supplierId: string) => m.openSupplierStatementSheet(supplierId),
    true,
  ),
  /**
   * The backup sheet's own hand-off, straight from a tap elsewhere: share sheet, else copy. The
   * document is the whole ledger, so it waits for it (the tap's activation outlasts that wait).
   */
  backupHandoff: opener(backupHandoff, (m) => m.handOffBackup(() => true), true),
  keptAsideDialog: opener(keptAsideDialog, (m, kept: KeptAside) => m.openKeptAsideDialog(kept), false),
  deviceClearedDialog: opener(keptAsideDialog, (m) => m.openDeviceClearedDialog(), false),
  customerPage: opener(customerPage, (m, customerId: string) => m.openCustomerPage(customerId), true),
  reminderRound: opener(reminderRound, (m, order: CustomerOrder) => m.openReminderRound(order), true),
  // The shop's details are read with the ledger.
  settingsSheet: opener(lockCode, (m) => m.openSettingsSheet(), true),
  /** The question before a backup shared to the app is restored. */
  sharedBackup: opener(sharedBackup, (m) => m.askToRestoreShared(), true),
  supplierSheet: opener(supplierSheet, (m) => m.openSupplierSheet(), false),
  editSupplierSheet: opener(supplierSheet, (m, supplier: Supplier) => m.openEditSupplierSheet(supplier), false),
  supplierPaymentSheet: opener(
    supplierMovementSheet,
    (m, supplierId: string) => m.openSupplierPaymentSheet(supplierId),
    true,
  ),
  purchaseSheet: opener(supplierMovementSheet, (m, supplierId: string) => m.openPurchaseSheet(supplierId), true),
  supplierPage: opener(supplierPage, (m, supplierId: string) => m.openSupplierPage(supplierId), true),
} as const;

/** The lock screen, for the lock's gate: fetched at a start with a lock set, or when it is turned on. */
export const lockScreen = async (): Promise<ComponentType> => (await lockCode()).LockView;

/** The tabs drawn after the dashboard. */
export const lazyTabs = {
  expenses: lazy(screenOrNotice(async () => (await expensesTab()).ExpensesScreen)),
  customers: lazy(screenOrNotice(async () => (await customersTab()).CustomersScreen)),
  suppliers: lazy(screenOrNotice(async () => (await suppliersTab()).SuppliersScreen)),
} as const;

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
      reminderRound,
      backupSheet,
      statementSheet,
      suppliersTab,
      supplierSheet,
      supplierMovementSheet,
      supplierPage,
    ];
    quietly(() => {
      for (const load of [...chunks, backupHandoff]) load().catch(() => undefined);
      // The overlay's host is fetched with the first screen; what it draws layers with, here.
      void import('../widgets/overlay').then((overlay) => overlay.loadLayerView()).catch(() => undefined);
    });
    rehearseSheets();
  };
  if (typeof requestIdleCallback === 'function') requestIdleCallback(fetchAll, { timeout: 3000 });
  else setTimeout(fetchAll, 1000);
}

/**
 * Once the start has read the whole ledger: when it set aside what it could not read, says
 * so, once, with the kept copy at hand.
 */
export function tellOfKeptAside(): void {
  let told = false;
  const tell = () => {
    if (told || !store.loaded) return;
    told = true;
    stop();
    const kept = store.keptAside;
    if (kept !== null) void layers.keptAsideDialog(kept);
  };
  const stop = store.subscribe(tell);
  tell();
}

/** Says it each time a write found the stored ledger cleared by the browser and stored it again. */
export function tellOfDeviceCleared(): void {
  store.onDeviceCleared(() => void layers.deviceClearedDialog());
}
