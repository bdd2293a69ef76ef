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
} as const;
