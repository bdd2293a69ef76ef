import { money } from '../money';
import { reminderTexts } from '../../texts/reminder';
import { wellFormed } from '../entry/text';
import { NO_DETAILS, type ShopDetails } from '../shop/details';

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

/** Whether the phone rule reads a number as an Egyptian mobile: 20, then 1 and ten digits in all. */
const egyptianMobile = (number: string): boolean => /^201\d{9}$/.test(number);

/**
 * The number to keep of a contact's phone numbers: the first Egyptian mobile as the phone rule
 * reads it, else the first number it reads at all, else the first as it stands; the empty text
 * for none. Kept as the contact holds it, without outer blanks.
 */
export function firstMobile(numbers: readonly string[]): string {
  const kept = numbers.map((n) => n.trim()).filter((n) => n !== '');
  const readable = kept.filter((n) => whatsappNumber(n) !== null);
  return readable.find((n) => egyptianMobile(whatsappNumber(n)!)) ?? readable[0] ?? kept[0] ?? '';
}

/**
 * The payment reminder: greeting with the name, the amount due, thanks. The shop's payment
 * details, when set, come on a line before the thanks, and its name on one after them.
 */
export function reminderMessage(name: string, amount: number, shop: ShopDetails = NO_DETAILS): string {
  const t = reminderTexts;
  const lines = [t.greeting + name + t.comma, t.amountDue + money(amount) + t.pounds];
  if (shop.payment !== '') lines.push(t.payOn + shop.payment);
  lines.push(t.thanks);
  if (shop.name !== '') lines.push(shop.name);
  return lines.join('\n');
}

/** The reminder's greeting and thanks without its reminder line: for a customer who owes nothing. */
export function greetingMessage(name: string): string {
  const t = reminderTexts;
  return t.greeting + name + t.comma + '\n' + t.thanks;
}

/** What a message handed to WhatsApp takes: a link to the chat, and the text for copying. */
export interface ChatHandoff {
  /** The text, offered for copying wherever the link does not take it. */
  readonly message: string;
  /** The customer's own chat with the message in it; null when the phone gives no number. */
  readonly chatLink: string | null;
  /**
   * The chat of the user's choosing with the message in it, or without it when that link
   * would be too long to arrive whole (the message is then pasted by hand).
   */
  readonly anyChatLink: string;
}

/**
 * The message encoded as one URI component, so its line breaks and Arabic letters arrive
 * intact; a lone surrogate (a name the app stored before it cleaned them) as U+FFFD, which
 * the encoding would refuse.
 */
const textQuery = (message: string): string => '?text=' + encodeURIComponent(wellFormed(message));

/**
 * `message` for the chat of the customer with `phone`, and the click-to-chat links under
 * `baseUrl` that carry it; no link handed out is longer than `maxLinkLength`, but the
 * customer's own chat, which the opener may still refuse.
 */
export function chatHandoff(phone: string, message: string, baseUrl: string, maxLinkLength: number): ChatHandoff {
  const number = whatsappNumber(phone);
  const withText = baseUrl + textQuery(message);
  return {
    message,
    chatLink: number === null ? null : baseUrl + number + textQuery(message),
    anyChatLink: withText.length <= maxLinkLength ? withText : baseUrl,
  };
}

/** The reminder of what `customer` owes (`balance`), signed with the shop's details, handed as `chatHandoff` does. */
export function reminderHandoff(
  customer: { readonly name: string; readonly phone: string },
  balance: number,
  baseUrl: string,
  maxLinkLength: number,
  shop: ShopDetails = NO_DETAILS,
): ChatHandoff {
  return chatHandoff(customer.phone, reminderMessage(customer.name, balance, shop), baseUrl, maxLinkLength);
}
