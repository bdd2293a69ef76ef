import { registerSW } from 'virtual:pwa-register';

/**
 * The app's service worker keeps every file of the version that runs. A new version is fetched
 * beside it and waits: it is taken at the next start of the app, when no page runs the old one,
 * or now with the function returned, which activates it and reloads the page into it.
 * `onWaiting` is called when one has been fetched and waits.
 */
export function watchVersions(onWaiting: () => void): () => Promise<void> {
  const take = registerSW({
    immediate: true,
    onNeedRefresh: onWaiting,
    // No worker (a browser without one, or storage refused): the app runs as it is.
    onRegisterError: () => undefined,
  });
  return () => take(true);
}
