import { parseAmount } from '../money';
import { amountTexts } from '../../texts/amounts';

/** One piastre: less is shown as 0 and would be saved for nothing. */
const MIN_ENTRY_AMOUNT = 0.01;

/** Anything larger is a slip of the finger, and wider than any screen shows. */
const MAX_ENTRY_AMOUNT = 999_999_999.99;

/** A typed amount the sheet takes, or the message it shows instead. */
export type AmountReading =
  { readonly ok: true; readonly amount: number } | { readonly ok: false; readonly message: string };

const refused = (message: string): AmountReading => ({ ok: false, message });

function inRange(amount: number): AmountReading {
  if (amount < MIN_ENTRY_AMOUNT) return refused(amountTexts.refused);
  if (amount > MAX_ENTRY_AMOUNT) return refused(amountTexts.tooLarge);
  return { ok: true, amount };
}

/**
 * The amount of an expense, a due or a collection as typed in its sheet: a number from one
 * piastre to 999,999,999.99. A backup being restored is not read here: it keeps what it holds.
 */
export function readEntryAmount(text: string): AmountReading {
  const amount = parseAmount(text);
  return amount === null ? refused(amountTexts.refused) : inRange(amount);
}

/**
 * The optional opening due of a new customer: nothing typed (or zero) is no due; anything
 * else is read as an entry amount, and below zero has its own message.
 */
export function readOpeningDue(text: string): AmountReading {
  if (text.trim() === '') return { ok: true, amount: 0 };
  const amount = parseAmount(text);
  if (amount === null) return refused(amountTexts.refused);
  if (amount < 0) return refused(amountTexts.negativeDue);
  return amount === 0 ? { ok: true, amount: 0 } : inRange(amount);
}
