/*
 * Checks the customer search from the folding of a single text up to the range to highlight in a
 * name. Names and phones are folded into comparable forms, `customersMatching` compares those
 * forms, and `nameMatch` maps a hit back to positions in the name as written. Many inputs use
 * escapes because marks, blanks and digit variants are hard to tell apart on screen. The customers
 * are never changed in place, which matters because their forms are kept per object.
 */
import { describe, expect, it } from 'vitest';
import { Temporal } from 'temporal-polyfill';
import { Customer } from '../records/records';
import { customerQuery, customersMatching, nameMatch, phoneForm, searchForm } from './search';

const at = Temporal.PlainDateTime.from('2026-03-07T09:05:00');
const customer = (id: string, name: string, phone = '') => new Customer({ id, name, phone, createdAt: at });

describe('the search form of a text', () => {
  it.each([
    ['Arabic-Indic digits', '\u0660\u0661\u0665\u0669', '0159'],
    ['Persian digits', '\u06f0\u06f4\u06f9', '049'],
    [
      'harakat, tanween, shadda, sukun and the dagger alef',
      'م\u064bن\u064c\u064d\u064e\u064f\u0650\u0651\u0652\u0670ى',
      'مني',
    ],
    ['tatweel', 'مـــصطفى', 'مصطفي'],
    ['the alef forms', '\u0623\u0625\u0622\u0671\u0627', 'اااا\u0627'],
    ['taa marbuta, alef maqsura and the hamza seats', '\u0629\u0649\u0624\u0626', '\u0647\u064a\u0648\u064a'],
    ['Latin letters in either case', 'ÀLi HASSAN', 'àli hassan'],
    ['runs of blanks, also with marks between them', 'سمير \t \u064e  فؤاد', 'سمير فواد'],
    ['other Arabic letters, kept', 'كهيع', 'كهيع'],
  ])('folds %s', (_rule, text, folded) => {
    expect(searchForm(text)).toBe(folded);
  });

  // Separators go but a leading plus stays, so the form is not yet the WhatsApp number. The last
  // row holds an en dash and a minus sign, not plain hyphens.
  it.each([
    ['(010) 123-45.67', '0101234567'],
    ['\u0660\u0661\u0660 \u0661\u0662\u0663', '010123'],
    ['+20 [101] {234} 5678', '+201012345678'],
    ['010\u2013123\u2212456', '010123456'],
  ])('of the phone %j is %j', (phone, form) => {
    expect(phoneForm(phone)).toBe(form);
  });
});

describe('customersMatching', () => {
  it.each([
    ['احمد', customer('1', 'أحمد')],
    ['مؤسسه', customer('1', 'مؤسسة')],
    ['مصطفي', customer('1', 'مصطفى')],
    ['٥٦٧٨', customer('1', 'x', '0100 5678')],
    ['12345678', customer('1', 'x', '010 1234 5678')],
    ['01012345678', customer('1', 'x', '+20 101 234 5678')],
  ])('finds %j in %o, however it was written', (search, found) => {
    expect(customersMatching([found], search)).toEqual([found]);
  });

  const list = [
    customer('1', 'Ali Hassan', '01001234567'),
    customer('2', 'سميرة فؤاد', '01229876543'),
    customer('3', 'سمير', '4567'),
    customer('4', 'مروة', '+20 100 123 4567'),
    customer('5', 'هدى', '010-55'),
  ];
  // "00201001234567" is in neither stored phone as typed; it finds 1 and 4 because all three read
  // as 201001234567. "2010012" is too short for that reading, so it finds just 4, whose phone
  // holds those digits. "-" leaves no phone form at all and is looked up in the phone as stored.
  it.each([
    // As before: an exact part of the name or the phone.
    ['', ['1', '2', '3', '4', '5']],
    ['   ', ['1', '2', '3', '4', '5']],
    ['سمير', ['2', '3']],
    ['  سمير  ', ['2', '3']],
    ['سميرة فؤاد', ['2']],
    ['Ali', ['1']],
    ['4567', ['1', '3', '4']],
    ['6543', ['2']],
    ['-', ['5']],
    // Written another way.
    ['سميرة  فؤاد', ['2']],
    ['سميره', ['2']],
    ['ali HASSAN', ['1']],
    ['\u0664\u0665\u0666\u0667', ['1', '3', '4']],
    ['0100-123-4567', ['1', '4']],
    ['00201001234567', ['1', '4']],
    ['010 55', ['5']],
    // A part too short to be a number is not read as one: it is found only as written.
    ['2010012', ['4']],
    // Still no match.
    ['سمير 4567', []],
    ['مروه 0100', []],
    ['سميرة فؤاد 2', []],
  ])('finds %j in %j, keeping the order given', (search, ids) => {
    expect(customersMatching(list, search).map((c) => c.id)).toEqual(ids);
  });

  it('compares an edited customer by the new name and number', () => {
    const before = customer('1', 'سميرة', '0100');
    // Searching the old record first stores its forms, so the checks below would fail if the
    // edited record were answered from them.
    expect(customersMatching([before], 'سمير')).toEqual([before]);
    const after = before.copyWith('Ali', '0122');
    expect(customersMatching([after], 'سمير')).toEqual([]);
    expect(customersMatching([after], 'ali')).toEqual([after]);
    expect(customersMatching([after], '0122')).toEqual([after]);
  });
});

describe('the matched part of the name', () => {
  // Positions count UTF-16 units of the original: the emoji takes two, so the name after it starts
  // at 3. For "محم" the end moves past the shadda and fatha on the last matched letter, and a run
  // of blanks that folded into one is covered whole.
  it.each([
    ['أحمد علي', 'احمد', 'أحمد'],
    ['م\u064fح\u064eم\u0651\u064eد', 'محم', 'م\u064fح\u064eم\u0651\u064e'],
    ['مـــصطفى', 'مصطفي', 'مـــصطفى'],
    ['سميرة  فؤاد', 'ه ف', 'ة  ف'],
    ['Ali Hassan', 'HASS', 'Hass'],
    ['\u{1f600} سعيد', 'سعيد', 'سعيد'],
    ['سمير سمير', 'سمير', 'سمير'],
  ])('of %j for %j is %j, as written', (name, search, part) => {
    const query = customerQuery(search)!;
    const range = nameMatch(customer('1', name), query);
    expect(range).not.toBeNull();
    const [start, end] = range!;
    expect(name.slice(start, end)).toBe(part);
    expect(start).toBe(name.indexOf(part));
  });

  // Folding can shorten or lengthen a text, yet the range must still span the original. "İ"
  // becomes two units in lower case, both mapped back to the same letter, and a closing tanween or
  // dagger alef belongs to the letter before it.
  it.each([
    ['أإآٱ ة ى ؤ ئ'],
    ['Ali  \t HASSAN'],
    ['م\u064fح\u064eم\u0651\u064eد\u0670 \u0664\u06f2'],
    ['\u{1f600}  ـسعيد\u064b  x'],
    ['ÀLİ Ǆ'],
  ])('of %j searched whole is all of it', (name) => {
    expect(nameMatch(customer('1', name), customerQuery(name)!)).toEqual([0, name.length]);
  });

  it('is nothing when only the phone matched', () => {
    // The customer would pass the search by phone, but the name holds no such digits, so there is
    // nothing to mark.
    expect(nameMatch(customer('1', 'سمير', '0100 5678'), customerQuery('5678')!)).toBeNull();
  });
});
