import {
  cloneElement,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactElement,
  type Ref,
} from 'react';
import { useForkRef } from '@mui/material/utils';
import './motion.css';

// How pages, sheets and dialogs come and go: a class that runs a CSS animation of a transform or
// of the opacity, and timers for its end. Nothing is measured, so an entrance costs nothing
// however much the page holds. The toolkit's sheets and dialogs take these as their transitions.

/** How a layer moves: a page in from the start side (the left of a right-to-left screen), a fade, a sheet down when it closes. */
export type MotionLook = 'page' | 'fade' | 'sheet';

const CLASSES: Record<MotionLook, { enter: string | null; exit: string }> = {
  page: { enter: 'kivaro-page-in', exit: 'kivaro-page-out' },
  fade: { enter: 'kivaro-fade-in', exit: 'kivaro-fade-out' },
  // A sheet is drawn in place as it opens, over its fading backdrop.
  sheet: { enter: null, exit: 'kivaro-sheet-out' },
};

type Timeout = number | { appear?: number; enter?: number; exit?: number };
type Status = 'entering' | 'entered' | 'exiting' | 'exited';

/** The toolkit's transition props this takes; any others go on to the element moved. */
export interface MotionProps {
  in?: boolean;
  appear?: boolean;
  timeout?: Timeout;
  onEnter?: (node: HTMLElement, isAppearing: boolean) => void;
  onEntering?: (node: HTMLElement, isAppearing: boolean) => void;
  onEntered?: (node: HTMLElement, isAppearing: boolean) => void;
  onExit?: (node: HTMLElement) => void;
  onExiting?: (node: HTMLElement) => void;
  onExited?: (node: HTMLElement) => void;
  children: ReactElement<{ className?: string; style?: CSSProperties; ref?: Ref<HTMLElement> }>;
  ref?: Ref<HTMLElement>;
  [other: string]: unknown;
}

/** The phone's wish for less motion: asked once, then told of changes (asking anew lays out the page). */
let lessMotion: MediaQueryList | null | undefined;

function reducedMotion(): boolean {
  if (lessMotion === undefined) {
    lessMotion = typeof window.matchMedia === 'function' ? window.matchMedia('(prefers-reduced-motion: reduce)') : null;
  }
  return lessMotion?.matches ?? false;
}

function duration(timeout: Timeout | undefined, phase: 'enter' | 'exit'): number {
  if (reducedMotion()) return 0;
  if (typeof timeout === 'number') return timeout;
  return timeout?.[phase] ?? 0;
}

// The toolkit hands a transition these besides its own; they mean nothing to an element.
const NOT_FOR_THE_ELEMENT = new Set([
  'direction',
  'container',
  'easing',
  'disablePrefersReducedMotion',
  'addEndListener',
]);

/** A transition in the toolkit's shape, moving its one child with a class. */
function Motion(props: MotionProps & { look: MotionLook }) {
  const {
    look,
    in: shown = false,
    // As the toolkit's own transitions: a layer drawn open comes in.
    appear = true,
    timeout,
    onEnter,
    onEntering,
    onEntered,
    onExit,
    onExiting,
    onExited,
    children,
    // The toolkit keeps the element moved (a focus trap's root): it is handed on.
    ref: outerRef,
    ...rest
  } = props;
  const [status, setStatus] = useState<Status>(() => (shown ? (appear ? 'entering' : 'entered') : 'exited'));
  const [ms, setMs] = useState(() => (shown && appear ? duration(timeout, 'enter') : 0));
  const node = useRef<HTMLElement | null>(null);
  const ref = useForkRef(children.props.ref, outerRef, node);
  const latest = useRef({ onEnter, onEntering, onEntered, onExit, onExiting, onExited, timeout, appear });
  useLayoutEffect(() => {
    latest.current = { onEnter, onEntering, onEntered, onExit, onExiting, onExited, timeout, appear };
  });

  const seen = useRef<boolean | null>(null);
  useLayoutEffect(() => {
    const first = seen.current === null;
    seen.current = shown;
    const call = latest.current;
    const el = node.current;
    if (shown && first && !call.appear) return;
    if (!shown && first) return;
    const time = duration(call.timeout, shown ? 'enter' : 'exit');
    if (el !== null) {
      if (shown) {
        call.onEnter?.(el, first);
        call.onEntering?.(el, first);
      } else {
        call.onExit?.(el);
        call.onExiting?.(el);
      }
    }
    setMs(time);
    setStatus(shown ? 'entering' : 'exiting');
    const timer = setTimeout(() => {
      setStatus(shown ? 'entered' : 'exited');
      if (el === null) return;
      if (shown) latest.current.onEntered?.(el, first);
      else latest.current.onExited?.(el);
    }, time);
    return () => clearTimeout(timer);
  }, [shown]);

  const moving = CLASSES[look];
  const running = status === 'entering' ? moving.enter : status === 'exiting' ? moving.exit : null;
  const forElement = Object.fromEntries(Object.entries(rest).filter(([key]) => !NOT_FOR_THE_ELEMENT.has(key)));
  const style: CSSProperties = {
    ...children.props.style,
    ...(running !== null && ({ '--kivaro-motion-ms': `${ms}ms` } as CSSProperties)),
    // Gone and kept (a sheet drawn ahead, unseen): out of sight, and no longer in the way.
    ...(status === 'exited' && !shown && { visibility: 'hidden', ...(look === 'fade' && { opacity: 0 }) }),
  };
  return cloneElement(children, {
    ...forElement,
    ref,
    className: [children.props.className, running].filter(Boolean).join(' ') || undefined,
    style,
  });
}

/** A page coming in from the start side and leaving the same way. */
export function PageMotion(props: MotionProps) {
  return <Motion look="page" {...props} />;
}

/** A dialog or a backdrop fading in and out. */
export function FadeMotion(props: MotionProps) {
  return <Motion look="fade" {...props} />;
}

/** A sheet: in place as it opens, down and away as it closes. */
export function SheetMotion(props: MotionProps) {
  return <Motion look="sheet" {...props} />;
}
