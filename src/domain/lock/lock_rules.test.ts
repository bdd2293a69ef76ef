/*
 * Checks the app lock's rules as pure functions, from the keys typed on the pad to the record kept
 * in storage. State is a value passed along by hand: the choice or the attempts one call returns
 * go into the next call, and nothing is shared between cases. Moments are epoch milliseconds built
 * on one fixed instant, so no case reads the device's clock or waits. The waiting, relocking and
 * removal cases also move that clock backwards, since each of those rules has its own answer to
 * it.
 */
import { describe, expect, it } from 'vitest';
import { choosePin, FIRST_CHOICE, pinDigit, typePin } from './pin';
import {
  afterWrongPin,
  NO_ATTEMPTS,
  rebaseAttempts,
  waitAfter,
  waitLeft,
  waitSeconds,
  type Attempts,
} from './attempts';
import { locksOnReturn, locksWhenHidden, type RelockAfter } from './relock';
import { rebaseRemoval, removalHours, removalLeft, REMOVAL_WAIT_MS } from './removal';
import { lockRecordText, newLockRecord, readLockRecord, UNREADABLE_PIN } from './record';

/**
 * Date.UTC counts months from zero, so 11 is December. The instant lies hours past the epoch,
 * which keeps the moments set back from it positive.
 */
const T0 = Date.UTC(2026, 11, 15, 8, 0, 0);
const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;

describe('reading a PIN from the pad and the keyboard', () => {
  it.each([
    ['7', '7'],
    ['0', '0'],
    ['٧', '7'],
    ['٠', '0'],
    ['٩', '9'],
    ['۴', '4'],
    ['a', null],
    ['Enter', null],
    ['٫', null],
    ['', null],
    ['12', null],
  ])('the key %j is the digit %j', (key, digit) => {
    // "٧" is 0x667, and less its zero 0x660 it gives 7. The decimal separator "٫" (0x66B) lies
    // just past the nine of that range, while "Enter", "12" and the empty key already fail the
    // one-character check.
    expect(pinDigit(key)).toBe(digit);
  });

  it.each([
    ['', '1', '1'],
    ['12', '٣', '123'],
    ['123', '4', '1234'],
    // A fifth digit is not taken: the PIN is checked once four are typed.
    ['1234', '5', '1234'],
    ['123', 'Backspace', '12'],
    ['', 'Backspace', ''],
    ['12', 'x', '12'],
  ])('%j then %j is %j', (typed, key, next) => {
    // What is kept is the Western digit, not the key: "12" then "٣" gives "123", so one PIN typed
    // on either keyboard compares equal.
    expect(typePin(typed, key)).toBe(next);
  });
});

describe('choosing a PIN twice', () => {
  it('asks again after the first entry, and gives the PIN when both are the same', () => {
    const first = choosePin(FIRST_CHOICE, '2580');
    expect(first).toEqual({ choice: { step: 'second', first: '2580' }, chosen: null });
    expect(choosePin(first.choice, '2580').chosen).toBe('2580');
  });

  it('starts over, saying they differ, when the second is another PIN', () => {
    const first = choosePin(FIRST_CHOICE, '2580');
    // The second entry is not kept as a new first one: after a mismatch both entries are typed
    // again.
    const second = choosePin(first.choice, '2581');
    expect(second).toEqual({ choice: { step: 'first', mismatch: true }, chosen: null });
    // The mismatch is forgotten once a new first PIN is typed.
    expect(choosePin(second.choice, '1111').choice).toEqual({ step: 'second', first: '1111' });
  });
});

describe('waiting after wrong PINs', () => {
  it.each([
    [1, 0],
    [4, 0],
    [5, 30 * SECOND],
    [6, 60 * SECOND],
    [7, 120 * SECOND],
    [8, 240 * SECOND],
    [11, 1920 * SECOND],
    [12, HOUR],
    [40, HOUR],
    [10_000, HOUR],
  ])('the wrong PIN number %i waits %i ms', (wrong, wait) => {
    // The eleventh wrong PIN has six doublings: 30 s × 64 = 1920 s. A seventh would give 3840 s,
    // so from the twelfth on the wait is the full hour.
    expect(waitAfter(wrong)).toBe(wait);
  });

  it('counts from the moment of the fifth wrong PIN, and lets a PIN in once the wait is over', () => {
    let attempts: Attempts = NO_ATTEMPTS;
    // Four wrong PINs are only counted: wait and until both stay 0.
    for (let i = 0; i < 4; i++) attempts = afterWrongPin(attempts, T0);
    expect(waitLeft(attempts, T0)).toBe(0);
    // The fifth, typed at 5 s, sets the end to T0 + 35 s. At 5.2 s there are 29.8 s left, which
    // round up to 30, and at 34.8 s the last 0.2 s still shows 1.
    attempts = afterWrongPin(attempts, T0 + 5 * SECOND);
    expect(waitSeconds(attempts, T0 + 5 * SECOND)).toBe(30);
    expect(waitSeconds(attempts, T0 + 5 * SECOND + 200)).toBe(30);
    expect(waitSeconds(attempts, T0 + 34 * SECOND + 800)).toBe(1);
    expect(waitSeconds(attempts, T0 + 35 * SECOND)).toBe(0);
    // The count goes on after a wait has been served, so the next wrong PIN doubles the wait
    // instead of giving five new tries.
    const sixth = afterWrongPin(attempts, T0 + 40 * SECOND);
    expect(waitSeconds(sixth, T0 + 40 * SECOND)).toBe(60);
  });

  it('never shows a wait longer than it is when the clock was set back, and starts it again from then', () => {
    const attempts: Attempts = { wrong: 5, until: T0 + 30 * SECOND, wait: 30 * SECOND };
    const setBack = T0 - 2 * HOUR;
    // By subtraction alone 7230 s would be left; the stored length of the wait caps it at 30.
    expect(waitSeconds(attempts, setBack)).toBe(30);
    // The wait began at T0, which is now ahead of the clock, so its end moves to 30 s after the
    // set-back moment.
    const rebased = rebaseAttempts(attempts, setBack);
    expect(waitSeconds(rebased, setBack + 29 * SECOND)).toBe(1);
    expect(waitSeconds(rebased, setBack + 30 * SECOND)).toBe(0);
    // A clock that did not go back keeps the wait as it is.
    expect(rebaseAttempts(attempts, T0 + 10 * SECOND)).toBe(attempts);
  });
});

describe('locking again after the app was hidden', () => {
  it.each<[RelockAfter, number, boolean]>([
    ['now', 0, true],
    ['now', 5 * SECOND, true],
    ['twoMinutes', 0, false],
    ['twoMinutes', 2 * MINUTE, false],
    ['twoMinutes', 2 * MINUTE + 1, true],
    ['twoMinutes', 3 * HOUR, true],
    ['tenMinutes', 9 * MINUTE, false],
    ['tenMinutes', 10 * MINUTE + 1, true],
    // A clock set back while hidden: nobody can tell how long it was.
    ['tenMinutes', -1, true],
  ])('chosen %s, hidden for %i ms: locks %s', (after, hidden, locks) => {
    // The limit itself does not lock: exactly two minutes hidden stays open, one millisecond more
    // locks. "now" with 0 ms locks through locksWhenHidden, as 0 is not greater than 0.
    expect(locksOnReturn(after, T0, T0 + hidden)).toBe(locks);
  });

  it('locks as the app goes out of sight only when "immediately" is chosen', () => {
    expect([locksWhenHidden('now'), locksWhenHidden('twoMinutes'), locksWhenHidden('tenMinutes')]).toEqual([
      true,
      false,
      false,
    ]);
  });
});

describe('removing a forgotten lock a day after it was asked', () => {
  it.each([
    [0, 24],
    [1, 24],
    [HOUR, 23],
    [HOUR + 1, 23],
    [23 * HOUR, 1],
    [REMOVAL_WAIT_MS - 1, 1],
    [REMOVAL_WAIT_MS, 0],
    [REMOVAL_WAIT_MS + 5 * HOUR, 0],
    // Set back: never more than the day itself.
    [-5 * HOUR, 24],
  ])('%i ms after asking, %i hours are left', (since, hours) => {
    // Hours round up: 1 ms after asking still shows 24, and the last millisecond shows 1. Zero
    // appears only when the whole day is over.
    expect(removalHours(T0, T0 + since)).toBe(hours);
  });

  it('asks again from now when the clock was set back before the moment it was asked', () => {
    expect(rebaseRemoval(T0, T0 - HOUR)).toBe(T0 - HOUR);
    expect(rebaseRemoval(T0, T0 + HOUR)).toBe(T0);
    // Without the rebase an hour would still be left here, as the day would be counted from T0.
    expect(removalLeft(rebaseRemoval(T0, T0 - HOUR), T0 - HOUR + REMOVAL_WAIT_MS)).toBe(0);
  });
});

describe('the stored lock', () => {
  const pin = { salt: 'c2FsdA==', hash: 'aGFzaA==', iterations: 200_000 };

  it('reads back what was written', () => {
    // Each part differs from what newLockRecord or a failed read would give, so a part lost on the
    // way shows as a difference.
    const record = {
      ...newLockRecord(pin),
      relockAfter: 'tenMinutes' as const,
      passkey: { id: 'AbC-_9', publicKey: 'MFkw', algorithm: -7 },
      attempts: { wrong: 6, until: T0, wait: 60_000 },
      removalAskedAt: T0,
    };
    expect(readLockRecord(lockRecordText(record))).toEqual(record);
  });

  it.each([
    ['text that is not JSON', 'not json'],
    ['a record without its hash', JSON.stringify({ pin: { salt: 'c2FsdA==', iterations: 1 } })],
    ['a list', '[]'],
  ])('keeps the app locked from %s: no PIN matches it', (_what, text) => {
    // The three texts fail at different points: the first in JSON.parse, the second for its
    // missing hash, and the list passes as an object but has no pin.
    const record = readLockRecord(text);
    expect(record.pin).toEqual(UNREADABLE_PIN);
    expect(record.passkey).toBeNull();
    expect(record.removalAskedAt).toBeNull();
  });

  it('takes damaged parts as their defaults and keeps the rest', () => {
    // Each part is judged alone: an unknown choice, a negative count and an id that is not text
    // fall back separately, and the good PIN stays.
    const text = JSON.stringify({ pin, relockAfter: 'soon', attempts: { wrong: -1 }, passkey: { id: 3 } });
    expect(readLockRecord(text)).toEqual(newLockRecord(pin));
  });
});
