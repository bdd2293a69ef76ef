import { useSyncExternalStore, type ReactNode } from 'react';
import { indexedDbPreferences } from '../platform/preferences';
import { LOCK_KEY } from '../data/keys';
import { palette } from '../theme';

// The app lock as the first screen knows it: one read of whether a lock is set, and a layer
// that covers everything while it is locked. The lock screen, and the PIN's and the
// fingerprint's code, are fetched only when a lock is set.

interface Gate {
  readonly locked: boolean;
  /** Draws the lock screen and hides the rest of the page, once fetched. */
  readonly view: (() => ReactNode) | null;
}

let gate: Gate = { locked: false, view: null };
const listeners = new Set<() => void>();

function set(next: Partial<Gate>): void {
  gate = { ...gate, ...next };
  for (const listener of [...listeners]) listener();
}

export const lockGate = {
  get locked(): boolean {
    return gate.locked;
  },
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
  /** Covers the app at once; nothing under the cover is seen, touched or announced. */
  lock(): void {
    if (!gate.locked) set({ locked: true });
  },
  unlock(): void {
    if (gate.locked) set({ locked: false });
  },
  /** Resolves once the app is open (at once when it is). */
  whenUnlocked(): Promise<void> {
    return new Promise((resolve) => {
      const check = () => {
        if (gate.locked) return;
        stop();
        resolve();
      };
      const stop = lockGate.subscribe(check);
      check();
    });
  },
};

/** The lock's code: its screen, its steps, and the settings sheet that sets it. */
export const lockCode = () => import('./lock_entry');

let viewLoading: Promise<void> | null = null;

/** Fetches the lock screen (once): at the start with a lock set, and when the lock is turned on. */
export function loadLockView(): Promise<void> {
  viewLoading ??= lockCode().then(
    (module) => {
      const LockView = module.LockView;
      set({ view: () => <LockView /> });
    },
    () => {
      viewLoading = null;
    },
  );
  return viewLoading;
}

/**
 * The start's first step: when a lock is set, the app is locked before anything of the ledger
 * is read, and stays so until the owner opens it. True when it started locked. A device that
 * cannot be read has no ledger to show either, so it starts unlocked.
 */
export async function lockAtStart(): Promise<boolean> {
  let stored: unknown;
  try {
    [stored] = await indexedDbPreferences.getMany([LOCK_KEY]);
  } catch {
    return false;
  }
  if (stored === undefined) return false;
  lockGate.lock();
  void loadLockView();
  try {
    await (await lockCode()).startLocked();
  } catch {
    // Stays locked behind the cover.
  }
  return gate.locked;
}

/** Above the dialogs, toasts and tooltips of the toolkit. */
export const LOCK_Z_INDEX = 2000;

const cover = { position: 'fixed', inset: 0, zIndex: LOCK_Z_INDEX, background: palette.background } as const;

/**
 * Mounted by the frame, outside anything that may fail to draw: while the app is locked, the
 * lock screen over everything, or a plain cover until it is fetched (a tap on it asks again).
 */
export function LockLayer() {
  const { locked, view } = useSyncExternalStore(lockGate.subscribe, () => gate);
  if (!locked) return null;
  return view !== null ? view() : <div style={cover} onClick={() => void loadLockView()} />;
}
