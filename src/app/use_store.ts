import { useSyncExternalStoreWithSelector } from 'use-sync-external-store/with-selector';
import type { AppStore } from '../store';
import { store } from './ledger';

// Bumped on every notification: the snapshot React compares is this number, and each
// screen's selector decides whether what it shows changed.
let version = 0;
store.subscribe(() => {
  version++;
});

const subscribe = (listener: () => void) => store.subscribe(listener);
const snapshot = () => version;

/** Equal when both are the same value, or arrays or plain objects holding the same values. */
export function shallowEqual(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a)) {
    if (!Array.isArray(b) || a.length !== b.length) return false;
    for (let i = 0; i < a.length; i++) if (!Object.is(a[i], b[i])) return false;
    return true;
  }
  if (Array.isArray(b) || Object.getPrototypeOf(a) !== Object.prototype || Object.getPrototypeOf(b) !== Object.prototype) {
    return false;
  }
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  const x = a as Record<string, unknown>;
  const y = b as Record<string, unknown>;
  return keys.every((key) => Object.hasOwn(y, key) && Object.is(x[key], y[key]));
}

/**
 * What a screen shows of the ledger. The screen re-renders only when a change of the store
 * makes `select` give something else (compared shallowly), so a hidden tab or the page
 * under a sheet stays as it is for a change it does not show.
 */
export function useStore<T>(select: (store: AppStore) => T, isEqual: (a: T, b: T) => boolean = shallowEqual): T {
  return useSyncExternalStoreWithSelector(subscribe, snapshot, snapshot, () => select(store), isEqual);
}
