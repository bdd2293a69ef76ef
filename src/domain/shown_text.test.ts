/*
 * Checks the cut made for display: text up to the limit comes back whole, longer text as its first
 * units plus an ellipsis.
 */
import { describe, expect, it } from 'vitest';
import { isCut, shownText, SHOWN_TEXT_LENGTH } from './shown_text';

describe('what is drawn of a name or note', () => {
  it('is the whole text up to the limit, so no name typed in the app is ever cut', () => {
    const typed = 'ب'.repeat(80);
    expect(shownText(typed)).toBe(typed);
    expect(shownText('x'.repeat(SHOWN_TEXT_LENGTH))).toBe('x'.repeat(SHOWN_TEXT_LENGTH));
    expect(isCut('x'.repeat(SHOWN_TEXT_LENGTH))).toBe(false);
  });

  it('is the start of a longer one with "…", however long it is', () => {
    const restored = 'محمد '.repeat(12_000);
    const shown = shownText(restored);
    expect(shown.length).toBe(SHOWN_TEXT_LENGTH + 1);
    expect(shown.endsWith('…')).toBe(true);
    expect(restored.startsWith(shown.slice(0, -1))).toBe(true);
    expect(isCut(restored)).toBe(true);
  });

  it('never ends on half of a surrogate pair', () => {
    // Unit 10 is the first half of an emoji, so limit 10 falls back to nine letters; limit 11 ends
    // on its second half and keeps the pair.
    const text = 'a'.repeat(9) + '😀'.repeat(5);
    expect(shownText(text, 10)).toBe('a'.repeat(9) + '…');
    expect(shownText(text, 11)).toBe('a'.repeat(9) + '😀…');
  });
});
