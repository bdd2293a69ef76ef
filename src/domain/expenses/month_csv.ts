import { spreadsheetAmount } from '../money';
import type { Expense, LocalDateTime } from '../records/records';
import { categoryFallbackLabel } from './categories';
import { insightTexts } from '../../texts';

/** Spreadsheet apps take a file for UTF-8, and so read its Arabic, only behind this mark. */
const BOM = '\uFEFF';
/** The line end spreadsheet apps write and expect in a CSV file. */
const CRLF = '\r\n';

const two = (n: number): string => (n < 10 ? '0' : '') + String(n);

/** The file of the month of `month`: "masareef-2026-12.csv". */
export function monthCsvName(month: LocalDateTime): string {
  return `masareef-${String(month.year).padStart(4, '0')}-${two(month.month)}.csv`;
}

/**
 * A text cell. A spreadsheet runs a cell that starts with = + - @ (or a tab or carriage
 * return ahead of one) as a formula, so such a text is led by an apostrophe, which shows it
 * as the text it is. Quoted when it holds a comma, a quote or a line break, quotes doubled.
 */
export function textCell(text: string): string {
  const safe = /^[=+\-@\t\r]/.test(text) ? "'" + text : text;
  return /[",\r\n]/.test(safe) ? '"' + safe.replace(/"/g, '""') + '"' : safe;
}

/** Date and time as spreadsheets read them: "2026-12-15 17:45". */
function dateCell(t: LocalDateTime): string {
  return `${String(t.year).padStart(4, '0')}-${two(t.month)}-${two(t.day)} ${two(t.hour)}:${two(t.minute)}`;
}

/**
 * The month's expenses as a CSV document: the byte-order mark, the header row, then one row
 * per expense, oldest first as a ledger reads down the page; every line ends with CRLF.
 * `newestFirst` is the month's list as the store sorts it.
 */
export function monthCsv(newestFirst: readonly Expense[]): string {
  let out = BOM + insightTexts.csvColumns.map(textCell).join(',') + CRLF;
  for (let i = newestFirst.length - 1; i >= 0; i--) {
    const e = newestFirst[i];
    out +=
      dateCell(e.date) +
      ',' +
      textCell(categoryFallbackLabel(e.category)) +
      ',' +
      spreadsheetAmount(e.amount) +
      ',' +
      textCell(e.note) +
      CRLF;
  }
  return out;
}
