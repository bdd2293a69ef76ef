import { backupFileName, shareJsonFile } from '../../backup_share_io';
import { now } from '../../platform/clock';
import { store } from '../../app/ledger';
import { backupMoments } from '../../app/safety';
import { toast } from '../../widgets/common';
import { openCopyDialog } from '../../widgets/copy_dialog';

/** A backup is being handed over: to the share sheet, or shown to copy. */
let handingOff = false;

/**
 * Hands the whole ledger to the share sheet as today's backup file or, where the browser has
 * none, shows it to copy. Either counts as a backup from the moment it is done. Must be
 * called straight from a tap: the share call needs the tap's user activation. `shown` says
 * whether the screen that asked is still up; `onShared` lets it close before the toast.
 */
export async function handOffBackup(shown: () => boolean, onShared: () => void = () => {}): Promise<void> {
  // One hand-off at a time: a second tap while the share sheet (or the copy dialog) is up does nothing.
  if (handingOff) return;
  handingOff = true;
  try {
    await handOff(shown, onShared);
  } finally {
    handingOff = false;
  }
}

async function handOff(shown: () => boolean, onShared: () => void): Promise<void> {
  const document = store.exportJson();
  const shared = await shareJsonFile(document, backupFileName(now()));
  if (shared) backupMoments.set('lastBackup', now());
  if (!shown()) return;
  if (shared) {
    onShared();
    toast('النسخة جاهزة — اختار واتساب أو درايف أو الملفات');
    return;
  }
  await openCopyDialog({
    title: 'انسخ النسخة الاحتياطية',
    hint: 'المتصفح مش بيسمح بحفظ ملف على الجهاز من هنا. انسخ النص ده واحفظه في نوتة أو في درايف، وارجعه وقت الحاجة بـ«استعادة».',
    text: document,
    copyLabel: 'نسخ النسخة',
    copied: 'النسخة اتنسخت',
    document: true,
    onCopied: () => backupMoments.set('lastBackup', now()),
  });
}
