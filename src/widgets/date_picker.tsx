import type { LocalDateTime } from '../models';

export interface PickDayOptions {
  /** The day shown and selected when the picker opens. */
  readonly value: LocalDateTime;
  readonly min: LocalDateTime;
  readonly max: LocalDateTime;
  /** The caption above the calendar; the picker's default heading when absent. */
  readonly heading?: string;
}

/** Opens the date picker dialog; the picked day at 00:00, or null when cancelled. Placeholder. */
export async function pickDay(_options: PickDayOptions): Promise<LocalDateTime | null> {
  return null;
}
