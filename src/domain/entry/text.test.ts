import { describe, expect, it } from 'vitest';
import { enteredText, withoutBidiControls } from './text';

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
    expect(enteredText(' \u202e منى \u2069 ')).toBe('منى');
    expect(enteredText(' \u202e \u202c ')).toBe('');
  });
});
