/**
 * Hands a file to the system share sheet: the first of `candidates` the browser accepts
 * (the same bytes under other names or types, for browsers whose allow-list refuses the
 * first). True once the share call has completed, whatever the user then chose (dismissing
 * the sheet included); false when the browser cannot share any of them or the call fails.
 * Never rejects.
 */
export async function shareFile(candidates: readonly File[], text: string): Promise<boolean> {
  try {
    if (typeof navigator.share !== 'function' || typeof navigator.canShare !== 'function') return false;
    const file = candidates.find((f) => navigator.canShare({ files: [f] }));
    if (file === undefined) return false;
    await navigator.share({ files: [file], text, title: file.name });
    return true;
  } catch (error) {
    // The user closing the share sheet still completes the call.
    return typeof error === 'object' && error !== null && 'name' in error && error.name === 'AbortError';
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
