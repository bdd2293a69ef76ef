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

/** Pressed-state tints of the ripple-free states (hover, chip press) over light fills. */
export const pressTint = (colour: string, percent: number): string =>
  `color-mix(in srgb, ${colour} ${100 - percent}%, ${palette.ink})`;
