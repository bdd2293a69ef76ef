import { cloneElement, createElement, useEffect, type ComponentType, type ReactElement } from 'react';
import { flushSync } from 'react-dom';
import type { TooltipProps } from '@mui/material/Tooltip';
import { Cell } from '../state/listeners';
import { useSelected } from '../state/use_selected';

type TooltipComponent = ComponentType<TooltipProps>;

// The toolkit's tooltip brings a positioning engine the first screen need not wait for: it is
// fetched once the first screen is drawn, and until then the control is named by its title.
let loading: Promise<TooltipComponent> | null = null;
const arrived = new Cell<TooltipComponent | null>(null);

// Wrapping a control in its tooltip draws the control anew. A press that began on the old one
// would end on the new one, and a press and release on two elements make no click: the tap
// would be lost. So the tooltip comes only while no pointer is down.
const down = new Set<number>();
let waiting: (() => void) | null = null;

function released(event: PointerEvent): void {
  down.delete(event.pointerId);
  if (down.size > 0 || waiting === null) return;
  // After the click this release makes, which the browser dispatches right after it.
  const wrap = waiting;
  waiting = null;
  setTimeout(() => (down.size > 0 ? (waiting = wrap) : wrap()));
}

if (typeof window !== 'undefined') {
  window.addEventListener('pointerdown', (event) => down.add(event.pointerId), { capture: true });
  window.addEventListener('pointerup', released, { capture: true });
  window.addEventListener('pointercancel', released, { capture: true });
  // A press the page never saw end (the app left mid-press) holds nothing back.
  window.addEventListener('blur', () => {
    down.clear();
    waiting?.();
    waiting = null;
  });
}

/** Every control is wrapped in one commit, in the same task, so no press can fall in between. */
function arrive(component: TooltipComponent): void {
  const wrap = () => flushSync(() => arrived.set(component));
  if (down.size === 0) wrap();
  else waiting = wrap;
}

/** Fetches the tooltip (once); the frame calls it after the first screen. */
export function loadTooltip(): Promise<TooltipComponent> {
  loading ??= import('@mui/material/Tooltip').then((m) => {
    arrive(m.default);
    return m.default;
  });
  return loading;
}

/**
 * A tooltip over one control; the control carries the title as its accessible name. A plain
 * `<span>` around a disabled control (which fires no events itself) is no control: it takes no
 * name, the control inside it has its own.
 */
export function Tip(props: { title: string; children: ReactElement<{ 'aria-label'?: string }> }) {
  const Tooltip = useSelected(arrived, (cell) => cell.current, { isEqual: Object.is });
  useEffect(() => {
    // A fetch that fails leaves the control as it is, still named by its title.
    if (Tooltip === null) loadTooltip().catch(() => undefined);
  }, [Tooltip]);
  const wrapper = props.children.type === 'span';
  const child = wrapper ? props.children : cloneElement(props.children, { 'aria-label': props.title });
  return Tooltip ? createElement(Tooltip, { title: props.title, describeChild: wrapper, children: child }) : child;
}
