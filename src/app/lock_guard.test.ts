// @vitest-environment jsdom
// The lock's steps on a real IndexedDB (fake-indexeddb), each test on a freshly started app.
import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Temporal } from 'temporal-polyfill';
import { fixedClock, setClock } from '../platform/clock';
import { indexedDbPreferences as prefs } from '../platform/preferences';
import { LOCK_KEY } from '../data/keys';
import { REMOVAL_WAIT_MS } from '../domain/lock/removal';

const moment = Temporal.PlainDateTime.from('2026-12-15T10:00:00');
const clock = fixedClock(moment);
let restoreClock: () => void;
beforeEach(async () => {
  restoreClock = setClock(clock);
  // `later` moves this one shared clock, so each test puts it back to the same moment.
  clock.set(moment);
  await prefs.write([{ deletePrefix: '' }]);
});
afterEach(() => restoreClock());

/**
 * The app started afresh: its gate and the lock's steps as a new page has them. `readsLeft`
 * makes the device fail every read of the store after that many.
 */
async function freshStart(readsLeft = Infinity) {
  // Drops the cached modules, so the imports below run them again with empty state while the
  // stored data stays. The imports have to come after this call, or they would hand back the
  // previous start's gate.
  vi.resetModules();
  // The fresh modules' clock is the test's too.
  (await import('../platform/clock')).setClock(clock);
  // The same object the fresh gate imports, so replacing its `getMany` reaches the gate; the
  // `prefs` at the top belongs to an older copy and keeps reading normally.
  const fresh = (await import('../platform/preferences')).indexedDbPreferences;
  const getMany = fresh.getMany;
  let reads = 0;
  // Counts calls, not keys. With `readsLeft` 1 the first call passes (1 > 1 is false) and the
  // second is refused (2 > 1); with Infinity none is.
  fresh.getMany = (keys) => (++reads > readsLeft ? Promise.reject(new Error('unreadable')) : getMany(keys));
  const gate = await import('./lock_gate');
  const guard = await import('./lock_guard');
  const lockedAtStart = await gate.lockAtStart(async () => () => null);
  return { gate: gate.lockGate, guard, lockedAtStart };
}

const later = (ms: number) => clock.set(clock.now().add({ milliseconds: ms }));

describe('the app lock across starts', () => {
  it('starts locked once a PIN is set, opens only with that PIN, and counts wrong ones on the device', async () => {
    const first = await freshStart();
    expect(first.lockedAtStart).toBe(false);
    // A start that finds no lock returns before it touches the guard, so the guard has read
    // nothing yet when the PIN is turned on.
    await first.guard.readLockOnce();
    expect(await first.guard.turnOn('2580')).toBe(true);

    const second = await freshStart();
    expect(second.lockedAtStart).toBe(true);
    for (let i = 0; i < 5; i++) expect((await second.guard.unlockWithPin('1111')).right).toBe(false);
    expect(second.gate.locked).toBe(true);

    // Started again within the wait: the right PIN is not even checked until it is over.
    const third = await freshStart();
    // The third start has fresh modules, so the count of 5 can only have come from the device.
    expect(third.guard.attemptsNow().wrong).toBe(5);
    expect((await third.guard.unlockWithPin('2580')).right).toBe(false);
    later(30_000);
    expect((await third.guard.unlockWithPin('2580')).right).toBe(true);
    expect(third.gate.locked).toBe(false);
    expect(third.guard.attemptsNow().wrong).toBe(0);
  });

  it('keeps the app locked when the stored lock cannot be read; forgetting it opens the app a day later', async () => {
    // JSON cut off inside a string, so it cannot be parsed. The start locks all the same, because
    // it only asks whether something is stored under the key.
    await prefs.write([{ put: LOCK_KEY, value: '{"pin": "damaged' }]);
    const { gate, guard, lockedAtStart } = await freshStart();
    expect(lockedAtStart).toBe(true);
    for (const pin of ['0000', '1234', '2580']) expect((await guard.unlockWithPin(pin)).right).toBe(false);
    expect(gate.locked).toBe(true);
    await guard.askRemoval();
    expect(await guard.removeForgottenLock()).toBe(false);
    // Moves the clock by exactly the wait: the same call that answered false a line earlier now
    // succeeds, so the limit itself counts as over.
    later(REMOVAL_WAIT_MS);
    expect(await guard.removeForgottenLock()).toBe(true);
    expect(gate.locked).toBe(false);
    // With the key gone it reads back as undefined, which the next start takes as no lock set.
    expect(await prefs.getMany([LOCK_KEY])).toEqual([undefined]);
  });

  it('keeps the app locked when the device fails to read the lock it has just found', async () => {
    const first = await freshStart();
    await first.guard.readLockOnce();
    await first.guard.turnOn('2580');
    // The single read allowed goes to `lockAtStart` finding the lock. The gate is locked before
    // the guard starts, so a failure after that leaves it closed.
    const { gate, guard, lockedAtStart } = await freshStart(1);
    expect(lockedAtStart).toBe(true);
    expect((await guard.unlockWithPin('2580')).right).toBe(false);
    expect(gate.locked).toBe(true);
  });

  it('calls off a removal asked for when the PIN opens the app', async () => {
    const first = await freshStart();
    await first.guard.readLockOnce();
    await first.guard.turnOn('2580');
    const second = await freshStart();
    await second.guard.askRemoval();
    // The clock stands still between the two calls, so the whole wait is left.
    expect(second.guard.removalLeftNow()).toBe(REMOVAL_WAIT_MS);
    expect((await second.guard.unlockWithPin('2580')).right).toBe(true);
    // A fresh start shows that the request was called off on the device too, not just in the
    // second start's memory.
    const third = await freshStart();
    expect(third.lockedAtStart).toBe(true);
    expect(third.guard.removalLeftNow()).toBeNull();
    // Even with the full wait gone by, removal is refused, since no request stands any more.
    later(REMOVAL_WAIT_MS);
    expect(await third.guard.removeForgottenLock()).toBe(false);
  });
});
