/*
 * Feeds small lists of expenses, or bare amounts, to the functions behind the month's figures:
 * totals and shares by category, the filter check, the comparison with the previous month, the
 * chart of recent months and the day totals. Expenses come from one helper that numbers them from
 * a shared counter; no expectation reads those ids, so the tests may run in any order. Many
 * amounts are picked so that sums of doubles or plain rounding would give a different answer from
 * whole piastres and largest remainders.
 */
import { describe, expect, it } from 'vitest';
import { Temporal } from 'temporal-polyfill';
import { Expense, formatDateTime } from '../records/records';
import { categoryFallbackLabel } from './categories';
import {
  categoryKey,
  categoryTotals,
  compareMonths,
  dayTotals,
  hidesAnAdded,
  monthBars,
  ofCategory,
  recentMonths,
  wholeShares,
} from './insights';

const at = (text: string) => Temporal.PlainDateTime.from(text);
let ids = 0;
/**
 * The default date serves the tests where only category and amount count; the day totals pass
 * their own.
 */
const expense = (category: string, amount: number, date = '2026-12-15T10:00') =>
  new Expense({ id: String(ids++), amount, category, date: at(date), note: '' });

describe('the month by category', () => {
  it('gives one bar per category, largest first, labelled as the store labels it', () => {
    // In piastres the parts are 31250, 20000 and 5000 of 56250. Rounded down they give 55, 35 and
    // 8, two points short. The largest remainder is that of bills (8 to 9); goods and rent tie, so
    // the earlier one, goods, gets the last point (55 to 56).
    const bars = categoryTotals([
      expense('rent', 200),
      expense('goods', 12.5),
      expense('goods', 300),
      expense('bills', 50),
    ]);
    expect(bars.map((b) => [b.key, b.total, b.share])).toEqual([
      ['goods', 312.5, 56],
      ['rent', 200, 35],
      ['bills', 50, 9],
    ]);
    expect(bars.map((b) => b.label)).toEqual(['goods', 'rent', 'bills'].map(categoryFallbackLabel));
  });

  it('counts an unknown key (letter case counts) as "other", together with "other" itself', () => {
    // Three different stored keys end in one bar of 10 + 20 + 30, since the key is resolved before
    // the amounts are summed.
    const bars = categoryTotals([expense('other', 10), expense('Goods', 20), expense('gifts', 30)]);
    expect(bars.map((b) => [b.key, b.total, b.share])).toEqual([['other', 60, 100]]);
    expect(
      ofCategory([expense('gifts', 1), expense('goods', 2), expense('other', 3)], 'other').map((e) => e.amount),
    ).toEqual([1, 3]);
    expect(['goods', 'other', 'GOODS', ''].map(categoryKey)).toEqual(['goods', 'other', 'other', 'other']);
  });

  it('orders equal totals by key, whatever order they were recorded in, and compares them in piastres', () => {
    // As doubles 0.1 + 0.2 is slightly more than 0.3, which would put rent ahead of bills. In
    // piastres both are 30, so the key decides and bills comes first.
    const forward = categoryTotals([
      expense('rent', 0.1),
      expense('rent', 0.2),
      expense('bills', 0.3),
      expense('goods', 1),
    ]);
    const backward = categoryTotals([
      expense('goods', 1),
      expense('bills', 0.3),
      expense('rent', 0.2),
      expense('rent', 0.1),
    ]);
    for (const bars of [forward, backward]) expect(bars.map((b) => b.key)).toEqual(['goods', 'bills', 'rent']);
  });

  it('leaves out a category whose total is nothing, and has no bars for such a month', () => {
    // Goods drops out because 5 and -5 cancel: the filter looks at the sum, not at whether the
    // category has expenses.
    expect(
      categoryTotals([expense('rent', 100), expense('bills', 0), expense('goods', 5), expense('goods', -5)]).map(
        (b) => b.key,
      ),
    ).toEqual(['rent']);
    expect(categoryTotals([expense('bills', 0)])).toEqual([]);
    expect(categoryTotals([])).toEqual([]);
  });

  it('keeps a category whose restored expenses add up below nothing, last and with no share, so the card adds up to the month', () => {
    // Shares are taken over the positive totals only, 100 + 20 = 120, giving 83.3 and 16.7.
    // Counting the -30 in the whole would push the shares past 100.
    const bars = categoryTotals([expense('rent', 100), expense('bills', -30), expense('goods', 20)]);
    expect(bars.map((b) => [b.key, b.total, b.share])).toEqual([
      ['rent', 100, 83],
      ['goods', 20, 17],
      ['bills', -30, null],
    ]);
    expect(bars.reduce((sum, b) => sum + b.total, 0)).toBe(90);
    expect(categoryTotals([expense('bills', -5)]).map((b) => [b.key, b.share])).toEqual([['bills', null]]);
  });

  it('gives a share of 0 only to a category below 1%, never to a larger one', () => {
    // Goods holds about 99.8%, so it is rounded down to 99 and takes the one missing point for its
    // large remainder. The other three are each below 0.1% and stay at 0.
    const bars = categoryTotals([
      expense('goods', 300_000),
      expense('rent', 300),
      expense('bills', 171),
      expense('transport', 95),
    ]);
    expect(bars.map((b) => b.share)).toEqual([100, 0, 0, 0]);
    expect(bars.reduce((sum, b) => sum + (b.share ?? 0), 0)).toBe(100);
  });
});

describe('a category filter after the month changed', () => {
  const rent = expense('rent', 100);
  const goods = expense('goods', 50);
  // An expense counts as added by object identity, not by id or content. The rows therefore reuse
  // the same `rent` and `goods` objects before and after, and only those built inside an "after"
  // list, or missing from "before", are new.
  it.each([
    ['an expense of another category came in', [rent], [goods, rent], true],
    ['one of the filtered category came in', [rent], [expense('rent', 5), rent], false],
    ['one of a key the app does not know came in, under "other"', [rent], [expense('gifts', 5), rent], true],
    ['one went away', [goods, rent], [rent], false],
    ['nothing came in', [goods, rent], [goods, rent], false],
  ])('gives way when %s', (_case, before, after, gives) => {
    expect(hidesAnAdded(before, after, 'rent')).toBe(gives);
  });
});

describe('whole-percent shares', () => {
  // Each row can be traced by hand: 6100, 2560 and 1340 are 61, 25.6 and 13.4 percent, rounded
  // down to 61, 25 and 13, and the missing point goes to the .6. Six equal parts get 16 each, 96
  // together, so four points are left to hand out in order.
  it.each([
    ['exact shares stay as they are', [35, 65], [35, 65]],
    ['thirds: the missing point goes to the first of the equal remainders', [1, 1, 1], [34, 33, 33]],
    ['the largest remainders get the missing points, not the largest parts', [6100, 2560, 1340], [61, 26, 13]],
    ['four points missing over six equal parts: the first four get them', [1, 1, 1, 1, 1, 1], [17, 17, 17, 17, 16, 16]],
    [
      'a tiny part keeps its 0 when rounding it up would take a point from a larger remainder',
      [9990, 5, 5],
      [100, 0, 0],
    ],
    ['a tiny part gets 1 when its remainder is the largest', [994, 6], [99, 1]],
    ['one part is everything', [7], [100]],
    ['nothing at all shares nothing', [], []],
  ])('%s', (_case, parts, shares) => {
    const got = wholeShares(parts);
    expect(got).toEqual(shares);
    // The empty list is left out because it has no share to carry the 100.
    if (parts.length > 0) expect(got.reduce((a, b) => a + b, 0)).toBe(100);
  });

  it('add up to 100 over any bars', () => {
    // Amounts in piastres with awkward ratios: sevenths, primes, one huge beside tiny ones.
    const cases = [
      [1, 1, 1, 1, 1, 1, 1],
      [997, 991, 983, 977, 971, 967, 953, 947, 941],
      [1e12, 1, 1, 1],
      [333, 333, 334],
    ];
    // The largest part times 100 is 1e14, still below 2^53, so the remainders are exact integers
    // even beside parts of 1.
    for (const parts of cases) expect(wholeShares(parts).reduce((a, b) => a + b, 0)).toBe(100);
  });
});

describe('against the previous month', () => {
  // For 101.49 against 100 the distance is 149 × 100 = 14900 over a previous 10000, and
  // floor((29800 + 10000) / 20000) is 1; for 101.5 it is floor(40000 / 20000) = 2. The "same"
  // check comes before rounding, so 0.99% is not rounded up to 1.
  it.each([
    ['nothing in the previous month: no line', 500, 0, null],
    ['a previous month of refunds only: no line', 500, -20, null],
    ['equal', 100, 100, { kind: 'same' }],
    ['0.99% more is the same', 100.99, 100, { kind: 'same' }],
    ['0.99% less is the same', 99.01, 100, { kind: 'same' }],
    ['exactly 1% more is more by 1%', 101, 100, { kind: 'more', percent: 1 }],
    ['exactly 1% less is less by 1%', 99, 100, { kind: 'less', percent: 1 }],
    ['1.49% rounds down', 101.49, 100, { kind: 'more', percent: 1 }],
    ['1.5% rounds up', 101.5, 100, { kind: 'more', percent: 2 }],
    ['12.5% less rounds up to 13', 87.5, 100, { kind: 'less', percent: 13 }],
    ['nothing this month is 100% less', 0, 250, { kind: 'less', percent: 100 }],
    ['three times as much is 200% more', 300, 100, { kind: 'more', percent: 200 }],
    ['sums of doubles are compared in piastres', 0.1 + 0.2, 0.3, { kind: 'same' }],
  ])('%s', (_case, total, previous, line) => {
    expect(compareMonths(total, previous)).toEqual(line);
  });
});

describe('the recent months', () => {
  it('are six, oldest first, the shown month last, across the year', () => {
    // The offsets run from -5 to 0, so February 2026 reaches back to September 2025; the day and
    // time of the input are dropped.
    expect(recentMonths(at('2026-02-17T09:30')).map(formatDateTime)).toEqual([
      '2025-09-01T00:00:00.000',
      '2025-10-01T00:00:00.000',
      '2025-11-01T00:00:00.000',
      '2025-12-01T00:00:00.000',
      '2026-01-01T00:00:00.000',
      '2026-02-01T00:00:00.000',
    ]);
  });

  it('stand as tall as their share of the tallest, a month of nothing flat', () => {
    const months = recentMonths(at('2026-12-01T00:00'));
    // The tallest total is 200, so 50 stands at 0.25; -10 is held at 0 instead of giving a
    // negative height.
    expect(monthBars(months, [0, 50, 200, 100, -10, 25]).map((b) => b.height)).toEqual([0, 0.25, 1, 0.5, 0, 0.125]);
    // With no total above zero the division is skipped, as 0 / 0 would give NaN heights.
    expect(monthBars(months, [0, 0, 0, 0, 0, 0]).map((b) => b.height)).toEqual([0, 0, 0, 0, 0, 0]);
  });
});

describe('day totals under a category filter', () => {
  it('add up only the rows listed under each day', () => {
    const list = [
      expense('rent', 200, '2026-12-15T19:00'),
      expense('rent', 5, '2026-12-15T08:00'),
      expense('rent', 7, '2026-12-03T12:00'),
    ];
    // Days are matched by calendar date, so the row at 08:00 counts under the heading at 19:00. A
    // day with no rows gives 0, not undefined.
    expect(dayTotals(list, [at('2026-12-15T19:00'), at('2026-12-03T12:00'), at('2026-12-01T00:00')])).toEqual([
      205, 7, 0,
    ]);
  });
});
