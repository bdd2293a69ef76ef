import { createElement, useEffect, useLayoutEffect, useRef } from 'react';
import { useSelected } from '../state/use_selected';
import { dropStrayCaret, returnFocus } from './focus';
import { openLayers, removeLayer } from './layer_stack';
import { retrying } from './load_chunk';
import { RehearsalStage } from './overlay_rehearsal';
import { ToastHost, ToastLayer } from './toast';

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
    openLayers.touch();
  });
}

/** Layers that cannot be drawn (their code could not be fetched) are closed, so nothing stays out of reach. */
function dropUndrawn(): void {
  if (layerView !== null) return;
  for (const layer of openLayers.current) {
    layer.handle.close();
    removeLayer(layer.id);
  }
}

/** Mounted once by the frame: every page, sheet, dialog and the toast are drawn here. */
export function OverlayHost() {
  const current = useSelected(openLayers, (stack) => stack.current);
  const LayerView = useSelected(openLayers, () => layerView, { isEqual: Object.is });
  const rehearsal = useSelected(openLayers, () => sheetRehearsal, { isEqual: Object.is });
  // The openers of layers gone, focused once what lies under them is in reach again.
  const gone = useRef<(Element | null)[]>([]);
  // A layer opened before its view was fetched has it fetched now.
  useEffect(() => {
    if (current.length > 0 && layerView === null) void loadLayerView().catch(dropUndrawn);
  }, [current]);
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
      <RehearsalStage />
      <ToastLayer>
        <ToastHost />
      </ToastLayer>
    </>
  );
}
