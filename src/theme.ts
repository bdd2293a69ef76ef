import type { ComponentType, CSSProperties } from 'react';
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
import NorthEastRounded from '@mui/icons-material/NorthEastRounded';
import SouthWestRounded from '@mui/icons-material/SouthWestRounded';
import { scheme } from './scheme.generated';
import { EXPENSE_CATEGORIES, categoryForKey, type CategoryKey } from './ledger/categories';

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

/** The border of outlined buttons, the one colour of the component table that is no palette role. */
const outlineBorder = '#D8DEDB';

export const FONT_FAMILY = 'PlexArabic';

/**
 * Type sizes are in rem so that the phone's larger-text setting scales them; the root size
 * itself is clamped to 130 % in the global styles.
 */
export const rem = (px: number): string => `${px / 16}rem`;

type TypeRole = Readonly<Pick<CSSProperties, 'fontSize' | 'fontWeight' | 'lineHeight' | 'color'>>;

/** The type roles by their names; `buildTheme` lays them on the toolkit's variants. */
export const typeRoles = {
  headlineMedium: { fontSize: rem(30), fontWeight: 700, lineHeight: 1.2, color: palette.ink },
  headlineSmall: { fontSize: rem(24), fontWeight: 700, lineHeight: 1.25, color: palette.ink },
  titleLarge: { fontSize: rem(20), fontWeight: 600, color: palette.ink },
  titleMedium: { fontSize: rem(16), fontWeight: 600, color: palette.ink },
  bodyLarge: { fontSize: rem(16), fontWeight: 400, lineHeight: 1.35, color: palette.ink },
  bodyMedium: { fontSize: rem(14), fontWeight: 400, lineHeight: 1.4, color: palette.ink },
  bodySmall: { fontSize: rem(12.5), fontWeight: 400, lineHeight: 1.35, color: palette.muted },
  labelLarge: { fontSize: rem(15), fontWeight: 600, color: palette.ink },
} as const satisfies Record<string, TypeRole>;

export type IconComponent = ComponentType<SvgIconProps>;

export interface ExpenseCategory {
  readonly key: string;
  readonly label: string;
  readonly icon: IconComponent;
  readonly color: string;
}

/** How each category is drawn; its key, label and order come from the ledger's own table. */
const categoryLooks: Readonly<Record<CategoryKey, { readonly icon: IconComponent; readonly color: string }>> = {
  goods: { icon: ShoppingBagRounded, color: '#2E7D6B' },
  rent: { icon: StorefrontRounded, color: '#8C5A2B' },
  salaries: { icon: GroupsRounded, color: '#3C5A99' },
  transport: { icon: LocalShippingRounded, color: '#7A4E8C' },
  bills: { icon: BoltRounded, color: '#C98A16' },
  internet: { icon: WifiRounded, color: '#2C7A9B' },
  maintenance: { icon: BuildRounded, color: '#6B6B4E' },
  marketing: { icon: CampaignRounded, color: '#A34B6B' },
  other: { icon: MoreHorizRounded, color: palette.muted },
};

/** The nine categories in the order the expense sheet offers them, with their looks. */
export const expenseCategories: readonly ExpenseCategory[] = EXPENSE_CATEGORIES.map((category) => ({
  ...category,
  ...categoryLooks[category.key],
}));

const categoriesByKey: ReadonlyMap<string, ExpenseCategory> = new Map(expenseCategories.map((c) => [c.key, c]));

/** The category of a stored key; an unknown key (letter case counts) is shown as "other". */
export function categoryOf(key: string): ExpenseCategory {
  return categoriesByKey.get(categoryForKey(key).key)!;
}

/** How a movement is shown: a collection by a down-left arrow in brand, a due up-right in amber. */
export function movementLook(isPayment: boolean): { readonly icon: IconComponent; readonly color: string } {
  return isPayment
    ? { icon: SouthWestRounded, color: palette.brand }
    : { icon: NorthEastRounded, color: palette.warning };
}

declare module '@mui/material/styles' {
  interface TypographyVariants {
    bodyLarge: CSSProperties;
  }
  interface TypographyVariantsOptions {
    bodyLarge?: CSSProperties;
  }
}

declare module '@mui/material/Typography' {
  interface TypographyPropsVariantOverrides {
    bodyLarge: true;
  }
}

/** The hint inside an empty text field. */
const hint = { fontSize: rem(14), color: palette.muted, opacity: 1 } as const;

/** Pressed-state tints of the ripple-free states (hover, chip press) over light fills. */
const pressTint = (colour: string, percent: number) => `color-mix(in srgb, ${colour} ${100 - percent}%, ${palette.ink})`;

/**
 * The app's one theme: light only, right to left, every text in PlexArabic. The toolkit's
 * variants carry the type roles: h4 headline medium, h5 headline small, h6 title large,
 * subtitle1 title medium, bodyLarge, body1 body medium (the default), body2 body small,
 * button label large. Choice chips are `Chip`s; a selected one has `color="primary"`.
 * The toolkit's own Arabic texts are left out: they are for components the app does not use
 * (pagination, tables, rating, autocomplete), and loading them costs the start a number formatter.
 */
export function buildTheme(): Theme {
  return createTheme(
    {
      direction: 'rtl',
      palette: {
        mode: 'light',
        primary: { main: palette.brand, dark: palette.brandDark, light: scheme.primaryFixedDim, contrastText: scheme.onPrimary },
        secondary: { main: scheme.secondary, contrastText: scheme.onSecondary },
        error: { main: palette.danger, contrastText: scheme.onError },
        warning: { main: palette.warning, contrastText: palette.surface },
        info: { main: scheme.tertiary, contrastText: scheme.onTertiary },
        success: { main: palette.brand, contrastText: scheme.onPrimary },
        background: { default: palette.background, paper: palette.surface },
        text: { primary: palette.ink, secondary: palette.muted },
        divider: palette.divider,
      },
      typography: {
        fontFamily: `"${FONT_FAMILY}", sans-serif`,
        htmlFontSize: 16,
        fontWeightRegular: 400,
        fontWeightMedium: 500,
        fontWeightBold: 700,
        h4: typeRoles.headlineMedium,
        h5: typeRoles.headlineSmall,
        h6: typeRoles.titleLarge,
        subtitle1: typeRoles.titleMedium,
        bodyLarge: typeRoles.bodyLarge,
        body1: typeRoles.bodyMedium,
        body2: typeRoles.bodySmall,
        caption: typeRoles.bodySmall,
        button: { ...typeRoles.labelLarge, color: undefined, textTransform: 'none' },
      },
      shape: { borderRadius: 14 },
      components: {
        MuiCssBaseline: {
          styleOverrides: {
            body: { backgroundColor: palette.background, color: palette.ink },
            '::selection': { backgroundColor: scheme.primaryContainer, color: scheme.onPrimaryContainer },
          },
        },
        MuiTypography: {
          defaultProps: { variantMapping: { bodyLarge: 'p' } },
        },
        MuiAppBar: {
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
        },
        MuiPaper: {
          styleOverrides: {
            root: { backgroundImage: 'none' },
            outlined: { borderColor: palette.cardBorder },
          },
        },
        MuiCard: {
          defaultProps: { elevation: 0 },
          styleOverrides: {
            root: { backgroundColor: palette.surface, boxShadow: 'none', margin: 0, borderRadius: 18 },
          },
        },
        MuiButton: {
          defaultProps: { disableElevation: true, fullWidth: true },
          styleOverrides: {
            root: {
              variants: [
                {
                  props: { variant: 'contained' },
                  style: { minHeight: 52, borderRadius: 14, fontSize: rem(16), fontWeight: 600 },
                },
                {
                  props: { variant: 'contained', color: 'primary' },
                  style: {
                    backgroundColor: palette.brand,
                    color: palette.surface,
                    '&:hover': { backgroundColor: pressTint(palette.brand, 8) },
                  },
                },
                {
                  props: { variant: 'outlined' },
                  style: {
                    minHeight: 52,
                    borderRadius: 14,
                    fontSize: rem(15),
                    fontWeight: 600,
                    border: `1px solid ${outlineBorder}`,
                    '&:hover': { border: `1px solid ${outlineBorder}` },
                  },
                },
                {
                  // Text buttons sit beside other content (section headers, dialog actions).
                  props: { variant: 'text' },
                  style: { width: 'auto', fontSize: rem(14), fontWeight: 600, borderRadius: 12, paddingInline: 12 },
                },
              ],
            },
          },
        },
        MuiTextField: {
          defaultProps: { variant: 'filled', fullWidth: true },
        },
        MuiFilledInput: {
          defaultProps: { disableUnderline: true },
          styleOverrides: {
            root: {
              backgroundColor: palette.fieldFill,
              borderRadius: 14,
              fontSize: typeRoles.bodyLarge.fontSize,
              color: palette.ink,
              // The focused border is drawn inside, so focusing moves nothing.
              boxShadow: 'inset 0 0 0 0 transparent',
              transition: 'box-shadow 120ms linear',
              '&:hover': { backgroundColor: palette.fieldFill },
              '&.Mui-focused': { backgroundColor: palette.fieldFill, boxShadow: `inset 0 0 0 1.4px ${palette.brand}` },
              '&.Mui-disabled': { backgroundColor: palette.fieldFill },
              '&.MuiInputBase-multiline': { padding: 0 },
              // With a label above the text, the label takes the top of the inner space.
              'label + & .MuiInputBase-input': { paddingTop: 26, paddingBottom: 10 },
            },
            input: {
              padding: 16,
              // The prefixed forms: the plain ::placeholder trips the right-to-left stylis plugin.
              '&::-webkit-input-placeholder': hint,
              '&::-moz-placeholder': hint,
            },
          },
        },
        MuiInputLabel: {
          styleOverrides: {
            filled: {
              // Placed by left and translate(0, …) so that the right-to-left flip keeps it at the start.
              left: 16,
              maxWidth: 'calc(100% - 32px)',
              fontSize: rem(14),
              color: palette.muted,
              transform: 'translate(0, 16px) scale(1)',
              '&.MuiInputLabel-shrink': { transform: 'translate(0, 8px) scale(0.8)', maxWidth: 'calc(125% - 40px)' },
              '&.Mui-focused': { color: palette.brand },
            },
          },
        },
        MuiFormHelperText: {
          styleOverrides: { root: { fontSize: rem(12.5), marginInline: 16 } },
        },
        MuiDialog: {
          styleOverrides: {
            paper: { backgroundColor: palette.surface, backgroundImage: 'none', borderRadius: 20 },
          },
        },
        MuiDialogTitle: {
          styleOverrides: { root: { fontSize: rem(18), fontWeight: 700, color: palette.ink, lineHeight: 1.4 } },
        },
        MuiDialogContentText: {
          styleOverrides: { root: { fontSize: rem(14.5), lineHeight: 1.5, color: palette.ink } },
        },
        MuiDialogContent: {
          styleOverrides: { root: { fontSize: rem(14.5), lineHeight: 1.5, color: palette.ink } },
        },
        MuiDrawer: {
          styleOverrides: {
            root: {
              '&.MuiDrawer-anchorBottom > .MuiDrawer-paper': {
                backgroundColor: palette.surface,
                backgroundImage: 'none',
                borderTopLeftRadius: 24,
                borderTopRightRadius: 24,
                borderBottomLeftRadius: 0,
                borderBottomRightRadius: 0,
                maxHeight: '100%',
              },
            },
          },
        },
        MuiDivider: {
          styleOverrides: { root: { borderColor: palette.divider, borderBottomWidth: 1 } },
        },
        MuiChip: {
          styleOverrides: {
            root: {
              height: 36,
              borderRadius: 12,
              border: 'none',
              backgroundColor: palette.fieldFill,
              color: palette.ink,
              '& .MuiChip-icon': { color: palette.muted, marginInlineStart: 10, marginInlineEnd: -4 },
              '&.MuiChip-clickable:hover': { backgroundColor: pressTint(palette.fieldFill, 4) },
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
        },
        MuiBottomNavigation: {
          styleOverrides: {
            root: {
              height: 68,
              backgroundColor: palette.surface,
              // Elevation 8 cast upwards, untinted.
              boxShadow: '0 -1px 8px rgba(21, 33, 30, 0.08), 0 -4px 14px rgba(21, 33, 30, 0.04)',
            },
          },
        },
        MuiBottomNavigationAction: {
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
        },
        MuiSnackbarContent: {
          styleOverrides: {
            root: {
              backgroundColor: palette.ink,
              color: palette.surface,
              borderRadius: 12,
              fontSize: rem(14),
              boxShadow: 'none',
            },
          },
        },
      },
    },
  );
}
