import { commonTexts } from './common';

/** The texts of the customer's statement: the menu entry, its sheet, the picture and the plain lines. */
export const statementTexts = {
  /** The customer page's menu entry, and the statement's heading. */
  heading: 'كشف حساب',
  title: (name: string): string => 'كشف حساب ' + name,
  madeOn: (day: string): string => 'لحد ' + day,
  charge: 'مستحق',
  payment: 'تحصيل',
  /** The one row standing for every movement before those shown. */
  earlier: 'رصيد سابق',
  balanceDue: 'الرصيد المستحق',
  /** The statement's last line for a customer who owes nothing and is owed nothing. */
  settled: 'الحساب خالص',
  /** Column heads of the picture. */
  date: 'التاريخ',
  movement: 'البيان',
  amount: 'المبلغ',
  balance: 'الرصيد',
  pounds: commonTexts.currency,
  noMovements: 'مفيش حركات لسه',
  share: 'مشاركة الكشف',
  copyText: 'نسخ كنص',
  saved: 'الكشف اتحفظ صورة على الجهاز',
  copied: 'الكشف اتنسخ',
  drawing: 'بنجهّز صورة الكشف…',
  notDrawn: 'مقدرتش أعمل صورة الكشف. تقدر تبعته كنص.',
  copyTitle: 'انسخ الكشف',
  copyHint: 'المتصفح مش سامح بالنسخ من هنا. النص متحدد: انسخه بنفسك وابعته.',
  copyButton: 'نسخ الكشف',
  fileName: (customerId: string): string => `kashf-${customerId}.png`,
} as const;
