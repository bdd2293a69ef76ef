/** The calendar's words: month and weekday names, the halves of the clock, the month steps. */
export const calendarTexts = {
  /** January first. */
  months: [
    'يناير',
    'فبراير',
    'مارس',
    'أبريل',
    'مايو',
    'يونيو',
    'يوليو',
    'أغسطس',
    'سبتمبر',
    'أكتوبر',
    'نوفمبر',
    'ديسمبر',
  ],
  /** Monday first, as the day of the week counts from 1. */
  weekdays: ['الاثنين', 'الثلاثاء', 'الأربعاء', 'الخميس', 'الجمعة', 'السبت', 'الأحد'],
  /** After a time before noon, and after one from noon on. */
  morning: 'ص',
  evening: 'م',
  /** The buttons that step a month back and forward. */
  previousMonth: 'الشهر السابق',
  nextMonth: 'الشهر التالي',
} as const;

/** The date picker's own texts (its toolkit ships none in Arabic), and what a failed load says. */
export const datePickerTexts = {
  openPreviousView: 'العرض اللي قبله',
  openNextView: 'العرض اللي بعده',
  /** The button that switches between the days and the years, by what is open now. */
  yearsOpen: 'اختيار السنة مفتوح، ارجع للأيام',
  daysOpen: 'الأيام مفتوحة، اختار سنة تانية',
  clear: 'مسح',
  ok: 'تمام',
  today: 'النهارده',
  nextStep: 'التالي',
  /** The picker's heading, and its name with the day picked so far. */
  pickDay: 'اختار اليوم',
  picked: (day: string): string => `اختار اليوم، المختار ${day}`,
  year: 'السنة',
  month: 'الشهر',
  day: 'اليوم',
  weekDay: 'يوم الأسبوع',
  empty: 'فاضي',
  /**
   * The weekday letters above the calendar, Sunday first as Date.getDay() counts. The locale's
   * narrow names begin three days with the same alef; these are the usual distinct initials.
   */
  weekdayInitials: ['ح', 'ن', 'ث', 'ر', 'خ', 'ج', 'س'],
  /** The picker's code could not be fetched (offline before it was ever cached). */
  notLoaded: 'التقويم ما اتحمّلش، اتأكد من النت وجرّب تاني',
} as const;
