import {
  createContext,
  createElement,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ComponentType,
  type ReactNode,
  type Ref,
} from 'react';
import type { SnackbarProps } from '@mui/material/Snackbar';
import { createPortal } from 'react-dom';
import Button from '@mui/material/Button';
import { palette } from '../theme';
import { quietly, retrying } from './load_chunk';
import { history } from './history';

/** What a sheet, dialog or page knows of itself while it is up. */
export interface OverlayHandle<T = void> {
  /** Closes it with a result (nothing when dismissed). Closing twice does nothing. */
  close(value?: T): void;
  /** False once it has been closed in any way: flows check it after every wait. */
  readonly isOpen: boolean;
}

type LayerKind = 'page' | 'sheet' | 'dialog';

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

let layers: readonly Layer[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function emit(next: readonly Layer[]): void {
  layers = next;
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

function open<T>(kind: LayerKind, render: (handle: OverlayHandle<T>) => ReactNode): Promise<T | undefined> {
  return new Promise<T | undefined>((resolve) => {
    const id = nextId++;
    let isOpen = true;
    const finish = (value: T | undefined, byBack: boolean) => {
      if (!isOpen) return;
      isOpen = false;
      // A layer closed by back has already lost its history entry; any other close removes it.
      if (!byBack) history.drop(id);
      emit(layers.map((l) => (l.id === id ? { ...l, closing: true } : l)));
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
    const top = layers.at(-1);
    const layer: Layer = {
      id,
      kind,
      render: render as (h: OverlayHandle<never>) => ReactNode,
      handle: handle as OverlayHandle<never>,
      closing: false,
      covering: false,
      opener: top?.closing === true ? top.opener : document.activeElement,
    };
    emit([...layers, layer]);
    setTimeout(() => {
      if (layers.some((l) => l.id === id)) emit(layers.map((l) => (l.id === id ? { ...l, covering: true } : l)));
    });
    if (layerView === null) void loadLayerView().catch(dropUndrawn);
  });
}

function removeLayer(id: number): void {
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
    const id = nextId++;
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

/** True while any page, sheet or dialog is up (used by tests and the frame). */
export function hasOpenLayers(): boolean {
  return layers.some((l) => !l.closing);
}

/**
 * True while any page, sheet or dialog is up or still leaving: the shell under it is then kept
 * out of reach of touch, focus and screen readers. Taking it away waits a task after the open
 * and giving it back waits for the last layer to have gone, so the restyle of everything under
 * it is a task of its own instead of part of the tap that opened or closed the layer.
 */
export function useLayerShown(): boolean {
  return useSyncExternalStore(subscribe, () => layers.some((l) => l.covering));
}

/** The id of the title of the layer drawn around it: its sheet's or dialog's accessible name. */
export const LayerTitleId = createContext<string | undefined>(undefined);

/** The id a sheet's or dialog's title takes, so the layer is named by it. */
export function useLayerTitleId(): string | undefined {
  return useContext(LayerTitleId);
}

// ── toast ──────────────────────────────────────────────────────────────────

/** A button in a toast: what it says and what it does; the toast goes when it is tapped. */
export interface ToastAction {
  readonly label: string;
  readonly run: () => void;
}

interface ToastState {
  readonly key: number;
  readonly message: string;
  readonly open: boolean;
  readonly action?: ToastAction;
}

const TOAST_MS = 4000;
/** A toast with a button stays long enough to reach for it. */
const ACTION_TOAST_MS = 10_000;

let toastState: ToastState = { key: 0, message: '', open: false };
let toastTimer: ReturnType<typeof setTimeout> | undefined;
const toastListeners = new Set<() => void>();

function setToast(next: ToastState): void {
  toastState = next;
  for (const listener of [...toastListeners]) listener();
}

/**
 * Shows a result message for 4 seconds (10 with a button), replacing at once the one shown. The
 * time is kept here rather than by the toolkit, whose timer pauses while a finger rests on it.
 */
export function toast(message: string, action?: ToastAction): void {
  clearTimeout(toastTimer);
  toastTimer = setTimeout(hideToast, action === undefined ? TOAST_MS : ACTION_TOAST_MS);
  setToast({ key: toastState.key + 1, message, open: true, action });
}

/** Hides the toast shown, if any. */
export function hideToast(): void {
  clearTimeout(toastTimer);
  toastTimer = undefined;
  if (toastState.open) setToast({ ...toastState, open: false });
}

function subscribeToast(listener: () => void): () => void {
  toastListeners.add(listener);
  return () => {
    toastListeners.delete(listener);
  };
}

/** Where the toast sits: above the tab bar, or above an open sheet so it covers none of its buttons. */
const TOAST_BOTTOM_PX = 88;
const TOAST_GAP_PX = 8;

/** How far above the bottom of the screen the top of a toast over the tabs reaches; 0 when there is none. */
let toastReach = 0;
const reachListeners = new Set<() => void>();

function setToastReach(reach: number): void {
  if (reach === toastReach) return;
  toastReach = reach;
  for (const listener of [...reachListeners]) listener();
}

/** How far above the bottom of the screen a toast over the tabs reaches, so a button can keep clear of it. */
export function useToastReach(): number {
  return useSyncExternalStore(
    (listener) => {
      reachListeners.add(listener);
      return () => {
        reachListeners.delete(listener);
      };
    },
    () => toastReach,
  );
}

/** The top sheet's paper, if a sheet is up. */
function topSheet(): HTMLElement | null {
  const top = [...layers].reverse().find((l) => !l.closing);
  if (top?.kind !== 'sheet') return null;
  const papers = document.querySelectorAll<HTMLElement>('.MuiDrawer-paper');
  return papers.length > 0 ? papers[papers.length - 1] : null;
}

/**
 * The toolkit's toast is fetched once the app is idle (or with the first toast, if sooner):
 * the first screen shows none. A toast asked for before then shows as soon as it has come;
 * one whose code cannot be fetched is not shown.
 */
let snackbar: ComponentType<SnackbarProps & { ref?: Ref<HTMLDivElement> }> | null = null;
let snackbarLoading: Promise<void> | null = null;

/** Fetches the toast's code (once); the app does it when idle. */
export function loadSnackbar(): Promise<void> {
  snackbarLoading ??= quietly(retrying(() => import('@mui/material/Snackbar'))).then(
    (module) => {
      snackbar = module.default;
      for (const listener of [...toastListeners]) listener();
    },
    () => {
      snackbarLoading = null;
    },
  );
  return snackbarLoading;
}

/** The toolkit's toast once fetched; nothing until then. */
function ToastBar(props: SnackbarProps & { ref?: Ref<HTMLDivElement> }) {
  const bar = useSyncExternalStore(subscribeToast, () => snackbar);
  if (bar === null) {
    void loadSnackbar();
    return null;
  }
  return createElement(bar, props);
}

function ToastHost() {
  const state = useSyncExternalStore(subscribeToast, () => toastState);
  const current = useSyncExternalStore(subscribe, () => layers);
  const loaded = useSyncExternalStore(subscribeToast, () => snackbar !== null);
  const box = useRef<HTMLDivElement>(null);
  // Placed before it is painted: over the tab bar, else just above a sheet, else (a sheet too
  // tall to leave room) at the top of the screen.
  useLayoutEffect(() => {
    const toastBox = box.current;
    if (!state.open || toastBox === null) {
      setToastReach(0);
      return;
    }
    const sheet = topSheet();
    const height = toastBox.offsetHeight;
    const above =
      sheet === null ? TOAST_BOTTOM_PX : window.innerHeight - sheet.getBoundingClientRect().top + TOAST_GAP_PX;
    const fits = above + height + TOAST_GAP_PX <= window.innerHeight;
    toastBox.style.bottom = fits ? `${above}px` : 'auto';
    toastBox.style.top = fits ? '' : `calc(env(safe-area-inset-top) + ${TOAST_GAP_PX * 2}px)`;
    setToastReach(sheet === null ? TOAST_BOTTOM_PX + height : 0);
  }, [state.open, state.key, current, loaded]);
  return (
    <>
      {(state.open || loaded) && (
        <ToastBar
          ref={box}
          // A new key mounts a new toast, so the one shown goes at once instead of fading out.
          key={state.key}
          open={state.open}
          message={state.message}
          action={state.action && <ToastButton action={state.action} />}
          {...TOAST_LOOK}
          slotProps={{ content: { role: 'status', sx: TOAST_CONTENT_SX } }}
        />
      )}
      <ToastStyles />
    </>
  );
}

function ToastButton({ action }: { action: ToastAction }) {
  return (
    <Button
      variant="text"
      onClick={() => {
        hideToast();
        action.run();
      }}
      sx={{ color: palette.onBrandSuccess }}
    >
      {action.label}
    </Button>
  );
}

const TOAST_LOOK = {
  anchorOrigin: { vertical: 'bottom', horizontal: 'center' },
  sx: {
    left: 16,
    right: 16,
    bottom: TOAST_BOTTOM_PX,
    '@media (min-width:600px)': { left: 16, right: 16, bottom: TOAST_BOTTOM_PX, transform: 'none' },
  },
  transitionDuration: { enter: 150, exit: 0 },
} as const;
const TOAST_CONTENT_SX = { width: '100%', minWidth: 0 } as const;

/**
 * Draws a toast once, unseen and unannounced, when the app is first idle: its styles are then
 * in the page's style sheet, so the first save's toast adds none (a rule added to the sheet
 * makes the browser restyle the whole page in the middle of that tap).
 */
function ToastStyles() {
  const [phase, setPhase] = useState<'waiting' | 'drawn' | 'done'>('waiting');
  useEffect(() => {
    if (phase === 'done') return;
    if (phase === 'drawn') {
      // Its styles stay in the sheet once it is gone.
      const timer = window.setTimeout(() => setPhase('done'));
      return () => window.clearTimeout(timer);
    }
    const idle = window.requestIdleCallback ?? ((run: () => void) => window.setTimeout(run, 1));
    const cancel = window.cancelIdleCallback ?? window.clearTimeout;
    const id = idle(() => void loadSnackbar().then(() => setPhase('drawn')));
    return () => cancel(id);
  }, [phase]);
  if (phase !== 'drawn') return null;
  return (
    <div hidden aria-hidden>
      <ToastBar open message="" {...TOAST_LOOK} slotProps={{ content: { role: 'none', sx: TOAST_CONTENT_SX } }} />
    </div>
  );
}

/**
 * The toast lives in a node of its own beside the app. An open sheet or dialog hides
 * everything beside it from screen readers; the toast is a result message about that very
 * sheet (a refused restore, a copied text), so it stays announced.
 */
function ToastLayer({ children }: { children: ReactNode }) {
  const [node] = useState(() => {
    const element = document.createElement('div');
    element.dataset.toastLayer = '';
    return element;
  });
  useEffect(() => {
    document.body.appendChild(node);
    const keepAnnounced = new MutationObserver(() => {
      if (node.hasAttribute('aria-hidden')) node.removeAttribute('aria-hidden');
    });
    keepAnnounced.observe(node, { attributes: true, attributeFilter: ['aria-hidden'] });
    return () => {
      keepAnnounced.disconnect();
      node.remove();
    };
  }, [node]);
  return createPortal(children, node);
}

// ── host ───────────────────────────────────────────────────────────────────

/**
 * Gives the focus back to what opened a layer that has gone, unless that is gone too, still out
 * of reach, or the focus has found a place of its own since.
 */
function returnFocus(opener: Element | null): void {
  if (!(opener instanceof HTMLElement) || !opener.isConnected || opener.closest('[inert]') !== null) return;
  // The focus of a layer removed falls back to the body.
  if (document.activeElement !== null && document.activeElement !== document.body) return;
  opener.focus({ preventScroll: true });
}

/**
 * A field in a layer that has gone leaves the document's caret where the layer was. No caret
 * is drawn there, but the browser works out its place again (walking back through the page)
 * in every frame that changes the layout; a caret with no field around it is let go.
 */
function dropStrayCaret(): void {
  const selection = document.getSelection();
  if (selection === null || selection.rangeCount === 0 || !selection.isCollapsed) return;
  // A field's caret is reported at the field's place among its parent's children.
  const focused = document.activeElement;
  if (focused instanceof HTMLInputElement || focused instanceof HTMLTextAreaElement) return;
  const at = selection.anchorNode;
  const element = at instanceof Element ? at : (at?.parentElement ?? null);
  if (element?.closest('[contenteditable]') == null) selection.removeAllRanges();
}

/**
 * The sheets, dialogs and pages are drawn by a module of their own, fetched on the first open
 * (or ahead, when idle): nothing is open at the start, so the first screen does without them.
 * Once fetched, layers are drawn as soon as they open.
 */
let layerView: typeof import('./layer_view').default | null = null;
let sheetRehearsal: typeof import('./layer_view').SheetRehearsal | null = null;

export function loadLayerView(): Promise<void> {
  return retrying(() => import('./layer_view'))().then((module) => {
    if (layerView !== null) return;
    layerView = module.default;
    sheetRehearsal = module.SheetRehearsal;
    emit(layers);
  });
}

/** Layers that cannot be drawn (their code could not be fetched) are closed, so nothing stays out of reach. */
function dropUndrawn(): void {
  if (layerView !== null) return;
  for (const layer of layers) layer.handle.close();
  emit([]);
}

/** Mounted once by the frame: every page, sheet, dialog and the toast are drawn here. */
export function OverlayHost() {
  const current = useSyncExternalStore(subscribe, () => layers);
  const LayerView = useSyncExternalStore(subscribe, () => layerView);
  const rehearsal = useSyncExternalStore(subscribe, () => sheetRehearsal);
  // The openers of layers gone, focused once what lies under them is in reach again.
  const gone = useRef<(Element | null)[]>([]);
  useLayoutEffect(() => {
    if (gone.current.length === 0) return;
    dropStrayCaret();
    for (const opener of gone.current.splice(0).reverse()) returnFocus(opener);
  }, [current]);
  return (
    <>
      {LayerView !== null &&
        current.map((layer, index) => (
          <LayerView
            key={layer.id}
            layer={layer}
            // Out of reach until every layer above has gone, not only begun to leave (see useLayerShown).
            covered={current.slice(index + 1).some((above) => above.covering)}
            onExited={() => {
              gone.current.push(layer.opener);
              removeLayer(layer.id);
            }}
          />
        ))}
      {rehearsal !== null && current.length === 0 && createElement(rehearsal)}
      <ToastLayer>
        <ToastHost />
      </ToastLayer>
    </>
  );
}
