import { money } from '../domain/money';
import { readEntryAmount } from '../domain/entry/amount';
import { readCollection } from '../domain/customers/collection';
import { entryDate } from '../domain/entry/date';
import { enteredText } from '../domain/entry/text';
import { Txn, TxnType, type LocalDateTime } from '../domain/records/records';
import type { DayText } from '../domain/records/day_text';
import { now } from '../platform/clock';
import { newId } from '../platform/ids';
import type { AppStore } from '../store';
import { movementSheetTexts } from '../texts';
import type { Receipt } from '../domain/customers/receipt';
import { accepted, refused, type Accepted, type Refused } from './answer';
import { deleteRecord, type Deleted, type DeletingLedger, type TrashKeeper } from './deletions';

/** What the movement sheet holds when saved. */
export interface TypedMovement {
  readonly amount: string;
  readonly day: LocalDateTime;
  readonly note: string;
  /** The day the customer promises to pay a due by; null for none. */
  readonly promisedFor?: DayText | null;
}

/** A movement taken; for a collection, what its receipt tells. */
export type Recorded = Accepted & { readonly receipt?: Receipt };

/**
 * Records a collection from the customer (`type` payment), which takes no more than is owed,
 * or a new due (`type` charge), dated as an expense is.
 */
export function recordMovement(
  ledger: AppStore,
  customerId: string,
  type: TxnType,
  typed: TypedMovement,
): Recorded | Refused {
  const collecting = type === TxnType.payment;
  const balance = ledger.balanceOf(customerId);
  const reading = collecting ? readCollection(typed.amount, balance) : readEntryAmount(typed.amount);
  if (!reading.ok) return refused(reading.message);
  const txn = new Txn({
    id: newId(),
    customerId,
    amount: reading.amount,
    type,
    date: entryDate(typed.day, now()),
    note: enteredText(typed.note),
    // A collection keeps no promise: it is what a promise waits for.
    promisedFor: collecting ? null : (typed.promisedFor ?? null),
  });
  const said = (collecting ? movementSheetTexts.collected : movementSheetTexts.charged)(money(reading.amount));
  const taken = accepted(ledger.addTxn(txn), said);
  if (!collecting) return taken;
  // Appended last, the collection is summed last: the balance after it is this one.
  const receipt = { customerId, amount: txn.amount, day: txn.date, balance: balance - txn.amount };
  return { ...taken, receipt };
}

/** Deletes the movement (asked first by the screen), into the trash, with its undo. */
export function deleteMovement(ledger: DeletingLedger, trash: TrashKeeper, id: string): Promise<Deleted> {
  return deleteRecord(ledger, trash, 'txns', id);
}
