import { readDayText, type DayText } from './day_text';
import { sharedText } from './shared_text';
import {
  formatDateTime,
  fromOwnText,
  parseDateTime,
  readDateTime,
  RecordError,
  type LocalDateTime,
  type OwnDateText,
} from './date_time';

export { formatDateTime, parseDateTime, RecordError, type LocalDateTime, type OwnDateText };

export const TxnType = { charge: 'charge', payment: 'payment' } as const;
export type TxnType = (typeof TxnType)[keyof typeof TxnType];

export type JsonObject = Record<string, unknown>;

/** A JSON object: a map with text keys, not an array and not null. */
export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function asObject(o: unknown): JsonObject {
  if (!isJsonObject(o)) throw new RecordError();
  return o;
}

export function requiredString(o: JsonObject, key: string): string {
  const v = o[key];
  if (typeof v !== 'string') throw new RecordError();
  return v;
}

export function optionalString(o: JsonObject, key: string, fallback: string): string {
  const v = o[key];
  if (v === undefined || v === null) return fallback;
  if (typeof v !== 'string') throw new RecordError();
  return v;
}

/** A finite number: JSON reads 1e309 as Infinity, which no amount can be. */
export function requiredNumber(o: JsonObject, key: string): number {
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
export abstract class Dated {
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
export const requiredMoment = (o: JsonObject, key: string): LocalDateTime | OwnDateText =>
  readDateTime(requiredString(o, key));

/** The fields of someone the shop keeps a credit account with. */
export interface PartyFields {
  id: string;
  name: string;
  phone: string;
  createdAt: LocalDateTime;
}

/**
 * Someone the shop keeps a credit account with, a customer or a supplier: the same fields and
 * the same JSON form; which list holds it tells which.
 */
export abstract class Party {
  readonly id: string;
  readonly name: string;
  readonly phone: string;
  readonly createdAt: LocalDateTime;

  constructor(fields: PartyFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.phone = fields.phone;
    this.createdAt = fields.createdAt;
  }

  toJson(): Record<string, unknown> {
    return { id: this.id, name: this.name, phone: this.phone, createdAt: formatDateTime(this.createdAt) };
  }

  /** Same identity and creation moment; the caller trims the new values. */
  copyWith(name: string, phone: string): this {
    return this.made({ id: this.id, name, phone, createdAt: this.createdAt });
  }

  /** A record of the same kind with these fields. */
  protected abstract made(fields: PartyFields): this;
}

/** A party's fields read from its JSON form; throws RecordError. */
export function partyFields(json: unknown): PartyFields {
  const o = asObject(json);
  return {
    // One string with the id each of its movements names.
    id: sharedText(requiredString(o, 'id')),
    name: requiredString(o, 'name'),
    phone: optionalString(o, 'phone', ''),
    createdAt: requiredDateTime(o, 'createdAt'),
  };
}

export class Customer extends Party {
  protected made(fields: PartyFields): this {
    return new Customer(fields) as this;
  }

  static fromJson(json: unknown): Customer {
    return new Customer(partyFields(json));
  }
}

/**
 * One movement on a credit account, a customer's or a supplier's: `payment` lowers the
 * balance, the other type raises it. Its JSON form names the party under the list's own key.
 */
export abstract class Movement<T extends string> extends Dated {
  readonly id: string;
  /** The id of the customer or supplier the movement belongs to; nothing guarantees one has it. */
  readonly partyId: string;
  readonly amount: number;
  readonly type: T;
  readonly note: string;
  /** The day the customer said they would pay this by; null when none was said. */
  readonly promisedFor: DayText | null;

  constructor(
    id: string,
    partyId: string,
    amount: number,
    type: T,
    date: LocalDateTime | OwnDateText,
    note: string,
    promisedFor: DayText | null = null,
  ) {
    super(date);
    this.id = id;
    this.partyId = partyId;
    this.amount = amount;
    this.type = type;
    this.note = note;
    this.promisedFor = promisedFor;
  }

  /** The key the party's id stands under in the JSON form. */
  protected abstract get partyKey(): string;

  /** The promise is written only when one was made, so a ledger without promises keeps its bytes. */
  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {
      id: this.id,
      [this.partyKey]: this.partyId,
      amount: this.amount,
      type: this.type,
      date: this.dateText,
      note: this.note,
    };
    if (this.promisedFor !== null) json.promisedFor = this.promisedFor;
    return json;
  }
}

/**
 * A movement's fields read from its JSON form, the party's id under `partyKey`. Only the
 * exact word "payment" makes a payment; anything else, or nothing, is `other`.
 */
export function movementFields<T extends string>(json: unknown, partyKey: string, payment: T, other: T) {
  const o = asObject(json);
  return {
    id: requiredString(o, 'id'),
    partyId: sharedText(requiredString(o, partyKey)),
    amount: requiredNumber(o, 'amount'),
    type: optionalString(o, 'type', other) === payment ? payment : other,
    date: requiredMoment(o, 'date'),
    note: sharedText(optionalString(o, 'note', '')),
  };
}

/** Lowers the balance for a payment, raises it for anything else. */
export const signedAmount = (m: { readonly type: string; readonly amount: number }): number =>
  m.type === TxnType.payment ? -m.amount : m.amount;

export class Txn extends Movement<TxnType> {
  constructor(fields: {
    id: string;
    customerId: string;
    amount: number;
    type: TxnType;
    date: LocalDateTime | OwnDateText;
    note: string;
    promisedFor?: DayText | null;
  }) {
    super(
      fields.id,
      fields.customerId,
      fields.amount,
      fields.type,
      fields.date,
      fields.note,
      fields.promisedFor ?? null,
    );
  }

  get customerId(): string {
    return this.partyId;
  }

  protected get partyKey(): string {
    return 'customerId';
  }

  static fromJson(json: unknown): Txn {
    // A collection only for the exact word; anything else, or nothing, is a due.
    const f = movementFields(json, 'customerId', TxnType.payment, TxnType.charge);
    return new Txn({
      id: f.id,
      customerId: f.partyId,
      amount: f.amount,
      type: f.type,
      date: f.date,
      note: f.note,
      promisedFor: optionalDay(asObject(json), 'promisedFor'),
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
      category: sharedText(optionalString(o, 'category', 'other')),
      date: requiredMoment(o, 'date'),
      note: sharedText(optionalString(o, 'note', '')),
    });
  }
}
