/// <reference lib="webworker" />
/**
 * The service worker: the precache of the whole app (code, styles, fonts, pictures, data) and its update rules.
 *
 * - A version installs only when every file of its precache arrives as the file its address promises (status 200
 *   and the content type of its extension, `precacheResponseFault`). A host that answers a missing file with its
 *   index page makes the install fail; the running version stays and the next deploy is tried afresh.
 * - A new version never takes over a page that runs: it waits until no page of the old version is open, so it is
 *   used at the next start. Nothing calls `skipWaiting`, and the old version's files stay cached while its pages
 *   may still load them (lazy chunks, pictures).
 * - A page that is not yet controlled (the very first visit) asks to be claimed; the worker claims it only when
 *   the page's entry script is in this version's precache, that is when both come from the same build.
 */
import {
  addPlugins,
  cleanupOutdatedCaches,
  createHandlerBoundToURL,
  precacheAndRoute,
  type PrecacheEntry,
} from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { precacheResponseFault } from './platform/precache_check';
import { claimRequest, type ClaimMessage } from './platform/service_worker';

declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: (PrecacheEntry | string)[] };

const manifest = self.__WB_MANIFEST;
const precachedPaths = new Set(
  manifest.map((entry) => new URL(typeof entry === 'string' ? entry : entry.url, self.registration.scope).pathname),
);

addPlugins([
  {
    // During an install, files are revalidated with the host rather than taken from the HTTP cache, so that an
    // answer refused once (the index page in place of a file) is not read again from there.
    requestWillFetch: async ({ request, event }) =>
      event?.type === 'install' && request.cache === 'default' ? new Request(request, { cache: 'no-cache' }) : request,
    // The gate of the install: an answer that is not the promised file is not cached, which fails the install.
    cacheWillUpdate: async ({ request, response }) => {
      const fault = precacheResponseFault(request.url, response.status, response.headers.get('Content-Type'));
      if (fault === null) return response;
      console.error(`This version of the app is not installed: ${fault}.`);
      return null;
    },
  },
]);

precacheAndRoute(manifest);
cleanupOutdatedCaches();

// Every address of the app opens its single page, from the precache.
registerRoute(new NavigationRoute(createHandlerBoundToURL('index.html')));

self.addEventListener('message', (event) => {
  const data = event.data as ClaimMessage | undefined;
  if (data?.type !== claimRequest || typeof data.entry !== 'string') return;
  if (precachedPaths.has(new URL(data.entry, self.registration.scope).pathname)) event.waitUntil(self.clients.claim());
});
