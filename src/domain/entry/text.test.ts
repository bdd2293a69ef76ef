/*
 * Runs the text cleaners on literal strings: the reordering filter, the zero-width filter and the
 * surrogate repair each alone, then chained through `keptText` and `enteredText`. The cases share
 * no state, so their order does not matter. Characters under test are mostly written as escapes,
 * but the joiners inside the emoji literals are real and invisible in the source, so an edit that
 * drops one changes the case.
 */
import { describe, expect, it } from 'vitest';
import { enteredText, keptText, wellFormed, withoutBidiControls, withoutZeroWidth } from './text';

describe('text a name or note is kept with', () => {
  it.each([
    ['an override turning digits', 'علي \u202e0051 ج.م', 'علي 0051 ج.م'],
    [
      'every embedding, override and isolate',
      'a\u202ab\u202bc\u202cd\u202de\u202ef\u2066g\u2067h\u2068i\u2069j',
      'abcdefghij',
    ],
    ['marks that reorder nothing, joiners and emoji', 'x\u200ey\u200fz\u061c👩‍👩‍👧', 'x\u200ey\u200fz\u061c👩‍👩‍👧'],
    ['nothing but controls', '\u202e\u2066', ''],
  ])('loses reordering characters only: %s', (_case, typed, kept) => {
    expect(withoutBidiControls(typed)).toBe(kept);
  });

  it('is trimmed once the controls are gone, so a name of controls and blanks is no name', () => {
    // Order matters: once the controls go, the blanks they enclosed become outer blanks, and only
    // then can the trim take them. Trimming first would leave a blank behind each control.
    expect(enteredText(' \u202e منى \u2069 ')).toBe('منى');
    expect(enteredText(' \u202e \u202c ')).toBe('');
  });
});

describe('characters that show nothing', () => {
  it.each([
    ['a zero-width space', 'منى\u200b', 'منى'],
    ['a non-joiner inside a word', 'من\u200cى', 'منى'],
    ['a joiner between letters', 'م\u200dنى', 'منى'],
    ['a byte order mark in front', '\ufeffمنى', 'منى'],
    ['all four together', '\u200b\u200c\u200d\ufeffA', 'A'],
    ['a joiner at the end of a pictograph with nothing after it', '👍\u200d', '👍'],
  ])('are taken out: %s', (_case, typed, kept) => {
    expect(withoutZeroWidth(typed)).toBe(kept);
  });

  // The joiner follows a skin tone modifier in the second row and U+FE0F in the third, which is
  // why the pattern's lookbehind accepts both besides a pictograph.
  it.each([
    ['a family', '👩‍👩‍👧'],
    ['a woman of one skin tone at a laptop', '👩🏽‍💻'],
    ['a rainbow flag, whose white flag has its presentation selector', '🏳️‍🌈'],
  ])('stay inside an emoji sequence they join, which draws another picture: %s', (_case, emoji) => {
    expect(withoutZeroWidth(`أم علي ${emoji}`)).toBe(`أم علي ${emoji}`);
  });
});

describe('a text as the app keeps it', () => {
  it.each([
    ['a lone high surrogate', 'علي\ud83d', 'علي\ufffd'],
    ['a lone low surrogate in front', '\ude00علي', '\ufffdعلي'],
    ['two high surrogates, then a whole pair', '\ud83d\ud83d\ude00', '\ufffd😀'],
  ])('has every lone surrogate replaced: %s', (_case, text, kept) => {
    expect(wellFormed(text)).toBe(kept);
    // `encodeURIComponent` throws a URIError on a lone surrogate, so this proves the whole chain
    // leaves none.
    expect(() => encodeURIComponent(keptText(text))).not.toThrow();
  });

  it('keeps a whole pair as it is', () => {
    expect(wellFormed('😀 علي')).toBe('😀 علي');
  });

  it('loses reordering and zero-width characters, so two names that look alike are one', () => {
    expect(keptText('\u202eمنى\u200b')).toBe(keptText('منى'));
    expect(enteredText(' \u200bمنى\ufeff ')).toBe('منى');
  });
});
