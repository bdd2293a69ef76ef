import type { Components, Theme } from '@mui/material/styles';
import { palette, rem } from '../palette';
import { radius } from '../tokens';
import { typeRoles } from '../type_roles';

/** The hint inside an empty text field. */
const hint = { fontSize: rem(14), color: palette.muted, opacity: 1 } as const;

export const MuiTextField: Components<Theme>['MuiTextField'] = {
  defaultProps: { variant: 'filled', fullWidth: true },
};

export const MuiFilledInput: Components<Theme>['MuiFilledInput'] = {
  defaultProps: { disableUnderline: true },
  styleOverrides: {
    root: {
      backgroundColor: palette.fieldFill,
      borderRadius: radius.control,
      fontSize: typeRoles.bodyLarge.fontSize,
      color: palette.ink,
      // The focused border is drawn inside, so focusing moves nothing.
      boxShadow: 'inset 0 0 0 0 transparent',
      transition: 'box-shadow 120ms linear',
      '&:hover': { backgroundColor: palette.fieldFill },
      '&.Mui-focused': { backgroundColor: palette.fieldFill, boxShadow: `inset 0 0 0 1.4px ${palette.brand}` },
      '&.Mui-disabled': { backgroundColor: palette.fieldFill },
      '&.MuiInputBase-multiline': { padding: 0 },
      // Room beside an adornment on its own side: the start is the right.
      '&.MuiInputBase-adornedStart': { paddingInline: '12px 0' },
      '&.MuiInputBase-adornedEnd': { paddingInlineEnd: 'var(--_trailingPad)' },
      '&.MuiInputBase-adornedEnd:not(.MuiInputBase-adornedStart)': { paddingInlineStart: 0 },
      // With a label above the text, the label takes the top of the inner space.
      'label + & .MuiInputBase-input': { paddingTop: 26, paddingBottom: 10 },
    },
    input: {
      padding: 16,
      '&::placeholder': hint,
    },
  },
};

export const MuiInputLabel: Components<Theme>['MuiInputLabel'] = {
  styleOverrides: {
    filled: {
      // At the start of the field, the right, shrinking towards it.
      left: 'auto',
      right: 16,
      transformOrigin: 'top right',
      maxWidth: 'calc(100% - 32px)',
      fontSize: rem(14),
      color: palette.muted,
      transform: 'translate(0, 16px) scale(1)',
      '&.MuiInputLabel-shrink': { transform: 'translate(0, 8px) scale(0.8)', maxWidth: 'calc(125% - 40px)' },
      '&.Mui-focused': { color: palette.brand },
    },
  },
};

/** An adornment keeps its gap on the side that faces the text. */
export const MuiInputAdornment: Components<Theme>['MuiInputAdornment'] = {
  styleOverrides: {
    positionStart: { marginInline: '0 8px' },
    positionEnd: { marginInline: '8px 0' },
  },
};

export const MuiFormHelperText: Components<Theme>['MuiFormHelperText'] = {
  styleOverrides: { root: { fontSize: rem(12.5), marginInline: 16 } },
};

/**
 * The toolkit draws a switch left to right: off at the left, sliding right. Here it starts at
 * the right, as a row reads, and slides left when on.
 */
export const MuiSwitch: Components<Theme>['MuiSwitch'] = {
  styleOverrides: {
    switchBase: {
      left: 'auto',
      right: 0,
      '&.Mui-checked': { transform: 'translateX(-20px)' },
    },
  },
};
