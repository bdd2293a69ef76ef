// @vitest-environment jsdom
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { act, cleanup, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Temporal } from 'temporal-polyfill';
import { Customer, Txn, TxnType } from '../../domain/records/records';
import { store } from '../../app/ledger';
import { amountTexts, commonTexts, contactTexts, customerSheetTexts, ledgerTexts, promiseTexts } from '../../texts';
import { clockAtEachTest, renderInTheme, testPrefs as prefs, layLedger, storedLedgerText } from '../../test_support';
import { OverlayHost } from '../../widgets/overlay';
import { hideToast } from '../../widgets/toast';
import { hasOpenLayers } from '../../widgets/layer_stack';
import { pickDay } from '../../widgets/date_picker';
import { openCustomerSheet, openEditCustomerSheet } from './customer_sheet';

// The real store, on an in-memory preference store whose writes a test can hold back.
vi.mock('../../app/ledger', () => import('../../test_support').then((support) => support.ledgerOnTestPrefs()));
// A bare mock stands in for the date picker, so no calendar is drawn; a call gives undefined until
// a test supplies an answer.
vi.mock('../../widgets/date_picker', () => ({ pickDay: vi.fn() }));

/**
 * Lies months before the test clock, so an edit that stamped the customer anew would show up in
 * the comparison of stored records.
 */
const at = Temporal.PlainDateTime.from('2026-03-07T09:05:00');
const samira = new Customer({ id: 'c1', name: 'سميرة', phone: '01001234567', createdAt: at });

/**
 * Writes the records into the stored ledger as JSON and only then loads the store, which all tests
 * here share. It has to finish before a sheet opens, or the sheet would work on the records of the
 * test before.
 */
async function startWith(customers: readonly Customer[], txns: readonly Txn[] = []): Promise<void> {
  layLedger(
    JSON.stringify({ expenses: [], customers: customers.map((c) => c.toJson()), txns: txns.map((t) => t.toJson()) }),
  );
  await store.load();
}

// One overlay host for the whole file, as the frame mounts it once for the whole run.
beforeAll(() => {
  renderInTheme(<OverlayHost />);
});
// The host is unmounted once, at the very end; doing it after each test would leave later sheets
// with nowhere to be drawn.
afterAll(() => cleanup());

// Each test starts at 10:00 on 20 December 2026; the earliest promise day expected further down
// follows from this date.
clockAtEachTest(Temporal.PlainDateTime.from('2026-12-20T10:00:00'));
afterEach(async () => {
  // Held writes are released first, since a sheet waiting for its save stays open until the write
  // ends.
  prefs.letGo();
  prefs.failWrites = false;
  // Each test leaves no sheet behind for the next.
  const backdrop = document.querySelector('.MuiBackdrop-root');
  // A test that already closed its sheet skips the click; its drawer may still be on the page,
  // finishing its exit.
  if (hasOpenLayers() && backdrop) await userEvent.click(backdrop);
  await waitFor(() => expect(hasOpenLayers()).toBe(false));
  // The layer counts as closed before its drawer has left the page, so the drawer is awaited
  // separately. A leftover one could give the next test two fields of the same name, and getByRole
  // throws on two matches.
  await waitFor(() => expect(document.querySelector('.MuiDrawer-root')).toBeNull());
  // A toast left standing would be found by the next test that looks for a status message.
  act(() => hideToast());
});

/**
 * The three fields are functions, so each use searches the page as it is at that moment instead of
 * holding on to an element from an earlier sheet.
 */
const nameField = () => screen.getByRole('textbox', { name: customerSheetTexts.name });
const phoneField = () => screen.getByRole('textbox', { name: customerSheetTexts.phone });
const dueField = () => screen.getByRole('textbox', { name: customerSheetTexts.openingDue });

/**
 * Opens the new-customer sheet and waits for its title, so callers can use the fields at once. The
 * ledger must have been laid with startWith before.
 */
async function openAdd() {
  const user = userEvent.setup();
  let closed = false;
  // Not awaited, because this promise settles only when the sheet closes; awaiting it here would
  // block the test before it could type anything.
  void openCustomerSheet().then(() => {
    closed = true;
  });
  await screen.findByText(customerSheetTexts.addTitle);
  // Handed out as a function because a plain boolean would be copied now and stay false for the
  // caller.
  return { user, closed: () => closed };
}

describe('adding a customer', () => {
  it('shows the new-customer title, a left-to-right phone keyboard and a decimal due with its suffix', async () => {
    await startWith([]);
    const { user } = await openAdd();
    expect(phoneField()).toHaveAttribute('inputmode', 'tel');
    // The direction matters for text like this: inside a right-to-left page, a leading plus and
    // separate digit groups would otherwise be drawn out of order.
    await user.type(phoneField(), '+20 100');
    expect(phoneField()).toHaveAttribute('dir', 'ltr');
    expect(dueField()).toHaveAttribute('inputmode', 'decimal');
    expect(screen.getByText(commonTexts.currency)).toBeVisible();
    expect(screen.getByRole('button', { name: customerSheetTexts.add })).toBeEnabled();
  });

  it('stores the trimmed name and phone, records an Arabic-Indic opening due, tells the user and closes', async () => {
    await startWith([]);
    const { user, closed } = await openAdd();
    await user.type(nameField(), '  منى عادل  ');
    await user.type(phoneField(), ' 0122 333 4444 ');
    // Arabic-Indic digits with the Arabic decimal mark: this is 1250.5, the amount expected on the
    // movement below.
    await user.type(dueField(), '١٢٥٠٫٥');
    await user.click(screen.getByRole('button', { name: customerSheetTexts.add }));

    expect(await screen.findByRole('status')).toHaveTextContent(customerSheetTexts.added('منى عادل'));
    await waitFor(() => expect(closed()).toBe(true));
    expect(store.customers).toHaveLength(1);
    const [mona] = store.customers;
    expect({ name: mona.name, phone: mona.phone }).toEqual({ name: 'منى عادل', phone: '0122 333 4444' });
    // Only these four fields are compared. The movement must carry the id the new customer was
    // given, which is read from the store since the test cannot know it beforehand.
    expect(store.txns.map((t) => ({ customerId: t.customerId, amount: t.amount, type: t.type, note: t.note }))).toEqual(
      [{ customerId: mona.id, amount: 1250.5, type: TxnType.charge, note: ledgerTexts.openingDue }],
    );
    // The checks above read memory; this one shows that the customer also reached the stored
    // ledger.
    expect(await storedLedgerText()).toContain('منى عادل');
  });

  it.each([
    ['an empty field', ''],
    ['a typed zero', '٠'],
  ])('adds the customer without any movement for %s as the opening due', async (_case, due) => {
    await startWith([]);
    const { user, closed } = await openAdd();
    await user.type(nameField(), 'حسن');
    // The empty case leaves the field untouched, while the other types an Arabic-Indic zero; both
    // must mean that nothing is owed.
    if (due !== '') await user.type(dueField(), due);
    await user.click(screen.getByRole('button', { name: customerSheetTexts.add }));
    await waitFor(() => expect(closed()).toBe(true));
    expect(store.customers.map((c) => c.name)).toEqual(['حسن']);
    expect(store.txns).toEqual([]);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  // The second row has two faults and expects the name's message, which fixes the order of the
  // checks: name first, then due. The Arabic thousands mark is refused outright, so ١٬٥٠٠ is not
  // read as 1500.
  it.each([
    ['a name of only spaces', '   ', '', customerSheetTexts.noName],
    ['an empty name, even with a negative due', '', '-50', customerSheetTexts.noName],
    ['a negative due in Arabic-Indic digits', 'حسن', '-٥٠', amountTexts.negativeDue],
    ['a due of letters', 'حسن', 'كتير', amountTexts.refused],
    ['a due with the Arabic thousands mark', 'حسن', '١٬٥٠٠', amountTexts.refused],
    ['a due beyond any shop', 'حسن', '1e21', amountTexts.tooLarge],
  ])('refuses %s inside the sheet and keeps what was typed', async (_case, name, due, message) => {
    await startWith([]);
    const { user, closed } = await openAdd();
    if (name !== '') await user.type(nameField(), name);
    // The row without a due types a single space, so a blank due is covered as well and must add
    // no error of its own.
    await user.type(dueField(), due === '' ? ' ' : due);
    await user.click(screen.getByRole('button', { name: customerSheetTexts.add }));

    expect(screen.getByRole('alert')).toHaveTextContent(message);
    // One message at a time, even for the row where both name and due are wrong.
    expect(screen.getAllByRole('alert')).toHaveLength(1);
    // The name is compared as typed, so the row of three spaces also shows that a refusal does not
    // trim the field.
    expect(nameField()).toHaveValue(name);
    expect(store.customers).toEqual([]);
    expect(closed()).toBe(false);
  });

  it('saves once the refused input is corrected, and the old error is gone', async () => {
    await startWith([]);
    const { user, closed } = await openAdd();
    // Pressed with every field empty, which brings up the missing-name error the rest of the test
    // watches.
    await user.click(screen.getByRole('button', { name: customerSheetTexts.add }));
    expect(screen.getByRole('alert')).toHaveTextContent(customerSheetTexts.noName);
    await user.type(nameField(), 'x');
    // The error stays while typing; only the next press replaces it.
    expect(screen.getByRole('alert')).toHaveTextContent(customerSheetTexts.noName);

    // With the write held, the sheet is still up after the second press. The alert is then gone
    // because the press cleared it, not because the sheet closed.
    prefs.hold();
    await user.click(screen.getByRole('button', { name: customerSheetTexts.add }));
    expect(screen.queryByRole('alert')).toBeNull();
    act(() => prefs.letGo());
    await waitFor(() => expect(closed()).toBe(true));
    expect(await screen.findByRole('status')).toHaveTextContent(customerSheetTexts.added('x'));
  });

  it('adds the customer once when the button is pressed again while the first save is written', async () => {
    await startWith([]);
    const { user, closed } = await openAdd();
    await user.type(nameField(), 'حسن');
    // Holding the write keeps the first save unfinished, so the second click lands while it is
    // still running.
    prefs.hold();
    const button = screen.getByRole('button', { name: customerSheetTexts.add });
    await user.click(button);
    await user.click(button);
    // The sheet stays up until the write has finished.
    expect(closed()).toBe(false);
    act(() => prefs.letGo());
    await waitFor(() => expect(closed()).toBe(true));
    expect(store.customers.map((c) => c.name)).toEqual(['حسن']);
  });

  it('keeps the customer but shows no toast when the sheet was dismissed during the write', async () => {
    await startWith([]);
    const { user, closed } = await openAdd();
    await user.type(nameField(), 'حسن');
    prefs.hold();
    await user.click(screen.getByRole('button', { name: customerSheetTexts.add }));
    // Dismissing does not wait for the write: the sheet's promise resolves although the save is
    // still held.
    await user.keyboard('{Escape}');
    await waitFor(() => expect(closed()).toBe(true));
    // The subscription is made before the write is released, so the store's notification cannot be
    // missed, and it ends itself at the first call.
    const written = new Promise<void>((resolve) => {
      // The callback uses stop, which has no value until subscribe returns; a store that called
      // its listeners during subscribe would make this throw.
      const stop = store.subscribe(() => {
        stop();
        resolve();
      });
    });
    act(() => prefs.letGo());
    // The extra 50 ms give a toast time to appear after the notification. Without them, finding
    // none would prove little.
    await act(() => written.then(() => new Promise((resolve) => setTimeout(resolve, 50))));
    expect(await storedLedgerText()).toContain('حسن');
    expect(screen.queryByText(customerSheetTexts.added('حسن'))).toBeNull();
  });

  it('closes and tells the owner to take a backup when the device refuses the write', async () => {
    await startWith([]);
    const { user, closed } = await openAdd();
    await user.type(nameField(), 'حسن');
    // Makes the write fail instead of delaying it; the hook after each test turns this off again.
    prefs.failWrites = true;
    await user.click(screen.getByRole('button', { name: customerSheetTexts.add }));
    await waitFor(() => expect(closed()).toBe(true));
    expect(await screen.findByRole('status')).toHaveTextContent(commonTexts.saveFailed);
    // Kept in memory, so the next write stores it; pressing again could not add it twice.
    expect(store.customers.map((c) => c.name)).toEqual(['حسن']);
  });

  it('moves to the next field with the keyboard action; done on the due puts the keyboard away', async () => {
    await startWith([]);
    const { user } = await openAdd();
    // The hint labels the Enter key of a phone keyboard, and the presses below check that the key
    // does what its label says.
    expect(nameField()).toHaveAttribute('enterkeyhint', 'next');
    expect(phoneField()).toHaveAttribute('enterkeyhint', 'next');
    await user.click(nameField());
    await user.keyboard('{Enter}');
    expect(phoneField()).toHaveFocus();
    await user.keyboard('{Enter}');
    expect(dueField()).toHaveFocus();
    expect(dueField()).toHaveAttribute('enterkeyhint', 'done');
    // The due is the last field, so Enter takes the focus off it instead of moving on, and nothing
    // is saved.
    await user.keyboard('{Enter}');
    expect(dueField()).not.toHaveFocus();
    expect(store.customers).toEqual([]);
  });
});

describe('editing a customer', () => {
  // Belongs to the customer being edited through customerId, so the tests can tell whether an edit
  // disturbs existing movements.
  const opening = new Txn({
    id: 't1',
    customerId: 'c1',
    amount: 300,
    type: TxnType.charge,
    date: at,
    note: ledgerTexts.openingDue,
  });

  // Lays a ledger with one customer and one movement, opens the edit sheet on that customer, and
  // returns the same pair as openAdd.
  async function openEdit() {
    await startWith([samira], [opening]);
    const user = userEvent.setup();
    let closed = false;
    void openEditCustomerSheet(samira).then(() => {
      closed = true;
    });
    await screen.findByText(customerSheetTexts.editTitle);
    return { user, closed: () => closed };
  }

  it('shows the customer filled in, without the opening due', async () => {
    await openEdit();
    expect(nameField()).toHaveValue('سميرة');
    expect(phoneField()).toHaveValue('01001234567');
    expect(screen.queryByRole('textbox', { name: customerSheetTexts.openingDue })).toBeNull();
    expect(screen.getByRole('button', { name: customerSheetTexts.saveEdit })).toBeEnabled();
  });

  it('replaces name and phone, trimmed, keeping id, creation time and movements', async () => {
    const { user, closed } = await openEdit();
    await user.clear(nameField());
    await user.type(nameField(), '  سميرة فؤاد ');
    await user.clear(phoneField());
    // Unlike the name, the phone may be blank: three spaces are trimmed to an empty string and
    // stored so.
    await user.type(phoneField(), '   ');
    await user.click(screen.getByRole('button', { name: customerSheetTexts.saveEdit }));

    expect(await screen.findByRole('status')).toHaveTextContent(customerSheetTexts.updated);
    await waitFor(() => expect(closed()).toBe(true));
    // Comparing the whole record shows that id and createdAt survive the edit, not just that the
    // two typed fields changed.
    expect(store.customers.map((c) => c.toJson())).toEqual([
      { id: 'c1', name: 'سميرة فؤاد', phone: '', createdAt: '2026-03-07T09:05:00.000' },
    ]);
    expect(store.txns).toEqual([opening]);
  });

  it('refuses an emptied name', async () => {
    const { user, closed } = await openEdit();
    await user.clear(nameField());
    await user.click(screen.getByRole('button', { name: customerSheetTexts.saveEdit }));
    expect(screen.getByRole('alert')).toHaveTextContent(customerSheetTexts.noName);
    expect(closed()).toBe(false);
    expect(store.customers).toEqual([samira]);
  });

  it('moves from the phone to the button with the keyboard action', async () => {
    const { user } = await openEdit();
    await user.click(phoneField());
    await user.keyboard('{Enter}');
    // Without the opening due the phone is the last field, so Enter goes on to the button; in the
    // new-customer sheet it leads to the due.
    expect(screen.getByRole('button', { name: customerSheetTexts.saveEdit })).toHaveFocus();
  });
});

describe("a customer from the phone's contacts", () => {
  type Select = (properties: readonly string[], options: object) => Promise<unknown[]>;
  // Puts a contact picker on navigator. It must be configurable, or the hook below could not
  // delete it and later tests would still see it.
  const withPicker = (select: Select) =>
    Object.defineProperty(navigator, 'contacts', { value: { select }, configurable: true });
  afterEach(() => {
    Reflect.deleteProperty(navigator, 'contacts');
  });
  // Uses queryByRole, which gives null when nothing matches, since one test expects the button to
  // be missing.
  const pickButton = () => screen.queryByRole('button', { name: contactTexts.pick });

  it('is not offered where the browser has no picker', async () => {
    await startWith([]);
    await openAdd();
    expect(pickButton()).toBeNull();
  });

  it('fills the name and the first mobile number of the one contact chosen, asking for nothing else', async () => {
    // The contact has a blank name before the real one and a landline before the mobile. The sheet
    // must skip both first entries and trim the second number to 0100 765 4321.
    const select = vi
      .fn<Select>()
      .mockResolvedValue([{ name: ['', 'أم أحمد'], tel: ['02 2345 6789', ' 0100 765 4321 '] }]);
    withPicker(select);
    await startWith([]);
    const { user } = await openAdd();
    // Typed first to show that a picked name replaces what the field held.
    await user.type(nameField(), 'x');
    await user.click(pickButton()!);
    expect(select).toHaveBeenCalledWith(['name', 'tel'], { multiple: false });
    await waitFor(() => expect(nameField()).toHaveValue('أم أحمد'));
    expect(phoneField()).toHaveValue('0100 765 4321');
    await user.type(dueField(), '50');
    await user.click(screen.getByRole('button', { name: customerSheetTexts.add }));
    await waitFor(() => expect(store.customers.map((c) => [c.name, c.phone])).toEqual([['أم أحمد', '0100 765 4321']]));
  });

  // Two answers that carry nothing usable: an empty list, and a contact with neither name nor tel.
  // Neither may wipe the typed name.
  it.each([
    ['none chosen', () => Promise.resolve([])],
    ['a contact without a name or number', () => Promise.resolve([{}])],
  ])('keeps what was typed with %s', async (_case, answer) => {
    withPicker(answer);
    await startWith([]);
    const { user } = await openAdd();
    await user.type(nameField(), 'منى');
    await user.click(pickButton()!);
    // An empty async act lets the picker's promise settle and its updates reach the page; without
    // it the fields would be checked before the answer was handled.
    await act(async () => {});
    expect(nameField()).toHaveValue('منى');
    expect(phoneField()).toHaveValue('');
  });

  it('says so when the phone refuses the contacts, and keeps what was typed', async () => {
    // A rejected promise, unlike the empty answers above, must be reported to the user.
    withPicker(() => Promise.reject(new DOMException('refused', 'SecurityError')));
    await startWith([]);
    const { user } = await openAdd();
    await user.type(nameField(), 'منى');
    await user.click(pickButton()!);
    expect(await screen.findByText(contactTexts.failed)).toBeVisible();
    expect(nameField()).toHaveValue('منى');
  });
});

describe('the promise to pay the opening due', () => {
  // Brackets and the Arabic question mark become dots, so they match as plain characters instead
  // of acting as pattern syntax. The pattern is not anchored, so the button's name may hold more
  // than the question.
  const promiseButton = () => screen.getByRole('button', { name: new RegExp(promiseTexts.ask.replace(/[()؟]/g, '.')) });

  it('is asked among today and later days, and kept on the opening due', async () => {
    vi.mocked(pickDay).mockResolvedValue(Temporal.PlainDateTime.from('2026-12-31T00:00'));
    await startWith([]);
    const { user, closed } = await openAdd();
    await user.type(nameField(), 'منى');
    await user.type(dueField(), '400');
    await user.click(promiseButton());
    // The lower bound is midnight, not the clock's 10:00, so today itself can still be chosen.
    expect(pickDay).toHaveBeenCalledWith(
      expect.objectContaining({ min: Temporal.PlainDateTime.from('2026-12-20T00:00'), heading: promiseTexts.ask }),
    );
    // The clear button shows that the picked day has arrived in the sheet; adding before that
    // could save the due without its promise.
    await screen.findByRole('button', { name: promiseTexts.clear });
    await user.click(screen.getByRole('button', { name: customerSheetTexts.add }));
    await waitFor(() => expect(closed()).toBe(true));
    expect(store.txns.map((t) => [t.amount, t.promisedFor])).toEqual([[400, '2026-12-31']]);
    // The movement keeps the day as text, while promiseOf gives it as one number: 2026 × 10000 +
    // 12 × 100 + 31 = 20261231.
    expect(store.promiseOf(store.customers[0].id)).toBe(20261231);
  });

  it('is not asked when editing a customer', async () => {
    await startWith([samira]);
    void openEditCustomerSheet(samira);
    await screen.findByText(customerSheetTexts.editTitle);
    // The edit sheet is opened with the promises flag too, so it is the sheet itself that leaves
    // the question out for an existing customer.
    expect(screen.queryByText(promiseTexts.ask)).toBeNull();
  });
});
