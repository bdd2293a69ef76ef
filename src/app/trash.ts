import { Trash } from '../data/trash';
import { indexedDbPreferences } from '../platform/preferences';

/** The process-wide trash, beside the ledger on the browser's IndexedDB. */
export const trash = new Trash(indexedDbPreferences);
