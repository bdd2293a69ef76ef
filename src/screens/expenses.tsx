import { memo, useMemo, useState } from 'react';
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
import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded';
import { dayLabel, money, monthLabel, timeLabel } from '../format';
import type { Expense, LocalDateTime } from '../models';
import { now } from '../platform/clock';
import { store } from '../app/ledger';
import { categoryOf, palette, rem } from '../theme';
import { confirm, EmptyState, IconBadge, MoneyText } from '../widgets/common';
import { commit } from '../app/commit';
import { dayHeadings, firstOfMonth, monthLines, shiftedMonth } from '../core/month_view';
import { lastMonthToShow, monthNumber } from '../core/last_month';
import { FloatingButton } from '../widgets/floating_button';
import { openExpenseSheet } from '../app/lazy';
import { useStore } from '../app/use_store';

/** Asks first; only a yes deletes, and a deletion shows no toast. */
async function _deleteExpense(expense: Expense): Promise<void> {
  const category = categoryOf(expense.category);
  const yes = await confirm(
    'حذف المصروف؟',
    category.label + ' — ' + money(expense.amount) + ' ج.م' + '\n' + 'مش هينفع ترجعه بعد الحذف.',
  );
  if (!yes) return;
  await commit(store.deleteExpense(expense.id));
}

/** The month of expenses, a day heading with its total above each day's rows. */
export function ExpensesScreen() {
  // 00:00 on the first of the month shown; set once, when the tab is first built.
  const [_month, setMonth] = useState<LocalDateTime>(() => firstOfMonth(now()));
  const _shift = (delta: number) => setMonth((month) => shiftedMonth(month, delta));
  // Forward up to this month, or to the latest month holding an expense dated ahead.
  const _lastMonth = useStore((ledger) => lastMonthToShow(ledger.expenses, now()));
  const _isLastMonth = monthNumber(_month) >= _lastMonth;

  const list = useStore((ledger) => ledger.expensesInMonthSorted(_month));
  const monthTotal = useStore((ledger) => ledger.expensesInMonth(_month));
  const days = useMemo(() => dayHeadings(list), [list]);
  const dayTotals = useStore((ledger) => days.map((day) => ledger.expensesOn(day)));
  const lines = useMemo(() => monthLines(list, days, dayTotals), [list, days, dayTotals]);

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
        <Box component="header" sx={{ display: 'flex', alignItems: 'center', gap: 0.5, minHeight: 48 }}>
          <Typography variant="h6" component="h1" sx={{ flex: 1, minWidth: 0 }} noWrap>
            المصاريف
          </Typography>
          <Tip title="الشهر السابق">
            <IconButton aria-label="الشهر السابق" onClick={() => _shift(-1)} sx={{ color: palette.ink }}>
              {/* Keeps its drawn direction: right is back in time in an Arabic calendar. */}
              <ChevronRightRounded />
            </IconButton>
          </Tip>
          <Box
            sx={{
              bgcolor: palette.surface,
              border: `1px solid ${palette.cardBorder}`,
              borderRadius: '12px',
              px: 1.5,
              py: 0.625,
              fontSize: rem(14),
              fontWeight: 600,
              color: palette.ink,
              whiteSpace: 'nowrap',
            }}
          >
            {monthLabel(_month)}
          </Box>
          <Tip title="الشهر التالي">
            {/* A disabled button fires no events; the span lets the tooltip still explain it. */}
            <span>
              <IconButton
                aria-label="الشهر التالي"
                disabled={_isLastMonth}
                onClick={() => _shift(1)}
                sx={{ color: palette.ink }}
              >
                <ChevronLeftRounded />
              </IconButton>
            </span>
          </Tip>
        </Box>

        <Box
          sx={{
            bgcolor: palette.surface,
            border: `1px solid ${palette.cardBorder}`,
            borderRadius: '18px',
            p: 2,
            display: 'flex',
            alignItems: 'center',
            gap: 1.5,
          }}
        >
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography variant="body2">إجمالي الشهر</Typography>
            <MoneyText amount={money(monthTotal)} size={28} color={palette.ink} />
          </Box>
          <Box
            sx={{
              bgcolor: palette.brandWash,
              color: palette.brandDark,
              borderRadius: '999px',
              px: 1.5,
              py: 0.5,
              fontSize: rem(13),
              fontWeight: 600,
              whiteSpace: 'nowrap',
            }}
          >
            {String(list.length) + ' حركة'}
          </Box>
        </Box>

        {lines.length === 0 ? (
          <EmptyState
            icon={ReceiptLongRounded}
            title={'مفيش مصاريف في ' + monthLabel(_month)}
            message="سجّل مصروف بفئة ومبلغ، والإجمالي هيتحسب لوحده يوم بيوم وشهر بشهر."
            action={
              <Button
                variant="contained"
                disableElevation
                startIcon={<AddRounded />}
                sx={{ height: 52 }}
                onClick={() => void openExpenseSheet()}
              >
                إضافة مصروف
              </Button>
            }
          />
        ) : (
          <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0, display: 'flex', flexDirection: 'column', gap: 1 }}>
            {lines.map((line) =>
              line.kind === 'day' ? (
                <li key={'day:' + line.day.toPlainDate().toString()}>
                  <_DayHeader day={line.day} total={line.total} />
                </li>
              ) : (
                <li key={line.expense.id}>
                  <_ExpenseRow expense={line.expense} />
                </li>
              ),
            )}
          </Box>
        )}
      </Box>

      <FloatingButton icon={<AddRounded />} label="مصروف" onClick={() => void openExpenseSheet()} />
    </Box>
  );
}

/** A day's heading: its label, a rule, and the day's total without the currency. */
const _DayHeader = memo(function DayHeader(props: { day: LocalDateTime; total: number }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, mt: 1.5, mb: 0.25 }}>
      <Typography component="h2" sx={{ fontSize: rem(13), fontWeight: 600, color: palette.muted, whiteSpace: 'nowrap' }}>
        {dayLabel(props.day)}
      </Typography>
      <Divider sx={{ flex: 1 }} />
      <Box sx={{ flex: 'none', minWidth: 0, maxWidth: '45%' }}>
        <MoneyText amount={money(props.total)} size={14} color={palette.ink} currency={false} />
      </Box>
    </Box>
  );
});

/** One expense as a card; tapping it asks whether to delete it. */
// Memoised: a save elsewhere in the month redraws only the rows that changed.
const _ExpenseRow = memo(function ExpenseRow(props: { expense: Expense }) {
  const { expense } = props;
  const category = categoryOf(expense.category);
  const hasNote = expense.note.trim() !== '';
  const time = timeLabel(expense.date);
  return (
    <ButtonBase
      onClick={() => void _deleteExpense(expense)}
      sx={{
        width: '100%',
        bgcolor: palette.surface,
        border: `1px solid ${palette.cardBorder}`,
        borderRadius: '16px',
        p: 1.5,
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        textAlign: 'start',
        justifyContent: 'flex-start',
      }}
    >
      <IconBadge icon={category.icon} color={category.color} size={44} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography noWrap sx={{ fontSize: rem(15), fontWeight: 600, color: palette.ink }}>
          {hasNote ? expense.note : category.label}
        </Typography>
        <Typography variant="body2" noWrap>
          {hasNote ? category.label + ' · ' + time : time}
        </Typography>
      </Box>
      <Box sx={{ flex: 'none', maxWidth: '45%' }}>
        <MoneyText amount={money(expense.amount)} size={16} color={palette.ink} />
      </Box>
    </ButtonBase>
  );
});
