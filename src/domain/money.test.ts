import { describe, expect, it } from 'vitest';
import { Temporal } from 'temporal-polyfill';
import {
  dayLabel,
  money,
  monthLabel,
  parseAmount,
  reminderMessage,
  sameDay,
  sameMonth,
  shortDate,
  timeLabel,
  whatsappNumber,
} from './money';
import { calendarTexts } from '../texts';

const at = (text: string) => Temporal.PlainDateTime.from(text);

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
    expect(money(amount)).toBe(text);
  });

  it.each([
    [1e21, '1,000,000,000,000,000,000,000'],
    [1.5e22, '15,000,000,000,000,000,000,000'],
    [2 ** 70, '1,180,591,620,717,411,303,424'],
    [-1e21, '-1,000,000,000,000,000,000,000'],
  ])('writes the huge amount %d with all its integer digits', (amount, text) => {
    expect(money(amount)).toBe(text);
  });

  it('still gives a text for the largest double', () => {
    const text = money(Number.MAX_VALUE);
    expect(text).toMatch(/^\d{1,3}(,\d{3})+$/);
    expect(text.replace(/,/g, '')).toBe(BigInt(Number.MAX_VALUE).toString());
  });

  // The engine's toFixed is defined on the exact value with halves rounded up, so it is a
  // fair oracle below 1e21, where it stops writing fixed notation.
  it('rounds the exact stored value half-up for any amount', () => {
    let seed = 7;
    const random = () => (seed = (seed * 48271) % 2147483647) / 2147483647;
    for (let i = 0; i < 20000; i++) {
      // Many thousandths land near or on a half hundredth, where rounding goes wrong first.
      const amount = Math.round(random() * 10 ** Math.floor(random() * 12)) / 1000 + (i % 7) * 0.005;
      const [whole, cents] = amount.toFixed(2).split('.');
      const grouped = whole.replace(/\B(?=(\d{3})+$)/g, ',');
      expect(money(amount), `${amount}`).toBe(cents === '00' ? grouped : `${grouped}.${cents}`);
    }
  });

  it('writes what parseAmount reads back to the same hundredths', () => {
    for (const amount of [0.01, 12.5, 999.99, 1234567.89, 1e15 + 0.25]) {
      expect(parseAmount(money(amount))).toBe(amount);
    }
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
    expect(parseAmount(text)).toBeNull();
  });
});

describe('calendar labels', () => {
  const { months: M, weekdays: W } = calendarTexts;

  it.each([
    ['2024-05-05T00:05', `12:05 ${calendarTexts.morning}`],
    ['2024-05-05T12:00', `12:00 ${calendarTexts.evening}`],
    ['2024-05-05T13:07', `1:07 ${calendarTexts.evening}`],
    ['2024-05-05T23:59:59', `11:59 ${calendarTexts.evening}`],
    ['2024-05-05T09:30', `9:30 ${calendarTexts.morning}`],
    ['2024-05-05T11:59', `11:59 ${calendarTexts.morning}`],
  ])('timeLabel of %s is %s', (text, label) => {
    expect(timeLabel(at(text))).toBe(label);
  });

  it.each([
    ['2024-05-05T10:00', `5 ${M[4]} 2024`, `${M[4]} 2024`, `${W[6]} 5 ${M[4]}`],
    ['2024-01-01T10:00', `1 ${M[0]} 2024`, `${M[0]} 2024`, `${W[0]} 1 ${M[0]}`],
    ['2024-02-29T10:00', `29 ${M[1]} 2024`, `${M[1]} 2024`, `${W[3]} 29 ${M[1]}`],
    ['2025-03-15T10:00', `15 ${M[2]} 2025`, `${M[2]} 2025`, `${W[5]} 15 ${M[2]}`],
    ['2025-04-01T10:00', `1 ${M[3]} 2025`, `${M[3]} 2025`, `${W[1]} 1 ${M[3]}`],
    ['2025-06-06T10:00', `6 ${M[5]} 2025`, `${M[5]} 2025`, `${W[4]} 6 ${M[5]}`],
    ['2025-07-02T10:00', `2 ${M[6]} 2025`, `${M[6]} 2025`, `${W[2]} 2 ${M[6]}`],
    ['2025-08-10T10:00', `10 ${M[7]} 2025`, `${M[7]} 2025`, `${W[6]} 10 ${M[7]}`],
    ['2025-09-10T10:00', `10 ${M[8]} 2025`, `${M[8]} 2025`, `${W[2]} 10 ${M[8]}`],
    ['2025-10-10T10:00', `10 ${M[9]} 2025`, `${M[9]} 2025`, `${W[4]} 10 ${M[9]}`],
    ['2025-11-10T10:00', `10 ${M[10]} 2025`, `${M[10]} 2025`, `${W[0]} 10 ${M[10]}`],
    ['2025-12-31T10:00', `31 ${M[11]} 2025`, `${M[11]} 2025`, `${W[2]} 31 ${M[11]}`],
  ])('%s is labelled %s, %s and %s', (text, short, month, day) => {
    const t = at(text);
    expect(shortDate(t)).toBe(short);
    expect(monthLabel(t)).toBe(month);
    expect(dayLabel(t)).toBe(day);
  });

  it.each([
    ['2024-12-31T23:59', '2025-01-01T00:00', false, false],
    ['2024-03-01T00:00', '2024-03-31T23:59', false, true],
    ['2024-03-07T00:00', '2024-03-07T23:59:59.999999', true, true],
    ['2024-03-07T10:00', '2025-03-07T10:00', false, false],
    ['2024-03-07T10:00', '2024-04-07T10:00', false, false],
  ])('%s and %s: same day %s, same month %s', (a, b, day, month) => {
    expect(sameDay(at(a), at(b))).toBe(day);
    expect(sameMonth(at(a), at(b))).toBe(month);
    expect(sameDay(at(b), at(a))).toBe(day);
    expect(sameMonth(at(b), at(a))).toBe(month);
  });
});

describe('whatsappNumber', () => {
  it.each([
    ['010 1234 5678', '201012345678'],
    ['+20 10 1234 5678', '201012345678'],
    ['0020 10 1234 5678', '201012345678'],
    ['(010)-1234-5678', '201012345678'],
    ['1012345678', '201012345678'],
    ['2012345678', '2012345678'],
    ['+966 512345678', '966512345678'],
    ['0123456789', '20123456789'],
    ['012345678', '2012345678'],
    ['+0123456789', '20123456789'],
    ['+20+1012345678', '20+1012345678'],
    ['tel: 010 1234 5678', '201012345678'],
  ])('makes %j into %j', (phone, number) => {
    expect(whatsappNumber(phone)).toBe(number);
  });

  it.each([['12345'], ['أحمد'], [''], ['+'], ['00'], ['٠١٠١٢٣٤٥٦٧٨'], ['01234567'], ['00123456789']])(
    'gives nothing for %j',
    (phone) => {
      expect(whatsappNumber(phone)).toBeNull();
    },
  );
});

describe('reminderMessage', () => {
  it('greets by name, states the amount in pounds and thanks, on three lines', () => {
    expect(reminderMessage('أحمد', 1500).split('\n')).toEqual([
      'السلام عليكم أحمد،',
      'تذكير ودّي بالمبلغ المستحق: 1,500 ج.م.',
      'شكرًا لتعاونك.',
    ]);
  });

  it('keeps the shadda and the tanween of its words', () => {
    const text = reminderMessage('x', 1);
    expect(text).toContain('\u0648\u062f\u0651\u064a');
    expect(text).toContain('\u0634\u0643\u0631\u064b\u0627');
  });

  it('writes the amount as money does and the name unchanged', () => {
    expect(reminderMessage('  Sara ', 12.5)).toContain('السلام عليكم   Sara ،');
    expect(reminderMessage('Sara', 12.5)).toContain(': 12.50 ج.م.');
  });
});
