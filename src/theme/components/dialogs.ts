import type { Components, Theme } from '@mui/material/styles';
import { palette, rem } from '../palette';
import { radius } from '../tokens';

/**
 * The page itself never scrolls (the tabs and the layers scroll inside a shell of the screen's
 * height), so nothing locks its scroll: locking it restyles and lays out the whole document in
 * the tap that opens a sheet, a dialog or a menu.
 */
export const MuiModal: Components<Theme>['MuiModal'] = { defaultProps: { disableScrollLock: true } };
export const MuiPopover: Components<Theme>['MuiPopover'] = { defaultProps: { disableScrollLock: true } };

export const MuiDialog: Components<Theme>['MuiDialog'] = {
  styleOverrides: {
    paper: { backgroundColor: palette.surface, backgroundImage: 'none', borderRadius: radius.dialog },
  },
};

export const MuiDialogTitle: Components<Theme>['MuiDialogTitle'] = {
  styleOverrides: { root: { fontSize: rem(18), fontWeight: 700, color: palette.ink, lineHeight: 1.4 } },
};

export const MuiDialogContentText: Components<Theme>['MuiDialogContentText'] = {
  styleOverrides: { root: { fontSize: rem(14.5), lineHeight: 1.5, color: palette.ink } },
};

export const MuiDialogContent: Components<Theme>['MuiDialogContent'] = {
  styleOverrides: { root: { fontSize: rem(14.5), lineHeight: 1.5, color: palette.ink } },
};

/** The buttons of a dialog follow one another leftwards. */
export const MuiDialogActions: Components<Theme>['MuiDialogActions'] = {
  styleOverrides: { spacing: { '& > :not(style) ~ :not(style)': { marginInline: '8px 0' } } },
};

export const MuiDrawer: Components<Theme>['MuiDrawer'] = {
  styleOverrides: {
    root: {
      '&.MuiDrawer-anchorBottom > .MuiDrawer-paper': {
        backgroundColor: palette.surface,
        backgroundImage: 'none',
        borderTopLeftRadius: radius.sheet,
        borderTopRightRadius: radius.sheet,
        borderBottomLeftRadius: 0,
        borderBottomRightRadius: 0,
        maxHeight: '100%',
      },
    },
  },
};
