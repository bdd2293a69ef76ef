import { Temporal } from 'temporal-polyfill';
import { daysInMonth, readDayText, type DayText } from './day_text';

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
function fromOwnText(text: OwnDateText): LocalDateTime {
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
function readDateTime(text: unknown): OwnDateText | LocalDateTime {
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

export const TxnType = { charge: 'charge', payment: 'payment' } as const;
export type TxnType = (typeof TxnType)[keyof typeof TxnType];

export type JsonObject = Record<string, unknown>;

/** A JSON object: a map with text keys, not an array and not null. */
export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function asObject(o: unknown): JsonObject {
  if (!isJsonObject(o)) throw new RecordError();
  return o;
}

function requiredString(o: JsonObject, key: string): string {
  const v = o[key];
  if (typeof v !== 'string') throw new RecordError();
  return v;
}

function optionalString(o: JsonObject, key: string, fallback: string): string {
  const v = o[key];
  if (v === undefined || v === null) return fallback;
  if (typeof v !== 'string') throw new RecordError();
  return v;
}

/** A finite number: JSON reads 1e309 as Infinity, which no amount can be. */
function requiredNumber(o: JsonObject, key: string): number {
  const v = o[key];
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new RecordError();
  return v;
}

/** An optional day: missing or null is none; any other value must be a readable day. */
function optionalDay(o: JsonObject, key: string): DayText | null {
  const v = o[key];
  if (v === undefined || v === null) return null;
  const day = readDayText(v);
  if (day === null) throw new RecordError();
  return day;
}

function requiredDateTime(o: JsonObject, key: string): LocalDateTime {
  return parseDateTime(requiredString(o, key));
}

/**
 * A record's moment, kept as the text the ledger writes or as the date-time it names, and
 * turned into the other when first asked: a start reads tens of thousands of records and
 * needs few of their date-time objects, which are costly to build without the browser's
 * own Temporal.
 */
abstract class Dated {
  #date: LocalDateTime | undefined;
  #text: string | undefined;

  constructor(date: LocalDateTime | OwnDateText) {
    if (typeof date === 'string') this.#text = date;
    else this.#date = date;
  }

  get date(): LocalDateTime {
    return (this.#date ??= fromOwnText(this.#text as OwnDateText));
  }

  /** The moment as the ledger writes it: "2025-03-07T09:05:00.000", six fraction digits with microseconds. */
  get dateText(): string {
    return (this.#text ??= formatDateTime(this.date));
  }

  abstract toJson(): Record<string, unknown>;

  /** JSON.stringify of a record gives its JSON form. */
  toJSON(): Record<string, unknown> {
    return this.toJson();
  }
}

/** A record's own-form date-time as it stands, any other form read whole. */
const requiredMoment = (o: JsonObject, key: string): LocalDateTime | OwnDateText =>
  readDateTime(requiredString(o, key));

export class Customer {
  readonly id: string;
  readonly name: string;
  readonly phone: string;
  readonly createdAt: LocalDateTime;

  constructor(fields: { id: string; name: string; phone: string; createdAt: LocalDateTime }) {
    this.id = fields.id;
    this.name = fields.name;
    this.phone = fields.phone;
    this.createdAt = fields.createdAt;
  }

  toJson(): Record<string, unknown> {
    return { id: this.id, name: this.name, phone: this.phone, createdAt: formatDateTime(this.createdAt) };
  }

  static fromJson(json: unknown): Customer {
    const o = asObject(json);
    return new Customer({
      id: requiredString(o, 'id'),
      name: requiredString(o, 'name'),
      phone: optionalString(o, 'phone', ''),
      createdAt: requiredDateTime(o, 'createdAt'),
    });
  }

  /** Same identity and creation moment; the caller trims the new values. */
  copyWith(name: string, phone: string): Customer {
    return new Customer({ id: this.id, name, phone, createdAt: this.createdAt });
  }
}

export class Txn extends Dated {
  readonly id: string;
  readonly customerId: string;
  readonly amount: number;
  readonly type: TxnType;
  readonly note: string;
  /** The day the customer said they would pay this by; null when none was said. */
  readonly promisedFor: DayText | null;

  constructor(fields: {
    id: string;
    customerId: string;
    amount: number;
    type: TxnType;
    date: LocalDateTime | OwnDateText;
    note: string;
    promisedFor?: DayText | null;
  }) {
    super(fields.date);
    this.id = fields.id;
    this.customerId = fields.customerId;
    this.amount = fields.amount;
    this.type = fields.type;
    this.note = fields.note;
    this.promisedFor = fields.promisedFor ?? null;
  }

  /** The promise is written only when one was made, so a ledger without promises keeps its bytes. */
  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {
      id: this.id,
      customerId: this.customerId,
      amount: this.amount,
      type: this.type,
      date: this.dateText,
      note: this.note,
    };
    if (this.promisedFor !== null) json.promisedFor = this.promisedFor;
    return json;
  }

  static fromJson(json: unknown): Txn {
    const o = asObject(json);
    return new Txn({
      id: requiredString(o, 'id'),
      customerId: requiredString(o, 'customerId'),
      amount: requiredNumber(o, 'amount'),
      // Only the exact word makes a collection; anything else, or nothing, is a due.
      type: optionalString(o, 'type', TxnType.charge) === TxnType.payment ? TxnType.payment : TxnType.charge,
      date: requiredMoment(o, 'date'),
      note: optionalString(o, 'note', ''),
      promisedFor: optionalDay(o, 'promisedFor'),
    });
  }
}

export class Expense extends Dated {
  readonly id: string;
  readonly amount: number;
  readonly category: string;
  readonly note: string;

  constructor(fields: {
    id: string;
    amount: number;
    category: string;
    date: LocalDateTime | OwnDateText;
    note: string;
  }) {
    super(fields.date);
    this.id = fields.id;
    this.amount = fields.amount;
    this.category = fields.category;
    this.note = fields.note;
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      amount: this.amount,
      category: this.category,
      date: this.dateText,
      note: this.note,
    };
  }

  static fromJson(json: unknown): Expense {
    const o = asObject(json);
    return new Expense({
      id: requiredString(o, 'id'),
      amount: requiredNumber(o, 'amount'),
      category: optionalString(o, 'category', 'other'),
      date: requiredMoment(o, 'date'),
      note: optionalString(o, 'note', ''),
    });
  }
}
