import { backupReminderTexts } from './backup_reminder';
import { backupTexts } from './backup';

/** What the app says of the ledger on the device itself: a device it cannot read, a ledger the browser cleared. */
export const storageTexts = {
  /** In place of the app, when the start could not read the ledger from the device. */
  unreadable: 'مقدرتش أقرا البيانات من الجهاز — اقفل التطبيق وافتحه تاني',
  retry: 'حاول تاني',
} as const;

/** Once a write found the stored ledger gone and stored it again from what the app holds; apart, off the first screen. */
export const clearedTexts = {
  cleared: 'البيانات اتمسحت من المتصفح — رجّعتها من اللي مفتوح دلوقتي، خد نسخة احتياطية',
  takeBackup: backupReminderTexts.backUpNow,
  ok: backupTexts.keptAsideOk,
} as const;
