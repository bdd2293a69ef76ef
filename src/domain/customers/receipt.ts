import { money } from '../money';
import { entryDayLabel } from '../entry/date';
import type { LocalDateTime } from '../records/records';
import type { ShopDetails } from '../shop/details';
import { receiptTexts } from '../../texts/collecting';
import { owes } from './due';

/** A collection just recorded, as its receipt tells it. */
export interface Receipt {
  readonly customerId: string;
  readonly amount: number;
  /** The day the collection is dated. */
  readonly day: LocalDateTime;
  /** What the customer owes after it. */
  readonly balance: number;
}

/**
 * The receipt sent to a customer who paid: what was received and on which day, then what is
 * left (or that the account is clear, once nothing above half a piastre is), then the shop's
 * name when set. A day of another year than `today` carries its year.
 */
export function receiptMessage(receipt: Receipt, shop: ShopDetails, today: LocalDateTime): string {
  const lines = [
    receiptTexts.received(money(receipt.amount), entryDayLabel(receipt.day, today)),
    owes(receipt.balance) ? receiptTexts.left(money(receipt.balance)) : receiptTexts.settled,
  ];
  if (shop.name !== '') lines.push(shop.name);
  return lines.join('\n');
}
