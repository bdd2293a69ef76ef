import { AppStore } from '../store';
import { indexedDbPreferences } from '../platform/preferences';

/**
 * The process-wide ledger, on the browser's IndexedDB. Screens read it through `useStore`;
 * flows outside React (sheets, hand-offs, the start) take it from here and nowhere else.
 */
export const store = new AppStore(indexedDbPreferences);
