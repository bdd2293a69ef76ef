/*
 * Checks the recent-activity feed through the public AppStore: which expenses and customer
 * movements it shows, in what order and with what texts. The tests fill a fresh in-memory store
 * through the add calls or an import, then compare the feed with literal rows or with a list
 * sorted from the store's own records. Amounts double as labels, so an expected order reads as a
 * plain list of numbers. The clock is held at one moment, and each record carries its own date,
 * which may lie after that moment.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Temporal } from 'temporal-polyfill';
import { Customer, Expense, Txn, TxnType } from '../records/records';
import { fixedClock, setClock } from '../../platform/clock';
import { MemoryPreferences } from '../../platform/preferences';
import { AppStore } from '../../store';
import { feedTexts } from '../../texts';
import { categoryFallbackLabel } from '../expenses/categories';

const at = (text: string) => Temporal.PlainDateTime.from(text);

/**
 * Not reset between tests, so record ids (r1, r2 and so on) stay unique over the whole run.
 */
let serial = 0;
const nextId = () => `r${++serial}`;

function charge(customerId: string, amount: number, date = '2025-03-07T10:00', note = ''): Txn {
  return new Txn({ id: nextId(), customerId, amount, type: TxnType.charge, date: at(date), note });
}

function payment(customerId: string, amount: number, date = '2025-03-07T10:00', note = ''): Txn {
  return new Txn({ id: nextId(), customerId, amount, type: TxnType.payment, date: at(date), note });
}

/**
 * The category is a plain string, so a test can pass one that has no label of its own.
 */
function expense(amount: number, date: string, category = 'goods', note = ''): Expense {
  return new Expense({ id: nextId(), amount, category, date: at(date), note });
}

let store: AppStore;
let restoreClock: () => void;

beforeEach(() => {
  store = new AppStore(new MemoryPreferences());
  restoreClock = setClock(fixedClock(at('2025-03-07T09:00')));
});

// The arrow reads restoreClock when the hook runs; passing the variable itself would hand over
// undefined, as beforeEach has not yet set it at this point.
afterEach(() => restoreClock());

/**
 * The tests rely on a customer added this way bringing no movement of their own: an extra one
 * would break the exact four-row feed expected for Mona below.
 */
async function customer(name: string, ...txns: ((id: string) => Txn)[]): Promise<Customer> {
  const c = await store.addCustomer(name, '', 0);
  for (const make of txns) await store.addTxn(make(c.id));
  return c;
}

describe('recentActivity', () => {
  it('returns the seven newest of three expenses and six movements, newest first', async () => {
    const c = await customer('Mona');
    for (let day = 1; day <= 3; day++) await store.addExpense(expense(day, `2025-03-0${day}T10:00`));
    // Days 8 and 9 lie after the fixed clock, so the expected list also shows that entries dated
    // ahead are kept in the feed.
    for (let day = 4; day <= 9; day++) await store.addTxn(charge(c.id, day, `2025-03-0${day}T10:00`));
    // Nine records compete for seven places: the six movements (9 to 4) and the newest expense (3)
    // stay, while expenses 2 and 1 drop out.
    expect(store.recentActivity().map((a) => a.amount)).toEqual([9, 8, 7, 6, 5, 4, 3]);
  });

  it('returns all entries when there are fewer than seven', async () => {
    await store.addExpense(expense(1, '2025-03-01T10:00'));
    expect(store.recentActivity()).toHaveLength(1);
    expect(new AppStore(new MemoryPreferences()).recentActivity()).toEqual([]);
  });

  it('orders by time of day within a day, and a later day first whatever its hour', async () => {
    // The amount equals the hour, so 19 stands for the expense at 19:00.
    for (let hour = 10; hour <= 19; hour++) await store.addExpense(expense(hour, `2025-03-05T${hour}:00`));
    await store.addExpense(expense(1, '2025-03-06T00:01'));
    await store.addExpense(expense(2, '2025-03-04T23:59'));
    // Amount 1, at 00:01 on the 6th, comes before 19:00 on the 5th; amount 2, at 23:59 on the 4th,
    // has a later hour but falls behind all ten of the 5th and is cut off.
    expect(store.recentActivity().map((a) => a.amount)).toEqual([1, 19, 18, 17, 16, 15, 14]);
  });

  it('describes an expense by its trimmed note, or by its category label twice', async () => {
    await store.addExpense(expense(10, '2025-03-03T10:00', 'rent', '  March rent  '));
    await store.addExpense(expense(20, '2025-03-02T10:00', 'bills', '   '));
    // The category gifts takes the label of other, yet its kind below stays expense:gifts: the
    // fallback touches the texts only.
    await store.addExpense(expense(30, '2025-03-01T10:00', 'gifts'));
    expect(store.recentActivity()).toEqual([
      {
        date: at('2025-03-03T10:00'),
        title: 'March rent',
        name: '',
        subtitle: categoryFallbackLabel('rent'),
        amount: 10,
        isPayment: false,
        kind: 'expense:rent',
      },
      {
        date: at('2025-03-02T10:00'),
        title: categoryFallbackLabel('bills'),
        name: '',
        subtitle: categoryFallbackLabel('bills'),
        amount: 20,
        isPayment: false,
        kind: 'expense:bills',
      },
      {
        date: at('2025-03-01T10:00'),
        title: categoryFallbackLabel('other'),
        name: '',
        subtitle: categoryFallbackLabel('other'),
        amount: 30,
        isPayment: false,
        kind: 'expense:gifts',
      },
    ]);
  });

  it('describes movements by the customer’s name and the note or the kind of movement', async () => {
    const c = await customer('Mona');
    await store.addTxn(payment(c.id, 5, '2025-03-04T10:00', ' cash '));
    await store.addTxn(payment(c.id, 6, '2025-03-03T10:00'));
    await store.addTxn(charge(c.id, 7, '2025-03-02T10:00', 'sugar'));
    // A note of blanks counts as none, so the subtitle falls back to the text for a charge.
    await store.addTxn(charge(c.id, 8, '2025-03-01T10:00', ' '));
    expect(store.recentActivity()).toEqual([
      {
        date: at('2025-03-04T10:00'),
        title: feedTexts.collectionFrom('Mona'),
        name: 'Mona',
        subtitle: 'cash',
        amount: 5,
        isPayment: true,
        kind: 'payment',
      },
      {
        date: at('2025-03-03T10:00'),
        title: feedTexts.collectionFrom('Mona'),
        name: 'Mona',
        subtitle: feedTexts.payment,
        amount: 6,
        isPayment: true,
        kind: 'payment',
      },
      {
        date: at('2025-03-02T10:00'),
        title: feedTexts.dueFrom('Mona'),
        name: 'Mona',
        subtitle: 'sugar',
        amount: 7,
        isPayment: false,
        kind: 'charge',
      },
      {
        date: at('2025-03-01T10:00'),
        title: feedTexts.dueFrom('Mona'),
        name: 'Mona',
        subtitle: feedTexts.charge,
        amount: 8,
        isPayment: false,
        kind: 'charge',
      },
    ]);
  });

  it('leaves out movements of an unknown or nameless customer, which still count in their balance', async () => {
    const nameless = await customer('   ');
    // No customer has the id ghost, and the store still takes the movement. Both charges are dated
    // after the expense, so they would head the feed if they were not left out.
    await store.addTxn(charge('ghost', 5, '2025-03-09T10:00'));
    await store.addTxn(charge(nameless.id, 6, '2025-03-09T11:00'));
    await store.addExpense(expense(7, '2025-03-01T10:00'));
    expect(store.recentActivity().map((a) => a.amount)).toEqual([7]);
    expect(store.balanceOf('ghost')).toBe(5);
    expect(store.balanceOf(nameless.id)).toBe(6);
  });

  it('names a movement after the first customer with its id', async () => {
    const first = new Customer({ id: 'same', name: 'First', phone: '', createdAt: at('2025-01-01T00:00') });
    const second = new Customer({ id: 'same', name: 'Second', phone: '', createdAt: at('2025-01-01T00:00') });
    // Two customers sharing an id come in by import, since addCustomer is given no id to repeat.
    await store.importJson(
      JSON.stringify({ customers: [first.toJson(), second.toJson()], txns: [charge('same', 1).toJson()] }),
    );
    expect(store.recentActivity()[0].title).toBe(feedTexts.dueFrom('First'));
  });

  it('stays right while the newest entries are deleted one by one, down to none', async () => {
    const c = await customer('Mona');
    for (let day = 1; day <= 28; day++) {
      await store.addExpense(expense(day, `2025-02-${String(day).padStart(2, '0')}T10:00`));
      await store.addTxn(charge(c.id, 100 + day, `2025-02-${String(day).padStart(2, '0')}T11:00`));
    }
    // At the same moment: expenses before movements, each in list order, also for records
    // added after the feed was shown.
    expect(store.recentActivity()).toHaveLength(7);
    // Both late records share 11:00 on the 28th with charge 128. The expense 300 goes first
    // although it was added last, then 128 and 200 in the order they were added.
    await store.addTxn(charge(c.id, 200, '2025-02-28T11:00'));
    await store.addExpense(expense(300, '2025-02-28T11:00'));
    const amounts = (s: AppStore) => s.recentActivity().map((a) => a.amount);
    expect(amounts(store)).toEqual([300, 128, 200, 28, 127, 27, 126]);
    // Each pass deletes the top entry, so older records must move up into the seven places until
    // all 58 are gone.
    while (store.recentActivity().length > 0) {
      const newest = store.recentActivity()[0];
      // Amounts are unique here (1 to 28, 101 to 128, 200 and 300), so an amount is enough to find
      // the record and to tell a movement from an expense.
      const t = store.txns.find((r) => r.amount === newest.amount);
      if (t !== undefined) await store.deleteTxn(t.id);
      else await store.deleteExpense(store.expenses.find((r) => r.amount === newest.amount)?.id ?? '');
      // An independent model of the feed: the sort is stable, so listing expenses before movements
      // settles equal dates the same way. Swapping the two spreads would put 128 ahead of 300.
      const walked = [...store.expenses, ...store.txns]
        .sort((a, b) => Temporal.PlainDateTime.compare(b.date, a.date))
        .slice(0, 7)
        .map((r) => r.amount);
      expect(amounts(store)).toEqual(walked);
    }
    // Mona is still in the store, so it is not empty even with no records left to show.
    expect(store.isEmpty).toBe(false);
  });
});
