import { lazy, Suspense, useLayoutEffect, useState, useSyncExternalStore } from 'react';
import { createPortal } from 'react-dom';
import GlobalStyles from '@mui/material/GlobalStyles';
import { indexedDbPreferences } from '../platform/preferences';
import { LOCK_KEY } from '../data/keys';
import { palette } from '../theme';
import { appTexts } from '../texts';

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
  const guard = await import('./lock_guard');
  await guard.startLocked();
  return lockGate.locked;
}

const LockScreen = lazy(() => import('../screens/lock_screen'));

/** Above the dialogs, toasts and tooltips of the toolkit. */
export const LOCK_Z_INDEX = 2000;

/** While locked, every other part of the page is skipped: not drawn, not in reach, not read aloud. */
const hideTheRest = {
  'body > :not([data-kivaro-lock])': { contentVisibility: 'hidden', interactivity: 'inert' },
} as const;

/** Mounted by the frame: the lock screen over everything while the app is locked. */
export function LockLayer() {
  const isLocked = useSyncExternalStore(lockGate.subscribe, () => locked);
  const [node] = useState(() => {
    const element = document.createElement('div');
    element.dataset.kivaroLock = '';
    return element;
  });
  useLayoutEffect(() => {
    document.body.appendChild(node);
    // A sheet opening under the lock hides its siblings from screen readers; the lock stays read.
    const keepAnnounced = new MutationObserver(() => {
      if (node.hasAttribute('aria-hidden')) node.removeAttribute('aria-hidden');
    });
    keepAnnounced.observe(node, { attributes: true, attributeFilter: ['aria-hidden'] });
    return () => {
      keepAnnounced.disconnect();
      node.remove();
    };
  }, [node]);
  if (!isLocked) return null;
  return createPortal(
    <>
      <GlobalStyles styles={hideTheRest} />
      <Suspense
        fallback={<div style={{ position: 'fixed', inset: 0, zIndex: LOCK_Z_INDEX, background: palette.background }} />}
      >
        <LockScreen />
      </Suspense>
    </>,
    node,
  );
}
