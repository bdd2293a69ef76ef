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

/** A typed name or note as it is kept: without reordering characters and outer blanks. */
export function enteredText(text: string): string {
  return withoutBidiControls(text).trim();
}
