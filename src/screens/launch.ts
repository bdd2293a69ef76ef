import { takeLaunch, type Launch } from '../platform/launch';
import { layers } from './layers';

let launch: Launch | null = null;
let answered = false;

/** Reads what the app was opened for (a shortcut of its icon, a file shared to it), once, before it is drawn. */
export function readLaunch(): void {
  launch = takeLaunch();
}

/** What the app was opened for, for the shell's first tab. */
export const launchedFor = (): Launch | null => launch;

/** Once the first screen is up: the sheet or question the app was opened for, once. */
export function answerLaunch(): void {
  if (answered) return;
  answered = true;
  if (launch === 'expense') void layers.expenseSheet();
  else if (launch === 'customer') void layers.customerSheet();
  else if (launch === 'shared') void layers.sharedBackup();
}
