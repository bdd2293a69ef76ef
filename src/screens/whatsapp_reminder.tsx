import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import ChatRounded from '@mui/icons-material/ChatRounded';
import { reminderHandoff, reminderMessage, type ReminderHandoff } from '../domain/customers/reminder';
import type { Customer } from '../domain/records/records';
import { MAX_LINK_LENGTH, openExternal } from '../platform/links';
import { whatsappReminderTexts } from '../texts';
import { palette, rem, controlHeight, radius } from '../theme';
import { hideToast } from '../widgets/toast';
import type { OverlayHandle } from '../widgets/layer_stack';
import { openCopyDialog } from '../widgets/copy_dialog';

// The WhatsApp reminder of a customer's page: the button, the hand-off, and the text to copy
// wherever the hand-off cannot take it.

/** WhatsApp's click-to-chat base link, a build setting. */
const WHATSAPP_BASE_URL = import.meta.env.VITE_WHATSAPP_BASE_URL ?? 'https://wa.me/';

/** The reminder's button beside "تحصيل": WhatsApp's green while the customer owes. */
export function WhatsappButton(props: { enabled: boolean; onPress: () => void }) {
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
        {whatsappReminderTexts.button}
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

/**
 * Hands the reminder for `balance` to WhatsApp with the customer's number, or offers the text
 * when there is no number or WhatsApp could not be opened.
 */
export async function remind(page: OverlayHandle, customer: Customer, balance: number): Promise<void> {
  let handoff: ReminderHandoff;
  try {
    handoff = reminderHandoff(customer, balance, WHATSAPP_BASE_URL, MAX_LINK_LENGTH);
  } catch {
    // No link could be made of it: the text, to copy, is the way left.
    const message = reminderMessage(customer.name, balance);
    await showMessageFallback(
      whatsappReminderTexts.notOpenedHint,
      { message, chatLink: null, anyChatLink: WHATSAPP_BASE_URL },
      whatsappReminderTexts.notOpenedTitle,
    );
    return;
  }
  if (handoff.chatLink === null) {
    await showMessageFallback(whatsappReminderTexts.noPhoneHint, handoff, whatsappReminderTexts.noPhoneTitle);
    return;
  }
  if (tryOpen(handoff.chatLink)) {
    hideToast();
    return;
  }
  if (!page.isOpen) return;
  await showMessageFallback(whatsappReminderTexts.notOpenedHint, handoff, whatsappReminderTexts.notOpenedTitle);
}

/**
 * The dialog offering the reminder text for copying, or for WhatsApp without a number, where
 * the user chooses the chat; whether it opens is not looked at.
 */
async function showMessageFallback(hint: string, handoff: ReminderHandoff, title: string): Promise<void> {
  await openCopyDialog({
    title,
    hint,
    text: handoff.message,
    copyLabel: whatsappReminderTexts.copy,
    copied: whatsappReminderTexts.copied,
    action: { label: whatsappReminderTexts.open, run: () => void tryOpen(handoff.anyChatLink) },
  });
}
