/*
 * Checks how amounts become text and how typed text becomes an amount. Tables of worked values
 * cover the edges of rounding, signs and digits, a long run of generated amounts compares money
 * with the engine's toFixed, and a round trip ties money to parseAmount. Two signs are in play:
 * money writes the hyphen-minus that parseAmount reads, while moneyWithMinus and signedMoney write
 * the typographic one.
 */
import { describe, expect, it } from 'vitest';
import { MINUS, money, moneyWithCurrency, moneyWithMinus, parseAmount, signedMoney } from './money';
import { commonTexts } from '../texts/common';

describe('money', () => {
  it.each([
    [1500, '1,500'],
    [12.5, '12.50'],
    [0, '0'],
    [-0, '0'],
    [999, '999'],
    [1000, '1,000'],
    [1234567.891, '1,234,567.89'],
    [999.999, '1,000'],
    [0.004, '0'],
    [-1500, '-1,500'],
    [-0.004, '-0'],
    [-12.345, '-12.35'],
    [2.5, '2.50'],
    [0.125, '0.13'],
    [1.005, '1'],
    [2.675, '2.67'],
    [0.005, '0.01'],
    [0.015, '0.01'],
    [0.1 + 0.2, '0.30'],
    [5e-324, '0'],
    [123456789012345.67, '123,456,789,012,345.67'],
  ])('writes %d as %s', (amount, text) => {
    // Rounding goes by the stored binary value: 2.675 is held slightly below itself and gives
    // 2.67, 0.125 is exact and gives 0.13. 5e-324 is subnormal and takes the branch for a zero
    // exponent field.
    expect(money(amount)).toBe(text);
  });

  it.each([
    [1e21, '1,000,000,000,000,000,000,000'],
    [1.5e22, '15,000,000,000,000,000,000,000'],
    [2 ** 70, '1,180,591,620,717,411,303,424'],
    [-1e21, '-1,000,000,000,000,000,000,000'],
  ])('writes the huge amount %d with all its integer digits', (amount, text) => {
    // String() turns to exponent notation from 1e21 on, so these digits have to come from the
    // bigint.
    expect(money(amount)).toBe(text);
  });

  it('still gives a text for the largest double', () => {
    const text = money(Number.MAX_VALUE);
    expect(text).toMatch(/^\d{1,3}(,\d{3})+$/);
    // Every double this large is a whole number, so BigInt gives its exact digits to compare with.
    expect(text.replace(/,/g, '')).toBe(BigInt(Number.MAX_VALUE).toString());
  });

  // The engine's toFixed is defined on the exact value with halves rounded up, so it is a
  // fair oracle below 1e21, where it stops writing fixed notation.
  it('rounds the exact stored value half-up for any amount', () => {
    let seed = 7;
    // A fixed seed gives the same amounts on each run. The product stays below 2^53, so the
    // remainder is exact.
    const random = () => (seed = (seed * 48271) % 2147483647) / 2147483647;
    for (let i = 0; i < 20000; i++) {
      // Many thousandths land near or on a half hundredth, where rounding goes wrong first.
      const amount = Math.round(random() * 10 ** Math.floor(random() * 12)) / 1000 + (i % 7) * 0.005;
      const [whole, cents] = amount.toFixed(2).split('.');
      // Puts a comma wherever a multiple of three digits follows up to the end; \B keeps one from
      // coming first, as in 123456.
      const grouped = whole.replace(/\B(?=(\d{3})+$)/g, ',');
      expect(money(amount), `${amount}`).toBe(cents === '00' ? grouped : `${grouped}.${cents}`);
    }
  });

  it('writes what parseAmount reads back to the same hundredths', () => {
    for (const amount of [0.01, 12.5, 999.99, 1234567.89, 1e15 + 0.25]) {
      // toBe asks for the very same double. 1e15 + 0.25 qualifies because doubles of that size
      // still lie 0.125 apart.
      expect(parseAmount(money(amount))).toBe(amount);
    }
  });
});

describe('an amount as the owner is shown it', () => {
  it.each([
    [1500, '1,500'],
    [12.5, '12.50'],
    [0, '0'],
    [-0, '0'],
    [-1500, MINUS + '1,500'],
    [-12.345, MINUS + '12.35'],
    // What rounds to nothing has no sign.
    [-0.004, '0'],
  ])('with its sign: %d as %s', (amount, text) => {
    expect(moneyWithMinus(amount)).toBe(text);
    expect(moneyWithCurrency(amount)).toBe(text + ' ' + commonTexts.currency);
  });

  it.each([
    [40, false, '+40'],
    [40, true, MINUS + '40'],
    // A restored record's negative amount turns its direction's sign: never "+-40".
    [-40, false, MINUS + '40'],
    [-40, true, '+40'],
    [0, true, MINUS + '0'],
  ])('in a list of movements: %d, negative %s, as %s', (amount, negative, text) => {
    // The sign is a minus when exactly one of the two is negative: -40 in a negative direction
    // gives "+40". Zero keeps its direction's sign, unlike in moneyWithMinus.
    expect(signedMoney(amount, negative)).toBe(text);
  });
});

describe('parseAmount', () => {
  it.each([
    ['١٢٫٥', 12.5],
    ['۱۲٫۵', 12.5],
    ['١,٥٠٠', 1500],
    ['1,234,567.89', 1234567.89],
    ['12,5', 125],
    ['-5', -5],
    ['+5', 5],
    ['1e3', 1000],
    ['1E+3', 1000],
    ['2.5e-1', 0.25],
    ['5.', 5],
    ['.5', 0.5],
    ['  42  ', 42],
    ['\t٧\n', 7],
    ['007', 7],
    ['1,,000', 1000],
    ['0', 0],
    ['1' + '0'.repeat(21), 1e21],
  ])('reads %j as %d', (text, amount) => {
    // A comma is dropped and never read as a decimal point, so "12,5" is 125.
    expect(parseAmount(text)).toBe(amount);
  });

  it.each([
    [''],
    ['   '],
    ['abc'],
    ['12abc'],
    ['NaN'],
    ['Infinity'],
    ['-Infinity'],
    ['+NaN'],
    ['1e400'],
    ['-1e400'],
    ['1 500'],
    ['١ ٥'],
    ['١٬٥٠٠'],
    ['0x10'],
    ['0b1'],
    ['.'],
    ['-'],
    ['e5'],
    ['1e'],
    ['1e+'],
    ['1.2.3'],
    ['+-1'],
    [','],
    ['١٫٥٫'],
    ['12.5ج.م'],
  ])('gives nothing for %j', (text) => {
    // "1e400" fits the grammar and is refused only as an infinity. The Arabic thousands separator
    // "٬" is not dropped as "," is, and a lone "," leaves nothing to read.
    expect(parseAmount(text)).toBeNull();
  });
});

describe('a signed figure in a column of signed amounts', () => {
  it.each([
    [-140, '\u2212140'],
    [-0.5, '\u22120.50'],
    [1500, '1,500'],
    [0, '0'],
    // What rounds to nothing has no sign.
    [-0.004, '0'],
  ])('writes %d as %j, with the minus of the amounts beside it', (amount, text) => {
    expect(moneyWithMinus(amount)).toBe(text);
    // The two minus signs look alike in a failure message, so the hyphen is ruled out by name.
    expect(moneyWithMinus(amount)).not.toContain('-');
  });
});
