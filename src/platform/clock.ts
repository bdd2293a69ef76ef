import { Temporal } from 'temporal-polyfill';

/** The moment source of the whole app; tests and the browser harness swap it to fix "now". */
export interface Clock {
  /** The current local date-time, at microsecond resolution. */
  now(): Temporal.PlainDateTime;
  /** Microseconds since 1970-01-01T00:00Z. */
  epochMicros(): bigint;
}

// Wall-clock milliseconds from Date.now(), refined to microseconds by the fraction of
// performance.now(): the wall clock follows the phone's clock across sleeps, and browser
// tests can fix both through the page's clock.
function systemEpochMicros(): bigint {
  const subMillisecond = Math.floor((performance.now() % 1) * 1000);
  return BigInt(Date.now()) * 1000n + BigInt(subMillisecond);
}

const systemClock: Clock = {
  now: () =>
    Temporal.Instant.fromEpochNanoseconds(systemEpochMicros() * 1000n)
      .toZonedDateTimeISO(Temporal.Now.timeZoneId())
      .toPlainDateTime(),
  epochMicros: systemEpochMicros,
};

let current: Clock = systemClock;

export function now(): Temporal.PlainDateTime {
  return current.now();
}

export function epochMicros(): bigint {
  return current.epochMicros();
}

/** Replaces the clock; returns a function that puts the previous one back. */
export function setClock(clock: Clock): () => void {
  const previous = current;
  current = clock;
  return () => {
    current = previous;
  };
}

/** A clock standing still at `at` (local time), advanced by hand. */
export function fixedClock(at: Temporal.PlainDateTime): Clock & { set(t: Temporal.PlainDateTime): void } {
  let t = at;
  return {
    now: () => t,
    epochMicros: () => t.toZonedDateTime(Temporal.Now.timeZoneId()).epochNanoseconds / 1000n,
    set(next) {
      t = next;
    },
  };
}
