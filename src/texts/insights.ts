// The texts of the month at a glance and of the month's spreadsheet.

/** The title of the card of category bars. */
export const BY_CATEGORY = 'المصاريف حسب النوع';
/** The card's action that clears the category filter. */
export const ALL_CATEGORIES = 'كل الأنواع';
/** The header action that hands the month over as a spreadsheet. */
export const EXPORT_MONTH = 'تصدير الشهر';
/** The title of the chart of the last six months. */
export const SIX_MONTHS = 'آخر 6 شهور';

/**
 * A whole percent: "35%". Isolated left to right, so that inside an Arabic sentence the sign
 * still follows the digits, as it does where the percent stands alone.
 */
export const percentText = (share: number): string => `\u2066${share}%\u2069`;

/** This month against the one before: more or less by a whole percent, or about the same. */
export const moreThan = (previousLabel: string, percent: number): string => `أكتر من ${previousLabel} بـ ${percentText(percent)}`;
export const lessThan = (previousLabel: string, percent: number): string => `أقل من ${previousLabel} بـ ${percentText(percent)}`;
export const sameAs = (previousLabel: string): string => `زي ${previousLabel}`;

/** A category bar's accessible name: everything the bar shows, in reading order. */
export const categoryBarName = (label: string, amount: string, share: number): string =>
  `${label}: ${amount} ج.م، ${percentText(share)}`;

/** A month column's accessible name: the month and its total. */
export const monthBarName = (monthLabel: string, amount: string): string => `${monthLabel}: ${amount} ج.م`;

/** Under a category filter, a month with nothing of that category. */
export const noneOfCategory = (categoryLabel: string, monthLabel: string): string =>
  `مفيش مصاريف ${categoryLabel} في ${monthLabel}`;

/** The columns of the month's spreadsheet, in order. */
export const CSV_COLUMNS = ['التاريخ', 'النوع', 'المبلغ', 'ملاحظة'] as const;

/** The text handed to the share sheet beside the file. */
export const exportShareText = (monthLabel: string): string => `مصاريف ${monthLabel}`;
/** Where files cannot be shared, the file went to the downloads instead. */
export const EXPORT_DOWNLOADED = 'مشاركة الملفات مش متاحة هنا، فملف الشهر اتحفظ في التنزيلات';
