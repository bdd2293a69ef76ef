import { get, set } from 'idb-keyval';

/** The key-value preference store holding text values. */
export interface PreferenceStore {
  /** null when nothing is stored; throws when the stored value is not text. */
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
}

/** The browser's preference store: IndexedDB, one database and object store of idb-keyval. */
export const indexedDbPreferences: PreferenceStore = {
  async getString(key) {
    const value: unknown = await get(key);
    if (value === undefined) return null;
    if (typeof value !== 'string') throw new TypeError(`value under ${key} is not text`);
    return value;
  },
  async setString(key, value) {
    await set(key, value);
  },
};

/** UTF-8 length of a text: what writing it costs the device. */
function utf8Bytes(text: string): number {
  let bytes = text.length;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    // Two code units of a surrogate pair make four bytes: one more each.
    if (c >= 0x80) bytes += c < 0x800 || (c >= 0xd800 && c <= 0xdfff) ? 1 : 2;
  }
  return bytes;
}

/**
 * An in-memory preference store for tests and the benchmark; `failWrites` makes every write
 * reject. `writes` counts the values handed over and `bytesWritten` their UTF-8 bytes.
 */
export class MemoryPreferences implements PreferenceStore {
  readonly values = new Map<string, unknown>();
  failWrites = false;
  writes = 0;
  bytesWritten = 0;

  async getString(key: string): Promise<string | null> {
    const value = this.values.get(key);
    if (value === undefined) return null;
    if (typeof value !== 'string') throw new TypeError(`value under ${key} is not text`);
    return value;
  }

  async setString(key: string, value: string): Promise<void> {
    if (this.failWrites) throw new Error('write refused');
    this.writes++;
    this.bytesWritten += utf8Bytes(value);
    this.values.set(key, value);
  }
}
