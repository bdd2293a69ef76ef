/** How long the app may stay hidden before it locks again, as the owner chose it. */
export const RELOCK_CHOICES = ['now', 'twoMinutes', 'tenMinutes'] as const;
export type RelockAfter = (typeof RELOCK_CHOICES)[number];

export const DEFAULT_RELOCK: RelockAfter = 'twoMinutes';

const RELOCK_MS: { readonly [K in RelockAfter]: number } = {
  now: 0,
  twoMinutes: 120_000,
  tenMinutes: 600_000,
};

export function isRelockAfter(value: unknown): value is RelockAfter {
  return typeof value === 'string' && (RELOCK_CHOICES as readonly string[]).includes(value);
}

/** "Immediately" locks as the app goes out of sight, so coming back never shows the ledger. */
export function locksWhenHidden(after: RelockAfter): boolean {
  return RELOCK_MS[after] === 0;
}

/**
 * Whether the app, hidden at `hiddenAt` and shown again at `now` (epoch milliseconds), locks:
 * when it was hidden longer than the chosen time, or when the clock went back meanwhile, since
 * then nobody can tell how long it was.
 */
export function locksOnReturn(after: RelockAfter, hiddenAt: number, now: number): boolean {
  const hidden = now - hiddenAt;
  return locksWhenHidden(after) || hidden < 0 || hidden > RELOCK_MS[after];
}
