// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Temporal } from 'temporal-polyfill';
import { saveBackupWithoutScreens } from './backup_share_io';
import { clockAtEachTest, layLedger, renderInTheme, testPrefs } from '../test_support';
import { crashTexts, storageTexts } from '../texts';
import { RootErrorBoundary } from './error_boundary';

vi.mock('./ledger', () => import('../test_support').then((support) => support.ledgerOnTestPrefs()));
vi.mock('./backup_share_io', async (original) => ({
  ...(await original<typeof import('./backup_share_io')>()),
  saveBackupWithoutScreens: vi.fn(async () => undefined),
}));

clockAtEachTest(Temporal.PlainDateTime.from('2026-12-20T10:00:00'));

function Failing(): never {
  throw new Error('a screen that cannot be drawn');
}

const ledger = {
  expenses: [{ id: 'e1', amount: 120.0, category: 'goods', date: '2026-12-20T09:00:00.000', note: '' }],
  customers: [],
  txns: [],
};

beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  layLedger(JSON.stringify(ledger));
  testPrefs.failReads = false;
});
afterEach(() => {
  cleanup();
  vi.mocked(saveBackupWithoutScreens).mockClear();
  vi.restoreAllMocks();
});

describe('the crash screen’s backup, when a screen fails before the ledger is read', () => {
  it('waits for the ledger and saves the whole of it', async () => {
    renderInTheme(
      <RootErrorBoundary>
        <Failing />
      </RootErrorBoundary>,
    );
    await userEvent.click(screen.getByRole('button', { name: crashTexts.saveBackup }));
    await waitFor(() => expect(saveBackupWithoutScreens).toHaveBeenCalledTimes(1));
    const [text, name] = vi.mocked(saveBackupWithoutScreens).mock.calls[0];
    expect(JSON.parse(text)).toMatchObject({ app: 'kivaro', expenses: [{ id: 'e1' }] });
    expect(name).toBe('kivaro-backup-2026-12-20.json');
  });

  it('says the device cannot be read when it refuses, and saves nothing', async () => {
    testPrefs.failReads = true;
    renderInTheme(
      <RootErrorBoundary>
        <Failing />
      </RootErrorBoundary>,
    );
    await userEvent.click(screen.getByRole('button', { name: crashTexts.saveBackup }));
    expect(await screen.findByText(storageTexts.unreadable)).toBeVisible();
    expect(saveBackupWithoutScreens).not.toHaveBeenCalled();
  });
});
