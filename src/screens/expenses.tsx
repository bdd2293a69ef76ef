/*
 * Draws one month of expenses: its total compared with the month before, bars by category, the
 * recent months, and a day list that a chosen category can narrow. The month and the category are
 * state held here; the figures are read from the ledger through `useStore`, and the list is
 * derived in steps, from the month's expenses to the rows shown, their days, the heading totals
 * and finally the lines. The header arrows and the recent months' columns both change the month.
 * Tapping a row leads through a confirmation to deletion, and the export hands over the whole
 * month whatever the filter.
 */
import { memo, useContext, useMemo, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import { Tip } from '../widgets/tooltip';
import Typography from '@mui/material/Typography';
import AddRounded from '@mui/icons-material/AddRounded';
import ChevronLeftRounded from '@mui/icons-material/ChevronLeftRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import IosShareRounded from '@mui/icons-material/IosShareRounded';
import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded';
import { moneyWithMinus } from '../domain/money';
import { dayLabel, monthLabel, timeLabel } from '../domain/calendar';
import type { Expense, LocalDateTime } from '../domain/records/records';
import { now } from '../platform/clock';
import { layers } from './layers';
import { store } from '../app/ledger';
import { trash } from '../app/trash';
import {
  categoryTotals,
  compareMonths,
  dayTotals,
  hidesAnAdded,
  monthBars,
  ofCategory,
  recentMonths,
  type MonthComparison,
} from '../domain/expenses/insights';
import { monthCsv, monthCsvName } from '../domain/expenses/month_csv';
import { downloadFile, shareFile } from '../platform/share';
import { calendarTexts, expenseListTexts, insightTexts, tabTexts } from '../texts';
import { categoryOf, palette, rem, controlHeight, radius } from '../theme';
import { EmptyState, IconBadge, MoneyText, whiteCard } from '../widgets/common';
import { toast } from '../widgets/toast';
import { confirm } from '../widgets/confirm';
import { CategoryCard, RecentMonthsChart } from './expense_insights';
import { deleteExpense } from '../commands/expenses';
import { tellDeleted } from './tell';
import { dayHeadings, firstOfMonth, monthLines, shiftedMonth } from '../domain/expenses/month_view';
import { lastMonthToShow, monthNumber } from '../domain/expenses/last_month';
import { FloatingButton } from '../widgets/floating_button';
import { TabSelected, TabShown } from '../widgets/tab_shown';
import { WindowedList } from '../widgets/windowed_list';
import { BADGE_PX, lineHeight, lineKey, ROW_GAP_PX } from './expense_lines';
import { OwnText, OwnTextLine } from '../widgets/own_text';
import { Pill } from '../widgets/pill';
import { useStore } from '../app/use_store';

/** Asks first; only a yes deletes, told with its undo. */
async function askToDelete(expense: Expense): Promise<void> {
  const category = categoryOf(expense.category);
  // Nothing is touched until the answer arrives, and any falsy answer leaves the expense as it is.
  const yes = await confirm(
    expenseListTexts.deleteTitle,
    expenseListTexts.deleteMessage(category.label, moneyWithMinus(expense.amount)),
  );
  if (!yes) return;
  // The deletion is awaited first because its result is what `tellDeleted` reports.
  tellDeleted(await deleteExpense(store, trash, expense.id));
}

/**
 * Hands the month to the share sheet as a spreadsheet file (called straight from the tap: the
 * share needs its user activation); where files cannot be shared it goes to the downloads.
 */
async function exportMonth(month: LocalDateTime, list: readonly Expense[]): Promise<void> {
  // The file is built without awaiting anything, so `shareFile` is still called within the tap's
  // own turn.
  const file = new File([monthCsv(list)], monthCsvName(month), { type: 'text/csv' });
  // Every outcome except 'unavailable' ends here, so a share that was offered does not also leave
  // a copy in the downloads.
  if ((await shareFile([file], insightTexts.exportShare(monthLabel(month)))) !== 'unavailable') return;
  downloadFile(file);
  toast(insightTexts.exportDownloaded);
}

/**
 * The direction comes from `kind`, which picks the sentence; the percent is passed on unchanged
 * and is not used for 'same'. The caller handles a null comparison by drawing no line at all.
 */
function comparisonText(comparison: MonthComparison, previousLabel: string): string {
  if (comparison.kind === 'same') return insightTexts.sameAs(previousLabel);
  return comparison.kind === 'more'
    ? insightTexts.moreThan(previousLabel, comparison.percent)
    : insightTexts.lessThan(previousLabel, comparison.percent);
}

/**
 * One shared array, so that under a filter the selector returns the same value on every run
 * instead of a fresh empty array.
 */
const NO_TOTALS: readonly number[] = [];

/** The month of expenses, a day heading with its total above each day's rows. */
export function ExpensesScreen() {
  // 00:00 on the first of the month shown; set once, when the tab is first built.
  const [month, setMonth] = useState<LocalDateTime>(() => firstOfMonth(now()));
  // The updater form makes each step build on the one before: two quick taps forward from March
  // reach May, even if no redraw came between them.
  const shift = (delta: number) => setMonth((current) => shiftedMonth(current, delta));
  // Forward up to this month, or to the latest month holding an expense dated ahead.
  const lastMonth = useStore((ledger) => lastMonthToShow(ledger.latestExpenseMonth(), now()));
  // At or past the limit, not just equal to it: if the one expense dated ahead is deleted while
  // its month is on screen, the limit falls behind the shown month, and forward must stay
  // disabled.
  const isLastMonth = monthNumber(month) >= lastMonth;

  // The category the day list is narrowed to (as `categoryKey` gives it); kept across months,
  // let go when the owner leaves the tab, and when an expense it would hide comes in (a save
  // must be seen).
  const [category, setCategory] = useState<string | null>(null);
  // Two separate signals: being selected decides here whether the filter survives, while
  // `tabShown` is only handed on to the windowed list.
  const selected = useContext(TabSelected);
  const tabShown = useContext(TabShown);
  // Setting state while rendering makes React run this component again before it draws the
  // children, so the old filter is not painted first. The null check is what ends the repetition.
  if (!selected && category !== null) setCategory(null);

  // The whole month, never narrowed: the count, the export and the category bars all use it. The
  // filter applies further down, in `shown`.
  const list = useStore((ledger) => ledger.expensesInMonthSorted(month));
  // The list as of the last change, with the month it belonged to, so that a new list can be told
  // apart as a changed month or a move to another one.
  const [seen, setSeen] = useState({ month, list });
  // Compared by reference, so this relies on `useStore` giving back the same array while the
  // month's expenses are unchanged. Recording the new list makes the next pass equal and stops the
  // repetition.
  if (seen.list !== list) {
    setSeen({ month, list });
    // `seen` still holds the earlier list in this pass, as `setSeen` takes effect in the next. The
    // month check matters: after a step to another month the whole list is new, and its expenses
    // would pass for added ones and drop a filter meant to be kept.
    if (category !== null && seen.month === month && hidesAnAdded(seen.list, list, category)) setCategory(null);
  }
  const monthTotal = useStore((ledger) => ledger.expensesInMonth(month));
  // `shiftedMonth` builds a new object on each call; the memo keeps one for as long as the month
  // stays.
  const previousMonth = useMemo(() => shiftedMonth(month, -1), [month]);
  const previousTotal = useStore((ledger) => ledger.expensesInMonth(previousMonth));
  const months = useMemo(() => recentMonths(month), [month]);
  // One total per entry of `months`, in the same order, since `monthBars` receives the two arrays
  // side by side.
  const recentTotals = useStore((ledger) => months.map((recent) => ledger.expensesInMonth(recent)));

  // Built from the whole month rather than the narrowed rows, so the other categories keep their
  // bars and can be chosen while a filter is on.
  const bars = useMemo(() => categoryTotals(list), [list]);
  // Null both without a filter and when the kept category has no expenses this month; in the
  // second case the summary shows its total as 0.
  const filtered = category === null ? null : (bars.find((bar) => bar.key === category) ?? null);
  const chart = useMemo(() => monthBars(months, recentTotals), [months, recentTotals]);
  const comparison = compareMonths(monthTotal, previousTotal);

  // Without a filter this is `list` itself, not a copy.
  const shown = useMemo(() => (category === null ? list : ofCategory(list, category)), [list, category]);
  // Taken from the narrowed rows, so a day with nothing in the chosen category gets no heading.
  const days = useMemo(() => dayHeadings(shown), [shown]);
  // A heading carries the total of the rows under it: the store's day total, or under a
  // filter the sum of that category's rows of the day.
  const storeDayTotals = useStore((ledger) =>
    category === null ? days.map((day) => ledger.expensesOn(day)) : NO_TOTALS,
  );
  // For a day with 30 and 20 in one category and 10 in another, the heading says 60 without a
  // filter and 50 when narrowed to the first. The store's totals are in the order of `days`, one
  // for each.
  const headingTotals = useMemo(
    () => (category === null ? storeDayTotals : dayTotals(shown, days)),
    [category, storeDayTotals, shown, days],
  );
  // All three inputs must come from the same filter state, or headings would carry totals that do
  // not match the rows beneath them.
  const lines = useMemo(() => monthLines(shown, days, headingTotals), [shown, days, headingTotals]);

  // The list area has three states, and the order of the tests matters. A month that has expenses
  // but no lines is one whose filter matches nothing, and gets a short note. This is tested before
  // the plain check for no lines, which would otherwise call the month empty and offer to add an
  // expense. The filter sign is drawn in all three states while a category is set, so there is a
  // way back even in an empty month, where the category card is absent.
  return (
    <Box
      sx={{
        minHeight: '100%',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: palette.background,
        pt: 'max(16px, env(safe-area-inset-top))',
        px: 2,
      }}
    >
      <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        {/* The month's controls go under the title when the text is too large for one line. */}
        <Box
          component="header"
          sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 0.5, minHeight: 48 }}
        >
          <Typography variant="h6" component="h1" sx={{ flex: '1 0 auto', maxWidth: '100%' }} noWrap>
            {tabTexts.expenses}
          </Typography>
          <Tip title={insightTexts.exportMonth}>
            <span>
              <IconButton
                aria-label={insightTexts.exportMonth}
                disabled={list.length === 0}
                onClick={() => void exportMonth(month, list)}
                sx={{ color: palette.ink }}
              >
                <IosShareRounded />
              </IconButton>
            </span>
          </Tip>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, flex: 'none' }}>
            <Tip title={calendarTexts.previousMonth}>
              <IconButton
                aria-label={calendarTexts.previousMonth}
                onClick={() => shift(-1)}
                sx={{ color: palette.ink }}
              >
                {/* Keeps its drawn direction: right is back in time in an Arabic calendar. */}
                <ChevronRightRounded />
              </IconButton>
            </Tip>
            <Box
              sx={{
                bgcolor: palette.surface,
                border: `1px solid ${palette.cardBorder}`,
                borderRadius: `${radius.small}px`,
                px: 1.5,
                py: 0.625,
                fontSize: rem(14),
                fontWeight: 600,
                color: palette.ink,
                whiteSpace: 'nowrap',
              }}
            >
              {monthLabel(month)}
            </Box>
            <Tip title={calendarTexts.nextMonth}>
              {/* A disabled button fires no events; the span lets the tooltip still explain it. */}
              <span>
                <IconButton
                  aria-label={calendarTexts.nextMonth}
                  disabled={isLastMonth}
                  onClick={() => shift(1)}
                  sx={{ color: palette.ink }}
                >
                  <ChevronLeftRounded />
                </IconButton>
              </span>
            </Tip>
          </Box>
        </Box>

        <Box
          sx={{
            bgcolor: palette.surface,
            border: `1px solid ${palette.cardBorder}`,
            borderRadius: `${radius.card}px`,
            p: 2,
            display: 'flex',
            alignItems: 'center',
            gap: 1.5,
          }}
        >
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography variant="body2">{expenseListTexts.monthTotal}</Typography>
            <MoneyText amount={moneyWithMinus(monthTotal)} size={28} color={palette.ink} />
            {category !== null && (
              // The day list below is one category's: its own total beside the month's.
              <Typography variant="body2" sx={{ mt: 0.25, color: palette.ink, fontWeight: 600 }}>
                {insightTexts.filteredTotal(categoryOf(category).label, moneyWithMinus(filtered?.total ?? 0))}
              </Typography>
            )}
            {comparison !== null && (
              <Typography variant="body2" sx={{ mt: 0.25 }}>
                {comparisonText(comparison, monthLabel(previousMonth))}
              </Typography>
            )}
          </Box>
          <Pill
            size="large"
            label={expenseListTexts.count(list.length)}
            color={palette.brandDark}
            background={palette.brandWash}
          />
        </Box>

        {bars.length > 0 && <CategoryCard bars={bars} selected={category} onSelect={setCategory} />}
        {recentTotals.some((total) => total > 0) && <RecentMonthsChart bars={chart} shown={month} onPick={setMonth} />}

        {category !== null && <FilterSign category={category} onClear={() => setCategory(null)} />}

        {list.length > 0 && lines.length === 0 ? (
          <Box sx={{ ...whiteCard, p: 3, textAlign: 'center' }}>
            <Typography variant="body2">
              {insightTexts.noneOfCategory(categoryOf(category ?? '').label, monthLabel(month))}
            </Typography>
          </Box>
        ) : lines.length === 0 ? (
          <EmptyState
            icon={ReceiptLongRounded}
            title={expenseListTexts.emptyTitle(monthLabel(month))}
            message={expenseListTexts.emptyMessage}
            action={
              <Button
                variant="contained"
                startIcon={<AddRounded />}
                sx={{ height: controlHeight.main }}
                onClick={() => void layers.expenseSheet()}
              >
                {expenseListTexts.add}
              </Button>
            }
          />
        ) : (
          <WindowedList
            items={lines}
            keyOf={lineKey}
            rowHeight={lineHeight}
            gap={ROW_GAP_PX}
            shown={tabShown}
            row={(line) =>
              line.kind === 'day' ? (
                <DayHeader day={line.day} total={line.total} />
              ) : (
                <ExpenseRow expense={line.expense} />
              )
            }
          />
        )}
      </Box>

      <FloatingButton
        icon={<AddRounded />}
        label={expenseListTexts.addShort}
        onClick={() => void layers.expenseSheet()}
      />
    </Box>
  );
}

/** Right above a narrowed day list: which category it shows, and the way back to all of them. */
function FilterSign(props: { category: string; onClear: () => void }) {
  const category = categoryOf(props.category);
  // The empty flexible box between the label and the button takes up the spare width and pushes
  // the button to the far end.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 0.5 }}>
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: 0.75,
          minWidth: 0,
          paddingInlineStart: '4px',
          paddingInlineEnd: '10px',
          py: 0.5,
          borderRadius: `${radius.pill}px`,
          bgcolor: `color-mix(in srgb, ${category.color} 10%, ${palette.surface})`,
        }}
      >
        <IconBadge icon={category.icon} color={category.color} size={28} />
        <Typography noWrap sx={{ fontSize: rem(14), fontWeight: 700, color: palette.ink }}>
          {category.label}
        </Typography>
      </Box>
      <Box sx={{ flex: 1 }} />
      <Button size="small" fullWidth={false} onClick={props.onClear} sx={{ flex: 'none' }}>
        {insightTexts.allCategories}
      </Button>
    </Box>
  );
}

/** A day's heading: its label, a rule, and the day's total without the currency. */
const DayHeader = memo(function DayHeader(props: { day: LocalDateTime; total: number }) {
  // These sizes are repeated in `DAY_HEADER` of expense_lines.ts, from which the windowed list
  // works out heights. At MUI's default 8px unit the margins of 1.5 and 0.25 make 12 + 2 = 14, its
  // `inset`, and the text sizes 13 and 14 are its two columns. Change them together, or rows will
  // be placed by heights that differ from what is drawn.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, mt: 1.5, mb: 0.25 }}>
      <Typography
        component="h2"
        sx={{ fontSize: rem(13), fontWeight: 600, color: palette.muted, whiteSpace: 'nowrap' }}
      >
        {dayLabel(props.day)}
      </Typography>
      <Divider sx={{ flex: 1 }} />
      <Box sx={{ flex: 'none', minWidth: 0, maxWidth: '45%' }}>
        <MoneyText amount={moneyWithMinus(props.total)} size={14} color={palette.ink} currency={false} />
      </Box>
    </Box>
  );
});

/** One expense as a card; tapping it asks whether to delete it. */
// Memoised: a save elsewhere in the month redraws only the rows that changed.
const ExpenseRow = memo(function ExpenseRow(props: { expense: Expense }) {
  // `memo` compares the expense by reference, so a row is skipped only while it is handed the same
  // object as before.
  const { expense } = props;
  const category = categoryOf(expense.category);
  // A note of nothing but spaces counts as none. The category then takes the first line and the
  // time stands alone below; with a note, the second line holds both category and time.
  const hasNote = expense.note.trim() !== '';
  const time = timeLabel(expense.date);
  // Must agree with `EXPENSE_ROW` in expense_lines.ts: 12px padding above and below plus two 1px
  // borders make its `inset` of 26, and the text sizes 15 and 16 appear in its columns. The badge
  // size is shared through `BADGE_PX`, so it cannot drift.
  return (
    <ButtonBase
      onClick={() => void askToDelete(expense)}
      sx={{
        width: '100%',
        bgcolor: palette.surface,
        border: `1px solid ${palette.cardBorder}`,
        borderRadius: `${radius.row}px`,
        p: 1.5,
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        textAlign: 'start',
        justifyContent: 'flex-start',
      }}
    >
      <IconBadge icon={category.icon} color={category.color} size={BADGE_PX} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: rem(15), fontWeight: 600, color: palette.ink }}>
          <OwnText text={hasNote ? expense.note : category.label} />
        </Typography>
        <Typography variant="body2" component="div">
          {/* The time stays whole at the end of the line; the label gives way first. */}
          {hasNote ? <OwnTextLine text={category.label} after={' · ' + time} /> : time}
        </Typography>
      </Box>
      <Box sx={{ flex: 'none', maxWidth: '45%' }}>
        <MoneyText amount={moneyWithMinus(expense.amount)} size={16} color={palette.ink} />
      </Box>
    </ButtonBase>
  );
});
