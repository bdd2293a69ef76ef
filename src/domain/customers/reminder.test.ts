import { describe, expect, it } from 'vitest';
import { reminderHandoff, reminderMessage, whatsappNumber } from './reminder';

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
    const handoff = reminderHandoff(customer(phone), 1250.5, BASE, 8000);
    if (number === null) {
      expect(handoff.chatLink).toBeNull();
      return;
    }
    expect(handoff.chatLink?.startsWith(BASE + number + '?text=')).toBe(true);
    expect(carried(handoff.chatLink!)).toBe(handoff.message);
  });

  it('carries the reminder of the amount owed, its line breaks intact', () => {
    const handoff = reminderHandoff(customer(''), 80, BASE, 8000);
    expect(handoff.message).toBe(reminderMessage('Mona', 80));
    expect(handoff.message).toContain('\n');
    expect(carried(handoff.anyChatLink)).toBe(handoff.message);
  });

  it('lets the user choose the chat with the message while the link arrives whole, and bare beyond', () => {
    const withText = reminderHandoff(customer(''), 5, BASE, 8000).anyChatLink;
    expect(reminderHandoff(customer(''), 5, BASE, withText.length).anyChatLink).toBe(withText);
    expect(reminderHandoff(customer(''), 5, BASE, withText.length - 1).anyChatLink).toBe(BASE);
  });

  it('keeps the customer’s own chat however long, for the opener to refuse', () => {
    const handoff = reminderHandoff({ name: 'x'.repeat(9000), phone: '01001234567' }, 5, BASE, 8000);
    expect(handoff.chatLink!.length).toBeGreaterThan(8000);
    expect(handoff.anyChatLink).toBe(BASE);
  });
});

describe('whatsappNumber', () => {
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
    expect(text).toContain('\u0648\u062f\u0651\u064a');
    expect(text).toContain('\u0634\u0643\u0631\u064b\u0627');
  });

  it('writes the amount as money does and the name unchanged', () => {
    expect(reminderMessage('  Sara ', 12.5)).toContain('السلام عليكم   Sara ،');
    expect(reminderMessage('Sara', 12.5)).toContain(': 12.50 ج.م.');
  });
});
