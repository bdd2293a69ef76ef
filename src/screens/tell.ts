import { toastOf, type Done } from '../commands/answer';
import type { Deleted } from '../commands/deletions';
import { trashTexts } from '../texts';
import { toast } from '../widgets/toast';

/** Tells of a change made outside a sheet: nothing, or that the device did not keep it. */
export function tell(done: Done): void {
  const said = toastOf(done);
  if (said !== null) toast(said);
}

/** Tells of a deletion, with "undo" for as long as the toast lasts. */
export function tellDeleted(deleted: Deleted): void {
  const said = toastOf(deleted.done);
  if (said === null) return;
  const { undo } = deleted;
  toast(said, undo === null ? undefined : { label: trashTexts.undo, run: () => void undo().then(tell) });
}
