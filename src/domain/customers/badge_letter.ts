import { customerTexts } from '../../texts/customers';

let graphemes: Intl.Segmenter | null | undefined;

/**
 * The badge letter: the first whole character of the name without its outer blanks (a letter
 * with its marks, never half of a surrogate pair), or "؟" when nothing is left.
 */
export function badgeLetter(name: string): string {
  const trimmed = name.trim();
  if (trimmed === '') return customerTexts.noLetter;
  if (graphemes === undefined) {
    graphemes =
      typeof Intl.Segmenter === 'function' ? new Intl.Segmenter(undefined, { granularity: 'grapheme' }) : null;
  }
  if (graphemes !== null) {
    for (const { segment } of graphemes.segment(trimmed)) return segment;
  }
  return String.fromCodePoint(trimmed.codePointAt(0)!);
}
