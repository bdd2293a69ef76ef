import { commonTexts } from './common';

/** The payment reminder handed to WhatsApp: a greeting with the name, the amount due, thanks. */
export const reminderTexts = {
  greeting: 'السلام عليكم ',
  /** After the name, before the line break. */
  comma: '،',
  amountDue: 'تذكير ودّي بالمبلغ المستحق: ',
  /** After the amount, ending its sentence. */
  pounds: ' ' + commonTexts.currency + '.',
  thanks: 'شكرًا لتعاونك.',
  /** Before the shop's payment details, on the line before the thanks when they are set. */
  payOn: 'تقدر تدفع على: ',
} as const;
