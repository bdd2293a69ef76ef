/**
 * Opens a link outside the app, in a new browsing context that cannot reach back into ours;
 * true when the browser handed out a window, false when it refused one (a blocked pop-up).
 *
 * The "noopener" feature is not used: with it window.open answers null even when the link
 * did open, so a refusal could not be told from a success. The opener is cut by hand
 * instead, before the new page has loaded: until then the new window is still the
 * about:blank document of this origin, so the assignment is allowed.
 */
export function openExternal(url: string): boolean {
  const opened = window.open(url, '_blank');
  if (opened === null) return false;
  opened.opener = null;
  return true;
}
