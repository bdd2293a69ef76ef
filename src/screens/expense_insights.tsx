import { useId } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import type { CategoryTotal, MonthBar } from '../domain/expenses/insights';
import { moneyWithMinus } from '../domain/money';
import { monthLabel, monthName, sameMonth } from '../domain/calendar';
import type { LocalDateTime } from '../domain/records/records';
import { insightTexts } from '../texts';
import { categoryOf, palette, rem, radius } from '../theme';
import { IconBadge, MoneyText, whiteCard } from '../widgets/common';

/**
 * The month by category: one bar per category, largest first; a bar is a toggle that filters
 * the day list to its category, and "all categories" clears the filter.
 */
export function CategoryCard(props: {
  bars: readonly CategoryTotal[];
  selected: string | null;
  onSelect: (key: string | null) => void;
}) {
  const { bars, selected, onSelect } = props;
  const titleId = useId();
  // Every bar's length is its share of the largest, so the largest spans the card.
  const largest = bars.length > 0 ? Math.max(0, bars[0].total) : 0;
  // A filter kept from another month may name a category this month has none of.
  const pressedHere = bars.some((bar) => bar.key === selected);
  return (
    <Box
      component="section"
      aria-labelledby={titleId}
      sx={{ ...whiteCard, p: 2, display: 'flex', flexDirection: 'column', gap: 1 }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Typography id={titleId} variant="subtitle1" component="h2" sx={{ flex: 1, minWidth: 0 }}>
          {insightTexts.byCategory}
        </Typography>
        {/* Kept in the layout while hidden, so the card does not jump when a filter is set. */}
        <Button
          size="small"
          onClick={() => onSelect(null)}
          sx={{ visibility: selected === null ? 'hidden' : 'visible', flex: 'none', my: -0.5 }}
        >
          {insightTexts.allCategories}
        </Button>
      </Box>
      {bars.map((bar) => (
        <CategoryBar
          key={bar.key}
          bar={bar}
          length={largest > 0 ? bar.total / largest : 0}
          pressed={selected === bar.key}
          dimmed={pressedHere && selected !== bar.key}
          onClick={() => onSelect(selected === bar.key ? null : bar.key)}
        />
      ))}
    </Box>
  );
}

function CategoryBar(props: {
  bar: CategoryTotal;
  length: number;
  pressed: boolean;
  dimmed: boolean;
  onClick: () => void;
}) {
  const { bar, length, pressed, dimmed } = props;
  const category = categoryOf(bar.key);
  // Dimmed by colours of their own, each still 4.5:1 on white: an opacity would fade text below that.
  const ink = dimmed ? palette.muted : palette.ink;
  const tint = dimmed ? `color-mix(in srgb, ${category.color} 40%, ${palette.surface})` : category.color;
  // Named by what it shows, in that order.
  return (
    <ButtonBase
      aria-pressed={pressed}
      onClick={props.onClick}
      sx={{
        width: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        gap: 0.75,
        p: 1,
        mx: -1,
        boxSizing: 'content-box',
        borderRadius: `${radius.small}px`,
        textAlign: 'start',
        bgcolor: pressed ? `color-mix(in srgb, ${category.color} 8%, transparent)` : 'transparent',
        transition: 'background-color 150ms',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, minWidth: 0 }}>
        <IconBadge icon={category.icon} color={tint} size={32} />
        <Typography noWrap sx={{ flex: 1, minWidth: 0, fontSize: rem(14), fontWeight: 600, color: ink }}>
          {bar.label}
        </Typography>
        <Box sx={{ flex: 'none', maxWidth: '45%' }}>
          <MoneyText amount={moneyWithMinus(bar.total)} size={14} color={ink} />
        </Box>
        {bar.share !== null && (
          <Typography
            component="span"
            sx={{
              flex: 'none',
              minWidth: '3.5ch',
              textAlign: 'end',
              fontSize: rem(13),
              fontWeight: 700,
              color: palette.muted,
            }}
          >
            {insightTexts.share(bar.share)}
          </Typography>
        )}
      </Box>
      <Box
        sx={{
          height: 8,
          borderRadius: `${radius.pill}px`,
          bgcolor: `color-mix(in srgb, ${category.color} 14%, transparent)`,
        }}
      >
        {/* A block starts at the start edge, so the bar grows from the right; one below nothing has none. */}
        <Box
          sx={{
            height: '100%',
            width: bar.total > 0 ? `${Math.max(length * 100, 2)}%` : 0,
            borderRadius: `${radius.pill}px`,
            bgcolor: tint,
          }}
        />
      </Box>
    </ButtonBase>
  );
}

/** The height of the tallest column of the recent months. */
const COLUMN_HEIGHT = 72;

/**
 * The totals of the recent months as columns, oldest at the start (the right), the shown
 * month at the end and marked; tapping a column shows its month.
 */
export function RecentMonthsChart(props: {
  bars: readonly MonthBar[];
  shown: LocalDateTime;
  onPick: (month: LocalDateTime) => void;
}) {
  const { bars, shown, onPick } = props;
  const titleId = useId();
  return (
    <Box
      component="section"
      aria-labelledby={titleId}
      sx={{ ...whiteCard, px: 1.5, py: 2, display: 'flex', flexDirection: 'column', gap: 1 }}
    >
      <Typography id={titleId} variant="subtitle1" component="h2" sx={{ px: 0.5 }}>
        {insightTexts.sixMonths}
      </Typography>
      {/* Narrow gaps: six month names must fit side by side on a phone at large text. */}
      <Box sx={{ display: 'flex', gap: 0.25 }}>
        {bars.map((bar) => {
          const isShown = sameMonth(bar.month, shown);
          return (
            <ButtonBase
              key={bar.month.toString()}
              aria-label={insightTexts.monthBar(monthLabel(bar.month), moneyWithMinus(bar.total))}
              aria-current={isShown ? 'date' : undefined}
              onClick={() => onPick(bar.month)}
              sx={{
                flex: 1,
                minWidth: 0,
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                gap: 0.5,
                py: 0.5,
                borderRadius: `${radius.month}px`,
                bgcolor: isShown ? palette.brandWash : 'transparent',
              }}
            >
              <Box
                sx={{
                  height: COLUMN_HEIGHT,
                  width: '100%',
                  display: 'flex',
                  alignItems: 'flex-end',
                  justifyContent: 'center',
                }}
              >
                <Box
                  sx={{
                    width: '56%',
                    maxWidth: 28,
                    // A month of nothing keeps a sliver, so its column is still seen as a month.
                    height: Math.max(3, Math.round(bar.height * COLUMN_HEIGHT)),
                    borderRadius: `${radius.columnTop}px ${radius.columnTop}px ${radius.columnFoot}px ${radius.columnFoot}px`,
                    bgcolor: isShown ? palette.brand : palette.brandTint,
                  }}
                />
              </Box>
              <Typography
                component="span"
                noWrap
                sx={{
                  maxWidth: '100%',
                  fontSize: rem(11.5),
                  fontWeight: isShown ? 700 : 500,
                  color: isShown ? palette.brandDark : palette.muted,
                }}
              >
                {monthName(bar.month)}
              </Typography>
            </ButtonBase>
          );
        })}
      </Box>
    </Box>
  );
}
