/** Puts plain text on the clipboard. Placeholder. */
export async function writeClipboard(text: string): Promise<void> {
  await navigator.clipboard.writeText(text);
}
