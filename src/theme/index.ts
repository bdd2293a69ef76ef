import { createTheme, type Theme } from '@mui/material/styles';
import { scheme } from '../scheme.generated';
import { MuiButton, MuiIconButton } from './components/buttons';
import {
  MuiDialog,
  MuiDialogActions,
  MuiDialogContent,
  MuiDialogContentText,
  MuiDialogTitle,
  MuiDrawer,
  MuiModal,
  MuiPopover,
} from './components/dialogs';
import {
  MuiFilledInput,
  MuiFormHelperText,
  MuiInputAdornment,
  MuiInputLabel,
  MuiSwitch,
  MuiTextField,
} from './components/fields';
import { MuiAppBar, MuiBottomNavigation, MuiBottomNavigationAction } from './components/navigation';
import {
  MuiCard,
  MuiChip,
  MuiCssBaseline,
  MuiDivider,
  MuiPaper,
  MuiSnackbarContent,
  MuiTypography,
} from './components/surfaces';
import { palette, FONT_STACK } from './palette';
import { radius } from './tokens';
import { typeRoles } from './type_roles';

export { palette, FONT_FAMILY, FONT_STACK, rem, pressTint, type PaletteRole } from './palette';
export { radius, badgeRadius, controlHeight, borders, hero, touchArea, warningNote } from './tokens';
export { typeRoles } from './type_roles';
export { expenseCategories, categoryOf, movementLook, type ExpenseCategory, type IconComponent } from './categories';

/**
 * The app's one theme: light only, right to left, every text in PlexArabic. The toolkit's
 * variants carry the type roles: h4 headline medium, h5 headline small, h6 title large,
 * subtitle1 title medium, bodyLarge, body1 body medium (the default), body2 body small,
 * button label large. Choice chips are `Chip`s; a selected one has `color="primary"`.
 * Each component's overrides are a typed constant of its own under components/.
 * The app is right to left only: the overrides name the sides as they are drawn, and no rule
 * is flipped at run time.
 * The toolkit's own Arabic texts are left out: they are for components the app does not use
 * (pagination, tables, rating, autocomplete), and loading them costs the start a number formatter.
 */
export function buildTheme(): Theme {
  return createTheme({
    direction: 'rtl',
    palette: {
      mode: 'light',
      primary: {
        main: palette.brand,
        dark: palette.brandDark,
        light: scheme.primaryFixedDim,
        contrastText: scheme.onPrimary,
      },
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
      fontFamily: FONT_STACK,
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
    shape: { borderRadius: radius.control },
    components: {
      MuiCssBaseline,
      MuiTypography,
      MuiAppBar,
      MuiPaper,
      MuiCard,
      MuiButton,
      MuiIconButton,
      MuiTextField,
      MuiFilledInput,
      MuiInputLabel,
      MuiFormHelperText,
      MuiInputAdornment,
      MuiSwitch,
      MuiDialog,
      MuiDialogTitle,
      MuiDialogContentText,
      MuiDialogContent,
      MuiDialogActions,
      MuiDrawer,
      MuiModal,
      MuiPopover,
      MuiDivider,
      MuiChip,
      MuiBottomNavigation,
      MuiBottomNavigationAction,
      MuiSnackbarContent,
    },
  });
}
