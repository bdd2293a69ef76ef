// @vitest-environment jsdom
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import Button from '@mui/material/Button';
import { renderInTheme } from '../test_support';
import { SheetFrame } from './common';
import { confirm } from './confirm';
import { history } from './history';
import { OverlayHost } from './overlay';
import { hideToast, toast } from './toast';
import { hasOpenLayers, openPage, openSheet, type OverlayHandle } from './layer_stack';
import { backupTexts, commonTexts, customerPageTexts, expenseListTexts, whatsappReminderTexts } from '../texts';

/**
 * Undefined when the current entry has no state or no mark in it; the tests expect 0 with nothing
 * open and one more for each open layer.
 */
const depth = () => (window.history.state as { kivaroDepth?: number } | null)?.kivaroDepth;

/** The user's back action: one step back, then the history settles again. */
async function pressBack(): Promise<void> {
  await act(async () => {
    // `back()` only queues the step, so the listener added on the next line is still in time for
    // its `popstate`. Without an entry to go back to, this would wait until the test times out.
    window.history.back();
    await new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }));
    await history.settled();
  });
}

/**
 * The handle exists only inside the draw function, so `onHandle` passes it out to tests that close
 * the sheet themselves. It runs at each draw, so it should do no more than store it.
 */
function sampleSheet(title: string, onHandle?: (h: OverlayHandle<string>) => void) {
  return openSheet<string>((sheet) => {
    onHandle?.(sheet);
    return (
      <SheetFrame title={title}>
        <Button variant="contained" onClick={() => sheet.close('saved')}>
          save
        </Button>
      </SheetFrame>
    );
  });
}

// One host and one history serve all the tests here, so each test has to close what it opened.
beforeAll(() => {
  history.start();
  renderInTheme(<OverlayHost />);
});

afterEach(async () => {
  act(() => hideToast());
  vi.useRealTimers();
  await act(() => history.settled());
  // A layer or history entry left behind fails the test that left it, not the one after it.
  expect(hasOpenLayers()).toBe(false);
  expect(depth()).toBe(0);
});

describe('sheets and pages', () => {
  it('a sheet closed by its own action yields its result and gives back its history entry', async () => {
    const result = sampleSheet('first');
    // The history entry is not there as soon as the sheet opens, so the depth is read only after
    // the history settles.
    await act(() => history.settled());
    expect(depth()).toBe(1);
    await userEvent.click(await screen.findByRole('button', { name: 'save' }));
    await expect(result).resolves.toBe('saved');
    // The sheet's entry is given back by now; `afterEach` checks that the depth is 0 again.
    await act(() => history.settled());
    await waitFor(() => expect(screen.queryByText('first')).toBeNull());
  });

  it('back dismisses the top sheet only, then leaves the page under it', async () => {
    let pageHandle: OverlayHandle | undefined;
    let sheetHandle: OverlayHandle<string> | undefined;
    const page = openPage((h) => {
      pageHandle = h;
      return <p>the page</p>;
    });
    const sheet = sampleSheet('over the page', (h) => (sheetHandle = h));
    await act(() => history.settled());
    // One entry for the page and one for the sheet, so each back takes away exactly one layer.
    expect(depth()).toBe(2);

    await pressBack();
    // Undefined is the result of a sheet left without an answer, as opposed to `'saved'` from its
    // button.
    await expect(sheet).resolves.toBeUndefined();
    expect(sheetHandle?.isOpen).toBe(false);
    expect(pageHandle?.isOpen).toBe(true);
    // The promise resolves when the sheet begins to close, while its text may still be on screen
    // for the exit, hence the wait.
    await waitFor(() => expect(screen.queryByText('over the page')).toBeNull());
    expect(screen.getByText('the page')).toBeInTheDocument();

    await pressBack();
    await expect(page).resolves.toBeUndefined();
    expect(pageHandle?.isOpen).toBe(false);
    await waitFor(() => expect(screen.queryByText('the page')).toBeNull());
  });

  it('a page closed by the app under an open sheet leaves the sheet and its back in place', async () => {
    let pageHandle: OverlayHandle | undefined;
    const page = openPage((h) => {
      pageHandle = h;
      return <p>the page</p>;
    });
    const sheet = sampleSheet('still here');
    await act(() => history.settled());
    // Closes the lower of two layers: the depth goes from 2 to 1, and the entry that remains must
    // serve the sheet, as the back below shows.
    act(() => pageHandle?.close());
    await page;
    await act(() => history.settled());
    expect(depth()).toBe(1);
    expect(screen.getByText('still here')).toBeInTheDocument();

    await pressBack();
    await expect(sheet).resolves.toBeUndefined();
  });

  it('a sheet closed and another opened at once still gets its own entry', async () => {
    let first: OverlayHandle<string> | undefined;
    const firstResult = sampleSheet('one', (h) => (first = h));
    await act(() => history.settled());
    let second: Promise<string | undefined> | undefined;
    // Both happen before the history can settle. The step back for the first sheet must not use up
    // the entry of the second: the depth ends at 1, and one back dismisses the second.
    act(() => {
      first?.close('done');
      second = sampleSheet('two');
    });
    await expect(firstResult).resolves.toBe('done');
    await act(() => history.settled());
    expect(depth()).toBe(1);

    await pressBack();
    await expect(second).resolves.toBeUndefined();
  });
});

describe('what lies under a layer', () => {
  it('is put out of reach a task after a layer opens over it, stays so while that layer leaves, and gets the focus back once it has gone', async () => {
    let pageHandle: OverlayHandle | undefined;
    const page = openPage((h) => {
      pageHandle = h;
      return <Button>under</Button>;
    });
    const opener = await screen.findByRole('button', { name: 'under' });
    // Focused before the sheet opens, so that this button is the opener that gets the focus back
    // at the end.
    act(() => opener.focus());
    let sheet: Promise<string | undefined> = Promise.resolve(undefined);
    act(() => {
      sheet = sampleSheet('over it');
    });
    // Drawn by the tap that opened it; the page under it is put out of reach a task later.
    expect(screen.getByText('over it')).toBeInTheDocument();
    expect(opener.closest('[inert]')).toBeNull();
    await waitFor(() => expect(opener.closest('[inert]')).not.toBeNull());

    await userEvent.click(await screen.findByRole('button', { name: 'save' }));
    await expect(sheet).resolves.toBe('saved');
    // Still leaving: giving the page back is left to a task of its own.
    expect(screen.getByText('over it')).toBeInTheDocument();
    expect(opener.closest('[inert]')).not.toBeNull();
    await waitFor(() => expect(screen.queryByText('over it')).toBeNull());
    // These need no wait of their own: the host returns the focus in a layout effect of the same
    // redraw that drops the sheet.
    expect(opener.closest('[inert]')).toBeNull();
    expect(opener).toHaveFocus();

    act(() => pageHandle?.close());
    await page;
    await waitFor(() => expect(screen.queryByText('under')).toBeNull());
  });

  // The last column is the number of selection ranges expected after the sheet has gone.
  it.each([
    ['a caret left by a field of the sheet is let go', 'caret', 0],
    ['text chosen on the page under it stays chosen', 'range', 1],
  ])('once a sheet has gone, %s', async (_, kind, ranges) => {
    let pageHandle: OverlayHandle | undefined;
    const page = openPage((h) => {
      pageHandle = h;
      return <p>text under</p>;
    });
    let sheetHandle: OverlayHandle<string> | undefined;
    const sheet = sampleSheet('a field', (h) => (sheetHandle = h));
    const inSheet = await screen.findByText('a field');
    const range = document.createRange();
    // The caret is a collapsed range inside the sheet's title; the other case selects the whole
    // text of the page, which outlives the sheet.
    if (kind === 'caret') {
      range.setStart(inSheet.firstChild as Text, 1);
      range.collapse(true);
    } else {
      range.selectNodeContents(screen.getByText('text under'));
    }
    // `addRange` is ignored while the selection already holds a range, so it is emptied first.
    getSelection()?.removeAllRanges();
    getSelection()?.addRange(range);

    // Closed by the app: a click would move the selection itself.
    act(() => sheetHandle?.close());
    await sheet;
    await waitFor(() => expect(screen.queryByText('a field')).toBeNull());
    // Removing a node moves a range inside it to the parent instead of deleting it, so a count of
    // 0 means that the host let the caret go.
    expect(getSelection()?.rangeCount).toBe(ranges);

    getSelection()?.removeAllRanges();
    act(() => pageHandle?.close());
    await page;
    await waitFor(() => expect(screen.queryByText('text under')).toBeNull());
  });
});

describe('confirm', () => {
  // Only the delete button answers true; the other ways out answer false, never undefined as a
  // dismissed sheet does. The clicks are wrapped in functions because the dialog does not exist
  // yet when this table is built.
  it.each([
    [`"${commonTexts.delete}"`, true, () => userEvent.click(screen.getByRole('button', { name: commonTexts.delete }))],
    [`"${commonTexts.cancel}"`, false, () => userEvent.click(screen.getByRole('button', { name: commonTexts.cancel }))],
    ['the back action', false, pressBack],
    ['Escape', false, () => userEvent.keyboard('{Escape}')],
    [
      'a tap outside',
      false,
      async () => {
        const backdrop = document.querySelector('.MuiBackdrop-root');
        if (!backdrop) throw new Error('no backdrop');
        fireEvent.mouseDown(backdrop);
        fireEvent.click(backdrop);
      },
    ],
  ])('closed by %s yields %s', async (_how, expected, close) => {
    const answer = confirm(customerPageTexts.deleteCustomerTitle, expenseListTexts.inTrash);
    expect(await screen.findByRole('dialog', { name: customerPageTexts.deleteCustomerTitle })).toHaveTextContent(
      expenseListTexts.inTrash,
    );
    await close();
    await expect(answer).resolves.toBe(expected);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });
});

describe('toast', () => {
  it('a second toast replaces the first at once and lasts 4 seconds', async () => {
    // Faked before the toast is shown, so that its timer is on the fake clock. With
    // `shouldAdvanceTime` that clock also moves along with real time, so the checks keep 100 ms
    // clear of the 4 seconds: 3900, then 4100.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    act(() => {
      toast(whatsappReminderTexts.copied);
      toast(backupTexts.copied);
    });
    expect(screen.getAllByRole('status')).toHaveLength(1);
    expect(screen.getByRole('status')).toHaveTextContent(backupTexts.copied);
    expect(screen.queryByText(whatsappReminderTexts.copied)).toBeNull();

    act(() => vi.advanceTimersByTime(3900));
    expect(screen.getByText(backupTexts.copied)).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(200));
    await waitFor(() => expect(screen.queryByText(backupTexts.copied)).toBeNull());
  });

  it('a toast shown after another one restarts the 4 seconds', () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    act(() => toast(whatsappReminderTexts.copied));
    act(() => vi.advanceTimersByTime(3000));
    act(() => toast(backupTexts.copied));
    // 6000 ms after the first toast but 3000 after the second: had the first timer kept running,
    // it would have cleared the text at 4000.
    act(() => vi.advanceTimersByTime(3000));
    expect(screen.getByText(backupTexts.copied)).toBeInTheDocument();
  });
});
