import { createStore, getMany, promisifyRequest, type UseStore } from 'idb-keyval';
import type { Shelf, ShelfOp } from '../data/device_copies';

// The preference store's database and object store: the copies sit beside the ledger. Opened
// on first use, so the start does not open it twice.
let opened: UseStore | null = null;
const objectStore: UseStore = (mode, callback) => (opened ??= createStore('keyval-store', 'keyval'))(mode, callback);

/** Values of any kind in IndexedDB, each write in one transaction. */
export const indexedDbShelf: Shelf = {
  getMany: (keys) => getMany([...keys], objectStore),
  write: (ops) =>
    objectStore('readwrite', (store) => {
      for (const op of ops) {
        if ('put' in op) store.put(op.value, op.put);
        else store.delete(op.delete);
      }
      return promisifyRequest(store.transaction);
    }),
};

/** An in-memory shelf for tests; `failWrites` makes every write reject and store nothing. */
export class MemoryShelf implements Shelf {
  readonly values = new Map<string, unknown>();
  failWrites = false;

  async getMany(keys: readonly string[]): Promise<unknown[]> {
    return keys.map((key) => this.values.get(key));
  }

  async write(ops: Iterable<ShelfOp>): Promise<void> {
    if (this.failWrites) throw new Error('write refused');
    for (const op of ops) {
      if ('put' in op) this.values.set(op.put, op.value);
      else this.values.delete(op.delete);
    }
  }
}
