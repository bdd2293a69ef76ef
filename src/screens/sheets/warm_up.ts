import type { ReactNode } from 'react';
import { rehearse } from '../../widgets/overlay_rehearsal';

/** The sheets a tap opens first, in the order they are likeliest to be wanted. */
const SHEETS: readonly (() => Promise<{ rehearsal: () => ReactNode }>)[] = [
  () => import('./expense_sheet'),
  () => import('./collect_sheet'),
  () => import('./customer_sheet'),
];

/**
 * Draws each sheet once, unseen, while the app is idle, one at a time: the first tap on any of
 * them then finds its styles made and its code compiled. Their code is the chunks the layers
 * fetch ahead; one that cannot be fetched is left to its first open.
 */
export function rehearseSheets(): void {
  void SHEETS.reduce(
    (before, load) =>
      before.then(() =>
        load().then(
          (sheet) => rehearse(sheet.rehearsal),
          () => undefined,
        ),
      ),
    Promise.resolve(),
  );
}
