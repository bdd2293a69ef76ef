import { askToPersist, storagePersisted } from '../platform/persistence';
import { Cell } from '../state/listeners';
import { useSelected } from '../state/use_selected';

/** Whether the browser keeps the ledger rather than clearing it by itself; null until it said. */
export const storageKept = new Cell<boolean | null>(null);

/**
 * Learns whether the storage is kept (a quick answer, for the start to wait on), then asks for
 * it to be kept; the answer to that follows when it comes.
 */
export async function learnPersistence(): Promise<void> {
  const asked = askToPersist();
  storageKept.set(await storagePersisted());
  void asked.then((kept) => {
    if (kept) storageKept.set(true);
  });
}

/**
 * Whether the storage is kept, as the screens say it: not known yet counts as kept, so the
 * dashboard's reminder does not come and go in the moment before the browser has answered.
 */
export function useStorageKept(): boolean {
  return useSelected(storageKept, (cell) => cell.current !== false);
}
