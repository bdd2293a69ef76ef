import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import ChatRounded from '@mui/icons-material/ChatRounded';
import { chatHandoff, reminderMessage, type ChatHandoff } from '../domain/customers/reminder';
import { receiptMessage } from '../domain/customers/receipt';
import type { Answer, Refused } from '../commands/answer';
import type { Recorded } from '../commands/movements';
import type { Customer } from '../domain/records/records';
import { store } from '../app/ledger';
import { now } from '../platform/clock';
import { MAX_LINK_LENGTH, openExternal } from '../platform/links';
import { receiptTexts, whatsappReminderTexts } from '../texts';
import { palette, rem, controlHeight, radius } from '../theme';
import { hideToast } from '../widgets/toast';
import { openCopyDialog } from '../widgets/copy_dialog';

// The WhatsApp hand-off of a message to a customer (a reminder, a receipt): the reminder's
// button, the hand-off, and the text to copy wherever the hand-off cannot take it.

/** WhatsApp's click-to-chat base link, a build setting. */
const WHATSAPP_BASE_URL = import.meta.env.VITE_WHATSAPP_BASE_URL ?? 'https://wa.me/';

/** The reminder's button beside "تحصيل" (or under another `label`): WhatsApp's green while the customer owes. */
export function WhatsappButton(props: { enabled: boolean; onPress: () => void; label?: string }) {
  const ink = props.enabled ? palette.whatsapp : palette.disabledInk;
  return (
    <ButtonBase
      disabled={!props.enabled}
      onClick={props.onPress}
      sx={{
        flex: 1,
        minWidth: 0,
        height: controlHeight.main,
        borderRadius: `${radius.control}px`,
        bgcolor: props.enabled ? palette.whatsappWash : palette.disabledWash,
        color: ink,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 1,
      }}
    >
      <ChatRounded sx={{ fontSize: 20 }} />
      <Typography component="span" noWrap sx={{ fontSize: rem(15), fontWeight: 600, color: ink }}>
        {props.label ?? whatsappReminderTexts.button}
      </Typography>
    </ButtonBase>
  );
}

/** Opens a link outside the app; a thrown error counts as a refusal. */
function tryOpen(url: string): boolean {
  try {
    return openExternal(url);
  } catch {
    return false;
  }
}

/** Whether what asked for the hand-off is still up to offer the text instead. */
interface Asker {
  readonly isOpen: boolean;
}

/**
 * Hands `message` to the WhatsApp chat of the customer with `phone`, or offers the text when
 * there is no number or WhatsApp could not be opened. `sent` is told once it went: the chat
 * opened, or the text was copied.
 */
export async function handToChat(asker: Asker, phone: string, message: string, sent?: () => void): Promise<void> {
  let handoff: ChatHandoff;
  try {
    handoff = chatHandoff(phone, message, WHATSAPP_BASE_URL, MAX_LINK_LENGTH);
  } catch {
    // No link could be made of it: the text, to copy, is the way left.
    const fallback = { message, chatLink: null, anyChatLink: WHATSAPP_BASE_URL };
    await offerText(whatsappReminderTexts.notOpenedHint, fallback, whatsappReminderTexts.notOpenedTitle, sent);
    return;
  }
  if (handoff.chatLink === null) {
    await offerText(whatsappReminderTexts.noPhoneHint, handoff, whatsappReminderTexts.noPhoneTitle, sent);
    return;
  }
  if (tryOpen(handoff.chatLink)) {
    hideToast();
    sent?.();
    return;
  }
  if (!asker.isOpen) return;
  await offerText(whatsappReminderTexts.notOpenedHint, handoff, whatsappReminderTexts.notOpenedTitle, sent);
}

/**
 * The reminder of what the customer owes (`balance`), signed with the shop's details, handed
 * to their chat; the day is kept on the customer once it went.
 */
export async function remind(asker: Asker, customer: Customer, balance: number): Promise<void> {
  const message = reminderMessage(customer.name, balance, store.shop.current);
  await handToChat(asker, customer.phone, message, () => store.reminded.record(customer.id, now()));
}

/** Whatever is being sent beside a toast: nothing to offer the text back to once it is gone. */
const ALWAYS_UP: Asker = { isOpen: true };

/**
 * A collection taken, with "ابعت إيصال" beside its toast when the customer has a phone: the
 * receipt handed to their chat, signed with the shop's name.
 */
export function withReceipt(answer: Recorded | Refused): Answer {
  if (!answer.ok || answer.receipt === undefined) return answer;
  const receipt = answer.receipt;
  const customer = store.customerById(receipt.customerId);
  if (customer === undefined || customer.phone.trim() === '') return answer;
  const send = () => void handToChat(ALWAYS_UP, customer.phone, receiptMessage(receipt, store.shop.current, now()));
  return { ...answer, offer: { label: receiptTexts.send, run: send } };
}

/**
 * The dialog offering the text for copying, or for WhatsApp without a number, where the user
 * chooses the chat; whether it opens is not looked at.
 */
async function offerText(hint: string, handoff: ChatHandoff, title: string, copied?: () => void): Promise<void> {
  await openCopyDialog({
    title,
    hint,
    text: handoff.message,
    copyLabel: whatsappReminderTexts.copy,
    copied: whatsappReminderTexts.copied,
    onCopied: copied,
    action: { label: whatsappReminderTexts.open, run: () => void tryOpen(handoff.anyChatLink) },
  });
}
