import type { ReactNode } from 'react';
import { Cell } from '../state/listeners';
import { useSelected } from '../state/use_selected';
import { history } from './history';

// The stack of pages, sheets and dialogs over the shell: opening one pushes it with its history
// entry (so back closes it), closing marks it leaving until its view has gone.

/** What a sheet, dialog or page knows of itself while it is up. */
export interface OverlayHandle<T = void> {
  /** Closes it with a result (nothing when dismissed). Closing twice does nothing. */
  close(value?: T): void;
  /** False once it has been closed in any way: flows check it after every wait. */
  readonly isOpen: boolean;
}

export type LayerKind = 'page' | 'sheet' | 'dialog';

export interface Layer {
  readonly id: number;
  readonly kind: LayerKind;
  /** Returns elements only; any state of the content lives in the components it returns. */
  readonly render: (handle: OverlayHandle<never>) => ReactNode;
  readonly handle: OverlayHandle<never>;
  /** Set when closed; the layer stays mounted until its exit transition ends. */
  readonly closing: boolean;
  /**
   * Set a task after it opened: from then on what lies under it is out of reach. The tap that
   * opens it draws it; restyling everything under it is a task of its own.
   */
  readonly covering: boolean;
  /** What had the focus when it opened: it gets it back once the layer has gone. */
  readonly opener: Element | null;
}

/** The layers up or still leaving, the bottom one first. */
export const openLayers = new Cell<readonly Layer[]>([]);
const emit = (next: readonly Layer[]): void => openLayers.set(next);

let nextId = 1;
/** A fresh id for a history entry: a layer's, or a popup's that back closes. */
export const newEntryId = (): number => nextId++;

function open<T>(kind: LayerKind, render: (handle: OverlayHandle<T>) => ReactNode): Promise<T | undefined> {
  return new Promise<T | undefined>((resolve) => {
    const id = newEntryId();
    let isOpen = true;
    const finish = (value: T | undefined, byBack: boolean) => {
      if (!isOpen) return;
      isOpen = false;
      // A layer closed by back has already lost its history entry; any other close removes it.
      if (!byBack) history.drop(id);
      emit(openLayers.current.map((l) => (l.id === id ? { ...l, closing: true } : l)));
      resolve(value);
    };
    const handle: OverlayHandle<T> = {
      close: (value?: T) => finish(value, false),
      get isOpen() {
        return isOpen;
      },
    };
    history.push(id, () => finish(undefined, true));
    // Opened while the layer on top is still closing: the focus, still in that layer, belongs
    // back where that layer got it from.
    const top = openLayers.current.at(-1);
    const layer: Layer = {
      id,
      kind,
      render: render as (h: OverlayHandle<never>) => ReactNode,
      handle: handle as OverlayHandle<never>,
      closing: false,
      covering: false,
      opener: top?.closing === true ? top.opener : document.activeElement,
    };
    emit([...openLayers.current, layer]);
    setTimeout(() => {
      const layers = openLayers.current;
      if (layers.some((l) => l.id === id)) emit(layers.map((l) => (l.id === id ? { ...l, covering: true } : l)));
    });
  });
}

/** Takes a layer that has gone out of the stack. */
export function removeLayer(id: number): void {
  const layers = openLayers.current;
  if (layers.some((l) => l.id === id)) emit(layers.filter((l) => l.id !== id));
}

/** A modal bottom sheet; resolves with its result when it closes (undefined when dismissed). */
export function openSheet<T = void>(render: (handle: OverlayHandle<T>) => ReactNode): Promise<T | undefined> {
  return open('sheet', render);
}

/** A modal dialog; resolves with its result when it closes (undefined when dismissed). */
export function openDialog<T = void>(render: (handle: OverlayHandle<T>) => ReactNode): Promise<T | undefined> {
  return open('dialog', render);
}

/** A full page pushed over the shell, with its own history entry so that back leaves it. */
export function openPage(render: (handle: OverlayHandle) => ReactNode): Promise<void> {
  return open<void>('page', render).then(() => undefined);
}

/** True while any page, sheet or dialog is up (used by tests and the frame). */
export function hasOpenLayers(): boolean {
  return openLayers.current.some((l) => !l.closing);
}

/**
 * True while any page, sheet or dialog is up or still leaving: the shell under it is then kept
 * out of reach of touch, focus and screen readers. Taking it away waits a task after the open
 * and giving it back waits for the last layer to have gone, so the restyle of everything under
 * it is a task of its own instead of part of the tap that opened or closed the layer.
 */
export function useLayerShown(): boolean {
  return useSelected(openLayers, (stack) => stack.current.some((l) => l.covering));
}
