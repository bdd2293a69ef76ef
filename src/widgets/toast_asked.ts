import { Cell } from '../state/listeners';

/**
 * Set by the first toast. The host that draws toasts is fetched once the first screen is drawn,
 * or at once when a toast is asked for before that.
 */
export const toastAsked = new Cell(false);
