/** Something a screen or a watcher can follow: it calls its listeners after every change. */
export interface Source {
  /** Fits React's useSyncExternalStore; the returned function stops. */
  subscribe(listener: () => void): () => void;
}

/**
 * The listeners of one store, the one primitive every module store is built on. A listener
 * added while they are being told is told next time; one removed meanwhile is still told now.
 */
export class Listeners<A extends unknown[] = []> {
  private readonly all = new Set<(...args: A) => void>();

  add(listener: (...args: A) => void): () => void {
    this.all.add(listener);
    return () => {
      this.all.delete(listener);
    };
  }

  tell(...args: A): void {
    for (const listener of [...this.all]) listener(...args);
  }
}

/** One value of a module store (the open layers, the toast shown), told of when it is set. */
export class Cell<T> implements Source {
  private value: T;
  private readonly listeners = new Listeners();

  constructor(value: T) {
    this.value = value;
  }

  get current(): T {
    return this.value;
  }

  /** Sets the value and tells the listeners; nothing when it is the same value. */
  set(value: T): void {
    if (Object.is(value, this.value)) return;
    this.value = value;
    this.listeners.tell();
  }

  /** Tells the listeners without a new value: something the value stands for changed. */
  touch(): void {
    this.listeners.tell();
  }

  subscribe(listener: () => void): () => void {
    return this.listeners.add(listener);
  }
}
