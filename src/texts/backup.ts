/** What the backup sheet says while it restores, and what the start says of a ledger it set aside. */
export const backupTexts = {
  /** Under the progress bar while a restore reads and writes the backup. */
  restoring: 'بسترجع النسخة… سيب التطبيق مفتوح لحد ما تخلص',
  /** Under the paste field when a long text was pasted: the field shows its start only. */
  pastedWhole: 'النص طويل فظاهر أوله بس — اتلصق كله',
  clearPasted: 'مسح',
  /** Once per start, when it set a stored ledger aside. */
  keptAsideTitle: 'في بيانات على الجهاز مقدرتش أقراها كلها — اتحفظت نسخة منها زي ما هي',
  keptAsideSave: 'حفظ النسخة',
  keptAsideOk: 'تمام',
} as const;
