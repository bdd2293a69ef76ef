// A Map, not an object: keys such as "constructor" must fall through to the fallback.
const CATEGORY_LABELS: ReadonlyMap<string, string> = new Map([
  ['goods', 'بضاعة ومشتريات'],
  ['rent', 'إيجار'],
  ['salaries', 'مرتبات'],
  ['transport', 'مواصلات وشحن'],
  ['bills', 'كهرباء ومياه'],
  ['internet', 'إنترنت وتليفون'],
  ['maintenance', 'صيانة'],
  ['marketing', 'تسويق'],
]);
const OTHER_LABEL = 'أخرى';

/** The Arabic label of an expense category key, matched exactly; unknown keys are "other". */
export function categoryFallbackLabel(key: string): string {
  return CATEGORY_LABELS.get(key) ?? OTHER_LABEL;
}
