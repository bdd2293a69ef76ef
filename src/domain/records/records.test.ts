/*
 * Checks records in both directions: date-time text to a moment and back, and a JSON object to a
 * record and back. Input goes in through `parseDateTime` or a class's `fromJson`; what comes out
 * is compared as written text, often the full output of `writeJson`, so a changed key order or
 * number form fails too. Input that must be refused has to throw RecordError. The shared sample
 * objects are never changed: cases spread them into a copy with one field replaced.
 */
import { describe, expect, it } from 'vitest';
import { Temporal } from 'temporal-polyfill';
import { Customer, Expense, formatDateTime, parseDateTime, RecordError, Txn, TxnType } from './records';
import { writeJson } from './json';

/**
 * Temporal values are immutable, so the tests can share this one; `with` makes a new date-time.
 */
const at = Temporal.PlainDateTime.from('2025-03-07T09:05:00');

describe('date-time text', () => {
  // Each row holds a case name, the text read and the text written back. The fraction has three
  // digits, or six when the microseconds are not zero: .123000 comes back as .123. Digits past the
  // sixth are cut, not rounded, so .123456789 gives .123456 and not .123457.
  it.each([
    ['a whole millisecond keeps three fraction digits', '2025-03-07T09:05:00.120', '2025-03-07T09:05:00.120'],
    ['microseconds add three more digits', '2025-03-07T09:05:00.123456', '2025-03-07T09:05:00.123456'],
    ['a date alone reads as its midnight', '2025-03-07', '2025-03-07T00:00:00.000'],
    ['a time without seconds reads', '2025-03-07T09:05', '2025-03-07T09:05:00.000'],
    ['nanoseconds beyond the microsecond are dropped', '2025-03-07T09:05:00.123456789', '2025-03-07T09:05:00.123456'],
    ['a leap second reads as the last second of its minute', '2016-12-31T23:59:60.000', '2016-12-31T23:59:59.000'],
    ['a year below 1000 is zero-filled', '0999-01-02T03:04:05', '0999-01-02T03:04:05.000'],
    ['a year beyond four digits keeps the expanded form', '+010000-01-02T03:04:05', '+010000-01-02T03:04:05.000'],
    ['a year before year 0 keeps the expanded form', '-000001-01-02T03:04:05', '-000001-01-02T03:04:05.000'],
    ['zero microseconds are written with three digits', '2025-03-07T09:05:00.123000', '2025-03-07T09:05:00.123'],
    ['a leap day of a year divisible by 4 reads', '2024-02-29T10:00:00.000', '2024-02-29T10:00:00.000'],
    ['a leap day of a year divisible by 400 reads', '2000-02-29T23:59:59.999999', '2000-02-29T23:59:59.999999'],
    ['the first moment of year 0 reads', '0000-01-01T00:00:00.000', '0000-01-01T00:00:00.000'],
  ])('%s', (_case, text, written) => {
    const t = parseDateTime(text);
    expect(formatDateTime(t)).toBe(written);
    // The written text must read back to an equal moment. The nanosecond row passes only because
    // the first read has already dropped what the text cannot hold.
    expect(parseDateTime(formatDateTime(t)).equals(t)).toBe(true);
  });

  // Every row names the same instant, 07:05 UTC: 09:05 at +02:00 and 02:05 at -05:00 are both that
  // moment.
  it.each([
    '2025-03-07T07:05:00Z',
    '2025-03-07T07:05:00z',
    '2025-03-07T09:05:00+02:00',
    '2025-03-07T09:05:00+0200',
    '2025-03-07T09:05+02',
    '2025-03-07T02:05:00.000-05:00',
    '2025-03-07T09:05:00+02:00[Africa/Cairo]',
    '2025-03-07T07:05:00Z[u-ca=iso8601]',
  ])('reads %s, which names an instant, as that instant in local time', (text) => {
    // The expected value uses the time zone of the machine running the test, so the result does
    // not depend on where it runs.
    const instant = Temporal.Instant.from('2025-03-07T07:05:00Z');
    const local = instant.toZonedDateTimeISO(Temporal.Now.timeZoneId()).toPlainDateTime();
    expect(parseDateTime(text).equals(local)).toBe(true);
  });

  // The last two rows begin with a readable date-time, so a reader that looked only at the opening
  // characters would wrongly accept them.
  it.each([
    ['a date-time of 200,000 characters', `2025-03-07T${'T'.repeat(200_000)}`],
    ['an own form followed by 200,000 digits', `2025-03-07T09:05:00.000${'0'.repeat(200_000)}`],
    ['a zone followed by 200,000 annotations', `2025-03-07T09:05:00Z${'[a=b]'.repeat(40_000)}`],
  ])('refuses %s at once, as a date and as a record field', (_case, text) => {
    expect(() => parseDateTime(text)).toThrow(RecordError);
    // A movement's date goes through `requiredMoment` and `readDateTime`, not `parseDateTime`, so
    // that path needs its own check. The other required fields are good, which leaves the date as
    // the cause of the error.
    expect(() => Txn.fromJson({ id: 't', customerId: 'c', amount: 1, date: text })).toThrow(RecordError);
  });

  // Several rows have the right shape but name no real day or time: 2025 is not a leap year, and
  // neither is 2100, which divides by 100 but not by 400. Hour 24 is refused as well. The last row
  // ends in Arabic-Indic digits, which do not count as digits here.
  it.each([
    '',
    'yesterday',
    '2025-13-01T00:00:00',
    '2025-02-30',
    '07/03/2025',
    '2025-03-07T25:00',
    '2025-02-30T10:00:00.000',
    '2025-13-01T10:00:00.000',
    '2025-03-07T24:00:00.000',
    '2025-02-29T10:00:00.000',
    '2100-02-29T10:00:00.000',
    '2025-04-31T10:00:00.000',
    '2025-00-10T10:00:00.000',
    '2025-03-00T10:00:00.000',
    '2025-03-07T23:60:00.000',
    '2025-03-07T09:05:00.12a',
    '2025-03-07T09:05:00.123٠٠٠',
  ])('refuses %j', (text) => {
    expect(() => parseDateTime(text)).toThrow(RecordError);
  });
});

describe('record JSON forms', () => {
  it('writes each record with its keys in order, amounts as doubles and Arabic unescaped', () => {
    const customer = new Customer({ id: 'c1', name: 'أحمد', phone: '0100', createdAt: at });
    const txn = new Txn({
      id: 't1',
      customerId: 'c1',
      amount: 1500,
      type: TxnType.charge,
      date: at,
      note: 'رصيد افتتاحي',
    });
    const expense = new Expense({ id: 'e1', amount: 12.5, category: 'rent', date: at, note: '' });
    // `writeJson` follows the order in which `toJson` adds its keys, so comparing the whole string
    // also fixes that order.
    expect(writeJson(customer.toJson())).toBe(
      '{"id":"c1","name":"أحمد","phone":"0100","createdAt":"2025-03-07T09:05:00.000"}',
    );
    // The second key comes from `partyKey`. No `promisedFor` appears, because a field left out of
    // the constructor becomes null and null is not written.
    expect(writeJson(txn.toJson())).toBe(
      '{"id":"t1","customerId":"c1","amount":1500.0,"type":"charge","date":"2025-03-07T09:05:00.000","note":"رصيد افتتاحي"}',
    );
    expect(writeJson(expense.toJson())).toBe(
      '{"id":"e1","amount":12.5,"category":"rent","date":"2025-03-07T09:05:00.000","note":""}',
    );
  });

  // A JavaScript number does not tell 1500 from 1500.0, so the fraction is put back by the writer
  // and not remembered by the record.
  it('reads an integer amount as a double and writes it back with a fraction', () => {
    const txn = Txn.fromJson({
      id: 't',
      customerId: 'c',
      amount: 1500,
      type: 'payment',
      date: '2025-03-07T09:05:00.000',
    });
    expect(txn.amount).toBe(1500);
    expect(writeJson(txn.toJson())).toContain('"amount":1500.0');
  });

  // Null and a missing type take the fallback, and other words fail the exact comparison with
  // "payment"; both ways end in a charge.
  it.each([
    ['exactly "payment"', 'payment', TxnType.payment],
    ['"charge"', 'charge', TxnType.charge],
    ['the word in capitals', 'PAYMENT', TxnType.charge],
    ['another word', 'refund', TxnType.charge],
    ['null', null, TxnType.charge],
    ['a missing type', undefined, TxnType.charge],
  ])('a movement type of %s reads as its kind', (_case, type, expected) => {
    const o: Record<string, unknown> = { id: 't', customerId: 'c', amount: 5, date: '2025-03-07' };
    // The missing case leaves the key out altogether, while the null case sets it.
    if (type !== undefined) o.type = type;
    expect(Txn.fromJson(o).type).toBe(expected);
  });

  // Null counts as missing for optional fields only; a null name is refused further down.
  it('fills the optional fields when they are missing or null', () => {
    const e1 = Expense.fromJson({ id: 'e', amount: 1, date: '2025-03-07' });
    const e2 = Expense.fromJson({ id: 'e', amount: 1, date: '2025-03-07', category: null, note: null });
    for (const e of [e1, e2]) {
      expect(e.category).toBe('other');
      expect(e.note).toBe('');
    }
    expect(Customer.fromJson({ id: 'c', name: 'x', createdAt: '2025-03-07' }).phone).toBe('');
    expect(Txn.fromJson({ id: 't', customerId: 'c', amount: 1, date: '2025-03-07', note: null }).note).toBe('');
  });

  // Movements find their party by the exact id text, so trimming an id on one side alone would
  // break the link.
  it('takes texts as they stand, without trimming', () => {
    const c = Customer.fromJson({ id: ' c ', name: '  سارة ', phone: ' 01 ', createdAt: '2025-03-07' });
    expect([c.id, c.name, c.phone]).toEqual([' c ', '  سارة ', ' 01 ']);
  });

  // Each is a complete, readable object, so when a case below spoils one field, only that field
  // can cause the error.
  const goodCustomer = { id: 'c', name: 'x', phone: '1', createdAt: '2025-03-07T09:05:00.000' };
  const goodTxn = { id: 't', customerId: 'c', amount: 1, type: 'charge', date: '2025-03-07', note: '' };
  const goodExpense = { id: 'e', amount: 1, category: 'rent', date: '2025-03-07', note: '' };

  // The reads are wrapped in functions so that they throw inside `expect`. JSON.parse turns 1e309
  // into Infinity, which `requiredNumber` refuses. A type of 1 is refused because it is not text,
  // although an unknown word reads as a charge.
  it.each([
    ['a customer id given as a number', () => Customer.fromJson({ ...goodCustomer, id: 7 })],
    ['a customer without createdAt', () => Customer.fromJson({ ...goodCustomer, createdAt: undefined })],
    ['a customer with a null name', () => Customer.fromJson({ ...goodCustomer, name: null })],
    ['a customer phone given as a number', () => Customer.fromJson({ ...goodCustomer, phone: 100 })],
    ['a movement amount given as text', () => Txn.fromJson({ ...goodTxn, amount: '5' })],
    [
      'a movement amount beyond the largest double (1e309)',
      () => Txn.fromJson(JSON.parse('{"id":"t","customerId":"c","amount":1e309,"date":"2025-03-07"}')),
    ],
    ['an expense amount below the lowest double', () => Expense.fromJson({ ...goodExpense, amount: -Infinity })],
    ['an expense amount that is not a number', () => Expense.fromJson({ ...goodExpense, amount: NaN })],
    ['a movement date that is not a date-time', () => Txn.fromJson({ ...goodTxn, date: 'soon' })],
    ['a movement type given as a number', () => Txn.fromJson({ ...goodTxn, type: 1 })],
    ['an expense category given as a list', () => Expense.fromJson({ ...goodExpense, category: [] })],
    ['an expense without an amount', () => Expense.fromJson({ ...goodExpense, amount: undefined })],
    ['an array instead of an object', () => Expense.fromJson([goodExpense])],
  ])('refuses %s', (_case, read) => {
    expect(read).toThrow(RecordError);
  });

  it('a record read from its text has the moment, text and JSON form of one made with its date-time', () => {
    // Six fraction digits with zero microseconds are not how the ledger writes this moment, so
    // `dateText` must come out shortened to .120.
    const read = Txn.fromJson({
      id: 't',
      customerId: 'c',
      amount: 1,
      type: 'charge',
      date: '2025-03-07T09:05:00.120000',
      note: '',
    });
    const made = new Txn({
      id: 't',
      customerId: 'c',
      amount: 1,
      type: TxnType.charge,
      date: at.with({ millisecond: 120 }),
      note: '',
    });
    expect(read.date.equals(made.date)).toBe(true);
    expect(read.dateText).toBe('2025-03-07T09:05:00.120');
    expect(made.dateText).toBe(read.dateText);
    expect(writeJson(read.toJson())).toBe(writeJson(made.toJson()));
    // JSON.stringify calls `toJSON`, which hands over to `toJson`; without it the privately held
    // date would be missing from the result.
    expect(JSON.parse(JSON.stringify(read))).toEqual(read.toJson());
    // One object for the record's life: screens group records by their date object.
    expect(read.date).toBe(read.date);
  });

  // An empty name or phone is a new value, not a sign to keep the old one.
  it('copyWith keeps the id and creation moment, even with empty values', () => {
    const c = new Customer({ id: 'c1', name: 'أحمد', phone: '0100', createdAt: at });
    const copy = c.copyWith('', '');
    expect(copy).not.toBe(c);
    expect(copy.id).toBe('c1');
    expect(copy.createdAt.equals(at)).toBe(true);
    expect([copy.name, copy.phone]).toEqual(['', '']);
  });
});

describe('the JSON writer', () => {
  // 1e21 is a whole number but prints with an exponent, so it gets no `.0`: "1e+21.0" would not be
  // valid JSON.
  it.each([
    [0, '0.0'],
    [-3, '-3.0'],
    [0.1, '0.1'],
    [1e21, '1e+21'],
    [1.5e-7, '1.5e-7'],
  ])('writes the amount %d as %s', (n, text) => {
    expect(writeJson(n)).toBe(text);
    expect(JSON.parse(text)).toBe(n);
  });

  it('writes a bigint as a JSON integer and escapes only what JSON needs', () => {
    expect(writeJson({ format: 1n, note: 'سطر\n"مقتبس"\\' })).toBe('{"format":1,"note":"سطر\\n\\"مقتبس\\"\\\\"}');
  });
});

describe("a movement's promise to pay", () => {
  // Its keys stand in the order `toJson` writes them and its date is already in the ledger's form,
  // so writing this object directly gives the bytes expected of the record.
  const due = { id: 't', customerId: 'c', amount: 5, type: 'charge', date: '2025-03-07T09:05:00.000', note: '' };

  it('is written last and only when made, so a ledger without promises keeps its bytes', () => {
    const without = Txn.fromJson(due);
    expect(without.promisedFor).toBeNull();
    expect(writeJson(without.toJson())).toBe(writeJson(due));
    const promised = Txn.fromJson({ ...due, promisedFor: '2025-03-10' });
    expect(writeJson(promised.toJson())).toBe(writeJson({ ...due, amount: 5, promisedFor: '2025-03-10' }));
    expect(Object.keys(promised.toJson()).at(-1)).toBe('promisedFor');
  });

  // The last two rows are not in the ledger's ten-character form, so they are read through
  // Temporal and rewritten as a plain day.
  it.each([
    ['missing', undefined, null],
    ['null', null, null],
    ['a day as the ledger writes it', '2025-03-10', '2025-03-10'],
    ['a leap day', '2024-02-29', '2024-02-29'],
    ['a day with a time, by its calendar day', '2025-03-10T18:30:00', '2025-03-10'],
    ['a day in the expanded year form', '+002025-03-10', '2025-03-10'],
  ])('reads %s as %s', (_case, promisedFor, read) => {
    expect(Txn.fromJson({ ...due, promisedFor }).promisedFor).toBe(read);
  });

  // 2025-02-29 fits the pattern but exceeds the 28 days of that February. The year 10000 is a
  // valid date for Temporal, yet `dayTextOf` gives null for it. The longest text is over the
  // 64-character limit and is refused before any parsing.
  it.each([
    ['a number', 20250310],
    ['a day that is not in the calendar', '2025-02-29'],
    ['a month 13', '2025-13-01'],
    ['words', 'next week'],
    ['an empty text', ''],
    ['a day of a year beyond four digits', '+010000-01-01'],
    ['text of 200,000 characters', '2025-03-10' + ' '.repeat(200_000)],
  ])('refuses the movement for a promise that is %s', (_case, promisedFor) => {
    // An unreadable promise refuses the whole movement; it is not quietly read as no promise.
    expect(() => Txn.fromJson({ ...due, promisedFor })).toThrow(RecordError);
  });
});
