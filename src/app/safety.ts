import { Moments } from '../data/backup_moments';
import type { EarlierChange, SafetyNet } from '../data/safety_net';
import { sameDay } from '../domain/calendar';
import { now } from '../platform/clock';
import { indexedDbPreferences } from '../platform/preferences';
import { canPickSaveFile } from '../platform/save_file';
import type { BackupFile } from '../data/backup_file';
import { store } from './ledger';
import { backupFileState } from './backup_file';

/**
 * When the last backup was, the ledger last changed and the reminder was put off: read at the
 * start beside the ledger (`backupMoments.load()`), so the dashboard knows whether to remind.
 */
export const backupMoments = new Moments(indexedDbPreferences);

// A change told of before the safety net is here is kept with the lists as they stood, and
// handed to it when it comes: each costs a copy of the lists' arrays, and the net is fetched
// once the first screen is up, so there are seldom any.
let earlier: EarlierChange[] = [];
let stopEarly: (() => void) | null = null;

/**
 * Wired where the app starts, before anything can change the ledger: from then on every change
 * reaches the safety net, also those before it is fetched (the first of them fetches it).
 */
export function watchForSafetyNet(): void {
  if (stopEarly !== null || loading !== null) return;
  stopEarly = store.beforeChange((kind) => {
    const at = now();
    // Of the day's changes, only the first (whatever it is) and restores can be kept as a copy.
    if (kind === 'restore' || !earlier.some((e) => sameDay(e.at, at))) {
      earlier.push({ kind, at, lists: store.snapshotLists(), shop: store.shop.current });
    }
    safetyNet().catch(() => undefined);
  });
}

let loading: Promise<SafetyNet> | null = null;

/**
 * The safety net of the ledger: the copies kept on the phone, the backup file where the
 * browser can save to one, and what keeps them. Off the first screen: fetched when the browser
 * is first idle after it (`main` asks), or at the first change before that.
 */
export function safetyNet(): Promise<SafetyNet> {
  loading ??= (async () => {
    const [{ SafetyNet }, { DeviceCopies }, { BackupFile }] = await Promise.all([
      import('../data/safety_net'),
      import('../data/device_copies'),
      import('../data/backup_file'),
    ]);
    const file = canPickSaveFile()
      ? new BackupFile(indexedDbPreferences, backupMoments, store, (state) => backupFileState.set(state))
      : null;
    const net = new SafetyNet(backupMoments, new DeviceCopies(indexedDbPreferences), file);
    stopEarly?.();
    stopEarly = null;
    net.watch(store, earlier);
    earlier = [];
    return net;
  })().catch((error: unknown) => {
    // Fetched afresh next time, as when the phone was offline before the app was kept.
    loading = null;
    throw error;
  });
  return loading;
}

/** The backup file the app keeps up to date; null where the browser cannot save to a picked file. */
export async function backupFile(): Promise<BackupFile | null> {
  return (await safetyNet()).file;
}
