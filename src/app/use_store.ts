import type { AppStore } from '../store';
import { shallowEqual, useSelected } from '../state/use_selected';
import { store } from './ledger';

/**
 * What a screen shows of the ledger. The screen re-renders only when a change of the store
 * makes `select` give something else (compared shallowly). The redraw after a change is a
 * transition: React draws it in slices, after what the tap itself shows (a toast, a closing
 * sheet), so a save never holds the thread for every screen at once.
 */
export function useStore<T>(select: (store: AppStore) => T, isEqual: (a: T, b: T) => boolean = shallowEqual): T {
  return useSelected(store, select, { isEqual, deferred: true });
}
