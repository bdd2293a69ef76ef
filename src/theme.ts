import type { ComponentType } from 'react';
import { createTheme, type Theme } from '@mui/material/styles';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import ShoppingBagRounded from '@mui/icons-material/ShoppingBagRounded';
import StorefrontRounded from '@mui/icons-material/StorefrontRounded';
import GroupsRounded from '@mui/icons-material/GroupsRounded';
import LocalShippingRounded from '@mui/icons-material/LocalShippingRounded';
import BoltRounded from '@mui/icons-material/BoltRounded';
import WifiRounded from '@mui/icons-material/WifiRounded';
import BuildRounded from '@mui/icons-material/BuildRounded';
import CampaignRounded from '@mui/icons-material/CampaignRounded';
import MoreHorizRounded from '@mui/icons-material/MoreHorizRounded';

/** The palette roles, as CSS colours. */
export const palette = {
  brand: '#0E6E5C',
  brandDark: '#08483D',
  brandTint: '#DDEDE8',
  brandWash: '#EEF4F1',
  warning: '#D99A2B',
  danger: '#B93B2E',
  background: '#F5F3EE',
  surface: '#FFFFFF',
  ink: '#15211E',
  muted: '#6D7B77',
  fieldFill: '#F2F4F2',
  cardBorder: '#EDEFEC',
  divider: '#ECEFED',
  onBrandMuted: '#B9DCD3',
} as const;

export type PaletteRole = keyof typeof palette;

export const FONT_FAMILY = 'PlexArabic';

/**
 * Type sizes are in rem so that the phone's larger-text setting scales them; the root size
 * itself is clamped to 130 % in the global styles.
 */
export const rem = (px: number): string => `${px / 16}rem`;

export type IconComponent = ComponentType<SvgIconProps>;

export interface ExpenseCategory {
  readonly key: string;
  readonly label: string;
  readonly icon: IconComponent;
  readonly color: string;
}

export const expenseCategories: readonly ExpenseCategory[] = [
  { key: 'goods', label: 'بضاعة ومشتريات', icon: ShoppingBagRounded, color: '#2E7D6B' },
  { key: 'rent', label: 'إيجار', icon: StorefrontRounded, color: '#8C5A2B' },
  { key: 'salaries', label: 'مرتبات', icon: GroupsRounded, color: '#3C5A99' },
  { key: 'transport', label: 'مواصلات وشحن', icon: LocalShippingRounded, color: '#7A4E8C' },
  { key: 'bills', label: 'كهرباء ومياه', icon: BoltRounded, color: '#C98A16' },
  { key: 'internet', label: 'إنترنت وتليفون', icon: WifiRounded, color: '#2C7A9B' },
  { key: 'maintenance', label: 'صيانة', icon: BuildRounded, color: '#6B6B4E' },
  { key: 'marketing', label: 'تسويق', icon: CampaignRounded, color: '#A34B6B' },
  { key: 'other', label: 'أخرى', icon: MoreHorizRounded, color: palette.muted },
];

/** The category of a stored key; an unknown key (letter case counts) is shown as "other". */
export function categoryOf(key: string): ExpenseCategory {
  return expenseCategories.find((c) => c.key === key) ?? expenseCategories[expenseCategories.length - 1];
}

/** The app's one theme: light, right to left, in PlexArabic. */
export function buildTheme(): Theme {
  return createTheme({
    direction: 'rtl',
    palette: {
      mode: 'light',
      primary: { main: palette.brand, dark: palette.brandDark, contrastText: palette.surface },
      error: { main: palette.danger },
      warning: { main: palette.warning },
      background: { default: palette.background, paper: palette.surface },
      text: { primary: palette.ink, secondary: palette.muted },
      divider: palette.divider,
    },
    typography: {
      fontFamily: `"${FONT_FAMILY}", sans-serif`,
      htmlFontSize: 16,
      h4: { fontSize: rem(30), fontWeight: 700, lineHeight: 1.2, color: palette.ink },
      h5: { fontSize: rem(24), fontWeight: 700, lineHeight: 1.25, color: palette.ink },
      h6: { fontSize: rem(20), fontWeight: 600, color: palette.ink },
      subtitle1: { fontSize: rem(16), fontWeight: 600, color: palette.ink },
      body1: { fontSize: rem(14), lineHeight: 1.4, color: palette.ink },
      body2: { fontSize: rem(12.5), lineHeight: 1.35, color: palette.muted },
      button: { fontSize: rem(15), fontWeight: 600, textTransform: 'none' },
    },
    shape: { borderRadius: 14 },
  });
}
