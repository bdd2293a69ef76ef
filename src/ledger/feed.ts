import { TxnType, type LocalDateTime } from '../models';
import { categoryFallbackLabel } from './categories';
import { newerFirst } from './day_keys';
import type { LedgerLists } from './lists';

/** One entry of the dashboard's feed of the latest expenses and movements. */
export interface Activity {
  readonly date: LocalDateTime;
  readonly title: string;
  readonly subtitle: string;
  /** Unsigned, as stored. */
  readonly amount: number;
  /** True only for collections. */
  readonly isPayment: boolean;
  /** "payment", "charge", or "expense:" and the category key. */
  readonly kind: string;
}

/** How many entries the dashboard's feed shows. */
export const FEED_LENGTH = 7;

const COLLECTION_FROM = 'تحصيل من ';
const DUE_FROM = 'مستحق على ';
const PAYMENT_SUBTITLE = 'دفعة';
const CHARGE_SUBTITLE = 'إضافة مستحق';

/**
 * The seven newest expenses and named customers' movements, newest first; `expenseDays` and
 * `txnDays` are the lists' day keys by position.
 */
export function newestActivity(lists: LedgerLists, expenseDays: Float64Array, txnDays: Float64Array): Activity[] {
  // The first customer with an id gives the name; movements of a nameless or unknown
  // customer are left out of the feed.
  const names = new Map<string, string>();
  for (const c of lists.customers) if (!names.has(c.id)) names.set(c.id, c.name);
  const expenses = lists.expenses;
  const txns = lists.txns;

  // The seventh-newest day among all entries: nothing from an earlier day can be among the
  // newest seven, so only entries from that day on become entry objects.
  const days: number[] = [];
  const consider = (day: number): void => {
    if (days.length === FEED_LENGTH) {
      if (day <= days[0]) return;
      days.shift();
    }
    let i = days.length;
    while (i > 0 && days[i - 1] > day) i--;
    days.splice(i, 0, day);
  };
  for (let i = 0; i < expenses.length; i++) consider(expenseDays[i]);
  for (let i = 0; i < txns.length; i++) {
    if (days.length === FEED_LENGTH && txnDays[i] <= days[0]) continue;
    if ((names.get(txns[i].customerId) ?? '') !== '') consider(txnDays[i]);
  }
  const oldestDay = days.length < FEED_LENGTH ? -Infinity : days[0];

  // Expenses before movements, each in list order: the stable sort keeps that among equals.
  const entries: Activity[] = [];
  for (let i = 0; i < expenses.length; i++) {
    if (expenseDays[i] < oldestDay) continue;
    const e = expenses[i];
    const label = categoryFallbackLabel(e.category);
    const note = e.note.trim();
    entries.push({
      date: e.date,
      title: note !== '' ? note : label,
      subtitle: label,
      amount: e.amount,
      isPayment: false,
      kind: `expense:${e.category}`,
    });
  }
  for (let i = 0; i < txns.length; i++) {
    if (txnDays[i] < oldestDay) continue;
    const t = txns[i];
    const name = names.get(t.customerId) ?? '';
    if (name === '') continue;
    const isPayment = t.type === TxnType.payment;
    const note = t.note.trim();
    entries.push({
      date: t.date,
      title: (isPayment ? COLLECTION_FROM : DUE_FROM) + name,
      subtitle: note !== '' ? note : isPayment ? PAYMENT_SUBTITLE : CHARGE_SUBTITLE,
      amount: t.amount,
      isPayment,
      kind: isPayment ? TxnType.payment : TxnType.charge,
    });
  }
  return entries.sort((a, b) => newerFirst(a.date, b.date)).slice(0, FEED_LENGTH);
}
