import { toastOf, type Done } from '../commands/answer';
import { toast } from '../widgets/toast';

/** Tells of a change made outside a sheet (a deletion): nothing, or that the device did not keep it. */
export function tell(done: Done): void {
  const said = toastOf(done);
  if (said !== null) toast(said);
}
