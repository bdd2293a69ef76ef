// Faults of the stored ledger laid before a start: for each, what the live ledger shows, what
// is kept aside and told, and what the next start shows once a change was saved.
import { describe, expect, it } from 'vitest';
import { Temporal } from 'temporal-polyfill';
import { Customer, Expense, Txn, TxnType } from '../domain/records/records';
import { MemoryPreferences } from '../platform/preferences';
import { AppStore } from '../store';
import { clockAtEachTest } from '../test_support';
import { keptDocument } from './kept_document';
import {
  chunkIdOf,
  chunkKey,
  ENGINE_PREFIX,
  FIGURES_KEY,
  HEAD_KEY,
  JOURNAL_PREFIX,
  journalKey,
  journalSeqOf,
  LEDGER_KEY,
  UNREAD_KEY_PREFIX,
} from './keys';

const moment = Temporal.PlainDateTime.from('2026-12-15T10:00:00');
clockAtEachTest(moment);

/**
 * The end is left out: `range('t', 0, 600)` gives t0 to t599.
 */
const range = (prefix: string, from: number, to: number) =>
  Array.from({ length: to - from }, (_, i) => `${prefix}${from + i}`);
/**
 * "ej" stands last because it comes from the journal, whose entries are applied after the chunks.
 */
const E = [...range('e', 0, 5), 'ej'];
const C = range('c', 0, 3);
const T = range('t', 0, 600);

const expense = (id: string) => new Expense({ id, amount: 12.5, category: 'goods', date: moment, note: '' });
/**
 * Fields follow from the number, so a record can be rebuilt anywhere: t5 belongs to c2, is a
 * charge and amounts to 105, while t8 is a payment, 8 being divisible by 4.
 */
const txn = (i: number) =>
  new Txn({
    id: `t${i}`,
    customerId: `c${i % 3}`,
    amount: 100 + i,
    type: i % 4 === 0 ? TxnType.payment : TxnType.charge,
    date: moment,
    note: '',
  });

/**
 * A shop on the device: chunk 0 its five expenses, chunk 1 its three customers, chunks 2 to 4
 * its 600 movements (256, 256 and 88), and one journal entry after the fold (the expense "ej").
 */
async function shop(): Promise<{ prefs: MemoryPreferences; entry: string }> {
  // The import lays down the chunks and the expense added after it becomes the journal entry.
  // Swapping the two would leave another layout than the faults expect.
  const prefs = new MemoryPreferences();
  const store = new AppStore(prefs);
  await store.load();
  const lists = {
    expenses: range('e', 0, 5).map(expense),
    customers: C.map((id) => new Customer({ id, name: `عميل ${id}`, phone: '', createdAt: moment })),
    txns: T.map((_, i) => txn(i)),
  };
  expect(await store.importJson(JSON.stringify(lists))).toBeNull();
  await store.addExpense(expense('ej'));
  await store.settled();
  const entries = [...prefs.values.keys()].filter((k) => k.startsWith(JOURNAL_PREFIX));
  // The faults address chunks by number and spoil one known entry. These checks make a changed
  // layout fail here, instead of letting a fault hit the wrong key.
  expect(entries).toHaveLength(1);
  expect(JSON.parse(prefs.values.get(HEAD_KEY) as string)).toMatchObject({
    expenses: [0],
    customers: [1],
    txns: [2, 3, 4],
  });
  return { prefs, entry: entries[0] };
}

/**
 * Ids are compared in order, so a record that is lost, doubled or moved shows up.
 */
const ids = (s: AppStore) => ({
  expenses: s.expenses.map((r) => r.id),
  customers: s.customers.map((r) => r.id),
  txns: s.txns.map((r) => r.id),
});
const whole = { expenses: E, customers: C, txns: T };
const chunk = (i: number) => chunkKey(i);
const chunkOf = (records: unknown[]) => JSON.stringify(records);

/**
 * `spoil` both damages the device and states the expectation: its result must equal the unread
 * texts exactly, so a key left out or added fails the test.
 */
interface Fault {
  /** Spoils the device; gives what the start must keep aside (a key's stored text, null for a key gone). */
  readonly spoil: (prefs: MemoryPreferences, entry: string) => Record<string, string | null>;
  /** What the live ledger holds. */
  readonly live: { expenses: string[]; customers: string[]; txns: string[] };
}

const text = (prefs: MemoryPreferences, key: string) => prefs.values.get(key) as string;
/**
 * Returns the very text it stored, since a spoiled value is to be kept aside character for
 * character.
 */
const set = (prefs: MemoryPreferences, key: string, value: string) => {
  prefs.values.set(key, value);
  return { [key]: value };
};

const faults: [string, Fault][] = [
  [
    'a journal key whose end is not a number',
    {
      // The record inside is perfectly readable, yet "ex" must not become live: without a number
      // in its key the entry has no place in the journal's order.
      spoil: (prefs) =>
        set(prefs, `${JOURNAL_PREFIX}x`, `[{"add":"expenses","record":${JSON.stringify(expense('ex'))}}]`),
      live: whole,
    },
  ],
  [
    'a key of the current form the engine never writes',
    { spoil: (prefs) => set(prefs, `${ENGINE_PREFIX}notes`, 'ملاحظة'), live: whole },
  ],
  ['a chunk the head names no more', { spoil: (prefs) => set(prefs, chunk(99), chunkOf([txn(900)])), live: whole }],
  [
    'the first of three movement chunks not JSON',
    { spoil: (prefs) => set(prefs, chunk(2), '[{"id":"t0","customerId"'), live: { ...whole, txns: T.slice(256) } },
  ],
  [
    'a movement chunk with one record that cannot be read',
    {
      // Chunk 3 holds t256 to t511, so index 44 is t300. Only that record is lost from the live
      // ledger, but the chunk's whole text is kept aside.
      spoil: (prefs) => {
        const records = JSON.parse(text(prefs, chunk(3))) as { id: string }[];
        records[44] = { id: 't300' };
        return set(prefs, chunk(3), chunkOf(records));
      },
      live: { ...whole, txns: T.filter((id) => id !== 't300') },
    },
  ],
  [
    'a chunk the head names that is gone',
    {
      // A missing chunk has no text to keep, so null records its absence. Chunk 4 held t512 to
      // t599, which leaves the first 512 movements.
      spoil: (prefs) => {
        prefs.values.delete(chunk(4));
        return { [chunk(4)]: null };
      },
      live: { ...whole, txns: T.slice(0, 512) },
    },
  ],
  [
    'a journal entry that is not JSON',
    { spoil: (prefs, entry) => set(prefs, entry, '[{"add":"expen'), live: { ...whole, expenses: E.slice(0, 5) } },
  ],
  [
    'a journal entry with a step that cannot be read among readable ones',
    {
      // The added entry takes the next number after the existing one. Its first step is applied,
      // giving "ek", while the step that cannot be read causes the entire entry to be kept aside.
      spoil: (prefs, entry) =>
        set(
          prefs,
          journalKey(journalSeqOf(entry)! + 1),
          `[{"add":"expenses","record":${JSON.stringify(expense('ek'))}},{"move":"txns"}]`,
        ),
      live: { ...whole, expenses: [...E, 'ek'] },
    },
  ],
  [
    'a head naming a chunk twice',
    {
      // Chunks 3 and 1 are each named twice, yet their records must appear once. What is kept
      // aside is the head's text, as the chunks themselves are sound.
      spoil: (prefs) => {
        const head = JSON.parse(text(prefs, HEAD_KEY)) as Record<string, unknown>;
        return set(prefs, HEAD_KEY, JSON.stringify({ ...head, txns: [2, 3, 3, 4], customers: [1, 1] }));
      },
      live: whole,
    },
  ],
  [
    'a journal entry doubled',
    { spoil: (prefs, entry) => set(prefs, journalKey(journalSeqOf(entry)! + 1), text(prefs, entry)), live: whole },
  ],
  [
    'the first form’s whole text beside a chunked head',
    { spoil: (prefs) => set(prefs, LEDGER_KEY, JSON.stringify({ expenses: [expense('old')] })), live: whole },
  ],
  ['a head that cannot be read', { spoil: (prefs) => set(prefs, HEAD_KEY, '{"v":2,"journal":"x"}'), live: whole }],
  [
    'a head that names no chunks of one list, beside that list’s chunks',
    {
      // With no `customers` field at all, the customers must be found from their chunk. Compare
      // the stray chunk 99 above, whose list the head does name: its movement t900 stays out of
      // the ledger.
      spoil: (prefs) => {
        const head = JSON.parse(text(prefs, HEAD_KEY)) as Record<string, unknown>;
        delete head.customers;
        return set(prefs, HEAD_KEY, JSON.stringify(head));
      },
      live: whole,
    },
  ],
  [
    'no head beside the chunks',
    {
      // The chunks and the journal are enough to rebuild all three lists; the absent head is still
      // reported, as null.
      spoil: (prefs) => {
        prefs.values.delete(HEAD_KEY);
        return { [HEAD_KEY]: null };
      },
      live: whole,
    },
  ],
  [
    'journal entries with neither head nor chunks',
    {
      // Everything but the entry goes. Its expense is not brought back to life on an empty ledger:
      // the text is kept aside and the lists stay empty. Unlike in the case before, the absent
      // head is not reported.
      spoil: (prefs, entry) => {
        for (const key of [...prefs.values.keys()]) if (key !== entry) prefs.values.delete(key);
        return { [entry]: text(prefs, entry) };
      },
      live: { expenses: [], customers: [], txns: [] },
    },
  ],
];

/** Keys of the current form the engine would not write itself, and the first form's key. */
const strayKeys = (prefs: MemoryPreferences) =>
  [...prefs.values.keys()].filter(
    (key) =>
      key === LEDGER_KEY ||
      (key.startsWith(ENGINE_PREFIX) && key !== FIGURES_KEY && chunkIdOf(key) === null && journalSeqOf(key) === null),
  );

describe('a fault of the stored ledger laid before the start', () => {
  it.each(faults)('%s: every readable record is live, the rest kept aside and told once', async (_name, fault) => {
    // Every fault gets a freshly built device, so one case's damage cannot reach the next.
    const { prefs, entry } = await shop();
    const unread = fault.spoil(prefs, entry);

    // The start: one read, with the figures or without them.
    const store = new AppStore(prefs);
    await store.start();
    // Loading after `start` must not add the records a second time, which the exact id lists below
    // would reveal.
    await store.load();
    expect(ids(store)).toEqual(fault.live);
    const kept = store.keptAside;
    expect(kept?.unread).toEqual(unread);

    // The kept copy is a backup document the app restores: everything read, and the unread texts.
    const document = keptDocument(kept!);
    expect((JSON.parse(document) as { unread: unknown }).unread).toEqual(unread);
    // An empty device of its own, so whatever this store shows can have come from the document
    // alone.
    const restored = new AppStore(new MemoryPreferences());
    await restored.load();
    expect(await restored.importJson(document)).toBeNull();
    expect(ids(restored)).toEqual(fault.live);

    // Saves go on; the device keeps the unread texts aside, and nothing it cannot read stays.
    await store.addExpense(expense('after'));
    // The keys are looked at directly below, so the pending writes have to be finished first.
    await store.settled();
    const aside = [...prefs.values.keys()].filter((key) => key.startsWith(UNREAD_KEY_PREFIX));
    // Comparing with a list of one also proves that the unread texts were put under a single key,
    // not once per save.
    expect(aside.map((key) => JSON.parse(text(prefs, key)) as unknown)).toEqual([unread]);
    expect(strayKeys(prefs)).toEqual([]);

    // The next start has every live record and the change, and nothing to tell.
    const next = new AppStore(prefs);
    await next.load();
    // "after" comes last among the expenses, behind whatever the fault left of them.
    expect(ids(next)).toEqual({ ...fault.live, expenses: [...fault.live.expenses, 'after'] });
    // The texts kept aside are still on the device, but they no longer count as a fault, so the
    // user is not told again.
    expect(next.keptAside).toBeNull();
  });

  // The counterpart to the table: the same device unspoiled, showing that a start followed by a
  // save does not set texts aside by itself.
  it('a ledger read whole tells nothing and keeps nothing aside', async () => {
    const { prefs } = await shop();
    const store = new AppStore(prefs);
    await store.load();
    expect(ids(store)).toEqual(whole);
    expect(store.keptAside).toBeNull();
    await store.addExpense(expense('after'));
    expect([...prefs.values.keys()].filter((key) => key.startsWith(UNREAD_KEY_PREFIX))).toEqual([]);
  });
});
