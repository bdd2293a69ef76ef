import { palette } from './palette';

/** Corner radii in px, by what they round. */
export const radius = {
  /** Small controls: text buttons, menus' inner parts, inline boxes. */
  small: 12,
  /** Buttons, fields, notes, menus and previews: every control of standard height. */
  control: 14,
  /** Rows drawn as cards of their own, and the dashboard's quick actions. */
  row: 16,
  /** A month's column in the chart of recent months, and the top and foot of its bar. */
  month: 10,
  columnTop: 6,
  columnFoot: 2,
  /** White cards. */
  card: 18,
  dialog: 20,
  /** The hero cards at the top of a tab or page. */
  hero: 22,
  /** The top corners of a bottom sheet. */
  sheet: 24,
  /** Fully round ends. */
  pill: 999,
} as const;

/** A badge's corner for its size, in px: the same roundness at every size. */
export const badgeRadius = (size: number): number => Math.round(size * 0.3);

/** Heights of controls in px. */
export const controlHeight = {
  /** Full-width buttons and quick actions. */
  main: 52,
  /** A button inside a card (an empty state's action). */
  compact: 40,
  chip: 40,
  /** The least a finger can hit: every control is at least this tall and wide. */
  touch: 48,
} as const;

/**
 * Widens a control's hit area above and below to the touch size while it keeps its drawn
 * height: an invisible layer of the control itself, so a tap on it is a tap on the control.
 */
export function touchArea(drawnHeight: number) {
  const reach = Math.max(0, (controlHeight.touch - drawnHeight) / 2);
  return {
    position: 'relative',
    '&::after': { content: '""', position: 'absolute', insetInline: 0, top: -reach, bottom: -reach },
  } as const;
}

/** Lines that are not palette roles. */
export const borders = {
  /** Outlined buttons and quick actions. */
  outline: '1px solid #D8DEDB',
  /** The grab handle on top of a bottom sheet. */
  handleColor: '#D5DAD8',
  /** The hint of an empty amount field: lighter than other hints, as the amount is the sheet's main figure. */
  amountHintColor: '#B7C0BD',
} as const;

/** An amber note: the backup reminder on the dashboard, the warning in the backup sheet. */
export const warningNote = {
  bgcolor: `color-mix(in srgb, ${palette.warning} 12%, ${palette.surface})`,
  border: `1px solid color-mix(in srgb, ${palette.warning} 30%, ${palette.surface})`,
} as const;

/** Where a settled customer's balance card starts: lighter than brand, yet dark enough for its captions. */
const SETTLED_START = '#12725F';

/** The brand's hero cards: the dashboard's and customers' summaries, a customer's balance. */
export const hero = {
  gradient: `linear-gradient(145deg, ${palette.brand} 0%, ${palette.brandDark} 100%)`,
  /** The lightest colour of any hero card, under which its texts must still read. */
  settledStart: SETTLED_START,
  /** A settled customer's balance card, lighter than an owing one's. */
  settledGradient: `linear-gradient(135deg, ${SETTLED_START} 0%, ${palette.brand} 100%)`,
  owingGradient: `linear-gradient(135deg, ${palette.brand} 0%, ${palette.brandDark} 100%)`,
  shadow: '0 14px 28px -12px rgba(8, 72, 61, 0.55)',
} as const;
