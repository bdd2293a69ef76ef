import type { Components, Theme } from '@mui/material/styles';
import { palette, rem, pressTint } from '../palette';
import { radius, controlHeight, borders } from '../tokens';

/**
 * Icon buttons are drawn at their size, but never smaller than a finger. One at an edge of its
 * row reaches into the padding on that side: the start is the right.
 */
export const MuiIconButton: Components<Theme>['MuiIconButton'] = {
  styleOverrides: {
    root: { minWidth: controlHeight.touch, minHeight: controlHeight.touch },
    edgeStart: { marginInline: '-12px 0' },
    edgeEnd: { marginInline: '0 -12px' },
  },
};

export const MuiButton: Components<Theme>['MuiButton'] = {
  defaultProps: { disableElevation: true, fullWidth: true },
  styleOverrides: {
    root: {
      variants: [
        {
          props: { variant: 'contained' },
          style: { minHeight: controlHeight.main, borderRadius: radius.control, fontSize: rem(16), fontWeight: 600 },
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
            minHeight: controlHeight.main,
            borderRadius: radius.control,
            fontSize: rem(15),
            fontWeight: 600,
            border: borders.outline,
            '&:hover': { border: borders.outline },
          },
        },
        {
          // Text buttons sit beside other content (section headers, dialog actions).
          props: { variant: 'text' },
          style: {
            width: 'auto',
            minHeight: controlHeight.touch,
            fontSize: rem(14),
            fontWeight: 600,
            borderRadius: radius.small,
            paddingInline: 12,
          },
        },
      ],
    },
    // The icon before the label stands at its right, the one after it at its left.
    startIcon: { marginInline: '-4px 8px' },
    endIcon: { marginInline: '8px -4px' },
  },
};
