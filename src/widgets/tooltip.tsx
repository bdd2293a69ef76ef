import { cloneElement, useEffect, useState, type ComponentType, type ReactElement } from 'react';
import type { TooltipProps } from '@mui/material/Tooltip';

type TooltipComponent = ComponentType<TooltipProps>;

// The toolkit's tooltip brings a positioning engine the first screen need not wait for: it is
// fetched once the first screen is drawn, and until then the control is named by its title.
let loaded: TooltipComponent | null = null;
let loading: Promise<TooltipComponent> | null = null;

/** Fetches the tooltip (once); the frame calls it after the first screen. */
export function loadTooltip(): Promise<TooltipComponent> {
  loading ??= import('@mui/material/Tooltip').then((m) => (loaded = m.default));
  return loading;
}

/**
 * A tooltip over one control; the control carries the title as its accessible name. A plain
 * `<span>` around a disabled control (which fires no events itself) is no control: it takes no
 * name, the control inside it has its own.
 */
export function Tip(props: { title: string; children: ReactElement<{ 'aria-label'?: string }> }) {
  const [Tooltip, setTooltip] = useState<TooltipComponent | null>(() => loaded);
  useEffect(() => {
    if (Tooltip) return;
    let live = true;
    void loadTooltip().then((component) => {
      if (live) setTooltip(() => component);
    });
    return () => {
      live = false;
    };
  }, [Tooltip]);
  const wrapper = props.children.type === 'span';
  const child = wrapper ? props.children : cloneElement(props.children, { 'aria-label': props.title });
  return Tooltip ? (
    <Tooltip title={props.title} describeChild={wrapper}>
      {child}
    </Tooltip>
  ) : (
    child
  );
}
