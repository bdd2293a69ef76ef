// @vitest-environment jsdom
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Temporal } from 'temporal-polyfill';
import { dayLabel } from '../../domain/calendar';
import { formatDateTime } from '../../domain/records/records';
import { store } from '../../app/ledger';
import { clockAtEachTest, renderInTheme, testPrefs as prefs, storedLedgerText } from '../../test_support';
import { OverlayHost } from '../../widgets/overlay';
import { hideToast } from '../../widgets/toast';
import { hasOpenLayers } from '../../widgets/layer_stack';
import { openExpenseSheet } from './expense_sheet';
import { amountTexts, expenseSheetTexts, fieldTexts } from '../../texts';
import { categoryFallbackLabel } from '../../domain/expenses/categories';

// The real store, on an in-memory preference store whose writes a test can hold back.
vi.mock('../../app/ledger', () => import('../../test_support').then((support) => support.ledgerOnTestPrefs()));

const REFUSED = amountTexts.refused;

/** What the preference store holds of the expenses, as the JSON of the stored ledger. */
async function storedExpenses(): Promise<{ amount: number; category: string; date: string; note: string }[]> {
  // Reads the stored text rather than the store's memory, so a test can tell an expense that was
  // written from one merely held.
  return (
    JSON.parse(await storedLedgerText()) as {
      expenses: { amount: number; category: string; date: string; note: string }[];
    }
  ).expenses;
}

/**
 * Opening draws into the mounted host, hence act. The promise is left alone because it settles
 * only once the sheet closes, and callers wait for the title instead.
 */
function open(): void {
  act(() => {
    void openExpenseSheet();
  });
}

/**
 * Searched anew at each use, as every test opens a sheet of its own.
 */
const amountField = () => screen.getByRole('textbox', { name: fieldTexts.amount });
const saveButton = () => screen.getByRole('button', { name: expenseSheetTexts.save });

beforeAll(() => {
  renderInTheme(<OverlayHost />);
});
afterAll(() => cleanup());

const at = (text: string) => Temporal.PlainDateTime.from(text);
/**
 * Kept in a variable because some tests move the clock between opening the sheet and saving.
 */
const clock = clockAtEachTest(Temporal.PlainDateTime.from('2026-12-15T10:00:00'));
// The store is shared by all tests, so what an earlier one left is removed from storage and from
// memory.
beforeEach(async () => {
  prefs.values.clear();
  await store.load();
  // Walks a copy of the list, so that deleting cannot disturb the loop.
  for (const e of [...store.expenses]) await store.deleteExpense(e.id);
  // The deletions may write to storage themselves, so it is emptied again and the write count
  // reset last; a refusal test expects exactly zero writes.
  prefs.values.clear();
  prefs.writes = 0;
});
afterEach(async () => {
  // Released before anything is closed, so no save is left hanging into the next test.
  prefs.letGo();
  if (hasOpenLayers()) await userEvent.keyboard('{Escape}');
  await waitFor(() => expect(hasOpenLayers()).toBe(false));
  // The drawer outlives its layer while it slides away, and its fields would clash with those of
  // the next sheet.
  await waitFor(() => expect(document.querySelector('.MuiDrawer-root')).toBeNull());
  act(() => hideToast());
});

describe('the expense sheet', () => {
  it('opens with goods chosen, empty fields, today on the date row, and no field focused', async () => {
    open();
    await screen.findByText(expenseSheetTexts.title);
    expect(screen.getByRole('radio', { name: categoryFallbackLabel('goods') })).toHaveAttribute('aria-checked', 'true');
    expect(screen.getAllByRole('radio', { checked: true })).toHaveLength(1);
    expect(amountField()).toHaveValue('');
    expect(amountField()).toHaveAttribute('inputmode', 'decimal');
    // Focus in a text field would bring up the phone's keyboard as soon as the sheet opened.
    expect(amountField()).not.toHaveFocus();
    expect(screen.getByText(dayLabel(at('2026-12-15')))).toBeInTheDocument();
  });

  // Zero is refused here in both digit systems, whereas the opening due of a new customer accepts
  // it as nothing owed.
  it.each([
    ['an empty amount', ''],
    ['blanks', '   '],
    ['zero', '0'],
    ['zero in Arabic-Indic digits', '٠'],
    ['minus five', '-5'],
    ['letters', 'abc'],
  ])('refuses %s with the message under the field and stores nothing', async (_case, typed) => {
    open();
    const user = userEvent.setup();
    await screen.findByText(expenseSheetTexts.title);
    if (typed !== '') await user.type(amountField(), typed);
    await user.click(saveButton());
    expect(await screen.findByRole('alert')).toHaveTextContent(REFUSED);
    expect(hasOpenLayers()).toBe(true);
    expect(store.expenses).toHaveLength(0);
    // Shows that the refusal comes before any attempt to store, not just that no expense remained.
    expect(prefs.writes).toBe(0);
  });

  it('keeps the message after the amount is corrected, then saves ١٢٫٥ with the chosen category and trimmed note', async () => {
    open();
    const user = userEvent.setup();
    await screen.findByText(expenseSheetTexts.title);
    await user.click(saveButton());
    await screen.findByRole('alert');
    // Arabic-Indic for 12.5; it is stored as that number and shown in the toast with two decimals,
    // as 12.50.
    await user.type(amountField(), '١٢٫٥');
    await user.click(screen.getByRole('radio', { name: categoryFallbackLabel('rent') }));
    await user.type(screen.getByRole('textbox', { name: fieldTexts.note }), '  إيجار المحل  ');
    // Correcting the amount does not clear the message by itself; it stands until save is pressed
    // again.
    expect(screen.getByRole('alert')).toHaveTextContent(REFUSED);
    expect(screen.getByRole('radio', { name: categoryFallbackLabel('rent') })).toHaveAttribute('aria-checked', 'true');
    // Moved on after opening, so the stored date proves to be the moment of saving, down to the
    // milliseconds, and not that of opening.
    clock.set(Temporal.PlainDateTime.from('2026-12-15T10:03:20.250'));
    await user.click(saveButton());
    await waitFor(() => expect(hasOpenLayers()).toBe(false));
    expect(await storedExpenses()).toEqual([
      expect.objectContaining({ amount: 12.5, category: 'rent', date: '2026-12-15T10:03:20.250', note: 'إيجار المحل' }),
    ]);
    expect(await screen.findByRole('status')).toHaveTextContent(expenseSheetTexts.saved('12.50'));
  });

  // The chips act as radio buttons, not toggles: a second tap must not leave the expense without a
  // category.
  it('tapping the chip already chosen leaves it chosen', async () => {
    open();
    const user = userEvent.setup();
    await user.click(await screen.findByRole('radio', { name: categoryFallbackLabel('goods') }));
    expect(screen.getByRole('radio', { name: categoryFallbackLabel('goods') })).toHaveAttribute('aria-checked', 'true');
    expect(screen.getAllByRole('radio', { checked: true })).toHaveLength(1);
  });

  it('records the expense once when save is pressed again while the first save is being written', async () => {
    open();
    const user = userEvent.setup();
    await screen.findByText(expenseSheetTexts.title);
    await user.type(amountField(), '40');
    prefs.hold();
    // fireEvent sends each click at once, with nothing awaited in between, so all three land while
    // the write is held.
    fireEvent.click(saveButton());
    fireEvent.click(saveButton());
    fireEvent.click(saveButton());
    act(() => prefs.letGo());
    await waitFor(() => expect(hasOpenLayers()).toBe(false));
    expect(store.expenses).toHaveLength(1);
    expect(await storedExpenses()).toHaveLength(1);
  });

  it('records nothing more when save is pressed on the sheet while it slides away', async () => {
    open();
    const user = userEvent.setup();
    await screen.findByText(expenseSheetTexts.title);
    await user.type(amountField(), '40');
    // The element is kept from before the save, since this same button is pressed again during the
    // exit.
    const button = saveButton();
    fireEvent.click(button);
    await waitFor(() => expect(hasOpenLayers()).toBe(false));
    // Closed, yet still drawn until its exit ends.
    expect(button).toBeInTheDocument();
    fireEvent.click(button);
    // Waiting for the button to leave the page gives the late press time to take effect before the
    // expenses are counted.
    await waitFor(() => expect(button).not.toBeInTheDocument());
    expect(store.expenses).toHaveLength(1);
    expect(await storedExpenses()).toHaveLength(1);
  });

  // The sheet keeps the day it was opened on. Saved on that same day, the expense gets the current
  // time; opened at 23:58 on the 14th and saved at 00:02 on the 15th, it goes to the 14th at
  // 12:00.
  it.each([
    [
      'without a date change, the moment of saving',
      '2026-12-15T10:00:00',
      '2026-12-15T18:30:05.5',
      '2026-12-15T18:30:05.500',
    ],
    [
      'opened before midnight and saved after it, the earlier day at noon',
      '2026-12-14T23:58:00',
      '2026-12-15T00:02:00',
      '2026-12-14T12:00:00.000',
    ],
  ])('stores, %s', async (_case, opened, saved, stored) => {
    // Set before opening, because the sheet takes its day from the clock at that point.
    clock.set(Temporal.PlainDateTime.from(opened));
    open();
    const user = userEvent.setup();
    await screen.findByText(expenseSheetTexts.title);
    await user.type(amountField(), '7');
    clock.set(Temporal.PlainDateTime.from(saved));
    await user.click(saveButton());
    await waitFor(() => expect(hasOpenLayers()).toBe(false));
    expect((await storedExpenses()).map((e) => e.date)).toEqual([stored]);
    // Memory and storage must agree on the date, so that a reload would not shift the expense.
    expect(formatDateTime(store.expenses[0].date)).toBe(stored);
  });

  it('stores nothing and shows no toast when dismissed', async () => {
    open();
    const user = userEvent.setup();
    await screen.findByText(expenseSheetTexts.title);
    await user.type(amountField(), '99');
    await user.keyboard('{Escape}');
    await waitFor(() => expect(hasOpenLayers()).toBe(false));
    expect(store.expenses).toHaveLength(0);
    // A typed amount alone has no effect; dismissing drops it without a message.
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('keeps the expense but shows no toast when the sheet was dismissed while it was being written', async () => {
    open();
    const user = userEvent.setup();
    await screen.findByText(expenseSheetTexts.title);
    await user.type(amountField(), '15');
    // Holds the write so that Escape reaches the sheet after save was pressed but before the save
    // has finished.
    prefs.hold();
    await user.click(saveButton());
    await user.keyboard('{Escape}');
    await waitFor(() => expect(hasOpenLayers()).toBe(false));
    act(() => prefs.letGo());
    // The write ends some time after its release, so storage is read repeatedly until the expense
    // appears; dismissing the sheet does not cancel a save already begun.
    await waitFor(async () => expect(await storedExpenses()).toHaveLength(1));
    expect(screen.queryByRole('status')).toBeNull();
  });
});
