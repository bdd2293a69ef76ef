/**
 * Puts plain text on the clipboard: a string, or the bytes of a long text (UTF-8), which the
 * browser reads without the page ever holding them as one string. Rejects when the browser
 * refuses or has no clipboard.
 */
export async function writeClipboard(text: string | Blob): Promise<void> {
  if (!navigator.clipboard) throw new Error('no clipboard in this context');
  if (typeof text === 'string') {
    await navigator.clipboard.writeText(text);
    return;
  }
  if (typeof ClipboardItem === 'function' && typeof navigator.clipboard.write === 'function') {
    const plain = text.type === 'text/plain' ? text : new Blob([text], { type: 'text/plain' });
    await navigator.clipboard.write([new ClipboardItem({ 'text/plain': plain })]);
    return;
  }
  await navigator.clipboard.writeText(await text.text());
}
