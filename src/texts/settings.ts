/** The settings sheet and its header button. */
export const settingsTexts = {
  title: 'الإعدادات',
} as const;

/** The shop's details in the settings sheet: its name and how customers pay it. */
export const shopDetailsTexts = {
  name: 'اسم المحل',
  payment: 'بيانات الدفع (اختياري)',
  paymentHint: 'مثلاً: InstaPay shop@instapay أو فودافون كاش 010…',
  save: 'حفظ',
  saved: 'اتحفظت الإعدادات',
} as const;
