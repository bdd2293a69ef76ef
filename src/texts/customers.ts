import { commonTexts } from './common';
import { homeTexts } from './home';

/** Said of a customer wherever one is shown. */
export const customerTexts = {
  /** In place of the phone number of a customer who has none. */
  noPhone: 'مفيش رقم مسجل',
  /** How many movements a customer's record holds. */
  movementCount: (count: number): string => String(count) + ' حركة',
  /** The badge of a customer whose name has no letter to show. */
  noLetter: '؟',
} as const;

/** The customers tab: its figures, the search, the empty states and one row per customer. */
export const customerListTexts = {
  /** The search field's hint and name. */
  search: 'دوّر باسم العميل أو رقمه',
  clearSearch: 'مسح البحث',
  /** The summary card's heading and name, and how many customers owe something. */
  totalDue: 'إجمالي المستحق عند العملاء',
  owing: (count: number): string => String(count) + ' عميل عليه فلوس',
  emptyTitle: 'لسه مفيش عملاء',
  emptyMessage: 'ضيف عملاءك مرة واحدة، وبعدها سجّل كل تحصيل أو مستحق وهتشوف رصيد كل واحد قدامك.',
  addFirst: 'إضافة عميل',
  noResultTitle: 'مفيش نتيجة للبحث',
  noResultMessage: 'جرّب اسم تاني أو جزء من الرقم.',
  /** The floating button's name. */
  addShort: 'عميل',
  /** Under the amount a customer owes. */
  due: 'مستحق',
  /** A row whose balance is zero: the pill, and the line under it. */
  settled: 'مسدد',
  zeroBalance: 'رصيد صفر',
} as const;

/** A customer's page: the balance card, its buttons, the menu, the movements and the deletions. */
export const customerPageTexts = {
  back: 'رجوع',
  /** Shown when the page's customer was deleted while it was open. */
  deleted: 'العميل ده اتحذف',
  /** The balance card's pill. */
  settledInFull: 'مسدد بالكامل',
  owing: 'عليه مستحق',
  /** A customer who paid more than they owed: the shop owes them. */
  shopOwes: 'ليه فلوس عندك',
  /** The same word as the dashboard's button for the same step. */
  collect: homeTexts.collect,
  addDue: 'إضافة مستحق جديد',
  movements: 'سجل الحركات',
  noMovementsMessage: 'أي مستحق أو تحصيل هيتسجل هنا بالتاريخ والمبلغ، والرصيد بيتحدّث لوحده.',
  /** The menu's button, and its entries beside the statement. */
  menu: 'عرض القائمة',
  editDetails: 'تعديل البيانات',
  deleteCustomer: 'حذف العميل',
  deleteMovementTitle: 'حذف الحركة؟',
  /** What a deleted movement was: its kind and amount, and that the balance goes back. */
  deleteMovementMessage: (kind: string, amount: string): string =>
    kind + ' بقيمة ' + amount + ' ' + commonTexts.currency + ' — الرصيد هيرجع زي ما كان.',
  deleteCustomerTitle: 'حذف العميل؟',
  /** The question's text comes in two parts, the customer's name isolated between them. */
  deleteCustomerLead: 'هيتحذف ',
  deleteCustomerRest: (movements: number): string =>
    ' مع كل سجل حركاته (' + customerTexts.movementCount(movements) + '). تقدر ترجعهم من المحذوفات خلال 30 يوم.',
} as const;

/** The WhatsApp reminder: its button, and the dialog offering the message to copy. */
export const whatsappReminderTexts = {
  button: 'تذكير واتساب',
  noPhoneTitle: 'مفيش رقم مسجل للعميل',
  /** Points to the menu entry that adds the number. */
  noPhoneHint: 'ضيف رقمه من «' + customerPageTexts.editDetails + '» عشان التذكير يروح له على واتساب على طول.',
  notOpenedTitle: 'مقدرتش أفتح واتساب',
  notOpenedHint: 'انسخ الرسالة وابعتها بنفسك من واتساب.',
  copy: 'نسخ الرسالة',
  copied: 'الرسالة اتنسخت',
  open: 'فتح واتساب',
} as const;

/** The sheet that adds a due to a customer or records a collection. */
export const movementSheetTexts = {
  /** Before the customer's name, in the sheet's title. */
  collectFrom: 'تحصيل من ',
  chargeOn: 'إضافة مستحق على ',
  currentDue: 'المستحق الحالي',
  /** The button that types the whole due in. */
  wholeDue: (amount: string): string => 'المبلغ كامل (' + amount + ')',
  /** A collection above what the customer owes. */
  overpaid: (due: string): string => 'المبلغ أكبر من المستحق (' + due + ' ' + commonTexts.currency + ')',
  noteHint: 'ملاحظة (اختياري) — مثلاً: دفعة نقدية / تحويل',
  saveCollection: 'تسجيل التحصيل',
  saveCharge: 'إضافة المستحق',
  /** The toasts after a save, with the amount as shown. */
  collected: (amount: string): string => 'اتسجل تحصيل ' + amount + ' ' + commonTexts.currency,
  charged: (amount: string): string => 'اتضاف مستحق ' + amount + ' ' + commonTexts.currency,
} as const;

/** The sheet that adds a customer or changes one's name and phone. */
export const customerSheetTexts = {
  /** Named as the dashboard's quick action that opens it. */
  addTitle: homeTexts.newCustomer,
  editTitle: 'تعديل بيانات العميل',
  name: 'اسم العميل',
  phone: 'رقم الموبايل (اختياري) — للتذكير على واتساب',
  openingDue: 'مستحق عليه دلوقتي (اختياري)',
  add: 'إضافة العميل',
  saveEdit: 'حفظ التعديل',
  noName: 'اكتب اسم العميل',
  added: (name: string): string => 'اتضاف العميل ' + name,
  updated: 'اتحدثت بيانات العميل',
} as const;
