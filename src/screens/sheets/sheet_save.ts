import { useCallback } from 'react';
import type { Answer, Refused } from '../../commands/answer';
import { commonTexts } from '../../texts';
import { toast } from '../../widgets/toast';
import { type OverlayHandle } from '../../widgets/layer_stack';
import { useSaveGuard } from '../../widgets/save_guard';

/**
 * The one save of every sheet: one at a time (a press while a save is on its way does
 * nothing), the sheet's command, then its answer. A refusal is shown on the sheet by `refuse`;
 * a change taken clears it at once and, once written, is told in a toast (with the step it
 * offers, if any) while the sheet is still up, which it then closes.
 * A write the device refused is told at once, even when the sheet was closed meanwhile.
 */
export function useSheetSave<F extends string = never>(
  sheet: OverlayHandle,
  refuse: (refusal: Refused<F> | null) => void,
): (command: () => Answer<F>) => Promise<void> {
  const guard = useSaveGuard(sheet);
  return useCallback(
    (command: () => Answer<F>) =>
      guard(async () => {
        const answer = command();
        if (!answer.ok) {
          refuse(answer);
          return;
        }
        refuse(null);
        const done = await answer.done;
        if (!done.written) toast(commonTexts.saveFailed);
        if (!sheet.isOpen) return;
        if (done.written && done.said !== null) toast(done.said, answer.offer);
        sheet.close();
      }),
    [guard, refuse, sheet],
  );
}
