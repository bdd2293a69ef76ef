import { commonTexts } from './common';

/** A customer's promise to pay: asked when a due is added, shown on the dashboard and in the round. */
export const promiseTexts = {
  /** The due's optional field, and the heading of its date picker. */
  ask: 'هيدفع إمتى؟ (اختياري)',
  /** The button beside a chosen day that takes the promise back. */
  clear: 'مسح الميعاد',
  /** Where a promise stands: today, missed by some days, or a day ahead. */
  today: 'ميعاده النهارده',
  late: (days: number): string => 'متأخر ' + String(days) + ' يوم',
  ahead: (day: string): string => 'ميعاده ' + day,
  /** The dashboard's two lists over the due list. */
  dueToday: 'مواعيد النهارده',
  overdue: 'متأخرين عن ميعادهم',
} as const;

/** The customers list's two orders. */
export const customerOrderTexts = {
  byAmount: 'حسب المبلغ',
  byLateness: 'حسب التأخير',
} as const;

/** The reminder round through the owing customers, and the day a customer was last reminded. */
export const roundTexts = {
  /** The summary card's button, and the round's page title. */
  title: 'جولة تذكير',
  /** The start's switch, on unless turned off. */
  skipRecent: 'سيب اللي اتفكّروا آخر 7 أيام',
  start: 'ابدأ الجولة',
  send: 'ابعت تذكير',
  next: 'التالي',
  skip: 'تخطي',
  done: 'خلاص',
  /** Where the round is: the customer shown, of how many. */
  counter: (at: number, of: number): string => String(at) + ' من ' + String(of),
  /** The day a reminder last went to the customer. */
  reminded: (day: string): string => 'اتفكّر ' + day,
} as const;

/** The receipt a collection offers to send: what was paid, what is left, the shop. */
export const receiptTexts = {
  /** The toast's button after a collection. */
  send: 'ابعت إيصال',
  received: (amount: string, day: string): string =>
    'استلمنا منك ' + amount + ' ' + commonTexts.currency + ' يوم ' + day + '.',
  left: (balance: string): string => 'الباقي عليك ' + balance + ' ' + commonTexts.currency + '.',
  settled: 'حسابك خالص، شكرًا ليك.',
} as const;

/** A customer from the phone's contacts, beside the customer sheet's name. */
export const contactTexts = {
  pick: 'من جهات الاتصال',
  /** The phone refused the contacts, or they could not be read. */
  failed: 'مقدرتش أوصل لجهات الاتصال',
} as const;
