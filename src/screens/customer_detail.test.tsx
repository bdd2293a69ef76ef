// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Temporal } from 'temporal-polyfill';
import { reminderMessage } from '../domain/customers/reminder';
import { dayLabel, shortDate, timeLabel } from '../domain/calendar';
import { now } from '../platform/clock';
import { writeClipboard } from '../platform/clipboard';
import { openExternal } from '../platform/links';
import { store } from '../app/ledger';
import {
  amountTexts,
  commonTexts,
  customerPageTexts,
  customerTexts,
  ledgerTexts,
  movementSheetTexts,
  statementTexts,
  trashTexts,
  whatsappReminderTexts,
  roundTexts,
} from '../texts';
import { renderInTheme, testPrefs as prefs, layLedger } from '../test_support';
import { OverlayHost } from '../widgets/overlay';
import { hideToast, toast } from '../widgets/toast';
import { hasOpenLayers } from '../widgets/layer_stack';
import { openCustomerPage } from './customer_detail';
import { layers } from './layers';

vi.mock('../app/ledger', () => import('../test_support').then((support) => support.ledgerOnTestPrefs()));
vi.mock('../app/trash', () => import('../test_support').then((support) => support.trashOnTestPrefs()));
vi.mock('../platform/links', async (original) => ({
  ...(await original<typeof import('../platform/links')>()),
  openExternal: vi.fn(),
}));
vi.mock('../platform/clipboard', () => ({ writeClipboard: vi.fn() }));
vi.mock('./layers', async (original) => {
  const actual = await original<typeof import('./layers')>();
  return { ...actual, layers: { ...actual.layers, editCustomerSheet: vi.fn(async () => {}) } };
});

const SETTLED = customerPageTexts.settledInFull;
const OWING = customerPageTexts.owing;
const COLLECT = customerPageTexts.collect;
const REMIND = whatsappReminderTexts.button;
const ADD_DUE = customerPageTexts.addDue;
const NO_PHONE = customerTexts.noPhone;
const COPY = whatsappReminderTexts.copy;
const OPEN_WHATSAPP = whatsappReminderTexts.open;
const COULD_NOT_OPEN = whatsappReminderTexts.notOpenedTitle;
const NO_NUMBER = whatsappReminderTexts.noPhoneTitle;
const DELETE = commonTexts.delete;
const CANCEL = commonTexts.cancel;

interface TxnSeed {
  readonly id: string;
  readonly amount: number;
  readonly type: 'charge' | 'payment';
  readonly date: string;
  readonly note?: string;
}

/** A ledger with the one customer c1 and the given movements. */
async function seed(customer: { name?: string; phone?: string }, txns: readonly TxnSeed[]): Promise<void> {
  layLedger(
    JSON.stringify({
      customers: [
        { id: 'c1', name: customer.name ?? 'سعاد', phone: customer.phone ?? '', createdAt: '2026-01-01T09:00:00.000' },
      ],
      txns: txns.map((t) => ({ customerId: 'c1', note: '', ...t })),
    }),
  );
  await store.load();
}

const owing = (amount: number): TxnSeed => ({ id: 't1', amount, type: 'charge', date: '2026-03-01T10:00:00.000' });

/** Pushes the page over a bare overlay host; `left` settles when the page has closed. */
function openPageOf(id: string): { left: () => boolean } {
  renderInTheme(<OverlayHost />);
  let done = false;
  act(() => {
    void openCustomerPage(id).then(() => {
      done = true;
    });
  });
  return { left: () => done };
}

const button = (name: string) => screen.getByRole('button', { name });
const dialog = () => screen.getByRole('dialog');
const toastText = () => screen.queryByRole('status', { hidden: true })?.textContent ?? null;

beforeEach(() => {
  prefs.values.clear();
  vi.mocked(openExternal).mockReset().mockReturnValue(true);
  vi.mocked(writeClipboard).mockReset().mockResolvedValue(undefined);
  vi.mocked(layers.editCustomerSheet).mockClear();
  hideToast();
});
afterEach(async () => {
  // Overlays live in a module of their own: leave what a test left open, and let it finish
  // leaving, so the next test starts on a bare host.
  for (let i = 0; i < 5 && hasOpenLayers(); i++) {
    await act(async () => {
      window.history.back();
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
  }
  await waitFor(() => expect(document.querySelector('header, [role=dialog]')).toBeNull());
  cleanup();
});

describe('the customer page', () => {
  it('shows what an owing customer owes, and every movement newest first, signed, labelled and dated', async () => {
    await seed({ phone: '0100 123 4567' }, [
      { id: 'a', amount: 1500, type: 'charge', date: '2026-03-01T09:05:00.000', note: ledgerTexts.openingDue },
      { id: 'b', amount: 249.5, type: 'payment', date: '2026-03-09T18:30:00.000', note: '   ' },
    ]);
    openPageOf('c1');
    const header = screen.getByRole('banner');
    expect(within(header).getByRole('heading')).toHaveTextContent('سعاد');
    expect(screen.getByText(OWING)).toBeVisible();
    expect(document.querySelector('[data-money="1,250.50"]')).not.toBeNull();
    expect(screen.getByText('0100 123 4567')).toHaveAttribute('dir', 'ltr');
    expect(screen.getByText(customerTexts.movementCount(2))).toBeVisible();

    const rows = screen.getAllByRole('listitem');
    const dated = (text: string) => {
      const t = Temporal.PlainDateTime.from(text);
      return shortDate(t) + ' · ' + timeLabel(t);
    };
    expect(rows.map((r) => r.textContent)).toEqual([
      statementTexts.payment + dated('2026-03-09T18:30') + '−249.50',
      ledgerTexts.openingDue + dated('2026-03-01T09:05') + '+1,500',
    ]);
    expect(within(rows[0]).getByText('−249.50')).toHaveAttribute('dir', 'ltr');
    expect(button(COLLECT)).toBeEnabled();
    expect(button(REMIND)).toBeEnabled();
  });

  it.each([
    { balance: 'of exactly half a piastre', txns: [owing(0.005)], pill: SETTLED, enabled: false },
    {
      balance: 'below zero',
      txns: [owing(50), { ...owing(100), id: 't2', type: 'payment' as const }],
      // Settled, and what is more the shop owes them: the pill says that, not "paid in full".
      pill: customerPageTexts.shopOwes,
      enabled: false,
    },
    { balance: 'just above half a piastre', txns: [owing(0.006)], pill: OWING, enabled: true },
  ])(
    'with a balance $balance, the card and the collect and remind buttons follow the due line',
    async ({ txns, pill, enabled }) => {
      await seed({ phone: '01001234567' }, txns);
      openPageOf('c1');
      expect(screen.getByText(pill)).toBeVisible();
      for (const name of [COLLECT, REMIND]) {
        if (enabled) expect(button(name)).toBeEnabled();
        else expect(button(name)).toBeDisabled();
      }
      expect(button(ADD_DUE)).toBeEnabled();
    },
  );

  it('shows a negative balance as what the shop owes the customer', async () => {
    await seed({}, [owing(50), { ...owing(100), id: 't2', type: 'payment' }]);
    openPageOf('c1');
    expect(screen.getByText(amountTexts.credit)).toBeVisible();
    expect(document.querySelector('[data-money="50"]')).not.toBeNull();
    expect(screen.queryByText(statementTexts.balanceDue)).toBeNull();
  });

  it('without movements or phone, says so', async () => {
    await seed({}, []);
    openPageOf('c1');
    expect(screen.getByText(NO_PHONE)).toBeVisible();
    expect(screen.getByText(customerTexts.movementCount(0))).toBeVisible();
    expect(screen.getByText(statementTexts.noMovements)).toBeVisible();
    expect(screen.queryAllByRole('listitem')).toEqual([]);
  });

  it('for an id no customer has, shows only the back arrow and that the customer was deleted', async () => {
    await seed({}, []);
    openPageOf('gone');
    expect(screen.getByText(customerPageTexts.deleted)).toBeVisible();
    expect(within(screen.getByRole('banner')).getAllByRole('button')).toHaveLength(1);
    expect(screen.queryByRole('button', { name: COLLECT })).toBeNull();
  });

  it('leaves by its back arrow', async () => {
    await seed({}, []);
    const page = openPageOf('c1');
    await userEvent.click(within(screen.getByRole('banner')).getAllByRole('button')[0]);
    await waitFor(() => expect(page.left()).toBe(true));
  });

  it('opens the edit sheet with the record shown', async () => {
    await seed({ phone: '0100' }, []);
    openPageOf('c1');
    await userEvent.click(within(screen.getByRole('banner')).getAllByRole('button')[1]);
    await userEvent.click(screen.getByRole('menuitem', { name: customerPageTexts.editDetails }));
    expect(layers.editCustomerSheet).toHaveBeenCalledWith(store.customerById('c1'));
  });
});

describe('deleting from the customer page', () => {
  it.each([
    { answer: DELETE, left: ['t2'] },
    { answer: CANCEL, left: ['t1', 't2'] },
  ])('a movement is deleted only when the answer is $answer', async ({ answer, left }) => {
    await seed({}, [
      { id: 't1', amount: 1250.5, type: 'charge', date: '2026-03-01T10:00:00.000' },
      { id: 't2', amount: 100, type: 'payment', date: '2026-02-01T10:00:00.000', note: 'نقدي' },
    ]);
    openPageOf('c1');
    await userEvent.click(screen.getAllByRole('listitem')[0].querySelector('button')!);
    expect(within(dialog()).getByText(customerPageTexts.deleteMovementTitle)).toBeVisible();
    expect(
      within(dialog()).getByText(customerPageTexts.deleteMovementMessage(statementTexts.charge, '1,250.50')),
    ).toBeVisible();
    await userEvent.click(within(dialog()).getByRole('button', { name: answer }));
    await waitFor(() => expect(store.txns.map((t) => t.id)).toEqual(left));
    // The page redraws after the change, as a transition.
    expect(await screen.findByText(customerTexts.movementCount(left.length))).toBeVisible();
  });

  it.each([
    { movements: '2', txns: [owing(10), { ...owing(5), id: 't2' }] },
    { movements: '0', txns: [] },
  ])(
    'a customer with $movements movements is deleted with them after asking, and the page closes',
    async ({ movements, txns }) => {
      await seed({ name: 'منى' }, txns);
      const page = openPageOf('c1');
      await userEvent.click(within(screen.getByRole('banner')).getAllByRole('button')[1]);
      await userEvent.click(screen.getByRole('menuitem', { name: customerPageTexts.deleteCustomer }));
      expect(within(dialog()).getByText(customerPageTexts.deleteCustomerTitle)).toBeVisible();
      expect(dialog()).toHaveTextContent(
        customerPageTexts.deleteCustomerLead + 'منى' + customerPageTexts.deleteCustomerRest(Number(movements)),
      );
      await userEvent.click(within(dialog()).getByRole('button', { name: DELETE }));
      await waitFor(() => expect(page.left()).toBe(true));
      expect(store.customers).toEqual([]);
      expect(store.txns).toEqual([]);
      // Told, with its undo: everything comes back.
      await waitFor(() => expect(toastText()).toContain(trashTexts.customerDeleted('منى')));
      await userEvent.click(screen.getByRole('button', { name: trashTexts.undo, hidden: true }));
      await waitFor(() => expect(store.customers.map((c) => c.id)).toEqual(['c1']));
      expect(store.txns.map((t) => t.id)).toEqual(txns.map((t) => t.id));
    },
  );

  it('keeps the customer when the question is cancelled', async () => {
    await seed({}, [owing(10)]);
    const page = openPageOf('c1');
    await userEvent.click(within(screen.getByRole('banner')).getAllByRole('button')[1]);
    await userEvent.click(screen.getByRole('menuitem', { name: customerPageTexts.deleteCustomer }));
    await userEvent.click(within(dialog()).getByRole('button', { name: CANCEL }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(store.customers).toHaveLength(1);
    expect(page.left()).toBe(false);
  });
});

describe('the WhatsApp reminder', () => {
  const message = reminderMessage('سعاد', 1250.5);

  it('hands WhatsApp the local number in international form and the whole message, then hides the toast shown', async () => {
    await seed({ phone: '0100 123 4567' }, [owing(1250.5)]);
    openPageOf('c1');
    act(() => toast(movementSheetTexts.collected('10')));
    await userEvent.click(button(REMIND));
    const url = vi.mocked(openExternal).mock.calls[0][0];
    const prefix = 'https://wa.me/201001234567?text=';
    expect(url.startsWith(prefix)).toBe(true);
    const text = url.slice(prefix.length);
    expect(text).toMatch(/^[A-Za-z0-9\-_.!~*'()%]+$/);
    expect(text).toContain('%0A');
    expect(decodeURIComponent(text)).toBe(message);
    await waitFor(() => expect(screen.queryByRole('status', { hidden: true })).toBeNull());
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it.each([
    { refusal: 'refuses a window', open: () => false },
    {
      refusal: 'fails with an error',
      open: () => {
        throw new Error('blocked');
      },
    },
  ])('when the browser $refusal, offers the message; copying it closes the dialog and tells so', async ({ open }) => {
    vi.mocked(openExternal).mockImplementation(open);
    await seed({ phone: '01001234567' }, [owing(1250.5)]);
    openPageOf('c1');
    await userEvent.click(button(REMIND));
    expect(within(dialog()).getByText(COULD_NOT_OPEN)).toBeVisible();
    expect(within(dialog()).getByText(whatsappReminderTexts.notOpenedHint)).toBeVisible();
    expect(
      within(dialog()).getByText((_, element) => element?.tagName === 'DIV' && element.textContent === message),
    ).toBeVisible();
    await userEvent.click(within(dialog()).getByRole('button', { name: COPY }));
    expect(writeClipboard).toHaveBeenCalledWith(message);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(toastText()).toBe(whatsappReminderTexts.copied);
  });

  it.each([
    { phone: 'an empty phone', value: '' },
    { phone: 'too few digits', value: '0100 12' },
  ])(
    'with $phone, explains where to add the number; "open WhatsApp" opens it with the text and no number',
    async ({ value }) => {
      await seed({ phone: value }, [owing(1250.5)]);
      openPageOf('c1');
      await userEvent.click(button(REMIND));
      expect(within(dialog()).getByText(NO_NUMBER)).toBeVisible();
      expect(within(dialog()).getByText(whatsappReminderTexts.noPhoneHint)).toBeVisible();
      expect(openExternal).not.toHaveBeenCalled();
      await userEvent.click(within(dialog()).getByRole('button', { name: OPEN_WHATSAPP }));
      expect(openExternal).toHaveBeenCalledWith('https://wa.me/?text=' + encodeURIComponent(message));
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    },
  );

  it('shows no toast when the copy completes after the dialog was dismissed', async () => {
    let finish!: () => void;
    vi.mocked(writeClipboard).mockImplementation(() => new Promise<void>((resolve) => (finish = resolve)));
    await seed({}, [owing(1250.5)]);
    openPageOf('c1');
    await userEvent.click(button(REMIND));
    await userEvent.click(within(dialog()).getByRole('button', { name: COPY }));
    await userEvent.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await act(async () => finish());
    expect(toastText()).toBeNull();
  });

  it.each([
    ['the chat opened', '01001234567', async () => undefined],
    ['the text copied', '', async () => userEvent.click(within(dialog()).getByRole('button', { name: COPY }))],
  ])('records the day the customer was reminded once %s, and says it on the page', async (_case, phone, finish) => {
    await seed({ phone }, [owing(1250.5)]);
    openPageOf('c1');
    expect(screen.queryByText(roundTexts.reminded(dayLabel(now())))).toBeNull();
    await userEvent.click(button(REMIND));
    await finish();
    expect(store.reminded.dayOf('c1')).not.toBeNull();
    expect(await screen.findByText(roundTexts.reminded(dayLabel(now())))).toBeVisible();
  });

  it('records no reminder when the text is neither copied nor the chat opened', async () => {
    vi.mocked(openExternal).mockReturnValue(false);
    await seed({ phone: '01001234567' }, [owing(1250.5)]);
    openPageOf('c1');
    await userEvent.click(button(REMIND));
    await userEvent.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(store.reminded.dayOf('c1')).toBeNull();
  });

  it('never claims a copy that failed: the dialog stays, with the message selected for copying by hand', async () => {
    vi.mocked(writeClipboard).mockRejectedValue(new DOMException('denied', 'NotAllowedError'));
    await seed({}, [owing(1250.5)]);
    openPageOf('c1');
    await userEvent.click(button(REMIND));
    await userEvent.click(within(dialog()).getByRole('button', { name: COPY }));
    expect(dialog()).toBeVisible();
    expect(window.getSelection()?.toString().replace(/\s+/g, ' ')).toBe(message.replace(/\s+/g, ' '));
    expect(toastText()).toBeNull();
  });
});
