/*
 * Reduces names to their first whole character; the marked letter and the joined family need
 * `Intl.Segmenter`, since the code-point fallback would cut them short.
 */
import { describe, expect, it } from 'vitest';
import { customerTexts } from '../../texts';
import { badgeLetter } from './badge_letter';

describe('badgeLetter', () => {
  it.each([
    ['سميرة', 'س'],
    ['   أحمد  ', 'أ'],
    ['مُنى', 'مُ'],
    ['😀 سعيد', '😀'],
    ['👨‍👩‍👧 عيلة', '👨‍👩‍👧'],
    ['', customerTexts.noLetter],
    ['  \t ', customerTexts.noLetter],
  ])('of %j is %j', (name, letter) => {
    expect(badgeLetter(name)).toBe(letter);
  });
});
