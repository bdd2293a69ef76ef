import { createContext, memo, useContext, useEffect, useMemo, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import CampaignRounded from '@mui/icons-material/CampaignRounded';
import Typography from '@mui/material/Typography';
import CloseRounded from '@mui/icons-material/CloseRounded';
import PeopleRounded from '@mui/icons-material/PeopleRounded';
import PersonAddRounded from '@mui/icons-material/PersonAddRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import { badgeLetter } from '../domain/customers/badge_letter';
import {
  customerQuery,
  customersMatching,
  nameMatch,
  prepareSearch,
  type CustomerQuery,
} from '../domain/customers/search';
import type { Customer } from '../domain/records/records';
import { money } from '../domain/money';
import { owes, shopOwes } from '../domain/customers/due';
import type { CustomerOrder } from '../domain/customers/round';
import { now } from '../platform/clock';
import { remindedLine, useRemindedOn } from './paying_notes';
import { amountTexts, customerListTexts, customerOrderTexts, customerTexts, roundTexts, tabTexts } from '../texts';
import { palette, rem, controlHeight, radius, badgeRadius, typeRoles } from '../theme';
import { EmptyState, MONEY_LINE_HEIGHT, MoneyText, nameLine } from '../widgets/common';
import { OwnText, PhoneLine } from '../widgets/own_text';
import { shownText } from '../domain/shown_text';
import { FloatingButton } from '../widgets/floating_button';
import { HeroCard } from '../widgets/hero_card';
import { Pill } from '../widgets/pill';
import { layers } from './layers';
import { useStore } from '../app/use_store';
import { idle } from '../platform/idle';
import { linesOf, rowHeightPx, type RowHeight } from '../widgets/row_window';
import { WindowedList } from '../widgets/windowed_list';
import { TabShown } from '../widgets/tab_shown';

/** The customers tab: the ledger's figures, the search, and one line per customer found. */
export function CustomersScreen() {
  const [search, setSearch] = useState('');
  const searchRef = useRef<HTMLInputElement>(null);
  const { count, outstanding, withDue } = useStore((ledger) => ({
    count: ledger.customers.length,
    outstanding: ledger.totalOutstanding,
    withDue: ledger.customersWithDue,
  }));
  const hasCustomers = count > 0;
  const [order, setOrder] = useState<CustomerOrder>('byAmount');
  const ordered = useStore((ledger) => (order === 'byLateness' ? ledger.customersByLateness : ledger.customersByDue));
  // Worked out while the phone is idle, so that the first key press only compares.
  useEffect(() => {
    let current = true;
    void idle().then(() => {
      if (current) prepareSearch(ordered);
    });
    return () => {
      current = false;
    };
  }, [ordered]);
  const query = useMemo(() => customerQuery(search), [search]);
  const found = useMemo(() => customersMatching(ordered, query), [ordered, query]);
  const tabShown = useContext(TabShown);

  return (
    <Box sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ px: 2, pt: 2.5, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <Box component="header" sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Typography variant="h5" component="h1">
            {tabTexts.customers}
          </Typography>
          <Pill label={String(count)} color={palette.brandDark} background={palette.brandWash} />
        </Box>

        <SummaryCard total={money(outstanding)} owing={withDue} onRound={() => void layers.reminderRound(order)} />

        <TextField
          fullWidth
          hiddenLabel
          value={search}
          onChange={(event) => setSearch(event.target.value)}
          placeholder={customerListTexts.search}
          inputRef={searchRef}
          slotProps={{
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <SearchRounded />
                </InputAdornment>
              ),
              // Always in place and only hidden while the input is empty: the text never
              // moves when it appears, and a first key press builds nothing new.
              endAdornment: (
                <InputAdornment position="end">
                  <IconButton
                    aria-label={customerListTexts.clearSearch}
                    aria-hidden={search === ''}
                    tabIndex={search === '' ? -1 : undefined}
                    edge="end"
                    style={{ visibility: search === '' ? 'hidden' : 'visible' }}
                    onClick={() => {
                      setSearch('');
                      searchRef.current?.focus();
                    }}
                  >
                    <CloseRounded fontSize="small" />
                  </IconButton>
                </InputAdornment>
              ),
            },
            // Typed digits read in order ("0111 222"), a typed name in its own direction.
            htmlInput: { inputMode: 'text', autoComplete: 'off', 'aria-label': customerListTexts.search, ...nameLine },
          }}
        />

        {hasCustomers && <OrderSwitch order={order} onChange={setOrder} />}

        {!hasCustomers ? (
          <EmptyState
            icon={PeopleRounded}
            title={customerListTexts.emptyTitle}
            message={customerListTexts.emptyMessage}
            action={
              <Button
                variant="contained"
                startIcon={<PersonAddRounded />}
                sx={{ height: controlHeight.main }}
                onClick={() => void layers.customerSheet()}
              >
                {customerListTexts.addFirst}
              </Button>
            }
          />
        ) : found.length === 0 ? (
          <EmptyState
            icon={PeopleRounded}
            title={customerListTexts.noResultTitle}
            message={customerListTexts.noResultMessage}
          />
        ) : (
          <SearchQuery.Provider value={query}>
            <WindowedList
              items={found}
              // Keyed by place, not by customer: a key press then rewrites the texts of the
              // rows already built instead of building new ones.
              keyOf={byPlace}
              rowHeight={customerRowHeight}
              gap={ROW_GAP_PX}
              shown={tabShown}
              row={(customer) => <CustomerLine customer={customer} />}
            />
          </SearchQuery.Provider>
        )}
      </Box>

      <FloatingButton
        icon={<PersonAddRounded />}
        label={customerListTexts.addShort}
        onClick={() => void layers.customerSheet()}
        px={2}
      />
    </Box>
  );
}

/** The list's two orders, "حسب المبلغ" first. */
function OrderSwitch(props: { order: CustomerOrder; onChange: (order: CustomerOrder) => void }) {
  return (
    <ToggleButtonGroup
      exclusive
      fullWidth
      value={props.order}
      onChange={(_event, order: CustomerOrder | null) => {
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

function SummaryCard(props: { total: string; owing: number; onRound: () => void }) {
  return (
    <HeroCard
      look="summary"
      label={customerListTexts.totalDue}
      sx={{
        // The total keeps its whole width; when the pill no longer fits beside it (large text,
        // a large total) the pill moves under it, still at the end.
        display: 'flex',
        flexWrap: 'wrap',
        alignItems: 'center',
        columnGap: 1.5,
        rowGap: 1.25,
      }}
    >
      <Box sx={{ flex: '1 0 auto', maxWidth: '100%', minWidth: 0 }}>
        <Typography noWrap sx={{ fontSize: rem(13.5), color: palette.onBrandMuted }}>
          {customerListTexts.totalDue}
        </Typography>
        <Box sx={{ mt: 0.75 }}>
          <MoneyText amount={props.total} size={28} color={palette.surface} suffixColor={palette.onBrandMuted} />
        </Box>
      </Box>
      <Pill end label={customerListTexts.owing(props.owing)} color={palette.surface} background={palette.onBrandPill} />
      {props.owing >= ROUND_FROM && (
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
      )}
    </HeroCard>
  );
}

/**
 * The search as the rows see it. Only the names read it, so a key press that keeps the same
 * customers in view redraws their names and nothing else of their rows.
 */
const SearchQuery = createContext<CustomerQuery | null>(null);

// The rest of the name steps down a weight, so the matched part stands out.
const REST_OF_NAME = { fontWeight: 500 } as const;
const MATCHED = { fontWeight: 700, color: palette.brandDark } as const;

/** The customer's name as drawn, with the part the search matched in bold. */
function Name(props: { customer: Customer }) {
  const name = shownText(props.customer.name);
  const query = useContext(SearchQuery);
  const mark = query === null ? null : nameMatch(props.customer, query);
  if (mark === null) return name;
  // The drawn name is the start of the name: a match beyond it marks nothing.
  const start = Math.min(mark[0], name.length);
  const end = Math.min(mark[1], name.length);
  return (
    <span style={REST_OF_NAME}>
      {name.slice(0, start)}
      <b style={MATCHED}>{name.slice(start, end)}</b>
      {name.slice(end)}
    </span>
  );
}

/** One customer: badge, name over phone, and at the end what is owed or that all is paid. */
const openCustomer = (id: string) => void layers.customerPage(id);

const ROW_GAP_PX = 8;
const BADGE_PX = 44;
const byPlace = (_customer: Customer, index: number) => index;

const SMALL_LINE = [12.5, typeRoles.bodySmall.lineHeight] as const;
/**
 * Every customer's row is as tall as the tallest kind (a settled one's pill), so rows never
 * shift under the finger when a balance changes.
 */
const CUSTOMER_ROW: RowHeight = {
  // Its padding and border.
  inset: 26,
  columns: [
    { px: BADGE_PX },
    { lines: linesOf([15, 1.4], SMALL_LINE) },
    // An amount over "due" (or "credit" over it), 2 px apart.
    { px: 2, lines: linesOf([16, MONEY_LINE_HEIGHT], SMALL_LINE) },
    // The "settled" pill, its padding and a line of small type.
    { px: 6, lines: linesOf([12.5, 1.5], SMALL_LINE) },
  ],
};
const customerRowHeight = (_customer: Customer, _index: number, rootPx: number) => rowHeightPx(CUSTOMER_ROW, rootPx);

function CustomerLine(props: { customer: Customer }) {
  const balance = useStore((ledger) => ledger.balanceOf(props.customer.id));
  return <CustomerRow customer={props.customer} balance={balance} onTap={openCustomer} />;
}

const CustomerRow = memo(function CustomerRow(props: {
  customer: Customer;
  balance: number;
  onTap: (id: string) => void;
}) {
  const { customer } = props;
  const owing = owes(props.balance);
  const reminded = useRemindedOn(customer.id);
  return (
    <ButtonBase
      onClick={() => props.onTap(customer.id)}
      sx={{
        width: '100%',
        bgcolor: palette.surface,
        border: `1px solid ${palette.cardBorder}`,
        borderRadius: `${radius.row}px`,
        px: 1.75,
        py: 1.5,
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        textAlign: 'start',
      }}
    >
      <Box
        aria-hidden
        sx={{
          width: BADGE_PX,
          height: BADGE_PX,
          flex: 'none',
          borderRadius: `${badgeRadius(BADGE_PX)}px`,
          display: 'grid',
          placeItems: 'center',
          bgcolor: owing ? palette.warningWash : palette.brandWash,
          color: owing ? palette.warningInk : palette.brand,
          fontSize: rem(18),
          fontWeight: 700,
        }}
      >
        {badgeLetter(customer.name)}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: rem(15), fontWeight: 600, lineHeight: 1.4 }}>
          <OwnText text={customer.name}>
            <Name customer={customer} />
          </OwnText>
        </Typography>
        {customer.phone !== '' ? (
          <PhoneLine phone={customer.phone} />
        ) : (
          <Typography variant="body2" noWrap>
            {customerTexts.noPhone}
          </Typography>
        )}
      </Box>
      <Box
        sx={{
          flex: 'none',
          maxWidth: '45%',
          minWidth: 0,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'flex-end',
          gap: 0.25,
        }}
      >
        {owing ? (
          <>
            <MoneyText amount={money(props.balance)} size={16} color={palette.danger} />
            <Typography variant="body2" noWrap>
              {reminded === null ? customerListTexts.due : remindedLine(reminded, now())}
            </Typography>
          </>
        ) : shopOwes(props.balance) ? (
          // What the shop owes a customer who paid more than they owed, read in that order.
          <>
            <Typography variant="body2" noWrap sx={{ color: palette.brand, fontWeight: 600 }}>
              {amountTexts.credit}
            </Typography>
            <MoneyText amount={money(-props.balance)} size={16} color={palette.brand} />
          </>
        ) : (
          <>
            <Pill label={customerListTexts.settled} color={palette.brand} background={palette.brandWash} />
            <Typography variant="body2" noWrap>
              {customerListTexts.zeroBalance}
            </Typography>
          </>
        )}
      </Box>
    </ButtonBase>
  );
});
