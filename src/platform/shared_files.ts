// A file another app shares to the installed app (WhatsApp, the files app) is posted to the
// service worker, which keeps it here and opens the app; the app takes it at its start. Both
// sides run this module: the worker and the page share the browser's Cache Storage.

export { SHARE_TARGET_PATH, SHARED_FILES_FIELD, SHARED_LAUNCH } from './addresses';

const CACHE_NAME = 'kivaro-shared';
const WAITING_URL = '/shared-file';

/** Keeps the shared file until the app takes it; one at a time, the last shared wins. */
export async function keepSharedFile(file: Blob): Promise<void> {
  const cache = await caches.open(CACHE_NAME);
  await cache.put(WAITING_URL, new Response(file, { headers: { 'content-type': 'text/plain;charset=utf-8' } }));
}

/**
 * The text of the file shared to the app, taken away so it is offered once; null when none
 * waits (the app opened again from its address, a browser without the Cache Storage).
 */
export async function takeSharedText(): Promise<string | null> {
  try {
    const cache = await caches.open(CACHE_NAME);
    const response = await cache.match(WAITING_URL);
    if (response === undefined) return null;
    const text = await response.text();
    await cache.delete(WAITING_URL);
    return text;
  } catch {
    return null;
  }
}
