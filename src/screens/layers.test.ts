/*
 * Checks which openers in `layers` wait for the ledger and which open at once. The store and two
 * screen modules are replaced by fakes, and each test starts with an unread ledger whose load
 * stays pending until `finishRead` is called.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { openCustomerPage as openPageNow } from './customer_detail';
import { openExpenseSheet as openExpenseSheetNow } from './sheets/expense_sheet';
import { store } from '../app/ledger';
import { layers } from './layers';

// Vitest hoists these mocks above the imports, so the registry gets the fakes too, even through
// its dynamic imports.
vi.mock('../app/ledger', () => ({ store: { loaded: false, load: vi.fn() } }));
vi.mock('./customer_detail', () => ({ openCustomerPage: vi.fn(async () => {}) }));
vi.mock('./sheets/expense_sheet', () => ({ openExpenseSheet: vi.fn(async () => {}) }));

const ledger = store as unknown as { loaded: boolean; load: ReturnType<typeof vi.fn> };

describe('opening from the dashboard right after the start', () => {
  let finishRead: () => void = () => {};
  beforeEach(() => {
    ledger.loaded = false;
    ledger.load.mockReset().mockImplementation(
      () =>
        new Promise<void>((resolve) => {
          finishRead = () => {
            // Set before resolving, so whoever awaited the load finds the ledger read.
            ledger.loaded = true;
            resolve();
          };
        }),
    );
    vi.mocked(openPageNow).mockClear();
    vi.mocked(openExpenseSheetNow).mockClear();
  });

  it('opens a customer page only once the whole ledger is read, so the customer is there', async () => {
    const opening = layers.customerPage('c1');
    // Gives the chunk's import time to finish, so that only the unread ledger can still hold the
    // page back.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(openPageNow).not.toHaveBeenCalled();
    finishRead();
    await opening;
    expect(openPageNow).toHaveBeenCalledWith('c1');
  });

  it('opens a new expense at once: its save waits for the ledger by itself', async () => {
    await layers.expenseSheet();
    expect(openExpenseSheetNow).toHaveBeenCalled();
    expect(ledger.load).not.toHaveBeenCalled();
  });

  it('does not read the ledger again once it is read', async () => {
    ledger.loaded = true;
    await layers.customerPage('c2');
    expect(ledger.load).not.toHaveBeenCalled();
    expect(openPageNow).toHaveBeenCalledWith('c2');
  });
});
