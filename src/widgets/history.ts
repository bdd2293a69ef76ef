/**
 * Ties pages, sheets and dialogs to the browser's history, so that the phone's back action
 * closes the top one. Every open layer owns one history entry above the app's base entry, and
 * each entry carries its depth in its state.
 *
 * The browser's position is reconciled with the open layers one step at a time: a layer the app
 * closes itself is taken off with a single `history.go(-1)`, and nothing is pushed until that
 * step's popstate has arrived, since a push would otherwise land under a traversal still on its
 * way. A user's back and our own step both move one entry down, so whichever popstate comes first
 * is counted as ours and any further one as the user's; the count of lost entries decides how many
 * layers the user dismissed, whatever the timing.
 */

interface Entry {
  readonly id: number;
  readonly onBack: () => void;
}

const STATE_KEY = 'kivaroDepth';
/** A step whose popstate never comes (the browser refused it) must not stall the history forever. */
const STEP_TIMEOUT_MS = 2000;

/** Open layers with an entry, bottom to top. */
const entries: Entry[] = [];
/** How many of our entries the browser's current entry stands above the base one. */
let depth = 0;
/** A `history.go(-1)` of ours awaits its popstate. */
let stepping = false;
let stepTimer: ReturnType<typeof setTimeout> | undefined;
let started = false;
let idleWaiters: (() => void)[] = [];

function depthOfState(state: unknown): number {
  if (typeof state === 'object' && state !== null && STATE_KEY in state) {
    const value: unknown = (state as Record<string, unknown>)[STATE_KEY];
    return typeof value === 'number' && Number.isInteger(value) && value > 0 ? value : 0;
  }
  return 0;
}

function stateAt(level: number): Record<string, unknown> {
  return { [STATE_KEY]: level };
}

/** Brings the browser's depth to the number of open layers, one step at a time. */
function sync(): void {
  if (stepping) return;
  while (depth < entries.length) {
    depth++;
    window.history.pushState(stateAt(depth), '');
  }
  if (depth > entries.length) {
    stepping = true;
    stepTimer = setTimeout(onStepRefused, STEP_TIMEOUT_MS);
    window.history.go(-1);
    return;
  }
  const waiters = idleWaiters;
  idleWaiters = [];
  for (const resolve of waiters) resolve();
}

function onStepRefused(): void {
  stepTimer = undefined;
  if (!stepping) return;
  stepping = false;
  // Treat the entry we stand on as the top of the open layers, so back still closes them.
  depth = entries.length;
  window.history.replaceState(stateAt(depth), '');
  sync();
}

function onPopState(event: PopStateEvent): void {
  const reached = depthOfState(event.state);
  let lost = depth - reached;
  if (stepping) {
    stepping = false;
    clearTimeout(stepTimer);
    stepTimer = undefined;
    lost--; // our own step
  }
  depth = reached;
  // The user went back over `lost` entries: the top that many layers are dismissed, top first.
  const dismissed = lost > 0 ? entries.splice(Math.max(0, entries.length - lost)).reverse() : [];
  for (const entry of dismissed) entry.onBack();
  sync();
}

export const history = {
  /**
   * Called once before the app is drawn: the app always starts on its base entry. After a reload
   * the browser may still stand on the entry of a layer that is gone; it is left by going back.
   */
  start(): void {
    if (started || typeof window === 'undefined') return;
    started = true;
    window.addEventListener('popstate', onPopState);
    depth = depthOfState(window.history.state);
    if (depth === 0) window.history.replaceState(stateAt(0), '');
    sync();
  },
  /** Gives a newly opened layer its entry; `onBack` runs when the user's back removes it. */
  push(id: number, onBack: () => void): void {
    history.start();
    entries.push({ id, onBack });
    sync();
  },
  /** Removes the entry of a layer closed by the app itself. */
  drop(id: number): void {
    const index = entries.findIndex((e) => e.id === id);
    if (index < 0) return;
    entries.splice(index, 1);
    sync();
  },
  /** Resolves once the browser's history matches the open layers again. */
  settled(): Promise<void> {
    if (!stepping && depth === entries.length) return Promise.resolve();
    return new Promise((resolve) => idleWaiters.push(resolve));
  },
};
