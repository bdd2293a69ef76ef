/*
 * Draws the dashboard from store selectors that share one reference moment, so the date line, the
 * month and day totals and the captions describe the same day. HomeScreen takes that moment from
 * useReferenceMoment, reads its figures through useStore and passes them down as props, already
 * formatted except for the counts. Work is split in two passes: the figures come first, while the
 * feed and the due sections wait until the FirstScreenDrawn context turns true. Taps go out
 * through layers, and the results come back as store changes that rerun the selectors.
 */
import { useContext, useEffect, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import AccountBalanceWalletRounded from '@mui/icons-material/AccountBalanceWalletRounded';
import AddRounded from '@mui/icons-material/AddRounded';
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import CloudUploadRounded from '@mui/icons-material/CloudUploadRounded';
import InsightsRounded from '@mui/icons-material/InsightsRounded';
import PersonAddRounded from '@mui/icons-material/PersonAddRounded';
import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded';
import SettingsRounded from '@mui/icons-material/SettingsRounded';
import SavingsRounded from '@mui/icons-material/SavingsRounded';
import LocalShippingRounded from '@mui/icons-material/LocalShippingRounded';
import { money, moneyWithMinus } from '../domain/money';
import { dayLabel, monthLabel, sameDay } from '../domain/calendar';
import type { LocalDateTime } from '../domain/records/records';
import { now } from '../platform/clock';
import type { Activity } from '../domain/ledger/feed';
import { controlHeight, palette, rem, touchArea, type IconComponent, borders, radius } from '../theme';
import { EmptyState, MoneyText, SectionHeader, StatTile } from '../widgets/common';
import { HeroCard } from '../widgets/hero_card';
import { Tip } from '../widgets/tooltip';
import { layers } from './layers';
import { FirstScreenDrawn } from '../app/first_paint';
import { useStore } from '../app/use_store';
import { appTexts, expenseSheetTexts, homeTexts, settingsTexts, supplierHomeTexts } from '../texts';
import { BackupReminderCard } from './backup_reminder_card';
import { BackupFileCard } from './backup_file_card';
import { ActivityList, DueList } from './home_lists';
import { PromiseSections } from './promise_lists';

/**
 * One shared array, so the feed selector returns the same reference on each run before the first
 * draw; a literal [] there would be a new array every time.
 */
const NO_ACTIVITY: readonly Activity[] = [];

/**
 * The dashboard's "now". Every figure of a build refers to this one moment. It is read when
 * the tab is built and read again whenever the app comes back to the foreground on another
 * calendar day, so a phone left with the app open overnight does not show yesterday as today.
 */
function useReferenceMoment(): LocalDateTime {
  // The function now is passed, not its result, so React calls it for the first render only and
  // later renders keep the stored moment.
  const [moment, setMoment] = useState(now);
  // With empty dependencies the listeners are attached once per mount, and refresh never sees a
  // newer moment through its closure.
  useEffect(() => {
    const refresh = () => {
      // visibilitychange fires on leaving as well as on returning; only the return may move the
      // day.
      if (document.visibilityState === 'hidden') return;
      const current = now();
      // The updater form receives the moment now in state, which the closure could not supply.
      // Returning the same object on the same day leaves the state unchanged: opened on 18 March
      // at 17:42, a focus at 23:59 keeps 17:42, while one on 19 March at 07:00 replaces it and
      // every figure is selected again.
      setMoment((shown) => (sameDay(shown, current) ? shown : current));
    };
    // Three events cover different returns: a tab shown again, a window that stayed visible but
    // lost focus, and a page restored from the browser's back/forward cache. One return can fire
    // several of them; the later ones find the same day and change nothing.
    document.addEventListener('visibilitychange', refresh);
    window.addEventListener('focus', refresh);
    window.addEventListener('pageshow', refresh);
    return () => {
      // Removal works only with the very function that was added, so refresh must stay a single
      // constant inside the effect.
      document.removeEventListener('visibilitychange', refresh);
      window.removeEventListener('focus', refresh);
      window.removeEventListener('pageshow', refresh);
    };
  }, []);
  return moment;
}

/** The first tab: today's and this month's figures, quick actions, latest movements, who owes. */
export function HomeScreen() {
  const moment = useReferenceMoment();
  // Month figures include today's. With expenses of 150 today, 250.5 on 3 March and 1000 in
  // February, todayTotal is 150, monthTotal 400.50 and monthCount 2. Collections are summed apart
  // and never lower the expense totals. One customer's overpayment does not reduce what others
  // owe: balances of 420 and minus 20 give an outstanding total of 420 and an owing count of 1.
  const { todayTotal, monthTotal, collected, outstanding, monthCount, owing, empty } = useStore((ledger) => ({
    todayTotal: ledger.expensesOn(moment),
    monthTotal: ledger.expensesInMonth(moment),
    collected: ledger.collectedInMonth(moment),
    outstanding: ledger.totalOutstanding,
    monthCount: ledger.expenseCountInMonth(moment),
    owing: ledger.customersWithDue,
    empty: ledger.isEmpty,
  }));
  // Null means there is no supplier tile to show, and it also decides the grid below: collected
  // sits beside outstanding when null, otherwise it takes a full row under the two balances.
  const suppliers = useStore((ledger) => ledger.supplierBook.tile);
  // Held in a variable because it has two possible places in the grid. Its caption comes from the
  // same moment as its sum, so both move to a new month together.
  const collectedTile = (
    <StatTile
      label={homeTexts.collected}
      amount={moneyWithMinus(collected)}
      icon={SavingsRounded}
      color={palette.brand}
      caption={monthLabel(moment)}
    />
  );
  // The latest movements and the due list come right after the first figures are drawn.
  const drawn = useContext(FirstScreenDrawn);
  // The condition sits inside the selector because hooks must run in the same order on every
  // render. Until drawn is true the feed is empty and its section is left out, without asking the
  // ledger for recent activity.
  const feed = useStore((ledger) => (drawn ? ledger.recentActivity() : NO_ACTIVITY));

  // The empty state depends on the ledger's own isEmpty, not on the feed's length; otherwise a
  // shop with records would flash it before the feed arrives. The promise and due sections share
  // one gate, so both vanish when the owing count falls to 0.
  return (
    <Box
      sx={{
        minHeight: '100%',
        bgcolor: palette.background,
        px: 2,
        pt: 'calc(env(safe-area-inset-top, 0px) + 16px)',
        pb: 4,
        display: 'flex',
        flexDirection: 'column',
        gap: 2,
      }}
    >
      <Header moment={moment} />
      <SummaryCard
        monthLabel={monthLabel(moment)}
        monthTotal={moneyWithMinus(monthTotal)}
        todayTotal={moneyWithMinus(todayTotal)}
        monthCount={monthCount}
      />
      <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(2, minmax(0, 1fr))', gap: 1.5 }}>
        <StatTile
          label={homeTexts.outstanding}
          amount={money(outstanding)}
          icon={AccountBalanceWalletRounded}
          color={palette.warning}
          caption={homeTexts.owingCustomers(owing)}
        />
        {suppliers !== null && (
          <StatTile
            label={supplierHomeTexts.owed}
            amount={money(suppliers.owed)}
            icon={LocalShippingRounded}
            color={palette.danger}
            caption={supplierHomeTexts.suppliers(suppliers.owedCount)}
          />
        )}
        {suppliers === null ? (
          collectedTile
        ) : (
          // Under the two balances, across the row.
          <Box sx={{ gridColumn: '1 / -1', display: 'grid' }}>{collectedTile}</Box>
        )}
      </Box>
      <BackupReminderCard today={moment} />
      <BackupFileCard today={moment} />
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.25 }}>
        <SectionHeader title={homeTexts.quickActions} />
        <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(2, minmax(0, 1fr))', gap: 1.5 }}>
          <QuickAction
            icon={AddRounded}
            label={expenseSheetTexts.title}
            main
            onTap={() => void layers.expenseSheet()}
          />
          <QuickAction
            icon={PersonAddRounded}
            label={homeTexts.newCustomer}
            main={false}
            onTap={() => void layers.customerSheet()}
          />
        </Box>
      </Box>
      {empty && (
        <EmptyState
          icon={InsightsRounded}
          title={homeTexts.emptyTitle}
          message={homeTexts.emptyMessage}
          action={
            <Button
              variant="contained"
              fullWidth={false}
              startIcon={<AddRounded />}
              onClick={() => void layers.expenseSheet()}
              sx={{
                height: controlHeight.compact,
                px: 2.5,
                borderRadius: `${radius.small}px`,
                fontSize: rem(14),
                ...touchArea(controlHeight.compact),
              }}
            >
              {homeTexts.firstExpense}
            </Button>
          }
        />
      )}
      {feed.length > 0 && (
        <Section>
          <SectionHeader title={homeTexts.recent} />
          <ActivityList feed={feed} />
        </Section>
      )}
      {drawn && owing > 0 && <PromiseSections moment={moment} />}
      {drawn && owing > 0 && (
        <Section>
          <SectionHeader title={homeTexts.due} />
          <DueList />
        </Section>
      )}
    </Box>
  );
}

/**
 * Makes a header and its list one flex child of the page, with a tighter gap between them than
 * between sections.
 */
function Section(props: { children: ReactNode }) {
  return <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.25 }}>{props.children}</Box>;
}

/**
 * Takes the moment as a prop instead of reading the clock, so the date shown cannot run ahead of
 * the totals after midnight.
 */
function Header(props: { moment: LocalDateTime }) {
  // The title column has minWidth 0 so that long text is cut short with noWrap; without it the
  // column would refuse to shrink and push the two buttons out.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
      <Box
        aria-hidden
        sx={{
          width: 46,
          height: 46,
          flex: 'none',
          borderRadius: `${radius.control}px`,
          background: `linear-gradient(135deg, ${palette.brand}, ${palette.brandDark})`,
          display: 'grid',
          placeItems: 'center',
        }}
      >
        <ReceiptLongRounded sx={{ color: palette.surface, fontSize: 24 }} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="h6" component="h1" noWrap sx={{ lineHeight: 1.25 }}>
          {appTexts.name}
        </Typography>
        <Typography variant="body2" noWrap>
          {dayLabel(props.moment)}
        </Typography>
      </Box>
      <Tip title={settingsTexts.title}>
        <IconButton onClick={() => void layers.settingsSheet()} sx={headerButton}>
          <SettingsRounded sx={{ color: palette.brandDark, fontSize: 22 }} />
        </IconButton>
      </Tip>
      <Tip title={homeTexts.backup}>
        <IconButton onClick={() => void layers.backupSheet()} sx={headerButton}>
          <CloudUploadRounded sx={{ color: palette.brandDark, fontSize: 22 }} />
        </IconButton>
      </Tip>
    </Box>
  );
}

/**
 * Shared by both header buttons. It is declared after Header but read only while rendering, when
 * the module has finished loading. The hover rule repeats the background so that the button's
 * default hover tint does not replace it.
 */
const headerButton = {
  width: controlHeight.touch,
  height: controlHeight.touch,
  flex: 'none',
  bgcolor: palette.surface,
  border: `1px solid ${palette.cardBorder}`,
  borderRadius: `${radius.control}px`,
  '&:hover': { bgcolor: palette.surface },
} as const;

/**
 * The heading text is used twice, as the card's label and as its visible line, and the tests find
 * the card by that label. They also read its amounts by position, month total first and today's
 * second, so the order matters.
 */
function SummaryCard(props: { monthLabel: string; monthTotal: string; todayTotal: string; monthCount: number }) {
  return (
    <HeroCard look="summary" label={homeTexts.monthExpenses(props.monthLabel)}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, color: palette.onBrandMuted }}>
        <CalendarMonthRounded sx={{ fontSize: 18 }} />
        <Typography noWrap sx={{ fontSize: rem(13.5), color: palette.onBrandMuted }}>
          {homeTexts.monthExpenses(props.monthLabel)}
        </Typography>
      </Box>
      <Box sx={{ mt: 1 }}>
        <MoneyText amount={props.monthTotal} size={32} color={palette.surface} suffixColor={palette.onBrandMuted} />
      </Box>
      <Box aria-hidden sx={{ height: '1px', bgcolor: palette.onBrandLine, my: 2 }} />
      <Box sx={{ display: 'grid', gridTemplateColumns: 'minmax(0, 1fr) 1px minmax(0, 1fr)', columnGap: 2 }}>
        <MiniStat label={homeTexts.todayExpenses} value={props.todayTotal} plain={false} />
        <Box aria-hidden sx={{ bgcolor: palette.onBrandLine }} />
        <MiniStat label={homeTexts.monthCount} value={String(props.monthCount)} plain />
      </Box>
    </HeroCard>
  );
}

/**
 * A count is not money, so plain shows it as bare text in the same size and colour; the other
 * branch goes through MoneyText, which has its own suffix colour.
 */
function MiniStat(props: { label: string; value: string; plain: boolean }) {
  return (
    <Box sx={{ minWidth: 0, display: 'flex', flexDirection: 'column', gap: 0.25 }}>
      <Typography noWrap sx={{ fontSize: rem(12.5), color: palette.onBrandMuted }}>
        {props.label}
      </Typography>
      {props.plain ? (
        <Typography noWrap sx={{ fontSize: rem(18), fontWeight: 700, lineHeight: 1.25, color: palette.surface }}>
          {props.value}
        </Typography>
      ) : (
        <MoneyText amount={props.value} size={18} color={palette.surface} suffixColor={palette.onBrandMuted} />
      )}
    </Box>
  );
}

function QuickAction(props: { icon: IconComponent; label: string; main: boolean; onTap: () => void }) {
  // JSX treats a lowercase tag as an HTML element, so the component needs a capitalised name here.
  const Icon = props.icon;
  // The style spread comes last and sets the colours of each variant. The secondary button repeats
  // its background and border under hover, because the outlined variant has hover styles of its
  // own that would otherwise show.
  return (
    <Button
      variant={props.main ? 'contained' : 'outlined'}
      fullWidth
      startIcon={<Icon />}
      onClick={props.onTap}
      sx={{
        height: controlHeight.main,
        minWidth: 0,
        borderRadius: `${radius.row}px`,
        fontSize: rem(15),
        fontWeight: 600,
        whiteSpace: 'nowrap',
        ...(props.main
          ? { bgcolor: palette.brand, color: palette.surface }
          : {
              bgcolor: palette.surface,
              color: palette.brand,
              border: borders.outline,
              '&:hover': { bgcolor: palette.surface, border: borders.outline },
            }),
      }}
    >
      {props.label}
    </Button>
  );
}
