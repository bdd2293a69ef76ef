// @vitest-environment jsdom
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { act, cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Temporal } from 'temporal-polyfill';
import type { LocalDateTime } from '../domain/records/records';
import { renderInTheme } from '../test_support';
import { pickDay } from './date_picker';
import { type PickDayOptions } from './date_picker_dialog';
import { OverlayHost } from './overlay';
import { hasOpenLayers } from './layer_stack';
import { calendarTexts, commonTexts, datePickerTexts, expenseSheetTexts } from '../texts';

/**
 * A date and time without a zone; seconds may be left out.
 */
const at = (text: string) => Temporal.PlainDateTime.from(text);

// One host serves all the tests, as they open the picker by calling `pickDay` and not by rendering
// it. It is therefore unmounted after the last test, not after each.
beforeAll(() => {
  renderInTheme(<OverlayHost />);
});
afterAll(() => cleanup());
// Some tests end with the picker still up. Waiting for its root to go matters too: a closing
// dialog stays in the page for a while, and the next `open` could take it for its own.
afterEach(async () => {
  if (hasOpenLayers()) await userEvent.keyboard('{Escape}');
  await waitFor(() => expect(document.querySelector('.MuiDialog-root')).toBeNull());
});

/** Opens the picker and waits until its calendar is on screen. */
async function open(options: PickDayOptions): Promise<{ answer: Promise<LocalDateTime | null>; picker: HTMLElement }> {
  // The `!` is needed because the compiler can't tell that the callback below has run by the time
  // `answer` is read.
  let answer!: Promise<LocalDateTime | null>;
  // The braces keep the promise from being returned: `act` would otherwise wait for an answer that
  // comes only when the picker closes.
  act(() => {
    answer = pickDay(options);
  });
  // The picker's code is fetched on first use; on a busy machine that alone can take seconds.
  const picker = await screen.findByRole('dialog', {}, { timeout: 10_000 });
  // Its days come in a render of their own, right after the dialog's first frame.
  await within(picker).findAllByRole('gridcell', {}, { timeout: 10_000 });
  // Wrapped in an object, since an async function that returned the promise itself would not
  // resolve until the picker had closed.
  return { answer, picker };
}

/**
 * A string name must match in full, so day 1 does not also find 10 or 15.
 */
const day = (picker: HTMLElement, n: number) => within(picker).getByRole('gridcell', { name: String(n) });

/**
 * The last day falls in mid-month, so its month has both allowed and barred days.
 */
const range = { min: at('2020-01-01T00:00'), max: at('2027-12-15T00:00') };

describe('the date picker', () => {
  it('opens on the given day under its heading and answers with the picked day at 00:00', async () => {
    const { answer, picker } = await open({
      value: at('2026-12-15T18:30:05'),
      ...range,
      heading: expenseSheetTexts.dayHeading,
    });
    const user = userEvent.setup();
    expect(within(picker).getByText(expenseSheetTexts.dayHeading)).toBeInTheDocument();
    expect(day(picker, 15)).toHaveAttribute('aria-selected', 'true');
    await user.click(day(picker, 3));
    await user.click(within(picker).getByRole('button', { name: datePickerTexts.ok }));
    // The 18:30:05 of the given value is gone, though a new day was picked on top of it.
    expect((await answer)?.toString()).toBe('2026-12-03T00:00:00');
  });

  it('answers with the day shown, at 00:00, when accepted unchanged', async () => {
    const { answer, picker } = await open({ value: at('2026-12-15T18:30:05'), ...range });
    await userEvent.setup().click(within(picker).getByRole('button', { name: datePickerTexts.ok }));
    expect((await answer)?.toString()).toBe('2026-12-15T00:00:00');
  });

  it.each([
    [
      'cancelled',
      async (picker: HTMLElement) =>
        userEvent.setup().click(within(picker).getByRole('button', { name: commonTexts.cancel })),
    ],
    ['dismissed', async () => userEvent.setup().keyboard('{Escape}')],
  ])('answers with nothing when %s, even after a day was tapped', async (_case, close) => {
    const { answer, picker } = await open({ value: at('2026-12-15T10:00'), ...range });
    // The tap alone must not settle the answer; it counts once accepted.
    await userEvent.setup().click(day(picker, 3));
    await close(picker);
    expect(await answer).toBeNull();
  });

  it('offers no day before the first day and none after the last', async () => {
    // January 2020 holds the first day, so there is no month to go back to, and day 1 itself is
    // still allowed.
    const first = await open({ value: at('2020-01-05T10:00'), ...range });
    expect(within(first.picker).getByRole('button', { name: calendarTexts.previousMonth })).toBeDisabled();
    expect(day(first.picker, 1)).toBeEnabled();
    await userEvent.setup().keyboard('{Escape}');
    await first.answer;
    // The first picker must be out of the page before the second opens, or the search for a dialog
    // could find the old one.
    await waitFor(() => expect(document.querySelector('.MuiDialog-root')).toBeNull());

    const last = await open({ value: at('2027-12-10T10:00'), ...range });
    expect(within(last.picker).getByRole('button', { name: calendarTexts.nextMonth })).toBeDisabled();
    expect(day(last.picker, 15)).toBeEnabled();
    // The limit includes its own day: 15 can be picked, 16 cannot.
    expect(day(last.picker, 16)).toBeDisabled();
  });

  it('names the weekdays by seven different letters', async () => {
    const { picker } = await open({ value: at('2026-12-15T10:00'), ...range });
    const letters = within(picker)
      .getAllByRole('columnheader')
      .map((header) => header.textContent);
    expect(letters).toHaveLength(7);
    // A set drops repeats, so two weekdays sharing a letter would leave fewer than 7.
    expect(new Set(letters).size).toBe(7);
  });
});
