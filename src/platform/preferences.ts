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

/** An in-memory preference store for tests; `failWrites` makes every write reject. */
export class MemoryPreferences implements PreferenceStore {
  readonly values = new Map<string, unknown>();
  failWrites = false;
  writes = 0;

  async getString(key: string): Promise<string | null> {
    const value = this.values.get(key);
    if (value === undefined) return null;
    if (typeof value !== 'string') throw new TypeError(`value under ${key} is not text`);
    return value;
  }

  async setString(key: string, value: string): Promise<void> {
    if (this.failWrites) throw new Error('write refused');
    this.writes++;
    this.values.set(key, value);
  }
}
