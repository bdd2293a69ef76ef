import { startTransition, useEffect, useReducer, useState, useSyncExternalStore } from 'react';
import type { Source } from './listeners';

/** Equal when both are the same value, or arrays or plain objects holding the same values. */
export function shallowEqual(a: unknown, b: unknown): boolean {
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
class Selection<S, T> {
  private held: { readonly value: T } | null = null;
  private readonly source: S;
  private select: (source: S) => T;
  private isEqual: (a: T, b: T) => boolean;

  constructor(source: S, select: (source: S) => T, isEqual: (a: T, b: T) => boolean) {
    this.source = source;
    this.select = select;
    this.isEqual = isEqual;
  }

  /** From now on, the screen's latest `select` and `isEqual` are the ones changes are checked with. */
  update(select: (source: S) => T, isEqual: (a: T, b: T) => boolean): void {
    this.select = select;
    this.isEqual = isEqual;
  }

  /** The selection as the source stands, as the very value drawn before when equal to it. */
  draw(): T {
    const fresh = this.select(this.source);
    if (this.held !== null && this.isEqual(this.held.value, fresh)) return this.held.value;
    this.held = { value: fresh };
    return fresh;
  }

  /** True when the source now gives something else than what was drawn last. */
  changed(): boolean {
    return this.held === null || !this.isEqual(this.held.value, this.select(this.source));
  }
}

export interface SelectOptions<T> {
  /** How two selections are compared; shallowly by default. */
  readonly isEqual?: (a: T, b: T) => boolean;
  /**
   * Whether the redraw after a change may wait: it is then a transition, drawn in slices after
   * what the tap itself shows. Otherwise it is drawn with the change.
   */
  readonly deferred?: boolean;
}

/**
 * What a component shows of a store: it redraws only when a change makes `select` give
 * something else, so a hidden tab or the page under a sheet stays as it is for a change it
 * does not show.
 */
export function useSelected<S extends Source, T>(
  source: S,
  select: (source: S) => T,
  options: SelectOptions<T> = {},
): T {
  const isEqual = options.isEqual ?? shallowEqual;
  const [selection] = useState(() => new Selection(source, select, isEqual));
  selection.update(select, isEqual);
  const deferred = options.deferred === true;
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    if (!deferred) return;
    const check = () => {
      if (selection.changed()) startTransition(redraw);
    };
    // A change between the draw and this subscription is caught here.
    check();
    return source.subscribe(check);
  }, [selection, source, deferred]);
  // Drawn with the change: read through React's own hook. Deferred: drawn as it stands when
  // the transition renders, which React's hook would turn back into a redraw with the change.
  const [subscribe] = useState(() =>
    deferred ? noSubscription : (listener: () => void) => source.subscribe(listener),
  );
  const urgent = useSyncExternalStore(subscribe, () => (deferred ? null : selection.draw()));
  return deferred ? selection.draw() : (urgent as T);
}

const noSubscription = (): (() => void) => () => undefined;
