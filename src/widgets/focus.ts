// Where the focus and the caret go once a layer has gone.

/**
 * Gives the focus back to what opened a layer that has gone, unless that is gone too, still out
 * of reach, or the focus has found a place of its own since.
 */
export function returnFocus(opener: Element | null): void {
  if (!(opener instanceof HTMLElement) || !opener.isConnected || opener.closest('[inert]') !== null) return;
  // The focus of a layer removed falls back to the body.
  if (document.activeElement !== null && document.activeElement !== document.body) return;
  opener.focus({ preventScroll: true });
}

/**
 * A field in a layer that has gone leaves the document's caret where the layer was. No caret
 * is drawn there, but the browser works out its place again (walking back through the page)
 * in every frame that changes the layout; a caret with no field around it is let go.
 */
export function dropStrayCaret(): void {
  const selection = document.getSelection();
  if (selection === null || selection.rangeCount === 0 || !selection.isCollapsed) return;
  // A field's caret is reported at the field's place among its parent's children.
  const focused = document.activeElement;
  if (focused instanceof HTMLInputElement || focused instanceof HTMLTextAreaElement) return;
  const at = selection.anchorNode;
  const element = at instanceof Element ? at : (at?.parentElement ?? null);
  if (element?.closest('[contenteditable]') == null) selection.removeAllRanges();
}
