// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Temporal } from 'temporal-polyfill';
import { writeClipboard } from '../../platform/clipboard';
import { store } from '../../app/ledger';
import { backupMoments, safetyNet } from '../../app/safety';
import { LAST_BACKUP_KEY } from '../../data/backup_moments';
import { Expense } from '../../domain/records/records';
import {
  clockAtEachTest,
  renderInTheme,
  testPrefs as prefs,
  layLedger,
  storedLedgerText,
  testShelf,
} from '../../test_support';
import { OverlayHost } from '../../widgets/overlay';
import { hideToast } from '../../widgets/toast';
import { hasOpenLayers } from '../../widgets/layer_stack';
import { openBackupSheet } from './backup_sheet';
import { shownText, SHOWN_DOCUMENT_LENGTH } from '../../domain/shown_text';
import { COPIES_WHOLE, COPY_BY_HAND } from '../../texts/copy';
import { backupSafetyTexts, backupTexts, commonTexts, deviceCopyTexts, relativeDayTexts } from '../../texts';

// Vitest hoists these mocks above the imports, so the factories load the test support themselves
// with a dynamic import instead of using the names imported at the top.
vi.mock('../../app/ledger', () => import('../../test_support').then((support) => support.ledgerOnTestPrefs()));
vi.mock('../../app/safety', () => import('../../test_support').then((support) => support.safetyOnTestPrefs()));
// The clipboard accepts everything by default; tests that need a refusal override this mock, and
// `beforeEach` puts the default back.
vi.mock('../../platform/clipboard', () => ({ writeClipboard: vi.fn(async () => {}) }));

/**
 * Day wording is counted from this moment. A backup at 23:50 on 6 March is little more than nine
 * hours old here and still has to read as yesterday.
 */
const moment = Temporal.PlainDateTime.from('2025-03-07T09:05:00');
const clock = clockAtEachTest(moment);

/**
 * The starting ledger: one customer, one charge and two expenses. Counts such as `restored(1, 2)`
 * come from these numbers. It has no `app` or `format` field, yet spread into a restore text it is
 * accepted all the same.
 */
const ledger = {
  expenses: [
    { id: 'e1', amount: 150.0, category: 'rent', date: '2025-03-01T12:00:00.000', note: 'إيجار مارس' },
    { id: 'e2', amount: 20.5, category: 'other', date: '2025-03-02T12:00:00.000', note: '' },
  ],
  customers: [{ id: 'c1', name: 'سعاد', phone: '01001234567', createdAt: '2025-01-05T10:00:00.000' }],
  txns: [{ id: 't1', customerId: 'c1', amount: 300.0, type: 'charge', date: '2025-02-01T10:00:00.000', note: '' }],
};

async function seed(): Promise<void> {
  // The text has to be laid before the load, since the load is what brings it into the store.
  layLedger(JSON.stringify(ledger));
  await store.load();
}

/**
 * What the page passed to `navigator.share` in one call, kept so that a test can read the file
 * afterwards.
 */
interface ShareCall {
  readonly file: File;
  readonly text: string | undefined;
}

/** Gives the page a share service that accepts JSON files and answers with `outcome`. */
function stubShare(outcome: () => Promise<void> = async () => {}): ShareCall[] {
  const calls: ShareCall[] = [];
  // `configurable` is what lets `removeShare` delete the stub again; otherwise it would stay on
  // `navigator` for the tests that need a browser without sharing.
  Object.defineProperty(navigator, 'canShare', { configurable: true, value: () => true });
  Object.defineProperty(navigator, 'share', {
    configurable: true,
    value: async (data: ShareData) => {
      // The call is recorded before the outcome is awaited, so a share that rejects is still
      // counted.
      calls.push({ file: data.files![0], text: data.text });
      await outcome();
    },
  });
  return calls;
}

function removeShare(): void {
  // Deleting a property that was never defined does no harm, so `afterEach` can call this after
  // tests that stubbed nothing.
  Reflect.deleteProperty(navigator, 'share');
  Reflect.deleteProperty(navigator, 'canShare');
}

/** Opens the sheet over a bare overlay host; `closed` says whether it has closed. */
function openSheet(): { isClosed: () => boolean } {
  renderInTheme(<OverlayHost />);
  // `done` turns true only later, when the sheet's promise resolves. The caller therefore gets a
  // function to ask again, not a boolean that would stay at false.
  let done = false;
  act(() => {
    void openBackupSheet().then(() => {
      done = true;
    });
  });
  return { isClosed: () => done };
}

/**
 * `hidden: true` is needed here and for the sheet's title because an open modal marks what lies
 * beside it as aria-hidden, and role queries skip that by default. Null means there is no toast
 * element.
 */
const toastText = () => screen.queryByRole('status', { hidden: true })?.textContent ?? null;
const sheetShown = () => screen.queryByRole('heading', { name: backupTexts.sheetTitle, hidden: true }) !== null;
const storedText = () => storedLedgerText();

/** The dialog with this title; the sheet is a dialog too, so the title tells them apart. */
async function findDialog(title: string): Promise<HTMLElement> {
  const heading = await screen.findByRole('heading', { name: title });
  return heading.closest<HTMLElement>('[role="dialog"]')!;
}
/**
 * Unlike `sheetShown`, this leaves out `hidden`, so a dialog covered by another modal does not
 * count as shown.
 */
const dialogShown = (title: string) => screen.queryByRole('heading', { name: title }) !== null;

async function openPasteDialog() {
  // The button and the dialog it opens carry the same words, so the button is found by its role
  // and the dialog by its heading.
  await userEvent.click(screen.getByRole('button', { name: backupTexts.restoreFrom }));
  return findDialog(backupTexts.restoreFrom);
}

async function pasteAndRestore(text: string): Promise<void> {
  const dialog = await openPasteDialog();
  const field = within(dialog).getByRole('textbox');
  await userEvent.click(field);
  // With an empty text the paste is skipped and the field stays untouched, which is how the "given
  // nothing" case presses restore.
  if (text !== '') await userEvent.paste(text);
  await userEvent.click(within(dialog).getByRole('button', { name: backupTexts.restore }));
}

beforeEach(async () => {
  // `backupMoments` and the store are shared by all tests in the file. The stored values are
  // emptied first, so that the reload finds no backup day left by the test before.
  prefs.values.clear();
  testShelf.values.clear();
  await backupMoments.load();
  await seed();
  // The reset drops recorded calls and any refusal set by an earlier test, then makes the
  // clipboard accept again.
  vi.mocked(writeClipboard).mockReset().mockResolvedValue(undefined);
  hideToast();
});
/** Dismisses what a test left open, top first, each once the one above it has left. */
async function dismissAll(): Promise<void> {
  // Five rounds at most, so a layer that ignores Escape ends in a failed wait and not in an
  // endless loop.
  for (let i = 0; i < 5 && hasOpenLayers(); i++) {
    const roots = document.querySelectorAll<HTMLElement>('.MuiModal-root');
    // The last modal root in the page is taken as the top one. The wait below lets it leave before
    // the next Escape is sent, since a closing dialog stays in the page during its transition.
    fireEvent.keyDown(roots[roots.length - 1], { key: 'Escape' });
    await waitFor(() => expect(document.querySelectorAll('.MuiModal-root').length).toBeLessThan(roots.length));
  }
  await waitFor(() => expect(document.querySelector('.MuiModal-root')).toBeNull());
}

afterEach(async () => {
  // Layers are closed while the React tree is still mounted. `hasOpenLayers` reads state kept
  // outside that tree, so unmounting first could leave open layers behind for the next test.
  await dismissAll();
  cleanup();
  removeShare();
});

describe('saving a backup', () => {
  // The last two cases are one second apart across New Year and must give different file names, so
  // the name has to follow the clock's own day.
  it.each([
    ['2025-03-07T09:05:00', 'kivaro-backup-2025-03-07.json'],
    ['2025-12-31T23:59:59', 'kivaro-backup-2025-12-31.json'],
    ['2026-01-01T00:00:00', 'kivaro-backup-2026-01-01.json'],
  ])('on %s shares the whole document as %s, then closes with the ready toast', async (at, name) => {
    clock.set(Temporal.PlainDateTime.from(at));
    const calls = stubShare();
    const sheet = openSheet();
    await userEvent.click(screen.getByRole('button', { name: backupTexts.save }));
    await waitFor(() => expect(sheet.isClosed()).toBe(true));

    expect(calls).toHaveLength(1);
    expect(calls[0].file.name).toBe(name);
    expect(calls[0].file.type).toBe('application/json');
    // The shared file must match the store's own export character for character, however the sheet
    // put its document together.
    expect(await calls[0].file.text()).toBe(store.exportJson());
    expect(calls[0].text).toBe(backupTexts.shareText);
    expect(toastText()).toBe(backupTexts.ready);
  });

  it('takes a share sheet closed without a target for nothing: no toast, no backup, the sheet stays', async () => {
    // AbortError is what a browser rejects with when the user closes the share sheet. It has to
    // end as 'dismissed', where `handOffText` returns before any toast, dialog or backup day.
    const calls = stubShare(() => Promise.reject(new DOMException('dismissed', 'AbortError')));
    const sheet = openSheet();
    await userEvent.click(screen.getByRole('button', { name: backupTexts.save }));
    await waitFor(() => expect(calls).toHaveLength(1));
    // Lets the rejected share run its course. Without this the checks below, which are all about
    // things not happening, could pass before the rejection was handled.
    await act(async () => {});
    expect(sheet.isClosed()).toBe(false);
    expect(toastText()).toBeNull();
    expect(dialogShown(backupTexts.copyTitle)).toBe(false);
    expect(backupMoments.current.lastBackup).toBeNull();
    expect(screen.getByText(backupSafetyTexts.neverBackedUp)).toBeInTheDocument();
  });

  // Both cases end in the same place: an outcome that is neither 'dismissed' nor 'shared' makes
  // `handOffText` open the copy dialog. A NotAllowedError is thus a failed share and not a choice
  // of the user.
  it.each([
    ['the browser cannot share files', () => removeShare()],
    ['the share service fails', () => stubShare(() => Promise.reject(new DOMException('no', 'NotAllowedError')))],
  ])(
    'offers the document for copying when %s; copying closes the dialog and keeps the sheet',
    async (_case, arrange) => {
      arrange();
      const sheet = openSheet();
      await userEvent.click(screen.getByRole('button', { name: backupTexts.save }));
      const dialog = await findDialog(backupTexts.copyTitle);
      const shown = dialog.querySelector('[data-copy-text]');
      expect(shown).toHaveAttribute('dir', 'ltr');
      // This ledger is short enough for the panel to show its document whole; the long one further
      // down shows only a start.
      expect(shown?.textContent).toBe(store.exportJson());

      await userEvent.click(within(dialog).getByRole('button', { name: backupTexts.copyButton }));
      // A short document reaches the clipboard as a plain string, whereas the long ledger's test
      // expects a Blob.
      expect(writeClipboard).toHaveBeenCalledWith(store.exportJson());
      await waitFor(() => expect(dialogShown(backupTexts.copyTitle)).toBe(false));
      expect(toastText()).toBe(backupTexts.copied);
      expect(sheet.isClosed()).toBe(false);
      expect(sheetShown()).toBe(true);
      // Not shared but copied: that is the backup, and the sheet now says so.
      expect(screen.getByText(backupSafetyTexts.lastBackup(relativeDayTexts.today))).toBeInTheDocument();
    },
  );

  it('claims nothing when the clipboard refuses: the dialog stays up with its text selected', async () => {
    removeShare();
    // The refusal lasts for the whole test, so no later attempt could quietly succeed.
    vi.mocked(writeClipboard).mockRejectedValue(new DOMException('denied', 'NotAllowedError'));
    openSheet();
    await userEvent.click(screen.getByRole('button', { name: backupTexts.save }));
    const dialog = await findDialog(backupTexts.copyTitle);
    await userEvent.click(within(dialog).getByRole('button', { name: backupTexts.copyButton }));
    expect(dialogShown(backupTexts.copyTitle)).toBe(true);
    expect(toastText()).toBeNull();
    // The selected text is ready for a copy by hand, but the backup day stays empty because
    // `handedOff` is passed on only as `onCopied`.
    expect(window.getSelection()?.toString()).toBe(store.exportJson());
    expect(backupMoments.current.lastBackup).toBeNull();
  });
});

describe('saving a backup of a long ledger', () => {
  /** A ledger whose document is far longer than the copy dialog shows. */
  async function seedLong(): Promise<void> {
    // 800 copies of the one charge, with ids t0 to t799. The note mixes Arabic with an emoji that
    // takes two UTF-16 units and four UTF-8 bytes, so text split or joined in the middle of a
    // character would no longer match.
    const txns = Array.from({ length: 800 }, (_, i) => ({ ...ledger.txns[0], id: `t${i}`, note: 'سكر وشاي 😀' }));
    // `JSON.stringify` writes 300.0 as 300; the replacement puts the decimal back into the laid
    // text. Only the charges match, since the expenses have other amounts.
    layLedger(JSON.stringify({ ...ledger, txns }).replaceAll('"amount":300,', '"amount":300.0,'));
    await store.load();
    // Checks the fixture itself: if the shown length grew beyond it, the tests below would no
    // longer exercise a shortened document.
    expect(store.exportJson().length).toBeGreaterThan(SHOWN_DOCUMENT_LENGTH * 3);
  }

  it('shares the whole document once, even when save is tapped twice the moment the sheet opens', async () => {
    await seedLong();
    const calls = stubShare();
    const sheet = openSheet();
    const save = screen.getByRole('button', { name: backupTexts.save });
    // The two clicks are fired with nothing awaited between them. `handOffBackup` sets
    // `handingOff` before its first await, so a second call that follows at once finds the flag
    // set and returns.
    fireEvent.click(save);
    fireEvent.click(save);
    await waitFor(() => expect(sheet.isClosed()).toBe(true));
    expect(calls).toHaveLength(1);
    expect(await calls[0].file.text()).toBe(store.exportJson());
    expect(toastText()).toBe(backupTexts.ready);
  });

  it('shares the ledger as it stands when it changed while the sheet was up', async () => {
    await seedLong();
    const calls = stubShare();
    openSheet();
    // Real time passes here so that a document begun when the sheet opened can get ahead. The
    // expense added next makes that work out of date, and the tap must still share the new state.
    await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
    await store.addExpense(new Expense({ id: 'e-late', amount: 9, category: 'goods', date: clock.now(), note: '' }));
    await userEvent.click(screen.getByRole('button', { name: backupTexts.save }));
    await waitFor(() => expect(calls).toHaveLength(1));
    const shared = await calls[0].file.text();
    expect(shared).toBe(store.exportJson());
    // Looks for the late record directly, so the test does not rest only on comparing two exports.
    expect(shared).toContain('"id":"e-late"');
  });

  it('shows the start to copy and copies the whole, by the button or by hand', async () => {
    await seedLong();
    removeShare();
    // Only the first copy is refused; the second press falls back to the accepting default set in
    // `beforeEach`.
    vi.mocked(writeClipboard).mockRejectedValueOnce(new DOMException('denied', 'NotAllowedError'));
    openSheet();
    await userEvent.click(screen.getByRole('button', { name: backupTexts.save }));
    const dialog = await findDialog(backupTexts.copyTitle);
    const whole = store.exportJson();
    const panel = dialog.querySelector<HTMLElement>('[data-copy-text]')!;
    // The start the panel has room for at once, the rest of what it shows a frame later.
    expect(whole.startsWith(panel.textContent!.slice(0, -1))).toBe(true);
    await waitFor(() => expect(panel.textContent).toBe(shownText(whole, SHOWN_DOCUMENT_LENGTH)));
    expect(within(dialog).getByText(COPIES_WHOLE)).toBeInTheDocument();

    // The clipboard refuses: the text is read back for a copy by hand, which takes the whole.
    await userEvent.click(within(dialog).getByRole('button', { name: backupTexts.copyButton }));
    expect(within(dialog).getByRole('alert')).toHaveTextContent(COPY_BY_HAND);
    const copied: string[] = [];
    // The copy event is fired again on each retry until the whole text is ready. As `copied` must
    // hold exactly one entry, the tries before that may not have put a shortened text on the
    // clipboard.
    await waitFor(() => {
      fireEvent.copy(panel, { clipboardData: { setData: (_type: string, text: string) => copied.push(text) } });
      expect(copied).toEqual([whole]);
    });
    // Neither the refused button nor the copy by hand counts as a backup; the day is set only when
    // the button's copy succeeds, as checked at the end.
    expect(backupMoments.current.lastBackup).toBeNull();

    // The button again, the clipboard willing: it was handed the document's bytes.
    await userEvent.click(within(dialog).getByRole('button', { name: backupTexts.copyButton }));
    // The last call is the one that matters, because the refused first press was recorded as well.
    const given = vi.mocked(writeClipboard).mock.calls.at(-1)![0];
    expect(given).toBeInstanceOf(Blob);
    expect(await (given as Blob).text()).toBe(whole);
    await waitFor(() => expect(dialogShown(backupTexts.copyTitle)).toBe(false));
    expect(toastText()).toBe(backupTexts.copied);
    expect(backupMoments.current.lastBackup).not.toBeNull();
  });
});

describe('the last backup, under the title', () => {
  // The wording goes by calendar day, not by hours passed: 00:10 the same morning is today, 23:50
  // the evening before is yesterday, and from two days back the date is written out.
  it.each([
    ['never taken', null, backupSafetyTexts.neverBackedUp],
    ['taken this morning', '2025-03-07T00:10:00.000', backupSafetyTexts.lastBackup(relativeDayTexts.today)],
    ['taken late yesterday', '2025-03-06T23:50:00.000', backupSafetyTexts.lastBackup(relativeDayTexts.yesterday)],
    ['taken two days ago', '2025-03-05T12:00:00.000', backupSafetyTexts.lastBackup('5 مارس 2025')],
    ['taken last year', '2024-03-07T12:00:00.000', backupSafetyTexts.lastBackup('7 مارس 2024')],
  ])('%s', async (_case, stored, line) => {
    if (stored !== null) prefs.values.set(LAST_BACKUP_KEY, stored);
    // Loaded once more because `beforeEach` already loaded from empty values, before this case
    // stored its day.
    await backupMoments.load();
    openSheet();
    expect(screen.getByText(line)).toBeInTheDocument();
  });
});

describe('copies kept on the phone', () => {
  const DEVICE_COPIES = backupSafetyTexts.deviceCopies;

  /** A change yesterday and one today, each the first of its day: two copies kept. */
  async function twoDaysOfChanges(): Promise<void> {
    // Each copy holds the ledger as it was before that day's first change. Yesterday's was taken
    // before e3 was added and counts 2 expenses; today's was taken before c1 was deleted and
    // counts 1 customer and 3 expenses.
    clock.set(Temporal.PlainDateTime.from('2025-03-06T18:30:00'));
    await store.addExpense(new Expense({ id: 'e3', amount: 5, category: 'goods', date: clock.now(), note: '' }));
    clock.set(Temporal.PlainDateTime.from('2025-03-07T09:05:00'));
    await store.deleteCustomer('c1');
    // Waits until the safety net has finished its work, so that the tests find both copies in the
    // list.
    await (await safetyNet()).settled();
  }

  it('lists them newest first, and going back to one restores it with the restore’s message', async () => {
    await twoDaysOfChanges();
    const sheet = openSheet();
    await userEvent.click(screen.getByRole('button', { name: DEVICE_COPIES }));
    const dialog = await findDialog(DEVICE_COPIES);
    const rows = await within(dialog).findAllByRole('listitem');
    expect(rows.map((row) => row.textContent)).toEqual([
      relativeDayTexts.today + ' 9:05 ص' + backupSafetyTexts.copyCounts(1, 1, 3),
      relativeDayTexts.yesterday + ' 6:30 م' + backupSafetyTexts.copyCounts(1, 1, 2),
    ]);

    // The second row is yesterday's copy. Going back to it must undo both changes: e3 disappears
    // and the deleted customer c1 returns.
    await userEvent.click(within(rows[1]).getByRole('button'));
    const question = await findDialog(backupSafetyTexts.goBackQuestion(relativeDayTexts.yesterday));
    expect(within(question).getByText(backupSafetyTexts.goBackWarning)).toBeInTheDocument();
    expect(within(question).getByRole('button', { name: commonTexts.cancel })).toBeInTheDocument();
    await userEvent.click(within(question).getByRole('button', { name: backupSafetyTexts.goBack }));

    await waitFor(() => expect(sheet.isClosed()).toBe(true));
    expect(toastText()).toBe(backupTexts.restored(1, 2));
    expect(store.expenses.map((e) => e.id)).toEqual(['e1', 'e2']);
    expect(store.customers.map((c) => c.id)).toEqual(['c1']);
  });

  it('asked and answered "cancel", leaves the ledger and the list as they were', async () => {
    await twoDaysOfChanges();
    // Read after the two changes, so the comparison at the end is with the ledger that already
    // lacks c1 and has e3.
    const before = await storedText();
    openSheet();
    await userEvent.click(screen.getByRole('button', { name: DEVICE_COPIES }));
    const dialog = await findDialog(DEVICE_COPIES);
    const [newest] = await within(dialog).findAllByRole('listitem');
    await userEvent.click(within(newest).getByRole('button'));
    const question = await findDialog(backupSafetyTexts.goBackQuestion(relativeDayTexts.today));
    await userEvent.click(within(question).getByRole('button', { name: commonTexts.cancel }));
    // The question has to leave first: while it covers the list, `dialogShown` would not find the
    // list's title.
    await waitFor(() => expect(dialogShown(backupSafetyTexts.goBackQuestion(relativeDayTexts.today))).toBe(false));
    expect(dialogShown(DEVICE_COPIES)).toBe(true);
    expect(await storedText()).toBe(before);
  });

  it('with none kept yet, says when the first one comes', async () => {
    // Loading the seed is not a change to the ledger, so no copy exists at this point.
    openSheet();
    await userEvent.click(screen.getByRole('button', { name: DEVICE_COPIES }));
    const dialog = await findDialog(DEVICE_COPIES);
    expect(await within(dialog).findByText(deviceCopyTexts.none)).toBeInTheDocument();
  });

  it('a copy that cannot be read back is refused with a word, and the ledger stays', async () => {
    await twoDaysOfChanges();
    // Overwrites the content of the kept copies but not their keys. The rows still appear in the
    // list, and the damage comes to light only when one of them is restored. Setting existing keys
    // adds none, so the loop ends.
    for (const key of testShelf.values.keys())
      if (key.includes('.copy.')) testShelf.values.set(key, new Uint8Array([1, 2, 3]));
    const before = await storedText();
    const sheet = openSheet();
    await userEvent.click(screen.getByRole('button', { name: DEVICE_COPIES }));
    const [newest] = await within(await findDialog(DEVICE_COPIES)).findAllByRole('listitem');
    await userEvent.click(within(newest).getByRole('button'));
    await userEvent.click(
      within(await findDialog(backupSafetyTexts.goBackQuestion(relativeDayTexts.today))).getByRole('button', {
        name: backupSafetyTexts.goBack,
      }),
    );
    await waitFor(() => expect(toastText()).toBe(deviceCopyTexts.unreadable));
    expect(await storedText()).toBe(before);
    expect(sheet.isClosed()).toBe(false);
  });
});

describe('restoring a backup', () => {
  it('shows the paste dialog with a plain six-line, left-to-right field and the document’s opening as hint', async () => {
    openSheet();
    const dialog = await openPasteDialog();
    const field = within(dialog).getByRole('textbox');
    expect(field).toHaveAttribute('rows', '6');
    expect(field).toHaveAttribute('dir', 'ltr');
    expect(field).toHaveAttribute('placeholder', '{"app":"kivaro", ...}');
    // A plain text area: no hidden twin measuring the height of what is pasted.
    expect(dialog.querySelectorAll('textarea')).toHaveLength(1);
  });

  // Four ways to leave without giving a backup. Blank text is treated like a cancel, so it closes
  // the dialog silently and does not bring the message for a text that is no backup.
  it.each([
    [
      'cancelled',
      async () => userEvent.click(within(await openPasteDialog()).getByRole('button', { name: commonTexts.cancel })),
    ],
    [
      'dismissed',
      async () => {
        await openPasteDialog();
        await userEvent.keyboard('{Escape}');
      },
    ],
    ['given only spaces and line breaks', () => pasteAndRestore('  \n\t \n ')],
    ['given nothing', () => pasteAndRestore('')],
  ])('does nothing and says nothing when %s', async (_case, answer) => {
    const before = await storedText();
    const sheet = openSheet();
    await answer();
    await waitFor(() => expect(dialogShown(backupTexts.restoreFrom)).toBe(false));
    expect(await storedText()).toBe(before);
    expect(store.customers.map((c) => c.id)).toEqual(['c1']);
    expect(toastText()).toBeNull();
    expect(sheet.isClosed()).toBe(false);
  });

  // The message tells how far the text got: not parsable as JSON, parsable but not a ledger, or a
  // ledger with a faulty record. Cutting the last 12 characters removes the closing brackets, so
  // that case belongs to the first kind.
  it.each([
    ['plain words', 'مش نسخة خالص', backupTexts.notABackup],
    ['a document cut off before its end', JSON.stringify(ledger).slice(0, -12), backupTexts.notABackup],
    ['one customer’s object alone', JSON.stringify(ledger.customers[0]), backupTexts.notOurs],
    [
      'a document whose last movement has no date',
      JSON.stringify({ ...ledger, txns: [{ id: 't9', customerId: 'c1', amount: 5, type: 'payment' }] }),
      backupTexts.incomplete,
    ],
  ])('refuses %s with its message, keeping the data and the sheet', async (_case, text, message) => {
    const before = await storedText();
    const sheet = openSheet();
    await pasteAndRestore(text);
    await waitFor(() => expect(toastText()).toBe(message));
    expect(await storedText()).toBe(before);
    // The old movement t1 is still there, so the faulty document was refused before anything was
    // replaced.
    expect(store.txns.map((t) => t.id)).toEqual(['t1']);
    expect(sheet.isClosed()).toBe(false);
    expect(sheetShown()).toBe(true);
  });

  // The second document has no `exportedAt` and three empty lists. It is still a valid backup, and
  // restoring it empties the ledger instead of being refused.
  it.each([
    [
      'a backup from another phone',
      {
        app: 'kivaro',
        format: 1,
        exportedAt: '2025-03-01T08:00:00.000',
        expenses: [ledger.expenses[0]],
        customers: [ledger.customers[0], { id: 'c2', name: 'منى', phone: '', createdAt: '2025-01-06T10:00:00.000' }],
        txns: ledger.txns,
      },
      backupTexts.restored(2, 1),
    ],
    [
      'an empty backup',
      { app: 'kivaro', format: 1, expenses: [], customers: [], txns: [] },
      backupTexts.restored(0, 0),
    ],
  ])('replaces everything with %s, closes and counts customers and expenses', async (_case, document, message) => {
    const sheet = openSheet();
    // Line breaks and spaces around the pasted document must not stop it from being read.
    await pasteAndRestore('\n  ' + JSON.stringify(document) + '  \n');
    await waitFor(() => expect(sheet.isClosed()).toBe(true));
    expect(toastText()).toBe(message);
    expect(store.customers.map((c) => c.id)).toEqual(document.customers.map((c) => c.id));
    expect(store.expenses.map((e) => e.id)).toEqual(document.expenses.map((e) => e.id));
  });

  it('restores a chosen file at once, without putting its text in the field', async () => {
    const sheet = openSheet();
    const dialog = await openPasteDialog();
    // The file differs from the seeded ledger only in having no expenses, so the empty list at the
    // end shows that the file was really restored.
    const document = JSON.stringify({ ...ledger, expenses: [] });
    const picker = dialog.querySelector<HTMLInputElement>('input[type="file"]')!;
    expect(picker).toHaveAttribute('accept', '.json,.txt,application/json,text/plain');
    const field = within(dialog).getByRole('textbox');
    await userEvent.upload(picker, new File([document], 'kivaro-backup-2025-03-01.txt', { type: 'text/plain' }));
    await waitFor(() => expect(sheet.isClosed()).toBe(true));
    // The field was looked up before the upload, so its value can still be read after the dialog
    // has closed.
    expect(field).toHaveValue('');
    expect(toastText()).toBe(backupTexts.restored(1, 0));
    expect(store.expenses).toEqual([]);
  });

  it('refuses a chosen file that cannot be read as no backup file', async () => {
    const sheet = openSheet();
    const dialog = await openPasteDialog();
    const unreadable = new File(['x'], 'broken.json', { type: 'application/json' });
    // Name and type are those of a proper backup file; only reading it fails. That failure must
    // end in the same message as a text that is no backup.
    unreadable.text = () => Promise.reject(new DOMException('gone', 'NotReadableError'));
    await userEvent.upload(dialog.querySelector<HTMLInputElement>('input[type="file"]')!, unreadable);
    await waitFor(() => expect(toastText()).toBe(backupTexts.notABackup));
    expect(store.customers.map((c) => c.id)).toEqual(['c1']);
    expect(sheet.isClosed()).toBe(false);
  });

  it('keeps a long pasted text out of the field, shows its start, and restores it whole', async () => {
    const customers = Array.from({ length: 400 }, (_, i) => ({
      id: `n${i}`,
      name: `عميل ${i}`,
      phone: '',
      createdAt: '2025-01-06T10:00:00.000',
    }));
    const document = JSON.stringify({ app: 'kivaro', format: 1, expenses: [], customers, txns: [] });
    expect(document.length).toBeGreaterThan(20_000);
    const sheet = openSheet();
    const dialog = await openPasteDialog();
    const field = within(dialog).getByRole('textbox');
    await userEvent.click(field);
    await userEvent.paste(document);
    const shown = (field as HTMLTextAreaElement).value;
    expect(shown.length).toBeLessThan(document.length);
    // The last shown character is left out of the comparison, as it need not belong to the
    // document when the text is cut.
    expect(document.startsWith(shown.slice(0, -1))).toBe(true);
    expect(field).toHaveAttribute('readonly');
    expect(dialog).toHaveTextContent(backupTexts.pastedWhole);

    // Cleared, the field takes typing again; pasted once more, the whole text is restored.
    await userEvent.click(within(dialog).getByRole('button', { name: backupTexts.clearPasted }));
    expect(field).toHaveValue('');
    expect(field).not.toHaveAttribute('readonly');
    expect(field).toHaveFocus();
    // The paste goes to whatever has focus, and nothing is clicked first, so this works only
    // because clearing put the focus back in the field.
    await userEvent.paste(document);
    await userEvent.click(within(dialog).getByRole('button', { name: backupTexts.restore }));
    await waitFor(() => expect(sheet.isClosed()).toBe(true));
    expect(toastText()).toBe(backupTexts.restored(400, 0));
    // All 400 customers arrive although the field held only a start, so the restore used the full
    // pasted text and not the field's value.
    expect(store.customers).toHaveLength(400);
  });

  it('shows its progress on the sheet until the restore is written, every button held meanwhile', async () => {
    openSheet();
    // Held only after the sheet is open, so that it is the restore that stays unfinished and the
    // progress bar can be observed.
    prefs.hold();
    await pasteAndRestore(JSON.stringify({ ...ledger, expenses: [] }));
    const bar = await screen.findByRole('progressbar', { name: backupTexts.restoring });
    expect(screen.getByRole('button', { name: backupTexts.restoreFrom })).toBeDisabled();
    expect(screen.getByRole('button', { name: backupTexts.save })).toBeDisabled();
    prefs.letGo();
    // The bar may go only once the held work is released; the toast with the result is expected
    // after that.
    await waitFor(() => expect(bar).not.toBeInTheDocument());
    expect(toastText()).toBe(backupTexts.restored(1, 0));
  });

  it('tells how the restore ended even when the sheet was closed on the way', async () => {
    const sheet = openSheet();
    prefs.hold();
    await pasteAndRestore(JSON.stringify({ ...ledger, expenses: [] }));
    await screen.findByRole('progressbar', { name: backupTexts.restoring });
    // The restore is still held at this point, so the sheet closes in the middle of it.
    fireEvent.keyDown(document.querySelector('.MuiModal-root')!, { key: 'Escape' });
    await waitFor(() => expect(sheet.isClosed()).toBe(true));
    // Released only after the sheet is known to be closed, which proves that the closing toast
    // does not depend on the sheet still being up.
    prefs.letGo();
    await waitFor(() => expect(toastText()).toBe(backupTexts.restored(1, 0)));
  });
});
