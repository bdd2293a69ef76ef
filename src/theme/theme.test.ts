import { describe, expect, it } from 'vitest';
import MoreHorizRounded from '@mui/icons-material/MoreHorizRounded';
import StorefrontRounded from '@mui/icons-material/StorefrontRounded';
import { renderScheme } from '../../scripts/gen-scheme.mjs';
import generated from '../scheme.generated.ts?raw';
import { EXPENSE_CATEGORIES } from '../ledger/categories';
import { buildTheme, categoryOf, expenseCategories, palette } from '.';

describe('categoryOf', () => {
  it('gives the entry of a key in the table', () => {
    expect(categoryOf('rent')).toMatchObject({ key: 'rent', label: 'إيجار', icon: StorefrontRounded, color: '#8C5A2B' });
  });

  it.each([
    ['a key differing only in letter case', 'Rent'],
    ['the empty key', ''],
    ['a key with blanks around it', ' rent '],
    ['a key not in the table', 'groceries'],
  ])('gives "other" for %s', (_case, key) => {
    expect(categoryOf(key)).toMatchObject({ key: 'other', label: 'أخرى', icon: MoreHorizRounded, color: palette.muted });
  });

  it('draws each category of the ledger, in its order, with an icon and a colour of its own', () => {
    expect(expenseCategories.map((c) => [c.key, c.label])).toEqual(EXPENSE_CATEGORIES.map((c) => [c.key, c.label]));
    expect(new Set(expenseCategories.map((c) => c.icon)).size).toBe(EXPENSE_CATEGORIES.length);
    expect(new Set(expenseCategories.map((c) => c.color)).size).toBe(EXPENSE_CATEGORIES.length);
  });
});

describe('the colour scheme', () => {
  it('is the current output of the generator for the palette', async () => {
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

describe('the type roles', () => {
  it('are all set in rem, so that the text scale reaches them', () => {
    const t = buildTheme().typography;
    for (const variant of ['h4', 'h5', 'h6', 'subtitle1', 'bodyLarge', 'body1', 'body2', 'button'] as const) {
      expect(String(t[variant].fontSize)).toMatch(/^[\d.]+rem$/);
    }
    expect(t.body1.fontSize).toBe('0.875rem');
    expect(t.fontFamily).toMatch(/^"PlexArabic"/);
  });
});
