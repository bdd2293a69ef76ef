/// <reference lib="webworker" />
import { clientsClaim } from 'workbox-core';
import { cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { answerShare } from './share_target';

declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: Parameters<typeof precacheAndRoute>[0] };

// A new version waits until the app starts afresh, or until the shop owner takes it from the
// toast (the page then asks this worker to take over): a running page keeps the files it was
// built with. The first install serves the page that installed it.
self.addEventListener('message', (event) => {
  if ((event.data as { type?: unknown } | null)?.type === 'SKIP_WAITING') void self.skipWaiting();
});
clientsClaim();

// Every built file is kept, so the app opens and works with no network.
precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();
registerRoute(new NavigationRoute(createHandlerBoundToURL('/index.html')));

// A backup shared to the app from another one, offline too.
self.addEventListener('fetch', (event) => {
  const answer = answerShare(event.request);
  if (answer !== null) event.respondWith(answer);
});
