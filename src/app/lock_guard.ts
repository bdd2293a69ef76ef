import { epochMicros } from '../platform/clock';
import { indexedDbPreferences, type PreferenceStore } from '../platform/preferences';
import { hashPin, pinMatches } from '../platform/pin_hash';
import { enrollPasskey, verifyPasskey } from '../platform/passkey';
import { readLock, removeLock, writeLock } from '../data/lock_storage';
import { afterWrongPin, NO_ATTEMPTS, rebaseAttempts, waitLeft, type Attempts } from '../domain/lock/attempts';
import { newLockRecord, readLockRecord, type LockRecord } from '../domain/lock/record';
import { locksOnReturn, locksWhenHidden, type RelockAfter } from '../domain/lock/relock';
import { rebaseRemoval, removalLeft } from '../domain/lock/removal';
import { hasOpenLayers } from '../widgets/layer_stack';
import { history } from '../widgets/history';
import { appTexts } from '../texts';
import { Cell } from '../state/listeners';
import { loadLockView, lockGate } from './lock_gate';

// The app lock's state and every step of it, for the lock screen and the settings sheet. The
// record lives on the device; this module keeps the copy in memory the screens draw.

const prefs: PreferenceStore = indexedDbPreferences;

/** Epoch milliseconds from the app's one clock, which tests set. */
export const nowMs = (): number => Number(epochMicros() / 1000n);

/** The lock as set, or null when there is none. */
export const lockRecord = new Cell<LockRecord | null>(null);
let record: LockRecord | null = null;
let read: Promise<void> | null = null;

function emit(next: LockRecord | null): void {
  record = next;
  lockRecord.set(next);
}

/** Reads the lock from the device, once. */
export function readLockOnce(): Promise<void> {
  read ??= readLock(prefs).then(
    (stored) => {
      emit(stored);
      if (stored !== null) watch();
    },
    () => {
      read = null;
    },
  );
  return read;
}

/**
 * The start with a lock set: reads it and leaves the app locked; opens it if there is none
 * after all. A lock that cannot be read matches no PIN: only forgetting it opens the app.
 */
export async function startLocked(): Promise<void> {
  let stored: LockRecord | null;
  try {
    stored = await readLock(prefs);
  } catch {
    stored = readLockRecord('');
  }
  read = Promise.resolve();
  emit(stored);
  if (stored === null) {
    lockGate.unlock();
    return;
  }
  watch();
  settleClock();
}

/** Keeps a change; false when the device refused it (the change stays in memory). */
async function keep(next: LockRecord): Promise<boolean> {
  emit(next);
  try {
    await writeLock(prefs, next);
    return true;
  } catch {
    return false;
  }
}

// ── Locking again ──

/** The lock screen's own history entry, so the phone's back leaves what lies under it alone. */
const LOCK_ENTRY = -1;

function holdBack(): void {
  history.push(LOCK_ENTRY, () => {
    if (lockGate.locked) holdBack();
  });
}

/** Locks now (the lock screen was fetched when the watch began, so it is drawn at once). */
export function lockNow(): void {
  if (record === null || lockGate.locked) return;
  if (hasOpenLayers()) holdBack();
  lockGate.lock();
  settleClock();
}

let unwatch: (() => void) | null = null;

/** Locks again when the app comes back after being hidden longer than the owner chose. */
function watch(): void {
  if (unwatch !== null) return;
  void loadLockView();
  let hiddenAt: number | null = null;
  const onVisibility = () => {
    const lock = record;
    if (lock === null) return;
    if (document.visibilityState === 'hidden') {
      hiddenAt = nowMs();
      if (locksWhenHidden(lock.relockAfter)) lockNow();
      return;
    }
    if (hiddenAt === null) return;
    const since = hiddenAt;
    hiddenAt = null;
    if (locksOnReturn(lock.relockAfter, since, nowMs())) lockNow();
  };
  document.addEventListener('visibilitychange', onVisibility);
  unwatch = () => document.removeEventListener('visibilitychange', onVisibility);
}

function stopWatching(): void {
  unwatch?.();
  unwatch = null;
}

/** Opens the app: the count of wrong PINs starts over, and a removal asked for is called off. */
async function opened(): Promise<void> {
  const lock = record;
  if (lock !== null && (lock.attempts.wrong > 0 || lock.removalAskedAt !== null)) {
    await keep({ ...lock, attempts: NO_ATTEMPTS, removalAskedAt: null });
  }
  history.drop(LOCK_ENTRY);
  lockGate.unlock();
}

// ── The PIN ──

export type PinCheck = { readonly right: true } | { readonly right: false; readonly attempts: Attempts };

/** The wrong PINs so far, and the wait they brought. */
export function attemptsNow(): Attempts {
  return record?.attempts ?? NO_ATTEMPTS;
}

/**
 * A wait that began ahead of the clock (set back meanwhile) starts again from now, and is kept
 * so: else it would never count down. Called at every start, lock and PIN, and while a wait shows.
 */
export function settleClock(): void {
  const lock = record;
  if (lock === null) return;
  const now = nowMs();
  const attempts = rebaseAttempts(lock.attempts, now);
  const asked = lock.removalAskedAt === null ? null : rebaseRemoval(lock.removalAskedAt, now);
  if (attempts !== lock.attempts || asked !== lock.removalAskedAt) {
    void keep({ ...lock, attempts, removalAskedAt: asked });
  }
}

/**
 * Checks a PIN typed: while a wait is on, none is checked; a wrong one is counted on the
 * device, so starting again does not start the count over.
 */
export async function checkPin(pin: string): Promise<PinCheck> {
  settleClock();
  const lock = record;
  if (lock === null) return lockGate.locked ? { right: false, attempts: NO_ATTEMPTS } : { right: true };
  const attempts = attemptsNow();
  if (waitLeft(attempts, nowMs()) > 0) return { right: false, attempts };
  if (await pinMatches(pin, lock.pin)) return { right: true };
  // Counted on what is kept now: the record may have changed while the hash was made.
  const counted = afterWrongPin(attemptsNow(), nowMs());
  if (record !== null) await keep({ ...record, attempts: counted });
  return { right: false, attempts: counted };
}

/** The lock screen's PIN: opens the app when it is right. */
export async function unlockWithPin(pin: string): Promise<PinCheck> {
  const check = await checkPin(pin);
  if (check.right) await opened();
  return check;
}

// ── The fingerprint ──

/** Asks for the enrolled fingerprint; true when it was given (false without one). */
export async function checkFingerprint(signal?: AbortSignal): Promise<boolean> {
  const passkey = record?.passkey ?? null;
  return passkey !== null && (await verifyPasskey(passkey, signal));
}

export async function unlockWithFingerprint(signal?: AbortSignal): Promise<boolean> {
  const given = await checkFingerprint(signal);
  if (given && !(signal?.aborted ?? false)) await opened();
  return given;
}

// ── Forgetting the PIN ──

/** Milliseconds left before a forgotten lock may be removed; null when removing it was not asked. */
export function removalLeftNow(): number | null {
  const asked = record?.removalAskedAt ?? null;
  return asked === null ? null : removalLeft(asked, nowMs());
}

/** Starts the day's wait before a forgotten lock may be removed. */
export async function askRemoval(): Promise<void> {
  if (record !== null && record.removalAskedAt === null) await keep({ ...record, removalAskedAt: nowMs() });
}

/** Removes the lock once its day has passed, and opens the app; the ledger is not touched. */
export async function removeForgottenLock(): Promise<boolean> {
  if (removalLeftNow() !== 0) return false;
  return turnOff();
}

// ── The settings sheet ──

/** Sets the lock with a PIN chosen twice. False when the device refused to keep it. */
export async function turnOn(pin: string): Promise<boolean> {
  const next = newLockRecord(await hashPin(pin));
  try {
    await writeLock(prefs, next);
  } catch {
    return false;
  }
  emit(next);
  watch();
  return true;
}

/** Removes the lock (the PIN or the fingerprint was asked first). False when the device refused. */
export async function turnOff(): Promise<boolean> {
  try {
    await removeLock(prefs);
  } catch {
    return false;
  }
  stopWatching();
  emit(null);
  history.drop(LOCK_ENTRY);
  lockGate.unlock();
  return true;
}

export async function setRelockAfter(relockAfter: RelockAfter): Promise<boolean> {
  return record === null ? false : keep({ ...record, relockAfter });
}

/** Enrolls the phone's fingerprint for this app; false when it was refused or not kept. */
export async function addFingerprint(): Promise<boolean> {
  if (record === null) return false;
  const passkey = await enrollPasskey(appTexts.name);
  if (passkey === null || record === null) return false;
  return keep({ ...record, passkey });
}

export async function dropFingerprint(): Promise<boolean> {
  return record === null ? false : keep({ ...record, passkey: null });
}
