import { enteredDetails, type ShopDetails } from '../domain/shop/details';
import type { AppStore } from '../store';
import { shopDetailsTexts } from '../texts';
import { accepted, type Answer } from './answer';

/** Keeps the shop's name and payment details as typed; either may be left empty. */
export function saveShopDetails(ledger: AppStore, typed: ShopDetails): Answer {
  return accepted(ledger.shop.keep(enteredDetails(typed)), shopDetailsTexts.saved);
}
