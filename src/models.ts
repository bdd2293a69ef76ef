import { Temporal } from 'temporal-polyfill';

export type LocalDateTime = Temporal.PlainDateTime;

/** The one failure of reading a record; callers decide what the user sees. */
export class RecordError extends Error {
  constructor(message = 'unreadable record') {
    super(message);
    this.name = 'RecordError';
  }
}

// Where the date-time text this app writes has its separators: "2025-03-07T09:05:00.000",
// with three more fraction digits when the moment has microseconds.
const OWN_SEPARATORS: readonly (readonly [number, string])[] = [
  [4, '-'],
  [7, '-'],
  [10, 'T'],
  [13, ':'],
  [16, ':'],
  [19, '.'],
];

/**
 * Reads the form this app writes, field by field: a start with a large ledger reads tens of
 * thousands of these, and the general reader is several times slower without the browser's
 * own Temporal. Null for any other text, or for fields no calendar has (the general reader
 * then decides, so a leap second still reads as it always did).
 */
function readOwnForm(text: string): LocalDateTime | null {
  if (text.length !== 23 && text.length !== 26) return null;
  for (const [at, separator] of OWN_SEPARATORS) if (text[at] !== separator) return null;
  const digits = (from: number, to: number): number => {
    let n = 0;
    for (let i = from; i < to; i++) {
      const d = text.charCodeAt(i) - 48;
      if (d < 0 || d > 9) return NaN;
      n = n * 10 + d;
    }
    return n;
  };
  const fields = [
    digits(0, 4),
    digits(5, 7),
    digits(8, 10),
    digits(11, 13),
    digits(14, 16),
    digits(17, 19),
    digits(20, 23),
    text.length === 26 ? digits(23, 26) : 0,
  ] as const;
  if (fields.some(Number.isNaN)) return null;
  try {
    return new Temporal.PlainDateTime(...fields);
  } catch {
    return null;
  }
}

// A zone designator: "Z", or an offset such as +02, +0200, +02:00 right after the time.
const ZONED = /T[^[]*?(?:[zZ]|[+-]\d{2}(?::?\d{2})?)(?:\[|$)/;

/**
 * Reads ISO-8601 date-time text. A text that names an instant (with "Z" or an offset)
 * is taken as that instant seen in the device's own time zone.
 */
export function parseDateTime(text: string): LocalDateTime {
  if (typeof text !== 'string') throw new RecordError();
  const own = readOwnForm(text);
  if (own) return own;
  try {
    const t = ZONED.test(text)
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

type JsonObject = Record<string, unknown>;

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

function requiredNumber(o: JsonObject, key: string): number {
  const v = o[key];
  if (typeof v !== 'number') throw new RecordError();
  return v;
}

function requiredDateTime(o: JsonObject, key: string): LocalDateTime {
  return parseDateTime(requiredString(o, key));
}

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

export class Txn {
  readonly id: string;
  readonly customerId: string;
  readonly amount: number;
  readonly type: TxnType;
  readonly date: LocalDateTime;
  readonly note: string;

  constructor(fields: {
    id: string;
    customerId: string;
    amount: number;
    type: TxnType;
    date: LocalDateTime;
    note: string;
  }) {
    this.id = fields.id;
    this.customerId = fields.customerId;
    this.amount = fields.amount;
    this.type = fields.type;
    this.date = fields.date;
    this.note = fields.note;
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      customerId: this.customerId,
      amount: this.amount,
      type: this.type,
      date: formatDateTime(this.date),
      note: this.note,
    };
  }

  static fromJson(json: unknown): Txn {
    const o = asObject(json);
    return new Txn({
      id: requiredString(o, 'id'),
      customerId: requiredString(o, 'customerId'),
      amount: requiredNumber(o, 'amount'),
      // Only the exact word makes a collection; anything else, or nothing, is a due.
      type: optionalString(o, 'type', TxnType.charge) === TxnType.payment ? TxnType.payment : TxnType.charge,
      date: requiredDateTime(o, 'date'),
      note: optionalString(o, 'note', ''),
    });
  }
}

export class Expense {
  readonly id: string;
  readonly amount: number;
  readonly category: string;
  readonly date: LocalDateTime;
  readonly note: string;

  constructor(fields: { id: string; amount: number; category: string; date: LocalDateTime; note: string }) {
    this.id = fields.id;
    this.amount = fields.amount;
    this.category = fields.category;
    this.date = fields.date;
    this.note = fields.note;
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      amount: this.amount,
      category: this.category,
      date: formatDateTime(this.date),
      note: this.note,
    };
  }

  static fromJson(json: unknown): Expense {
    const o = asObject(json);
    return new Expense({
      id: requiredString(o, 'id'),
      amount: requiredNumber(o, 'amount'),
      category: optionalString(o, 'category', 'other'),
      date: requiredDateTime(o, 'date'),
      note: optionalString(o, 'note', ''),
    });
  }
}
