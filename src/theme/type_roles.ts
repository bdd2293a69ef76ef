/*
 * Sets how each text role looks as plain style data, sized through `rem` and coloured from the
 * palette, then declares to the toolkit's types the one role name, `bodyLarge`, that they lack.
 */
import type { CSSProperties } from 'react';
import { palette, rem } from './palette';

/**
 * All four are optional here, so a title may leave out its line height.
 */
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

/**
 * Type-only merging: without it a theme with `bodyLarge` fails to compile.
 */
declare module '@mui/material/styles' {
  interface TypographyVariants {
    bodyLarge: CSSProperties;
  }
  interface TypographyVariantsOptions {
    bodyLarge?: CSSProperties;
  }
}

/**
 * Lets `variant="bodyLarge"` pass the type check; it adds no style.
 */
declare module '@mui/material/Typography' {
  interface TypographyPropsVariantOverrides {
    bodyLarge: true;
  }
}
