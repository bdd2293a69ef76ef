/*
 * Holds the overrides for the page ground and what is drawn on it: text, papers, cards, dividers,
 * chips and toasts. Each constant is passed to `createTheme` by `buildTheme`. Colours come from
 * `palette`, except the text selection, which uses the generated `scheme`.
 */
import type { Components, Theme } from '@mui/material/styles';
import { palette, rem, pressTint } from '../palette';
import { radius, controlHeight, touchArea } from '../tokens';
import { scheme } from '../../scheme.generated';

export const MuiCssBaseline: Components<Theme>['MuiCssBaseline'] = {
  styleOverrides: {
    body: { backgroundColor: palette.background, color: palette.ink },
    '::selection': { backgroundColor: scheme.primaryContainer, color: scheme.onPrimaryContainer },
  },
};

/**
 * `bodyLarge` is not one of the toolkit's variants, so without this entry it would render as a
 * `span`. The other variants still fall back to the toolkit's own mapping.
 */
export const MuiTypography: Components<Theme>['MuiTypography'] = {
  defaultProps: { variantMapping: { bodyLarge: 'p' } },
};

export const MuiPaper: Components<Theme>['MuiPaper'] = {
  styleOverrides: {
    root: { backgroundImage: 'none' },
    outlined: { borderColor: palette.cardBorder },
  },
};

export const MuiCard: Components<Theme>['MuiCard'] = {
  defaultProps: { elevation: 0 },
  styleOverrides: {
    root: { backgroundColor: palette.surface, boxShadow: 'none', margin: 0, borderRadius: radius.card },
  },
};

export const MuiDivider: Components<Theme>['MuiDivider'] = {
  styleOverrides: { root: { borderColor: palette.divider, borderBottomWidth: 1 } },
};

/**
 * The `primary` variant is the chosen chip. It repeats the hover rule because the general one
 * would otherwise paint a chosen chip in the tint of `fieldFill`; `pressTint(…, 4)` mixes 96 % of
 * the fill with 4 % ink. `touchArea` gets the same height token as `height`, so the two change
 * together.
 */
export const MuiChip: Components<Theme>['MuiChip'] = {
  styleOverrides: {
    root: {
      height: controlHeight.chip,
      borderRadius: radius.small,
      border: 'none',
      backgroundColor: palette.fieldFill,
      color: palette.ink,
      '& .MuiChip-icon': { color: palette.muted, marginInlineStart: 10, marginInlineEnd: -4 },
      '& .MuiChip-avatar': { marginInline: '5px -6px' },
      '& .MuiChip-deleteIcon': { marginInline: '-6px 5px' },
      '&.MuiChip-clickable:hover': { backgroundColor: pressTint(palette.fieldFill, 4) },
      '&.MuiChip-clickable': touchArea(controlHeight.chip),
      variants: [
        {
          props: { color: 'primary' },
          style: {
            backgroundColor: palette.brandTint,
            color: palette.ink,
            '& .MuiChip-icon': { color: palette.brandDark },
            '&.MuiChip-clickable:hover': { backgroundColor: pressTint(palette.brandTint, 4) },
          },
        },
      ],
    },
    label: { fontSize: rem(13), paddingInline: 12 },
    outlined: { border: 'none' },
  },
};

/**
 * The `auto` margin on the start side takes up the free space and pushes the button to the end,
 * and the -8px lets it reach into the padding there.
 */
export const MuiSnackbarContent: Components<Theme>['MuiSnackbarContent'] = {
  styleOverrides: {
    root: {
      backgroundColor: palette.ink,
      color: palette.surface,
      borderRadius: radius.small,
      fontSize: rem(14),
      boxShadow: 'none',
    },
    // A toast's button stands at its end, the left.
    action: { marginInline: 'auto -8px', paddingInline: '16px 0' },
  },
};
