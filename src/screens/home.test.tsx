// @vitest-environment jsdom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Temporal } from 'temporal-polyfill';
import { dayLabel, monthLabel, shortDate } from '../domain/calendar';
import { categoryFallbackLabel } from '../domain/expenses/categories';
import { Expense, Txn } from '../domain/records/records';
import { store } from '../app/ledger';
import { clockAtEachTest, renderInTheme, testPrefs as prefs, layLedger } from '../test_support';
import { palette } from '../theme';
import { loadTooltip } from '../widgets/tooltip';
import { HomeScreen, loadHomeLists } from './home';
import { layers } from './layers';
import { backupMoments } from '../app/safety';
import { LAST_BACKUP_KEY, LAST_CHANGE_KEY } from '../data/backup_moments';
import { backupReminderTexts } from '../texts/backup_reminder';
import { appTexts, expenseSheetTexts, homeTexts } from '../texts';

vi.mock('../app/ledger', () => import('../test_support').then((support) => support.ledgerOnTestPrefs()));
vi.mock('../app/safety', () => import('../test_support').then((support) => support.safetyOnTestPrefs()));
vi.mock('./layers', async (original) => {
  const actual = await original<typeof import('./layers')>();
  return {
    ...actual,
    layers: {
      ...actual.layers,
      backupHandoff: vi.fn(async () => {}),
      customerPage: vi.fn(async () => {}),
      collectSheet: vi.fn(async () => {}),
      backupSheet: vi.fn(async () => {}),
      customerSheet: vi.fn(async () => {}),
      expenseSheet: vi.fn(async () => {}),
    },
  };
});

// Wednesday 18 March 2026, late afternoon.
const at = (text: string) => Temporal.PlainDateTime.from(text);
const moment = Temporal.PlainDateTime.from('2026-03-18T17:42:10.250');
const clock = clockAtEachTest(moment);

interface Ledger {
  expenses?: object[];
  customers?: object[];
  txns?: object[];
}

async function seed(ledger: Ledger): Promise<void> {
  layLedger(JSON.stringify(ledger));
  await store.load();
}

const expense = (id: string, amount: number, date: string, category = 'goods', note = '') => ({
  id,
  amount,
  category,
  date,
  note,
});
const customer = (id: string, name: string) => ({ id, name, phone: '', createdAt: '2026-01-01T09:00:00.000' });
const txn = (id: string, customerId: string, amount: number, type: 'charge' | 'payment', date: string, note = '') => ({
  id,
  customerId,
  amount,
  type,
  date,
  note,
});

function show(): void {
  renderInTheme(<HomeScreen />);
}

const amountsIn = (element: HTMLElement) =>
  [...element.querySelectorAll('[data-money]')].map((e) => e.getAttribute('data-money'));

/** The month summary card's month total, today's total and the count, as shown. */
function summary(month = monthLabel(at('2026-03-01'))) {
  const card = screen.getByRole('region', { name: homeTexts.monthExpenses(month) });
  const [monthTotal, todayTotal] = amountsIn(card);
  const count = within(card).getByText(homeTexts.monthCount).nextElementSibling?.textContent;
  return { monthTotal, todayTotal, count };
}

/** The amount and caption of the tile whose label is given. */
function tile(label: string) {
  const card = screen.getByText(label).parentElement!.parentElement!;
  return { amount: amountsIn(card)[0], caption: card.lastElementChild?.textContent };
}

const feedRows = () => within(screen.getByRole('list', { name: homeTexts.recent })).getAllByRole('listitem');
const dueCards = () => within(screen.getByRole('list', { name: homeTexts.due })).getAllByRole('listitem');

// In the app the tooltips and the dashboard's lists arrive right after the first screen; here
// they are in place from the start, so a control is never swapped for its tooltip-wrapped self
// between a query and a tap.
beforeAll(async () => {
  await Promise.all([loadTooltip(), loadHomeLists()]);
});

beforeEach(async () => {
  prefs.values.clear();
  await backupMoments.load();
  vi.clearAllMocks();
});
afterEach(cleanup);

describe('the dashboard of an empty shop', () => {
  it('shows zeros everywhere, "0 عميل", and the empty state in place of the feed and the due list', async () => {
    await seed({});
    show();
    expect(screen.getByRole('heading', { name: appTexts.name })).toBeVisible();
    expect(screen.getByText(dayLabel(at('2026-03-18')))).toBeVisible();
    expect(summary()).toEqual({ monthTotal: '0', todayTotal: '0', count: '0' });
    expect(tile(homeTexts.outstanding)).toEqual({ amount: '0', caption: homeTexts.owingCustomers(0) });
    expect(tile(homeTexts.collected)).toEqual({ amount: '0', caption: monthLabel(at('2026-03-01')) });
    expect(screen.getByText(homeTexts.emptyTitle)).toBeVisible();
    expect(screen.queryByText(homeTexts.recent)).toBeNull();
    expect(screen.queryByText(homeTexts.due)).toBeNull();

    await userEvent.click(screen.getByRole('button', { name: homeTexts.firstExpense }));
    expect(layers.expenseSheet).toHaveBeenCalledTimes(1);
  });

  it('brings the empty state back when the last record is deleted', async () => {
    await seed({ expenses: [expense('e1', 50, '2026-03-18T09:00:00.000')] });
    show();
    expect(screen.queryByText(homeTexts.emptyTitle)).toBeNull();
    await act(() => store.deleteExpense('e1'));
    expect(screen.getByText(homeTexts.emptyTitle)).toBeVisible();
    expect(screen.queryByText(homeTexts.recent)).toBeNull();
  });
});

describe('the month summary and the tiles', () => {
  it('count this month’s expenses and today’s; collections and dues change neither', async () => {
    await seed({
      expenses: [
        expense('today', 150, '2026-03-18T08:15:00.000'),
        expense('earlier', 250.5, '2026-03-03T12:00:00.000'),
        expense('last-month', 1000, '2026-02-27T12:00:00.000'),
      ],
      customers: [customer('c1', 'سعاد'), customer('c2', 'منى'), customer('c3', 'هدى')],
      txns: [
        txn('t1', 'c1', 500, 'charge', '2026-02-01T10:00:00.000'),
        txn('t2', 'c1', 80, 'payment', '2026-03-18T11:00:00.000'),
        txn('t3', 'c2', 20, 'payment', '2026-02-10T11:00:00.000'),
        // Owes exactly half a piastre: not counted as owing, still in the outstanding total.
        txn('t4', 'c3', 0.005, 'charge', '2026-03-01T10:00:00.000'),
      ],
    });
    show();
    expect(summary()).toEqual({ monthTotal: '400.50', todayTotal: '150', count: '2' });
    expect(tile(homeTexts.outstanding)).toEqual({ amount: '420', caption: homeTexts.owingCustomers(1) });
    expect(tile(homeTexts.collected)).toEqual({ amount: '80', caption: monthLabel(at('2026-03-01')) });
    expect(screen.queryByText(homeTexts.emptyTitle)).toBeNull();
  });

  it('open the expense and customer sheets and the backup sheet from the quick actions and the header', async () => {
    await seed({});
    show();
    await userEvent.click(screen.getByRole('button', { name: expenseSheetTexts.title }));
    await userEvent.click(screen.getByRole('button', { name: homeTexts.newCustomer }));
    await userEvent.click(screen.getByRole('button', { name: homeTexts.backup }));
    expect(layers.expenseSheet).toHaveBeenCalledTimes(1);
    expect(layers.customerSheet).toHaveBeenCalledTimes(1);
    expect(layers.backupSheet).toHaveBeenCalledTimes(1);
  });
});

describe('the reference moment', () => {
  const ledger: Ledger = {
    expenses: [expense('e1', 150, '2026-03-18T08:15:00.000'), expense('e2', 70, '2026-03-19T08:15:00.000')],
  };

  it('is kept by rebuilds after store changes, even once the day has turned', async () => {
    await seed(ledger);
    show();
    clock.set(Temporal.PlainDateTime.from('2026-03-19T00:10:00'));
    await act(() =>
      store.addExpense(new Expense({ id: 'e3', amount: 5, category: 'other', date: clock.now(), note: '' })),
    );
    expect(screen.getByText(dayLabel(at('2026-03-18')))).toBeVisible();
    expect(summary().todayTotal).toBe('150');
  });

  it.each([
    ['the page becomes visible again', () => fireEvent(document, new Event('visibilitychange'))],
    ['the window regains focus', () => fireEvent(window, new Event('focus'))],
  ])('is read afresh when %s on another day, and every figure follows it', async (_case, comeBack) => {
    await seed(ledger);
    show();
    clock.set(Temporal.PlainDateTime.from('2026-03-19T07:00:00'));
    expect(screen.getByText(dayLabel(at('2026-03-18')))).toBeVisible();
    act(comeBack);
    expect(screen.getByText(dayLabel(at('2026-03-19')))).toBeVisible();
    expect(summary().todayTotal).toBe('70');
  });

  it('moves the month summary into the new month when the app comes back in it', async () => {
    await seed(ledger);
    show();
    clock.set(Temporal.PlainDateTime.from('2026-04-01T07:00:00'));
    act(() => fireEvent(window, new Event('focus')));
    expect(summary(monthLabel(at('2026-04-01')))).toEqual({ monthTotal: '0', todayTotal: '0', count: '0' });
    expect(tile(homeTexts.collected).caption).toBe(monthLabel(at('2026-04-01')));
  });
});

describe('the latest movements', () => {
  it('lists the seven newest of nine, newest first, with a divider between rows and none after the last', async () => {
    await seed({
      expenses: [
        expense('e1', 10, '2026-03-10T09:00:00.000', 'rent', 'إيجار المحل'),
        expense('e2', 20, '2026-03-11T09:00:00.000', 'bills'),
        expense('e3', 30, '2026-03-01T09:00:00.000'),
      ],
      customers: [customer('c1', 'سعاد')],
      txns: [
        txn('t1', 'c1', 100, 'charge', '2026-03-12T09:00:00.000'),
        txn('t2', 'c1', 40, 'payment', '2026-03-13T09:00:00.000'),
        txn('t3', 'c1', 50, 'charge', '2026-03-14T09:00:00.000'),
        txn('t4', 'c1', 5, 'payment', '2026-03-15T09:00:00.000'),
        txn('t5', 'c1', 6, 'charge', '2026-03-16T09:00:00.000'),
        txn('t6', 'c1', 7, 'payment', '2026-02-01T09:00:00.000'),
      ],
    });
    show();
    const rows = feedRows();
    expect(rows.map((r) => r.querySelector('[data-amount] [data-money]')?.textContent)).toEqual([
      '−6',
      '+5',
      '−50',
      '+40',
      '−100',
      '−20',
      '−10',
    ]);
    expect(rows.map((r) => r.querySelectorAll('hr').length)).toEqual([0, 1, 1, 1, 1, 1, 1]);
    expect(within(rows[6]).getByText('إيجار المحل')).toBeVisible();
    // The date stays whole after the subtitle, which gives way first on a narrow line.
    expect(within(rows[6]).getByText(' · ' + shortDate(at('2026-03-10')), { normalizer: (t) => t })).toBeVisible();
    expect(rows[6]).toHaveTextContent(categoryFallbackLabel('rent') + ' · ' + shortDate(at('2026-03-10')));
  });

  it.each([
    [
      'a collection',
      txn('t1', 'c1', 1250.5, 'payment', '2026-03-18T09:00:00.000'),
      '+1,250.50',
      palette.brand,
      'SouthWestRoundedIcon',
    ],
    [
      'a due',
      txn('t1', 'c1', 1250.5, 'charge', '2026-03-18T09:00:00.000'),
      '\u22121,250.50',
      palette.ink,
      'NorthEastRoundedIcon',
    ],
  ])(
    'shows %s with its sign, colour and arrow, laid out left to right',
    async (_case, movement, signed, colour, icon) => {
      await seed({ customers: [customer('c1', 'سعاد')], txns: [movement] });
      show();
      const [row] = feedRows();
      const amount = row.querySelector<HTMLElement>('[data-amount] [data-money]')!;
      expect(amount).toHaveTextContent(signed);
      expect(amount.querySelector('bdi')).toHaveAttribute('dir', 'ltr');
      expect(amount).toHaveStyle({ color: colour });
      expect(within(row).getByTestId(icon)).toBeInTheDocument();
    },
  );

  it.each([
    ['its category’s icon', 'rent', 'StorefrontRoundedIcon'],
    ['the "other" icon when its category is unknown', 'Rent', 'MoreHorizRoundedIcon'],
  ])('shows an expense with the minus sign in the main text colour and %s', async (_case, category, icon) => {
    await seed({ expenses: [expense('e1', 300, '2026-03-18T09:00:00.000', category)] });
    show();
    const [row] = feedRows();
    const amount = row.querySelector<HTMLElement>('[data-amount] [data-money]')!;
    expect(amount).toHaveTextContent('\u2212300');
    expect(amount).toHaveStyle({ color: palette.ink });
    expect(within(row).getByTestId(icon)).toBeInTheDocument();
  });
});

describe('the customers to collect from', () => {
  const owing = (balances: readonly [string, number][]): Ledger => ({
    customers: balances.map(([name], i) => customer(`c${i}`, name)),
    txns: balances.map(([, due], i) => txn(`t${i}`, `c${i}`, due, 'charge', '2026-03-01T10:00:00.000')),
  });

  it('shows the three who owe most, equal balances by name, each with its balance', async () => {
    await seed(
      owing([
        ['هدى', 100],
        ['منى', 300],
        ['سعاد', 300],
        ['أمل', 50],
        ['رشا', 20],
      ]),
    );
    show();
    expect(dueCards().map((card) => [card.textContent?.split(/\d/)[0], amountsIn(card)[0]])).toEqual([
      ['سعاد', '300'],
      ['منى', '300'],
      ['هدى', '100'],
    ]);
  });

  it.each([
    [0.004, false],
    [0.006, true],
  ])('lists a customer owing %s only when it is above half a piastre', async (due, listed) => {
    await seed(
      owing([
        ['سعاد', due],
        ['منى', 10],
      ]),
    );
    show();
    expect(dueCards().some((card) => card.textContent?.startsWith('سعاد'))).toBe(listed);
  });

  it('collects with the check button and opens the customer’s page from the rest of the card', async () => {
    await seed(owing([['سعاد', 300]]));
    show();
    const [card] = dueCards();
    await userEvent.click(within(card).getByRole('button', { name: homeTexts.collect }));
    expect(layers.collectSheet).toHaveBeenCalledWith('c0');
    expect(layers.customerPage).not.toHaveBeenCalled();
    await userEvent.click(within(card).getByText('سعاد'));
    expect(layers.customerPage).toHaveBeenCalledWith('c0');
  });

  it('drops the section and its header once nobody owes any more', async () => {
    await seed(owing([['سعاد', 300]]));
    show();
    expect(screen.getByText(homeTexts.due)).toBeVisible();
    await act(() => store.addTxn(Txn.fromJson(txn('t9', 'c0', 300, 'payment', '2026-03-18T12:00:00.000'))));
    expect(screen.queryByText(homeTexts.due)).toBeNull();
    expect(screen.queryByRole('list', { name: homeTexts.due })).toBeNull();
  });
});

describe('the backup reminder', () => {
  const twentyOfToday: Ledger = {
    expenses: Array.from({ length: 20 }, (_, i) => expense(`e${i}`, 10, '2026-03-18T09:00:00.000')),
  };
  const reminder = () => screen.queryByRole('region', { name: backupReminderTexts.reminderNever });

  it('stands above the quick actions of a shop never backed up, and hands the backup off from there', async () => {
    await seed(twentyOfToday);
    show();
    const card = reminder()!;
    expect(card).toBeVisible();
    const actions = screen.getByText(homeTexts.quickActions);
    expect(card.compareDocumentPosition(actions) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    await userEvent.click(within(card).getByRole('button', { name: backupReminderTexts.backUpNow }));
    expect(layers.backupHandoff).toHaveBeenCalledTimes(1);

    act(() => backupMoments.set('lastBackup', clock.now()));
    expect(reminder()).toBeNull();
  });

  it('"later" hides it for the rest of the day, and it is back the next day', async () => {
    await seed(twentyOfToday);
    show();
    await userEvent.click(within(reminder()!).getByRole('button', { name: backupReminderTexts.later }));
    expect(reminder()).toBeNull();
    clock.set(Temporal.PlainDateTime.from('2026-03-18T23:59:00'));
    act(() => fireEvent(window, new Event('focus')));
    expect(reminder()).toBeNull();
    clock.set(Temporal.PlainDateTime.from('2026-03-19T07:00:00'));
    act(() => fireEvent(window, new Event('focus')));
    expect(reminder()).toBeVisible();
  });

  it('counts the days since a backup once it is a week old and something changed since', async () => {
    prefs.values.set(LAST_BACKUP_KEY, '2026-03-09T20:00:00.000');
    prefs.values.set(LAST_CHANGE_KEY, '2026-03-09T19:00:00.000');
    await backupMoments.load();
    await seed(twentyOfToday);
    show();
    const stale = () => screen.queryByRole('region', { name: backupReminderTexts.reminderDays(9) });
    expect(stale()).toBeNull();
    await act(() => store.deleteExpense('e1'));
    // Due from now, it waits until the app was away: nothing moves under the finger.
    expect(stale()).toBeNull();
    act(() => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
      document.dispatchEvent(new Event('visibilitychange'));
      Reflect.deleteProperty(document, 'visibilityState');
    });
    expect(stale()).toBeVisible();
  });
});
