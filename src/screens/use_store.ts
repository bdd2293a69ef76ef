import { useSyncExternalStore } from 'react';
import { store, type AppStore } from '../store';

// Bumped on every notification, so React sees a new snapshot and the screen rebuilds from
// the store's current lists.
let version = 0;
store.subscribe(() => {
  version++;
});

const subscribe = (listener: () => void) => store.subscribe(listener);
const snapshot = () => version;

/** The process-wide store; the calling screen rebuilds whenever it notifies. */
export function useStore(): AppStore {
  useSyncExternalStore(subscribe, snapshot);
  return store;
}
