/** Undo of a deletion, and the trash of deleted records. */
export const trashTexts = {
  /** The button of a deletion's toast. */
  undo: 'تراجع',
  movementDeleted: 'اتحذفت الحركة',
  expenseDeleted: 'اتحذف المصروف',
  customerDeleted: (name: string): string => 'اتحذف العميل ' + name,
  supplierDeleted: (name: string): string => 'اتحذف المورد ' + name,
  /** The trash: the backup sheet's action, and the title of its list. */
  title: 'المحذوفات',
  about: 'اللي بتحذفه بيفضل هنا 30 يوم، وتقدر ترجّعه زي ما كان.',
  empty: 'مفيش حاجة اتحذفت في آخر 30 يوم.',
  /** A row's button. */
  restore: 'رجّعه',
  /** When a row's deletion was made. */
  deletedOn: (day: string): string => 'اتحذف ' + day,
  close: 'إغلاق',
  /** After a deletion is brought back from the trash. */
  customerBack: (name: string): string => 'رجع العميل ' + name,
  supplierBack: (name: string): string => 'رجع المورد ' + name,
  movementBack: 'رجعت الحركة',
  expenseBack: 'رجع المصروف',
  /** A movement whose customer is deleted too cannot come back alone. */
  ownerGone: 'العميل بتاع الحركة دي اتحذف — رجّع العميل الأول',
  /** A movement whose supplier is deleted too. */
  supplierGone: 'المورد بتاع الحركة دي اتحذف — رجّع المورد الأول',
  unreadable: 'مقدرتش أقرا المحذوف ده — مش هينفع يرجع',
} as const;
