import { commonTexts } from './common';

/** The new-expense sheet. */
export const expenseSheetTexts = {
  title: 'مصروف جديد',
  /** Heading of the date picker opened from the sheet. */
  dayHeading: 'تاريخ المصروف',
  /** Heading and name of the category choice. */
  category: 'الفئة',
  noteHint: 'ملاحظة (اختياري) — مثلاً: بضاعة من التاجر',
  save: 'حفظ المصروف',
  /** The toast after a save, with the amount as shown. */
  saved: (amount: string): string => 'اتسجل مصروف ' + amount + ' ' + commonTexts.currency,
} as const;
