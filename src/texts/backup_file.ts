/** The backup file the app keeps up to date by itself, and what the sheet says of the phone keeping the data. */
export const backupFileTexts = {
  /** Under the last backup's line: whether the browser may clear the app's storage by itself. */
  persisted: 'البيانات محفوظة على الجهاز ومش هتتمسح لوحدها',
  notPersisted:
    'المتصفح ممكن يمسح البيانات لو الموبايل اتملى — نزّل التطبيق على الشاشة الرئيسية وخلي النسخة التلقائية شغالة',
  /** The backup sheet's switch, where the browser can save to a file the owner picks. */
  autoFile: 'نسخة تلقائية في ملف',
  lastAutoBackup: (day: string): string => `آخر نسخة تلقائية: ${day}`,
  /** The dashboard's card when the browser asks for the file's permission again. */
  needsPermission: 'النسخة التلقائية محتاجة إذن',
  allow: 'اسمح',
  /** The dashboard's card when the file cannot be written. */
  cannotWrite: 'مقدرتش أكتب النسخة التلقائية — اختار الملف تاني',
} as const;
