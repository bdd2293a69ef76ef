import { money } from '../domain/money';
import { readEntryAmount } from '../domain/entry/amount';
import { entryDate } from '../domain/entry/date';
import { enteredText } from '../domain/entry/text';
import type { TypedCustomer } from '../domain/customers/customer_entry';
import { SupplierTxn, SupplierTxnType, type Supplier } from '../domain/records/supplier_records';
import { paymentExpense, readSupplierPayment } from '../domain/suppliers/payment';
import { readSupplier } from '../domain/suppliers/supplier_entry';
import { now } from '../platform/clock';
import { newId } from '../platform/ids';
import type { AppStore } from '../store';
import { supplierMovementTexts, supplierSheetTexts } from '../texts';
import { accepted, refused, type Answer } from './answer';
import { deleteRecord, type Deleted, type TrashKeeper } from './deletions';
import type { CustomerField } from './customers';
import type { TypedMovement } from './movements';

/**
 * Adds a supplier as typed (with what the shop owes it already, when typed), or, given the
 * supplier being edited, changes its name and phone.
 */
export function saveSupplier(ledger: AppStore, typed: TypedCustomer, editing?: Supplier): Answer<CustomerField> {
  const reading = readSupplier(typed, editing === undefined);
  if (!reading.ok) return refused(reading.message, reading.field);
  const { name, phone, openingDue } = reading;
  const book = ledger.supplierBook;
  return editing === undefined
    ? accepted(book.add(name, phone, openingDue), supplierSheetTexts.added(name))
    : accepted(book.update(editing.copyWith(name, phone)), supplierSheetTexts.updated);
}

/** Deletes the supplier with every movement (asked first by the screen), into the trash, with its undo. */
export function deleteSupplier(ledger: AppStore, trash: TrashKeeper, id: string): Promise<Deleted> {
  return deleteRecord(ledger, trash, 'suppliers', id);
}

/** What a supplier's movement sheet holds when saved; `asExpense` only counts for a payment. */
export interface TypedSupplierMovement extends TypedMovement {
  readonly asExpense: boolean;
}

/**
 * Records a payment to the supplier (no more than the shop owes), with its goods expense in
 * the same change when `asExpense`; or goods taken on credit, which is no expense.
 */
export function recordSupplierMovement(
  ledger: AppStore,
  supplierId: string,
  type: SupplierTxnType,
  typed: TypedSupplierMovement,
): Answer {
  const paying = type === SupplierTxnType.payment;
  const reading = paying
    ? readSupplierPayment(typed.amount, ledger.supplierBook.balanceOf(supplierId))
    : readEntryAmount(typed.amount);
  if (!reading.ok) return refused(reading.message);
  const txn = new SupplierTxn({
    id: newId(),
    supplierId,
    amount: reading.amount,
    type,
    date: entryDate(typed.day, now()),
    note: enteredText(typed.note),
  });
  const expense = paying && typed.asExpense ? paymentExpense(txn, newId()) : null;
  const said = (paying ? supplierMovementTexts.paid : supplierMovementTexts.purchased)(money(reading.amount));
  return accepted(ledger.supplierBook.addTxn(txn, expense), said);
}

/** Deletes the movement (asked first by the screen), into the trash; its expense, if any, stays. */
export function deleteSupplierMovement(ledger: AppStore, trash: TrashKeeper, id: string): Promise<Deleted> {
  return deleteRecord(ledger, trash, 'supplierTxns', id);
}
