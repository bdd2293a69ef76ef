import { describe, expect, it } from 'vitest';
import { amountTexts, movementSheetTexts } from '../../texts';
import { readCollection, readEntryAmount, readOpeningDue } from './amount';

const taken = (amount: number) => ({ ok: true, amount });
const refused = (message: string) => ({ ok: false, message });

describe('an amount typed in a sheet', () => {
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

describe('a collection typed against what the customer owes', () => {
  it.each([
    ['the whole due as the sheet shows it', 1250.5, '1,250.50', taken(1250.5)],
    ['half a piastre above the due', 1250.5, '1250.505', taken(1250.505)],
    ['the shown due of a balance a hair below it', 1250.496, '1,250.50', taken(1250.5)],
    ['the shown due of a sum with a float error', 0.1 + 0.2, '0.30', taken(0.3)],
    ['more than half a piastre above the due', 1250.5, '1250.506', refused(movementSheetTexts.overpaid('1,250.50'))],
    ['one piastre when nothing is owed', 0, '0.01', refused(movementSheetTexts.overpaid('0'))],
    ['an unreadable amount, before the due is looked at', 0, 'abc', refused(amountTexts.refused)],
  ])('%s', (_case, due, text, reading) => {
    expect(readCollection(text, due)).toEqual(reading);
  });
});
