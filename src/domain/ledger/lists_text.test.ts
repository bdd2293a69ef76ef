/*
 * Holds the quick text of the lists to the plain JSON writer, character for character. One seeded
 * generator picks the texts and amounts of fifty sets of lists, and each set goes down both paths
 * before the two strings are compared. Amounts that JSON has no form for are tried apart.
 */
import { describe, expect, it } from 'vitest';
import { Temporal } from 'temporal-polyfill';
import { Customer, Expense, Txn, TxnType } from '../records/records';
import { writeJson } from '../records/json';
import { listsText } from './lists_text';

const at = Temporal.PlainDateTime.from('2025-03-07T09:05:00.123456');

// Texts a shop's names and notes could hold, and some no one would type.
const AWKWARD = [
  '',
  'منى',
  'say "hi"',
  'back\\slash',
  'line\nbreak\ttab\u0001\u001f',
  '"amount":5,',
  '\\"amount\\":5}',
  '\ud800 alone',
  '😀',
  '{"amount":1}',
  '\u2028\u2029',
];
/**
 * Between them these end the scan for whole amounts in different ways: 1500 runs up to a comma or
 * brace and gains `.0`, while 12.5 stops at its point and 1e21, written 1e+21, at the `e`, so both
 * stay as they are.
 */
const AMOUNTS = [
  0,
  -0,
  1500,
  -3,
  12.5,
  0.1 + 0.2,
  1e21,
  1e20,
  1.5e-7,
  5e-324,
  Number.MAX_VALUE,
  -Number.MAX_VALUE,
  2 ** 53,
  99.99,
];

describe('the text of the lists', () => {
  it('is what the JSON writer makes of each record’s JSON form, for awkward texts and every kind of double', () => {
    let seed = 3;
    // The product stays below 2 ** 47, exact in a double, so every run draws the same records. The
    // seed is shared: an extra or reordered draw changes what follows it.
    const random = (n: number) => (seed = (seed * 48271) % 2147483647) % n;
    const text = () => AWKWARD[random(AWKWARD.length)] + AWKWARD[random(AWKWARD.length)];
    const amount = () =>
      random(3) === 0 ? (random(2 ** 30) / 2 ** random(40)) * (random(2) ? 1 : -1) : AMOUNTS[random(AMOUNTS.length)];
    for (let run = 0; run < 50; run++) {
      const lists = {
        expenses: Array.from(
          { length: random(6) },
          () => new Expense({ id: text(), amount: amount(), category: text(), date: at, note: text() }),
        ),
        customers: Array.from(
          { length: random(6) },
          () => new Customer({ id: text(), name: text(), phone: text(), createdAt: at }),
        ),
        txns: Array.from(
          { length: random(6) },
          () =>
            new Txn({
              id: text(),
              customerId: text(),
              amount: amount(),
              type: random(2) ? TxnType.payment : TxnType.charge,
              date: at,
              note: text(),
            }),
        ),
        suppliers: [],
        supplierTxns: [],
      };
      // The keys must stand in the order `listsText` writes its lists, since texts are compared,
      // not objects.
      const written = writeJson({
        expenses: lists.expenses.map((r) => r.toJson()),
        customers: lists.customers.map((r) => r.toJson()),
        txns: lists.txns.map((r) => r.toJson()),
      });
      expect(`{${listsText(lists)}}`).toBe(written);
    }
  });

  it.each([NaN, Infinity, -Infinity])('refuses an amount of %s, as the JSON writer does', (amount) => {
    // Built outside the `expect`, so an error from the constructor would fail the test instead of
    // passing for the refusal.
    const txns = [new Txn({ id: 't', customerId: 'c', amount, type: TxnType.charge, date: at, note: '' })];
    expect(() => listsText({ expenses: [], customers: [], txns, suppliers: [], supplierTxns: [] })).toThrow(TypeError);
  });
});
