import { cloneElement, useEffect, useState, type ComponentType, type ReactElement } from 'react';
import type { TooltipProps } from '@mui/material/Tooltip';

type TooltipComponent = ComponentType<TooltipProps>;

// The toolkit's tooltip brings a positioning engine the first screen need not wait for: it is
// fetched beside the app's own code, and until it is there the control is named by its title.
// The start sequence waits for the ledger meanwhile, so it is usually there before the first
// screen is drawn.
let loaded: TooltipComponent | null = null;
const loading: Promise<TooltipComponent> = import('@mui/material/Tooltip').then((m) => (loaded = m.default));

/** A tooltip over one control; the control carries the title as its accessible name. */
export function Tip(props: { title: string; children: ReactElement<{ 'aria-label'?: string }> }) {
  const [Tooltip, setTooltip] = useState<TooltipComponent | null>(() => loaded);
  useEffect(() => {
    if (Tooltip) return;
    let live = true;
    void loading.then((component) => {
      if (live) setTooltip(() => component);
    });
    return () => {
      live = false;
    };
  }, [Tooltip]);
  const child = cloneElement(props.children, { 'aria-label': props.title });
  return Tooltip ? <Tooltip title={props.title}>{child}</Tooltip> : child;
}
