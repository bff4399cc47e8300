// The offline worker: Workbox's precache of every file a game needs, so after the first visit the
// game starts and plays with no network (the pages are served from it), and the caches of files
// kept on first use (cache_rules.ts). A new version installs in the background and waits; it takes
// over when every window of the game has closed (the next start), never under a level in play.
//
// The precache fetches its files as the page would: a file the page has already fetched is checked
// against the host (an answer of 304, no body) instead of being downloaded a second time, and the
// bundle's hashed files come from the browser's cache. The game's start page is kept under the
// folder's own address ("./"), which is where the first visit fetched it.
//
// Scripts the worker must also run (notification clicks, say) are public/sw/*.js, named in
// pwa.config.ts's `workerScripts` and imported first.
/// <reference lib="webworker" />
import { clientsClaim } from 'workbox-core';
import { ExpirationPlugin } from 'workbox-expiration';
import { addPlugins, cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute, type PrecacheEntry } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { CacheFirst, StaleWhileRevalidate } from 'workbox-strategies';
import { keptOnFirstUse, pathInScope } from './cache_rules';

declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: (string | PrecacheEntry)[] };
/** pwa.config.ts's workerScripts, as the build hands them in. */
declare const __WORKER_SCRIPTS__: readonly string[];

if (__WORKER_SCRIPTS__.length > 0) importScripts(...__WORKER_SCRIPTS__);

// a revised file is checked against the host, not fetched whole past the browser's cache
addPlugins([
  {
    requestWillFetch: async ({ request }) => (request.cache === 'reload' ? new Request(request, { cache: 'no-cache' }) : request),
  },
]);
precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();
registerRoute(new NavigationRoute(createHandlerBoundToURL('./')));

for (const rule of keptOnFirstUse) {
  registerRoute(
    ({ url }) => pathInScope(url, self.registration.scope)?.startsWith(rule.prefix) ?? false,
    new (rule.strategy === 'cache-first' ? CacheFirst : StaleWhileRevalidate)({ cacheName: `words-${rule.cache}`, plugins: [new ExpirationPlugin({ maxEntries: rule.maxEntries })] }),
  );
}

clientsClaim(); // the first visit's page is served from the caches as soon as they are full
