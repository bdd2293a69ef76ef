import { commonTexts } from './common';
import { quickActionTexts } from './shell';

/** The new-expense sheet. */
export const expenseSheetTexts = {
  title: quickActionTexts.newExpense,
  /** Heading of the date picker opened from the sheet. */
  dayHeading: 'تاريخ المصروف',
  /** Heading and name of the category choice. */
  category: 'الفئة',
  noteHint: 'ملاحظة (اختياري) — مثلاً: بضاعة من التاجر',
  save: 'حفظ المصروف',
  /** The toast after a save, with the amount as shown. */
  saved: (amount: string): string => 'اتسجل مصروف ' + amount + ' ' + commonTexts.currency,
} as const;

/** The expenses tab: the month's total and count, its day list, its empty month, and a deletion. */
export const expenseListTexts = {
  monthTotal: 'إجمالي الشهر',
  count: (count: number): string => String(count) + ' حركة',
  emptyTitle: (month: string): string => 'مفيش مصاريف في ' + month,
  emptyMessage: 'سجّل مصروف بفئة ومبلغ، والإجمالي هيتحسب لوحده يوم بيوم وشهر بشهر.',
  add: 'إضافة مصروف',
  /** The floating button's name. */
  addShort: 'مصروف',
  /** The question before a deletion: what is deleted, then where it can be brought back from. */
  deleteTitle: 'حذف المصروف؟',
  inTrash: 'تقدر ترجعه من المحذوفات خلال 30 يوم.',
  deleteMessage: (category: string, amount: string): string =>
    category + ' — ' + amount + ' ' + commonTexts.currency + '\n' + 'تقدر ترجعه من المحذوفات خلال 30 يوم.',
} as const;
