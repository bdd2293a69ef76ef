/**
 * The nine expense categories in the order the expense sheet offers them, by the key stored
 * with each expense; the last, "other", is where any unknown key falls.
 */
export const EXPENSE_CATEGORIES = [
  { key: 'goods', label: 'بضاعة ومشتريات' },
  { key: 'rent', label: 'إيجار' },
  { key: 'salaries', label: 'مرتبات' },
  { key: 'transport', label: 'مواصلات وشحن' },
  { key: 'bills', label: 'كهرباء ومياه' },
  { key: 'internet', label: 'إنترنت وتليفون' },
  { key: 'maintenance', label: 'صيانة' },
  { key: 'marketing', label: 'تسويق' },
  { key: 'other', label: 'أخرى' },
] as const;

export type CategoryKey = (typeof EXPENSE_CATEGORIES)[number]['key'];

const OTHER = EXPENSE_CATEGORIES[EXPENSE_CATEGORIES.length - 1];

// A Map, not an object: keys such as "constructor" must fall through to the fallback.
const BY_KEY: ReadonlyMap<string, (typeof EXPENSE_CATEGORIES)[number]> = new Map(
  EXPENSE_CATEGORIES.map((category) => [category.key, category]),
);

/** The category a stored key stands for, matched exactly (letter case counts); unknown keys are "other". */
export function categoryForKey(key: string): (typeof EXPENSE_CATEGORIES)[number] {
  return BY_KEY.get(key) ?? OTHER;
}

/** The Arabic label of an expense category key, matched exactly; unknown keys are "other". */
export function categoryFallbackLabel(key: string): string {
  return categoryForKey(key).label;
}
