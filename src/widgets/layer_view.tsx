import { useEffect, useMemo, useState } from 'react';
import Box from '@mui/material/Box';
import Dialog from '@mui/material/Dialog';
import SwipeableDrawer from '@mui/material/SwipeableDrawer';
import { palette } from '../theme';
import { SheetFrame } from './common';
import { LayerTitleId } from './layer_title';
import type { Layer } from './layer_stack';
import { FadeMotion, PageMotion, SheetMotion } from './motion';
import { SCROLL_BOX } from './row_window';

const SHEET_PAPER = { maxHeight: 'calc(100% - env(safe-area-inset-top))' } as const;
/** Their backdrops fade with them. */
const FADING_BACKDROP = { slots: { transition: FadeMotion } } as const;
const nothing = () => {};
/** A page comes in a little slower than it leaves. */
const PAGE_TIMES = { enter: 220, exit: 180 } as const;

/**
 * A closed sheet drawn once, unseen, when the layers' code has come while the app is idle: the
 * styles of a sheet's frame are then in the page, so the first sheet opened inserts fewer.
 */
let rehearsed = false;

export function SheetRehearsal() {
  const [drawn, setDrawn] = useState(rehearsed);
  useEffect(() => {
    if (drawn) return;
    const timer = setTimeout(() => {
      rehearsed = true;
      setDrawn(true);
    });
    return () => clearTimeout(timer);
  }, [drawn]);
  if (drawn) return null;
  return (
    <SwipeableDrawer
      anchor="bottom"
      open={false}
      keepMounted
      onOpen={nothing}
      onClose={nothing}
      disableSwipeToOpen
      disableDiscovery
      slots={{ transition: SheetMotion }}
      slotProps={{ paper: { sx: SHEET_PAPER }, backdrop: FADING_BACKDROP }}
    >
      <SheetFrame title="">{null}</SheetFrame>
    </SwipeableDrawer>
  );
}

/**
 * One page, sheet or dialog of the overlay host. `covered` while a layer above it is up;
 * `onExited` runs once its exit transition ends.
 */
export default function LayerView({
  layer,
  covered,
  onExited,
}: {
  layer: Layer;
  covered: boolean;
  onExited: () => void;
}) {
  const shown = !layer.closing;
  const titleId = `kivaro-layer-${layer.id}-title`;
  // Made once: the content keeps its own state, so a layer above opening or closing (or this
  // one closing) redraws none of it.
  const { render, handle } = layer;
  const content = useMemo(
    () => <LayerTitleId.Provider value={titleId}>{render(handle)}</LayerTitleId.Provider>,
    [titleId, render, handle],
  );
  switch (layer.kind) {
    case 'sheet':
      return (
        <SwipeableDrawer
          anchor="bottom"
          open={shown}
          onOpen={() => {}}
          onClose={() => layer.handle.close()}
          disableSwipeToOpen
          disableDiscovery
          // The page under it is still out of reach when it starts to leave; the host gives
          // the focus back once it has gone.
          disableRestoreFocus
          slots={{ transition: SheetMotion }}
          slotProps={{
            // A layer above this one takes every tap and key; so does a screen reader.
            root: { inert: covered },
            transition: { onExited },
            backdrop: FADING_BACKDROP,
            paper: { role: 'dialog', 'aria-modal': true, 'aria-labelledby': titleId, sx: SHEET_PAPER },
          }}
        >
          {content}
        </SwipeableDrawer>
      );
    case 'dialog':
      return (
        <Dialog
          open={shown}
          onClose={() => layer.handle.close()}
          fullWidth
          maxWidth="xs"
          disableRestoreFocus
          // The dialog's title (DialogTitle takes this id) or the picker's heading names it.
          aria-labelledby={titleId}
          slots={{ transition: FadeMotion }}
          slotProps={{
            root: { inert: covered },
            transition: { onExited },
            backdrop: FADING_BACKDROP,
            paper: { sx: { mx: 3, width: 'calc(100% - 48px)' } },
          }}
        >
          {content}
        </Dialog>
      );
    case 'page':
      return (
        <PageMotion in={shown} onExited={onExited} timeout={PAGE_TIMES}>
          <Box
            inert={covered}
            {...{ [SCROLL_BOX]: true }}
            sx={{
              position: 'fixed',
              inset: 0,
              zIndex: (t) => t.zIndex.appBar + 1,
              bgcolor: palette.background,
              overflowY: 'auto',
              overscrollBehavior: 'contain',
            }}
          >
            {content}
          </Box>
        </PageMotion>
      );
  }
}
