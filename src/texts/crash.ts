/** What the app shows when a screen fails to draw. */
export const crashTexts = {
  title: 'حصلت مشكلة في عرض الشاشة',
  message: 'بياناتك متسجلة على الجهاز زي ما هي. خد نسخة احتياطية لو حابب، وبعدين افتح التطبيق تاني.',
  saveBackup: 'حفظ نسخة احتياطية',
  reopen: 'إعادة فتح التطبيق',
} as const;
