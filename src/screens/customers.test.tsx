// @vitest-environment jsdom
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { act, cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Temporal } from 'temporal-polyfill';
import { Customer, Txn, TxnType } from '../domain/records/records';
import { store } from '../app/ledger';
import { amountTexts, customerListTexts, customerSheetTexts, customerTexts, tabTexts } from '../texts';
import { renderInTheme, layLedger } from '../test_support';
import { OverlayHost } from '../widgets/overlay';
import { hasOpenLayers } from '../widgets/layer_stack';
import { CustomersScreen } from './customers';
import { layers } from './layers';

vi.mock('../app/ledger', () => import('../test_support').then((support) => support.ledgerOnTestPrefs()));
vi.mock('./layers', async (original) => {
  const actual = await original<typeof import('./layers')>();
  return { ...actual, layers: { ...actual.layers, customerPage: vi.fn(async () => {}) } };
});

const at = Temporal.PlainDateTime.from('2026-03-07T09:05:00');
const customer = (id: string, name: string, phone = '') => new Customer({ id, name, phone, createdAt: at });
let txnCount = 0;
const due = (customerId: string, amount: number, type: TxnType = TxnType.charge) =>
  new Txn({ id: `t${++txnCount}`, customerId, amount, type, date: at, note: '' });

async function showWith(customers: readonly Customer[], txns: readonly Txn[] = []): Promise<void> {
  layLedger(
    JSON.stringify({ expenses: [], customers: customers.map((c) => c.toJson()), txns: txns.map((t) => t.toJson()) }),
  );
  await act(() => store.load());
}

beforeAll(() => {
  renderInTheme(
    <>
      <CustomersScreen />
      <OverlayHost />
    </>,
  );
});
afterAll(() => cleanup());
afterEach(async () => {
  const backdrop = document.querySelector('.MuiBackdrop-root');
  if (hasOpenLayers() && backdrop) await userEvent.click(backdrop);
  await waitFor(() => expect(hasOpenLayers()).toBe(false));
  await waitFor(() => expect(document.querySelector('.MuiDrawer-root')).toBeNull());
  const clear = screen.queryByRole('button', { name: customerListTexts.clearSearch });
  if (clear) await userEvent.click(clear);
});

const searchBox = () => screen.getByRole('textbox', { name: customerListTexts.search });
const rowNames = () =>
  screen
    .queryAllByRole('listitem')
    .map((row) => within(row).getAllByRole('paragraph', { hidden: true })[0]?.textContent);
const titleLine = () => screen.getByRole('heading', { name: tabTexts.customers }).parentElement!;
const rowOf = (name: string) => screen.getByText(name).closest('li')!;

describe('the customers tab', () => {
  it('offers to add the first customer when there is none, whatever the search', async () => {
    await showWith([]);
    const user = userEvent.setup();
    await user.type(searchBox(), 'زكي');
    expect(screen.getByText(customerListTexts.emptyTitle)).toBeVisible();
    expect(screen.getByText(customerListTexts.emptyMessage)).toBeVisible();
    expect(screen.queryByText(customerListTexts.noResultTitle)).toBeNull();
    await user.click(screen.getByRole('button', { name: customerListTexts.addFirst }));
    expect(await screen.findByText(customerSheetTexts.addTitle)).toBeVisible();
  });

  it('shows count, total and owing figures that no search changes', async () => {
    await showWith(
      [customer('a', 'سميرة'), customer('b', 'حسن'), customer('c', 'منى')],
      [due('a', 100), due('b', 0.001), due('c', 50), due('c', 90, TxnType.payment)],
    );
    const figures = () => ({
      count: within(titleLine()).getByText('3'),
      summary: screen.getByRole('region', { name: customerListTexts.totalDue }).textContent,
    });
    const before = figures();
    expect(before.summary).toContain('100');
    expect(before.summary).toContain(customerListTexts.owing(1));
    const user = userEvent.setup();
    await user.type(searchBox(), 'حسن');
    expect(rowNames()).toEqual(['حسن']);
    expect(figures().summary).toBe(before.summary);
    expect(within(titleLine()).getByText('3')).toBeVisible();
  });

  it('lists by due, marks a balance above half a piastre as owing and one below minus half a piastre as owed back', async () => {
    await showWith(
      [customer('n', 'ناقص', '0100'), customer('s', 'صغير'), customer('k', 'كبير', '0122'), customer('z', 'زيادة')],
      [due('s', 0.004), due('k', 0.006), due('n', 10, TxnType.payment)],
    );
    expect(rowNames()).toEqual(['كبير', 'صغير', 'زيادة', 'ناقص']);
    const owing = rowOf('كبير');
    expect(within(owing).getByText(customerListTexts.due)).toBeVisible();
    expect(owing.querySelector('[data-money]')).toHaveAttribute('data-money', '0.01');
    for (const name of ['صغير', 'زيادة']) {
      expect(within(rowOf(name)).getByText(customerListTexts.settled)).toBeVisible();
      expect(within(rowOf(name)).getByText(customerListTexts.zeroBalance)).toBeVisible();
      expect(rowOf(name).querySelector('[data-money]')).toBeNull();
    }
    // Paid 10 more than owed: not owing, and told what the shop owes back.
    const credit = rowOf('ناقص');
    expect(within(credit).getByText(amountTexts.credit)).toBeVisible();
    expect(credit.querySelector('[data-money]')).toHaveAttribute('data-money', '10');
    expect(within(credit).queryByText(customerListTexts.settled)).toBeNull();
    expect(within(rowOf('كبير')).getByText('0122')).toHaveAttribute('dir', 'ltr');
    expect(within(rowOf('صغير')).getByText(customerTexts.noPhone)).toBeVisible();
  });

  it('shows in bold the part of the name the search matched, as the name writes it', async () => {
    await showWith([customer('a', 'علي أحمد', '01001234567'), customer('b', 'سميرة')]);
    const user = userEvent.setup();
    await user.type(searchBox(), 'احمد');
    expect(rowNames()).toEqual(['علي أحمد']);
    const bold = () => [...document.querySelectorAll('li b')].map((b) => b.textContent);
    expect(bold()).toEqual(['أحمد']);
    await user.clear(searchBox());
    await user.type(searchBox(), '4567');
    expect(rowNames()).toEqual(['علي أحمد']);
    expect(bold()).toEqual([]);
    await user.click(screen.getByRole('button', { name: customerListTexts.clearSearch }));
    expect(rowNames()).toHaveLength(2);
    expect(bold()).toEqual([]);
  });

  it('keeps showing every customer for a search of blanks, with the clear control', async () => {
    await showWith([customer('a', 'سميرة'), customer('b', 'حسن')]);
    const user = userEvent.setup();
    expect(screen.queryByRole('button', { name: customerListTexts.clearSearch })).toBeNull();
    await user.type(searchBox(), '  ');
    expect(rowNames()).toHaveLength(2);
    await user.click(screen.getByRole('button', { name: customerListTexts.clearSearch }));
    expect(searchBox()).toHaveValue('');
    expect(screen.queryByRole('button', { name: customerListTexts.clearSearch })).toBeNull();
  });

  it('says when nothing matches, and a change in the store brings a line back', async () => {
    await showWith([customer('a', 'سميرة')]);
    const user = userEvent.setup();
    await user.type(searchBox(), 'حسن');
    expect(screen.getByText(customerListTexts.noResultTitle)).toBeVisible();
    expect(screen.getByText(customerListTexts.noResultMessage)).toBeVisible();
    await act(() => store.addCustomer('حسن علي', '', 0));
    expect(rowNames()).toEqual(['حسن علي']);
    expect(searchBox()).toHaveValue('حسن');
  });

  it("opens a customer's page from the line, and the new-customer sheet from the floating button", async () => {
    await showWith([customer('a', 'سميرة')]);
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: /سميرة/ }));
    expect(layers.customerPage).toHaveBeenCalledWith('a');
    await user.click(screen.getByRole('button', { name: customerListTexts.addShort }));
    expect(await screen.findByText(customerSheetTexts.addTitle)).toBeVisible();
  });
});
