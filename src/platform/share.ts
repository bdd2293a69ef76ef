/**
 * How a hand-off to the share sheet ended: a target was chosen (`shared`), the sheet was closed
 * without one (`dismissed`: nothing left the phone), or the browser could not share the file
 * at all (`unavailable`), where the caller offers another way.
 */
export type ShareOutcome = 'shared' | 'dismissed' | 'unavailable';

const isAbort = (error: unknown): boolean =>
  typeof error === 'object' && error !== null && 'name' in error && error.name === 'AbortError';

/**
 * Hands a file to the system share sheet: the first of `candidates` the browser accepts
 * (the same bytes under other names or types, for browsers whose allow-list refuses the
 * first). Never rejects.
 */
export async function shareFile(candidates: readonly File[], text: string): Promise<ShareOutcome> {
  try {
    if (typeof navigator.share !== 'function' || typeof navigator.canShare !== 'function') return 'unavailable';
    const file = candidates.find((f) => navigator.canShare({ files: [f] }));
    if (file === undefined) return 'unavailable';
    await navigator.share({ files: [file], text, title: file.name });
    return 'shared';
  } catch (error) {
    // The sheet closed without a target: the call completed, and nothing was shared.
    return isAbort(error) ? 'dismissed' : 'unavailable';
  }
}

/** Saves a file to the device's downloads, for a browser that cannot share files. */
export function downloadFile(file: File): void {
  const url = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = url;
  link.download = file.name;
  link.rel = 'noopener';
  document.body.append(link);
  link.click();
  link.remove();
  // The download has taken the bytes by the next task; the address is no longer needed.
  setTimeout(() => URL.revokeObjectURL(url), 0);
}
