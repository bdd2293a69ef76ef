/*
 * Runs typed text through both amount readers and compares the whole reading, so a refusal must
 * also carry the right message.
 */
import { describe, expect, it } from 'vitest';
import { amountTexts } from '../../texts';
import { readEntryAmount, readOpeningDue } from './amount';

const taken = (amount: number) => ({ ok: true, amount });
const refused = (message: string) => ({ ok: false, message });

describe('an amount typed in a sheet', () => {
  // The limits are applied to the number as typed, not rounded first: 0.009 isn't lifted to a
  // piastre, and 999999999.995 is over the top by half a piastre.
  it.each([
    ['0.01', taken(0.01)],
    ['١٥٠٠', taken(1500)],
    ['999,999,999.99', taken(999_999_999.99)],
    ['', refused(amountTexts.refused)],
    ['abc', refused(amountTexts.refused)],
    ['٥٠٠ جنيه', refused(amountTexts.refused)],
    ['0', refused(amountTexts.refused)],
    ['-5', refused(amountTexts.refused)],
    // Rounds to nothing on screen, so it would be saved as "0 ج.م".
    ['0.004', refused(amountTexts.refused)],
    ['0.009', refused(amountTexts.refused)],
    ['1000000000', refused(amountTexts.tooLarge)],
    ['999999999.995', refused(amountTexts.tooLarge)],
    ['1e21', refused(amountTexts.tooLarge)],
    ['9'.repeat(23), refused(amountTexts.tooLarge)],
  ])('%j gives %j', (text, reading) => {
    expect(readEntryAmount(text)).toEqual(reading);
  });
});

describe("a new customer's opening due", () => {
  // Blank and zero mean no due here, while the entry reader refuses both. Below zero is caught
  // before the range check, which would otherwise give -40 the general message; 0.001 is neither
  // zero nor a full piastre, so it is refused.
  it.each([
    ['', taken(0)],
    ['   ', taken(0)],
    ['0', taken(0)],
    ['٥٠٠', taken(500)],
    // The Arabic thousands mark is not read, as the movement sheet does not read it.
    ['١٬٥٠٠', refused(amountTexts.refused)],
    ['٥٠٠ جنيه', refused(amountTexts.refused)],
    ['1 500', refused(amountTexts.refused)],
    ['0.001', refused(amountTexts.refused)],
    ['-40', refused(amountTexts.negativeDue)],
    ['1e21', refused(amountTexts.tooLarge)],
  ])('%j gives %j', (text, reading) => {
    expect(readOpeningDue(text)).toEqual(reading);
  });
});
