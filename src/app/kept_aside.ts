import { openKeptAsideDialog } from './lazy';
import { store } from './ledger';

/**
 * Once the start has read the whole ledger: when it set a stored ledger aside (unreadable
 * whole or in part), says so, once, with the kept copy at hand.
 */
export function tellOfKeptAside(): void {
  let told = false;
  const tell = () => {
    if (told || !store.loaded) return;
    told = true;
    stop();
    const kept = store.keptAside;
    if (kept !== null) void openKeptAsideDialog(kept.text);
  };
  const stop = store.subscribe(tell);
  tell();
}
