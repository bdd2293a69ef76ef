// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Temporal } from 'temporal-polyfill';
import { dayLabel } from '../../domain/calendar';
import { formatDateTime, TxnType } from '../../domain/records/records';
import { store } from '../../app/ledger';
import { clockAtEachTest, renderInTheme, testPrefs as prefs, layLedger } from '../../test_support';
import { pickDay } from '../../widgets/date_picker';
import { OverlayHost } from '../../widgets/overlay';
import { hideToast } from '../../widgets/toast';
import { hasOpenLayers } from '../../widgets/layer_stack';
import { openExternal } from '../../platform/links';
import { amountTexts, commonTexts, movementSheetTexts, promiseTexts, receiptTexts } from '../../texts';
import { openChargeSheet, openCollectSheet } from './collect_sheet';

vi.mock('../../app/ledger', () => import('../../test_support').then((support) => support.ledgerOnTestPrefs()));
vi.mock('../../widgets/date_picker', () => ({ pickDay: vi.fn() }));
vi.mock('../../platform/links', async (original) => ({
  ...(await original<typeof import('../../platform/links')>()),
  openExternal: vi.fn(),
}));

const moment = Temporal.PlainDateTime.from('2026-03-18T17:42:10.250');
const clock = clockAtEachTest(moment);

const COLLECT = movementSheetTexts.saveCollection;
const ADD_DUE = movementSheetTexts.saveCharge;
const REFUSED_AMOUNT = amountTexts.refused;
const overDue = movementSheetTexts.overpaid;
const fullAmount = movementSheetTexts.wholeDue;
/** Whether a button's name is that of the whole-due button, whatever its amount. */
const isFullAmount = (name: string) => name.startsWith(fullAmount('').slice(0, -1));
const NOTE_HINT = movementSheetTexts.noteHint;

/** A ledger with one customer, سعاد, owing `due` through one opening due. */
async function seed(due: number, phone = ''): Promise<void> {
  const at = '2026-03-01T10:00:00.000';
  layLedger(
    JSON.stringify({
      customers: [{ id: 'c1', name: 'سعاد', phone, createdAt: at }],
      txns: due > 0 ? [{ id: 't0', customerId: 'c1', amount: due, type: 'charge', date: at, note: '' }] : [],
    }),
  );
  await store.load();
}

/** Opens the sheet over a bare overlay host; `closed` settles when the sheet has closed. */
function openOn(open: (id: string) => Promise<void>): { closed: Promise<void>; isClosed: () => boolean } {
  renderInTheme(<OverlayHost />);
  let done = false;
  let closed!: Promise<void>;
  act(() => {
    closed = open('c1').then(() => {
      done = true;
    });
  });
  return { closed, isClosed: () => done };
}

const amountInput = () => screen.getByPlaceholderText('0');
const added = () => store.txns.filter((t) => t.id !== 't0');
const toastText = () => screen.queryByRole('status', { hidden: true })?.textContent ?? null;

async function typeAmount(text: string): Promise<void> {
  const user = userEvent.setup();
  await user.clear(amountInput());
  if (text !== '') await user.type(amountInput(), text);
}

beforeEach(() => {
  prefs.values.clear();
  prefs.failWrites = false;
  vi.mocked(pickDay).mockReset().mockResolvedValue(null);
  vi.mocked(openExternal).mockReset().mockReturnValue(true);
  hideToast();
});
afterEach(async () => {
  // Overlays live in a module of their own: dismiss what a test left open.
  for (let i = 0; i < 5 && hasOpenLayers(); i++) await userEvent.keyboard('{Escape}');
  // and let them finish leaving, so the next test starts on a bare host.
  await waitFor(() => expect(document.querySelector('.MuiModal-root')).toBeNull());
  cleanup();
});

describe('collecting from a customer', () => {
  it('opens with the whole due typed in; saving it unchanged settles the customer, tells the amount and closes', async () => {
    await seed(1250.5);
    const sheet = openOn(openCollectSheet);
    expect(screen.getByRole('heading', { name: movementSheetTexts.collectFrom + 'سعاد' })).toBeVisible();
    expect(amountInput()).toHaveValue('1,250.50');
    await userEvent.click(screen.getByRole('button', { name: COLLECT }));
    await sheet.closed;

    expect(added()).toMatchObject([{ customerId: 'c1', amount: 1250.5, type: TxnType.payment, note: '' }]);
    expect(store.balanceOf('c1')).toBe(0);
    expect(toastText()).toBe(movementSheetTexts.collected('1,250.50'));
  });

  it.each([
    ['0.004 above the due', '1250.504', 1250.504],
    ['in Arabic-Indic digits with the Arabic decimal separator', '١٢٠٠٫٧٥', 1200.75],
  ])('accepts an amount %s', async (_case, typed, stored) => {
    await seed(1250.5);
    const sheet = openOn(openCollectSheet);
    await typeAmount(typed);
    await userEvent.click(screen.getByRole('button', { name: COLLECT }));
    await sheet.closed;
    expect(added().map((t) => t.amount)).toEqual([stored]);
  });

  it.each([
    ['0.006 above the due', 1250.5, '1250.506', overDue('1,250.50')],
    ['of one piastre when nothing is due', 0, '0.01', overDue('0')],
    ['that is empty', 1250.5, '', REFUSED_AMOUNT],
    ['of zero', 1250.5, '0', REFUSED_AMOUNT],
    ['below zero', 1250.5, '-5', REFUSED_AMOUNT],
    ['of letters', 1250.5, 'abc', REFUSED_AMOUNT],
  ])(
    'refuses an amount %s in the sheet, keeping what was typed and recording nothing',
    async (_case, due, typed, message) => {
      await seed(due);
      const sheet = openOn(openCollectSheet);
      await typeAmount(typed);
      await userEvent.click(screen.getByRole('button', { name: COLLECT }));
      expect(screen.getByRole('alert')).toHaveTextContent(message);
      expect(amountInput()).toHaveValue(typed);
      expect(added()).toEqual([]);
      expect(sheet.isClosed()).toBe(false);
    },
  );

  it('offers the full amount while something is due; it types the due back in and clears the error', async () => {
    await seed(1250.5);
    openOn(openCollectSheet);
    await typeAmount('5000');
    await userEvent.click(screen.getByRole('button', { name: COLLECT }));
    expect(screen.getByRole('alert')).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: fullAmount('1,250.50') }));
    expect(amountInput()).toHaveValue('1,250.50');
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('starts empty and offers no full amount when nothing is due', async () => {
    await seed(0);
    openOn(openCollectSheet);
    expect(amountInput()).toHaveValue('');
    expect(screen.queryByRole('button', { name: isFullAmount })).toBeNull();
  });
});

describe('adding a due', () => {
  it('starts empty, takes any positive amount with a trimmed note, and tells the amount added', async () => {
    await seed(1250.5);
    const sheet = openOn(openChargeSheet);
    expect(screen.getByRole('heading', { name: movementSheetTexts.chargeOn + 'سعاد' })).toBeVisible();
    expect(amountInput()).toHaveValue('');
    expect(screen.queryByRole('button', { name: isFullAmount })).toBeNull();
    await typeAmount('2500000');
    await userEvent.type(screen.getByPlaceholderText(NOTE_HINT), '  بضاعة الشهر  ');
    await userEvent.click(screen.getByRole('button', { name: ADD_DUE }));
    await sheet.closed;
    expect(added()).toMatchObject([{ amount: 2500000, type: TxnType.charge, note: 'بضاعة الشهر' }]);
    expect(toastText()).toBe(movementSheetTexts.charged('2,500,000'));
  });

  it('stores a note of only spaces as empty text', async () => {
    await seed(0);
    const sheet = openOn(openChargeSheet);
    await typeAmount('10');
    await userEvent.type(screen.getByPlaceholderText(NOTE_HINT), '   ');
    await userEvent.click(screen.getByRole('button', { name: ADD_DUE }));
    await sheet.closed;
    expect(added().map((t) => t.note)).toEqual(['']);
  });
});

describe('the movement date', () => {
  const day = (text: string) => Temporal.PlainDateTime.from(text);

  it('asks the picker for the shown day between 1 January 2020 and a year ahead, with no heading of its own', async () => {
    await seed(100);
    openOn(openChargeSheet);
    await userEvent.click(screen.getByRole('button', { name: /تغيير/ }));
    expect(pickDay).toHaveBeenCalledWith({
      value: moment,
      min: day('2020-01-01T00:00'),
      max: day('2027-03-18T00:00'),
    });
  });

  it.each([
    { when: 'the day is left alone', picked: null, stored: '2026-03-18T17:42:10.250' },
    { when: 'today is picked again', picked: day('2026-03-18T00:00'), stored: '2026-03-18T17:42:10.250' },
    { when: 'an earlier day is picked', picked: day('2026-02-03T00:00'), stored: '2026-02-03T12:00:00.000' },
    { when: 'a later day is picked', picked: day('2026-04-30T00:00'), stored: '2026-04-30T12:00:00.000' },
  ])('when $when, the movement is dated $stored', async ({ picked, stored }) => {
    await seed(100);
    vi.mocked(pickDay).mockResolvedValue(picked);
    const sheet = openOn(openChargeSheet);
    await userEvent.click(screen.getByRole('button', { name: /تغيير/ }));
    await typeAmount('40');
    await userEvent.click(screen.getByRole('button', { name: ADD_DUE }));
    await sheet.closed;
    expect(added().map((t) => formatDateTime(t.date))).toEqual([stored]);
  });

  it('shows the picked day in the day row', async () => {
    await seed(100);
    vi.mocked(pickDay).mockResolvedValue(day('2026-02-03T00:00'));
    openOn(openChargeSheet);
    expect(screen.getByText(dayLabel(moment))).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: /تغيير/ }));
    expect(await screen.findByText(dayLabel(day('2026-02-03T00:00')))).toBeVisible();
  });

  it('keeps the earlier day, at noon, for a sheet opened before midnight and saved after it', async () => {
    clock.set(day('2026-03-18T23:59:30'));
    await seed(100);
    const sheet = openOn(openChargeSheet);
    clock.set(day('2026-03-19T00:00:20'));
    await typeAmount('40');
    await userEvent.click(screen.getByRole('button', { name: ADD_DUE }));
    await sheet.closed;
    expect(added().map((t) => formatDateTime(t.date))).toEqual(['2026-03-18T12:00:00.000']);
  });
});

describe('while the movement is being written', () => {
  /** Holds every write of the ledger until `release` is called. */
  function holdWrites(): { release: () => void } {
    prefs.hold();
    return { release: () => prefs.letGo() };
  }
  afterEach(() => vi.restoreAllMocks());

  it('closes and tells the owner to take a backup when the device refuses the write; the movement stays in the ledger', async () => {
    await seed(1250.5);
    const sheet = openOn(openCollectSheet);
    prefs.failWrites = true;
    await userEvent.click(screen.getByRole('button', { name: COLLECT }));
    await sheet.closed;
    expect(toastText()).toBe(commonTexts.saveFailed);
    expect(added()).toHaveLength(1);
  });

  it('records it once however often the button is pressed', async () => {
    await seed(1250.5);
    const sheet = openOn(openCollectSheet);
    const writes = holdWrites();
    const button = screen.getByRole('button', { name: COLLECT });
    await userEvent.click(button);
    await userEvent.click(button);
    writes.release();
    await sheet.closed;
    expect(added()).toHaveLength(1);
  });

  it('shows no toast when the sheet was dismissed before the write completed; the movement stays recorded', async () => {
    await seed(1250.5);
    const sheet = openOn(openCollectSheet);
    const writes = holdWrites();
    await userEvent.click(screen.getByRole('button', { name: COLLECT }));
    await userEvent.keyboard('{Escape}');
    await sheet.closed;
    const before = prefs.writes;
    writes.release();
    await vi.waitFor(() => expect(prefs.writes).toBe(before + 1));
    await act(async () => {});
    expect(added()).toHaveLength(1);
    expect(toastText()).toBeNull();
  });
});

describe('the promise to pay a due', () => {
  const day = (text: string) => Temporal.PlainDateTime.from(text);
  const promiseButton = () =>
    screen.getByRole('button', { name: new RegExp(promiseTexts.ask.replace(/[()؟?]/g, '.')) });

  it('asks the picker for today or a later day under its own heading, and keeps the day picked on the due', async () => {
    await seed(100);
    vi.mocked(pickDay).mockResolvedValue(day('2026-03-25T00:00'));
    const sheet = openOn(openChargeSheet);
    await userEvent.click(promiseButton());
    expect(pickDay).toHaveBeenCalledWith({
      value: day('2026-03-18T00:00'),
      min: day('2026-03-18T00:00'),
      max: day('2027-03-18T00:00'),
      heading: promiseTexts.ask,
    });
    expect(await screen.findByText(dayLabel(day('2026-03-25T00:00')))).toBeVisible();
    await typeAmount('40');
    await userEvent.click(screen.getByRole('button', { name: ADD_DUE }));
    await sheet.closed;
    expect(added().map((t) => t.promisedFor)).toEqual(['2026-03-25']);
    expect(store.promiseOf('c1')).toBe(20260325);
  });

  it('is none unless picked, and none again once taken back', async () => {
    await seed(100);
    vi.mocked(pickDay).mockResolvedValue(day('2026-03-25T00:00'));
    const sheet = openOn(openChargeSheet);
    expect(screen.queryByRole('button', { name: promiseTexts.clear })).toBeNull();
    await userEvent.click(promiseButton());
    await userEvent.click(await screen.findByRole('button', { name: promiseTexts.clear }));
    expect(screen.queryByText(dayLabel(day('2026-03-25T00:00')))).toBeNull();
    await typeAmount('40');
    await userEvent.click(screen.getByRole('button', { name: ADD_DUE }));
    await sheet.closed;
    expect(added().map((t) => t.promisedFor)).toEqual([null]);
    expect(JSON.stringify(added()[0].toJson())).not.toContain('promisedFor');
  });

  it('is not asked of a collection', async () => {
    await seed(100);
    openOn(openCollectSheet);
    expect(screen.queryByText(promiseTexts.ask)).toBeNull();
  });
});

describe('the receipt of a collection', () => {
  const sendReceipt = () => screen.queryByRole('button', { name: receiptTexts.send, hidden: true });

  it('is offered beside the toast for a customer with a phone, and sent to their chat', async () => {
    await seed(1000, '0100 123 4567');
    const sheet = openOn(openCollectSheet);
    await typeAmount('250');
    await userEvent.click(screen.getByRole('button', { name: COLLECT }));
    await sheet.closed;
    await userEvent.click(await vi.waitFor(() => sendReceipt()!));
    const message = [receiptTexts.received('250', dayLabel(moment)), receiptTexts.left('750')].join('\n');
    expect(openExternal).toHaveBeenCalledWith('https://wa.me/201001234567?text=' + encodeURIComponent(message));
  });

  it('says the account is clear after the whole due is paid', async () => {
    await seed(1000, '01001234567');
    const sheet = openOn(openCollectSheet);
    await userEvent.click(screen.getByRole('button', { name: COLLECT }));
    await sheet.closed;
    await userEvent.click(await vi.waitFor(() => sendReceipt()!));
    const url = vi.mocked(openExternal).mock.calls[0][0];
    expect(decodeURIComponent(url.split('?text=')[1]).split('\n')).toEqual([
      receiptTexts.received('1,000', dayLabel(moment)),
      receiptTexts.settled,
    ]);
  });

  it('is not offered without a phone, nor after a due', async () => {
    await seed(1000);
    const sheet = openOn(openCollectSheet);
    await userEvent.click(screen.getByRole('button', { name: COLLECT }));
    await sheet.closed;
    expect(toastText()).toContain(movementSheetTexts.collected('1,000'));
    expect(sendReceipt()).toBeNull();
  });
});
