/*
 * Checks that each listed key gets its own label, while near misses and names inherited from
 * `Object.prototype` get the label of "other".
 */
import { describe, expect, it } from 'vitest';
import { categoryFallbackLabel, EXPENSE_CATEGORIES } from './categories';

/**
 * Needs an entry keyed "other" in the list: without it, reading `other.label` below would throw.
 */
const other = EXPENSE_CATEGORIES.find((category) => category.key === 'other')!;

describe('categoryFallbackLabel', () => {
  it.each(EXPENSE_CATEGORIES.map((category) => [category.key, category.label]))('labels %j as %s', (key, label) => {
    expect(categoryFallbackLabel(key)).toBe(label);
  });

  it.each([
    ['a key differing only in letter case', 'Goods'],
    ['the empty key', ''],
    ['a name every object has', 'constructor'],
    ['the prototype key', '__proto__'],
  ])('labels %s as "other"', (_case, key) => {
    expect(categoryFallbackLabel(key)).toBe(other.label);
  });
});
