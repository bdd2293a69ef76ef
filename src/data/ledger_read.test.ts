import { beforeAll, describe, expect, it } from 'vitest';
import { MemoryPreferences, type PreferenceStore } from '../platform/preferences';
import { AppStore } from '../store';
import type { Slices } from '../domain/slices';
import { LIST_TABLE } from '../domain/ledger/list_table';
import { listsText } from '../domain/ledger/lists_text';
import { customerJson, expenseJson, txnJson } from '../domain/ledger/test_records';
import { CHUNK_PREFIX, HEAD_KEY, LEDGER_KEY } from './keys';
import { readStoredLedger } from './ledger_read';

/** A device holding a ledger of many chunks, as a start after the carry-over finds it. */
async function chunkedShop(): Promise<MemoryPreferences> {
  const prefs = new MemoryPreferences();
  const customers = Array.from({ length: 400 }, (_, i) => customerJson(`c${i}`, `زبون ${i}`));
  const txns = Array.from({ length: 24_000 }, (_, i) => txnJson(`t${i}`, `c${i % 400}`));
  const expenses = Array.from({ length: 3_000 }, (_, i) => expenseJson(`e${i}`));
  prefs.values.set(LEDGER_KEY, JSON.stringify({ expenses, customers, txns }));
  const store = new AppStore(prefs);
  await store.load();
  // The carry-over into chunks follows the load.
  await store.settled();
  return prefs;
}

/**
 * The device, with every read of values held until the test lets it through, oldest first; a
 * read is refused when `refuse` says so.
 */
class HeldReads {
  readonly held: (() => void)[] = [];
  asked = 0;
  refuse: (nth: number) => boolean = () => false;
  readonly prefs: PreferenceStore;

  constructor(device: PreferenceStore) {
    this.prefs = {
      ...device,
      look: (look) => device.look(look),
      getMany: (keys) => {
        const nth = ++this.asked;
        if (this.refuse(nth)) return Promise.reject(new DOMException('read refused', 'UnknownError'));
        return new Promise((resolve, reject) => this.held.push(() => device.getMany(keys).then(resolve, reject)));
      },
    };
  }

  /** Lets the oldest read through, once the reader has had its turn. */
  async next(): Promise<boolean> {
    await new Promise((resolve) => setTimeout(resolve, 1));
    const read = this.held.shift();
    read?.();
    return read !== undefined;
  }
}

let device: MemoryPreferences;
let whole: string;
beforeAll(async () => {
  device = await chunkedShop();
  expect(device.values.has(HEAD_KEY)).toBe(true);
  whole = listsText((await readStoredLedger(device, LIST_TABLE)).lists);
}, 30_000);

describe('the start’s read of a ledger of many chunks', () => {
  it('asks for the next chunks while it reads the last ones, and holds only a few requests at once', async () => {
    const reads = new HeldReads(device);
    const reading = readStoredLedger(reads.prefs, LIST_TABLE);
    let most = 0;
    for (;;) {
      most = Math.max(most, reads.held.length);
      if (!(await reads.next())) break;
    }
    const read = await reading;
    expect(listsText(read.lists)).toBe(whole);
    // Waiting for each answer before asking the next costs a round trip per request.
    expect(most).toBeGreaterThan(1);
    // Asking for everything at once would hold every chunk's text in memory together.
    expect(most).toBeLessThan(reads.asked);
  });

  it('lets the thread go between chunks, and reads the very records a read in one go does', async () => {
    let pauses = 0;
    const slices: Slices = {
      due: true,
      pause: () => {
        pauses++;
        return new Promise((resolve) => setTimeout(resolve));
      },
    };
    const read = await readStoredLedger(device, LIST_TABLE, slices);
    expect(listsText(read.lists)).toBe(whole);
    expect(read.keptAside).toBeNull();
    const chunks = [...device.values.keys()].filter((key) => key.startsWith(CHUNK_PREFIX)).length;
    expect(pauses).toBeGreaterThanOrEqual(chunks);
  });

  it('a request refused while an earlier one is read makes the read refused, and nothing is left unheard', async () => {
    const reads = new HeldReads(device);
    reads.refuse = (nth) => nth === 2;
    const reading = readStoredLedger(reads.prefs, LIST_TABLE);
    const settled = reading.then(
      () => 'read',
      () => 'refused',
    );
    while (await reads.next());
    expect(await settled).toBe('refused');
  });
});
