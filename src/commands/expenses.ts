import { money } from '../domain/money';
import { readEntryAmount } from '../domain/entry/amount';
import { entryDate } from '../domain/entry/date';
import { enteredText } from '../domain/entry/text';
import { Expense, type LocalDateTime } from '../domain/records/records';
import { now } from '../platform/clock';
import { newId } from '../platform/ids';
import type { AppStore } from '../store';
import { expenseSheetTexts } from '../texts';
import { accepted, refused, type Answer } from './answer';
import { deleteRecord, type Deleted, type DeletingLedger, type TrashKeeper } from './deletions';

/** What the expense sheet holds when saved. */
export interface TypedExpense {
  readonly amount: string;
  readonly category: string;
  /** The day chosen in the sheet. */
  readonly day: LocalDateTime;
  readonly note: string;
}

/**
 * Adds one expense as typed: an amount the sheets take, dated now when the chosen day is
 * today and at noon of the chosen day otherwise.
 */
export function addExpense(ledger: AppStore, typed: TypedExpense): Answer {
  const reading = readEntryAmount(typed.amount);
  if (!reading.ok) return refused(reading.message);
  const expense = new Expense({
    id: newId(),
    amount: reading.amount,
    category: typed.category,
    date: entryDate(typed.day, now()),
    note: enteredText(typed.note),
  });
  return accepted(ledger.addExpense(expense), expenseSheetTexts.saved(money(reading.amount)));
}

/** Deletes the expense (asked first by the screen), into the trash, with its undo. */
export function deleteExpense(ledger: DeletingLedger, trash: TrashKeeper, id: string): Promise<Deleted> {
  return deleteRecord(ledger, trash, 'expenses', id);
}
