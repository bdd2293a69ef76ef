/*
 * Drives a real store and its safety net over in-memory storage, and checks which copies of the
 * ledger are kept, what they hold and how the shop goes back to one. The store runs on one
 * storage, and the copies usually go to a second, the shelf, so either can be spoilt or made to
 * fail alone. Most tests load the store and the moments, let the net watch, move the shared clock,
 * change the ledger and then read the copies. Copies are kept in the background, so the net must
 * be settled before they are looked at.
 */
import { describe, expect, it } from 'vitest';
import { Temporal } from 'temporal-polyfill';
import { Expense, formatDateTime } from '../domain/records/records';
import { MemoryPreferences } from '../platform/preferences';
import { AppStore } from '../store';
import { LEDGER_KEY } from './keys';
import { clockAtEachTest } from '../test_support';
import { deviceCopyTexts } from '../texts/backup_safety';
import { LAST_BACKUP_KEY, LAST_CHANGE_KEY, Moments, REMINDER_HIDDEN_KEY, WORTH_FROM_KEY } from './backup_moments';
import { storedText } from './test_stored';
import { COPIES_INDEX_KEY, COPY_KEY_PREFIX, DeviceCopies } from './device_copies';
import { type DeviceCopy } from '../domain/backup/copies';
import { SafetyNet, type EarlierChange } from './safety_net';

// Monday 14 December 2026, morning.
const monday = Temporal.PlainDateTime.from('2026-12-14T09:00:00.000');
/**
 * The tests move this clock with set, and their expected days and hours count from Monday 09:00,
 * so each must begin there whatever the test before it did.
 */
const clock = clockAtEachTest(monday);

/**
 * Counts days from Monday the 14th and replaces the time of day: at(-1, '10:00') is the 13th at
 * 10:00, and at(8) is the 22nd at 09:00.
 */
const at = (days: number, time = '09:00') => monday.add({ days }).withPlainTime(time);

/**
 * Each customer has exactly one movement, t1 for c1 and t2 for c2, so a deleted or restored
 * customer shows in the movements too. No time in here is 09:00, which lets tests swap the
 * export's own 09:00 stamp by a plain text replace.
 */
const shopLedger = {
  expenses: [{ id: 'e1', amount: 250.0, category: 'rent', date: '2026-12-01T12:00:00.000', note: 'إيجار' }],
  customers: [
    { id: 'c1', name: 'سعاد', phone: '01001234567', createdAt: '2026-11-01T10:00:00.000' },
    { id: 'c2', name: 'منى', phone: '', createdAt: '2026-11-02T10:00:00.000' },
  ],
  txns: [
    { id: 't1', customerId: 'c1', amount: 300.0, type: 'charge', date: '2026-12-10T11:00:00.000', note: '' },
    { id: 't2', customerId: 'c2', amount: 75.0, type: 'charge', date: '2026-12-11T11:00:00.000', note: '' },
  ],
};

/** A shop's store and its safety net on one phone's storage, started as the app starts. */
async function started(
  stored: object | null = shopLedger,
  prefs = new MemoryPreferences(),
  shelf = new MemoryPreferences(),
) {
  // A restart passes null with the earlier prefs, so the ledger read is what the first store
  // wrote. Null with fresh prefs is an empty ledger.
  if (stored !== null && !prefs.values.has(LEDGER_KEY)) prefs.values.set(LEDGER_KEY, JSON.stringify(stored));
  const store = new AppStore(prefs);
  const moments = new Moments(prefs);
  await Promise.all([store.load(), moments.load()]);
  const net = new SafetyNet(moments, new DeviceCopies(shelf));
  // The net starts watching only once the ledger and the moments are both read, so loading is over
  // before the first change it hears of.
  net.watch(store);
  return { store, net, moments, prefs, shelf };
}

/**
 * Runs on through the whole file and is not reset between tests: ids never collide, but no test
 * may count on a given number.
 */
let expenseNumber = 0;
function anExpense(): Expense {
  expenseNumber++;
  return new Expense({ id: `x${expenseNumber}`, amount: 10, category: 'goods', date: clock.now(), note: '' });
}

const ids = (list: readonly { id: string }[]) => list.map((r) => r.id);

/**
 * A change resolves without waiting for its copy, so listing before settled could miss one. The
 * list comes newest first, which is why tests take the first element as the latest copy.
 */
async function copiesOf(net: SafetyNet): Promise<DeviceCopy[]> {
  await net.settled();
  return net.copies.list();
}

/** What a copy holds, read back through the ledger's own restore reader. */
async function contentOf(net: SafetyNet, copy: DeviceCopy) {
  // The cast is not checked: a document lacking one of the three lists would make ids throw,
  // failing the test rather than passing as empty.
  const doc = JSON.parse(await net.copies.documentOf(copy)) as Record<string, { id: string }[]>;
  return { expenses: ids(doc.expenses), customers: ids(doc.customers), txns: ids(doc.txns) };
}

describe('a copy a day', () => {
  it('the first change of a day keeps the ledger as it stood before it; later changes that day keep none', async () => {
    const { store, net } = await started();
    // Taken while the clock still shows 09:00. The export carries its own moment, so the copy can
    // match it byte for byte only if no time passes before the first change.
    const before = store.exportJson();
    await store.addExpense(anExpense());
    clock.set(at(0, '13:30'));
    await store.deleteCustomer('c2');
    await store.addExpense(anExpense());

    const copies = await copiesOf(net);
    // The counts 2, 2, 1 are those before the first change; after all three changes they would be
    // 1 customer, 1 movement and 3 expenses.
    expect(copies.map((c) => [c.kind, formatDateTime(c.at), c.customers, c.txns, c.expenses])).toEqual([
      ['daily', '2026-12-14T09:00:00.000', 2, 2, 1],
    ]);
    // The very bytes a backup taken just before the change would have held.
    expect(await net.copies.documentOf(copies[0])).toBe(before);
  });

  it('a new day keeps another, newest first in the list', async () => {
    const { store, net } = await started();
    await store.addExpense(anExpense());
    clock.set(at(1, '08:15'));
    await store.deleteCustomer('c1');
    clock.set(at(1, '18:00'));
    await store.deleteCustomer('c2');

    const copies = await copiesOf(net);
    expect(copies.map((c) => formatDateTime(c.at))).toEqual(['2026-12-15T08:15:00.000', '2026-12-14T09:00:00.000']);
    // The 15th's copy was made before c1 went, so it has both customers. The 14th's was made
    // before the expense was added, so it has e1 alone.
    expect((await contentOf(net, copies[0])).customers).toEqual(['c1', 'c2']);
    expect((await contentOf(net, copies[1])).expenses).toEqual(['e1']);
  });

  it('the day rule holds across a restart of the app on the same day', async () => {
    const first = await started();
    await first.store.addExpense(anExpense());
    // The copy must be on the shelf before the second start, which knows of it only through the
    // storage the two share.
    await first.net.settled();
    clock.set(at(0, '15:00'));
    const again = await started(null, first.prefs, first.shelf);
    await again.store.addExpense(anExpense());
    expect(await copiesOf(again.net)).toHaveLength(1);
  });

  it('an empty ledger is nothing to keep', async () => {
    const { store, net } = await started(null);
    await store.addExpense(anExpense());
    expect(await copiesOf(net)).toEqual([]);
  });

  it('only the last 7 are kept, the older ones removed from the phone', async () => {
    const { store, net, shelf } = await started();
    // Nine days, the 14th to the 22nd, make nine copies. Keeping seven drops the 14th and 15th and
    // leaves the 16th to the 22nd.
    for (let day = 0; day < 9; day++) {
      clock.set(at(day));
      await store.addExpense(anExpense());
    }
    const copies = await copiesOf(net);
    expect(copies.map((c) => c.at.day)).toEqual([22, 21, 20, 19, 18, 17, 16]);
    // Compares the keys really stored with those listed, so a copy dropped from the list but left
    // on the phone would fail here. Both sides are sorted because storage order does not matter.
    const stored = [...shelf.values.keys()].filter((key) => key.startsWith(COPY_KEY_PREFIX));
    expect(stored.sort()).toEqual(copies.map((c) => c.key).sort());
  });
});

describe('a copy before every restore', () => {
  const otherShop =
    '{"app":"kivaro","format":1,"customers":[{"id":"z","name":"زينب","phone":"","createdAt":"2026-01-01T10:00:00.000"}]}';

  it('only the last 3 are kept, beside the daily ones; a restore that is the day’s first change keeps the day’s copy', async () => {
    const { store, net } = await started();
    const shop = store.exportJson();
    // Restores run at 10:00, 11:00, 12:00, 13:00 and 14:00. The first keeps the daily copy, the
    // other four keep restore copies, and the limit of three then drops the one from 11:00.
    for (let n = 0; n < 5; n++) {
      clock.set(at(0, `1${n}:00`));
      expect(await store.importJson(otherShop)).toBeNull();
    }
    const copies = await copiesOf(net);
    expect(copies.map((c) => [c.kind, c.at.hour])).toEqual([
      ['restore', 14],
      ['restore', 13],
      ['restore', 12],
      ['daily', 10],
    ]);
    // Five restores later, the ledger as the day began is still there.
    expect(await net.copies.documentOf(copies[3])).toBe(shop.replace('09:00:00.000', '10:00:00.000'));
  });

  it('a restore and two goings back the same morning still leave the ledger as the day began', async () => {
    const { store, net } = await started();
    clock.set(at(0, '10:00'));
    expect(await store.importJson(otherShop)).toBeNull();
    for (const time of ['10:05', '10:10']) {
      clock.set(at(0, time));
      // At 10:05 the newest copy is the daily one, so the shop comes back and the other ledger is
      // kept. At 10:10 the newest is that restore copy, so the ledger swaps again. Neither step
      // may replace the daily copy.
      const [newest] = await copiesOf(net);
      expect(await net.goBack(store, newest)).toBeNull();
    }
    const daily = (await copiesOf(net)).filter((c) => c.kind === 'daily');
    expect(daily.map((c) => formatDateTime(c.at))).toEqual(['2026-12-14T10:00:00.000']);
    expect((await contentOf(net, daily[0])).customers).toEqual(['c1', 'c2']);
  });

  it('undoing a restore brings back the ledger as it stood, and keeps the restored one in turn', async () => {
    const { store, net } = await started();
    const shop = store.exportJson();
    clock.set(at(0, '11:00'));
    expect(await store.importJson(otherShop)).toBeNull();
    expect(ids(store.customers)).toEqual(['z']);

    clock.set(at(0, '11:05'));
    const [beforeRestore] = await copiesOf(net);
    // The day's first change: the day's copy.
    expect(beforeRestore.kind).toBe('daily');
    expect(await net.goBack(store, beforeRestore)).toBeNull();
    expect(ids(store.customers)).toEqual(['c1', 'c2']);
    // Going back must give the same ledger to the byte; only the export's stamp moves, from 09:00
    // to 11:05.
    expect(store.exportJson()).toBe(shop.replace('2026-12-14T09:00:00.000', '2026-12-14T11:05:00.000'));

    // Going back is itself a restore and no longer the day's first change, so what it replaces is
    // kept as a restore copy and not a daily one.
    const [undoOfUndo] = await copiesOf(net);
    expect([undoOfUndo.kind, formatDateTime(undoOfUndo.at)]).toEqual(['restore', '2026-12-14T11:05:00.000']);
    expect((await contentOf(net, undoOfUndo)).customers).toEqual(['z']);
  });

  it('a refused restore keeps no copy', async () => {
    const { store, net } = await started();
    // This would have been the day's first change, so a copy made before the text was checked
    // would show up in the list.
    expect(await store.importJson('{"customers":[{"id":1}]}')).not.toBeNull();
    expect(await copiesOf(net)).toEqual([]);
  });
});

describe('going back to a copy', () => {
  it('undoes a customer deleted today through yesterday’s copy, with their movements', async () => {
    const { store, net, prefs } = await started();
    clock.set(at(-1, '10:00'));
    await store.addExpense(anExpense());
    clock.set(at(0, '16:20'));
    await store.deleteCustomer('c1');
    expect(ids(store.txns)).toEqual(['t2']);

    // Found by its day, not its place: deleting c1 kept a copy for the 14th, which now stands
    // first.
    const yesterday = (await copiesOf(net)).find((c) => c.at.day === 13);
    expect(yesterday).toBeDefined();
    expect(await net.goBack(store, yesterday!)).toBeNull();
    expect(ids(store.customers)).toEqual(['c1', 'c2']);
    expect(ids(store.txns)).toEqual(['t1', 't2']);
    // Written to the phone like any restore, so the next start has the customer back.
    const next = await started(null, prefs);
    expect(ids(next.store.customers)).toEqual(['c1', 'c2']);
    // And the ledger without the customer is kept, should going back have been the mistake.
    const [kept] = await copiesOf(net);
    // One customer, because only c2 was left at the moment of going back.
    expect([kept.kind, kept.customers]).toEqual(['restore', 1]);
  });

  it('a copy whose bytes are gone or spoilt is refused with a word, and the ledger stays', async () => {
    const { store, net, shelf } = await started();
    await store.addExpense(anExpense());
    const [copy] = await copiesOf(net);
    // Tries a value that is gone, a short run of bytes and a plain string. Each must come back as
    // the same text, not as a thrown error.
    for (const spoilt of [undefined, new Uint8Array([31, 139, 8, 0, 1, 2]), 'text']) {
      if (spoilt === undefined) shelf.values.delete(copy.key);
      else shelf.values.set(copy.key, spoilt);
      expect(await net.goBack(store, copy)).toBe(deviceCopyTexts.unreadable);
      // Two expenses are e1 and the added one; the copy holds only e1, so a restore that went
      // through would leave one.
      expect(store.expenses).toHaveLength(2);
    }
  });
});

describe("the shop's details in a copy", () => {
  const details = { name: 'بقالة الأمل', payment: 'InstaPay shop@instapay' };
  const changed = { name: 'بقالة النور', payment: '' };

  it.each([
    ['told by the ledger', false],
    ['told before the safety net came', true],
  ])('are carried as a backup carries them (%s), and come back with the copy', async (_case, early) => {
    // Set up by hand because the details must be kept and the backup taken before any net watches
    // the store.
    const prefs = new MemoryPreferences();
    prefs.values.set(LEDGER_KEY, JSON.stringify(shopLedger));
    const store = new AppStore(prefs);
    const moments = new Moments(prefs);
    await Promise.all([store.load(), moments.load()]);
    await store.shop.keep(details);
    const backup = store.exportJson();
    const net = new SafetyNet(moments, new DeviceCopies(new MemoryPreferences()));
    if (early) {
      const earlier: EarlierChange[] = [];
      // Notes the moment, lists and details at the time of the change, since the store moves on
      // before the net comes. It is stopped before watch so that no change is reported twice.
      const stop = store.beforeChange((kind) =>
        earlier.push({ kind, at: clock.now(), lists: store.snapshotLists(), shop: store.shop.current }),
      );
      await store.addExpense(anExpense());
      stop();
      net.watch(store, earlier);
    } else {
      net.watch(store);
      await store.addExpense(anExpense());
    }
    const [copy] = await copiesOf(net);
    expect(await net.copies.documentOf(copy)).toBe(backup);

    // Different details are put in place first, so finding the old ones afterwards proves they
    // came from the copy.
    await store.shop.keep(changed);
    expect(await net.goBack(store, copy)).toBeNull();
    expect(store.shop.current).toEqual(details);
  });

  it('a copy kept without them still goes back, leaving the details as they are', async () => {
    const { store, net } = await started();
    // Taken before c1 is deleted and kept under the 13th without details, so it stands apart from
    // the copy the deletion makes on the 14th.
    const lists = store.snapshotLists();
    // As copies were kept before they carried the details.
    await net.copies.keep('daily', lists, at(-1));
    await store.deleteCustomer('c1');
    await store.shop.keep(changed);
    const old = (await copiesOf(net)).find((c) => c.at.day === 13)!;
    expect(await net.copies.documentOf(old)).not.toContain('settings');
    expect(await net.goBack(store, old)).toBeNull();
    expect(ids(store.customers)).toEqual(['c1', 'c2']);
    expect(store.shop.current).toEqual(changed);
  });
});

describe('when a copy cannot be kept', () => {
  it('the change is written as ever, and the next day keeps a copy again', async () => {
    const { store, net, prefs, shelf } = await started();
    // Only the shelf refuses; the ledger's own storage still writes, so the change can land while
    // its copy fails.
    shelf.failWrites = true;
    await store.addExpense(anExpense());
    await net.settled();
    expect(JSON.parse(await storedText(prefs)).expenses).toHaveLength(2);

    shelf.failWrites = false;
    clock.set(at(1));
    await store.addExpense(anExpense());
    // Only the 15th is listed: the refused copy of the 14th left no entry behind.
    expect((await copiesOf(net)).map((c) => c.at.day)).toEqual([15]);
  });

  it('a copy that cannot even be made leaves the change alone', async () => {
    const { store, net, prefs } = await started();
    const unwritable = new Expense({ id: 'bad', amount: Number.NaN, category: 'goods', date: monday, note: '' });
    // Whether this add is refused is not what is tested, so a rejection is swallowed.
    await store.addExpense(unwritable).catch(() => undefined);
    // A new day makes the deletion a first change, so a copy is due just then.
    clock.set(at(1));
    // The day's copy fails to be made from a record that cannot be written; the change still lands.
    await store.deleteExpense('bad');
    await net.settled();
    expect(JSON.parse(await storedText(prefs)).expenses.map((e: { id: string }) => e.id)).toEqual(['e1']);
  });
});

describe('the moments beside the ledger', () => {
  it('a backup, a change and "later" are remembered across a restart', async () => {
    const { store, net, moments, prefs } = await started();
    clock.set(at(0, '10:00'));
    moments.set('lastBackup', clock.now());
    clock.set(at(0, '10:30'));
    moments.set('reminderHidden', clock.now());
    clock.set(at(0, '11:00'));
    await store.addExpense(anExpense());
    await net.settled();

    const again = await started(null, prefs);
    // The oldest record is c1, created on 1 November at 10:00; three days on gives 4 November at
    // 10:00 for worthFrom.
    expect(again.moments.current).toEqual({
      lastBackup: at(0, '10:00'),
      lastChange: at(0, '11:00'),
      reminderHidden: at(0, '10:30'),
      // From when the shop's records, never backed up, were worth a backup: its oldest record's third day.
      worthFrom: Temporal.PlainDateTime.from('2026-11-04T10:00:00.000'),
    });
  });

  it('the moment of a change is written at the first change of a day and the first after a backup, not at every change', async () => {
    const prefs = new MemoryPreferences();
    const { store, net, moments } = await started(shopLedger, prefs);
    const written: string[] = [];
    // Bound before the method is replaced, so the wrapper can note the value and still store it.
    // The wrapper goes in after the start, so only the changes below are noted.
    const write = prefs.setString.bind(prefs);
    prefs.setString = async (key, value) => {
      if (key === LAST_CHANGE_KEY) written.push(value);
      await write(key, value);
    };
    await store.addExpense(anExpense());
    clock.set(at(0, '12:00'));
    await store.addExpense(anExpense());
    moments.set('lastBackup', clock.now());
    clock.set(at(0, '13:00'));
    await store.addExpense(anExpense());
    clock.set(at(0, '14:00'));
    await store.addExpense(anExpense());
    clock.set(at(1, '08:00'));
    await store.addExpense(anExpense());
    await net.settled();
    // Five changes give three writes: 09:00 opens the day, 13:00 is the first after the 12:00
    // backup, and 08:00 opens the next day. Those at 12:00 and 14:00 add none.
    expect(written).toEqual(['2026-12-14T09:00:00.000', '2026-12-14T13:00:00.000', '2026-12-15T08:00:00.000']);
  });

  it('a change made before the safety net came is kept as the day’s copy once it comes', async () => {
    const prefs = new MemoryPreferences();
    prefs.values.set(LEDGER_KEY, JSON.stringify(shopLedger));
    const store = new AppStore(prefs);
    const moments = new Moments(prefs);
    await Promise.all([store.load(), moments.load()]);
    const earlier: EarlierChange[] = [];
    const stop = store.beforeChange((kind) => earlier.push({ kind, at: clock.now(), lists: store.snapshotLists() }));
    await store.deleteCustomer('c1');
    stop();

    const net = new SafetyNet(moments, new DeviceCopies(new MemoryPreferences()));
    net.watch(store, earlier);
    // The earlier change handed to watch already counts as the day's first, so this one must not
    // make a second copy. The copy's two customers show it was built from the lists noted before
    // c1 went.
    await store.deleteCustomer('c2');
    const copies = await copiesOf(net);
    expect(copies.map((c) => [c.kind, c.customers])).toEqual([['daily', 2]]);
    expect(moments.current.lastChange).toEqual(monday);
  });

  it('a moment set before the stored ones are read wins over what was stored', async () => {
    const prefs = new MemoryPreferences();
    prefs.values.set(LAST_BACKUP_KEY, '2026-12-01T08:00:00.000');
    prefs.values.set(LAST_CHANGE_KEY, '2026-12-01T08:00:00.000');
    const moments = new Moments(prefs);
    // Not awaited yet, so the next line sets a moment while the read is still under way. Only that
    // moment is overridden; lastChange still comes from storage.
    const reading = moments.load();
    moments.set('lastBackup', monday);
    await reading;
    expect([moments.current.lastBackup, moments.current.lastChange?.toString()]).toEqual([
      monday,
      '2026-12-01T08:00:00',
    ]);
  });

  it('the start reads the moments and nothing of the copies, kept on the same device as the ledger', async () => {
    const device = new MemoryPreferences();
    const first = await started(shopLedger, device, device);
    await first.store.addExpense(anExpense());
    await first.net.settled();
    // Makes sure there is an index to read; without it, finding no reads of the copies at the end
    // would prove nothing.
    expect([...device.values.keys()]).toContain(COPIES_INDEX_KEY);

    const read: string[] = [];
    // The methods are taken off the device, so each is called with the device as its this.
    // Recording begins only after the first run has settled, which leaves just the second start in
    // the list.
    const { getString, getMany, entries } = device;
    device.getString = (key) => (read.push(key), getString.call(device, key));
    device.getMany = (keys) => (read.push(...keys), getMany.call(device, keys));
    // A listing is noted as its prefix and a star, so one over the copies' prefix is caught by the
    // startsWith check below.
    device.entries = (prefix, from) => (read.push(prefix + '*'), entries.call(device, prefix, from));
    await started(null, device, device);
    // The ledger's own keys are read as well, so the four moments need only be among the keys
    // noted.
    expect(read).toEqual(
      expect.arrayContaining([LAST_BACKUP_KEY, LAST_CHANGE_KEY, REMINDER_HIDDEN_KEY, WORTH_FROM_KEY]),
    );
    expect(read.filter((key) => key === COPIES_INDEX_KEY || key.startsWith(COPY_KEY_PREFIX))).toEqual([]);
  });
});
