/*
 * Guards the theme's data: category lookup, the generated colour scheme, text and icon contrast,
 * and type sizes. The expected contrasts are computed from the colours themselves by `contrast`,
 * with `mix` and `whiteOver` first flattening translucent layers into opaque colours. Those
 * helpers are function declarations, so they are hoisted and can stand below the tests that use
 * them.
 */
import { describe, expect, it } from 'vitest';
import MoreHorizRounded from '@mui/icons-material/MoreHorizRounded';
import StorefrontRounded from '@mui/icons-material/StorefrontRounded';
import { renderScheme } from '../../scripts/gen-scheme.mjs';
import generated from '../scheme.generated.ts?raw';
import { buildTheme, categoryOf, expenseCategories, hero, palette } from '.';

describe('categoryOf', () => {
  it('gives the entry of a key in the table', () => {
    expect(categoryOf('rent')).toMatchObject({
      key: 'rent',
      label: 'إيجار',
      icon: StorefrontRounded,
      color: '#8C5A2B',
    });
  });

  // Keys are matched exactly, with no trimming or case folding, so each of these falls through to
  // the "other" entry instead of failing.
  it.each([
    ['a key differing only in letter case', 'Rent'],
    ['the empty key', ''],
    ['a key with blanks around it', ' rent '],
    ['a key not in the table', 'groceries'],
  ])('gives "other" for %s', (_case, key) => {
    expect(categoryOf(key)).toMatchObject({
      key: 'other',
      label: 'أخرى',
      icon: MoreHorizRounded,
      color: palette.muted,
    });
  });

  it('draws the stored keys in the order the sheet offers them, each with an icon and a colour of its own', () => {
    // The keys are what every stored expense and backup holds: a key renamed or dropped here
    // would show the shop's old expenses as "other".
    expect(expenseCategories.map((c) => c.key)).toEqual([
      'goods',
      'rent',
      'salaries',
      'transport',
      'bills',
      'internet',
      'maintenance',
      'marketing',
      'other',
    ]);
    // A set drops duplicates, so its size equals the list's length only when no two categories
    // share an icon. Icons are compared by identity, colours by their exact text.
    expect(new Set(expenseCategories.map((c) => c.icon)).size).toBe(expenseCategories.length);
    expect(new Set(expenseCategories.map((c) => c.color)).size).toBe(expenseCategories.length);
  });

  /** Whether an icon of `color` stands out 3:1 on a card and on the badge's tint of it (12 % over the card). */
  const iconStandsOut = (color: string): boolean =>
    contrast(color, palette.surface) >= 3 && contrast(color, mix(color, 0.12, palette.surface)) >= 3;

  // Each row is a key and its colour, so a new category is covered as soon as it joins the table.
  it.each(expenseCategories.map((c) => [c.key, c.color]))(
    'draws the icon of %s (%s) with a contrast of 3:1 at least on a card and on its badge',
    (_key, color) => {
      expect(iconStandsOut(color)).toBe(true);
    },
  );
});

describe('the colour scheme', () => {
  it('is the current output of the generator for the palette', async () => {
    // The generator runs again on the current palette and its text must equal the `?raw` source
    // exactly. Changing brand, surface or danger therefore fails here until the scheme is
    // generated anew.
    const expected = await renderScheme({ brand: palette.brand, surface: palette.surface, danger: palette.danger });
    expect(generated).toBe(expected);
  });

  it('gives the theme brand, surface and danger as primary, paper and error', () => {
    const theme = buildTheme();
    expect(theme.palette.primary.main).toBe(palette.brand);
    expect(theme.palette.background.paper).toBe(palette.surface);
    expect(theme.palette.error.main).toBe(palette.danger);
    expect(theme.palette.secondary.main).not.toBe(theme.palette.primary.main);
  });
});

/** The WCAG contrast ratio of two opaque "#RRGGBB" colours. */
function contrast(a: string, b: string): number {
  const luminance = (hex: string) => {
    // Offsets 1, 3 and 5 skip the "#" and read one pair of hex digits each, so a short form or an
    // `rgba()` string would not parse properly.
    const [r, g, b] = [1, 3, 5]
      .map((i) => parseInt(hex.slice(i, i + 2), 16) / 255)
      .map((v) => (v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4));
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  // Sorting puts the lighter colour first, so the arguments may come in either order and the ratio
  // is never below 1. White against black gives (1 + 0.05) / (0 + 0.05) = 21.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

/** `share` of the colour `over` mixed into `under`, both opaque "#RRGGBB". */
function mix(over: string, share: number, under: string): string {
  const channel = (hex: string, i: number) => parseInt(hex.slice(i, i + 2), 16);
  // Black at a share of 0.12 over white gives 255 × 0.88 = 224.4 per channel, rounded to 224,
  // hence "#e0e0e0".
  const mixed = [1, 3, 5].map((i) => Math.round(channel(over, i) * share + channel(under, i) * (1 - share)));
  // Padding keeps two digits per channel: 10 becomes "0a", not "a", which would shift the offsets
  // `contrast` reads.
  return '#' + mixed.map((v) => v.toString(16).padStart(2, '0')).join('');
}

/** A translucent white laid over `under`, as the pills on the hero cards are drawn. */
function whiteOver(under: string, rgba: string): string {
  // Takes the last number before the closing bracket, 0.12 for `onBrandPill`. A colour without an
  // alpha in this form makes the match null and throws.
  const alpha = Number(/,\s*([\d.]+)\)$/.exec(rgba)![1]);
  // The overlay is taken to be white, so its own channels are not read. At 0.12 over `brand`, red
  // goes from 14 to 14 × 0.88 + 255 × 0.12 = 42.92, rounded to 43.
  const mixed = [1, 3, 5].map((i) => Math.round(parseInt(under.slice(i, i + 2), 16) * (1 - alpha) + 255 * alpha));
  return '#' + mixed.map((v) => v.toString(16).padStart(2, '0')).join('');
}

describe('the palette', () => {
  // Hero cards are gradients: their texts are held to the lightest colour each card starts from.
  const heroStarts = [palette.brand, hero.settledStart];
  // Rows are label, text colour and ground. The first block pairs three text roles with four light
  // grounds, and the last repeats four checks for each hero start. A pill is flattened by
  // `whiteOver` first, since `contrast` takes opaque colours only.
  it.each([
    ...[palette.surface, palette.background, palette.fieldFill, palette.brandWash].flatMap((ground) => [
      ['ink', palette.ink, ground],
      ['muted', palette.muted, ground],
      ['brand', palette.brand, ground],
    ]),
    ['brandDark on its wash', palette.brandDark, palette.brandWash],
    ['ink on a chosen chip', palette.ink, palette.brandTint],
    ['danger', palette.danger, palette.surface],
    ['danger in a field', palette.danger, palette.fieldFill],
    ['amber text', palette.warningInk, palette.surface],
    ['amber text on its wash', palette.warningInk, palette.warningWash],
    ['the reminder on its wash', palette.whatsapp, palette.whatsappWash],
    ...heroStarts.flatMap((ground) => [
      ['white on a hero card', palette.surface, ground],
      ['captions on a hero card', palette.onBrandMuted, ground],
      ['what the shop owes, on a hero card', palette.onBrandSuccess, ground],
      ['a pill on a hero card', palette.surface, whiteOver(ground, palette.onBrandPill)],
    ]),
  ])('gives %s (%s on %s) a contrast of 4.5:1 at least', (_case, text, ground) => {
    expect(contrast(text, ground)).toBeGreaterThanOrEqual(4.5);
  });
});

describe('the type roles', () => {
  it('are all set in rem, so that the text scale reaches them', () => {
    const t = buildTheme().typography;
    for (const variant of ['h4', 'h5', 'h6', 'subtitle1', 'bodyLarge', 'body1', 'body2', 'button'] as const) {
      expect(String(t[variant].fontSize)).toMatch(/^[\d.]+rem$/);
    }
    // 0.875rem is 14 px at a root of 16, which pins the default text size as well as its unit.
    expect(t.body1.fontSize).toBe('0.875rem');
    expect(t.fontFamily).toMatch(/^"PlexArabic"/);
  });
});
