import type { LocalDateTime } from '../domain/records/records';
import { datePickerTexts } from '../texts';
import { toast } from './toast';
import type { PickDayOptions } from './date_picker_dialog';
import { rehearse } from './overlay_rehearsal';

type PickerModule = typeof import('./date_picker_dialog');

let pending: Promise<PickerModule> | null = null;

/** The picker's code, fetched once; a failed fetch is forgotten so the next tap tries again. */
function loadPicker(): Promise<PickerModule> {
  pending ??= import('./date_picker_dialog').catch((error: unknown) => {
    pending = null;
    throw error;
  });
  return pending;
}

/**
 * Fetches the picker's code ahead of the first tap, without making anyone wait for it, and
 * draws it once unseen so that the first tap finds its styles made.
 */
function prefetchDatePicker(): void {
  loadPicker()
    .then(async (picker) => {
      await rehearse(() => picker.rehearsal('frame'));
      await rehearse(() => picker.rehearsal('days'));
    })
    .catch(() => {});
}

// The picker is a large part of the app's code and the first screen never needs it: it is
// fetched once the browser has nothing else to do.
if (typeof window !== 'undefined' && import.meta.env.MODE !== 'test') {
  if (typeof window.requestIdleCallback === 'function') {
    window.requestIdleCallback(prefetchDatePicker, { timeout: 10_000 });
  } else {
    window.setTimeout(prefetchDatePicker, 3_000);
  }
}

/** Opens the date picker dialog; the picked day at 00:00, or null when cancelled or dismissed. */
export async function pickDay(options: PickDayOptions): Promise<LocalDateTime | null> {
  let picker: PickerModule;
  try {
    picker = await loadPicker();
  } catch {
    toast(datePickerTexts.notLoaded);
    return null;
  }
  return picker.openDayDialog(options);
}
