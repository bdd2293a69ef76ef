/*
 * Checks how planSnapshot cuts ledger lists into chunks and which stored chunks it reuses once a
 * list changes. The later tests plan from nothing, edit the list, then plan again from the earlier
 * layout. Reuse goes by object identity, so an edit has to carry over the untouched record objects
 * themselves, not equal copies.
 */
import { describe, expect, it } from 'vitest';
import { Temporal } from 'temporal-polyfill';
import { Customer, Txn, TxnType } from '../domain/records/records';
import { CHUNK_RECORDS, planSnapshot, type Layout, type SnapshotPlan } from './chunks';
import { LIST_TABLE, type Kept, type LedgerLists } from '../domain/ledger/list_table';

const at = Temporal.PlainDateTime.from('2025-03-07T09:05:00');
/**
 * Two calls with the same i give equal records that are different objects, which planSnapshot
 * treats as a change.
 */
const txn = (i: number) =>
  new Txn({ id: `t${i}`, customerId: 'c', amount: i, type: TxnType.charge, date: at, note: '' });
const customer = (i: number) => new Customer({ id: `c${i}`, name: `n${i}`, phone: '', createdAt: at });
const txnsOnly = (txns: readonly Txn[]): LedgerLists => ({ expenses: [], customers: [], txns });
const records = (layout: Layout, name: keyof Layout = 'txns') => layout[name].flatMap((c) => c.records);
const sizes = (layout: Layout) => layout.txns.map((c) => c.records.length);

describe('a snapshot in chunks', () => {
  // 515 transactions become runs of 256, 256 and 3, and the customer makes a fourth chunk. Ids
  // come from one counter shared by the lists, so 0 to 3 are used and 4 is next.
  it('with nothing stored, cuts each list into full chunks in list order', () => {
    const txns = Array.from({ length: CHUNK_RECORDS * 2 + 3 }, (_, i) => txn(i));
    const c0 = customer(0);
    const plan = planSnapshot(LIST_TABLE, null, { expenses: [], customers: [c0], txns }, 0);
    expect(sizes(plan.layout)).toEqual([CHUNK_RECORDS, CHUNK_RECORDS, 3]);
    expect(records(plan.layout)).toEqual(txns);
    expect(records(plan.layout, 'customers')).toEqual([c0]);
    expect(plan.written).toHaveLength(4);
    expect(new Set(plan.written.map((c) => c.id)).size).toBe(4);
    expect(plan.nextId).toBe(4);
  });

  const stored = () => {
    const txns = Array.from({ length: CHUNK_RECORDS * 3 }, (_, i) => txn(i));
    return { txns, layout: planSnapshot(LIST_TABLE, null, txnsOnly(txns), 0).layout };
  };
  const written = (before: Layout, after: Layout) => after.txns.filter((c) => !before.txns.includes(c));

  // Each row gives the edit, the chunk sizes it leaves and how many chunks are written. Dropping
  // t300 breaks chunk 1 (t256 to t511): its 255 survivors cannot join the full chunk before them,
  // so they form a new one, and chunk 2 is found again at t512. Dropping all of chunk 0 writes
  // nothing, because the list now starts where chunk 1 does.
  it.each([
    [
      'appended records fill a new last chunk',
      (txns: Txn[]) => [...txns, txn(-1), txn(-2)],
      [CHUNK_RECORDS, CHUNK_RECORDS, CHUNK_RECORDS, 2],
      1,
    ],
    [
      'a record deleted in the middle of a chunk',
      (txns: Txn[]) => txns.filter((t) => t.id !== 't300'),
      [CHUNK_RECORDS, CHUNK_RECORDS - 1, CHUNK_RECORDS],
      1,
    ],
    [
      'the first record of a chunk deleted',
      (txns: Txn[]) => txns.filter((t) => t.id !== `t${CHUNK_RECORDS}`),
      [CHUNK_RECORDS, CHUNK_RECORDS - 1, CHUNK_RECORDS],
      1,
    ],
    ['every record of a chunk deleted', (txns: Txn[]) => txns.slice(CHUNK_RECORDS), [CHUNK_RECORDS, CHUNK_RECORDS], 0],
    [
      'a record replaced in place',
      (txns: Txn[]) => txns.map((t, i) => (i === 5 ? txn(5) : t)),
      [CHUNK_RECORDS, CHUNK_RECORDS, CHUNK_RECORDS],
      1,
    ],
  ])('%s rewrites only the chunks it touched', (_case, edit, expectedSizes, rewritten) => {
    const { txns, layout } = stored();
    const after = edit(txns);
    // The stored chunks hold ids 0 to 2, so numbering from 3 keeps a new chunk from sharing an id
    // with one still in use.
    const plan = planSnapshot(LIST_TABLE, layout, txnsOnly(after), 3);
    expect(records(plan.layout)).toEqual(after);
    expect(sizes(plan.layout)).toEqual(expectedSizes);
    expect(written(layout, plan.layout)).toEqual(plan.written);
    expect(plan.written).toHaveLength(rewritten);
    expect([...plan.dropped].sort()).toEqual(
      layout.txns
        .filter((c) => !plan.layout.txns.includes(c))
        .map((c) => c.id)
        .sort(),
    );
  });

  it('a short last chunk takes later appends until it is full', () => {
    const txns = [txn(0), txn(1)];
    const first = planSnapshot(LIST_TABLE, null, txnsOnly(txns), 0);
    const more = [...txns, txn(2)];
    // Chunk 0 has room for the third record, so its two are merged with it into a new chunk under
    // id 1, and id 0 is dropped.
    const second = planSnapshot(LIST_TABLE, first.layout, txnsOnly(more), first.nextId);
    expect(sizes(second.layout)).toEqual([3]);
    expect(second.dropped).toEqual([first.layout.txns[0].id]);
  });

  it('after any run of appends, deletions and replacements holds the lists exactly', () => {
    let seed = 3;
    const random = () => {
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return seed / 2147483648;
    };
    let txns: Txn[] = [];
    let layout: Layout | null = null;
    let nextId = 0;
    let made = 0;
    for (let round = 0; round < 60; round++) {
      const adds = Math.floor(random() * 300);
      for (let i = 0; i < adds; i++) txns.push(txn(made++));
      // A replacement takes a fresh number from made, so ids stay unique and the comparison below
      // shows a lost, doubled or misplaced record.
      txns = txns.filter(() => random() > 0.02).map((t) => (random() < 0.01 ? txn(made++) : t));
      const plan: SnapshotPlan = planSnapshot(LIST_TABLE, layout, txnsOnly(txns), nextId);
      const held: Kept[] = records(plan.layout);
      expect(held).toEqual(txns);
      expect(plan.layout.txns.every((c) => c.records.length > 0 && c.records.length <= CHUNK_RECORDS)).toBe(true);
      layout = plan.layout;
      nextId = plan.nextId;
    }
  });
});
