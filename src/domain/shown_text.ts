/**
 * The most of a name or note any screen, dialog, statement or message draws: well beyond the
 * 80 characters a typed name may have, and short enough that a restored text of any length
 * costs a line of layout, not seconds of it.
 */
export const SHOWN_TEXT_LENGTH = 120;

/** The most of a long text a dialog shows for reading, whose copy still takes the whole. */
export const SHOWN_DOCUMENT_LENGTH = 20_000;

const ELLIPSIS = '…';

/**
 * What is drawn of `text`: all of it up to `limit` UTF-16 units, else its start with "…" after
 * it. The start is the text's own first units (never half of a pair), so a place found in the
 * text is the same place in what is drawn. The record keeps the whole text.
 */
export function shownText(text: string, limit: number = SHOWN_TEXT_LENGTH): string {
  return text.length <= limit ? text : startOf(text, limit) + ELLIPSIS;
}

/** The text's first `limit` UTF-16 units at most, never half of a pair. */
export function startOf(text: string, limit: number): string {
  if (text.length <= limit) return text;
  const last = text.charCodeAt(limit - 1);
  return text.slice(0, last >= 0xd800 && last <= 0xdbff ? limit - 1 : limit);
}

/** Whether `shownText` draws only the start of `text`. */
export const isCut = (text: string, limit: number = SHOWN_TEXT_LENGTH): boolean => text.length > limit;
