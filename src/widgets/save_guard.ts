import { useCallback, useRef } from 'react';
import type { OverlayHandle } from './layer_stack';

/**
 * One save at a time for a sheet: a press while a save is being written does nothing, and
 * neither does one on a sheet already closing. Returns the runner the save button calls.
 */
export function useSaveGuard(sheet: OverlayHandle): (save: () => Promise<void>) => Promise<void> {
  const saving = useRef(false);
  return useCallback(
    async (save: () => Promise<void>) => {
      if (saving.current || !sheet.isOpen) return;
      saving.current = true;
      try {
        await save();
      } finally {
        saving.current = false;
      }
    },
    [sheet],
  );
}
