/** The tabs of the bottom bar, in their order. */
export const tabTexts = {
  home: 'الرئيسية',
  expenses: 'المصاريف',
  customers: 'العملاء',
} as const;

/**
 * The two things done most, by their names on the dashboard's quick actions, the sheets they
 * open and the icon's shortcuts.
 */
export const quickActionTexts = {
  newExpense: 'مصروف جديد',
  newCustomer: 'عميل جديد',
} as const;

/** The app's own name, and all a second window shows while the first one holds the ledger. */
export const appTexts = {
  name: 'كيفارو',
  openElsewhere: 'كيفارو مفتوح في نافذة تانية — اقفلها وارجع هنا',
} as const;
