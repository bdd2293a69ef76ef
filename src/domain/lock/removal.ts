/** A forgotten PIN's lock is removed a day after it was asked, so a stranger cannot do it at once. */
export const REMOVAL_WAIT_MS = 24 * 3_600_000;

/** Milliseconds left before the lock may be removed; 0 when it may. Never more than a day. */
export function removalLeft(askedAt: number, now: number): number {
  return Math.max(0, Math.min(REMOVAL_WAIT_MS, askedAt + REMOVAL_WAIT_MS - now));
}

/** The whole hours a wait of `ms` shows: 23 h 1 min left shows 24. */
export const hoursLeft = (ms: number): number => Math.ceil(ms / 3_600_000);

export function removalHours(askedAt: number, now: number): number {
  return hoursLeft(removalLeft(askedAt, now));
}

/** A removal asked at a moment ahead of the clock (set back meanwhile) counts as asked `now`. */
export function rebaseRemoval(askedAt: number, now: number): number {
  return askedAt > now ? now : askedAt;
}
