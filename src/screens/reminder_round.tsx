/*
 * Walks through owing customers one at a time and offers a WhatsApp reminder for each. One page
 * component has two states: while `round` is null it shows the switch and a live count, and once
 * started it shows the step for the customer at index `at`. The list of ids is fixed when the
 * round starts, but each step reads its customer and balance live from the store. Skip and next
 * share one callback, which moves the index on or closes the page after the last customer.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { money } from '../domain/money';
import { dayKey } from '../domain/records/day_keys';
import { owes } from '../domain/customers/due';
import { roundOf, type CustomerOrder } from '../domain/customers/round';
import { now } from '../platform/clock';
import { store } from '../app/ledger';
import type { AppStore } from '../store';
import { useStore } from '../app/use_store';
import { controlHeight, palette, rem } from '../theme';
import { MoneyText } from '../widgets/common';
import { HeroCard } from '../widgets/hero_card';
import { OwnText } from '../widgets/own_text';
import { SwitchRow } from '../widgets/switch_row';
import { TitleBar } from '../widgets/title_bar';
import { openPage, type OverlayHandle } from '../widgets/layer_stack';
import { PayingNotes } from './paying_notes';
import { remind, WhatsappButton } from './whatsapp_reminder';
import { customerListTexts, roundTexts } from '../texts';

/** Pushes the reminder round through the owing customers in the list's `order`; resolves when it is left. */
export async function openReminderRound(order: CustomerOrder): Promise<void> {
  await openPage((page) => <RoundPage page={page} order={order} />);
}

/** The customers of a round as it starts, in the list's order. */
function roundStarting(ledger: AppStore, order: CustomerOrder, skipRecent: boolean): readonly string[] {
  // Only 'byLateness' picks the lateness list; whatever else `CustomerOrder` allows gets the list
  // by amount due.
  const ordered = order === 'byLateness' ? ledger.customersByLateness : ledger.customersByDue;
  const source = {
    balanceOf: (id: string) => ledger.balanceOf(id),
    remindedOn: (id: string) => ledger.reminded.dayOf(id),
  };
  // Both the count on the start and the list that is walked come through here, so they follow the
  // same rule. Today's key is read on each call.
  return roundOf(ordered, source, dayKey(now()), skipRecent);
}

/** The round's start (the switch and how many it walks), then one customer at a time. */
function RoundPage(props: { page: OverlayHandle; order: CustomerOrder }) {
  const { page, order } = props;
  const [skipRecent, setSkipRecent] = useState(true);
  // Null means not started yet, which is different from an empty list.
  const [round, setRound] = useState<readonly string[] | null>(null);
  const [at, setAt] = useState(0);
  // Who the start would walk: counted afresh as the switch is turned.
  const starting = useStore((ledger) => (round === null ? roundStarting(ledger, order, skipRecent).length : 0));

  const next = () => {
    // With three customers `at` goes 0, 1, 2; on the last one 2 + 1 is not below 3, so the page
    // closes.
    if (round !== null && at + 1 < round.length) setAt(at + 1);
    else page.close();
  };

  return (
    <Box component="section" aria-label={roundTexts.title} sx={{ pb: 4 }}>
      <TitleBar title={roundTexts.title} page={page} />
      <Box sx={{ px: 2, pt: 0.5, display: 'flex', flexDirection: 'column', gap: 2 }}>
        {round === null ? (
          <>
            <SwitchRow label={roundTexts.skipRecent} checked={skipRecent} onChange={setSkipRecent} />
            <Typography sx={{ fontSize: rem(15), color: palette.muted }}>
              {customerListTexts.owing(starting)}
            </Typography>
            <Button
              variant="contained"
              fullWidth
              disabled={starting === 0}
              sx={{ height: controlHeight.main }}
              onClick={() => {
                // The ids are taken once and kept, so a payment or reminder during the round
                // cannot shift the positions `at` counts on. The button is disabled at zero, which
                // keeps `round[0]` from being undefined.
                setRound(roundStarting(store, order, skipRecent));
                setAt(0);
              }}
            >
              {roundTexts.start}
            </Button>
          </>
        ) : (
          <RoundStep page={page} customerId={round[at]} at={at} of={round.length} onNext={next} />
        )}
      </Box>
    </Box>
  );
}

/** One customer of the round: who, what they owe, their promise and last reminder, and the four ways on. */
function RoundStep(props: { page: OverlayHandle; customerId: string; at: number; of: number; onNext: () => void }) {
  const { page, customerId } = props;
  // Undefined when the ledger has no such customer, for instance one deleted after the round
  // began. The name then falls back to empty and sending is disabled, while skip, next and done
  // still work.
  const customer = useStore((ledger) => ledger.customerById(customerId));
  const balance = useStore((ledger) => ledger.balanceOf(customerId));
  const owing = customer !== undefined && owes(balance);
  return (
    <>
      <Typography aria-live="polite" sx={{ fontSize: rem(15), fontWeight: 600, color: palette.muted }}>
        {roundTexts.counter(props.at + 1, props.of)}
      </Typography>
      <HeroCard look="owing" sx={{ p: 2.25, display: 'flex', flexDirection: 'column', gap: 1 }}>
        <Typography sx={{ fontSize: rem(17), fontWeight: 700, color: palette.surface }}>
          <OwnText text={customer?.name ?? ''} />
        </Typography>
        <MoneyText amount={money(balance)} size={34} color={palette.surface} suffixColor={palette.onBrandMuted} />
      </HeroCard>
      <PayingNotes customerId={customerId} today={now()} />
      <Box sx={{ display: 'flex' }}>
        <WhatsappButton
          enabled={owing}
          label={roundTexts.send}
          onPress={() => {
            // Nothing here waits for the reminder or calls `onNext`: sending leaves the round on
            // this customer until skip or next is pressed.
            if (customer !== undefined) void remind(page, customer, balance);
          }}
        />
      </Box>
      <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(2, minmax(0, 1fr))', gap: 1.5 }}>
        <Button variant="outlined" sx={{ height: controlHeight.main }} onClick={props.onNext}>
          {roundTexts.skip}
        </Button>
        <Button variant="contained" sx={{ height: controlHeight.main }} onClick={props.onNext}>
          {roundTexts.next}
        </Button>
      </Box>
      <Button variant="text" sx={{ height: controlHeight.touch }} onClick={() => page.close()}>
        {roundTexts.done}
      </Button>
    </>
  );
}
