import { sameDay, shortDate, timeLabel } from '../domain/money';
import type { LocalDateTime } from '../domain/records/records';

/** Today and yesterday, as a backup's or a kept copy's day is said. */
export const relativeDayTexts = {
  today: 'النهارده',
  yesterday: 'امبارح',
} as const;

/**
 * The day of a backup or a kept copy as the shop owner says it: today and yesterday by
 * name, any other day by its date.
 */
export function relativeDay(t: LocalDateTime, today: LocalDateTime): string {
  if (sameDay(t, today)) return relativeDayTexts.today;
  if (sameDay(t, today.subtract({ days: 1 }))) return relativeDayTexts.yesterday;
  return shortDate(t);
}

/** Texts of the backup sheet about the last backup and the copies kept on the phone. */
export const backupSafetyTexts = {
  lastBackup: (day: string): string => `آخر نسخة احتياطية: ${day}`,
  neverBackedUp: 'لسه ما اتعملتش نسخة احتياطية',
  deviceCopies: 'نسخ على الجهاز',
  copyTime: (at: LocalDateTime, today: LocalDateTime): string => `${relativeDay(at, today)} ${timeLabel(at)}`,
  copyCounts: (customers: number, txns: number, expenses: number): string =>
    `${customers} عميل · ${txns} حركة · ${expenses} مصروف`,
  goBackQuestion: (day: string): string => `ترجع البيانات زي ما كانت ${day}؟`,
  goBackWarning: 'اللي اتسجل بعدها هيتشال',
  goBack: 'رجوع للنسخة',
} as const;

/** Said around the copies list, beyond the texts above. */
export const deviceCopyTexts = {
  about:
    'التطبيق بيحتفظ على الجهاز بنسخة كل يوم لآخر 7 أيام، ونسخة قبل كل استعادة. النسخ دي مش بتطلع في النسخة الاحتياطية.',
  none: 'لسه مفيش نسخ على الجهاز — أول نسخة بتتعمل مع أول تعديل في اليوم.',
  beforeRestore: 'قبل استعادة',
  unreadable: 'النسخة دي مش سليمة — مقدرتش أرجعها',
  close: 'إغلاق',
} as const;
