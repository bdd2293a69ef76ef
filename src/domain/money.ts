import type { LocalDateTime } from './records/records';
import { epochMicros } from '../platform/clock';
// The module itself, not the catalogue: some texts modules format dates with this one.
import { calendarTexts } from '../texts/calendar';
import { reminderTexts } from '../texts/reminder';

/** A record id: microseconds since 1970, "-", and a random number below 2^20. */
export function newId(): string {
  return `${epochMicros()}-${Math.floor(Math.random() * 1048576)}`;
}

// ── Amounts ─────────────────────────────────────────────────────────────────────────────

const float = new Float64Array(1);
const floatBits = new BigUint64Array(float.buffer);

/**
 * The finite, non-negative double `x` in hundredths, rounded half-up on its exact binary
 * value: 1.005 is stored just below 1.005 and gives 100, 0.125 is exact and gives 13.
 */
function hundredths(x: number): bigint {
  float[0] = x;
  const bits = floatBits[0];
  const exponentField = Number((bits >> 52n) & 0x7ffn);
  const fraction = bits & 0xfffffffffffffn;
  // x = mantissa × 2^exponent exactly.
  const mantissa = exponentField === 0 ? fraction : fraction | (1n << 52n);
  const exponent = BigInt(exponentField === 0 ? -1074 : exponentField - 1075);
  if (exponent >= 0n) return (mantissa << exponent) * 100n;
  const shift = -exponent;
  return (mantissa * 100n + (1n << (shift - 1n))) >> shift;
}

function group(digits: string): string {
  const head = digits.length % 3 || 3;
  let out = digits.slice(0, head);
  for (let i = head; i < digits.length; i += 3) out += ',' + digits.slice(i, i + 3);
  return out;
}

/**
 * An amount as the screens show it: Western digits, "," between thousands, two decimals
 * unless both are zero. The sign follows the amount before rounding, so -0.004 is "-0".
 * Amounts of 1e21 and more are written with all their integer digits.
 */
export function money(amount: number): string {
  // Never reached from the ledger (its documents cannot hold these); still a text, not a fault.
  if (!Number.isFinite(amount)) return String(amount);
  const h = hundredths(Math.abs(amount));
  const cents = Number(h % 100n);
  const whole = group((h / 100n).toString());
  const text = cents === 0 ? whole : `${whole}.${cents < 10 ? '0' : ''}${cents}`;
  return amount < 0 ? '-' + text : text;
}

const ARABIC_INDIC_ZERO = 0x0660;
const EXTENDED_ARABIC_INDIC_ZERO = 0x06f0;
const ARABIC_DECIMAL_SEPARATOR = 0x066b;
const COMMA = 0x2c;

// Only the decimal grammar: no hex, no blanks inside, no trailing letters. "5." and ".5" are
// numbers. The words NaN and Infinity would only be read to be refused, so they are not read.
const DECIMAL = /^[+-]?(?:[0-9]+\.?[0-9]*|\.[0-9]+)(?:[eE][+-]?[0-9]+)?$/;

/**
 * Reads a typed amount in Western or either set of Arabic digits, with "." or "٫" as the
 * decimal point; "," is dropped wherever it stands. Nothing for anything that is not a
 * plain finite decimal number. The sign and size are the caller's to judge.
 */
export function parseAmount(text: string): number | null {
  const trimmed = text.trim();
  if (trimmed === '') return null;
  let normal = '';
  for (let i = 0; i < trimmed.length; i++) {
    const unit = trimmed.charCodeAt(i);
    if (unit >= ARABIC_INDIC_ZERO && unit <= ARABIC_INDIC_ZERO + 9) {
      normal += String.fromCharCode(0x30 + unit - ARABIC_INDIC_ZERO);
    } else if (unit >= EXTENDED_ARABIC_INDIC_ZERO && unit <= EXTENDED_ARABIC_INDIC_ZERO + 9) {
      normal += String.fromCharCode(0x30 + unit - EXTENDED_ARABIC_INDIC_ZERO);
    } else if (unit === ARABIC_DECIMAL_SEPARATOR) {
      normal += '.';
    } else if (unit !== COMMA) {
      normal += trimmed[i];
    }
  }
  if (!DECIMAL.test(normal)) return null;
  const value = Number(normal);
  // 1e400 reads as an infinity, which is no amount.
  return Number.isFinite(value) ? value : null;
}

// ── Calendar labels ─────────────────────────────────────────────────────────────────────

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

// ── Reminders ───────────────────────────────────────────────────────────────────────────

/**
 * The international digits WhatsApp's click-to-chat expects, Egypt (20) by default;
 * nothing when fewer than ten characters are left. Each step applies once, so a "+" past
 * the first character stays.
 */
export function whatsappNumber(phone: string): string | null {
  let n = phone.replace(/[^0-9+]/g, '');
  if (n === '') return null;
  if (n.startsWith('+')) n = n.slice(1);
  if (n.startsWith('00')) n = n.slice(2);
  if (n.startsWith('0')) n = '20' + n.slice(1);
  else if (n.length === 10 && n.startsWith('1')) n = '20' + n;
  return n.length >= 10 ? n : null;
}

/** The three-line payment reminder: greeting with the name, the amount due, thanks. */
export function reminderMessage(name: string, amount: number): string {
  const t = reminderTexts;
  return t.greeting + name + t.comma + '\n' + t.amountDue + money(amount) + t.pounds + '\n' + t.thanks;
}
