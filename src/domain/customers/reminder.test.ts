/*
 * Checks how a phone and a text become click-to-chat links, how the reminder and receipt are put
 * together line by line, and which of a contact's numbers is kept. A handoff sends the phone
 * through `whatsappNumber` and the name, amount and shop through `reminderMessage`, so the first
 * group tests the joined result and later groups test the pieces. Some expected lines are spelled
 * out in Arabic and others come from the text tables. The cases share constants but change
 * nothing, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { Temporal } from 'temporal-polyfill';
import { firstMobile, reminderHandoff, reminderMessage, whatsappNumber } from './reminder';
import { receiptMessage } from './receipt';
import { dayLabel } from '../calendar';
import { NO_DETAILS } from '../shop/details';
import { receiptTexts, reminderTexts } from '../../texts';

/**
 * Ends in a slash because the digits, or "?text=" when there is no number, are joined straight
 * onto it.
 */
const BASE = 'https://wa.me/';
const customer = (phone: string) => ({ name: 'Mona', phone });
/** The text a link carries, as WhatsApp reads it back. */
const carried = (link: string) => new URL(link).searchParams.get('text');

describe('the reminder handed to WhatsApp', () => {
  it.each([
    ['a local mobile number', '0100 123 4567', '201001234567'],
    ['a number with the country code', '+20 100 123 4567', '201001234567'],
    ['a number that is too short', '0100', null],
    ['no number', '', null],
  ])('opens the customer’s own chat for %s', (_case, phone, number) => {
    // "0100 123 4567" loses its blanks, then its leading 0 becomes 20, giving 201001234567. "0100"
    // becomes 20100, five characters where ten are needed, so there is no chat of the customer's
    // own.
    const handoff = reminderHandoff(customer(phone), 1250.5, BASE, 8000);
    if (number === null) {
      expect(handoff.chatLink).toBeNull();
      return;
    }
    expect(handoff.chatLink?.startsWith(BASE + number + '?text=')).toBe(true);
    expect(carried(handoff.chatLink!)).toBe(handoff.message);
  });

  it('carries the reminder of the amount owed, its line breaks intact', () => {
    // The empty phone rules out the customer's own chat; the link where the user picks the chat
    // needs no number and still carries the text.
    const handoff = reminderHandoff(customer(''), 80, BASE, 8000);
    expect(handoff.message).toBe(reminderMessage('Mona', 80));
    expect(handoff.message).toContain('\n');
    expect(carried(handoff.anyChatLink)).toBe(handoff.message);
  });

  it('lets the user choose the chat with the message while the link arrives whole, and bare beyond', () => {
    const withText = reminderHandoff(customer(''), 5, BASE, 8000).anyChatLink;
    // The limit is inclusive: a link exactly as long as allowed keeps its text, and one character
    // less falls back to the bare base. The limit is taken from the link itself, so rewording the
    // reminder does not upset the test.
    expect(reminderHandoff(customer(''), 5, BASE, withText.length).anyChatLink).toBe(withText);
    expect(reminderHandoff(customer(''), 5, BASE, withText.length - 1).anyChatLink).toBe(BASE);
  });

  it('keeps the customer’s own chat however long, for the opener to refuse', () => {
    // Each "x" is encoded as one character, so the name alone takes the link past 8000. `chatLink`
    // is not measured against the limit, while `anyChatLink` drops its text.
    const handoff = reminderHandoff({ name: 'x'.repeat(9000), phone: '01001234567' }, 5, BASE, 8000);
    expect(handoff.chatLink!.length).toBeGreaterThan(8000);
    expect(handoff.anyChatLink).toBe(BASE);
  });
});

describe('whatsappNumber', () => {
  // The prefix steps run in order, once each: "+0123456789" loses its plus, then its 0 becomes 20.
  // "2012345678" has ten digits but starts with neither 0 nor 1, so nothing is added. "012345678"
  // comes out at exactly ten characters, the shortest accepted.
  it.each([
    ['010 1234 5678', '201012345678'],
    ['+20 10 1234 5678', '201012345678'],
    ['0020 10 1234 5678', '201012345678'],
    ['(010)-1234-5678', '201012345678'],
    ['1012345678', '201012345678'],
    ['2012345678', '2012345678'],
    ['+966 512345678', '966512345678'],
    ['0123456789', '20123456789'],
    ['012345678', '2012345678'],
    ['+0123456789', '20123456789'],
    ['+20+1012345678', '20+1012345678'],
    ['tel: 010 1234 5678', '201012345678'],
  ])('makes %j into %j', (phone, number) => {
    expect(whatsappNumber(phone)).toBe(number);
  });

  // Length is judged after the prefixes are handled: "01234567" becomes 201234567, nine
  // characters, and "00123456789" shrinks to 123456789, also nine. Arabic-Indic digits are not in
  // 0-9, so the filter removes them all and nothing is left to read.
  it.each([['12345'], ['أحمد'], [''], ['+'], ['00'], ['٠١٠١٢٣٤٥٦٧٨'], ['01234567'], ['00123456789']])(
    'gives nothing for %j',
    (phone) => {
      expect(whatsappNumber(phone)).toBeNull();
    },
  );
});

describe('reminderMessage', () => {
  it('greets by name, states the amount in pounds and thanks, on three lines', () => {
    expect(reminderMessage('أحمد', 1500).split('\n')).toEqual([
      'السلام عليكم أحمد،',
      'تذكير ودّي بالمبلغ المستحق: 1,500 ج.م.',
      'شكرًا لتعاونك.',
    ]);
  });

  it('keeps the shadda and the tanween of its words', () => {
    const text = reminderMessage('x', 1);
    // Escapes pin the order of the code points: the shadda directly after its dal here, and the
    // tanween between the raa and the alef below.
    expect(text).toContain('\u0648\u062f\u0651\u064a');
    expect(text).toContain('\u0634\u0643\u0631\u064b\u0627');
  });

  it('writes the amount as money does and the name unchanged', () => {
    // The name is not trimmed: its two leading blanks follow the greeting's own, making three, and
    // its last blank stays before the comma.
    expect(reminderMessage('  Sara ', 12.5)).toContain('السلام عليكم   Sara ،');
    expect(reminderMessage('Sara', 12.5)).toContain(': 12.50 ج.م.');
  });
});

describe("the reminder signed with the shop's details", () => {
  // Split while the tests are being collected, not inside a test, because the table below needs
  // these lines before any case runs.
  const plain = reminderMessage('منى', 80).split('\n');
  const [greeting, amountDue, thanks] = plain;

  it.each([
    ['nothing set', NO_DETAILS, [greeting, amountDue, thanks]],
    [
      'the payment details: before the thanks',
      { name: '', payment: 'InstaPay shop@instapay' },
      [greeting, amountDue, reminderTexts.payOn + 'InstaPay shop@instapay', thanks],
    ],
    ['the name: after the thanks', { name: 'بقالة الأمل', payment: '' }, [greeting, amountDue, thanks, 'بقالة الأمل']],
    [
      'both',
      { name: 'بقالة الأمل', payment: 'فودافون كاش 01001234567' },
      [greeting, amountDue, reminderTexts.payOn + 'فودافون كاش 01001234567', thanks, 'بقالة الأمل'],
    ],
  ])('with %s', (_case, shop, lines) => {
    expect(reminderMessage('منى', 80, shop).split('\n')).toEqual(lines);
    // The same lines must come through the handoff, which shows that it passes the shop on instead
    // of falling back to the default without details.
    expect(reminderHandoff({ name: 'منى', phone: '' }, 80, BASE, 8000, shop).message).toBe(lines.join('\n'));
  });

  it('without details is today’s three lines to the byte', () => {
    expect(reminderMessage('منى', 80, NO_DETAILS)).toBe(reminderMessage('منى', 80));
    expect(plain).toHaveLength(3);
  });
});

describe('the receipt of a collection', () => {
  const today = Temporal.PlainDateTime.from('2026-12-15T10:00');
  const receipt = (amount: number, balance: number, day = today) => ({ customerId: 'c', amount, day, balance });

  // Half a piastre is the edge: 0.005 counts as settled, while 0.006 is still owed and is written
  // rounded up as 0.01.
  it.each([
    ['something left', 250, 1000.5, receiptTexts.left('1,000.50')],
    ['more than half a piastre left', 250, 0.006, receiptTexts.left('0.01')],
    ['nothing left', 250, 0, receiptTexts.settled],
    ['half a piastre left, which is nothing', 250, 0.005, receiptTexts.settled],
  ])('tells what was received and, with %s, the balance line', (_case, amount, balance, second) => {
    expect(receiptMessage(receipt(amount, balance), NO_DETAILS, today).split('\n')).toEqual([
      receiptTexts.received('250', dayLabel(today)),
      second,
    ]);
  });

  it("ends with the shop's name when set, and says the year of a day in another year", () => {
    // The day falls outside the year of `today`, so " 2025" must follow its label. The payment
    // text "x" is set too but is missing from the expected lines: a receipt takes just the shop's
    // name.
    const lastYear = Temporal.PlainDateTime.from('2025-12-30T12:00');
    expect(receiptMessage(receipt(40, 0, lastYear), { name: 'بقالة الأمل', payment: 'x' }, today).split('\n')).toEqual([
      receiptTexts.received('40', dayLabel(lastYear) + ' 2025'),
      receiptTexts.settled,
      'بقالة الأمل',
    ]);
  });
});

describe("a contact's number to keep", () => {
  // "02 2345 6789" reads as 20223456789, a valid number but no mobile since 201 must come first,
  // so the second entry wins and the later mobile is not reached. The result keeps the contact's
  // own spacing inside the number and loses just the outer blanks.
  it.each([
    ['the first Egyptian mobile', ['02 2345 6789', '+20 100 123 4567', '01201234567'], '+20 100 123 4567'],
    ['a number the rule reads, without a mobile', ['12', '+966 55 123 4567'], '+966 55 123 4567'],
    ['the first as it stands when none reads', [' 123 ', '45'], '123'],
    ['nothing for no numbers', [], ''],
    ['nothing for blank ones', ['  '], ''],
  ])('is %s', (_case, numbers, kept) => {
    expect(firstMobile(numbers)).toBe(kept);
  });
});
