import { LONG_TEXT_START } from './copy';

/** What every restore does, said before one. */
const REPLACES_ALL = 'الاستعادة بتستبدل كل البيانات الحالية باللي في النسخة.';

/** The backup sheet and its restore, the backup's hand-off, and what the start says of a ledger it set aside. */
export const backupTexts = {
  /** The sheet's title, and the dashboard's way to it. */
  sheetTitle: 'النسخة الاحتياطية',
  /** The sheet's note: a backup is the only copy off the phone. */
  onlyOnPhone:
    'كل بياناتك متخزنة على جهازك بس. خد نسخة كل فترة — لو مسحت التطبيق أو بياناته، مفيش نسخة تانية في أي مكان.',
  save: 'حفظ نسخة احتياطية (JSON)',
  /** The sheet's button, and the title of the dialog it opens. */
  restoreFrom: 'استعادة من نسخة',
  /** Under the sheet's buttons. */
  whatItHolds: 'النسخة فيها المصاريف والعملاء وكل الحركات، وبتشتغل على أي موبايل فيه التطبيق.',
  /** After a restore or a going back, with what came back. */
  restored: (customers: number, expenses: number): string =>
    'اترجعت النسخة — ' + customers + ' عميل و' + expenses + ' مصروف',
  pasteHint: 'الصق محتوى ملف النسخة (JSON) هنا. ' + REPLACES_ALL,
  /** Before a restore: what every restore does. */
  replacesAll: REPLACES_ALL,
  /**
   * The question before a backup shared from another app is restored: what it holds (its
   * suppliers when it has any; the movements of both sides) and the day it was made (left out
   * when the document does not say).
   */
  sharedQuestion: (
    held: { customers: number; suppliers: number; movements: number; expenses: number },
    day: string | null,
  ): string =>
    'ترجع النسخة دي؟ فيها ' +
    held.customers +
    ' عميل · ' +
    (held.suppliers > 0 ? held.suppliers + ' مورد · ' : '') +
    held.movements +
    ' حركة · ' +
    held.expenses +
    ' مصروف' +
    (day === null ? '' : ' — اتعملت ' + day),
  chooseFile: 'اختار ملف',
  restore: 'استعادة',
  /** Why a text was refused: no JSON object, no list of the ledger in it, or a record that cannot be read. */
  notABackup: 'النص ده مش ملف نسخة صالح',
  notOurs: 'النص ده مش نسخة احتياطية من كيفارو',
  incomplete: 'في بيانات ناقصة في النسخة — اتأكد إنك لصقت الملف كامل',
  /** A backup whose amounts add up past what a number holds. */
  beyondSums: 'المبالغ اللي في النسخة أكبر من إن التطبيق يحسبها — البيانات الحالية زي ما هي',
  /** Once the backup was handed to the share sheet. */
  ready: 'النسخة جاهزة — اختار واتساب أو درايف أو الملفات',
  /** Beside the file on the share sheet. */
  shareText: 'نسخة احتياطية من تطبيق كيفارو',
  /** Where the browser cannot share a file: the backup shown to copy. */
  copyTitle: 'انسخ النسخة الاحتياطية',
  copyHint:
    'المتصفح مش بيسمح بحفظ ملف على الجهاز من هنا. انسخ النص ده واحفظه في نوتة أو في درايف، وارجعه وقت الحاجة بـ«استعادة».',
  copyButton: 'نسخ النسخة',
  copied: 'النسخة اتنسخت',
  /** Under the progress bar while a restore reads and writes the backup. */
  restoring: 'بسترجع النسخة… سيب التطبيق مفتوح لحد ما تخلص',
  /** Under the paste field when a long text was pasted: the field shows its start only. */
  pastedWhole: LONG_TEXT_START + ' — اتلصق كله',
  clearPasted: 'مسح',
  /** Once per start, when it set a stored ledger aside. */
  keptAsideTitle: 'في بيانات على الجهاز مقدرتش أقراها كلها — اتحفظت نسخة منها زي ما هي',
  keptAsideSave: 'حفظ النسخة',
  keptAsideOk: 'تمام',
} as const;
