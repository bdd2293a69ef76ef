/*
 * Configures the shared `PartyListScreen` for customers: which ledger figures and lists it reads,
 * its words and icons, and what its actions open. The `customers` constant holds the parts that
 * stay fixed, and `CustomersScreen` lays over it the parts that depend on the chosen order. That
 * order is held as state here and drives both the list and the reminder round, so a round opens in
 * the order the list is showing.
 */
import { useMemo, useState } from 'react';
import Button from '@mui/material/Button';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import CampaignRounded from '@mui/icons-material/CampaignRounded';
import PeopleRounded from '@mui/icons-material/PeopleRounded';
import PersonAddRounded from '@mui/icons-material/PersonAddRounded';
import type { Customer } from '../domain/records/records';
import type { CustomerOrder } from '../domain/customers/round';
import { now } from '../platform/clock';
import { remindedLine, useRemindedOn } from './paying_notes';
import { amountTexts, customerListTexts, customerOrderTexts, customerTexts, roundTexts, tabTexts } from '../texts';
import { palette, rem, controlHeight } from '../theme';
import { PartyListScreen, type PartySide } from './party_list';
import { layers } from './layers';

/** Under an owing customer's balance: the day they were last reminded, if ever. */
function DueLine(props: { id: string }) {
  const reminded = useRemindedOn(props.id);
  // Null means no reminder is recorded, and the plain due text stands in. The clock is read when
  // the line is drawn; nothing here redraws it as time passes.
  return reminded === null ? customerListTexts.due : remindedLine(reminded, now());
}

/**
 * In `texts` the keys after the spread win over keys of the same name in `customerListTexts`, so
 * they must stay below it.
 */
const customers: PartySide<Customer> = {
  texts: {
    ...customerListTexts,
    title: tabTexts.customers,
    total: customerListTexts.totalDue,
    noPhone: customerTexts.noPhone,
    credit: amountTexts.credit,
  },
  count: (ledger) => ledger.customers.length,
  total: (ledger) => ledger.totalOutstanding,
  withDue: (ledger) => ledger.customersWithDue,
  byDue: (ledger) => ledger.customersByDue,
  balanceOf: (ledger, id) => ledger.balanceOf(id),
  icon: PeopleRounded,
  addIcon: <PersonAddRounded />,
  add: () => void layers.customerSheet(),
  open: (id) => void layers.customerPage(id),
  DueLine,
};

/** The customers tab: the ledger's figures, the search, and one line per customer found. */
export function CustomersScreen() {
  const [order, setOrder] = useState<CustomerOrder>('byAmount');
  // `order` is the one dependency because both `byDue` and the round's callback close over it;
  // left out, the switch would change while the list kept its old order.
  const side = useMemo<PartySide<Customer>>(
    () => ({
      ...customers,
      byDue: order === 'byLateness' ? (ledger) => ledger.customersByLateness : customers.byDue,
      summaryAction: (owing) => <RoundButton owing={owing} onRound={() => void layers.reminderRound(order)} />,
      aboveList: <OrderSwitch order={order} onChange={setOrder} />,
    }),
    [order],
  );
  return <PartyListScreen side={side} />;
}

/** The list's two orders, "حسب المبلغ" first. */
function OrderSwitch(props: { order: CustomerOrder; onChange: (order: CustomerOrder) => void }) {
  return (
    <ToggleButtonGroup
      exclusive
      fullWidth
      value={props.order}
      onChange={(_event, order: CustomerOrder | null) => {
        // An exclusive group reports null when the pressed button is tapped again. Ignoring it
        // keeps one order chosen at all times.
        if (order !== null) props.onChange(order);
      }}
      sx={{ '& .MuiToggleButton-root': { height: controlHeight.touch, fontSize: rem(14), fontWeight: 600 } }}
    >
      <ToggleButton value="byAmount">{customerOrderTexts.byAmount}</ToggleButton>
      <ToggleButton value="byLateness">{customerOrderTexts.byLateness}</ToggleButton>
    </ToggleButtonGroup>
  );
}

/** A round is offered once there are two customers to remind. */
const ROUND_FROM = 2;

function RoundButton(props: { owing: number; onRound: () => void }) {
  // With one customer owing nothing is drawn; with two the button appears.
  if (props.owing < ROUND_FROM) return null;
  return (
    <Button
      variant="contained"
      fullWidth
      startIcon={<CampaignRounded />}
      onClick={props.onRound}
      sx={{
        flexBasis: '100%',
        height: controlHeight.touch,
        bgcolor: palette.surface,
        color: palette.brandDark,
        fontWeight: 700,
        '&:hover': { bgcolor: palette.surface },
      }}
    >
      {roundTexts.title}
    </Button>
  );
}
