import {
  createContext,
  memo,
  useContext,
  useDeferredValue,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ComponentType,
  type ReactNode,
} from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import CloseRounded from '@mui/icons-material/CloseRounded';
import type SvgIcon from '@mui/material/SvgIcon';
import SearchRounded from '@mui/icons-material/SearchRounded';
import { badgeLetter } from '../domain/customers/badge_letter';
import {
  customerQuery,
  customersMatching,
  nameMatch,
  prepareSearch,
  type CustomerQuery,
} from '../domain/customers/search';
import type { Party } from '../domain/records/records';
import { money } from '../domain/money';
import { owes, shopOwes } from '../domain/customers/due';
import type { AppStore } from '../store';
import { palette, rem, controlHeight, radius, badgeRadius, typeRoles } from '../theme';
import { EmptyState, MONEY_LINE_HEIGHT, MoneyText, nameLine } from '../widgets/common';
import { OwnText, PhoneLine } from '../widgets/own_text';
import { shownText } from '../domain/shown_text';
import { FloatingButton } from '../widgets/floating_button';
import { HeroCard } from '../widgets/hero_card';
import { Pill } from '../widgets/pill';
import { useStore } from '../app/use_store';
import { idle } from '../platform/idle';
import { linesOf, rowHeightPx, type RowHeight } from '../widgets/row_window';
import { WindowedList } from '../widgets/windowed_list';
import { TabShown } from '../widgets/tab_shown';

/** What a list tab says, in its side's own words. */
export interface PartyListTexts {
  readonly title: string;
  readonly search: string;
  readonly clearSearch: string;
  /** The summary card's heading, and how many owe (or are owed) something. */
  readonly total: string;
  readonly owing: (count: number) => string;
  readonly emptyTitle: string;
  readonly emptyMessage: string;
  readonly addFirst: string;
  readonly noResultTitle: string;
  readonly noResultMessage: string;
  readonly addShort: string;
  readonly noPhone: string;
  /** Under a balance above the due line, before a balance below it, and a settled row's two lines. */
  readonly due: string;
  readonly credit: string;
  readonly settled: string;
  readonly zeroBalance: string;
}

/** One side of the credit ledger as its list tab shows it: customers, or suppliers. */
export interface PartySide<P extends Party> {
  readonly texts: PartyListTexts;
  readonly count: (ledger: AppStore) => number;
  /** What is owed in all, and how many balances are above the due line. */
  readonly total: (ledger: AppStore) => number;
  readonly withDue: (ledger: AppStore) => number;
  /** Every party in the list's order (the largest balance first, unless the side offers others). */
  readonly byDue: (ledger: AppStore) => readonly P[];
  readonly balanceOf: (ledger: AppStore, id: string) => number;
  readonly icon: typeof SvgIcon;
  readonly addIcon: ReactNode;
  readonly add: () => void;
  readonly open: (id: string) => void;
  /** Drawn in the summary card after how many owe, given that count; the customers' round. */
  readonly summaryAction?: (owing: number) => ReactNode;
  /** Drawn above the list once there is someone in it; the customers' orders. */
  readonly aboveList?: ReactNode;
  /** Under a balance above the due line, in place of `texts.due`; the customers' last reminder. */
  readonly DueLine?: ComponentType<{ id: string }>;
}

/** A list tab: the side's figures, the search, and one line per customer or supplier found. */
export function PartyListScreen<P extends Party>(props: { side: PartySide<P> }) {
  const { side } = props;
  const { texts } = side;
  const [search, setSearch] = useState('');
  const searchRef = useRef<HTMLInputElement>(null);
  const { count, outstanding, withDue } = useStore((ledger) => ({
    count: side.count(ledger),
    outstanding: side.total(ledger),
    withDue: side.withDue(ledger),
  }));
  const hasCustomers = count > 0;
  const byDue = useStore((ledger) => side.byDue(ledger));
  // Worked out while the phone is idle, so that the first key press only compares.
  useEffect(() => {
    let current = true;
    void idle().then(() => {
      if (current) prepareSearch(byDue);
    });
    return () => {
      current = false;
    };
  }, [byDue]);
  // The letter typed shows at once; the rows found follow in a render of their own, which a
  // next letter may cut short.
  const searched = useDeferredValue(search);
  const query = useMemo(() => customerQuery(searched), [searched]);
  const found = useMemo(() => customersMatching(byDue, query), [byDue, query]);
  // Made again only when what they show changes: a letter typed or a tab shown redraws neither.
  const summary = useMemo(
    () => (
      <SummaryCard label={texts.total} total={money(outstanding)} owing={texts.owing(withDue)}>
        {side.summaryAction?.(withDue)}
      </SummaryCard>
    ),
    [texts, outstanding, withDue, side],
  );
  const list = useMemo(
    () =>
      !hasCustomers ? (
        <EmptyState
          icon={side.icon}
          title={texts.emptyTitle}
          message={texts.emptyMessage}
          action={
            <Button variant="contained" startIcon={side.addIcon} sx={{ height: controlHeight.main }} onClick={side.add}>
              {texts.addFirst}
            </Button>
          }
        />
      ) : found.length === 0 ? (
        <EmptyState icon={side.icon} title={texts.noResultTitle} message={texts.noResultMessage} />
      ) : (
        <SearchQuery.Provider value={query}>
          <PartyRows found={found} side={side} />
        </SearchQuery.Provider>
      ),
    [hasCustomers, found, query, side, texts],
  );

  return (
    <Box sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ px: 2, pt: 2.5, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <Box component="header" sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Typography variant="h5" component="h1">
            {texts.title}
          </Typography>
          <Pill label={String(count)} color={palette.brandDark} background={palette.brandWash} />
        </Box>

        {summary}

        <TextField
          fullWidth
          hiddenLabel
          value={search}
          onChange={(event) => setSearch(event.target.value)}
          placeholder={texts.search}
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
                    aria-label={texts.clearSearch}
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
            htmlInput: { inputMode: 'text', autoComplete: 'off', 'aria-label': texts.search, ...nameLine },
          }}
        />

        {hasCustomers && side.aboveList}

        {list}
      </Box>

      <FloatingButton icon={side.addIcon} label={texts.addShort} onClick={side.add} px={2} />
    </Box>
  );
}

/**
 * The rows found. Whether the tab is shown is read here alone: showing or hiding the tab then
 * redraws the list's frame, not the screen, and no row whose customer is the same.
 */
function PartyRows<P extends Party>(props: { found: readonly P[]; side: PartySide<P> }) {
  const { side } = props;
  const tabShown = useContext(TabShown);
  const row = useMemo(() => (party: P) => <PartyLine party={party} side={side} />, [side]);
  return (
    <WindowedList
      items={props.found}
      // Keyed by place, not by party: a key press then rewrites the texts of the rows
      // already built instead of building new ones.
      keyOf={byPlace}
      rowHeight={partyRowHeight}
      gap={ROW_GAP_PX}
      shown={tabShown}
      row={row}
    />
  );
}

function SummaryCard(props: { label: string; total: string; owing: string; children?: ReactNode }) {
  return (
    <HeroCard
      look="summary"
      label={props.label}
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
          {props.label}
        </Typography>
        <Box sx={{ mt: 0.75 }}>
          <MoneyText amount={props.total} size={28} color={palette.surface} suffixColor={palette.onBrandMuted} />
        </Box>
      </Box>
      <Pill end label={props.owing} color={palette.surface} background={palette.onBrandPill} />
      {props.children}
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
function Name(props: { customer: Party }) {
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

const ROW_GAP_PX = 8;
const BADGE_PX = 44;
const byPlace = (_party: Party, index: number) => index;

const SMALL_LINE = [12.5, typeRoles.bodySmall.lineHeight] as const;
/**
 * Every row is as tall as the tallest kind (a settled one's pill), so rows never shift under
 * the finger when a balance changes.
 */
const PARTY_ROW: RowHeight = {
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
const partyRowHeight = (_party: Party, _index: number, rootPx: number) => rowHeightPx(PARTY_ROW, rootPx);

// Kept while its party and side are the same: the list redrawn (a tab shown, a letter typed
// that keeps this row's customer) passes it by.
const PartyLine = memo(function PartyLine(props: { party: Party; side: PartySide<Party> }) {
  const { party, side } = props;
  const balance = useStore((ledger) => side.balanceOf(ledger, party.id));
  return <PartyRow party={party} balance={balance} onTap={side.open} texts={side.texts} DueLine={side.DueLine} />;
});

/** One customer or supplier: badge, name over phone, and at the end what is owed or that all is paid. */
const PartyRow = memo(function PartyRow(props: {
  party: Party;
  balance: number;
  onTap: (id: string) => void;
  texts: PartyListTexts;
  DueLine?: ComponentType<{ id: string }>;
}) {
  const { party: customer, texts, DueLine } = props;
  const owing = owes(props.balance);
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
            {texts.noPhone}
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
              {DueLine === undefined ? texts.due : <DueLine id={customer.id} />}
            </Typography>
          </>
        ) : shopOwes(props.balance) ? (
          // What is owed the other way (a customer who paid more than they owed), read in that order.
          <>
            <Typography variant="body2" noWrap sx={{ color: palette.brand, fontWeight: 600 }}>
              {texts.credit}
            </Typography>
            <MoneyText amount={money(-props.balance)} size={16} color={palette.brand} />
          </>
        ) : (
          <>
            <Pill label={texts.settled} color={palette.brand} background={palette.brandWash} />
            <Typography variant="body2" noWrap>
              {texts.zeroBalance}
            </Typography>
          </>
        )}
      </Box>
    </ButtonBase>
  );
});
