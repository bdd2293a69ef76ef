import { Cell } from '../state/listeners';
import { useSelected } from '../state/use_selected';
import { quietly, retrying } from './load_chunk';

/** A part of the app whose code is fetched once asked for, and what is drawn of it meanwhile: nothing. */
export interface LaterPart<M> {
  /** Fetches the part's code (once; a failed fetch may be asked for again). */
  load(): Promise<M>;
  /**
   * The part's module once fetched, else null; the component redraws as soon as it arrives, not
   * in a transition, which would wait for any other being drawn (a tab built while idle).
   */
  useLoaded(): M | null;
}

/**
 * Code the first screen does not draw with, fetched once it is drawn: the first paint waits
 * neither for its bytes nor for its running. A failed fetch is not told: nothing was tapped.
 */
export function laterPart<M>(fetch: () => Promise<M>): LaterPart<M> {
  const loaded = new Cell<M | null>(null);
  let loading: Promise<M> | null = null;
  const fetchOnce = retrying(fetch);
  return {
    load() {
      loading ??= quietly(fetchOnce).then(
        (module) => {
          loaded.set(module);
          return module;
        },
        (error: unknown) => {
          loading = null;
          throw error;
        },
      );
      return loading;
    },
    useLoaded() {
      return useSelected(loaded, (cell) => cell.current, { isEqual: Object.is });
    },
  };
}
