import { readOpeningDue } from '../entry/amount';
import { customerSheetTexts } from '../../texts/customers';
import { enteredText } from '../entry/text';

/** What the customer sheet holds when saved, as typed. */
export interface TypedCustomer {
  readonly name: string;
  readonly phone: string;
  readonly openingDue: string;
}

/** Where a refusal is shown: under the opening due when it is about that field. */
export type CustomerRefusal = { readonly message: string; readonly field: 'name' | 'due' };

/** The customer as it is kept, or the first refusal. */
export type CustomerReading =
  | { readonly ok: true; readonly name: string; readonly phone: string; readonly openingDue: number }
  | ({ readonly ok: false } & CustomerRefusal);

/**
 * Reads the typed values in a fixed order: a name is needed first, then (for a new customer,
 * `adding`) an opening due that can be read, as the movement sheet reads amounts. An edit
 * keeps no opening due. The phone is kept as typed, like the name without hidden characters
 * and outer blanks.
 */
export function readCustomer(typed: TypedCustomer, adding: boolean): CustomerReading {
  const name = enteredText(typed.name);
  if (name === '') return { ok: false, message: customerSheetTexts.noName, field: 'name' };
  const due = adding ? readOpeningDue(typed.openingDue) : { ok: true as const, amount: 0 };
  if (!due.ok) return { ok: false, message: due.message, field: 'due' };
  return { ok: true, name, phone: enteredText(typed.phone), openingDue: due.amount };
}
