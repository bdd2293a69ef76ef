import { AppStore } from '../store';
import { indexedDbPreferences } from '../platform/preferences';
import { guardedStore } from '../platform/single_instance';

/** Where the ledger is written: IndexedDB, its writes held to this window when the browser has no locks. */
export const ledgerPreferences = guardedStore(indexedDbPreferences);

/**
 * The process-wide ledger, on the browser's IndexedDB. Screens read it through `useStore`;
 * flows outside React (sheets, hand-offs, the start) take it from here and nowhere else.
 */
export const store = new AppStore(ledgerPreferences);
