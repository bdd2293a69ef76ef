import { commonTexts } from '../texts';
import { toast } from '../widgets/overlay';

/**
 * Waits for a mutation of the store. When the device refuses the write, the entry is still
 * in the ledger and the next successful write stores it, so the flow goes on as after a save
 * but tells the shop owner to take a backup. True when the change was written.
 */
export async function commit(mutation: Promise<unknown>): Promise<boolean> {
  try {
    await mutation;
    return true;
  } catch {
    toast(commonTexts.saveFailed);
    return false;
  }
}
