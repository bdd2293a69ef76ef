import { Expense, Txn, type Customer } from '../records/records';

/** The longest customer name the customer sheet takes. */
export const NAME_MAX_LENGTH = 80;

// Embeddings and overrides (LRE, RLE, PDF, LRO, RLO) and isolates (LRI, RLI, FSI, PDI): each
// reorders the text after it, so a name could show other digits than it holds.
const BIDI_CONTROLS = /[\u202a-\u202e\u2066-\u2069]/g;

/**
 * The text without the characters that reorder what follows them. Names and notes lose them
 * when typed and when restored, so no name can make an amount beside it read otherwise.
 */
export function withoutBidiControls(text: string): string {
  return text.replace(BIDI_CONTROLS, '');
}

/** A typed name or note as it is kept: without reordering characters and outer blanks. */
export function enteredText(text: string): string {
  return withoutBidiControls(text).trim();
}

/** A restored customer whose name shows no reordering characters; the same record when it had none. */
export function restoredCustomer(c: Customer): Customer {
  const name = withoutBidiControls(c.name);
  return name === c.name ? c : c.copyWith(name, c.phone);
}

/** A restored movement whose note shows no reordering characters; the same record when it had none. */
export function restoredTxn(t: Txn): Txn {
  const note = withoutBidiControls(t.note);
  return note === t.note
    ? t
    : new Txn({ id: t.id, customerId: t.customerId, amount: t.amount, type: t.type, date: t.date, note });
}

/** A restored expense whose note shows no reordering characters; the same record when it had none. */
export function restoredExpense(e: Expense): Expense {
  const note = withoutBidiControls(e.note);
  return note === e.note ? e : new Expense({ id: e.id, amount: e.amount, category: e.category, date: e.date, note });
}
