import type { MonthLine } from '../domain/expenses/month_view';
import { typeRoles } from '../theme';
import { MONEY_LINE_HEIGHT } from '../widgets/common';
import { linesOf, rowHeightPx, type RowHeight } from '../widgets/row_window';

// How the month's lines are drawn in its windowed list: their keys, the room between them, and
// their heights, from the sizes their rows are drawn with (expenses.tsx).

export const ROW_GAP_PX = 8;
export const BADGE_PX = 44;
const BODY_LINE = typeRoles.bodyMedium.lineHeight;

export const lineKey = (line: MonthLine) =>
  line.kind === 'day' ? 'day:' + line.day.toPlainDate().toString() : line.expense.id;

/** A day's heading: its margins, then its label or its total, whichever is taller. */
const DAY_HEADER: RowHeight = {
  inset: 14,
  columns: [{ lines: linesOf([13, BODY_LINE]) }, { lines: linesOf([14, MONEY_LINE_HEIGHT]) }],
};
/** An expense: its padding and border, then the badge, the note over the category, or the amount. */
const EXPENSE_ROW: RowHeight = {
  inset: 26,
  columns: [
    { px: BADGE_PX },
    { lines: linesOf([15, BODY_LINE], [12.5, typeRoles.bodySmall.lineHeight]) },
    { lines: linesOf([16, MONEY_LINE_HEIGHT]) },
  ],
};
export const lineHeight = (line: MonthLine, _index: number, rootPx: number) =>
  rowHeightPx(line.kind === 'day' ? DAY_HEADER : EXPENSE_ROW, rootPx);
