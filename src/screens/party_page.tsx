import { memo, useCallback, useId, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Typography from '@mui/material/Typography';
import HistoryRounded from '@mui/icons-material/HistoryRounded';
import MoreVertRounded from '@mui/icons-material/MoreVertRounded';
import PhoneRounded from '@mui/icons-material/PhoneRounded';
import { money, moneyWithMinus, signedMoney } from '../domain/money';
import { shortDate, timeLabel } from '../domain/calendar';
import { TxnType, type Movement, type Party } from '../domain/records/records';
import { shopOwes } from '../domain/customers/due';
import { owes } from '../domain/customers/due';
import { customerPageTexts, customerTexts, statementTexts } from '../texts';
import { movementLook, palette, rem, radius, typeRoles } from '../theme';
import { EmptyState, IconBadge, MONEY_LINE_HEIGHT, MoneyText, SectionHeader } from '../widgets/common';
import type { OverlayHandle } from '../widgets/layer_stack';
import { OwnText, OwnTextLine } from '../widgets/own_text';
import { shownText } from '../domain/shown_text';
import { DividedList, listRowLayout } from '../widgets/divided_list';
import { linesOf, rowHeightPx, type RowHeight } from '../widgets/row_window';
import { TitleBar } from '../widgets/title_bar';
import { HeroCard } from '../widgets/hero_card';
import { Pill } from '../widgets/pill';
import { useBackCloses } from '../widgets/back';
import { confirm } from '../widgets/confirm';
import { nextTask } from '../platform/slices';
import type { Deleted } from '../commands/deletions';
import { tellDeleted } from './tell';

const BADGE_PX = 40;

/** A movement lowers the balance when it is a payment, whichever side it is on. */
const lowers = (m: Movement<string>): boolean => m.type === TxnType.payment;

/** What a customer's or supplier's page says, in its side's own words. */
export interface PartyPageTexts {
  /** Shown when the page's party was deleted while it was open. */
  readonly deleted: string;
  /** The balance card: its label, the pill for each state, and the word before a balance owed the other way. */
  readonly balance: string;
  readonly owing: string;
  readonly settledInFull: string;
  readonly otherWay: string;
  readonly credit: string;
  readonly movements: string;
  readonly noMovementsMessage: string;
  /** A movement's kind, where it has no note: one that lowers the balance, and one that raises it. */
  readonly lowering: string;
  readonly raising: string;
  readonly editDetails: string;
}

/** One entry of the page's menu. */
export interface MenuEntry {
  readonly label: string;
  readonly choose: () => void;
  readonly danger?: boolean;
}

/**
 * The page of one customer or supplier: the balance card, the side's own buttons, the menu,
 * and every movement, newest first; a tap on a movement asks to delete it.
 */
export function PartyPage<P extends Party, M extends Movement<string>>(props: {
  party: P | undefined;
  balance: number;
  movements: readonly M[];
  page: OverlayHandle;
  texts: PartyPageTexts;
  deletion: DeletionTexts;
  /** The two deletions, each the same function from one draw to the next. */
  remove: { readonly movement: (id: string) => Promise<Deleted>; readonly party: (id: string) => Promise<Deleted> };
  edit: (party: P) => void;
  /** Menu entries between the edit and the deletion. */
  more?: readonly MenuEntry[];
  actions: ReactNode;
}) {
  const { party, balance, movements, page, texts } = props;
  const { askToDeleteMovement, askToDelete } = useDeletions<M>(
    page,
    texts,
    props.deletion,
    props.remove.movement,
    props.remove.party,
  );
  if (party === undefined) {
    return (
      <Box sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
        <TitleBar title="" page={page} />
        <Box sx={{ flex: 1, display: 'grid', placeItems: 'center', p: 3 }}>
          <Typography sx={{ fontSize: rem(16), fontWeight: 600, color: palette.muted }}>{texts.deleted}</Typography>
        </Box>
      </Box>
    );
  }
  return (
    <Box component="section" aria-label={shownText(party.name)} sx={{ pb: 4 }}>
      <TitleBar
        title={party.name}
        page={page}
        menu={
          <PageMenu
            entries={[
              { label: texts.editDetails, choose: () => props.edit(party) },
              ...(props.more ?? []),
              { label: props.deletion.menu, choose: () => void askToDelete(party, movements.length), danger: true },
            ]}
          />
        }
      />
      <Box sx={{ px: 2, pt: 0.5, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <BalanceCard name={party.name} phone={party.phone} balance={balance} texts={texts} />
        {props.actions}
        <SectionHeader
          title={texts.movements}
          trailing={<Typography variant="body2">{customerTexts.movementCount(movements.length)}</Typography>}
        />
        {movements.length === 0 ? (
          <EmptyState icon={HistoryRounded} title={statementTexts.noMovements} message={texts.noMovementsMessage} />
        ) : (
          <DividedList
            items={movements}
            keyOf={movementKey}
            rowHeight={movementRowHeight}
            row={(m) => <MovementRow movement={m} texts={texts} onDelete={askToDeleteMovement} />}
            badge={BADGE_PX}
          />
        )}
      </Box>
    </Box>
  );
}

/** The question before a party is deleted: its title, and its text in two parts around the name. */
export interface DeletionTexts {
  /** The menu's entry that asks it. */
  readonly menu: string;
  readonly title: string;
  readonly lead: string;
  readonly rest: (movements: number) => string;
}

/**
 * The page's two questions before a deletion, and the deletion once agreed: of one movement,
 * and of the party with every movement (the page then closes). `deleteMovement` stays the same
 * function, so a saved movement redraws only its own row.
 */
function useDeletions<M extends Movement<string>>(
  page: OverlayHandle,
  texts: PartyPageTexts,
  deletion: DeletionTexts,
  deleteMovement: (id: string) => Promise<Deleted>,
  deleteParty: (id: string) => Promise<Deleted>,
) {
  const askToDeleteMovement = useCallback(
    async (movement: M) => {
      const message = customerPageTexts.deleteMovementMessage(kindOf(movement, texts), money(movement.amount));
      if (!(await confirm(customerPageTexts.deleteMovementTitle, message))) return;
      // The closing question is drawn first; going through every movement comes in a task after it.
      await nextTask();
      if (!page.isOpen) return;
      tellDeleted(await deleteMovement(movement.id));
    },
    [page, texts, deleteMovement],
  );
  const askToDelete = async (party: Party | undefined, movements: number) => {
    if (party === undefined) return;
    const message = (
      <>
        {deletion.lead}
        <bdi>{shownText(party.name)}</bdi>
        {deletion.rest(movements)}
      </>
    );
    if (!(await confirm(deletion.title, message))) return;
    await nextTask();
    if (!page.isOpen) return;
    tellDeleted(await deleteParty(party.id));
    if (page.isOpen) page.close();
  };
  return { askToDeleteMovement, askToDelete };
}

/** A movement's kind in the side's words. */
export const kindOf = (m: Movement<string>, texts: PartyPageTexts): string =>
  lowers(m) ? texts.lowering : texts.raising;

function PageMenu(props: { entries: readonly MenuEntry[] }) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const buttonId = useId();
  useBackCloses(anchor !== null, () => setAnchor(null));
  const choose = (action: () => void) => () => {
    setAnchor(null);
    action();
  };
  return (
    <>
      <IconButton
        id={buttonId}
        aria-label={customerPageTexts.menu}
        aria-haspopup="menu"
        onClick={(event) => setAnchor(event.currentTarget)}
        sx={{ color: palette.ink }}
      >
        <MoreVertRounded />
      </IconButton>
      <Menu
        anchorEl={anchor}
        open={anchor !== null}
        onClose={() => setAnchor(null)}
        anchorOrigin={{ vertical: 'bottom', horizontal: 'left' }}
        transformOrigin={{ vertical: 'top', horizontal: 'left' }}
        slotProps={{
          // Above the page, outside its landmarks: a region of its own, named as the menu is,
          // by the button that opened it.
          paper: {
            role: 'region',
            'aria-label': customerPageTexts.menu,
            sx: { borderRadius: `${radius.control}px`, minWidth: 180 },
          },
          list: { 'aria-labelledby': buttonId },
        }}
      >
        {props.entries.map((entry) => (
          <MenuItem
            key={entry.label}
            onClick={choose(entry.choose)}
            sx={entry.danger === true ? { color: palette.danger } : undefined}
          >
            {entry.label}
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}

function BalanceCard(props: { name: string; phone: string; balance: number; texts: PartyPageTexts }) {
  const { name, phone, balance, texts } = props;
  const settled = !owes(balance);
  return (
    <HeroCard look={settled ? 'settled' : 'owing'} sx={{ p: 2.25, display: 'flex', flexDirection: 'column', gap: 1 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Typography sx={{ flex: 1, minWidth: 0, fontSize: rem(17), fontWeight: 700, color: palette.surface }}>
          <OwnText text={name} />
        </Typography>
        <Pill
          size="small"
          label={!settled ? texts.owing : shopOwes(balance) ? texts.otherWay : texts.settledInFull}
          color={palette.surface}
          background={palette.onBrandPill}
        />
      </Box>
      {shopOwes(balance) ? (
        // Owed the other way: a customer who paid more than they owed, a supplier paid more than the goods.
        <Box>
          <Typography sx={{ fontSize: rem(13), fontWeight: 600, color: palette.onBrandSuccess }}>
            {texts.credit}
          </Typography>
          <MoneyText amount={money(-balance)} size={34} color={palette.onBrandSuccess} />
        </Box>
      ) : (
        <Box>
          <Typography sx={{ fontSize: rem(13), color: palette.onBrandMuted }}>{texts.balance}</Typography>
          <MoneyText
            amount={moneyWithMinus(balance)}
            size={34}
            color={palette.surface}
            suffixColor={palette.onBrandMuted}
          />
        </Box>
      )}
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, color: palette.onBrandMuted }}>
        <PhoneRounded sx={{ fontSize: 16 }} />
        {phone === '' ? (
          <Typography sx={{ fontSize: rem(13), color: palette.onBrandMuted }}>{customerTexts.noPhone}</Typography>
        ) : (
          <Typography
            dir="ltr"
            style={{ overflowWrap: 'anywhere' }}
            sx={{ minWidth: 0, fontSize: rem(13), color: palette.onBrandMuted }}
          >
            {shownText(phone)}
          </Typography>
        )}
      </Box>
    </HeroCard>
  );
}

const movementKey = (m: Movement<string>) => m.id;

/** A movement's row: its padding, then the badge or the note over the date, whichever is taller. */
const MOVEMENT_ROW: RowHeight = {
  inset: 24,
  columns: [
    { px: BADGE_PX },
    { lines: linesOf([14.5, typeRoles.bodyMedium.lineHeight], [12.5, typeRoles.bodySmall.lineHeight]) },
    { lines: linesOf([15, MONEY_LINE_HEIGHT]) },
  ],
};
const movementRowHeight = (_m: Movement<string>, rootPx: number) => rowHeightPx(MOVEMENT_ROW, rootPx);

const MovementRow = memo(function MovementRow(props: {
  movement: Movement<string>;
  texts: PartyPageTexts;
  // A method, so a page's handler of its own movements' type fits.
  onDelete(movement: Movement<string>): Promise<void>;
}) {
  const { movement: txn } = props;
  const isPayment = lowers(txn);
  const note = txn.note.trim();
  return (
    <ButtonBase
      onClick={() => void props.onDelete(txn)}
      sx={{ ...listRowLayout, width: '100%', justifyContent: 'flex-start', textAlign: 'start' }}
    >
      <IconBadge {...movementLook(isPayment)} size={BADGE_PX} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: rem(14.5), fontWeight: 600, color: palette.ink }}>
          <OwnText text={note === '' ? kindOf(txn, props.texts) : note} />
        </Typography>
        <Typography variant="body2" component="div">
          <OwnTextLine text={shortDate(txn.date)} after={' · ' + timeLabel(txn.date)} />
        </Typography>
      </Box>
      <Box sx={{ flex: 'none', minWidth: 0, maxWidth: '45%' }}>
        <MoneyText
          amount={signedMoney(txn.amount, isPayment)}
          size={15}
          color={isPayment ? palette.brand : palette.danger}
          currency={false}
        />
      </Box>
    </ButtonBase>
  );
});
