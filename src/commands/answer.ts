import { commonTexts } from '../texts';

/** A change made and written: `said` is what the owner is told of it (nothing for a deletion). */
export interface Done {
  /**
   * False when the device refused the write: the change is still in the ledger and the next
   * write that succeeds stores it, so it counts as made, but the owner is told to take a backup.
   */
  readonly written: boolean;
  readonly said: string | null;
}

/** Nothing changed: the exact message for the owner, and the field it is about where there are several. */
export interface Refused<F extends string = never> {
  readonly ok: false;
  readonly message: string;
  readonly field?: F;
}

/**
 * A change taken: the store has it in memory as soon as the ledger is read (screens show it),
 * and `done` is its write to the device.
 */
export interface Accepted {
  readonly ok: true;
  readonly done: Promise<Done>;
  /** A step offered beside the toast once the change is written (a receipt to send). */
  readonly offer?: Offer;
}

/** A button beside a change's toast: what it says and what it does. */
export interface Offer {
  readonly label: string;
  readonly run: () => void;
}

/** What a command answers at once: the change taken, or the message why not. */
export type Answer<F extends string = never> = Accepted | Refused<F>;

export const refused = <F extends string = never>(message: string, field?: F): Refused<F> =>
  field === undefined ? { ok: false, message } : { ok: false, message, field };

/** Waits for the store to write a change it made in memory. */
export async function handed(write: Promise<unknown>, said: string | null): Promise<Done> {
  try {
    await write;
    return { written: true, said };
  } catch {
    return { written: false, said };
  }
}

/** A change handed to the store, taken. */
export const accepted = (write: Promise<unknown>, said: string | null): Accepted => ({
  ok: true,
  done: handed(write, said),
});

/** What the toast says of a change made: its word, or that the device did not keep it. */
export function toastOf(done: Done): string | null {
  return done.written ? done.said : commonTexts.saveFailed;
}
