import type { DeviceCopy } from '../domain/backup/copies';
import type { SafetyNet } from '../data/safety_net';
import type { AppStore } from '../store';
import { backupTexts } from '../texts';
import { refused, type Refused } from './answer';

/** A restore's answer: what came back, counted, or why nothing changed. */
export type Restored = { readonly ok: true; readonly said: string } | Refused;

/** A restore's end: what came back counted, or why nothing changed. */
function restored(ledger: AppStore, refusal: string | null): Restored {
  if (refusal !== null) return refused(refusal);
  return { ok: true, said: backupTexts.restored(ledger.customers.length, ledger.expenses.length) };
}

/**
 * Replaces the whole ledger with a backup document (pasted, or read from a file), whole or not
 * at all; `onProgress` hears the share done.
 */
export async function restoreBackup(
  ledger: AppStore,
  text: string,
  onProgress?: (share: number) => void,
): Promise<Restored> {
  return restored(ledger, await ledger.importJson(text, onProgress));
}

/** Puts the ledger back as a copy kept on the phone holds it (confirmed by the screen first). */
export async function goBackToCopy(net: SafetyNet, ledger: AppStore, copy: DeviceCopy): Promise<Restored> {
  return restored(ledger, await net.goBack(ledger, copy));
}
