/*
 * Checks what the trash says about a deletion and how long it keeps one. The first table hands
 * taken records and a ledger to `trashSummary` and compares the whole result, while the later
 * tests hold `stillKept` and `trashShown` to one fixed deletion time. Every moment is a literal,
 * so no result depends on the real clock.
 */
import { describe, expect, it } from 'vitest';
import { Temporal } from 'temporal-polyfill';
import { Customer, Expense, Txn, TxnType } from '../records/records';
import type { LedgerLists } from '../ledger/list_table';
import { stillKept, trashShown, trashSummary, type Taken, type TrashEntry } from './trash';

const at = (text: string) => Temporal.PlainDateTime.from(text);
const when = at('2026-11-01T09:00');
const mona = new Customer({ id: 'c1', name: 'منى', phone: '', createdAt: when });
const txn = (id: string, amount: number) =>
  new Txn({ id, customerId: 'c1', amount, type: TxnType.charge, date: when, note: '' });
const rent = new Expense({ id: 'e1', amount: 3000, category: 'rent', date: when, note: '' });
/**
 * The ledger as a movement's deletion leaves it: the movement is gone, but its customer is still
 * there to give the title.
 */
const ledger: LedgerLists = { expenses: [], customers: [mona], txns: [] };

describe('what the trash says of a deletion', () => {
  // The customer case empties `customers`, so the name can only come from the taken record; its
  // two taken `txns` give the count of 2.
  it.each<[string, Parameters<typeof trashSummary>[0], Taken[], LedgerLists, unknown]>([
    [
      'a customer: the name and the movements that went with it',
      'customers',
      [
        { list: 'customers', at: 0, after: [], record: mona },
        { list: 'txns', at: 3, after: [], record: txn('t1', 5) },
        { list: 'txns', at: 9, after: [], record: txn('t2', 7) },
      ],
      { ...ledger, customers: [] },
      { list: 'customers', title: 'منى', amount: null, movements: 2 },
    ],
    [
      "a movement: its customer's name and its amount",
      'txns',
      [{ list: 'txns', at: 1, after: [], record: txn('t1', 250.5) }],
      ledger,
      { list: 'txns', title: 'منى', amount: 250.5, movements: null },
    ],
    [
      'an expense: its category and amount',
      'expenses',
      [{ list: 'expenses', at: 0, after: [], record: rent }],
      ledger,
      { list: 'expenses', title: 'rent', amount: 3000, movements: null },
    ],
    ['a deletion that took out nothing: nothing to keep', 'expenses', [], ledger, null],
  ])('%s', (_, list, taken, lists, said) => {
    expect(trashSummary(list, taken, lists)).toEqual(said);
  });
});

describe('how long the trash keeps a deletion', () => {
  const deleted = at('2026-12-01T10:00');
  // The limit is 2026-12-31T10:00 and must lie strictly after now: 29 days 23 hours reaches 09:00
  // that day and is kept, exactly 30 days is not.
  it.each([
    ['the same day', deleted.add({ hours: 1 }), true],
    ['29 days on', deleted.add({ days: 29, hours: 23 }), true],
    ['30 days on to the minute', deleted.add({ days: 30 }), false],
    ['a clock set back before it', deleted.subtract({ days: 3 }), true],
  ])('%s: kept %s', (_, now, kept) => {
    expect(stillKept(deleted, now)).toBe(kept);
  });

  it('lists what is kept, the newest deletion first', () => {
    const entry = (id: string, deletedAt: Temporal.PlainDateTime): TrashEntry => ({
      id,
      deletedAt,
      list: 'expenses',
      title: 'rent',
      amount: 1,
      movements: null,
    });
    // The newest entry comes last, so only sorting can put it first; `old` passed its limit ten
    // days before `deleted`.
    const entries = [
      entry('a', deleted),
      entry('old', deleted.subtract({ days: 40 })),
      entry('b', deleted.add({ hours: 2 })),
    ];
    expect(trashShown(entries, deleted.add({ days: 1 })).map((e) => e.id)).toEqual(['b', 'a']);
  });
});
