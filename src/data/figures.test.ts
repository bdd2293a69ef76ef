/*
 * Checks that dashboard figures survive being stored as text and read back, and what they answer
 * on later and earlier days. One fixture serves the tests: some write and read it, at times with
 * parts of the JSON altered in between, and others ask the domain functions about it directly.
 */
import { describe, expect, it } from 'vitest';
import { Temporal } from 'temporal-polyfill';
import { dayFigure, figuresHoldOn, figuresPromiseLists, monthFigure, type Figures } from '../domain/ledger/figures';
import { figuresText, readFigures } from './figures';
import { feedTexts } from '../texts';

const t = (text: string) => Temporal.PlainDateTime.from(text);

/**
 * 0.1 + 0.2 is 0.30000000000000004, which a rounded amount would not match, and the quotes in the
 * name need escaping in JSON. The two Maps are stored as lists of pairs, since JSON.stringify
 * would write a Map as an empty object.
 */
const figures: Figures = {
  day: 20250307,
  today: 45.5,
  month: { expenses: 1000.25, count: 3, collected: 0.1 + 0.2 },
  laterDays: new Map([[20250309, 10]]),
  laterMonths: new Map([[202504, { expenses: 7, count: 1, collected: 5 }]]),
  outstanding: 1289.5,
  withDue: 2,
  owing: [{ id: 'c1', name: 'منى "الكبيرة"', balance: 1249.5 }],
  promised: { entries: [{ id: 'c1', name: 'منى "الكبيرة"', balance: 1249.5, promise: 20250306 }], count: 3 },
  feed: [
    {
      date: t('2025-03-07T09:05:00.000001'),
      title: feedTexts.collectionFrom('منى'),
      name: 'منى',
      subtitle: feedTexts.payment,
      amount: 250.5,
      isPayment: true,
      kind: 'payment',
    },
  ],
  empty: false,
  suppliers: null,
};

describe('the figures kept beside the ledger', () => {
  it('read back as written, to the last bit of every amount', () => {
    expect(readFigures(figuresText(figures))).toEqual(figures);
    const withSuppliers = { ...figures, suppliers: { owed: 0.1 + 0.2, owedCount: 1 } };
    expect(readFigures(figuresText(withSuppliers))).toEqual(withSuppliers);
  });

  it('of a shop with no suppliers say nothing of them, as before there were any', () => {
    // A null suppliers part is left out of the text, and readFigures turns the missing key back
    // into null.
    expect(JSON.parse(figuresText(figures))).not.toHaveProperty('suppliers');
  });

  it('written before promises were kept, read without them, so the dashboard waits for the ledger to list them', () => {
    // JSON.stringify leaves out a key set to undefined, so this text has no promised part at all.
    const older = JSON.stringify({ ...JSON.parse(figuresText(figures)), promised: undefined });
    expect(readFigures(older)).toEqual({ ...figures, promised: null });
    expect(figuresPromiseLists({ ...figures, promised: null }, t('2025-03-07T10:00'))).toBeNull();
    // One of three promises kept, and it late: the other two may be today's.
    expect(figuresPromiseLists(figures, t('2025-03-08T10:00'))).toBeNull();
  });

  // One bad part makes the whole result null: '45' is not converted to a number, and a missing
  // owing is not taken as an empty list.
  it.each([
    ['nothing', undefined],
    ['a value that is not text', { v: 1 }],
    ['text that is not JSON', '{"v":1'],
    ['figures of another form', JSON.stringify({ ...JSON.parse(figuresText(figures)), v: 2 })],
    ['figures with a part missing', JSON.stringify({ ...JSON.parse(figuresText(figures)), owing: undefined })],
    ['an amount that is not a number', JSON.stringify({ ...JSON.parse(figuresText(figures)), today: '45' })],
  ])('are none for %s', (_case, stored) => {
    expect(readFigures(stored)).toBeNull();
  });

  // The columns are the moment, the day's expenses and the month's. 9 March has its 10 in
  // laterDays while the month stays at 1000.25; 2 April has 7 in laterMonths but 0 for the day,
  // which has no entry.
  it.each([
    ['their own day', '2025-03-07T23:59', 45.5, 1000.25],
    ['a later day of the month, with no expense', '2025-03-08T08:00', 0, 1000.25],
    ['a later day holding expenses dated ahead', '2025-03-09T08:00', 10, 1000.25],
    ['a later month holding expenses dated ahead', '2025-04-02T08:00', 0, 7],
    ['a later month with nothing', '2025-06-01T08:00', 0, 0],
  ])('on %s answer the day and the month', (_case, day, today, month) => {
    expect(figuresHoldOn(figures, t(day))).toBe(true);
    expect(dayFigure(figures, t(day))).toBe(today);
    expect(monthFigure(figures, t(day))?.expenses).toBe(month);
  });

  it('answer nothing for a day before their own: yesterday’s figures are not today’s', () => {
    expect(figuresHoldOn(figures, t('2025-03-06T23:59'))).toBe(false);
    // Undefined, not 0, keeps an unknown day apart from a day without expenses.
    expect(dayFigure(figures, t('2025-03-06T10:00'))).toBeUndefined();
    expect(monthFigure(figures, t('2025-02-28T10:00'))).toBeUndefined();
  });
});
