/** Texts of the dashboard's backup reminder; on the first screen, so kept apart and short. */
export const backupReminderTexts = {
  reminderDays: (days: number): string => `بقالك ${days} يوم من غير نسخة احتياطية`,
  reminderNever: 'لسه ما خدتش نسخة احتياطية من بياناتك',
  backUpNow: 'خد نسخة دلوقتي',
  later: 'بعدين',
} as const;
