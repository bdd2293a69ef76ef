/*
 * Checks the exact label for each known category key, and the fallback for the rest.
 */
import { describe, expect, it } from 'vitest';
import { categoryFallbackLabel } from './categories';

describe('categoryFallbackLabel', () => {
  // From `other` on, each row gets the fallback: case counts, and names inherited by plain objects
  // are not keys.
  it.each([
    ['goods', 'بضاعة ومشتريات'],
    ['rent', 'إيجار'],
    ['salaries', 'مرتبات'],
    ['transport', 'مواصلات وشحن'],
    ['bills', 'كهرباء ومياه'],
    ['internet', 'إنترنت وتليفون'],
    ['maintenance', 'صيانة'],
    ['marketing', 'تسويق'],
    ['other', 'أخرى'],
    ['Goods', 'أخرى'],
    ['', 'أخرى'],
    ['constructor', 'أخرى'],
    ['__proto__', 'أخرى'],
  ])('labels %j as %s', (key, label) => {
    expect(categoryFallbackLabel(key)).toBe(label);
  });
});
