import { backupTexts } from './backup';
import { quickActionTexts } from './shell';

/** The dashboard: its figures, quick actions, first-run card and the two lists. */
export const homeTexts = {
  /** The summary card's heading, and its two small figures. */
  monthExpenses: (month: string): string => 'مصاريف ' + month,
  todayExpenses: 'مصاريف اليوم',
  monthCount: 'عدد الحركات',
  /** The tile of what customers owe, with how many owe something. */
  outstanding: 'مستحق عند العملاء',
  owingCustomers: (count: number): string => String(count) + ' عميل',
  collected: 'تحصيلات الشهر',
  quickActions: 'إجراءات سريعة',
  newCustomer: quickActionTexts.newCustomer,
  /** The card shown while the ledger holds nothing at all. */
  emptyTitle: 'لسه مفيش بيانات',
  emptyMessage: 'سجّل أول مصروف أو أول عميل، وهتلاقي هنا ملخص اليوم والشهر والمستحق عند العملاء.',
  firstExpense: 'أضف أول مصروف',
  /** The header's button that opens the backup sheet. */
  backup: backupTexts.sheetTitle,
  /** The list of the latest movements. */
  recent: 'آخر الحركات',
  /** The list of those who owe the most, and the collect button of each. */
  due: 'محتاج تحصيل',
  collect: 'تحصيل',
} as const;

/** How the dashboard's feed names a customer's movement. */
export const feedTexts = {
  collectionFrom: (name: string): string => 'تحصيل من ' + name,
  dueFrom: (name: string): string => 'مستحق على ' + name,
  /** Under a movement without a note. */
  payment: 'دفعة',
  charge: 'إضافة مستحق',
} as const;
