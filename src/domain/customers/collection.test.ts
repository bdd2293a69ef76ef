/*
 * Reads typed collections against a due and checks the whole result, either the amount accepted or
 * the exact refusal, around the half-piastre tolerance.
 */
import { describe, expect, it } from 'vitest';
import { amountTexts, movementSheetTexts } from '../../texts';
import { MINUS } from '../money';
import { readCollection } from './collection';

const taken = (amount: number) => ({ ok: true, amount });
const refused = (message: string) => ({ ok: false, message });

describe('a collection typed against what the customer owes', () => {
  // The limit is the due plus 0.005. A due of 1250.496 is shown as 1,250.50, and typing that back
  // passes because 1250.50 is below 1250.501; with nothing owed, 0.01 is already above 0.005 and
  // is refused.
  it.each([
    ['the whole due as the sheet shows it', 1250.5, '1,250.50', taken(1250.5)],
    ['half a piastre above the due', 1250.5, '1250.505', taken(1250.505)],
    ['the shown due of a balance a hair below it', 1250.496, '1,250.50', taken(1250.5)],
    ['the shown due of a sum with a float error', 0.1 + 0.2, '0.30', taken(0.3)],
    ['more than half a piastre above the due', 1250.5, '1250.506', refused(movementSheetTexts.overpaid('1,250.50'))],
    ['one piastre when nothing is owed', 0, '0.01', refused(movementSheetTexts.overpaid('0'))],
    // The shop owes this customer 40: the due below zero with the minus amounts are shown with.
    ['anything from a customer the shop owes', -40, '5', refused(movementSheetTexts.overpaid(MINUS + '40'))],
    ['an unreadable amount, before the due is looked at', 0, 'abc', refused(amountTexts.refused)],
  ])('%s', (_case, due, text, reading) => {
    // An accepted amount is the one typed, not the due: 0.30 gives 0.3 even though the due is a
    // hair above it.
    expect(readCollection(text, due)).toEqual(reading);
  });
});
