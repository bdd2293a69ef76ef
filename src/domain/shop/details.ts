import { isJsonObject } from '../records/records';
import { enteredText, keptText } from '../entry/text';
import { startOf } from '../shown_text';

/** The shop's own details, set in the settings sheet: each the empty text until set. */
export interface ShopDetails {
  /** The shop's name, signing reminders and receipts. */
  readonly name: string;
  /** How customers pay: an InstaPay address, a wallet number, free text. */
  readonly payment: string;
}

export const NO_DETAILS: ShopDetails = { name: '', payment: '' };

/** The longest shop name and payment details the sheet takes. */
export const SHOP_NAME_MAX_LENGTH = 60;
export const PAYMENT_MAX_LENGTH = 120;

/** Whether anything is set: details with nothing in them are written nowhere. */
export const detailsSet = (details: ShopDetails): boolean => details.name !== '' || details.payment !== '';

/** The details as typed, kept as a typed name is: without outer blanks or hidden characters, within their lengths. */
export function enteredDetails(typed: ShopDetails): ShopDetails {
  return {
    name: startOf(enteredText(typed.name), SHOP_NAME_MAX_LENGTH).trim(),
    payment: startOf(enteredText(typed.payment), PAYMENT_MAX_LENGTH).trim(),
  };
}

/** The details' JSON form: only what is set, the name first. */
export function detailsJson(details: ShopDetails): Record<string, string> {
  const json: Record<string, string> = {};
  if (details.name !== '') json.shopName = details.name;
  if (details.payment !== '') json.paymentDetails = details.payment;
  return json;
}

/** A text member of a details object: absent or null is none; anything else must be text. */
function member(o: Record<string, unknown>, key: string): string {
  const v = o[key];
  if (v === undefined || v === null) return '';
  if (typeof v !== 'string') throw new TypeError('not text');
  return v;
}

/**
 * Reads details from their JSON form, whatever it comes from (a backup, the device): kept as
 * typed ones are, within their lengths; throws for anything that is not a details object.
 */
export function readDetails(json: unknown): ShopDetails {
  if (!isJsonObject(json)) throw new TypeError('not shop details');
  const kept = (text: string, max: number) => startOf(keptText(text), max);
  return {
    name: kept(member(json, 'shopName'), SHOP_NAME_MAX_LENGTH),
    payment: kept(member(json, 'paymentDetails'), PAYMENT_MAX_LENGTH),
  };
}
