import { openDeviceClearedDialog, openKeptAsideDialog } from './lazy';
import { store } from './ledger';

/**
 * Once the start has read the whole ledger: when it set aside what it could not read, says
 * so, once, with the kept copy at hand.
 */
export function tellOfKeptAside(): void {
  let told = false;
  const tell = () => {
    if (told || !store.loaded) return;
    told = true;
    stop();
    const kept = store.keptAside;
    if (kept !== null) void openKeptAsideDialog(kept);
  };
  const stop = store.subscribe(tell);
  tell();
}

/** Says it each time a write found the stored ledger cleared by the browser and stored it again. */
export function tellOfDeviceCleared(): void {
  store.onDeviceCleared(() => void openDeviceClearedDialog());
}
