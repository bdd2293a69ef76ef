/**
 * The text of a chosen file read as UTF-8, or nothing when the file cannot be read or is not
 * UTF-8: a byte that is not would otherwise turn into U+FFFD without a word, and a backup
 * restored from it would hold names that are no longer its own.
 */
export async function utf8Text(file: Blob): Promise<string | null> {
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(await file.arrayBuffer());
  } catch {
    return null;
  }
}
