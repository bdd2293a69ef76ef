/*
 * Styles the app bar and the bottom tab bar as typed override constants that `buildTheme` hands to
 * `createTheme`. The colours come from `palette`, and text sizes go through `rem` so they follow
 * the text scale.
 */
import type { Components, Theme } from '@mui/material/styles';
import { palette, rem } from '../palette';

export const MuiAppBar: Components<Theme>['MuiAppBar'] = {
  defaultProps: { elevation: 0, color: 'inherit', position: 'sticky' },
  styleOverrides: {
    root: {
      backgroundColor: palette.background,
      color: palette.ink,
      boxShadow: 'none',
      backgroundImage: 'none',
      '& .MuiIconButton-root': { color: palette.ink },
      '& .MuiToolbar-root .MuiTypography-h6': { fontSize: rem(19), fontWeight: 700, color: palette.ink },
    },
  },
};

export const MuiBottomNavigation: Components<Theme>['MuiBottomNavigation'] = {
  styleOverrides: {
    root: {
      height: 68,
      backgroundColor: palette.surface,
      // Elevation 8 cast upwards, untinted.
      boxShadow: '0 -1px 8px rgba(21, 33, 30, 0.08), 0 -4px 14px rgba(21, 33, 30, 0.04)',
    },
  },
};

/**
 * The root colour reaches the icon, while the label sets its own, so a selected tab has a `brand`
 * icon over a `brandDark` label. The selected label repeats `rem(12)` because the toolkit would
 * otherwise enlarge it; only weight and colour change.
 */
export const MuiBottomNavigationAction: Components<Theme>['MuiBottomNavigationAction'] = {
  styleOverrides: {
    root: {
      color: palette.muted,
      minWidth: 0,
      gap: 4,
      '& .MuiSvgIcon-root': { fontSize: 24 },
      '&.Mui-selected': { color: palette.brand },
    },
    label: {
      fontSize: rem(12),
      fontWeight: 500,
      lineHeight: 1.3,
      color: palette.muted,
      transition: 'none',
      '&.Mui-selected': { fontSize: rem(12), fontWeight: 700, color: palette.brandDark },
    },
  },
};
