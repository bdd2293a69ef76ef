import type { Temporal as TemporalApi } from 'temporal-polyfill';

/**
 * In the app's build this module stands in for the polyfill package (see vite.config.ts):
 * the browser's own Temporal, or the polyfill that the start sequence installs first in a
 * browser without one. So browsers with Temporal never download the polyfill.
 */
export const Temporal = (globalThis as unknown as { Temporal: typeof TemporalApi }).Temporal;
