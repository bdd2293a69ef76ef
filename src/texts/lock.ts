/** The app lock: its part of the settings sheet, choosing the PIN, and the lock screen. */
export const lockTexts = {
  /** The switch in the settings sheet, and the one line under it. */
  lockApp: 'قفل التطبيق',
  notEncryption: 'القفل بيمنع حد يفتح التطبيق، مش بيشفّر البيانات',
  /** Choosing the PIN: typed twice. */
  choosePin: 'اختار رقم سري من 4 أرقام',
  repeatPin: 'اكتبه تاني',
  mismatch: 'الرقمين مش زي بعض — جرّب تاني',
  /** Offered once the PIN is chosen, where the phone can verify its owner. */
  fingerprintToo: 'افتح بالبصمة كمان',
  /** How long the app may stay hidden before it locks again. */
  relockAfter: 'اقفل بعد',
  relockChoices: { now: 'فورًا', twoMinutes: 'دقيقتين', tenMinutes: '10 دقايق' },
  /** The lock screen. */
  locked: 'كيفارو مقفول',
  wait: (n: number): string => 'استنى ' + String(n) + ' ثانية',
  forgot: 'نسيت الرقم السري؟',
  removeLock: 'امسح القفل',
  removalIn: (h: number): string => 'القفل هيتشال بعد ' + String(h) + ' ساعة',
  /** Asked on the lock screen and before the lock is turned off. */
  enterPin: 'اكتب الرقم السري',
  wrongPin: 'الرقم السري غلط',
  /** The pad's own keys, named for a screen reader. */
  fingerprint: 'افتح بالبصمة',
  deleteDigit: 'امسح آخر رقم',
  typed: (n: number): string => 'اتكتب ' + String(n) + ' من 4',
  /** What forgetting the PIN does, before the first "امسح القفل". */
  forgotExplained: 'لو مسحت القفل هيتشال بعد 24 ساعة، وحساباتك زي ما هي. لو افتكرت الرقم قبلها، افتح بيه والقفل يفضل.',
  back: 'رجوع',
  /** Results of the settings sheet's switches. */
  turnedOn: 'القفل اشتغل',
  turnedOff: 'القفل اتشال',
  notSaved: 'مقدرتش أحفظ القفل على الجهاز',
  fingerprintFailed: 'البصمة متسجلتش',
  /** Where the page cannot hash a PIN (not opened from a secure address). */
  unavailable: 'القفل مش متاح غير لما التطبيق يتفتح من رابط https',
} as const;
