import { SafetyNet } from '../data/safety_net';
import { indexedDbPreferences } from '../platform/preferences';
import { store } from './ledger';

/**
 * The process-wide safety net of the ledger: the last backup's moment and the copies kept
 * on the phone. Its moments are read at the start beside the ledger (`safety.load()`).
 */
export const safety = new SafetyNet(indexedDbPreferences, async () => {
  // Off the first screen: fetched with the day's first change, or when the list is opened.
  const { DeviceCopies } = await import('../data/device_copies');
  return new DeviceCopies(indexedDbPreferences);
});
safety.watch(store);
