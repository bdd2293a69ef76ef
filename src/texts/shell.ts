/** The tabs of the bottom bar, in their order. */
export const tabTexts = {
  home: 'الرئيسية',
  expenses: 'المصاريف',
  customers: 'العملاء',
} as const;
