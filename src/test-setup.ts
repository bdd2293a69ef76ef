// jest-dom matchers for component tests; harmless under the node environment.
import '@testing-library/jest-dom/vitest';

// The app fetches the overlay's layer view and toast ahead when idle; component tests have them at once.
import { beforeAll } from 'vitest';
beforeAll(async () => {
  if (typeof document === 'undefined') return;
  const [overlay, toasts] = await Promise.all([import('./widgets/overlay'), import('./widgets/toast')]);
  await Promise.all([overlay.loadLayerView(), toasts.loadSnackbar()]);
});

// A busy machine can take over a second to draw a screen whose chunks load lazily; the default
// one-second wait of findBy/waitFor then fails a sound test.
import { configure } from '@testing-library/react';
configure({ asyncUtilTimeout: 5000 });
