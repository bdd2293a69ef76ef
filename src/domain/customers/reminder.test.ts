import { describe, expect, it } from 'vitest';
import { reminderMessage } from '../money';
import { reminderHandoff } from './reminder';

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
