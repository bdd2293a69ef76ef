/*
 * Covers the month's CSV export from the outside in: the file name, the whole document, then
 * single text and amount cells. The document test builds its expected labels and header from the
 * same functions and texts the export uses, so rewording a label does not break it, while dates,
 * amounts and line ends are spelled out.
 */
import { describe, expect, it } from 'vitest';
import { Temporal } from 'temporal-polyfill';
import { Expense } from '../records/records';
import { categoryFallbackLabel } from './categories';
import { insightTexts } from '../../texts';
import { monthCsv, monthCsvName, textCell } from './month_csv';
import { spreadsheetAmount } from '../money';

const at = (text: string) => Temporal.PlainDateTime.from(text);

describe('the month as a CSV file', () => {
  it('is named after its year and month', () => {
    expect([at('2026-12-15T10:00'), at('2027-01-01T00:00')].map(monthCsvName)).toEqual([
      'masareef-2026-12.csv',
      'masareef-2027-01.csv',
    ]);
  });

  it('opens with the byte-order mark and the header, and lists the month oldest first, every line ended by CRLF', () => {
    // Newest first, as the store gives the month.
    const month = [
      new Expense({ id: 'b', amount: 1250, category: 'transport', date: at('2026-12-15T17:45:30.5'), note: '' }),
      new Expense({ id: 'a', amount: 12.5, category: 'goods', date: at('2026-12-03T09:05'), note: 'كيس سكر' }),
      new Expense({ id: 'c', amount: 7, category: 'gifts', date: at('2026-12-01T00:00'), note: 'x' }),
    ];
    const csv = monthCsv(month);
    expect(csv.startsWith('\uFEFF')).toBe(true);
    // The slice drops the mark checked above, and the last empty string is what the split leaves
    // after the final CRLF. Seconds are cut, not rounded: 17:45:30.5 becomes 17:45.
    expect(csv.slice(1).split('\r\n')).toEqual([
      insightTexts.csvColumns.join(','),
      `2026-12-01 00:00,${categoryFallbackLabel('other')},7.00,x`,
      `2026-12-03 09:05,${categoryFallbackLabel('goods')},12.50,كيس سكر`,
      `2026-12-15 17:45,${categoryFallbackLabel('transport')},1250.00,`,
      '',
    ]);
    // With the CRLF pairs removed, a leftover CR or LF would be a bare line end. This holds only
    // because no note here contains a line break.
    expect(csv.replace(/\r\n/g, '')).not.toMatch(/[\r\n]/);
  });

  it('is only the header for a month of nothing', () => {
    expect(monthCsv([])).toBe('\uFEFF' + insightTexts.csvColumns.join(',') + '\r\n');
  });
});

describe('a text cell', () => {
  // The apostrophe is added before the quoting, so in the row with both it sits inside the outer
  // quotes. Only the first character decides on it.
  it.each([
    ['plain text as it is', 'كيس سكر', 'كيس سكر'],
    ['an empty note', '', ''],
    ['a comma: quoted', 'سكر، زيت, رز', '"سكر، زيت, رز"'],
    ['quotes: doubled inside quotes', 'علبة "كبيرة"', '"علبة ""كبيرة"""'],
    ['a line break kept inside quotes', 'سطر\nسطر تاني', '"سطر\nسطر تاني"'],
    ['a carriage return inside: quoted', 'a\r\nb', '"a\r\nb"'],
    ['a formula: led by an apostrophe', '=SUM(A1:A9)', "'=SUM(A1:A9)"],
    ['a plus', '+20 كيلو', "'+20 كيلو"],
    ['a minus', '-5 خصم', "'-5 خصم"],
    ['an at sign', '@cmd', "'@cmd"],
    ['a tab ahead of a formula', '\t=1+1', "'\t=1+1"],
    ['a formula with a comma: led and quoted', '=HYPERLINK("http://x","y")', '"\'=HYPERLINK(""http://x"",""y"")"'],
    ['a sign further in is harmless', 'سعر = 5', 'سعر = 5'],
  ])('%s', (_case, text, cell) => {
    expect(textCell(text)).toBe(cell);
  });
});

describe('an amount cell', () => {
  // The last row rounds to zero and must lose its minus sign too.
  it.each([
    [1250, '1250.00'],
    [12.5, '12.50'],
    [0.1 + 0.2, '0.30'],
    [1234567.891, '1234567.89'],
    // 1.005 is stored just below 1.005; 0.125 is exact and rounds half up, as money() does.
    [1.005, '1.00'],
    [0.125, '0.13'],
    [-5, '-5.00'],
    [-0.004, '0.00'],
  ])('%s is written %s', (amount, cell) => {
    expect(spreadsheetAmount(amount)).toBe(cell);
  });
});
