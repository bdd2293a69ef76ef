/*
 * Checks that copies kept by DeviceCopies can still be listed when their index is damaged, and
 * that a damaged copy does not replace the ledger. Both tests start from three copies in memory,
 * then change the stored values directly on the shelf, without going through DeviceCopies.
 */
import { describe, expect, it } from 'vitest';
import { Temporal } from 'temporal-polyfill';
import { Customer, Expense, formatDateTime } from '../domain/records/records';
import { gzipText } from '../platform/gzip';
import { MemoryPreferences } from '../platform/preferences';
import { AppStore } from '../store';
import { clockAtEachTest } from '../test_support';
import { deviceCopyTexts } from '../texts/backup_safety';
import { COPIES_INDEX_KEY, DeviceCopies } from './device_copies';

const monday = Temporal.PlainDateTime.from('2026-12-14T09:00:00.000');
clockAtEachTest(monday);

const lists = (customers: number, expenses: number) => ({
  customers: Array.from(
    { length: customers },
    (_, i) => new Customer({ id: `c${i}`, name: `عميل ${i}`, phone: '', createdAt: monday }),
  ),
  txns: [],
  expenses: Array.from(
    { length: expenses },
    (_, i) => new Expense({ id: `e${i}`, amount: 5, category: 'goods', date: monday, note: '' }),
  ),
  suppliers: [],
  supplierTxns: [],
});

/** A shelf with three copies kept, a day apart: the oldest holds one customer, the newest three. */
async function shelfOfThree() {
  const shelf = new MemoryPreferences();
  const copies = new DeviceCopies(shelf);
  for (let day = 0; day < 3; day++)
    await copies.keep(day === 1 ? 'restore' : 'daily', lists(day + 1, day), monday.add({ days: day }));
  return { shelf, copies };
}

/**
 * Leaves the key out and turns the moment into text, so rows compare as plain values.
 */
const listed = async (copies: DeviceCopies) =>
  (await copies.list()).map((c) => [c.kind, formatDateTime(c.at), c.customers, c.txns, c.expenses]);

describe('the copies kept on the phone', () => {
  it.each([
    ['that cannot be read', (shelf: MemoryPreferences) => shelf.values.set(COPIES_INDEX_KEY, '[{"key"')],
    ['that is gone', (shelf: MemoryPreferences) => shelf.values.delete(COPIES_INDEX_KEY)],
    [
      'that lost an entry',
      (shelf: MemoryPreferences) => {
        // The index is stored oldest first, so slice(1) loses the copy of the 14th, which then has
        // to be merged back in order with the two still listed.
        const index = JSON.parse(shelf.values.get(COPIES_INDEX_KEY) as string) as unknown[];
        shelf.values.set(COPIES_INDEX_KEY, JSON.stringify(index.slice(1)));
      },
    ],
  ])('with an index %s are listed from their keys and documents, and kept in the next index', async (_case, spoil) => {
    const { shelf, copies } = await shelfOfThree();
    const whole = await listed(copies);
    expect(whole).toEqual([
      ['daily', '2026-12-16T09:00:00.000', 3, 0, 2],
      ['restore', '2026-12-15T09:00:00.000', 2, 0, 1],
      ['daily', '2026-12-14T09:00:00.000', 1, 0, 0],
    ]);
    spoil(shelf);
    // The copies' own keys are untouched: kind and moment come from the key, the counts from
    // unzipping and parsing the document.
    expect(await listed(copies)).toEqual(whole);

    // The next copy writes an index that holds them all again.
    await copies.keep('daily', lists(4, 0), monday.add({ days: 3 }));
    // Read straight from the shelf, since list() would fill in a missing entry and hide an index
    // that lacks it.
    const index = JSON.parse(shelf.values.get(COPIES_INDEX_KEY) as string) as { at: string }[];
    expect(index.map((c) => c.at)).toEqual([
      '2026-12-14T09:00:00.000',
      '2026-12-15T09:00:00.000',
      '2026-12-16T09:00:00.000',
      '2026-12-17T09:00:00.000',
    ]);
  });

  it('a copy of the right gzip holding a cut-off document is refused as a spoilt copy, the ledger kept', async () => {
    const { shelf, copies } = await shelfOfThree();
    const [newest] = await copies.list();
    const document = await copies.documentOf(newest);
    async function* cut() {
      yield document.slice(0, document.length - 20);
    }
    // The cut text is zipped afresh, so unzipping succeeds and the damage shows only when
    // importJson reads the document; goBack then turns that refusal into the message for a spoilt
    // copy.
    shelf.values.set(newest.key, await gzipText(cut()));
    const ledger = new AppStore(new MemoryPreferences());
    await ledger.load();
    // The copy holds expenses e0 and e1, so finding x alone afterwards shows that nothing was
    // imported.
    await ledger.addExpense(new Expense({ id: 'x', amount: 1, category: 'goods', date: monday, note: '' }));
    expect(await copies.goBack(ledger, newest)).toBe(deviceCopyTexts.unreadable);
    expect(ledger.expenses.map((e) => e.id)).toEqual(['x']);
  });
});
