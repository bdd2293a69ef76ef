/** Wrong PINs allowed before the first wait. */
export const FREE_TRIES = 5;
export const FIRST_WAIT_MS = 30_000;
/** The waits double up to an hour, so a child's game never shuts the owner out for days. */
export const LONGEST_WAIT_MS = 3_600_000;

/** The wrong PINs since the last right one, and the wait they brought, if any. */
export interface Attempts {
  readonly wrong: number;
  /** Epoch milliseconds when the wait ends; 0 without one. */
  readonly until: number;
  /** How long the wait is: it never shows longer, even when the clock is set back. */
  readonly wait: number;
}

export const NO_ATTEMPTS: Attempts = { wrong: 0, until: 0, wait: 0 };

/** The wait after the `wrong`-th wrong PIN: none for the first four, then 30 s doubling each time. */
export function waitAfter(wrong: number): number {
  if (wrong < FREE_TRIES) return 0;
  const doublings = wrong - FREE_TRIES;
  // 2^7 × 30 s is past the longest wait already.
  return doublings >= 7 ? LONGEST_WAIT_MS : Math.min(LONGEST_WAIT_MS, FIRST_WAIT_MS * 2 ** doublings);
}

/** Counts one more wrong PIN typed at `now`. */
export function afterWrongPin(attempts: Attempts, now: number): Attempts {
  const wrong = attempts.wrong + 1;
  const wait = waitAfter(wrong);
  return { wrong, until: wait > 0 ? now + wait : 0, wait };
}

/** Milliseconds left before a PIN may be typed again; 0 when it may. */
export function waitLeft(attempts: Attempts, now: number): number {
  return Math.max(0, Math.min(attempts.wait, attempts.until - now));
}

/** The whole seconds the wait shows: 0.2 s left still shows 1. */
export function waitSeconds(attempts: Attempts, now: number): number {
  return Math.ceil(waitLeft(attempts, now) / 1000);
}

/** A wait whose start lies ahead of the clock (set back meanwhile) starts again from `now`. */
export function rebaseAttempts(attempts: Attempts, now: number): Attempts {
  return attempts.wait > 0 && attempts.until - attempts.wait > now
    ? { ...attempts, until: now + attempts.wait }
    : attempts;
}
