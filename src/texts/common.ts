/** Words every screen and sheet shares. */
export const commonTexts = {
  /** The pound, after every amount. */
  currency: 'ج.م',
  /** Said when the device refused to store a change; the change stays on screen and in memory. */
  saveFailed: 'مقدرتش أحفظ على الجهاز — خد نسخة احتياطية دلوقتي',
  cancel: 'إلغاء',
  /** The red button of a question before a step that cannot be taken back. */
  delete: 'حذف',
} as const;
