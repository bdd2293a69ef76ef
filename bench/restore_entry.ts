// The store alone in a page of the app's origin, for scripts/bench-restore.mjs: a restore as
// the app's store makes it, on the browser's IndexedDB, with nothing on screen.
import { indexedDbPreferences } from '../src/platform/preferences';
import { AppStore } from '../src/store';

declare global {
  interface Window {
    kivaroRestoreBench?: (text: string) => Promise<{ readonly ms: number; readonly refusal: string | null }>;
  }
}

window.kivaroRestoreBench = async (text) => {
  const store = new AppStore(indexedDbPreferences);
  await store.load();
  const start = performance.now();
  const refusal = await store.importJson(text);
  return { ms: performance.now() - start, refusal };
};
