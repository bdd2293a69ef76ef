import { describe, expect, it } from 'vitest';
import { Temporal } from 'temporal-polyfill';
import { Expense, formatDateTime } from '../domain/records/records';
import type { BackupFileState } from '../domain/backup/backup_file';
import type { FilePermission, SaveFile } from '../platform/save_file';
import { MemoryPreferences } from '../platform/preferences';
import { AppStore } from '../store';
import { clockAtEachTest } from '../test_support';
import { BackupFile, type FileAccess } from './backup_file';
import { Moments } from './backup_moments';
import { DeviceCopies } from './device_copies';
import { BACKUP_FILE_KEY, LEDGER_KEY } from './keys';
import { SafetyNet } from './safety_net';

// Monday 14 December 2026, morning.
const monday = Temporal.PlainDateTime.from('2026-12-14T09:00:00.000');
const clock = clockAtEachTest(monday);
/**
 * Days are counted from Monday: at(1, '09:00') is Tuesday 15 December at 09:00, at(-1, '20:00')
 * the Sunday evening before.
 */
const at = (days: number, time: string) => monday.add({ days }).withPlainTime(time);

/**
 * Both the ledger a first start finds and the text restored later. It holds one expense, so the
 * expense counts expected below are one more than the number added.
 */
const shop = {
  expenses: [{ id: 'e1', amount: 250.0, category: 'rent', date: '2026-12-01T12:00:00.000', note: 'إيجار' }],
  customers: [{ id: 'c1', name: 'سعاد', phone: '01001234567', createdAt: '2026-11-01T10:00:00.000' }],
  txns: [{ id: 't1', customerId: 'c1', amount: 300.0, type: 'charge', date: '2026-12-10T11:00:00.000', note: '' }],
};

/** Files of a phone: each picked file's text, a permission the test sets, writes it can refuse or hold. */
class Files implements FileAccess {
  /**
   * Keyed by the file object itself, not its name: two picks of the same name are two files here.
   */
  readonly texts = new Map<SaveFile, string>();
  /**
   * A silent check returns this as it stands; only a check with `ask` can turn 'prompt' into
   * `onAsk`.
   */
  granted: FilePermission = 'granted';
  /** What the browser answers once asked with a tap. */
  onAsk: FilePermission = 'granted';
  /**
   * Counts only the questions that would really be shown: asking when already granted or denied
   * leaves it alone.
   */
  asked = 0;
  fail = false;
  held: Promise<void> | null = null;

  permission = async (_file: SaveFile, ask: boolean): Promise<FilePermission> => {
    if (ask && this.granted === 'prompt') {
      this.asked++;
      this.granted = this.onAsk;
    }
    return this.granted;
  };

  /**
   * Gathers every piece before it waits or fails, and stores the text last, so a refused write
   * leaves the file's former text in place.
   */
  write = async (file: SaveFile, pieces: AsyncIterable<string>): Promise<void> => {
    let text = '';
    for await (const piece of pieces) text += piece;
    if (this.held !== null) await this.held;
    if (this.fail) throw new DOMException('gone', 'NotFoundError');
    this.texts.set(file, text);
  };
}

const picked = (name = 'kivaro-backup.txt') => ({ name, kind: 'file' }) as unknown as SaveFile;

async function started(prefs = new MemoryPreferences(), files = new Files()) {
  // Seeds the shop only on a first start. A second start over the same preferences must find what
  // the first one stored, under either form of key, and not have it replaced.
  if (!prefs.values.has(LEDGER_KEY) && ![...prefs.values.keys()].some((k) => k.startsWith('kivaro_ledger_v2'))) {
    prefs.values.set(LEDGER_KEY, JSON.stringify(shop));
  }
  const store = new AppStore(prefs);
  const moments = new Moments(prefs);
  await Promise.all([store.load(), moments.load()]);
  // Every state told, in order; the tests look at the last one with at(-1).
  const states: BackupFileState[] = [];
  const file = new BackupFile(prefs, moments, store, (state) => states.push(state), files);
  // The copies get preferences of their own, so they never mix with the keys the tests inspect in
  // `prefs`.
  const net = new SafetyNet(moments, new DeviceCopies(new MemoryPreferences()), file);
  net.watch(store);
  return { store, moments, file, net, files, prefs, states };
}

/**
 * Runs on across the tests of this file, so no two expenses made here share an id.
 */
let made = 0;
const anExpense = () => new Expense({ id: `x${++made}`, amount: 10, category: 'goods', date: clock.now(), note: '' });

describe('the backup file', () => {
  it('turned on, holds the backup document at once; a write counts as a backup and is kept for the next start', async () => {
    const { store, file, files, moments, prefs, net } = await started();
    const chosen = picked();
    await file.use(chosen);
    expect(files.texts.get(chosen)).toBe(store.exportJson());
    expect(formatDateTime(moments.current.lastBackup!)).toBe('2026-12-14T09:00:00.000');

    const again = await started(prefs, files);
    await net.settled();
    await again.file.load();
    expect(again.states.at(-1)).toEqual({ on: true, written: monday, trouble: null, putOff: null });
  });

  it('is written at the first change of each day and after every restore, each time byte for byte the export', async () => {
    const { store, file, files, net } = await started();
    const chosen = picked();
    clock.set(at(-1, '20:00'));
    // Written on Sunday evening, so that Monday's first change finds a file from an earlier day
    // and is due to write it.
    await file.use(chosen);
    const writes: string[] = [];
    const wrote = async () => {
      await net.settled();
      const text = files.texts.get(chosen)!;
      // A text equal to the last one is not counted, so the length checked at the end is the
      // number of different documents seen. The one written by use() is not among them.
      if (writes.at(-1) !== text) writes.push(text);
      expect(text).toBe(store.exportJson());
    };

    // Monday's first change writes it; the later ones that day do not.
    clock.set(at(0, '09:00'));
    await store.addExpense(anExpense());
    await wrote();
    clock.set(at(0, '11:00'));
    await store.addExpense(anExpense());
    await net.settled();
    // The 11:00 expense is in the ledger but not in the file, which still holds the 09:00
    // document.
    expect(files.texts.get(chosen)).not.toBe(store.exportJson());

    // A restore writes it, and so does going back to a copy kept on the phone.
    clock.set(at(0, '12:00'));
    expect(await store.importJson(JSON.stringify(shop))).toBeNull();
    await wrote();
    clock.set(at(0, '12:30'));
    const [copy] = await net.copies.list();
    expect(await net.goBack(store, copy)).toBeNull();
    await wrote();

    // Tuesday's first change writes it again.
    clock.set(at(1, '08:00'));
    await store.deleteCustomer('c1');
    await wrote();
    // Monday's first change, the restore, the return to a copy and Tuesday's first change make
    // four.
    expect(writes).toHaveLength(4);
  });

  it('while the browser asks for the permission again, nothing is written until it is given', async () => {
    const { store, file, files, net, states } = await started();
    const chosen = picked();
    await file.use(chosen);
    const before = files.texts.get(chosen);
    // As when a browser has let an earlier permission lapse: the file is still kept, but a silent
    // check now answers 'prompt'.
    files.granted = 'prompt';

    clock.set(at(1, '09:00'));
    await store.addExpense(anExpense());
    await net.settled();
    expect(files.texts.get(chosen)).toBe(before);
    expect(states.at(-1)).toMatchObject({ on: true, trouble: 'permission' });
    // The background write checks without asking, since the question has to come from a tap; only
    // allow() raises the count.
    expect(files.asked).toBe(0);

    await file.allow();
    expect(files.asked).toBe(1);
    expect(files.texts.get(chosen)).toBe(store.exportJson());
    expect(states.at(-1)).toEqual({ on: true, written: at(1, '09:00'), trouble: null, putOff: null });
  });

  it('a refused permission or a file that cannot be written is told; the change itself is made and stored', async () => {
    const { store, file, files, net, states, prefs } = await started();
    const chosen = picked();
    await file.use(chosen);

    files.fail = true;
    clock.set(at(1, '09:00'));
    await store.addExpense(anExpense());
    await net.settled();
    expect(states.at(-1)).toMatchObject({ trouble: 'unwritable' });
    // A fresh start over the same preferences reads the seeded expense and the new one, so the
    // change was stored although its file write failed.
    expect((await started(prefs)).store.expenses).toHaveLength(2);

    // Another file chosen is written at once, and the trouble is gone.
    files.fail = false;
    const other = picked('other.txt');
    await file.use(other);
    expect(files.texts.get(other)).toBe(store.exportJson());
    expect(states.at(-1)).toMatchObject({ trouble: null });

    files.granted = 'prompt';
    // The background write first reports 'permission'; then allow() asks, gets 'denied', and the
    // trouble becomes 'unwritable', as a denied permission cannot be asked for again from the
    // card.
    files.onAsk = 'denied';
    clock.set(at(2, '09:00'));
    await store.addExpense(anExpense());
    await net.settled();
    await file.allow();
    expect(states.at(-1)).toMatchObject({ trouble: 'unwritable' });
  });

  it('a change never waits for the file', async () => {
    const { store, file, files, net } = await started();
    await file.use(picked());
    let release: () => void = () => {};
    // The promise runs its function at once, so `release` is already the real resolver when the
    // next line runs.
    files.held = new Promise((resolve) => (release = resolve));
    clock.set(at(1, '09:00'));
    // Resolves while the file's write is held.
    await store.addExpense(anExpense());
    await store.addExpense(anExpense());
    expect(store.expenses).toHaveLength(3);
    // Without this the held write would never end and settled() would wait forever.
    release();
    await net.settled();
  });

  it('"later" puts the card off for the day; turned off, the file is forgotten and no longer written', async () => {
    const { store, file, files, net, states, prefs } = await started();
    const chosen = picked();
    await file.use(chosen);
    files.granted = 'prompt';
    clock.set(at(1, '09:00'));
    await store.addExpense(anExpense());
    await net.settled();
    file.putOffToday();
    expect(states.at(-1)).toMatchObject({ trouble: 'permission', putOff: at(1, '09:00') });

    await file.turnOff();
    expect(states.at(-1)).toEqual({ on: false });
    expect(prefs.values.has(BACKUP_FILE_KEY)).toBe(false);
    // Permission is given back and the day moved on, so that only the forgotten file can explain
    // why nothing is written.
    files.granted = 'granted';
    const before = files.texts.get(chosen);
    clock.set(at(2, '09:00'));
    await store.addExpense(anExpense());
    await net.settled();
    expect(files.texts.get(chosen)).toBe(before);
  });

  it('nothing of it is read until it is needed', async () => {
    const prefs = new MemoryPreferences();
    const { file } = await started(prefs);
    await file.use(picked());
    const reads: string[][] = [];
    // Inherits everything from `prefs`, stored values included, and replaces only getMany, which
    // notes the keys asked for before passing the call on.
    const watched = Object.assign(Object.create(prefs) as MemoryPreferences, {
      getMany: (keys: readonly string[]) => {
        reads.push([...keys]);
        return prefs.getMany(keys);
      },
    });
    const again = await started(watched);
    // Starting the store and the moments must not touch the file's key; the single read comes with
    // load() below.
    expect(reads.filter((keys) => keys.includes(BACKUP_FILE_KEY))).toEqual([]);
    await again.file.load();
    expect(reads.filter((keys) => keys.includes(BACKUP_FILE_KEY))).toHaveLength(1);
  });
});
