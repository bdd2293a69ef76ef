import { useEffect, useRef } from 'react';
import { history } from './history';
import { newEntryId } from './layer_stack';

/**
 * Gives a popup that is not a layer (a menu) a history entry while it is open, so the
 * phone's back closes it instead of leaving the page under it.
 */
export function useBackCloses(open: boolean, close: () => void): void {
  const latestClose = useRef(close);
  useEffect(() => {
    latestClose.current = close;
  });
  useEffect(() => {
    if (!open) return;
    const id = newEntryId();
    let closedByBack = false;
    history.push(id, () => {
      closedByBack = true;
      latestClose.current();
    });
    return () => {
      if (!closedByBack) history.drop(id);
    };
  }, [open]);
}
