import type { LocalDateTime } from './records/records';
import { calendarTexts } from '../texts/calendar';
import { relativeDayTexts } from '../texts/backup_safety';

/** The month's name alone, "مايو": the short label where the year is clear around it. */
export function monthName(t: LocalDateTime): string {
  return calendarTexts.months[t.month - 1];
}

/** The clock time on the 12-hour dial, "9:30 ص"; no seconds. */
export function timeLabel(t: LocalDateTime): string {
  const hour = t.hour % 12 || 12;
  const minute = t.minute < 10 ? `0${t.minute}` : String(t.minute);
  return `${hour}:${minute} ${t.hour < 12 ? calendarTexts.morning : calendarTexts.evening}`;
}

/** Day, month name and year: "5 مايو 2024". */
export function shortDate(t: LocalDateTime): string {
  return `${t.day} ${monthName(t)} ${t.year}`;
}

/** Weekday, day and month name, no year: "الأحد 5 مايو". */
export function dayLabel(t: LocalDateTime): string {
  return `${calendarTexts.weekdays[t.dayOfWeek - 1]} ${t.day} ${monthName(t)}`;
}

/** Month name and year: "مايو 2024". */
export function monthLabel(t: LocalDateTime): string {
  return `${monthName(t)} ${t.year}`;
}

/** The same calendar day, whatever the time of day. */
export function sameDay(a: LocalDateTime, b: LocalDateTime): boolean {
  return a.year === b.year && a.month === b.month && a.day === b.day;
}

export function sameMonth(a: LocalDateTime, b: LocalDateTime): boolean {
  return a.year === b.year && a.month === b.month;
}

/**
 * The day of a backup or a kept copy as the shop owner says it: today and yesterday by
 * name, any other day by its date.
 */
export function relativeDay(t: LocalDateTime, today: LocalDateTime): string {
  if (sameDay(t, today)) return relativeDayTexts.today;
  if (sameDay(t, today.subtract({ days: 1 }))) return relativeDayTexts.yesterday;
  return shortDate(t);
}
