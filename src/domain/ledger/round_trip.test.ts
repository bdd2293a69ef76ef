import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Temporal } from 'temporal-polyfill';
import { Customer, Expense, Txn, TxnType, type LocalDateTime } from '../records/records';
import { writeJson } from '../records/json';
import { fixedClock, setClock } from '../../platform/clock';
import { MemoryPreferences } from '../../platform/preferences';
import { AppStore } from '../../store';
import { LEDGER_KEY } from '../../data/keys';
import { storedText } from '../../data/test_stored';
import { keptText } from '../entry/text';
import { dayTextOf, type DayText } from '../records/day_text';
import { backupTexts } from '../../texts';

// Seeded ledgers of awkward records, through the two ways a ledger leaves the app and comes
// back: the backup document and the stored ledger.

const CASES = 300;
const EXPORTED_AT = Temporal.PlainDateTime.from('2026-12-15T09:00:00');

/** mulberry32: small, seeded, good enough to spread synthetic records. */
function seeded(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const REORDERING = ['\u202a', '\u202b', '\u202c', '\u202d', '\u202e', '\u2066', '\u2067', '\u2068', '\u2069'];
// Quotes, backslashes, control characters, lone and paired surrogates, line separators, RTL
// text, emoji with joiners, combining marks, and text that looks like markup or JSON.
const PIECES = [
  'a',
  'Z',
  ' ',
  '  ',
  '"',
  '\\',
  '\\"',
  '/',
  '\n',
  '\r\n',
  '\t',
  '\u0000',
  '\u0001',
  '\u001f',
  '\u007f',
  '\u0085',
  '\u00a0',
  '\u2028',
  '\u2029',
  '\ufeff',
  '\ufffd',
  '\ud800',
  '\udbff',
  '\udc00',
  '\udfff',
  '\udfff\ud800',
  '😀',
  '👩‍👩‍👧',
  'e\u0301',
  'منى',
  'ج.م',
  '١٢٫٥',
  '\u200f',
  '\u200e',
  '\u061c',
  '{"amount":1e309}',
  '</script>',
  '${x}',
  'null',
];

/** The extreme finite doubles, besides random bit patterns. */
const EDGE_NUMBERS = [
  0,
  -0,
  5e-324,
  -5e-324,
  2.2250738585072014e-308,
  2.225073858507201e-308,
  1e-7,
  0.1,
  0.30000000000000004,
  1500,
  123.456,
  2 ** 53 - 1,
  2 ** 53,
  2 ** 53 + 2,
  2 ** 64,
  1e21 - 65536,
  1e21,
  1e308,
  1.7976931348623157e308,
  -1.7976931348623157e308,
];

/** Where the written form of a date-time changes: four-digit and expanded years, signs, the ends of the range. */
const EDGE_MOMENTS = [
  '-271820-01-01T00:00:00',
  '-000001-12-31T23:59:59.999999',
  '0000-01-01T00:00:00',
  '0001-01-01T00:00:00.001',
  '2024-02-29T12:00:00',
  '9999-12-31T23:59:59.999',
  '+010000-01-01T00:00:00',
  '+275759-12-31T23:59:59.999999',
].map((text) => Temporal.PlainDateTime.from(text));

class Shop {
  private readonly random: () => number;
  private readonly reordering: boolean;

  /** `reordering`: whether names and notes may hold text-reordering characters too. */
  constructor(seed: number, reordering: boolean) {
    this.random = seeded(seed);
    this.reordering = reordering;
  }

  private int(below: number): number {
    return Math.floor(this.random() * below);
  }

  private text(reordering = true): string {
    let s = '';
    for (let n = this.int(7); n > 0; n--) {
      s +=
        this.random() < 0.15 && reordering ? REORDERING[this.int(REORDERING.length)] : PIECES[this.int(PIECES.length)];
    }
    return s;
  }

  /** Any finite double: an edge case, or a random bit pattern that is one. */
  private amount(): number {
    if (this.random() < 0.4) return EDGE_NUMBERS[this.int(EDGE_NUMBERS.length)];
    const bits = new DataView(new ArrayBuffer(8));
    for (;;) {
      bits.setUint32(0, this.int(2 ** 32));
      bits.setUint32(4, this.int(2 ** 32));
      const n = bits.getFloat64(0);
      if (Number.isFinite(n)) return n;
    }
  }

  /** A moment the app can write: near today, on an edge of the calendar, or years far in the past and future. */
  private moment(): LocalDateTime {
    const r = this.random();
    if (r < 0.1) return EDGE_MOMENTS[this.int(EDGE_MOMENTS.length)];
    const year = r < 0.55 ? 2000 + this.int(40) : r < 0.8 ? -271_820 + this.int(274_000) : this.int(275_759);
    const fields = {
      year,
      month: 1 + this.int(12),
      day: 1 + this.int(31),
      hour: this.int(24),
      minute: this.int(60),
      second: this.int(60),
      millisecond: this.int(1000),
      microsecond: this.random() < 0.5 ? 0 : this.int(1000),
    };
    return Temporal.PlainDateTime.from(fields, { overflow: 'constrain' });
  }

  /** A day a customer may promise to pay by: one of four-digit years, leap days and month ends among them. */
  private day(): DayText {
    const year = this.int(10_000);
    const month = 1 + this.int(12);
    return dayTextOf(Temporal.PlainDate.from({ year, month, day: 28 + this.int(4) }, { overflow: 'constrain' }))!;
  }

  private id(): string {
    // Ids repeat now and then, as in a restored ledger.
    return this.random() < 0.1 ? 'same' : this.text();
  }

  ledger(): { expenses: Expense[]; customers: Customer[]; txns: Txn[] } {
    const customers = Array.from(
      { length: this.int(6) },
      () =>
        new Customer({ id: this.id(), name: this.text(this.reordering), phone: this.text(), createdAt: this.moment() }),
    );
    const txns = Array.from(
      { length: this.int(8) },
      () =>
        new Txn({
          id: this.id(),
          customerId:
            customers.length > 0 && this.random() < 0.8 ? customers[this.int(customers.length)].id : this.text(),
          amount: this.amount(),
          type: this.random() < 0.5 ? TxnType.charge : TxnType.payment,
          date: this.moment(),
          note: this.text(this.reordering),
          promisedFor: this.random() < 0.3 ? this.day() : null,
        }),
    );
    const expenses = Array.from(
      { length: this.int(6) },
      () =>
        new Expense({
          id: this.id(),
          amount: this.amount(),
          category: this.text(),
          date: this.moment(),
          note: this.text(this.reordering),
        }),
    );
    return { expenses, customers, txns };
  }
}

const json = (records: readonly { toJson(): Record<string, unknown> }[]) => records.map((r) => r.toJson());
/** The stored ledger's text, as the app writes it. */
const ledgerText = (lists: ReturnType<Shop['ledger']>) =>
  writeJson({ expenses: json(lists.expenses), customers: json(lists.customers), txns: json(lists.txns) });

let restoreClock: () => void;
beforeEach(() => {
  restoreClock = setClock(fixedClock(EXPORTED_AT));
});
afterEach(() => restoreClock());

async function loadedStore(prefs = new MemoryPreferences()): Promise<AppStore> {
  const store = new AppStore(prefs);
  await store.load();
  return store;
}

/** The records as a restore keeps them: names, phones and notes well formed, with nothing hidden in them. */
function asRestored(lists: ReturnType<Shop['ledger']>): ReturnType<Shop['ledger']> {
  return {
    expenses: lists.expenses.map((e) => new Expense({ ...e, date: e.date, note: keptText(e.note) })),
    customers: lists.customers.map((c) => c.copyWith(keptText(c.name), keptText(c.phone))),
    txns: lists.txns.map((t) => new Txn({ ...t, customerId: t.customerId, date: t.date, note: keptText(t.note) })),
  };
}

const sumsOverflow = (lists: ReturnType<Shop['ledger']>) =>
  !Number.isFinite([...lists.expenses, ...lists.txns].reduce((sum, r) => sum + Math.abs(r.amount), 0));

describe('a seeded ledger of awkward records', () => {
  it(`comes back the same through a backup: export, restore, export again (${CASES} ledgers)`, async () => {
    let overflowing = 0;
    for (let seed = 1; seed <= CASES; seed++) {
      const lists = new Shop(seed, false).ledger();
      const source = await loadedStore();
      if (sumsOverflow(lists)) {
        overflowing++;
        expect(await source.importJson(ledgerText(lists)), `seed ${seed}`).toBe(backupTexts.beyondSums);
        continue;
      }
      expect(await source.importJson(ledgerText(lists)), `seed ${seed}`).toBeNull();
      const exported = source.exportJson();
      expect(exported, `seed ${seed}`).toBe(
        `{"app":"kivaro","format":1,"exportedAt":"2026-12-15T09:00:00.000",${ledgerText(asRestored(lists)).slice(1)}`,
      );
      const restored = await loadedStore();
      expect(await restored.importJson(exported), `seed ${seed}`).toBeNull();
      expect(restored.exportJson(), `seed ${seed}`).toBe(exported);
    }
    // Both ways were taken.
    expect(overflowing).toBeGreaterThan(0);
    expect(overflowing).toBeLessThan(CASES / 2);
  });

  it(`comes back the same from the device: stored text, load, save (${CASES} ledgers)`, async () => {
    for (let seed = 1; seed <= CASES; seed++) {
      const text = ledgerText(new Shop(seed, true).ledger());
      const prefs = new MemoryPreferences();
      prefs.values.set(LEDGER_KEY, text);
      const store = await loadedStore(prefs);
      // The first form is folded into the chunks, and a change goes through the journal.
      await store.fold();
      const probe = new Expense({ id: '\u{1F50E}probe', amount: 1, category: 'other', date: EXPORTED_AT, note: '' });
      await store.addExpense(probe);
      await store.deleteExpense(probe.id);
      await store.settled();
      expect(await storedText(prefs), `seed ${seed}`).toBe(text);
      expect((await loadedStore(prefs)).exportJson(), `seed ${seed}`).toBe(store.exportJson());
    }
  });
});
