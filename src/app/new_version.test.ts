/*
 * Plays the arrival of a new version by hand, with the platform, the toast and the ledger mocked.
 * The mocks keep the callbacks handed to them, and a test calls these to make a version wait,
 * bring the app back or end the writes. What was offered is then read from the collected toasts,
 * and whether it was taken from the `take` spy.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appVersionTexts } from '../texts';
import type { ToastAction } from '../widgets/toast';

const versions = vi.hoisted(() => ({ waiting: null as (() => void) | null, take: vi.fn(async () => undefined) }));
const toasts = vi.hoisted(() => [] as { message: string; action?: ToastAction }[]);
const writes = vi.hoisted(() => ({ settle: null as (() => void) | null }));
const foreground = vi.hoisted(() => ({ back: null as (() => void) | null }));

vi.mock('../platform/versions', () => ({
  watchVersions: (onWaiting: () => void) => {
    versions.waiting = onWaiting;
    return versions.take;
  },
}));
vi.mock('../platform/lifecycle', () => ({
  onReturn: (returning: () => void) => {
    foreground.back = returning;
    return () => undefined;
  },
}));
vi.mock('../widgets/toast', () => ({
  toast: (message: string, action?: ToastAction) => toasts.push({ message, action }),
}));
vi.mock('./ledger', () => ({
  store: { settled: () => new Promise<void>((resolve) => (writes.settle = resolve)) },
}));

const { offerNewVersions } = await import('./new_version');

// Emptied in place, since the toast mock pushes to this same array. The kept callbacks need no
// reset: each test's `offerNewVersions()` replaces them.
afterEach(() => {
  toasts.length = 0;
  versions.take.mockClear();
});

describe('a new version', () => {
  it('is offered once it waits and again back in the foreground, never before', () => {
    offerNewVersions();
    foreground.back?.();
    expect(toasts).toEqual([]);
    versions.waiting?.();
    foreground.back?.();
    expect(toasts.map((t) => [t.message, t.action?.label])).toEqual([
      [appVersionTexts.updateReady, appVersionTexts.update],
      [appVersionTexts.updateReady, appVersionTexts.update],
    ]);
  });

  it("is taken from the toast's button only once every write has ended", async () => {
    offerNewVersions();
    versions.waiting?.();
    toasts[0].action?.run();
    await Promise.resolve();
    expect(versions.take).not.toHaveBeenCalled();
    writes.settle?.();
    // `take` runs a microtask after `settled()` resolves, hence the wait.
    await vi.waitFor(() => expect(versions.take).toHaveBeenCalledOnce());
  });
});
