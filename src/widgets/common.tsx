import { useEffect, useState, type ReactElement, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { palette, rem, type IconComponent, radius, borders, badgeRadius } from '../theme';
import { FIT_SCALE, useFittedLine, type LineShape } from './fit_line';
import { useLayerTitleId } from './layer_title';
import { commonTexts } from '../texts/common';

/** The white card of lists and tiles: surface, a one-unit card border, radius 18. */
export const whiteCard = {
  bgcolor: palette.surface,
  border: `1px solid ${palette.cardBorder}`,
  borderRadius: `${radius.card}px`,
} as const;

const WHOLE = { whiteSpace: 'nowrap' } as const;

/** Digits never shrink below this (at the 100 % text size) unless half the full size is larger. */
const MONEY_FLOOR_PX = 12;

/** The currency after an amount: half its size and a lighter weight, yet never under 11 px. */
const WITH_CURRENCY: LineShape = {
  after: { text: ' ' + commonTexts.currency, weight: 500, size: (px) => Math.max(11, px / 2) },
  breaks: 'beforeAfter',
};
const BARE: LineShape = { breaks: 'beforeAfter' };

/**
 * An amount with " ج.م" after it, always whole: on one line at `size` when it fits its box,
 * else scaled down to fit (to half its size, or 12 px for small amounts), and beyond that
 * broken onto a second line between the figure and its currency, never inside the figure.
 * `currency` false shows a bare figure (a signed amount in a list).
 */
/** An amount's line height, for the lists that know their rows' heights. */
export const MONEY_LINE_HEIGHT = 1.25;

export function MoneyText(props: {
  amount: string;
  size: number;
  color: string;
  suffixColor?: string;
  currency?: boolean;
}) {
  const { amount, size, color, suffixColor } = props;
  const withCurrency = props.currency !== false;
  const ref = useFittedLine<HTMLSpanElement>(
    Math.min(1, Math.max(MONEY_FLOOR_PX, size / 2) / size),
    amount,
    withCurrency ? WITH_CURRENCY : BARE,
  );
  return (
    <Box
      component="span"
      ref={ref}
      data-money={amount}
      // An attribute, not a style: the right-to-left style plugin would flip a CSS direction.
      dir="rtl"
      sx={{
        display: 'block',
        minWidth: 0,
        maxWidth: '100%',
        whiteSpace: 'nowrap',
        color,
        fontWeight: 700,
        fontSize: `calc(${rem(size)} * var(${FIT_SCALE}, 1))`,
        lineHeight: MONEY_LINE_HEIGHT,
        '&[data-wrapped]': { whiteSpace: 'normal' },
      }}
    >
      {/* Isolated left to right, so a minus sign stays in front of the digits; never broken. */}
      <bdi dir="ltr" style={WHOLE}>
        {amount}
      </bdi>
      {withCurrency && (
        <Box
          component="span"
          // As WITH_CURRENCY says, and never faded.
          sx={{ fontSize: 'max(11px, 0.5em)', fontWeight: 500, color: suffixColor ?? color }}
        >
          {' ' + commonTexts.currency}
        </Box>
      )}
    </Box>
  );
}

/**
 * The props of a field where a name is typed: in the typed text's own direction, yet placed
 * at the start (right) of the screen: "right", since a Latin name's own start is its left.
 * A name drawn as text goes through `OwnText` instead.
 */
export const nameLine = { dir: 'auto', style: { textAlign: 'right' } } as const;

/** The row that opens a section: the title at the start, an optional element at the end. */
export function SectionHeader(props: { title: string; trailing?: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1, mt: 1 }}>
      <Typography variant="subtitle1" component="h2">
        {props.title}
      </Typography>
      {props.trailing}
    </Box>
  );
}

/** Stands in for a list with nothing to show. */
export function EmptyState(props: { icon: IconComponent; title: string; message: string; action?: ReactElement }) {
  const Icon = props.icon;
  return (
    <Box
      sx={{
        ...whiteCard,
        p: 3,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        textAlign: 'center',
        gap: 1,
      }}
    >
      <Box
        sx={{
          width: 72,
          height: 72,
          borderRadius: '50%',
          bgcolor: palette.brandWash,
          display: 'grid',
          placeItems: 'center',
          mb: 0.5,
        }}
      >
        <Icon sx={{ color: palette.brand, fontSize: 36 }} />
      </Box>
      <Typography variant="subtitle1" component="p">
        {props.title}
      </Typography>
      <Typography variant="body2">{props.message}</Typography>
      {props.action && <Box sx={{ mt: 1 }}>{props.action}</Box>}
    </Box>
  );
}

/** A rounded square tinted with the colour, holding the icon at half its size. */
export function IconBadge(props: { icon: IconComponent; color: string; size: number }) {
  const Icon = props.icon;
  return (
    <Box
      sx={{
        width: props.size,
        height: props.size,
        flex: 'none',
        borderRadius: `${badgeRadius(props.size)}px`,
        bgcolor: `color-mix(in srgb, ${props.color} 12%, transparent)`,
        display: 'grid',
        placeItems: 'center',
      }}
    >
      <Icon sx={{ color: props.color, fontSize: props.size / 2 }} />
    </Box>
  );
}

/** One figure with its label and caption on a white card. */
export function StatTile(props: {
  label: string;
  amount: string;
  icon: IconComponent;
  color: string;
  caption: string;
}) {
  const Icon = props.icon;
  return (
    <Box sx={{ ...whiteCard, p: 1.75, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 0.75 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, minWidth: 0 }}>
        <Icon sx={{ color: props.color, fontSize: 20 }} />
        <Typography variant="body2" noWrap>
          {props.label}
        </Typography>
      </Box>
      <MoneyText amount={props.amount} size={20} color={palette.ink} />
      <Typography variant="body2" noWrap>
        {props.caption}
      </Typography>
    </Box>
  );
}

function typingInto(element: Element | null): boolean {
  return (
    element instanceof HTMLInputElement ||
    element instanceof HTMLTextAreaElement ||
    (element instanceof HTMLElement && element.isContentEditable)
  );
}

/**
 * The height the on-screen keyboard covers at the bottom of the layout viewport: the page keeps
 * its size when the keyboard opens (`interactive-widget=resizes-visual`), only the visual
 * viewport shrinks.
 */
function useKeyboardInset(): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const viewport = window.visualViewport;
    if (!viewport) return;
    const update = () => {
      const covered = window.innerHeight - viewport.height - viewport.offsetTop;
      // A pinch zoom also leaves part of the page out of sight; and a sliver is no keyboard.
      const zoomed = Math.abs(viewport.scale - 1) > 0.01;
      setInset(!zoomed && covered > 40 ? Math.round(covered) : 0);
    };
    // The keyboard is up only for a field that has the focus. Otherwise (a sheet opened from a
    // button, or drawn unseen ahead of time) nothing is read: reading the window's height lays
    // out the page in this task.
    if (typingInto(document.activeElement)) update();
    viewport.addEventListener('resize', update);
    viewport.addEventListener('scroll', update);
    return () => {
      viewport.removeEventListener('resize', update);
      viewport.removeEventListener('scroll', update);
    };
  }, []);
  return inset;
}

/** The frame of every bottom sheet: drag handle, title, body; kept above the keyboard. */
export function SheetFrame(props: { title: ReactNode; children: ReactNode }) {
  const keyboard = useKeyboardInset();
  const titleId = useLayerTitleId();
  return (
    <Box
      sx={{
        pb: keyboard > 0 ? `${keyboard}px` : 'env(safe-area-inset-bottom)',
        maxHeight: 'calc(100dvh - env(safe-area-inset-top))',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <Box
        sx={{
          overflowY: 'auto',
          overscrollBehavior: 'contain',
          px: 2.5,
          pt: 1.25,
          pb: 3,
          display: 'flex',
          flexDirection: 'column',
          gap: 1.75,
        }}
      >
        <Box
          aria-hidden
          sx={{
            width: 40,
            height: 4,
            borderRadius: `${radius.pill}px`,
            bgcolor: borders.handleColor,
            alignSelf: 'center',
            flex: 'none',
          }}
        />
        {/* A title holding a name without blanks still wraps inside the sheet. */}
        <Typography variant="h6" component="h2" id={titleId} sx={{ overflowWrap: 'anywhere' }}>
          {props.title}
        </Typography>
        {props.children}
      </Box>
    </Box>
  );
}
