/*
 * Checks the shop's name and payment details, and the days customers were reminded, through a
 * whole AppStore over in-memory preferences. A test loads a store, changes it, then compares
 * exported JSON or in-memory values. Giving the same preferences to a further store plays the
 * app's next start, so what that store shows must have come from the device. The first group
 * follows the details through a backup and its restore, the second through saving and loading, and
 * the third keeps the reminder days out of backups.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Temporal } from 'temporal-polyfill';
import { fixedClock, setClock } from '../platform/clock';
import { MemoryPreferences } from '../platform/preferences';
import { AppStore } from '../store';
import { fillShop } from '../domain/ledger/test_shop';
import { NO_DETAILS } from '../domain/shop/details';
import { saveShopDetails } from '../commands/shop';
import { REMINDED_KEY, SHOP_DETAILS_KEY } from './keys';
import { documentInSlices } from '../domain/backup/document_pieces';
import { Slicer } from '../platform/slices';
import { shopDetailsTexts } from '../texts';

const at = (text: string) => Temporal.PlainDateTime.from(text);
const SHOP = { name: 'بقالة الأمل', payment: 'InstaPay shop@instapay' };

let restoreClock: () => void;
beforeEach(() => {
  // Two exports are compared as whole strings below, and each carries `exportedAt`; a running
  // clock could make them differ for no other reason.
  restoreClock = setClock(fixedClock(at('2026-12-15T10:00')));
});
afterEach(() => restoreClock());

/**
 * Without an argument each call gets an empty device of its own; passing preferences already used
 * gives a store that starts from what an earlier one wrote.
 */
async function loadedStore(prefs = new MemoryPreferences()): Promise<AppStore> {
  const store = new AppStore(prefs);
  await store.load();
  return store;
}

describe("the shop's details in a backup", () => {
  it('leave the document as it always was while none are set, also once they are emptied again', async () => {
    const store = await loadedStore();
    await fillShop(store);
    const today = store.exportJson();
    expect(today).not.toContain('settings');
    // `Object.keys` follows the order in the text, so this pins the order of the fields as well as
    // their names.
    expect(Object.keys(JSON.parse(today))).toEqual(['app', 'format', 'exportedAt', 'expenses', 'customers', 'txns']);

    await store.shop.keep(SHOP);
    // Setting and then emptying must leave no empty `settings` object behind, or the export would
    // differ from the one taken before.
    await store.shop.keep(NO_DETAILS);
    expect(store.exportJson()).toBe(today);
  });

  it('come last, holding only what is set', async () => {
    const store = await loadedStore();
    await fillShop(store);
    const without = store.exportJson();
    await store.shop.keep({ name: '', payment: 'فودافون كاش 01001234567' });
    // `slice(0, -1)` drops the closing brace so the settings can be appended as the last field.
    // The empty name is left out altogether, not written as an empty string.
    expect(store.exportJson()).toBe(without.slice(0, -1) + ',"settings":{"paymentDetails":"فودافون كاش 01001234567"}}');
    await store.shop.keep(SHOP);
    expect(Object.keys(JSON.parse(store.exportJson())).at(-1)).toBe('settings');
  });

  it.each([
    ['none set', NO_DETAILS],
    ['both set', SHOP],
  ])(
    'are written in pieces to the same bytes as whole, with %s (the file kept up to date, the copies)',
    async (_case, shop) => {
      const store = await loadedStore();
      await fillShop(store);
      await store.shop.keep(shop);
      let pieces = '';
      // The moment passed here equals the fixed clock's, so `exportedAt` matches in both forms and
      // the comparison covers every character.
      for await (const piece of documentInSlices(store.snapshotLists(), at('2026-12-15T10:00'), new Slicer(), shop)) {
        pieces += piece;
      }
      expect(pieces).toBe(store.exportJson());
    },
  );

  it('come back with the ledger on another phone, and stay there after its next start', async () => {
    const source = await loadedStore();
    await fillShop(source);
    await source.shop.keep(SHOP);
    const prefs = new MemoryPreferences();
    const target = await loadedStore(prefs);

    expect(await target.importJson(source.exportJson())).toBeNull();
    expect(target.shop.current).toEqual(SHOP);
    expect(target.exportJson()).toBe(source.exportJson());
    // A third store over the target's preferences shows that the restore wrote the details to the
    // device and did not just set them in memory.
    expect((await loadedStore(prefs)).shop.current).toEqual(SHOP);
  });

  it.each([
    ['a backup made before there were any', undefined],
    ['one whose details cannot be read', '"InstaPay"'],
    ['one whose details are null', 'null'],
  ])('are kept as they are by %s, whose ledger is restored as ever', async (_case, settings) => {
    const source = await loadedStore();
    await fillShop(source);
    const old = source.exportJson();
    // The settings are spliced in as raw JSON text, which lets a case hold a bare string or null
    // where an object belongs; `undefined` leaves the document without the field.
    const doc = settings === undefined ? old : old.slice(0, -1) + `,"settings":${settings}}`;
    const target = await loadedStore();
    // The target has details of its own while the source has none, so a restore that cleared them
    // would show.
    await target.shop.keep(SHOP);

    expect(await target.importJson(doc)).toBeNull();
    expect(target.shop.current).toEqual(SHOP);
    expect(target.customers.map((c) => c.toJson())).toEqual(source.customers.map((c) => c.toJson()));
  });

  it('are read from a backup as typed ones are kept: within their lengths, nothing hidden', async () => {
    const target = await loadedStore();
    const long = 'ا'.repeat(200);
    // The name is text but the payment is a number. One field of the wrong type makes the details
    // as a whole count as none, so not even the name is taken.
    const doc = JSON.stringify({ customers: [], settings: { shopName: ` \u202eمحل ${long}`, paymentDetails: 7 } });
    // Details that are not text are none: the ledger is restored all the same.
    expect(await target.importJson(doc)).toBeNull();
    expect(target.shop.current).toEqual(NO_DETAILS);

    expect(
      await target.importJson(JSON.stringify({ customers: [], settings: { shopName: `\u202eمحل ${long}` } })),
    ).toBeNull();
    // The leading space and the direction override go first; then the four characters of "محل "
    // and 56 of the 200 letters make up the 60.
    expect(target.shop.current.name).toHaveLength(60);
    expect(target.shop.current.name.startsWith('محل ')).toBe(true);
  });
});

describe("the shop's details on the device", () => {
  it('are saved as typed, trimmed and within their lengths, and read at the next start', async () => {
    const prefs = new MemoryPreferences();
    const store = await loadedStore(prefs);
    // The name ends in a zero-width space, which JavaScript's `trim` alone does not remove. The
    // payment is ten characters over its limit of 120.
    const answer = saveShopDetails(store, { name: '  بقالة الأمل \u200b', payment: 'x'.repeat(130) });
    // Were the details turned down, `answer.ok` would be false and the comparison would fail on
    // it, without reading `done`.
    expect(answer.ok && (await answer.done)).toEqual({ written: true, said: shopDetailsTexts.saved });
    const next = await loadedStore(prefs);
    expect(next.shop.current).toEqual({ name: 'بقالة الأمل', payment: 'x'.repeat(120) });
  });

  it('leave no key behind once emptied, and count as none when what is kept cannot be read', async () => {
    const prefs = new MemoryPreferences();
    const store = await loadedStore(prefs);
    await store.shop.keep(SHOP);
    expect(prefs.values.has(SHOP_DETAILS_KEY)).toBe(true);
    await store.shop.keep(NO_DETAILS);
    expect(prefs.values.has(SHOP_DETAILS_KEY)).toBe(false);

    // Placed straight into the stored values, past the store's own writing, so that the next load
    // meets text on which `JSON.parse` throws.
    prefs.values.set(SHOP_DETAILS_KEY, '{not json');
    expect((await loadedStore(prefs)).shop.current).toEqual(NO_DETAILS);
  });

  it('tell a refused write as not kept, and keep them in memory', async () => {
    const prefs = new MemoryPreferences();
    const store = await loadedStore(prefs);
    // Writes fail only from here on, after the load. `keep` sets memory before it writes, so the
    // details stand although the answer says they were not written.
    prefs.failWrites = true;
    const answer = saveShopDetails(store, SHOP);
    expect(answer.ok && (await answer.done)).toEqual({ written: false, said: shopDetailsTexts.saved });
    expect(store.shop.current).toEqual(SHOP);
  });
});

describe('the days customers were reminded', () => {
  it('are kept beside the ledger, read at the next start, and never go into a backup', async () => {
    const prefs = new MemoryPreferences();
    const store = await loadedStore(prefs);
    await fillShop(store);
    const before = store.exportJson();
    const id = store.customers[0].id;
    store.reminded.record(id, at('2026-12-14T18:30'));
    await store.reminded.store();

    expect(store.exportJson()).toBe(before);
    const next = await loadedStore(prefs);
    // A day is a number made of year, month and day: 2026-12-14 at 18:30 becomes 20261214, the
    // time dropped.
    expect(next.reminded.dayOf(id)).toBe(20261214);
    expect(next.reminded.dayOf('nobody')).toBeNull();
  });

  it('keep a reminder recorded while the start reads them, and count unreadable ones as never', async () => {
    const prefs = new MemoryPreferences();
    // One readable day, one text that is no date, and 30 February, which has the right shape but
    // does not exist.
    prefs.values.set(REMINDED_KEY, JSON.stringify({ a: '2026-12-01', b: 'soon', c: '2026-02-30' }));
    const store = new AppStore(prefs);
    // Deliberately not awaited: the reminder for "d" must be recorded while the load is still
    // under way, to show that the days read do not replace it.
    const loading = store.load();
    store.reminded.record('d', at('2026-12-15T09:00'));
    await loading;
    await store.reminded.store();
    expect(['a', 'b', 'c', 'd'].map((id) => store.reminded.dayOf(id))).toEqual([20261201, null, null, 20261215]);
    // Writing back drops the two unreadable entries and joins the day read with the one recorded
    // meanwhile.
    expect(JSON.parse(prefs.values.get(REMINDED_KEY) as string)).toEqual({ a: '2026-12-01', d: '2026-12-15' });
  });
});
