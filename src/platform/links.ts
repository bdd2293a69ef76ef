/**
 * The longest link handed out. Where WhatsApp is not installed the link is opened as a web
 * page, and common web servers refuse a request line above 8 KB; far longer links the
 * browser drops without a word (Chromium at 2 MB) while still handing out a window.
 */
export const MAX_LINK_LENGTH = 8000;

/**
 * Opens a link outside the app, in a new browsing context that cannot reach back into ours;
 * true when the browser handed out a window, false when it refused one (a blocked pop-up)
 * or the link is too long to arrive whole.
 *
 * The "noopener" feature is not used: with it window.open answers null even when the link
 * did open, so a refusal could not be told from a success. The opener is cut by hand
 * instead, before the new page has loaded: until then the new window is still the
 * about:blank document of this origin, so the assignment is allowed.
 */
export function openExternal(url: string): boolean {
  if (url.length > MAX_LINK_LENGTH) return false;
  const opened = window.open(url, '_blank');
  if (opened === null) return false;
  opened.opener = null;
  return true;
}
