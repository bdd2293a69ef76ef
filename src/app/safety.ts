import { DeviceCopies } from '../data/device_copies';
import { SafetyNet } from '../data/safety_net';
import { indexedDbPreferences } from '../platform/preferences';
import { indexedDbShelf } from '../platform/shelf';
import { store } from './ledger';

/**
 * The process-wide safety net of the ledger: the last backup's moment and the copies kept
 * on the phone. Its moments are read at the start beside the ledger (`safety.load()`).
 */
export const safety = new SafetyNet(indexedDbPreferences, new DeviceCopies(indexedDbShelf));
safety.watch(store);
