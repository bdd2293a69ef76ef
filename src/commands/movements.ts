import { money } from '../domain/money';
import { readEntryAmount } from '../domain/entry/amount';
import { readCollection } from '../domain/customers/collection';
import { entryDate } from '../domain/entry/date';
import { enteredText } from '../domain/entry/text';
import { Txn, TxnType, type LocalDateTime } from '../domain/records/records';
import { now } from '../platform/clock';
import { newId } from '../platform/ids';
import type { AppStore } from '../store';
import { movementSheetTexts } from '../texts';
import { accepted, refused, type Answer } from './answer';
import { deleteRecord, type Deleted, type DeletingLedger, type TrashKeeper } from './deletions';

/** What the movement sheet holds when saved. */
export interface TypedMovement {
  readonly amount: string;
  readonly day: LocalDateTime;
  readonly note: string;
}

/**
 * Records a collection from the customer (`type` payment), which takes no more than is owed,
 * or a new due (`type` charge), dated as an expense is.
 */
export function recordMovement(ledger: AppStore, customerId: string, type: TxnType, typed: TypedMovement): Answer {
  const collecting = type === TxnType.payment;
  const reading = collecting
    ? readCollection(typed.amount, ledger.balanceOf(customerId))
    : readEntryAmount(typed.amount);
  if (!reading.ok) return refused(reading.message);
  const txn = new Txn({
    id: newId(),
    customerId,
    amount: reading.amount,
    type,
    date: entryDate(typed.day, now()),
    note: enteredText(typed.note),
  });
  const said = (collecting ? movementSheetTexts.collected : movementSheetTexts.charged)(money(reading.amount));
  return accepted(ledger.addTxn(txn), said);
}

/** Deletes the movement (asked first by the screen), into the trash, with its undo. */
export function deleteMovement(ledger: DeletingLedger, trash: TrashKeeper, id: string): Promise<Deleted> {
  return deleteRecord(ledger, trash, 'txns', id);
}
