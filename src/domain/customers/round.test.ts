/*
 * Checks which customers a reminder round walks and where the seven-day window of recent reminders
 * begins and ends.
 */
import { describe, expect, it } from 'vitest';
import { Temporal } from 'temporal-polyfill';
import { Customer } from '../records/records';
import { remindedRecently, roundOf } from './round';

const customer = (id: string) =>
  new Customer({ id, name: id, phone: '', createdAt: Temporal.PlainDateTime.from('2026-01-01T00:00') });

describe('who a reminder round walks', () => {
  const ordered = ['a', 'b', 'c', 'd', 'e', 'a'].map(customer);
  // Half a piastre (b) and a credit (e) do not count as owing, so neither enters a round.
  const balances: Record<string, number> = { a: 500, b: 0.005, c: 80, d: 1200, e: -40 };
  const reminded: Record<string, number> = { c: 20261208, d: 20261215 };
  const source = { balanceOf: (id: string) => balances[id] ?? 0, remindedOn: (id: string) => reminded[id] ?? null };

  it('takes those who owe, in the list order, once each', () => {
    expect(roundOf(ordered, source, 20261215, false)).toEqual(['a', 'c', 'd']);
  });

  it('leaves out those reminded in the last seven days when asked to', () => {
    // As of the 15th the window opens on the 9th: c, reminded on the 8th, stays and d goes. As of
    // the 13th it opens on the 7th, which takes in c, and d's reminder lies ahead, which also
    // counts as recent.
    expect(roundOf(ordered, source, 20261215, true)).toEqual(['a', 'c']);
    expect(roundOf(ordered, source, 20261213, true)).toEqual(['a']);
  });

  it.each([
    ['today', 20261215, 20261215, true],
    ['six days ago', 20261209, 20261215, true],
    ['seven days ago', 20261208, 20261215, false],
    ['six days ago across a year', 20261229, 20270104, true],
    ['seven days ago across a year', 20261228, 20270104, false],
    ['on a day ahead (a clock set back)', 20270105, 20270104, true],
  ])('counts a reminder %s as recent or not', (_case, day, today, recent) => {
    expect(remindedRecently(day, today)).toBe(recent);
  });
});
