import { backupFileName, shareJsonFile } from '../../app/backup_share_io';
import { now } from '../../platform/clock';
import { store } from '../../app/ledger';
import { backupMoments } from '../../app/safety';
import { backupTexts } from '../../texts';
import { toast } from '../../widgets/toast';
import { openCopyDialog, type LongText } from '../../widgets/copy_dialog';
import { BackupInMaking } from '../../app/backup_document';

/** A backup is being handed over: to the share sheet, or shown to copy. */
let handingOff = false;

/**
 * Hands the whole ledger to the share sheet as today's backup file or, where the browser has
 * none, shows it to copy. Either counts as a backup once a target was chosen or the text
 * copied; a share sheet closed without a target shows nothing and changes nothing. Must be
 * called straight from a tap: the share call needs the tap's user activation. `shown` says
 * whether the screen that asked is still up; `onShared` lets it close before the toast. Given
 * the document `making` (begun when the screen opened), the tap waits only for what is left of it.
 */
export async function handOffBackup(
  shown: () => boolean,
  onShared: () => void = () => {},
  making?: BackupInMaking,
): Promise<void> {
  // One hand-off at a time: a second tap while the share sheet (or the copy dialog) is up, or
  // while the document is still being made, does nothing. Before the ledger is read (a device
  // that refused the read) there is no backup to give.
  if (handingOff || !store.loaded) return;
  handingOff = true;
  const own = making ?? new BackupInMaking();
  try {
    const at = now();
    const document = await own.document(at);
    if (document === null || !shown()) return;
    await handOffText(document, backupFileName(at), {
      shown,
      onShared,
      handedOff: () => backupMoments.set('lastBackup', now()),
    });
  } finally {
    handingOff = false;
    if (making === undefined) own.drop();
  }
}

/**
 * Hands `text` to the share sheet as a file named `fileName` or, where the browser has none,
 * shows it to copy; `handedOff` hears it once it was shared or copied. The same call rules as
 * `handOffBackup`.
 */
export async function handOffText(
  text: string | LongText,
  fileName: string,
  flow: { readonly shown: () => boolean; readonly onShared?: () => void; readonly handedOff?: () => void },
): Promise<void> {
  const outcome = await shareJsonFile(typeof text === 'string' ? text : text.whole, fileName);
  if (outcome === 'dismissed') return;
  if (outcome === 'shared') flow.handedOff?.();
  if (!flow.shown()) return;
  if (outcome === 'shared') {
    flow.onShared?.();
    toast(backupTexts.ready);
    return;
  }
  await openCopyDialog({
    title: backupTexts.copyTitle,
    hint: backupTexts.copyHint,
    text,
    copyLabel: backupTexts.copyButton,
    copied: backupTexts.copied,
    document: true,
    onCopied: flow.handedOff,
  });
}
