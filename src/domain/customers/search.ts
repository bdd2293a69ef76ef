import { whatsappNumber } from './reminder';
import type { Party } from '../records/records';

// The customers search forgives what people type differently from what they stored: hamza
// and alef forms, taa marbuta, final yaa, diacritics and tatweel, Arabic digits, letter case,
// and the blanks and separators inside a phone number.

const SPACE = 0x20;
const LATIN = /\p{Script=Latin}/u;

/** Letters that stand for one another in a search, each as the one it becomes. */
function sameLetter(unit: number): number {
  switch (unit) {
    case 0x0622: // آ
    case 0x0623: // أ
    case 0x0625: // إ
    case 0x0671: // ٱ
      return 0x0627; // ا
    case 0x0629: // ة
      return 0x0647; // ه
    case 0x0649: // ى
    case 0x0626: // ئ
      return 0x064a; // ي
    case 0x0624: // ؤ
      return 0x0648; // و
    default:
      return unit;
  }
}

/** Harakat, tanween, shadda, sukun and the dagger alef: marks on a letter, never letters. */
const isDiacritic = (unit: number): boolean => (unit >= 0x064b && unit <= 0x0652) || unit === 0x0670;
const TATWEEL = 0x0640;
const isDigit = (unit: number): boolean => (unit >= 0x0660 && unit <= 0x0669) || (unit >= 0x06f0 && unit <= 0x06f9);

/** The white space of `String.prototype.trim`. */
function isBlank(unit: number): boolean {
  return (
    unit === 0x20 ||
    (unit >= 0x09 && unit <= 0x0d) ||
    unit === 0xa0 ||
    unit === 0x1680 ||
    (unit >= 0x2000 && unit <= 0x200a) ||
    unit === 0x2028 ||
    unit === 0x2029 ||
    unit === 0x202f ||
    unit === 0x205f ||
    unit === 0x3000 ||
    unit === 0xfeff
  );
}

/** What a phone number may hold between its digits that says nothing about the number. */
const PHONE_SEPARATORS = /[\s\-\u2010-\u2015\u2212.()[\]{}]/g;

/** The text a search compares, and for each of its characters the part of the original it came from. */
interface Folded {
  readonly text: string;
  readonly from: readonly number[];
  readonly to: readonly number[];
}

// One pass over UTF-16 units that copies unchanged stretches whole and tests no pattern on
// common letters: it runs once for every customer.
function fold(original: string, keepMap: boolean): Folded {
  let text = '';
  const from: number[] = [];
  const to: number[] = [];
  /** Where the stretch not yet copied into `text` starts; it runs up to the unit being read. */
  let copied = 0;
  const copyUpTo = (end: number) => {
    if (end > copied) {
      text += original.slice(copied, end);
      if (keepMap) {
        for (let k = copied; k < end; k++) {
          from.push(k);
          to.push(k + 1);
        }
      }
    }
    copied = end + 1;
  };
  const write = (out: string, at: number) => {
    copyUpTo(at);
    text += out;
    if (keepMap) {
      for (let k = 0; k < out.length; k++) {
        from.push(at);
        to.push(at + 1);
      }
    }
  };
  for (let i = 0; i < original.length; i++) {
    const unit = original.charCodeAt(i);
    if (unit >= 0x0621 && unit <= 0x064a && unit !== TATWEEL) {
      const same = sameLetter(unit);
      if (same !== unit) write(String.fromCharCode(same), i);
    } else if (unit >= 0x41 && unit <= 0x5a) {
      write(String.fromCharCode(unit + 0x20), i);
    } else if (isBlank(unit)) {
      // A run of blanks is one, also when marks stood between them.
      const last = i > copied ? original.charCodeAt(i - 1) : text.charCodeAt(text.length - 1);
      if (last === SPACE) {
        copyUpTo(i);
        if (keepMap) to[to.length - 1] = i + 1;
      } else if (unit !== SPACE) {
        write(' ', i);
      }
    } else if (unit < 0x80) {
      // Kept as it is.
    } else if (isDiacritic(unit) || unit === TATWEEL) {
      copyUpTo(i);
    } else if (isDigit(unit)) {
      write(String.fromCharCode(0x30 + (unit & 0xf)), i);
    } else if ((unit < 0x0600 || (unit >= 0x1e00 && unit <= 0x1eff)) && LATIN.test(original[i])) {
      const lower = original[i].toLowerCase();
      if (lower !== original[i]) write(lower, i);
    } else if (unit === 0x0671) {
      write(String.fromCharCode(sameLetter(unit)), i);
    }
  }
  copyUpTo(original.length);
  return { text, from, to };
}

/** A text as the search compares names: the letter forms, digits and blanks above made one. */
export function searchForm(text: string): string {
  return fold(text, false).text;
}

/** A phone as the search compares it: the search form without blanks, dashes, dots or brackets. */
export function phoneForm(text: string): string {
  return searchForm(text).replace(PHONE_SEPARATORS, '');
}

/** A search as typed, made ready to compare once per key press rather than once per customer. */
export interface CustomerQuery {
  /** The search as typed without its outer blanks. */
  readonly typed: string;
  readonly name: string;
  readonly phone: string;
  /** The phone form as WhatsApp writes the number, when it is long enough to be one. */
  readonly whatsapp: string | null;
}

/** Nothing for a search of blanks (or of marks alone), which every customer passes. */
export function customerQuery(search: string): CustomerQuery | null {
  const name = searchForm(search).trim();
  if (name === '') return null;
  const phone = phoneForm(search);
  return { typed: search.trim(), name, phone, whatsapp: phone === '' ? null : whatsappNumber(phone) };
}

interface _Forms {
  readonly name: string;
  readonly phone: string;
  readonly whatsapp: string | null;
  nameMap?: Folded;
}

// Customers are immutable records (an edit makes a new one), so a customer's forms are worked
// out once and a key press only compares.
const forms = new WeakMap<Party, _Forms>();

function formsOf(customer: Party): _Forms {
  let f = forms.get(customer);
  if (f === undefined) {
    const phone = phoneForm(customer.phone);
    f = { name: searchForm(customer.name), phone, whatsapp: phone === '' ? null : whatsappNumber(phone) };
    forms.set(customer, f);
  }
  return f;
}

/** Works out the forms of customers not yet seen, so that the first key press only compares. */
export function prepareSearch(customers: readonly Party[]): void {
  for (const c of customers) formsOf(c);
}

/**
 * A customer passes when the name's search form holds the query's; or when the phone's digits
 * hold the query's, or the WhatsApp forms of both numbers do (0101… and +20 101… are one number).
 */
function matchesCustomer(customer: Party, query: CustomerQuery): boolean {
  const f = formsOf(customer);
  if (f.name.includes(query.name)) return true;
  // Separators alone ("-"): still found where the phone holds them as typed.
  if (query.phone === '') return customer.phone.includes(query.typed);
  if (f.phone.includes(query.phone)) return true;
  return query.whatsapp !== null && f.whatsapp !== null && f.whatsapp.includes(query.whatsapp);
}

/** The customers (or suppliers, by the same rules) who pass the search, in the order given. */
export function customersMatching<P extends Party>(
  customers: readonly P[],
  search: string | CustomerQuery | null,
): readonly P[] {
  const query = typeof search === 'string' ? customerQuery(search) : search;
  if (query === null) return customers;
  return customers.filter((c) => matchesCustomer(c, query));
}

/**
 * Where the query stands in the customer's name as it is written, as [start, end) in UTF-16
 * units: the first place the search forms meet, widened to the marks on its last letter so a
 * letter is never drawn apart from its harakat. Nothing when only the phone matched.
 */
export function nameMatch(customer: Party, query: CustomerQuery): readonly [number, number] | null {
  const f = formsOf(customer);
  const at = f.name.indexOf(query.name);
  if (at < 0) return null;
  f.nameMap ??= fold(customer.name, true);
  const { from, to } = f.nameMap;
  const name = customer.name;
  let end = to[at + query.name.length - 1];
  while (end < name.length && isDiacritic(name.charCodeAt(end))) end++;
  return [from[at], end];
}
