import { startTransition, useEffect, useReducer, useState } from 'react';
import type { AppStore } from '../store';
import { store } from './ledger';

/** Equal when both are the same value, or arrays or plain objects holding the same values. */
function shallowEqual(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a)) {
    if (!Array.isArray(b) || a.length !== b.length) return false;
    for (let i = 0; i < a.length; i++) if (!Object.is(a[i], b[i])) return false;
    return true;
  }
  if (
    Array.isArray(b) ||
    Object.getPrototypeOf(a) !== Object.prototype ||
    Object.getPrototypeOf(b) !== Object.prototype
  ) {
    return false;
  }
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  const x = a as Record<string, unknown>;
  const y = b as Record<string, unknown>;
  return keys.every((key) => Object.hasOwn(y, key) && Object.is(x[key], y[key]));
}

/** The last selection a screen drew, kept while later ones are equal to it. */
class Selection<T> {
  private held: { readonly value: T } | null = null;
  private select: (store: AppStore) => T;
  private isEqual: (a: T, b: T) => boolean;

  constructor(select: (store: AppStore) => T, isEqual: (a: T, b: T) => boolean) {
    this.select = select;
    this.isEqual = isEqual;
  }

  /**
   * The selection as the store stands, as the very value drawn before when equal to it; the
   * screen's latest `select` and `isEqual` are the ones later changes are checked with.
   */
  draw(select: (store: AppStore) => T, isEqual: (a: T, b: T) => boolean): T {
    this.select = select;
    this.isEqual = isEqual;
    const fresh = this.select(store);
    if (this.held !== null && this.isEqual(this.held.value, fresh)) return this.held.value;
    this.held = { value: fresh };
    return fresh;
  }

  /** True when the store now gives something else than what was drawn last. */
  changed(): boolean {
    return this.held === null || !this.isEqual(this.held.value, this.select(store));
  }
}

/**
 * What a screen shows of the ledger. The screen re-renders only when a change of the store
 * makes `select` give something else (compared shallowly), so a hidden tab or the page
 * under a sheet stays as it is for a change it does not show. The redraw after a change is a
 * transition: React draws it in slices, after what the tap itself shows (a toast, a closing
 * sheet), so a save never holds the thread for every screen at once.
 */
export function useStore<T>(select: (store: AppStore) => T, isEqual: (a: T, b: T) => boolean = shallowEqual): T {
  const [selection] = useState(() => new Selection(select, isEqual));
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    const check = () => {
      if (selection.changed()) startTransition(redraw);
    };
    // A change between the draw and this subscription is caught here.
    check();
    return store.subscribe(check);
  }, [selection]);
  return selection.draw(select, isEqual);
}
