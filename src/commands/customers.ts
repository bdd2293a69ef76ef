import { readCustomer, type TypedCustomer } from '../domain/customers/customer_entry';
import type { Customer } from '../domain/records/records';
import type { DayText } from '../domain/records/day_text';
import type { AppStore } from '../store';
import { customerSheetTexts } from '../texts';
import { accepted, refused, type Answer } from './answer';
import { deleteRecord, type Deleted, type DeletingLedger, type TrashKeeper } from './deletions';

/** Which field of the customer sheet a refusal is about. */
export type CustomerField = 'name' | 'due';

/** What the customer sheet holds: a new customer's opening due may carry a promise to pay it. */
export type TypedNewCustomer = TypedCustomer & { readonly promisedFor?: DayText | null };

/**
 * Adds a customer as typed (with an opening due when one is typed, and its promise), or, given
 * the customer being edited, changes its name and phone; refuses as `readCustomer` reads.
 */
export function saveCustomer(ledger: AppStore, typed: TypedNewCustomer, editing?: Customer): Answer<CustomerField> {
  const reading = readCustomer(typed, editing === undefined);
  if (!reading.ok) return refused(reading.message, reading.field);
  const { name, phone, openingDue } = reading;
  return editing === undefined
    ? accepted(ledger.addCustomer(name, phone, openingDue, typed.promisedFor), customerSheetTexts.added(name))
    : accepted(ledger.updateCustomer(editing.copyWith(name, phone)), customerSheetTexts.updated);
}

/** Deletes the customer with every movement (asked first by the screen), into the trash, with its undo. */
export function deleteCustomer(ledger: DeletingLedger, trash: TrashKeeper, id: string): Promise<Deleted> {
  return deleteRecord(ledger, trash, 'customers', id);
}
