import type { ComponentType, ReactNode } from 'react';
import { indexedDbPreferences } from '../platform/preferences';
import { LOCK_KEY } from '../data/keys';
import { Cell } from '../state/listeners';
import { useSelected } from '../state/use_selected';
import { palette } from '../theme';

// The app lock as the first screen knows it: one read of whether a lock is set, and a layer
// that covers everything while it is locked. The lock screen, and the PIN's and the
// fingerprint's code, are fetched only when a lock is set.

interface Gate {
  readonly locked: boolean;
  /** Draws the lock screen and hides the rest of the page, once fetched. */
  readonly view: (() => ReactNode) | null;
}

const gate = new Cell<Gate>({ locked: false, view: null });

export const lockGate = {
  get locked(): boolean {
    return gate.current.locked;
  },
  subscribe: (listener: () => void): (() => void) => gate.subscribe(listener),
  /** Covers the app at once; nothing under the cover is seen, touched or announced. */
  lock(): void {
    if (!gate.current.locked) gate.set({ ...gate.current, locked: true });
  },
  unlock(): void {
    if (gate.current.locked) gate.set({ ...gate.current, locked: false });
  },
  /** Resolves once the app is open (at once when it is). */
  whenUnlocked(): Promise<void> {
    return new Promise((resolve) => {
      const check = () => {
        if (gate.current.locked) return;
        stop();
        resolve();
      };
      const stop = gate.subscribe(check);
      check();
    });
  },
};

/** Where the lock screen comes from: the screens' registry, handed over at the start. */
let fetchView: (() => Promise<ComponentType>) | null = null;
let viewLoading: Promise<void> | null = null;

/** Fetches the lock screen (once): at the start with a lock set, and when the lock is turned on. */
export function loadLockView(): Promise<void> {
  if (fetchView === null) return Promise.resolve();
  viewLoading ??= fetchView().then(
    (LockView) => gate.set({ ...gate.current, view: () => <LockView /> }),
    () => {
      viewLoading = null;
    },
  );
  return viewLoading;
}

/**
 * The start's first step: when a lock is set, the app is locked before anything of the ledger
 * is read, and stays so until the owner opens it. True when it started locked. A device that
 * cannot be read has no ledger to show either, so it starts unlocked. `lockScreen` fetches the
 * lock screen, now or whenever the lock is turned on later.
 */
export async function lockAtStart(lockScreen: () => Promise<ComponentType>): Promise<boolean> {
  fetchView = lockScreen;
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
    await (await import('./lock_guard')).startLocked();
  } catch {
    // Stays locked behind the cover.
  }
  return gate.current.locked;
}

/** Above the dialogs, toasts and tooltips of the toolkit. */
export const LOCK_Z_INDEX = 2000;

const cover = { position: 'fixed', inset: 0, zIndex: LOCK_Z_INDEX, background: palette.background } as const;

/**
 * Mounted by the frame, outside anything that may fail to draw: while the app is locked, the
 * lock screen over everything, or a plain cover until it is fetched (a tap on it asks again).
 */
export function LockLayer() {
  const { locked, view } = useSelected(gate, (cell) => cell.current, { isEqual: Object.is });
  if (!locked) return null;
  return view !== null ? view() : <div style={cover} onClick={() => void loadLockView()} />;
}
