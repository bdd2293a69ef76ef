/*
 * Checks the running record of entries dated after a day against a small shop of three expenses
 * and two payments. Each test gathers the later entries from the lists with `reset`, hands over
 * the change each mutation returns, and then reads the sums or asks whether a day is still
 * covered.
 */
import { describe, expect, it } from 'vitest';
import { Temporal } from 'temporal-polyfill';
import { Expense, Txn, TxnType } from '../records/records';
import { LaterEntries } from './start_figures';
import { Lists } from './lists';

const t = (text: string) => Temporal.PlainDateTime.from(text);
const expense = (id: string, amount: number, date: string) =>
  new Expense({ id, amount, category: 'rent', date: t(date), note: '' });
/**
 * Both payments of the shop fall to the default customer, which the deletion by customer id below
 * relies on.
 */
const payment = (id: string, amount: number, date: string, customerId = 'c') =>
  new Txn({ id, customerId, amount, type: TxnType.payment, date: t(date), note: '' });

describe('the entries dated after a day', () => {
  const shop = () => {
    const lists = new Lists(() => 'new');
    lists.replace({
      expenses: [
        expense('e1', 0.1, '2025-03-08T12:00'),
        expense('e2', 5, '2025-03-01T12:00'),
        expense('e3', 0.2, '2025-03-08T12:00'),
      ],
      customers: [],
      txns: [payment('p1', 3, '2025-04-01T12:00'), payment('p2', 4, '2025-03-09T12:00')],
    });
    return lists;
  };

  it('give the sums of later days and later months, added in list order', () => {
    const later = new LaterEntries();
    later.reset(shop(), t('2025-03-07T10:00'));
    const { laterDays, laterMonths } = later.after(t('2025-03-07T10:00'));
    expect([...laterDays]).toEqual([[20250308, 0.1 + 0.2]]);
    // The payment of 9 March is in the day's own month, so it opens no entry here, and payments
    // never count in `laterDays`; only the 3 of April is left.
    expect([...laterMonths]).toEqual([[202504, { expenses: 0, count: 0, collected: 3 }]]);
  });

  it('follow additions and deletions, and leave out what a later day has reached', () => {
    const lists = shop();
    const later = new LaterEntries();
    later.reset(lists, t('2025-03-07T10:00'));
    later.changed(lists.addExpense(expense('e4', 1, '2025-05-02T12:00')));
    later.changed(lists.deleteExpense('e1'));
    // The shop has no customer record, yet the payments carrying this id go, so April is missing
    // from the months below.
    later.changed(lists.deleteCustomer('c'));
    const { laterDays, laterMonths } = later.after(t('2025-03-08T10:00'));
    expect([...laterDays]).toEqual([[20250502, 1]]);
    expect([...laterMonths]).toEqual([[202505, { expenses: 1, count: 1, collected: 0 }]]);
    // Entries were gathered from after 7 March, so those of the 7th itself would be missing for a
    // day set back to the 6th.
    expect(later.covers(t('2025-03-06T10:00'))).toBe(false);
  });

  it('are read from the lists again once records were put back amid them, so their sums keep list order', () => {
    const lists = shop();
    const later = new LaterEntries();
    later.reset(lists, t('2025-03-07T10:00'));
    const removed = lists.deleteExpense('e1');
    later.changed(removed);
    // The expense returns to its place ahead of `e3`; appending it to the followed entries would
    // put it after, so the change only marks them stale until the next `reset`.
    later.changed(lists.putBack(removed.removed));
    expect(later.covers(t('2025-03-07T10:00'))).toBe(false);
    later.reset(lists, t('2025-03-07T10:00'));
    expect([...later.after(t('2025-03-07T10:00')).laterDays]).toEqual([[20250308, 0.1 + 0.2]]);
  });
});
