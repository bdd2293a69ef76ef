/** The settings sheet and its header button. */
export const settingsTexts = {
  title: 'الإعدادات',
} as const;
