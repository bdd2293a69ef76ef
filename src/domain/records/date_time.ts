import { Temporal } from 'temporal-polyfill';
import { daysInMonth } from './day_text';

export type LocalDateTime = Temporal.PlainDateTime;

/** The one failure of reading a record; callers decide what the user sees. */
export class RecordError extends Error {
  constructor(message = 'unreadable record') {
    super(message);
    this.name = 'RecordError';
  }
}

/** The longest text read as a date-time: longer text is refused before it is looked at. */
const LONGEST_DATE_TIME = 128;

/** Date-time text in the ledger's own form, checked: only `ownText` makes one. */
export type OwnDateText = string & { readonly ownForm: unique symbol };

// Where the ledger's own form has its separators: "2025-03-07T09:05:00.000", with three
// more fraction digits when the moment has microseconds.
const OWN_SEPARATORS: readonly (readonly [number, number])[] = [
  [4, 0x2d], // -
  [7, 0x2d],
  [10, 0x54], // T
  [13, 0x3a], // :
  [16, 0x3a],
  [19, 0x2e], // .
];

/** The number the digits from `from` up to `to` spell; NaN when one is not a digit. */
function digits(text: string, from: number, to: number): number {
  let n = 0;
  for (let i = from; i < to; i++) {
    const d = text.charCodeAt(i) - 48;
    if (!(d >= 0 && d <= 9)) return NaN;
    n = n * 10 + d;
  }
  return n;
}

/**
 * The text in the ledger's own form, with three fraction digits when the microseconds are
 * zero (as the ledger writes it), when every field is in its calendar's range; null for any
 * other text, which the general reader then decides (so a leap second still reads as it
 * always did). A start with a large ledger checks tens of thousands of these, by character
 * codes alone, and builds no date-time object for them.
 */
function ownText(text: string): OwnDateText | null {
  const length = text.length;
  if (length !== 23 && length !== 26) return null;
  for (const [at, separator] of OWN_SEPARATORS) if (text.charCodeAt(at) !== separator) return null;
  const year = digits(text, 0, 4);
  const month = digits(text, 5, 7);
  const day = digits(text, 8, 10);
  // A NaN fails every comparison below.
  if (!(month >= 1 && month <= 12 && day >= 1 && day <= daysInMonth(year, month))) return null;
  if (!(digits(text, 11, 13) <= 23 && digits(text, 14, 16) <= 59 && digits(text, 17, 19) <= 59)) return null;
  if (Number.isNaN(digits(text, 20, length))) return null;
  const wholeMillisecond = length === 26 && text.endsWith('000');
  return (wholeMillisecond ? text.slice(0, 23) : text) as OwnDateText;
}

/** The date-time an own-form text names. */
export function fromOwnText(text: OwnDateText): LocalDateTime {
  return new Temporal.PlainDateTime(
    digits(text, 0, 4),
    digits(text, 5, 7),
    digits(text, 8, 10),
    digits(text, 11, 13),
    digits(text, 14, 16),
    digits(text, 17, 19),
    digits(text, 20, 23),
    text.length === 26 ? digits(text, 23, 26) : 0,
  );
}

/**
 * Whether the time part of ISO-8601 text (from a "T" up to the next "[", or the end) ends in
 * a zone designator: "Z", or an offset such as +02, +0200, +02:00. One pass over the text.
 */
function hasZoneDesignator(text: string): boolean {
  let from = -1;
  for (let i = 0; i <= text.length; i++) {
    const c = i < text.length ? text.charCodeAt(i) : 0x5b;
    if (c === 0x54 && from < 0) from = i + 1;
    else if (c === 0x5b) {
      if (from >= 0 && endsWithDesignator(text, from, i)) return true;
      from = -1;
    }
  }
  return false;
}

/** Whether the text from `from` up to `to` ends in a zone designator. */
function endsWithDesignator(text: string, from: number, to: number): boolean {
  const last = text.charCodeAt(to - 1);
  if (to > from && (last === 0x5a || last === 0x7a)) return true;
  const sign = (at: number) => at >= from && (text.charCodeAt(at) === 0x2b || text.charCodeAt(at) === 0x2d);
  const twoDigits = (at: number) => at >= from && !Number.isNaN(digits(text, at, at + 2));
  if (!twoDigits(to - 2)) return false;
  if (sign(to - 3)) return true;
  if (twoDigits(to - 4) && sign(to - 5)) return true;
  return text.charCodeAt(to - 3) === 0x3a && twoDigits(to - 5) && sign(to - 6);
}

/**
 * Reads ISO-8601 date-time text. A text that names an instant (with "Z" or an offset)
 * is taken as that instant seen in the device's own time zone.
 */
export function parseDateTime(text: string): LocalDateTime {
  const read = readDateTime(text);
  return typeof read === 'string' ? fromOwnText(read) : read;
}

/** Own-form text as the ledger writes it, any other form read whole; throws RecordError. */
export function readDateTime(text: unknown): OwnDateText | LocalDateTime {
  if (typeof text !== 'string' || text.length > LONGEST_DATE_TIME) throw new RecordError();
  const own = ownText(text);
  if (own !== null) return own;
  try {
    const t = hasZoneDesignator(text)
      ? Temporal.Instant.from(text).toZonedDateTimeISO(Temporal.Now.timeZoneId()).toPlainDateTime()
      : Temporal.PlainDateTime.from(text);
    // A calendar annotation would give other year and month fields; the ledger counts in ISO.
    return t.withCalendar('iso8601').round({ smallestUnit: 'microsecond', roundingMode: 'trunc' });
  } catch {
    throw new RecordError();
  }
}

const pad = (n: number, width: number): string => String(n).padStart(width, '0');

// Years beyond four digits take ISO-8601's expanded form, so that they read back.
const year = (y: number): string => (y >= 0 && y <= 9999 ? pad(y, 4) : (y < 0 ? '-' : '+') + pad(Math.abs(y), 6));

/** "2025-03-07T09:05:00.000"; six fraction digits only when the moment is not on a whole millisecond. */
export function formatDateTime(t: LocalDateTime): string {
  const fraction = pad(t.millisecond, 3) + (t.microsecond !== 0 ? pad(t.microsecond, 3) : '');
  return (
    `${year(t.year)}-${pad(t.month, 2)}-${pad(t.day, 2)}` +
    `T${pad(t.hour, 2)}:${pad(t.minute, 2)}:${pad(t.second, 2)}.${fraction}`
  );
}
