import { memo, useCallback, useId, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Typography from '@mui/material/Typography';
import HistoryRounded from '@mui/icons-material/HistoryRounded';
import MoreVertRounded from '@mui/icons-material/MoreVertRounded';
import PhoneRounded from '@mui/icons-material/PhoneRounded';
import PostAddRounded from '@mui/icons-material/PostAddRounded';
import SavingsRounded from '@mui/icons-material/SavingsRounded';
import { money, signedMoney } from '../domain/money';
import { shortDate, timeLabel } from '../domain/calendar';
import { TxnType, type Txn } from '../domain/records/records';
import { nextTask } from '../platform/slices';
import { shopOwes } from '../domain/customers/due';
import { owes } from '../domain/customers/due';
import { amountTexts, customerPageTexts, customerTexts, statementTexts } from '../texts';
import { movementLook, palette, rem, controlHeight, radius, typeRoles } from '../theme';
import { EmptyState, IconBadge, MONEY_LINE_HEIGHT, MoneyText, SectionHeader } from '../widgets/common';
import { openPage, type OverlayHandle } from '../widgets/layer_stack';
import { confirm } from '../widgets/confirm';
import { remind, WhatsappButton } from './whatsapp_reminder';
import { OwnText, OwnTextLine } from '../widgets/own_text';
import { shownText } from '../domain/shown_text';
import { DividedList, listRowLayout } from '../widgets/divided_list';
import { linesOf, rowHeightPx, type RowHeight } from '../widgets/row_window';
import { HeroCard } from '../widgets/hero_card';
import { Pill } from '../widgets/pill';
import { useBackCloses } from '../widgets/back';
import { TitleBar } from '../widgets/title_bar';
import { deleteCustomer } from '../commands/customers';
import { deleteMovement } from '../commands/movements';
import { tellDeleted } from './tell';
import { PayingNotes } from './paying_notes';
import { now } from '../platform/clock';
import { layers } from './layers';
import { store } from '../app/ledger';
import { trash } from '../app/trash';
import { useStore } from '../app/use_store';

/** Pushes the customer's page over the shell; resolves when it is left. */
export async function openCustomerPage(customerId: string): Promise<void> {
  await openPage((page) => <CustomerDetailPage customerId={customerId} page={page} />);
}

const BADGE_PX = 40;

const kindLabel = (txn: Txn): string => (txn.type === TxnType.payment ? statementTexts.payment : statementTexts.charge);

/** The page of one customer: balance, the three things one does with a customer, every movement. */
function CustomerDetailPage(props: { customerId: string; page: OverlayHandle }) {
  const { customerId, page } = props;
  const customer = useStore((ledger) => ledger.customerById(customerId));
  const balance = useStore((ledger) => ledger.balanceOf(customerId));
  const txns = useStore((ledger) => ledger.txnsOf(customerId));
  // One function for every row, so a saved movement redraws only its own row.
  const askToDeleteTxn = useCallback(
    async (txn: Txn) => {
      const message = customerPageTexts.deleteMovementMessage(kindLabel(txn), money(txn.amount));
      if (!(await confirm(customerPageTexts.deleteMovementTitle, message))) return;
      // The closing question is drawn first; going through every movement comes in a task after it.
      await nextTask();
      if (!page.isOpen) return;
      tellDeleted(await deleteMovement(store, trash, txn.id));
    },
    [page],
  );
  if (customer === undefined) {
    return (
      <Box sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
        <TitleBar title="" page={page} />
        <Box sx={{ flex: 1, display: 'grid', placeItems: 'center', p: 3 }}>
          <Typography sx={{ fontSize: rem(16), fontWeight: 600, color: palette.muted }}>
            {customerPageTexts.deleted}
          </Typography>
        </Box>
      </Box>
    );
  }

  const owing = owes(balance);

  const askToDelete = async () => {
    const message = (
      <>
        {customerPageTexts.deleteCustomerLead}
        <bdi>{shownText(customer.name)}</bdi>
        {customerPageTexts.deleteCustomerRest(txns.length)}
      </>
    );
    if (!(await confirm(customerPageTexts.deleteCustomerTitle, message))) return;
    await nextTask();
    if (!page.isOpen) return;
    tellDeleted(await deleteCustomer(store, trash, customerId));
    if (page.isOpen) page.close();
  };

  return (
    <Box component="section" aria-label={shownText(customer.name)} sx={{ pb: 4 }}>
      <TitleBar
        title={customer.name}
        page={page}
        menu={
          <PageMenu
            onEdit={() => void layers.editCustomerSheet(customer)}
            onStatement={() => void layers.statementSheet(customerId)}
            onDelete={() => void askToDelete()}
          />
        }
      />
      <Box sx={{ px: 2, pt: 0.5, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <BalanceCard name={customer.name} phone={customer.phone} balance={balance} settled={!owing} />
        <PayingNotes customerId={customerId} today={now()} />
        <Box sx={{ display: 'flex', gap: 1.5 }}>
          <Button
            variant="contained"
            disabled={!owing}
            startIcon={<SavingsRounded />}
            onClick={() => void layers.collectSheet(customerId)}
            sx={{ flex: 1, minWidth: 0, height: controlHeight.main }}
          >
            {customerPageTexts.collect}
          </Button>
          <WhatsappButton enabled={owing} onPress={() => void remind(page, customer, balance)} />
        </Box>
        <Button
          variant="outlined"
          fullWidth
          startIcon={<PostAddRounded />}
          onClick={() => void layers.chargeSheet(customerId)}
          sx={{ height: controlHeight.main }}
        >
          {customerPageTexts.addDue}
        </Button>
        <SectionHeader
          title={customerPageTexts.movements}
          trailing={<Typography variant="body2">{customerTexts.movementCount(txns.length)}</Typography>}
        />
        {txns.length === 0 ? (
          <EmptyState
            icon={HistoryRounded}
            title={statementTexts.noMovements}
            message={customerPageTexts.noMovementsMessage}
          />
        ) : (
          <DividedList
            items={txns}
            keyOf={txnKey}
            rowHeight={txnRowHeight}
            row={(txn) => <TxnRow txn={txn} onDelete={askToDeleteTxn} />}
            badge={BADGE_PX}
          />
        )}
      </Box>
    </Box>
  );
}

function PageMenu(props: { onEdit: () => void; onStatement: () => void; onDelete: () => void }) {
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
        <MenuItem onClick={choose(props.onEdit)}>{customerPageTexts.editDetails}</MenuItem>
        <MenuItem onClick={choose(props.onStatement)}>{statementTexts.heading}</MenuItem>
        <MenuItem onClick={choose(props.onDelete)} sx={{ color: palette.danger }}>
          {customerPageTexts.deleteCustomer}
        </MenuItem>
      </Menu>
    </>
  );
}

function BalanceCard(props: { name: string; phone: string; balance: number; settled: boolean }) {
  const { name, phone, balance, settled } = props;
  return (
    <HeroCard look={settled ? 'settled' : 'owing'} sx={{ p: 2.25, display: 'flex', flexDirection: 'column', gap: 1 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Typography sx={{ flex: 1, minWidth: 0, fontSize: rem(17), fontWeight: 700, color: palette.surface }}>
          <OwnText text={name} />
        </Typography>
        <Pill
          size="small"
          label={
            !settled
              ? customerPageTexts.owing
              : shopOwes(balance)
                ? customerPageTexts.shopOwes
                : customerPageTexts.settledInFull
          }
          color={palette.surface}
          background={palette.onBrandPill}
        />
      </Box>
      {shopOwes(balance) ? (
        // What the shop owes a customer who paid more than they owed.
        <Box>
          <Typography sx={{ fontSize: rem(13), fontWeight: 600, color: palette.onBrandSuccess }}>
            {amountTexts.credit}
          </Typography>
          <MoneyText amount={money(-balance)} size={34} color={palette.onBrandSuccess} />
        </Box>
      ) : (
        <Box>
          <Typography sx={{ fontSize: rem(13), color: palette.onBrandMuted }}>{statementTexts.balanceDue}</Typography>
          <MoneyText amount={money(balance)} size={34} color={palette.surface} suffixColor={palette.onBrandMuted} />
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

const txnKey = (txn: Txn) => txn.id;

/** A movement's row: its padding, then the badge or the note over the date, whichever is taller. */
const TXN_ROW: RowHeight = {
  inset: 24,
  columns: [
    { px: BADGE_PX },
    { lines: linesOf([14.5, typeRoles.bodyMedium.lineHeight], [12.5, typeRoles.bodySmall.lineHeight]) },
    { lines: linesOf([15, MONEY_LINE_HEIGHT]) },
  ],
};
const txnRowHeight = (_txn: Txn, rootPx: number) => rowHeightPx(TXN_ROW, rootPx);

const TxnRow = memo(function TxnRow(props: { txn: Txn; onDelete: (txn: Txn) => Promise<void> }) {
  const { txn } = props;
  const isPayment = txn.type === TxnType.payment;
  const note = txn.note.trim();
  return (
    <ButtonBase
      onClick={() => void props.onDelete(txn)}
      sx={{ ...listRowLayout, width: '100%', justifyContent: 'flex-start', textAlign: 'start' }}
    >
      <IconBadge {...movementLook(isPayment)} size={BADGE_PX} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: rem(14.5), fontWeight: 600, color: palette.ink }}>
          <OwnText text={note === '' ? kindLabel(txn) : note} />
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
