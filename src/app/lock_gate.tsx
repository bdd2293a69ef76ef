import { useSyncExternalStore, type ReactNode } from 'react';
import Button from '@mui/material/Button';
import { indexedDbPreferences } from '../platform/preferences';
import { LOCK_KEY } from '../data/keys';
import { palette } from '../theme';
import { appTexts, crashTexts } from '../texts';

// The app lock as the first screen knows it: one read of whether a lock is set, and a layer
// that covers everything while it is locked. What the lock screen does, and the PIN's and the
// fingerprint's code, are fetched only when a lock is set.

let locked = false;
const listeners = new Set<() => void>();
let waiters: (() => void)[] = [];
/** What had the focus and what the page was called when the app locked, given back when it opens. */
let before: { readonly focus: Element | null; readonly title: string } | null = null;

function emit(): void {
  for (const listener of [...listeners]) listener();
}

export const lockGate = {
  get locked(): boolean {
    return locked;
  },
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
  /** Covers the app at once; nothing under the cover is seen, touched or announced. */
  lock(): void {
    if (locked) return;
    locked = true;
    before = { focus: document.activeElement, title: document.title };
    document.title = appTexts.name;
    emit();
  },
  unlock(): void {
    if (!locked) return;
    locked = false;
    const was = before;
    before = null;
    emit();
    if (was !== null) {
      document.title = was.title;
      if (was.focus instanceof HTMLElement && was.focus.isConnected) was.focus.focus({ preventScroll: true });
    }
    const resolved = waiters;
    waiters = [];
    for (const resolve of resolved) resolve();
  },
  /** Resolves once the app is open (at once when it is). */
  whenUnlocked(): Promise<void> {
    return locked ? new Promise((resolve) => waiters.push(resolve)) : Promise.resolve();
  },
};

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
    const guard = await import('./lock_guard');
    await guard.startLocked();
  } catch {
    // Stays locked: the cover offers to start again.
  }
  return lockGate.locked;
}

/** Above the dialogs, toasts and tooltips of the toolkit. */
export const LOCK_Z_INDEX = 2000;

/**
 * The lock screen with what hides the rest, fetched when a lock is set (at the start, or when
 * the lock is turned on), so that locking again draws it at once.
 */
let view: (() => ReactNode) | null = null;
let viewFailed = false;
let viewLoading: Promise<void> | null = null;

export function loadLockView(): Promise<void> {
  viewLoading ??= import('../screens/lock_view').then(
    (module) => {
      const LockView = module.default;
      view = () => <LockView />;
      emit();
    },
    () => {
      viewLoading = null;
      viewFailed = true;
      emit();
    },
  );
  return viewLoading;
}

const cover = {
  position: 'fixed',
  inset: 0,
  zIndex: LOCK_Z_INDEX,
  display: 'grid',
  placeItems: 'center',
  background: palette.background,
} as const;

/**
 * Mounted by the frame, outside anything that may fail to draw: while the app is locked, the
 * lock screen over everything, or a plain cover until it is fetched (with a way to start again
 * when it cannot be).
 */
export function LockLayer() {
  const isLocked = useSyncExternalStore(lockGate.subscribe, () => locked);
  const drawView = useSyncExternalStore(lockGate.subscribe, () => view);
  const failed = useSyncExternalStore(lockGate.subscribe, () => viewFailed);
  if (!isLocked) return null;
  if (drawView !== null) return drawView();
  return (
    <div style={cover}>
      {failed && (
        <Button variant="outlined" fullWidth={false} onClick={() => location.reload()}>
          {crashTexts.reopen}
        </Button>
      )}
    </div>
  );
}
