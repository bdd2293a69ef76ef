// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Temporal } from 'temporal-polyfill';
import { statementOf, statementText } from '../../domain/customers/statement';
import { reminderMessage } from '../../domain/customers/reminder';
import { writeClipboard } from '../../platform/clipboard';
import { downloadFile, shareFile } from '../../platform/share';
import { store } from '../../app/ledger';
import { LEDGER_KEY } from '../../data/keys';
import { statementTexts as texts } from '../../texts/statement';
import { clockAtEachTest, renderInTheme, testPrefs as prefs } from '../../test_support';
import { OverlayHost } from '../../widgets/overlay';
import { hideToast, toast } from '../../widgets/toast';
import { hasOpenLayers } from '../../widgets/layer_stack';
import { drawStatement } from './statement_image';
import { openStatementSheet } from './statement_sheet';

// `vi.mock` is hoisted above the imports, so the factory imports the support module itself instead
// of using a name imported above.
vi.mock('../../app/ledger', () => import('../../test_support').then((support) => support.ledgerOnTestPrefs()));
vi.mock('../../platform/clipboard', () => ({ writeClipboard: vi.fn(async () => {}) }));
// Sharing succeeds unless a test overrides it for one call.
vi.mock('../../platform/share', () => ({ shareFile: vi.fn(async () => 'shared' as const), downloadFile: vi.fn() }));
// No canvas here: the picture is a few stand-in bytes, or a refusal.
vi.mock('./statement_image', () => ({ drawStatement: vi.fn(async () => new Blob(['png'], { type: 'image/png' })) }));

/**
 * The same moment goes into `expectedText`, so the sheet's statement and the expected one agree on
 * the time.
 */
const moment = Temporal.PlainDateTime.from('2026-12-20T10:00:00');
clockAtEachTest(moment);

/**
 * One charge and one payment leave 300 - 120.5 = 179.5 owed, the figure the reminder is checked
 * against.
 */
const ledger = {
  expenses: [],
  customers: [{ id: 'c1', name: 'سعاد', phone: '01001234567', createdAt: '2026-01-05T10:00:00.000' }],
  txns: [
    { id: 't1', customerId: 'c1', amount: 300.0, type: 'charge', date: '2026-12-01T10:00:00.000', note: 'بضاعة الشهر' },
    { id: 't2', customerId: 'c1', amount: 120.5, type: 'payment', date: '2026-12-05T10:00:00.000', note: '' },
  ],
};

beforeEach(async () => {
  // Must be in place before `store.load()`, which reads it.
  prefs.values.set(LEDGER_KEY, JSON.stringify(ledger));
  await store.load();
  // jsdom has no object URLs; the fixed answer is also what the picture's `src` is checked
  // against.
  URL.createObjectURL = vi.fn(() => 'blob:statement');
  URL.revokeObjectURL = vi.fn();
  renderInTheme(<OverlayHost />);
});
afterEach(async () => {
  // Top first, each once the one above it has left.
  for (let i = 0; i < 3 && hasOpenLayers(); i++) {
    // The last modal root in the document is taken as the top layer, so Escape goes there.
    const roots = document.querySelectorAll<HTMLElement>('.MuiModal-root');
    fireEvent.keyDown(roots[roots.length - 1], { key: 'Escape' });
    await waitFor(() => expect(document.querySelectorAll('.MuiModal-root').length).toBeLessThan(roots.length));
  }
  // A closed layer can stay in the document while it animates out, so the loop may end before the
  // last root is gone.
  await waitFor(() => expect(document.querySelector('.MuiModal-root')).toBeNull());
  hideToast();
  cleanup();
  // Forgets the calls but keeps the default answers, so `mock.calls` holds one test's calls only.
  vi.clearAllMocks();
});

/**
 * Built by the same functions as the sheet's own text: the tests check that this text is handed
 * over, not how it is worded.
 */
const expectedText = () =>
  statementText(statementOf(store.customerById('c1')!, store.txnsOf('c1'), store.balanceOf('c1'), moment));
/**
 * An open modal hides the rest of the page from the accessibility tree, hence `hidden: true`; null
 * means no toast is up.
 */
const toastText = () => screen.queryByRole('status', { hidden: true })?.textContent ?? null;
const button = (name: string) => screen.getByRole('button', { name });

async function open(): Promise<void> {
  // Not awaited, since the promise resolves only when the sheet closes.
  act(() => void openStatementSheet('c1'));
  expect(await screen.findByRole('heading', { name: texts.title('سعاد') })).toBeVisible();
}

describe('the statement sheet', () => {
  it('hands the picture to the share sheet as kashf-{id}.png with the reminder, and says nothing once handed', async () => {
    await open();
    // The image appears once the drawing has settled, and the share button is disabled until then.
    const picture = await screen.findByRole('img', { name: texts.title('سعاد') });
    expect(picture).toHaveAttribute('src', 'blob:statement');
    await userEvent.click(button(texts.share));
    const [[files, text]] = vi.mocked(shareFile).mock.calls;
    expect(files.map((f) => [f.name, f.type])).toEqual([['kashf-c1.png', 'image/png']]);
    expect(text).toBe(reminderMessage('سعاد', 179.5));
    expect(downloadFile).not.toHaveBeenCalled();
    expect(toastText()).toBeNull();
    expect(screen.getByRole('heading', { name: texts.title('سعاد') })).toBeVisible();
  });

  it('saves the picture where files cannot be shared, and says so', async () => {
    // For one call only; the next test gets the default answer again.
    vi.mocked(shareFile).mockResolvedValueOnce('unavailable');
    await open();
    await screen.findByRole('img');
    await userEvent.click(button(texts.share));
    await waitFor(() => expect(downloadFile).toHaveBeenCalledTimes(1));
    expect(vi.mocked(downloadFile).mock.calls[0][0].name).toBe('kashf-c1.png');
    expect(toastText()).toBe(texts.saved);
  });

  it('when the picture cannot be made, says so, offers no share, and still copies the text', async () => {
    // The sheet turns a rejected drawing into its failed state, while the text comes from the
    // statement and needs no picture.
    vi.mocked(drawStatement).mockRejectedValueOnce(new Error('no canvas'));
    await open();
    expect(await screen.findByRole('alert')).toHaveTextContent(texts.notDrawn);
    expect(button(texts.share)).toBeDisabled();
    await userEvent.click(button(texts.copyText));
    expect(writeClipboard).toHaveBeenCalledWith(expectedText());
    expect(toastText()).toBe(texts.copied);
  });

  it('when the clipboard refuses, claims nothing and shows the text selected for copying by hand', async () => {
    vi.mocked(writeClipboard).mockRejectedValueOnce(new DOMException('denied', 'NotAllowedError'));
    await open();
    // Puts an earlier "copied" on screen first; without it the closing check for no toast would
    // pass even if the sheet hid nothing.
    act(() => toast(texts.copied));
    await userEvent.click(button(texts.copyText));
    const heading = await screen.findByRole('heading', { name: texts.copyTitle });
    // The statement sheet is still open underneath, so the search is narrowed to the dialog that
    // holds this heading.
    const dialog = heading.closest<HTMLElement>('[role="dialog"]')!;
    expect(within(dialog).getByText(texts.copyHint)).toBeVisible();
    expect(dialog.querySelector('[data-copy-text]')?.textContent).toBe(expectedText());
    // The whole text must be selected, not just shown, so that it can be copied by hand in one
    // step.
    expect(window.getSelection()?.toString()).toBe(expectedText());
    await waitFor(() => expect(toastText()).toBeNull());
  });
});
