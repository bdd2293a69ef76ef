import { Expense } from '../records/records';
import type { CategoryKey } from '../expenses/categories';
import type { SupplierTxn } from '../records/supplier_records';
import { readCollection } from '../customers/collection';
import type { AmountReading } from '../entry/amount';
import { supplierMovementTexts } from '../../texts/suppliers';

/** Paying for goods is when the money leaves the shop: the category such a payment is spent under. */
export const GOODS_CATEGORY: CategoryKey = 'goods';

/**
 * A payment to a supplier the shop owes `owed`, as typed: an entry amount that pays no more
 * than is owed (by half a piastre at most), as a collection takes no more than a customer owes.
 */
export const readSupplierPayment = (text: string, owed: number): AmountReading =>
  readCollection(text, owed, supplierMovementTexts.overpaid);

/** The goods expense a payment counts as when the owner spends it: the same amount, moment and note. */
export const paymentExpense = (payment: SupplierTxn, id: string): Expense =>
  new Expense({ id, amount: payment.amount, category: GOODS_CATEGORY, date: payment.date, note: payment.note });
