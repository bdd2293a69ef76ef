import { readCustomer, type CustomerReading, type TypedCustomer } from '../customers/customer_entry';
import { supplierSheetTexts } from '../../texts/suppliers';

/**
 * A supplier as typed in its sheet, read by the customer's rules: a name first, then (when
 * adding) what the shop owes it already, read as an opening due is.
 */
export const readSupplier = (typed: TypedCustomer, adding: boolean): CustomerReading =>
  readCustomer(typed, adding, supplierSheetTexts.noName);
