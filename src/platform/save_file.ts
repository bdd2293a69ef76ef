/**
 * A file on the phone that the shop owner picked for the app to save to. The browser lets it be
 * kept in IndexedDB as it is, so it is picked once and written again on later starts.
 */
export type SaveFile = FileSystemFileHandle;

/** Whether the app may write the file: granted, to be asked for with a tap, or refused. */
export type FilePermission = 'granted' | 'prompt' | 'denied';

interface PickerOptions {
  readonly suggestedName: string;
  readonly types: readonly { readonly accept: Record<string, readonly string[]> }[];
}

/** What the browser offers beyond the typed interfaces, where it offers it. */
interface WithPicker {
  showSaveFilePicker?: (options: PickerOptions) => Promise<SaveFile>;
}
interface WithPermissions {
  queryPermission?: (descriptor: { mode: 'readwrite' }) => Promise<PermissionState>;
  requestPermission?: (descriptor: { mode: 'readwrite' }) => Promise<PermissionState>;
}

/** Whether this browser can save to a file the shop owner picks. */
export function canPickSaveFile(): boolean {
  return typeof window !== 'undefined' && typeof (window as WithPicker).showSaveFilePicker === 'function';
}

const isAbort = (error: unknown): boolean => error instanceof DOMException && error.name === 'AbortError';

/**
 * Asks the shop owner for a plain-text file to save to, offering `suggestedName`; must be
 * called straight from a tap. Null when the picker was closed without a file; rejects when the
 * browser refuses.
 */
export async function pickSaveFile(suggestedName: string): Promise<SaveFile | null> {
  const picker = (window as WithPicker).showSaveFilePicker;
  if (picker === undefined) return null;
  try {
    return await picker.call(window, { suggestedName, types: [{ accept: { 'text/plain': ['.txt'] } }] });
  } catch (error) {
    if (isAbort(error)) return null;
    throw error;
  }
}

/**
 * The permission to write `file`. `ask`: where the browser would ask, it asks the shop owner
 * (which needs a tap); otherwise it only tells. A browser that says nothing lets it be written.
 */
export async function writePermission(file: SaveFile, ask: boolean): Promise<FilePermission> {
  const handle = file as SaveFile & WithPermissions;
  const descriptor = { mode: 'readwrite' } as const;
  try {
    const state = ask
      ? await (handle.requestPermission ?? handle.queryPermission)?.call(handle, descriptor)
      : await handle.queryPermission?.call(handle, descriptor);
    return state ?? 'granted';
  } catch {
    return 'denied';
  }
}

/**
 * Writes `pieces`, joined, as the whole text of `file` (UTF-8). The browser writes beside the
 * file and puts the new text in place only once every piece is in: when any step fails the
 * file keeps what it held, and the promise rejects.
 */
export async function writeFileText(file: SaveFile, pieces: AsyncIterable<string> | Iterable<string>): Promise<void> {
  const writable = await file.createWritable();
  try {
    for await (const piece of pieces) await writable.write(piece);
  } catch (error) {
    await writable.abort().catch(() => undefined);
    throw error;
  }
  await writable.close();
}
