/**
 * The palette roles, as CSS colours. Every text drawn in a role on the surfaces it is used on
 * reaches the 4.5:1 contrast of WCAG AA (3:1 for text of 18.66 px bold and more).
 */
export const palette = {
  brand: '#0E6E5C',
  brandDark: '#08483D',
  brandTint: '#DDEDE8',
  brandWash: '#EEF4F1',
  warning: '#D99A2B',
  /** The amber of `warning` dark enough for text, on white and on the pale amber badge. */
  warningInk: '#946010',
  /** The pale amber behind a letter in `warningInk`. */
  warningWash: '#FBF1DE',
  danger: '#B93B2E',
  background: '#F5F3EE',
  surface: '#FFFFFF',
  ink: '#15211E',
  muted: '#5F6D69',
  fieldFill: '#F2F4F2',
  cardBorder: '#EDEFEC',
  divider: '#ECEFED',
  onBrandMuted: '#CDE9E1',
  /** What the shop owes a customer, on the green hero cards. */
  onBrandSuccess: '#B8F5E4',
  /** A pill on the green hero cards: white, so its white text keeps its contrast. */
  onBrandPill: 'rgba(255, 255, 255, 0.12)',
  /** The faint white rules that part the figures of a hero card. */
  onBrandLine: 'rgba(255, 255, 255, 0.16)',
  /** WhatsApp's green, dark enough for the reminder's label on its wash. */
  whatsapp: '#157A41',
  whatsappWash: '#E4F5EA',
  /** A control that cannot be used yet: faded on purpose, so held to no contrast. */
  disabledInk: '#B4BCB9',
  disabledWash: '#EEF0EF',
} as const;

export type PaletteRole = keyof typeof palette;

export const FONT_FAMILY = 'PlexArabic';

/** The phone's own fonts at PlexArabic's measures (fonts.css), drawn until its faces have come. */
export const FONT_STACK = `"${FONT_FAMILY}", "${FONT_FAMILY} fallback", sans-serif`;

/**
 * Type sizes are in rem so that the phone's larger-text setting scales them; the root size
 * itself is clamped to 130 % in the global styles.
 */
export const rem = (px: number): string => `${px / 16}rem`;

/** Pressed-state tints of the ripple-free states (hover, chip press) over light fills. */
export const pressTint = (colour: string, percent: number): string =>
  `color-mix(in srgb, ${colour} ${100 - percent}%, ${palette.ink})`;
