import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import EventRounded from '@mui/icons-material/EventRounded';
import MarkChatReadRounded from '@mui/icons-material/MarkChatReadRounded';
import { promiseState } from '../domain/customers/promises';
import { entryDayLabel } from '../domain/entry/date';
import { dayOfKey } from '../domain/records/day_text';
import { dayKey } from '../domain/records/day_keys';
import type { LocalDateTime } from '../domain/records/records';
import { store } from '../app/ledger';
import { useStore } from '../app/use_store';
import { useSelected } from '../state/use_selected';
import { palette, rem } from '../theme';
import { promiseTexts, roundTexts } from '../texts';

// What a customer's page and the reminder round say of paying: the promise, and the last reminder.

/** The promise (a day key) as said on the day of `today`. */
export function promiseLine(promise: number, today: LocalDateTime): string {
  const state = promiseState(promise, dayKey(today));
  if (state.kind === 'today') return promiseTexts.today;
  if (state.kind === 'late') return promiseTexts.late(state.days);
  return promiseTexts.ahead(entryDayLabel(dayOfKey(state.day), today));
}

/** The day of the last reminder (a day key), as said on the day of `today`. */
export const remindedLine = (reminded: number, today: LocalDateTime): string =>
  roundTexts.reminded(entryDayLabel(dayOfKey(reminded), today));

/** The day the customer was last reminded, as a day key; null when never. */
export const useRemindedOn = (customerId: string): number | null =>
  useSelected(store.reminded, (days) => days.dayOf(customerId));

/** The customer's promise while they owe, and the day they were last reminded; nothing when neither. */
export function PayingNotes(props: { customerId: string; today: LocalDateTime }) {
  const promise = useStore((ledger) => ledger.promiseOf(props.customerId));
  const reminded = useRemindedOn(props.customerId);
  if (promise === null && reminded === null) return null;
  const late = promise !== null && promiseState(promise, dayKey(props.today)).kind === 'late';
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', columnGap: 2, rowGap: 0.5 }}>
      {promise !== null && (
        <Note icon={<EventRounded sx={{ fontSize: 18 }} />} color={late ? palette.danger : palette.brandDark}>
          {promiseLine(promise, props.today)}
        </Note>
      )}
      {reminded !== null && (
        <Note icon={<MarkChatReadRounded sx={{ fontSize: 18 }} />} color={palette.muted}>
          {remindedLine(reminded, props.today)}
        </Note>
      )}
    </Box>
  );
}

function Note(props: { icon: ReactNode; color: string; children: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, color: props.color, minWidth: 0 }}>
      {props.icon}
      <Typography sx={{ fontSize: rem(13.5), fontWeight: 600, color: props.color }}>{props.children}</Typography>
    </Box>
  );
}
