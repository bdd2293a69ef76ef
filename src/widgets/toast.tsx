import {
  createElement,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ComponentType,
  type ReactNode,
  type Ref,
} from 'react';
import { createPortal } from 'react-dom';
import Button from '@mui/material/Button';
import type { SnackbarProps } from '@mui/material/Snackbar';
import { palette } from '../theme/palette';
import { Cell } from '../state/listeners';
import { useSelected } from '../state/use_selected';
import { toastAsked } from './toast_asked';
import { openLayers } from './layer_stack';
import { useNodeBesideApp } from './node_beside_app';
import { quietly, retrying } from './load_chunk';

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

const shown = new Cell<ToastState>({ key: 0, message: '', open: false });
let toastTimer: ReturnType<typeof setTimeout> | undefined;

/**
 * Shows a result message for 4 seconds (10 with a button), replacing at once the one shown. The
 * time is kept here rather than by the toolkit, whose timer pauses while a finger rests on it.
 */
export function toast(message: string, action?: ToastAction): void {
  clearTimeout(toastTimer);
  toastTimer = setTimeout(hideToast, action === undefined ? TOAST_MS : ACTION_TOAST_MS);
  shown.set({ key: shown.current.key + 1, message, open: true, action });
  toastAsked.set(true);
}

/** Hides the toast shown, if any. */
export function hideToast(): void {
  clearTimeout(toastTimer);
  toastTimer = undefined;
  if (shown.current.open) shown.set({ ...shown.current, open: false });
}

/** Where the toast sits: above the tab bar, or above an open sheet so it covers none of its buttons. */
const TOAST_BOTTOM_PX = 88;
const TOAST_GAP_PX = 8;

/** How far above the bottom of the screen the top of a toast over the tabs reaches; 0 when there is none. */
const reach = new Cell(0);
const setToastReach = (value: number): void => reach.set(value);

/** How far above the bottom of the screen a toast over the tabs reaches, so a button can keep clear of it. */
export function useToastReach(): number {
  return useSelected(reach, (cell) => cell.current);
}

/** The top sheet's paper, if a sheet is up. */
function topSheet(): HTMLElement | null {
  const top = [...openLayers.current].reverse().find((l) => !l.closing);
  if (top?.kind !== 'sheet') return null;
  const papers = document.querySelectorAll<HTMLElement>('.MuiDrawer-paper');
  return papers.length > 0 ? papers[papers.length - 1] : null;
}

type Bar = ComponentType<SnackbarProps & { ref?: Ref<HTMLDivElement> }>;

/**
 * The toolkit's toast is fetched once the app is idle (or with the first toast, if sooner):
 * the first screen shows none. A toast asked for before then shows as soon as it has come;
 * one whose code cannot be fetched is not shown.
 */
const snackbar = new Cell<Bar | null>(null);
let snackbarLoading: Promise<void> | null = null;

/** Fetches the toast's code (once); the app does it when idle. */
export function loadSnackbar(): Promise<void> {
  snackbarLoading ??= quietly(retrying(() => import('@mui/material/Snackbar'))).then(
    (module) => snackbar.set(module.default),
    () => {
      snackbarLoading = null;
    },
  );
  return snackbarLoading;
}

/** The toolkit's toast once fetched; nothing until then. */
function ToastBar(props: SnackbarProps & { ref?: Ref<HTMLDivElement> }) {
  const bar = useSelected(snackbar, (cell) => cell.current, { isEqual: Object.is });
  if (bar === null) {
    void loadSnackbar();
    return null;
  }
  return createElement(bar, props);
}

function ToastButton({ action }: { action: ToastAction }) {
  return (
    <Button
      variant="text"
      onClick={() => {
        hideToast();
        action.run();
      }}
      sx={{ color: palette.onBrandSuccess, pointerEvents: 'auto' }}
    >
      {action.label}
    </Button>
  );
}

export function ToastHost() {
  const state = useSelected(shown, (cell) => cell.current);
  const current = useSelected(openLayers, (stack) => stack.current);
  const loaded = useSelected(snackbar, (cell) => cell.current !== null);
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

const TOAST_LOOK = {
  anchorOrigin: { vertical: 'bottom', horizontal: 'center' },
  sx: {
    // A tap on the message reaches what lies under it: only the toast's button takes taps.
    pointerEvents: 'none',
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
export function ToastLayer({ children }: { children: ReactNode }) {
  return createPortal(children, useNodeBesideApp('toast-layer'));
}
