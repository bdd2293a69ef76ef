import { toast } from '../widgets/overlay';

/** Said when the device refused to store a change; the change stays on screen and in memory. */
export const SAVE_FAILED_MESSAGE = 'مقدرتش أحفظ على الجهاز — خد نسخة احتياطية دلوقتي';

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
    toast(SAVE_FAILED_MESSAGE);
    return false;
  }
}
