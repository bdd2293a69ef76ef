/** The fields every entry sheet shares. */
export const fieldTexts = {
  /** The large amount field. */
  amount: 'المبلغ',
  note: 'ملاحظة',
  /** On the day button, to pick another day. */
  changeDay: 'تغيير',
} as const;
