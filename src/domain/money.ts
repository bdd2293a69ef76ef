import { commonTexts } from '../texts/common';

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
 * The minus of a signed amount: a movement in a list, a row of the statement's picture. The
 * typographic minus (U+2212), as wide as the plus beside it.
 */
export const MINUS = '\u2212';

/**
 * The sign `money` writes before a negative amount: the hyphen-minus, which `parseAmount`
 * reads back and spreadsheets read. What the owner is shown goes through `moneyWithMinus`.
 */
const NEGATIVE = '-';

/** Digits with "," between thousands (or none), and two decimals always or unless both are zero. */
function digitsOf(amount: number, grouped: boolean, bothDecimals: boolean): string {
  const h = hundredths(Math.abs(amount));
  const cents = Number(h % 100n);
  const wholeDigits = (h / 100n).toString();
  const whole = grouped ? group(wholeDigits) : wholeDigits;
  return cents === 0 && !bothDecimals ? whole : `${whole}.${cents < 10 ? '0' : ''}${cents}`;
}

/**
 * An amount as the screens show it: Western digits, "," between thousands, two decimals
 * unless both are zero. The sign follows the amount before rounding, so -0.004 is "-0".
 * Amounts of 1e21 and more are written with all their integer digits.
 */
export function money(amount: number): string {
  // Never reached from the ledger (its documents cannot hold these); still a text, not a fault.
  if (!Number.isFinite(amount)) return String(amount);
  const text = digitsOf(amount, true, false);
  return amount < 0 ? NEGATIVE + text : text;
}

/**
 * An amount with the sign of its direction: "+1,500", or "−1,500" when `negative`. A restored
 * record may hold a negative amount, which turns its direction's sign.
 */
export function signedMoney(amount: number, negative: boolean): string {
  return (negative !== amount < 0 ? MINUS : '+') + money(Math.abs(amount));
}

/**
 * An amount as the owner is shown one that may be below zero (a balance, a total, a restored
 * record): the typographic minus (U+2212) of `signedMoney` before a negative one, none before
 * one that rounds to nothing.
 */
export function moneyWithMinus(amount: number): string {
  const text = money(Math.abs(amount));
  return amount < 0 && text !== '0' ? MINUS + text : text;
}

/** An amount followed by its currency: "1,500 ج.م", "−40 ج.م". */
export function moneyWithCurrency(amount: number): string {
  return moneyWithMinus(amount) + ' ' + commonTexts.currency;
}

/**
 * An amount as spreadsheets read numbers: two decimals and a dot, no thousands separator,
 * rounded as `money` rounds. What rounds to nothing has no sign.
 */
export function spreadsheetAmount(amount: number): string {
  if (!Number.isFinite(amount)) return String(amount);
  const text = digitsOf(amount, false, true);
  return amount < 0 && text !== '0.00' ? NEGATIVE + text : text;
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
