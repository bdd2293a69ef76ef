/**
 * Ties pages, sheets and dialogs to the browser's history, so that the phone's back action
 * closes the top one. Every open layer owns one history entry above the app's base entry.
 * History calls are queued: a programmatic back completes only at its popstate, and no entry
 * is pushed before that, so the two never cross.
 */

interface Entry {
  readonly id: number;
  readonly onBack: () => void;
}

const STATE_KEY = 'kivaroDepth';
const POP_TIMEOUT_MS = 600;

const entries: Entry[] = [];
let queue: Promise<void> = Promise.resolve();
let awaitedPops = 0;
let popWaiters: (() => void)[] = [];

function enqueue(op: () => Promise<void> | void): void {
  queue = queue.then(op).catch(() => {});
}

function depthOfState(state: unknown): number {
  if (typeof state === 'object' && state !== null && STATE_KEY in state) {
    const depth = (state as Record<string, unknown>)[STATE_KEY];
    return typeof depth === 'number' ? depth : 0;
  }
  return 0;
}

/** Goes back `steps` entries and waits for the popstate that follows. */
function goBack(steps: number): Promise<void> {
  return new Promise<void>((resolve) => {
    awaitedPops++;
    let done = false;
    const finish = () => {
      if (done) return;
      done = true;
      resolve();
    };
    popWaiters.push(finish);
    // Should the browser swallow the step, the queue must not stall.
    setTimeout(() => {
      if (done) return;
      awaitedPops = Math.max(0, awaitedPops - 1);
      popWaiters = popWaiters.filter((w) => w !== finish);
      finish();
    }, POP_TIMEOUT_MS);
    window.history.go(-steps);
  });
}

function onPopState(): void {
  if (awaitedPops > 0) {
    awaitedPops--;
    popWaiters.shift()?.();
    return;
  }
  // The user's back: the top layer loses its entry and is dismissed.
  entries.pop()?.onBack();
}

let installed = false;

function install(): void {
  if (installed || typeof window === 'undefined') return;
  installed = true;
  window.addEventListener('popstate', onPopState);
  // After a reload the browser may still stand on an entry of a layer that is gone: the app
  // always starts on its base entry.
  const staleDepth = depthOfState(window.history.state);
  if (staleDepth > 0) enqueue(() => goBack(staleDepth));
}

export const history = {
  /** Gives a newly opened layer its entry; `onBack` runs when the user's back removes it. */
  push(id: number, onBack: () => void): void {
    install();
    entries.push({ id, onBack });
    enqueue(() => {
      window.history.pushState({ [STATE_KEY]: depthOfState(window.history.state) + 1 }, '');
    });
  },
  /** Removes the entry of a layer closed by the app itself. */
  drop(id: number): void {
    const index = entries.findIndex((e) => e.id === id);
    if (index < 0) return;
    entries.splice(index, 1);
    enqueue(() => goBack(1));
  },
  /** Resolves once every queued history step has been taken (for tests). */
  settled(): Promise<void> {
    return queue;
  },
};
