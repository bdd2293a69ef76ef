import { moneyWithMinus } from '../money';
import { readEntryAmount, type AmountReading } from '../entry/amount';
import { movementSheetTexts } from '../../texts/customers';
import { overpays } from './due';

/**
 * A collection from a customer who owes `due`, as typed in its sheet: an entry amount that
 * takes no more than is owed (by half a piastre at most). A payment to a supplier reads the
 * same, refused in its own words (`overpaid`).
 */
export function readCollection(
  text: string,
  due: number,
  overpaid: (due: string) => string = movementSheetTexts.overpaid,
): AmountReading {
  const reading = readEntryAmount(text);
  if (reading.ok && overpays(reading.amount, due)) return { ok: false, message: overpaid(moneyWithMinus(due)) };
  return reading;
}
