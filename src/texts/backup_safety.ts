/** Today and yesterday, as a backup's or a kept copy's day is said. */
export const relativeDayTexts = {
  today: 'النهارده',
  yesterday: 'امبارح',
} as const;

/** Texts of the backup sheet about the last backup and the copies kept on the phone. */
export const backupSafetyTexts = {
  lastBackup: (day: string): string => `آخر نسخة احتياطية: ${day}`,
  neverBackedUp: 'لسه ما اتعملتش نسخة احتياطية',
  deviceCopies: 'نسخ على الجهاز',
  /** A copy's day as `relativeDay` says it, and its time. */
  copyTime: (day: string, time: string): string => `${day} ${time}`,
  copyCounts: (customers: number, txns: number, expenses: number): string =>
    `${customers} عميل · ${txns} حركة · ${expenses} مصروف`,
  goBackQuestion: (day: string): string => `ترجع البيانات زي ما كانت ${day}؟`,
  /** The question when another copy is of the same day: its time tells them apart. */
  goBackQuestionAt: (day: string, time: string): string => `ترجع البيانات زي ما كانت ${day} الساعة ${time}؟`,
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
