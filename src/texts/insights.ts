import { commonTexts } from './common';

/**
 * A whole percent: "35%". Isolated left to right, so that inside an Arabic sentence the sign
 * still follows the digits, as it does where the percent stands alone.
 */
const percent = (n: number): string => `\u2066${n}%\u2069`;

/** The month at a glance (category bars, the month before, six months) and the month's spreadsheet. */
export const insightTexts = {
  /** The title of the card of category bars. */
  byCategory: 'المصاريف حسب النوع',
  /** The card's action that clears the category filter. */
  allCategories: 'كل الأنواع',
  /** The header action that hands the month over as a spreadsheet. */
  exportMonth: 'تصدير الشهر',
  /** The title of the chart of the last six months. */
  sixMonths: 'آخر 6 شهور',
  percent,
  /** A bar's share: its whole percent, or for a share below 1% that rounds to nothing, so. */
  share: (n: number): string => (n === 0 ? 'أقل من ' + percent(1) : percent(n)),
  /** Beside the month's total while the day list is narrowed to one category: that category's total. */
  filteredTotal: (categoryLabel: string, amount: string): string =>
    `${categoryLabel}: ${amount} ${commonTexts.currency}`,
  /** This month against the one before: more or less by a whole percent, or about the same. */
  moreThan: (previousLabel: string, n: number): string => `أكتر من ${previousLabel} بـ ${percent(n)}`,
  lessThan: (previousLabel: string, n: number): string => `أقل من ${previousLabel} بـ ${percent(n)}`,
  sameAs: (previousLabel: string): string => `زي ${previousLabel}`,
  /**
   * A category bar's accessible name, which it takes from what it shows, in reading order: the
   * label, the amount with its currency, and its share (none for a total below nothing).
   */
  categoryBar: (label: string, amount: string, share: number | null): string =>
    `${label} ${amount} ${commonTexts.currency}` + (share === null ? '' : ' ' + insightTexts.share(share)),
  /** A month column's accessible name: the month and its total. */
  monthBar: (monthLabel: string, amount: string): string => `${monthLabel}: ${amount} ${commonTexts.currency}`,
  /** Under a category filter, a month with nothing of that category. */
  noneOfCategory: (categoryLabel: string, monthLabel: string): string =>
    `مفيش مصاريف ${categoryLabel} في ${monthLabel}`,
  /** The columns of the month's spreadsheet, in order. */
  csvColumns: ['التاريخ', 'النوع', 'المبلغ', 'ملاحظة'],
  /** The text handed to the share sheet beside the file. */
  exportShare: (monthLabel: string): string => `مصاريف ${monthLabel}`,
  /** Where files cannot be shared, the file went to the downloads instead. */
  exportDownloaded: 'مشاركة الملفات مش متاحة هنا، فملف الشهر اتحفظ في التنزيلات',
} as const;
