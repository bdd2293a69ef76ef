/** Puts plain text on the clipboard; rejects when the browser refuses or has no clipboard. */
export async function writeClipboard(text: string): Promise<void> {
  if (!navigator.clipboard) throw new Error('no clipboard in this context');
  await navigator.clipboard.writeText(text);
}
