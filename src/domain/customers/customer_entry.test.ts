/*
 * Runs typed sheet values through `readCustomer` twice over, as a new customer and as an edit, and
 * compares the whole reading, including which field a refusal belongs to.
 */
import { describe, expect, it } from 'vitest';
import { amountTexts, customerSheetTexts } from '../../texts';
import { readCustomer } from './customer_entry';

const typed = (name: string, openingDue = '', phone = '') => ({ name, phone, openingDue });
const kept = (name: string, openingDue = 0, phone = '') => ({ ok: true, name, phone, openingDue });
const refused = (message: string, field: 'name' | 'due') => ({ ok: false, message, field });

describe('a customer typed in the customer sheet', () => {
  // Hidden characters go before the emptiness check, so a name made only of them counts as
  // missing. The name is checked first: with no name and a due of -50, the refusal is about the
  // name. Inner spaces of a phone stay.
  it.each([
    ['a name and phone without their outer blanks', typed('  Mona  ', '', ' 0100 123 '), kept('Mona', 0, '0100 123')],
    ['an opening due', typed('Mona', '1250.5'), kept('Mona', 1250.5)],
    ['a name of only spaces', typed('   '), refused(customerSheetTexts.noName, 'name')],
    ['a name of only reordering characters', typed('\u202e \u202c'), refused(customerSheetTexts.noName, 'name')],
    ['no name, before a negative due', typed('', '-50'), refused(customerSheetTexts.noName, 'name')],
    ['a negative due', typed('Mona', '-40'), refused(amountTexts.negativeDue, 'due')],
    ['a due that cannot be read', typed('Mona', 'abc'), refused(amountTexts.refused, 'due')],
  ])('when added: %s', (_case, values, reading) => {
    expect(readCustomer(values, true)).toEqual(reading);
  });

  // An edit never reads the due field, so -40, refused when adding, passes here and comes back as
  // 0.
  it.each([
    ['keeps no opening due, whatever the field held', typed('Mona', '-40'), kept('Mona')],
    ['still needs a name', typed(' '), refused(customerSheetTexts.noName, 'name')],
  ])('when edited: %s', (_case, values, reading) => {
    expect(readCustomer(values, false)).toEqual(reading);
  });
});
