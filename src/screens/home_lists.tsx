/*
 * Draws a read-only list of movements and a list of tappable customer cards. The movements come in
 * as a prop, and each passes through a memoised row that picks its icon and colour from the
 * entry's kind. The owing customers are read from the store here instead. Taps on their cards go
 * through `layers`, which fetches the page or sheet and waits for the ledger before opening it.
 * Neither list keeps state of its own.
 */
import { memo } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import CheckRounded from '@mui/icons-material/CheckRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import { money, signedMoney } from '../domain/money';
import { shortDate } from '../domain/calendar';
import { DUE_LIST_LENGTH } from '../domain/customers/due';
import type { Activity } from '../domain/ledger/feed';
import { categoryOf, controlHeight, movementLook, palette, rem, type IconComponent, radius } from '../theme';
import { IconBadge, MoneyText, whiteCard } from '../widgets/common';
import { OwnText, OwnTextLine } from '../widgets/own_text';
import { DividedList, listRowLayout } from '../widgets/divided_list';
import { Tip } from '../widgets/tooltip';
import { layers } from './layers';
import { useStore } from '../app/use_store';
import { homeTexts } from '../texts';

// The dashboard's two lists: the latest movements, and who owes the most.

/** The icon badges of both lists. */
const BADGE_PX = 40;

/**
 * Rows are keyed by place, so a new movement at the top rewrites the rows already built: with A, B
 * becoming N, A, B, place 0 changes from A to N and only place 2 is built new. This suits rows
 * that hold no state; state added to a row would stay with the place, not with the movement.
 */
export function ActivityList(props: { feed: readonly Activity[] }) {
  return (
    // The feed's dividers lie over the rows, so the card keeps the height of its rows.
    <DividedList
      label={homeTexts.recent}
      items={props.feed}
      keyOf={(_entry, index) => index}
      row={(entry) => <ActivityRow entry={entry} />}
      badge={BADGE_PX}
      overlaid
    />
  );
}

/**
 * An expense carries its category after the colon, and any other kind is told apart by `isPayment`
 * alone. For example, 'expense:food' looks up the category 'food'.
 */
function activityLook(entry: Activity): { icon: IconComponent; color: string } {
  if (entry.kind.startsWith('expense:')) {
    // The prefix test guarantees a second piece, which is '' for a bare 'expense:'; the fallback
    // satisfies the type of an indexed read.
    const category = categoryOf(entry.kind.split(':')[1] ?? '');
    return { icon: category.icon, color: category.color };
  }
  return movementLook(entry.isPayment);
}

/**
 * The entry is the only prop, so memo skips the row as long as the same entry object is passed. An
 * entry changed in place would therefore not be redrawn.
 */
const ActivityRow = memo(function ActivityRow(props: { entry: Activity }) {
  const { entry } = props;
  const look = activityLook(entry);
  // The title must end with the name, because the name's length is cut off its end: 'Payment Ali'
  // (11 characters) with 'Ali' (3) leaves 'Payment ' (8) before the name. With an empty name there
  // is nothing to split off, and the whole title is drawn as one text.
  return (
    <Box sx={listRowLayout}>
      <IconBadge icon={look.icon} color={look.color} size={BADGE_PX} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography component="div" sx={{ fontSize: rem(14), fontWeight: 600, color: palette.ink }}>
          {entry.name === '' ? (
            <OwnText text={entry.title} />
          ) : (
            <OwnTextLine before={entry.title.slice(0, entry.title.length - entry.name.length)} text={entry.name} />
          )}
        </Typography>
        <Typography variant="body2" component="div">
          <OwnTextLine text={entry.subtitle} after={' · ' + shortDate(entry.date)} />
        </Typography>
      </Box>
      <Box data-amount sx={{ flex: 'none', minWidth: 0, maxWidth: '45%' }}>
        <MoneyText
          amount={signedMoney(entry.amount, !entry.isPayment)}
          size={14.5}
          color={entry.isPayment ? palette.brand : palette.ink}
          currency={false}
        />
      </Box>
    </Box>
  );
});

export function DueList() {
  // Each customer comes with the balance, so a card needs no second read of the store. When nobody
  // owes, the list is drawn empty.
  const owing = useStore((ledger) => ledger.owingCustomers(DUE_LIST_LENGTH));
  return (
    <Box
      component="ul"
      aria-label={homeTexts.due}
      sx={{ listStyle: 'none', m: 0, p: 0, display: 'flex', flexDirection: 'column', gap: 1 }}
    >
      {owing.map((customer) => (
        <Box
          component="li"
          key={customer.id}
          // A tap on the card's edge opens the page too; only the collect button does otherwise.
          onClick={() => void layers.customerPage(customer.id)}
          sx={{ ...whiteCard, display: 'flex', alignItems: 'center', overflow: 'hidden', cursor: 'pointer' }}
        >
          <ButtonBase
            onClick={(event) => {
              // Without this the click would bubble to the card's own handler and ask for the same
              // page twice.
              event.stopPropagation();
              void layers.customerPage(customer.id);
            }}
            sx={{
              flex: 1,
              minWidth: 0,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'flex-start',
              gap: 1.5,
              py: 1.5,
              paddingInlineStart: '14px',
              paddingInlineEnd: 1,
              textAlign: 'start',
            }}
          >
            <IconBadge icon={PersonRounded} color={palette.warning} size={BADGE_PX} />
            <Typography sx={{ flex: 1, minWidth: 0, fontSize: rem(14.5), fontWeight: 600, color: palette.ink }}>
              <OwnText text={customer.name} />
            </Typography>
            <Box sx={{ flex: 'none', maxWidth: '45%' }}>
              <MoneyText amount={money(customer.balance)} size={16} color={palette.danger} />
            </Box>
          </ButtonBase>
          <Tip title={homeTexts.collect}>
            <IconButton
              onClick={(event) => {
                // Stops the card's handler from opening the customer's page along with the collect
                // sheet.
                event.stopPropagation();
                // The promise settles only when the sheet closes, so nothing here waits for it.
                void layers.collectSheet(customer.id);
              }}
              sx={{
                flex: 'none',
                width: controlHeight.touch,
                height: controlHeight.touch,
                marginInlineEnd: '8px',
                borderRadius: `${radius.small}px`,
                bgcolor: palette.brandTint,
                '&:hover': { bgcolor: palette.brandTint },
              }}
            >
              <CheckRounded sx={{ color: palette.brandDark, fontSize: 22 }} />
            </IconButton>
          </Tip>
        </Box>
      ))}
    </Box>
  );
}
