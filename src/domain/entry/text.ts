/** The longest customer name the customer sheet takes. */
export const NAME_MAX_LENGTH = 80;

// Embeddings and overrides (LRE, RLE, PDF, LRO, RLO) and isolates (LRI, RLI, FSI, PDI): each
// reorders the text after it, so a name could show other digits than it holds.
const BIDI_CONTROLS = /[\u202a-\u202e\u2066-\u2069]/g;

/**
 * The text without the characters that reorder what follows them. Names and notes lose them
 * when typed and when restored, so no name can make an amount beside it read otherwise.
 */
export function withoutBidiControls(text: string): string {
  return text.replace(BIDI_CONTROLS, '');
}

// The zero-width space, non-joiner, joiner and no-break space (the byte order mark): they show
// nothing, so "منى" with one is a second "منى". A joiner inside an emoji sequence (a family, a
// woman at a laptop) draws another picture, and is no hidden twin: it stays.
const ZERO_WIDTH =
  /(?<![\p{Extended_Pictographic}\p{Emoji_Modifier}\ufe0f])\u200d|\u200d(?!\p{Extended_Pictographic})|[\u200b\u200c\ufeff]/gu;

/** The text without characters that show nothing. */
export function withoutZeroWidth(text: string): string {
  return text.replace(ZERO_WIDTH, '');
}

// Half of a surrogate pair with no other half: no character at all.
const LONE_SURROGATE = /[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/g;

/**
 * The text with every lone surrogate replaced by U+FFFD, as a text must be to leave the app:
 * a link's encoding, a file name, a clipboard.
 */
export function wellFormed(text: string): string {
  return text.replace(LONE_SURROGATE, '\ufffd');
}

/** A name, phone or note as it is kept, whether typed or restored: well formed, nothing hidden, nothing reordering. */
export function keptText(text: string): string {
  return withoutZeroWidth(withoutBidiControls(wellFormed(text)));
}

/** A typed name, phone or note as it is kept: `keptText` without outer blanks. */
export function enteredText(text: string): string {
  return keptText(text).trim();
}
