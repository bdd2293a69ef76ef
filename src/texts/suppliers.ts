import { commonTexts } from './common';
import { customerPageTexts, customerTexts } from './customers';
import { ledgerTexts } from './ledger';

/** Said of a supplier wherever one is shown. */
export const supplierTexts = {
  /** In place of the phone number of a supplier who has none. */
  noPhone: customerTexts.noPhone,
  /** The note of the purchase standing for what the shop owed a new supplier already. */
  openingBalance: ledgerTexts.openingDue,
} as const;

/** The suppliers tab: its figures, the search, the empty states and one row per supplier. */
export const supplierListTexts = {
  search: 'دوّر باسم المورد أو رقمه',
  /** The summary card's heading, and how many suppliers the shop owes something. */
  totalOwed: 'إجمالي اللي عليك للموردين',
  owed: (count: number): string => String(count) + ' مورد ليهم فلوس',
  emptyTitle: 'لسه مفيش موردين',
  emptyMessage: 'ضيف المورد اللي بتشتري منه بالأجل، وكيفارو يحسب اللي عليك لكل واحد.',
  addFirst: 'إضافة مورد',
  /** The floating button's name. */
  addShort: 'مورد',
  /** Under the amount the shop owes a supplier. */
  owedWord: 'عليك',
  settled: 'مسدد',
  zeroBalance: 'رصيد صفر',
  /** Before the amount a supplier owes the shop (paid more than was owed). */
  credit: 'ليك عنده',
} as const;

/** A supplier's page: the balance card, its buttons, the menu, the movements and the deletion. */
export const supplierPageTexts = {
  deleted: 'المورد ده اتحذف',
  balance: 'اللي عليك للمورد',
  owing: 'عليك فلوس',
  settledInFull: 'مسدد بالكامل',
  /** The pill of a supplier paid more than was owed: the supplier owes the shop. */
  owesShop: 'ليك فلوس عنده',
  pay: 'دفعت له',
  purchase: 'بضاعة بالأجل',
  movements: customerPageTexts.movements,
  noMovementsMessage: 'أي بضاعة بالأجل أو دفعة هتتسجل هنا بالتاريخ والمبلغ، واللي عليك بيتحدّث لوحده.',
  /** A movement's kind, where it has no note. */
  payment: 'دفعة',
  editDetails: customerPageTexts.editDetails,
  deleteSupplier: 'حذف المورد',
  deleteTitle: 'حذف المورد؟',
  /** The question's text in two parts, the supplier's name isolated between them; what is deleted waits in the trash. */
  deleteLead: 'هيتحذف ',
  deleteRest: (movements: number): string =>
    ' مع كل سجل حركاته (' + customerTexts.movementCount(movements) + '). تقدر ترجعهم من المحذوفات خلال 30 يوم.',
} as const;

/** The sheets that record a payment to a supplier or goods taken on credit. */
export const supplierMovementTexts = {
  /** Before the supplier's name, in each sheet's title. */
  payTo: 'دفعة لـ ',
  purchaseFrom: 'بضاعة بالأجل من ',
  currentOwed: 'اللي عليك دلوقتي',
  wholeOwed: (amount: string): string => 'المبلغ كامل (' + amount + ')',
  /** A payment above what the shop owes. */
  overpaid: (owed: string): string => 'المبلغ أكبر من اللي عليك (' + owed + ' ' + commonTexts.currency + ')',
  /** The payment sheet's switch: the payment is also the day's goods expense. */
  asExpense: 'سجّلها في المصاريف كبضاعة ومشتريات',
  savePayment: 'تسجيل الدفعة',
  savePurchase: 'تسجيل البضاعة',
  paid: (amount: string): string => 'اتسجلت دفعة ' + amount + ' ' + commonTexts.currency,
  purchased: (amount: string): string => 'اتسجلت بضاعة بالأجل ' + amount + ' ' + commonTexts.currency,
} as const;

/** The sheet that adds a supplier or changes one's name and phone. */
export const supplierSheetTexts = {
  addTitle: 'مورد جديد',
  editTitle: 'تعديل بيانات المورد',
  name: 'اسم المورد',
  phone: 'رقم الموبايل (اختياري)',
  opening: 'عليك له دلوقتي (اختياري)',
  add: 'إضافة المورد',
  saveEdit: 'حفظ التعديل',
  noName: 'اكتب اسم المورد',
  added: (name: string): string => 'اتضاف المورد ' + name,
  updated: 'اتحدثت بيانات المورد',
} as const;

/** The supplier's statement: where it differs from the customer's. */
export const supplierStatementTexts = {
  /** In place of the customer's balance wording. */
  balance: 'اللي عليك',
  purchase: 'بضاعة بالأجل',
  payment: 'دفعة',
} as const;

/** The dashboard's tile of what the shop owes, and how its feed names a supplier's movement. */
export const supplierHomeTexts = {
  owed: 'عليك للموردين',
  suppliers: (count: number): string => String(count) + ' مورد',
  paymentTo: (name: string): string => 'دفعة لـ ' + name,
  purchaseFrom: (name: string): string => 'بضاعة بالأجل من ' + name,
} as const;
