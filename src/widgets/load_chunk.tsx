import type { ComponentType } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { appVersionTexts } from '../texts/app_versions';

/** How long a failed fetch of a screen's code waits before its one more try. */
const RETRY_MS = 300;

/** A screen's code that could not be fetched, twice: already told to the shop owner. */
export class ChunkUnavailable extends Error {
  constructor(cause: unknown) {
    super(appVersionTexts.screenUnavailable, { cause });
    this.name = 'ChunkUnavailable';
  }
}

let quiet = 0;

/**
 * Runs `start` with what it fetches kept quiet: a failure is not told (the code fetched ahead
 * while idle, or a tab that says so itself); a later tap tries again and tells.
 */
export function quietly<T>(start: () => T): T {
  quiet++;
  try {
    return start();
  } finally {
    quiet--;
  }
}

/**
 * Wraps the fetch of a screen's code (a dynamic import): a fetch that fails (offline before the
 * code was kept, or a file gone with a new version) is tried once more, and when that fails too
 * the shop owner is told to restart the app, so no tap is left doing nothing.
 */
export function retrying<T>(load: () => Promise<T>): () => Promise<T> {
  return () => {
    const told = quiet === 0;
    return load().catch(
      () =>
        new Promise<T>((resolve, reject) => {
          setTimeout(() => {
            load().then(resolve, (error: unknown) => {
              // The toast's code came with the overlay's host, right after the first screen.
              if (told) void import('./toast').then((toasts) => toasts.toast(appVersionTexts.screenUnavailable));
              reject(new ChunkUnavailable(error));
            });
          }, RETRY_MS);
        }),
    );
  };
}

// A tap whose screen could not be fetched has said so in a toast; its rejected promise is no
// fault of the page to report again.
if (typeof window !== 'undefined') {
  window.addEventListener('unhandledrejection', (event) => {
    if (event.reason instanceof ChunkUnavailable) event.preventDefault();
  });
}

/** In place of a tab whose code could not be fetched: what to do, where the tab would be. */
function ScreenUnavailable() {
  return (
    <Box sx={{ height: '100%', display: 'grid', placeItems: 'center', p: 4, textAlign: 'center' }}>
      <Typography role="alert" variant="subtitle1">
        {appVersionTexts.screenUnavailable}
      </Typography>
    </Box>
  );
}

/** For `React.lazy`: the screen, or when its code cannot be fetched, the words saying so. */
export function screenOrNotice<P extends object>(
  load: () => Promise<ComponentType<P>>,
): () => Promise<{ default: ComponentType<P> }> {
  return () =>
    quietly(load).then(
      (screen) => ({ default: screen }),
      () => ({ default: ScreenUnavailable as ComponentType<P> }),
    );
}
