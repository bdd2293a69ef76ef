/** What the backup sheet says while it restores. */
export const backupTexts = {
  /** Under the progress bar while a restore reads and writes the backup. */
  restoring: 'بسترجع النسخة… سيب التطبيق مفتوح لحد ما تخلص',
  /** Under the paste field when a long text was pasted: the field shows its start only. */
  pastedWhole: 'النص طويل فظاهر أوله بس — اتلصق كله',
  clearPasted: 'مسح',
} as const;
