/*
 * Checks that a change to the ledger survives as journal text: the steps made from a change,
 * written by `stepsText`, read by `readSteps` and applied to a copy of the earlier lists, must
 * give the same lists as the change made in memory. The same path is followed for records put back
 * after a deletion, where places matter as well as ids. The last cases cover refusal, of stored
 * text that is not a valid entry and of a record JSON cannot hold.
 */
import { newId } from '../platform/ids';
import { describe, expect, it } from 'vitest';
import { Temporal } from 'temporal-polyfill';
import { Customer, Expense, Txn, TxnType } from '../domain/records/records';
import { Lists, type Change } from '../domain/ledger/lists';
import { copyLists, LIST_TABLE } from '../domain/ledger/list_table';
import { applySteps, stepsOf } from '../domain/ledger/replay';
import { readSteps, stepsText } from './journal';

const at = Temporal.PlainDateTime.from('2025-03-07T09:05:00.000001');
const customer = (id: string, name = 'منى') => new Customer({ id, name, phone: '010', createdAt: at });
/**
 * The note holds quotes and a line break, so each movement's text must be escaped to survive the
 * round trip.
 */
const txn = (id: string, customerId: string) =>
  new Txn({ id, customerId, amount: 12.5, type: TxnType.payment, date: at, note: '"كاش"\n' });
const expense = (id: string) => new Expense({ id, amount: 1500, category: 'rent', date: at, note: '' });
const json = (lists: { expenses: readonly Expense[]; customers: readonly Customer[]; txns: readonly Txn[] }) => ({
  expenses: lists.expenses.map((r) => r.toJson()),
  customers: lists.customers.map((r) => r.toJson()),
  txns: lists.txns.map((r) => r.toJson()),
});

/** A ledger with repeated ids, as a restore can leave it. */
function shop(): Lists {
  const lists = new Lists(newId);
  // The repeated ids sit apart: `t1` is at places 0 and 2, so deleting it takes out two records
  // with `t2` between them, and putting them back must restore both gaps.
  lists.replace({
    expenses: [expense('e1'), expense('e2'), expense('e1')],
    customers: [customer('c1'), customer('c2'), customer('c1', 'تانية')],
    txns: [txn('t1', 'c1'), txn('t2', 'c2'), txn('t1', 'c1'), txn('t3', 'c1')],
  });
  return lists;
}

describe('a journal entry', () => {
  it.each([
    ['a customer added with an opening due', (l: Lists) => l.addCustomer('سعاد', '', 250, at)],
    ['a customer added without one', (l: Lists) => l.addCustomer('سعاد', '', 0, at)],
    ['a customer edited (the first with the id)', (l: Lists) => l.updateCustomer(customer('c1', 'منى علي'))!],
    ['a customer deleted with every movement', (l: Lists) => l.deleteCustomer('c1')],
    ['a movement added', (l: Lists) => l.addTxn(txn('t9', 'c2'))],
    ['a movement deleted (every one with the id)', (l: Lists) => l.deleteTxn('t1')],
    ['an expense added', (l: Lists) => l.addExpense(expense('e9'))],
    ['an expense deleted (every one with the id)', (l: Lists) => l.deleteExpense('e1')],
    ['a deletion of an id no record has', (l: Lists) => l.deleteExpense('none')],
  ])(
    'for %s, read back and replayed on the lists before it, gives the lists after it',
    (_case, mutate: (l: Lists) => Change) => {
      const lists = shop();
      // Copied before `mutate` runs, since that changes `lists` in place and the replay needs the
      // state the change started from.
      const before = copyLists(lists);
      const text = stepsText(LIST_TABLE, stepsOf(mutate(lists)));
      applySteps(LIST_TABLE, before, readSteps(LIST_TABLE, text));
      expect(json(before)).toEqual(json(lists));
    },
  );

  it.each([
    ['a customer with every movement', (l: Lists) => l.deleteCustomer('c1')],
    ['a movement of a repeated id', (l: Lists) => l.deleteTxn('t1')],
    ['an expense', (l: Lists) => l.deleteExpense('e2')],
    ['nothing', (l: Lists) => l.deleteExpense('none')],
  ])('putting back %s at its places gives the lists before the deletion, in memory and replayed', (_case, remove) => {
    const lists = shop();
    const original = json(lists);
    const { removed } = remove(lists);
    // Taken between the deletion and the putting back, so the replay below starts without the
    // removed records.
    const deleted = copyLists(lists);
    // Reversed so the result cannot depend on the places arriving in ascending order.
    const change = lists.putBack([...removed].reverse());
    expect(json(lists)).toEqual(original);
    applySteps(LIST_TABLE, deleted, readSteps(LIST_TABLE, stepsText(LIST_TABLE, stepsOf(change))));
    expect(json(deleted)).toEqual(original);
  });

  it('of records put back replays as they were put, however the places were given', () => {
    const lists = shop();
    // Out of order, one place past the end of its list.
    const change = lists.putBack([
      { list: 'txns', at: 9, record: txn('t8', 'c2') },
      { list: 'txns', at: 0, record: txn('t7', 'c2') },
      { list: 'txns', at: 2, record: txn('t6', 'c2') },
    ]);
    // Places count in the finished list: `t7` goes to 0, then `t6` to 2, after `t7` and `t1`. Only
    // six records stand by then, so place 9 becomes the end, index 6.
    expect(lists.txns.map((t) => t.id)).toEqual(['t7', 't1', 't6', 't2', 't1', 't3', 't8']);
    const replayed = shop();
    applySteps(LIST_TABLE, replayed, readSteps(LIST_TABLE, stepsText(LIST_TABLE, stepsOf(change))));
    expect(json(replayed)).toEqual(json(lists));
  });

  it.each([
    ['not text', 42],
    ['not JSON', '[{"add"'],
    ['not a list', '{"add":"txns"}'],
    ['a step of another kind', '[{"move":"txns","id":"t1"}]'],
    ['a list of another name', '[{"delete":"people","id":"c1"}]'],
    ['a bad record', '[{"add":"txns","record":{"id":"t"}}]'],
    [
      'a record put at no place',
      '[{"put":"expenses","record":{"id":"e","amount":1.0,"date":"2025-03-01T10:00:00.000"}}]',
    ],
    [
      'a record put at a place before the first',
      '[{"put":"expenses","at":-1,"record":{"id":"e","amount":1.0,"date":"2025-03-01T10:00:00.000"}}]',
    ],
  ])('that is %s is refused', (_case, stored) => {
    // The refusals come at different depths: 42 is stopped before parsing, an object after it, and
    // a missing or negative `at` fails `isPlace`, so the step matches no kind and its record is
    // never read.
    expect(() => readSteps(LIST_TABLE, stored)).toThrow();
  });

  it('is refused before it is written when a record cannot be written as JSON', () => {
    // Built outside the `expect`, so only a throw from `stepsText` passes. Plain `JSON.stringify`
    // would turn Infinity into null without a word.
    const bad = new Expense({ id: 'e', amount: Infinity, category: 'rent', date: at, note: '' });
    expect(() => stepsText(LIST_TABLE, [{ add: 'expenses', record: bad }])).toThrow();
  });
});
