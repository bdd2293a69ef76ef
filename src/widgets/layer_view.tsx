import Box from '@mui/material/Box';
import Dialog from '@mui/material/Dialog';
import Slide from '@mui/material/Slide';
import SwipeableDrawer from '@mui/material/SwipeableDrawer';
import { palette } from '../theme';
import type { Layer } from './overlay';

/** One page, sheet or dialog of the overlay host; `onExited` runs once its exit transition ends. */
export default function LayerView({ layer, onExited }: { layer: Layer; onExited: () => void }) {
  const shown = !layer.closing;
  const content = layer.render(layer.handle);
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
          slotProps={{
            transition: { onExited },
            paper: { sx: { maxHeight: 'calc(100% - env(safe-area-inset-top))' } },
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
          slotProps={{ transition: { onExited }, paper: { sx: { mx: 3, width: 'calc(100% - 48px)' } } }}
        >
          {content}
        </Dialog>
      );
    case 'page':
      return (
        <Slide direction="right" in={shown} appear onExited={onExited} timeout={{ enter: 220, exit: 180 }}>
          <Box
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
        </Slide>
      );
  }
}
