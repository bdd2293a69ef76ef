import { createStore, promisifyRequest, type UseStore } from 'idb-keyval';

/** One step of an atomic write: a value put under a key, a key removed, or every key with a prefix removed. */
export type WriteOp =
  { readonly put: string; readonly value: unknown } | { readonly delete: string } | { readonly deletePrefix: string };

/** What a read looks at in one transaction: the values of a few keys, and the keys under a few prefixes. */
export interface Look {
  readonly values: readonly string[];
  readonly prefixes: readonly string[];
}

/** What a look saw: each value (undefined where nothing is stored), and each prefix's keys in key order. */
export interface Seen {
  readonly values: readonly unknown[];
  readonly keys: readonly (readonly string[])[];
}

/** The key-value preference store. */
export interface PreferenceStore {
  /** null when nothing is stored; throws when the stored value is not text. */
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  /** The stored values of `keys`, read together; undefined where nothing is stored. Any kind of value. */
  getMany(keys: readonly string[]): Promise<unknown[]>;
  /** Every key starting with `prefix` from `from` on (in key order), with its value, read together. */
  entries(prefix: string, from?: string): Promise<[string, unknown][]>;
  /**
   * Applies every step in one transaction: all of them are stored or none is. The steps are
   * taken from `ops` as the write goes, so a long write need not hold the thread while its
   * values are made; when making a step throws, nothing is stored and the write rejects with it.
   */
  write(ops: Iterable<WriteOp>): Promise<void>;
  /** Looks as `look` asks, in one transaction: keys alone where a prefix is asked, so it stays small. */
  look(look: Look): Promise<Seen>;
  /**
   * Looks, then writes the steps `plan` makes of what it saw, in the same transaction: nothing
   * else reaches the store between the two. When `plan` throws, nothing is stored and it rejects.
   */
  update(look: Look, plan: (seen: Seen) => Iterable<WriteOp>): Promise<void>;
}

const NOTHING: Look = { values: [], prefixes: [] };

/** The upper end of a range holding every key that starts with a prefix. */
const PREFIX_END = '\uffff';

// The database and object store idb-keyval has always used, so a ledger stored before stays reachable.
const DB_NAME = 'keyval-store';
const STORE_NAME = 'keyval';

/** How long one task of a write may spend making and handing over steps before it lets others run. */
const SLICE_MS = 8;

let database: UseStore | null = null;
const objectStore: UseStore = (mode, callback) => (database ??= createStore(DB_NAME, STORE_NAME))(mode, callback);

const rangeOf = (prefix: string): IDBKeyRange => IDBKeyRange.bound(prefix, prefix + PREFIX_END);

function applyOp(store: IDBObjectStore, op: WriteOp): IDBRequest {
  if ('put' in op) return store.put(op.value, op.put);
  if ('delete' in op) return store.delete(op.delete);
  return store.delete(rangeOf(op.deletePrefix));
}

/** Asks for what `look` names; `then` hears it once every answer is in (at once for an empty look). */
function lookIn(store: IDBObjectStore, look: Look, then: (seen: Seen) => void): void {
  const values = new Array<unknown>(look.values.length);
  const keys = new Array<string[]>(look.prefixes.length);
  let waiting = look.values.length + look.prefixes.length;
  const answered = () => {
    if (--waiting === 0) then({ values, keys });
  };
  if (waiting === 0) then({ values, keys });
  look.values.forEach((key, i) => {
    const request = store.get(key);
    request.onsuccess = () => {
      values[i] = request.result;
      answered();
    };
  });
  look.prefixes.forEach((prefix, i) => {
    const request = store.getAllKeys(rangeOf(prefix));
    request.onsuccess = () => {
      keys[i] = request.result.map(String);
      answered();
    };
  });
}

/**
 * Looks, then hands the steps of `plan` to the transaction a slice of time at a time: the next
 * slice starts from the success of the last request handed over, which keeps the transaction
 * open between tasks.
 */
function writeInSlices(store: IDBObjectStore, look: Look, plan: (seen: Seen) => Iterable<WriteOp>): Promise<void> {
  const tx = store.transaction;
  let failure: unknown = null;
  return new Promise<void>((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onabort = () => reject(failure ?? tx.error ?? new Error('write aborted'));
    const fail = (error: unknown) => {
      failure = error;
      try {
        tx.abort();
      } catch {
        // Already ended by the device: its own abort reports it.
      }
    };
    lookIn(store, look, (seen) => {
      let steps: Iterator<WriteOp>;
      try {
        steps = plan(seen)[Symbol.iterator]();
      } catch (error) {
        fail(error);
        return;
      }
      const slice = () => {
        const until = performance.now() + SLICE_MS;
        try {
          for (;;) {
            const next = steps.next();
            if (next.done === true) return;
            const request = applyOp(store, next.value);
            if (performance.now() >= until) {
              request.onsuccess = slice;
              return;
            }
          }
        } catch (error) {
          fail(error);
        }
      };
      slice();
    });
  });
}

const getMany = (keys: readonly string[]): Promise<unknown[]> =>
  objectStore('readonly', (store) => Promise.all(keys.map((key) => promisifyRequest<unknown>(store.get(key)))));

const update = (look: Look, plan: (seen: Seen) => Iterable<WriteOp>): Promise<void> =>
  objectStore('readwrite', (store) => writeInSlices(store, look, plan));

const write = (ops: Iterable<WriteOp>): Promise<void> => update(NOTHING, () => ops);

/** The browser's preference store: IndexedDB, in idb-keyval's database and object store. */
export const indexedDbPreferences: PreferenceStore = {
  async getString(key) {
    const [value] = await getMany([key]);
    if (value === undefined) return null;
    if (typeof value !== 'string') throw new TypeError(`value under ${key} is not text`);
    return value;
  },
  setString: (key, value) => write([{ put: key, value }]),
  getMany,
  entries(prefix, from = prefix) {
    return objectStore('readonly', async (store) => {
      const range = IDBKeyRange.bound(from, prefix + PREFIX_END);
      const [keys, values] = await Promise.all([
        promisifyRequest(store.getAllKeys(range)),
        promisifyRequest(store.getAll(range)),
      ]);
      return keys.map((key, i): [string, unknown] => [String(key), values[i]]);
    });
  },
  write,
  look: (look) =>
    objectStore(
      'readonly',
      (store) =>
        new Promise<Seen>((resolve, reject) => {
          store.transaction.onabort = store.transaction.onerror = () => reject(store.transaction.error);
          lookIn(store, look, resolve);
        }),
    ),
  update,
};

/** Bytes of a stored value as the device would hold it: UTF-8 for text, its JSON otherwise. */
function sizeOf(value: unknown): number {
  const text = typeof value === 'string' ? value : (JSON.stringify(value) ?? '');
  return new TextEncoder().encode(text).length;
}

/**
 * An in-memory preference store for tests: `failWrites` makes every write reject and
 * `failReads` every read, `writes` counts the writes stored and `bytesWritten` the bytes of
 * the values they put (a write with no step counts for nothing). `values` is the device itself:
 * clearing it is an eviction.
 */
export class MemoryPreferences implements PreferenceStore {
  readonly values = new Map<string, unknown>();
  failWrites = false;
  failReads = false;
  writes = 0;
  bytesWritten = 0;

  private read(): void {
    if (this.failReads) throw new DOMException('read refused', 'UnknownError');
  }

  async getString(key: string): Promise<string | null> {
    this.read();
    const value = this.values.get(key);
    if (value === undefined) return null;
    if (typeof value !== 'string') throw new TypeError(`value under ${key} is not text`);
    return value;
  }

  async setString(key: string, value: string): Promise<void> {
    await this.write([{ put: key, value }]);
  }

  async getMany(keys: readonly string[]): Promise<unknown[]> {
    this.read();
    return keys.map((key) => this.values.get(key));
  }

  async entries(prefix: string, from = prefix): Promise<[string, unknown][]> {
    this.read();
    return [...this.values.keys()]
      .filter((key) => key.startsWith(prefix) && key >= from)
      .sort()
      .map((key) => [key, this.values.get(key)]);
  }

  private seen(look: Look): Seen {
    if (look.values.length + look.prefixes.length > 0) this.read();
    const keys = [...this.values.keys()];
    return {
      values: look.values.map((key) => this.values.get(key)),
      keys: look.prefixes.map((prefix) => keys.filter((key) => key.startsWith(prefix)).sort()),
    };
  }

  async look(look: Look): Promise<Seen> {
    return this.seen(look);
  }

  async write(ops: Iterable<WriteOp>): Promise<void> {
    await this.update(NOTHING, () => ops);
  }

  async update(look: Look, plan: (seen: Seen) => Iterable<WriteOp>): Promise<void> {
    const steps = [...plan(this.seen(look))];
    // A look that found nothing to write stores nothing, and so cannot be refused.
    if (steps.length === 0) return;
    if (this.failWrites) throw new Error('write refused');
    for (const op of steps) {
      if ('put' in op) {
        this.values.set(op.put, op.value);
        this.bytesWritten += sizeOf(op.value);
      } else if ('delete' in op) {
        this.values.delete(op.delete);
      } else {
        for (const key of [...this.values.keys()]) if (key.startsWith(op.deletePrefix)) this.values.delete(key);
      }
    }
    this.writes++;
  }
}
