/*
 * Exercises the backup document through a real AppStore over in-memory preferences: its export,
 * its restore and the summary told before a restore. Each test gets a fresh store, a fixed clock
 * and a count of notifications, so a case can check the records in memory, the text on the device
 * and what listeners heard. Refusals go through one helper that fills the shop, tries the text and
 * proves that nothing moved. The restore cases also cover a slow device and one that refuses the
 * write.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Temporal } from 'temporal-polyfill';
import { Customer, TxnType } from '../records/records';
import { writeJson } from '../records/json';
import { fixedClock, setClock } from '../../platform/clock';
import { MemoryPreferences } from '../../platform/preferences';
import { AppStore } from '../../store';
import { storedText } from '../../data/test_stored';
import { fillShop, records } from '../ledger/test_shop';
import { backupTexts, commonTexts } from '../../texts';
import { backupSummary } from './document';

const at = (text: string) => Temporal.PlainDateTime.from(text);

let prefs: MemoryPreferences;
let store: AppStore;
let notified: number;
let restoreClock: () => void;

// The clock is fixed before the store is made, and the count starts only after loading, so a test
// sees just the notifications it causes itself.
beforeEach(async () => {
  restoreClock = setClock(fixedClock(at('2025-03-07T09:05:00.123456')));
  prefs = new MemoryPreferences();
  store = new AppStore(prefs);
  await store.load();
  notified = 0;
  store.subscribe(() => notified++);
});

afterEach(() => restoreClock());

describe('exportJson', () => {
  it('writes an empty ledger as the header and three empty lists', () => {
    expect(store.exportJson()).toBe(
      '{"app":"kivaro","format":1,"exportedAt":"2025-03-07T09:05:00.123456","expenses":[],"customers":[],"txns":[]}',
    );
  });

  it('writes every record by its JSON form, amounts as doubles and Arabic as it is', async () => {
    await fillShop(store);
    const text = store.exportJson();
    // The format is a bigint so that it is written as 1, while amounts, being plain numbers, are
    // written with a decimal part as 1500.0.
    expect(text).toBe(
      writeJson({ app: 'kivaro', format: 1n, exportedAt: '2025-03-07T09:05:00.123456', ...records(store) }),
    );
    // Looked for as literal text, since the comparison above uses writeJson on both sides and
    // would not notice a change in how it writes numbers.
    expect(text).toContain('"amount":1500.0');
    expect(text).toContain('"name":"منى"');
  });

  it('changes nothing, writes nothing and notifies no one', async () => {
    await fillShop(store);
    const writes = prefs.writes;
    const before = notified;
    store.exportJson();
    expect(prefs.writes).toBe(writes);
    expect(notified).toBe(before);
  });

  it('stamps the moment of the export', async () => {
    const clock = fixedClock(at('2026-01-02T03:04:05'));
    // Undoes the clock of beforeEach before setting another, so that afterEach is left with the
    // one function that undoes the new clock.
    restoreClock();
    restoreClock = setClock(clock);
    // A whole second is still written with three decimals; the microseconds of the first export
    // test take six.
    expect(JSON.parse(store.exportJson()).exportedAt).toBe('2026-01-02T03:04:05.000');
    clock.set(at('2026-01-02T03:04:06'));
    expect(JSON.parse(store.exportJson()).exportedAt).toBe('2026-01-02T03:04:06.000');
  });
});

describe('importJson', () => {
  it('restores an export, with blanks around it, to the same records in the same orders', async () => {
    const source = new AppStore(new MemoryPreferences());
    await source.load();
    await fillShop(source);
    const text = source.exportJson();

    expect(await store.importJson(`\n\n   ${text}  \n`)).toBeNull();

    expect(records(store)).toEqual(records(source));
    // The restore is announced once as a whole, not once per record or list.
    expect(notified).toBe(1);
    // A second store on the same preferences shows that the restored records reached the device,
    // not only the memory of the first.
    const reloaded = new AppStore(prefs);
    await reloaded.load();
    expect(records(reloaded)).toEqual(records(source));
  });

  it('replaces everything, and restoring an empty export empties the store', async () => {
    // Taken while the store is still empty, before the shop is filled.
    const empty = store.exportJson();
    await fillShop(store);
    expect(await store.importJson(empty)).toBeNull();
    expect(store.isEmpty).toBe(true);
    expect(await storedText(prefs)).toBe('{"expenses":[],"customers":[],"txns":[]}');
  });

  // A restore replaces and does not merge: a list the document leaves out ends up empty, even
  // though the shop held records in it.
  it('a document with only customers leaves no expenses and no movements', async () => {
    await fillShop(store);
    const c = new Customer({ id: 'c9', name: 'Hoda', phone: '', createdAt: at('2025-01-01T00:00') });
    expect(await store.importJson(JSON.stringify({ customers: [c.toJson()] }))).toBeNull();
    expect(records(store)).toEqual({ expenses: [], customers: [c.toJson()], txns: [] });
  });

  // The app name and format in the header are not checked; having a list key is what makes a
  // document acceptable.
  it('takes a document of another app name and format like any other', async () => {
    const doc = { app: 'other', format: 2, expenses: [], customers: [], txns: [] };
    await fillShop(store);
    expect(await store.importJson(JSON.stringify(doc))).toBeNull();
    expect(store.isEmpty).toBe(true);
  });

  it('counts a list key set to null as present', async () => {
    await fillShop(store);
    // The key's presence is enough to pass as a backup, and null reads as an empty list, so this
    // text empties the whole shop.
    expect(await store.importJson('{"txns":null}')).toBeNull();
    expect(store.isEmpty).toBe(true);
  });

  it('takes movements of unknown customers, repeated ids and amounts of zero as they are', async () => {
    // The customer is in no list, the type is unknown and the date ends in Z. The record is taken
    // all the same, with the unknown type read as a charge.
    const t = { id: 'x', customerId: 'ghost', amount: 0, type: 'refund', date: '2025-03-01T10:00:00Z' };
    expect(await store.importJson(JSON.stringify({ txns: [t, t] }))).toBeNull();
    expect(store.txns.map((x) => [x.id, x.amount, x.type])).toEqual([
      ['x', 0, TxnType.charge],
      ['x', 0, TxnType.charge],
    ]);
  });

  it('takes names, phones and notes without the characters that reorder text, every other field as it is', async () => {
    // The right-to-left override, which makes the text after it display in reverse order.
    const rlo = '\u202e';
    // The same character sits in ids, in the category and in the display texts. Ids must keep it:
    // cleaning a customer's id but not the customerId pointing at it would cut the movement off
    // from its customer.
    const doc = {
      customers: [
        { id: `c${rlo}`, name: `علي ${rlo}0051 ج.م`, phone: `010${rlo}`, createdAt: '2025-01-01T00:00:00.000' },
      ],
      txns: [
        {
          id: 't',
          customerId: `c${rlo}`,
          amount: 5,
          type: 'charge',
          date: '2025-03-01T10:00:00.000',
          note: `\u2066كاش\u2069`,
        },
      ],
      expenses: [
        { id: 'e', amount: 7, category: `rent${rlo}`, date: '2025-03-01T10:00:00.000', note: `\u202aشاي\u202c` },
      ],
    };
    expect(await store.importJson(JSON.stringify(doc))).toBeNull();
    // Built from the document itself, so any field not named here is expected back unchanged, the
    // override included.
    expect(records(store)).toEqual({
      customers: [{ ...doc.customers[0], name: 'علي 0051 ج.م', phone: '010' }],
      txns: [{ ...doc.txns[0], note: 'كاش' }],
      expenses: [{ ...doc.expenses[0], note: 'شاي' }],
    });
  });

  it('takes names, phones and notes without characters that show nothing, and lone surrogates as U+FFFD', async () => {
    const doc = {
      customers: [
        { id: 'c1', name: 'منى\u200b', phone: '\ufeff0100\u200d', createdAt: '2025-01-01T00:00:00.000' },
        { id: 'c2', name: 'علي\ud83d', phone: '', createdAt: '2025-01-01T00:00:00.000' },
      ],
      txns: [{ id: 't', customerId: 'c1', amount: 5, date: '2025-03-01T10:00:00.000', note: '\ude00كاش\u200c' }],
      expenses: [{ id: 'e', amount: 7, category: 'rent', date: '2025-03-01T10:00:00.000', note: 'شاي 👩‍👩‍👧' }],
    };
    // JSON writes a lone half as an escape, which reads back as that half.
    expect(await store.importJson(JSON.stringify(doc))).toBeNull();
    expect(store.customers.map((c) => [c.name, c.phone])).toEqual([
      ['منى', '0100'],
      ['علي\ufffd', ''],
    ]);
    expect(store.txns[0].note).toBe('\ufffdكاش');
    expect(store.expenses[0].note).toBe('شاي 👩‍👩‍👧');
    // encodeURIComponent throws a URIError on a lone surrogate, so a half left in a name would
    // break any link built from it.
    expect(() => encodeURIComponent(store.customers[1].name)).not.toThrow();
  });

  it('reads a large document in slices, telling the share read after each, the thread free between them', async () => {
    const txns = Array.from({ length: 5_000 }, (_, i) => ({
      id: `t${i}`,
      customerId: 'c',
      amount: 1,
      type: 'charge',
      date: '2025-03-01T10:00:00.000',
    }));
    // A clock 10 ms further on at every look, so the slices do not hang on this machine's speed.
    let clock = performance.now();
    // Time moves only when it is looked at, so a slice's time budget runs out after a set number
    // of looks, however fast the machine is.
    vi.spyOn(performance, 'now').mockImplementation(() => (clock += 10));
    let ticks = 0;
    let ticking = true;
    // A timer that sets itself again and counts its runs. The count can only grow when the restore
    // lets the event loop turn.
    const tick = () => {
      ticks++;
      if (ticking) setTimeout(tick, 0);
    };
    tick();
    const heard: { share: number; ticks: number }[] = [];
    // Each report is kept with the tick count at that moment, which is what later shows the thread
    // was free between reports.
    const answer = await store.importJson(JSON.stringify({ txns }), (share) => heard.push({ share, ticks }));
    // Ends the timer chain, which would otherwise go on after the test, before the real clock is
    // given back.
    ticking = false;
    vi.restoreAllMocks();
    expect(answer).toBeNull();
    expect(store.txns).toHaveLength(txns.length);
    expect(heard.length).toBeGreaterThan(1);
    // Strictly rising: a share told twice, or one that falls back, fails here.
    for (let i = 1; i < heard.length; i++) expect(heard[i].share).toBeGreaterThan(heard[i - 1].share);
    expect(heard.at(-1)!.share).toBeLessThanOrEqual(1);
    // A timer set before the restore ran while it was reading.
    expect(heard.at(-1)!.ticks).toBeGreaterThan(heard[0].ticks);
  });

  describe('refuses, leaving the store exactly as it was,', () => {
    // Fills the shop, tries the text, then checks the message and that nothing changed in the
    // lists, the device or the notifications. The shop is filled first because an emptied store
    // could not be told from an untouched one if it started empty.
    async function expectRefusal(text: string, message: string) {
      await fillShop(store);
      const lists = [store.expenses, store.customers, store.txns];
      const contents = records(store);
      // A copy of the map, since comparing the live one with itself would hide any write.
      const stored = new Map(prefs.values);
      const writes = prefs.writes;
      const before = notified;

      expect(await store.importJson(text)).toBe(message);

      // Compares identity, not content: even putting equal lists in place of the old ones would
      // fail.
      lists.forEach((list, i) => expect([store.expenses, store.customers, store.txns][i]).toBe(list));
      expect(records(store)).toEqual(contents);
      expect(prefs.values).toEqual(stored);
      expect(prefs.writes).toBe(writes);
      expect(notified).toBe(before);
    }

    // Valid JSON is not enough; the outermost value must be an object. An array holding a backup
    // is refused, and so is a string whose content is one, as the text is parsed only once.
    it.each([
      ['an empty text', ''],
      ['blanks', '  \n '],
      ['plain words', 'نسخة احتياطية'],
      ['a JSON array', '[{"customers":[]}]'],
      ['a JSON number', '42'],
      ['JSON null', 'null'],
      ['a JSON string', '"{\\"customers\\":[]}"'],
      ['a document cut off before its closing brace', '{"app":"kivaro","format":1,"customers":[]'],
    ])('%s as not a backup file', async (_, text) => {
      await expectRefusal(text, backupTexts.notABackup);
    });

    // These are objects, so they pass the first test, but none has a key spelled exactly expenses,
    // customers or txns. A lone customer's record has fields and no lists.
    it.each([
      [
        'a single customer pasted alone',
        JSON.stringify(new Customer({ id: 'c', name: 'A', phone: '', createdAt: at('2025-01-01T00:00') }).toJson()),
      ],
      ['an empty object', '{}'],
      ['only the header', '{"app":"kivaro","format":1,"exportedAt":"2025-03-07T09:05:00.000"}'],
      ['a list key in other letter case', '{"Customers":[]}'],
    ])('%s as no backup of the app', async (_, text) => {
      await expectRefusal(text, backupTexts.notOurs);
    });

    const txn = { id: 't', customerId: 'c', amount: 5, type: 'charge', date: '2025-03-01T10:00:00.000', note: '' };
    // The same movement with its date taken out, to stand last after a good one.
    const { date: _date, ...undated } = txn;
    // Several rows put good records or lists before the bad one, so reading gets partway before it
    // fails; none of the good ones may reach the store.
    it.each([
      ['a last movement without a date', { expenses: [], customers: [], txns: [txn, undated] }],
      ['a list that is not an array', { expenses: {}, customers: [] }],
      ['an element that is not an object', { customers: [1] }],
      ['an element that is an array', { customers: [[]] }],
      ['an id given as a number', { customers: [{ id: 1, name: 'A', createdAt: '2025-01-01T00:00:00.000' }] }],
      ['a date that is not a date-time', { txns: [{ ...txn, date: 'yesterday' }] }],
      ['an amount given as text', { txns: [{ ...txn, amount: '5' }] }],
      [
        'a bad record in the last list after good ones',
        { expenses: [], customers: [], txns: [txn, { ...txn, note: 7 }] },
      ],
    ])('%s as incomplete data', async (_, doc) => {
      await expectRefusal(JSON.stringify(doc), backupTexts.incomplete);
    });

    // Written by hand because JSON.stringify turns Infinity into null. JSON.parse reads 1e309 as
    // Infinity, a number by type, so a check of the type alone would let it through.
    it.each([
      [
        'a movement',
        '{"customers":[{"id":"x","name":"x","createdAt":"2026-11-01T10:00:00.000"}],"txns":[{"id":"t","customerId":"x","amount":1e309,"date":"2026-12-01T10:00:00.000"}]}',
      ],
      ['an expense', '{"expenses":[{"id":"e","amount":-1e999,"category":"rent","date":"2026-12-01T10:00:00.000"}]}'],
    ])(
      '%s whose amount is beyond a double as incomplete data, the shop’s own figures still showing',
      async (_, text) => {
        await expectRefusal(text, backupTexts.incomplete);
        // 1289.5, the filled shop's own figure; an infinite amount taken in would have swallowed
        // it.
        expect(store.totalOutstanding).toBe(1500 - 250.5 + 40);
        expect(store.exportJson()).not.toContain('Infinity');
      },
    );

    // Each amount is finite by itself, the largest double being about 1.8e308, but 1e308 twice
    // makes 2e308. In the second row the balance would be zero, yet the sizes add up to 3.4e308,
    // so the sums of sizes count and not just the net. The expenses overflow on the negative side,
    // at -3e308.
    it.each([
      ['two movements of one customer', { txns: [1e308, 1e308].map((amount, i) => ({ ...txn, id: `t${i}`, amount })) }],
      [
        'a due and a collection whose sizes add up past a double',
        {
          txns: [
            { ...txn, amount: 1.7e308 },
            { ...txn, id: 'u', type: 'payment', amount: 1.7e308 },
          ],
        },
      ],
      [
        'two expenses of one day',
        {
          expenses: [1, 2].map((n) => ({
            id: `e${n}`,
            amount: -1.5e308,
            category: 'rent',
            date: '2025-03-01T10:00:00.000',
          })),
        },
      ],
    ])('%s whose sums overflow a double, with its own message', async (_, doc) => {
      await expectRefusal(JSON.stringify(doc), backupTexts.beyondSums);
    });

    it('a movement whose date is 200,000 characters long as incomplete data', async () => {
      // The date starts like a real one and then runs on with 200,000 letters, so it must be
      // refused as a whole and not read by its first part.
      const text =
        '{"customers":[{"id":"x","name":"x","createdAt":"2026-11-01T10:00:00.000"}],' +
        `"txns":[{"id":"t","customerId":"x","amount":5,"date":"2026-12-01T${'T'.repeat(200_000)}"}]}`;
      await expectRefusal(text, backupTexts.incomplete);
    });
  });

  // Each text would also fail a later test, so the message tells which came first: the second has
  // a bad element too, but under a key that is no list of the ledger.
  it('tests the three conditions in order: JSON object, then list keys, then records', async () => {
    expect(await store.importJson('[1')).toBe(backupTexts.notABackup);
    expect(await store.importJson('{"expense":[1]}')).toBe(backupTexts.notOurs);
    expect(await store.importJson('{"expenses":[1]}')).toBe(backupTexts.incomplete);
  });

  // Unlike a refused document, a failed write does not roll back: memory holds the restored
  // ledger, the device still holds the old one, and the message returned is about saving.
  it('a write the device refuses keeps the restored lists in memory, announced, and says the device refused', async () => {
    await fillShop(store);
    const stored = new Map(prefs.values);
    const before = notified;
    prefs.failWrites = true;

    expect(await store.importJson('{"customers":[]}')).toBe(commonTexts.saveFailed);

    expect(store.isEmpty).toBe(true);
    expect(store.totalOutstanding).toBe(0);
    expect(prefs.values).toEqual(stored);
    expect(notified).toBe(before + 1);

    // The next write that the device takes stores the restored ledger, with the change after it.
    prefs.failWrites = false;
    const hoda = await store.addCustomer('Hoda', '', 0);
    // The stored text holds the restored ledger plus the new customer and nothing of the old shop,
    // so the write after the failure carries the whole replacement and not just the last change.
    expect(JSON.parse(await storedText(prefs))).toEqual({ expenses: [], customers: [hoda.toJson()], txns: [] });
  });

  it('the figures follow the restored records before the device has stored them', async () => {
    await fillShop(store);
    expect(store.totalOutstanding).toBe(1500 - 250.5 + 40);
    expect(store.customersByDue).toHaveLength(2);
    const stored = await storedText(prefs);
    // The promise's executor runs at once, so release is set before it is used; the exclamation
    // mark tells the type checker so.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const update = prefs.update.bind(prefs);
    // Holds back each update until release is called, then passes it to the real one, which was
    // bound beforehand to keep its own store.
    prefs.update = async (look, plan) => {
      await held;
      await update(look, plan);
    };
    const txn = { id: 't', customerId: 'c', amount: 70, type: 'charge', date: '2025-03-01T10:00:00.000' };
    const customer = { id: 'c', name: 'Hoda', createdAt: '2025-01-01T00:00:00.000' };
    const restoring = store.importJson(JSON.stringify({ customers: [customer], txns: [txn] }));
    // The import is not awaited yet, because it cannot finish while the write is held; the figure
    // is polled until the new lists are in memory.
    await vi.waitFor(() => expect(store.totalOutstanding).toBe(70));
    expect(store.customersByDue.map((c) => c.name)).toEqual(['Hoda']);
    // The device still has the old shop's text while the figures already show the new one.
    expect(await storedText(prefs)).toBe(stored);
    release();
    expect(await restoring).toBeNull();
  });
});

describe('what a backup holds, told before it is restored', () => {
  const made = '"exportedAt":"2026-12-14T20:15:00.000"';
  // The elements are empty objects, so the counts come from the lengths of the lists without
  // reading records. A null list counts as 0, and a moment that is absent or unreadable gives null
  // and does not refuse the document.
  it.each([
    ['not JSON', 'سكر ٢ كيلو', { ok: false, message: backupTexts.notABackup }],
    ['a JSON list', '[1,2]', { ok: false, message: backupTexts.notABackup }],
    ['an object of another app', '{"notes":[]}', { ok: false, message: backupTexts.notOurs }],
    [
      'a whole document',
      `{"app":"kivaro",${made},"expenses":[{}],"customers":[{},{}],"txns":[{},{},{}]}`,
      { ok: true, exportedAt: at('2026-12-14T20:15:00'), expenses: 1, customers: 2, txns: 3 },
    ],
    [
      'lists alone, one of them null',
      '{"customers":[{}],"txns":null}',
      { ok: true, exportedAt: null, expenses: 0, customers: 1, txns: 0 },
    ],
    [
      'a moment that cannot be read',
      '{"exportedAt":"yesterday","expenses":[]}',
      { ok: true, exportedAt: null, expenses: 0, customers: 0, txns: 0 },
    ],
  ])('%s', (_case, text, expected) => {
    expect(backupSummary(text)).toEqual(expected);
  });
});
