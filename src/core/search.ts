import { whatsappNumber } from '../format';
import type { Customer } from '../models';

// The customers search forgives what people type differently from what they stored: hamza
// and alef forms, taa marbuta, final yaa, diacritics and tatweel, Arabic digits, letter case,
// and the blanks and separators inside a phone number.

const SPACE = ' ';
const WHITE_SPACE = /\s/;
const LATIN = /\p{Script=Latin}/u;

/** Letters that stand for one another in a search, each written as the one it becomes. */
const SAME_LETTER: ReadonlyMap<number, string> = new Map([
  [0x0623, 'ا'], // أ
  [0x0625, 'ا'], // إ
  [0x0622, 'ا'], // آ
  [0x0671, 'ا'], // ٱ
  [0x0629, 'ه'], // ة
  [0x0649, 'ي'], // ى
  [0x0624, 'و'], // ؤ
  [0x0626, 'ي'], // ئ
]);

/** Harakat, tanween, shadda, sukun and the dagger alef: marks on a letter, never letters. */
const isDiacritic = (unit: number): boolean => (unit >= 0x064b && unit <= 0x0652) || unit === 0x0670;
const TATWEEL = 0x0640;

/** What a phone number may hold between its digits that says nothing about the number. */
const PHONE_SEPARATORS = /[\s\-\u2010-\u2015\u2212.()[\]{}]/g;

/** The text a search compares, and for each of its characters the part of the original it came from. */
interface Folded {
  readonly text: string;
  readonly from: readonly number[];
  readonly to: readonly number[];
}

function fold(original: string, keepMap: boolean): Folded {
  let text = '';
  const from: number[] = [];
  const to: number[] = [];
  for (let i = 0; i < original.length; ) {
    const point = original.codePointAt(i)!;
    const width = point > 0xffff ? 2 : 1;
    const char = original.slice(i, i + width);
    let out: string;
    if (isDiacritic(point) || point === TATWEEL) {
      out = '';
    } else if (point >= 0x0660 && point <= 0x0669) {
      out = String.fromCharCode(0x30 + point - 0x0660);
    } else if (point >= 0x06f0 && point <= 0x06f9) {
      out = String.fromCharCode(0x30 + point - 0x06f0);
    } else if (WHITE_SPACE.test(char)) {
      // A run of blanks is one, also when marks stood between them.
      if (text.endsWith(SPACE)) {
        if (keepMap) to[to.length - 1] = i + width;
        out = '';
      } else {
        out = SPACE;
      }
    } else if (point < 0x80 || (point < 0x0600 && LATIN.test(char)) || (point >= 0x1e00 && LATIN.test(char))) {
      out = char.toLowerCase();
    } else {
      out = SAME_LETTER.get(point) ?? char;
    }
    if (keepMap) {
      for (let k = 0; k < out.length; k++) {
        from.push(i);
        to.push(i + width);
      }
    }
    text += out;
    i += width;
  }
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
const forms = new WeakMap<Customer, _Forms>();

function formsOf(customer: Customer): _Forms {
  let f = forms.get(customer);
  if (f === undefined) {
    const phone = phoneForm(customer.phone);
    f = { name: searchForm(customer.name), phone, whatsapp: phone === '' ? null : whatsappNumber(phone) };
    forms.set(customer, f);
  }
  return f;
}

/**
 * A customer passes when the name's search form holds the query's; or when the phone's digits
 * hold the query's, or the WhatsApp forms of both numbers do (0101… and +20 101… are one number).
 */
export function matchesCustomer(customer: Customer, query: CustomerQuery): boolean {
  const f = formsOf(customer);
  if (f.name.includes(query.name)) return true;
  // Separators alone ("-"): still found where the phone holds them as typed.
  if (query.phone === '') return customer.phone.includes(query.typed);
  if (f.phone.includes(query.phone)) return true;
  return query.whatsapp !== null && f.whatsapp !== null && f.whatsapp.includes(query.whatsapp);
}

/** The customers who pass the search, in the order given. */
export function customersMatching(customers: readonly Customer[], search: string | CustomerQuery | null): readonly Customer[] {
  const query = typeof search === 'string' ? customerQuery(search) : search;
  if (query === null) return customers;
  return customers.filter((c) => matchesCustomer(c, query));
}

/**
 * Where the query stands in the customer's name as it is written, as [start, end) in UTF-16
 * units: the first place the search forms meet, widened to the marks on its last letter so a
 * letter is never drawn apart from its harakat. Nothing when only the phone matched.
 */
export function nameMatch(customer: Customer, query: CustomerQuery): readonly [number, number] | null {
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
