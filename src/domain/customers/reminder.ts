import { money } from '../money';
import { reminderTexts } from '../../texts/reminder';
import { wellFormed } from '../entry/text';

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

/** The reminder's greeting and thanks without its reminder line: for a customer who owes nothing. */
export function greetingMessage(name: string): string {
  const t = reminderTexts;
  return t.greeting + name + t.comma + '\n' + t.thanks;
}

/** What a payment reminder hands to WhatsApp. */
export interface ReminderHandoff {
  /** The text of the reminder, offered for copying wherever the link does not take it. */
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
 * The reminder of what `customer` owes (`balance`) and the click-to-chat links under
 * `baseUrl` that carry it; no link handed out is longer than `maxLinkLength`, but the
 * customer's own chat, which the opener may still refuse.
 */
export function reminderHandoff(
  customer: { readonly name: string; readonly phone: string },
  balance: number,
  baseUrl: string,
  maxLinkLength: number,
): ReminderHandoff {
  const message = reminderMessage(customer.name, balance);
  const number = whatsappNumber(customer.phone);
  const withText = baseUrl + textQuery(message);
  return {
    message,
    chatLink: number === null ? null : baseUrl + number + textQuery(message),
    anyChatLink: withText.length <= maxLinkLength ? withText : baseUrl,
  };
}
