/*
 * Runs the trash over an in-memory preference store and looks at both what it answers and which
 * keys it leaves behind. A deletion is put with its row and its records, then listed from the
 * index or taken back from its own key. The moment is passed to each put, list and remove, so the
 * 30-day limit is tried without a clock. Some cases write spoilt text straight into the store's
 * values, and the last one runs a whole AppStore beside the trash to show that the two stay apart.
 */
import { describe, expect, it } from 'vitest';
import { Temporal } from 'temporal-polyfill';
import { Customer, Expense, Txn, TxnType } from '../domain/records/records';
import type { Taken, TrashEntry } from '../domain/trash/trash';
import { MemoryPreferences, type Look, type Seen } from '../platform/preferences';
import { AppStore } from '../store';
import { TRASH_KEY } from './keys';
import { Trash, TRASH_ENTRY_PREFIX } from './trash';

const at = (text: string) => Temporal.PlainDateTime.from(text);
const DAY = at('2026-12-15T10:00');

const customer = new Customer({ id: 'c1', name: 'منى', phone: '010', createdAt: at('2026-11-01T09:00') });
/**
 * The fraction in the amount, the microseconds in the date and the Arabic note would each show a
 * loss on the way to text and back.
 */
const charge = new Txn({
  id: 't1',
  customerId: 'c1',
  amount: 1500.25,
  type: TxnType.charge,
  date: at('2026-11-02T09:00:00.000001'),
  note: 'رصيد',
});
const rent = new Expense({ id: 'e1', amount: 3000, category: 'rent', date: at('2026-12-01T12:00'), note: '' });

/**
 * One deletion spanning two lists: the customer and its movement, each with its place and the ids
 * it stood after.
 */
const customerTaken: Taken[] = [
  { list: 'customers', at: 2, after: ['c0', 'cx'], record: customer },
  { list: 'txns', at: 7, after: ['t0'], record: charge },
];

const entry = (id: string, deletedAt: Temporal.PlainDateTime, over: Partial<TrashEntry> = {}): TrashEntry => ({
  id,
  deletedAt,
  list: 'customers',
  title: 'منى',
  amount: null,
  movements: 1,
  ...over,
});

/**
 * Reads the raw keys, so entries the index no longer names are seen too. The index key is a prefix
 * of the others and so sorts first.
 */
const trashKeys = (prefs: MemoryPreferences) => [...prefs.values.keys()].filter((k) => k.startsWith(TRASH_KEY)).sort();

describe('the trash', () => {
  it('keeps each deletion with its row and gives back exactly what it took out, the newest first', async () => {
    const prefs = new MemoryPreferences();
    const trash = new Trash(prefs);
    await trash.put(entry('d1', DAY), customerTaken, DAY);
    const later = entry('d2', DAY.add({ hours: 1 }), {
      list: 'expenses',
      title: 'rent',
      amount: 3000,
      movements: null,
    });
    await trash.put(later, [{ list: 'expenses', at: 0, after: [], record: rent }], DAY);

    expect(await trash.list(DAY.add({ hours: 2 }))).toEqual([later, entry('d1', DAY)]);
    const back = await trash.taken('d1');
    // Records are compared by their JSON form, which says nothing of their class; the check after
    // this one covers that.
    expect(back?.map((t) => ({ ...t, record: t.record.toJson() }))).toEqual(
      customerTaken.map((t) => ({ ...t, record: t.record.toJson() })),
    );
    expect(back?.[1].record).toBeInstanceOf(Txn);
  });

  it('drops a deletion after 30 days: no longer listed, and gone from the device at the next write', async () => {
    const prefs = new MemoryPreferences();
    const trash = new Trash(prefs);
    await trash.put(entry('old', DAY), customerTaken, DAY);
    const thirtyDaysOn = DAY.add({ days: 30 });
    // One minute short of 30 days still counts as kept; at exactly 30 days the deletion is out.
    // Listing only reads, so the old keys stay until the put below.
    expect(await trash.list(thirtyDaysOn.subtract({ minutes: 1 }))).toHaveLength(1);
    expect(await trash.list(thirtyDaysOn)).toEqual([]);

    await trash.put(entry('new', thirtyDaysOn), customerTaken, thirtyDaysOn);
    expect(trashKeys(prefs)).toEqual([TRASH_KEY, `${TRASH_ENTRY_PREFIX}new`]);
  });

  it('forgets a deletion put back, with what it held', async () => {
    const prefs = new MemoryPreferences();
    const trash = new Trash(prefs);
    await trash.put(entry('d1', DAY), customerTaken, DAY);
    await trash.put(entry('d2', DAY), customerTaken, DAY);
    await trash.remove('d1', DAY);
    expect((await trash.list(DAY)).map((e) => e.id)).toEqual(['d2']);
    expect(await trash.taken('d1')).toBeNull();
    expect(trashKeys(prefs)).toEqual([TRASH_KEY, `${TRASH_ENTRY_PREFIX}d2`]);
  });

  it('reads past what cannot be read: an index spoilt lists nothing and the next deletion starts it again', async () => {
    const prefs = new MemoryPreferences();
    const trash = new Trash(prefs);
    await trash.put(entry('d1', DAY), customerTaken, DAY);
    // The record's id is a number where text is needed. One unreadable record makes the whole
    // deletion null, so nothing is given back in part.
    prefs.values.set(`${TRASH_ENTRY_PREFIX}d1`, '[{"list":"txns","at":0,"after":[],"record":{"id":1}}]');
    expect(await trash.taken('d1')).toBeNull();

    prefs.values.set(TRASH_KEY, '{not json');
    expect(await trash.list(DAY)).toEqual([]);
    // The spoilt index reads as empty, so the new one holds d2 alone, and the key of d1, which no
    // index names any more, is deleted in the same write.
    await trash.put(entry('d2', DAY), customerTaken, DAY);
    expect((await trash.list(DAY)).map((e) => e.id)).toEqual(['d2']);
    expect(trashKeys(prefs)).toEqual([TRASH_KEY, `${TRASH_ENTRY_PREFIX}d2`]);
  });

  it('is not read at the start, nor written in the backup document', async () => {
    // Notes each key and prefix asked of getMany and look, then answers as usual.
    class Watched extends MemoryPreferences {
      readonly asked: string[] = [];
      override async getMany(keys: readonly string[]): Promise<unknown[]> {
        this.asked.push(...keys);
        return super.getMany(keys);
      }
      override async look(look: Look): Promise<Seen> {
        this.asked.push(...look.values, ...look.prefixes);
        return super.look(look);
      }
    }
    const prefs = new Watched();
    const first = new AppStore(prefs);
    await first.load();
    await first.addCustomer('سيد', '', 100);
    await first.settled();
    await new Trash(prefs).put(entry('d1', DAY), customerTaken, DAY);
    // Forgets what was asked so far, so only the second store's start and load are judged.
    prefs.asked.length = 0;

    const next = new AppStore(prefs);
    await next.start();
    await next.load();
    // The second half of the filter catches a prefix shorter than the trash key, which would sweep
    // the trash in with other keys.
    expect(prefs.asked.filter((key) => key.startsWith(TRASH_KEY) || TRASH_KEY.startsWith(key))).toEqual([]);
    // This name is only in the trash; the ledger's own customer has another.
    expect(next.exportJson()).not.toContain('منى');
  });
});
