/** What the app says of its own versions: a new one ready, a screen that cannot be fetched, installing. */
export const appVersionTexts = {
  /** A new version is waiting; it is taken at the next start, or now from the toast's button. */
  updateReady: 'في نسخة جديدة من التطبيق',
  update: 'تحديث',
  /** A screen's code could not be fetched twice over (offline before it was kept, or gone). */
  screenUnavailable: 'مقدرتش أفتح الشاشة دي — اقفل التطبيق وافتحه تاني',
  /** Offered in the backup sheet where the browser can install the app. */
  install: 'نزّل التطبيق على الشاشة الرئيسية',
} as const;
