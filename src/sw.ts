/// <reference lib="webworker" />
/**
 * The service worker: the precache of the whole app (code, styles, fonts, pictures, data) and its update rules.
 *
 * - A version installs only when every file of its precache arrives as the file its address promises (status 200
 *   and the content type of its extension, `precacheResponseFault`). A host that answers a missing file with its
 *   index page makes the install fail; the running version stays and the next deploy is tried afresh.
 * - A new version never takes over a page that runs: it waits until no page of the old version is open, so it is
 *   used at the next start. Nothing calls `skipWaiting`.
 * - The files of the version before stay cached (and are served to a page that asks for them) until the next
 *   version activates, so that a page started just before an activation still finds its lazy chunks and pictures
 *   after the host has dropped them.
 * - A page that is not yet controlled (the very first visit) asks to be claimed; the worker claims it only when
 *   the page's entry script is in this version's precache, that is when both come from the same build.
 */
import { cleanupOutdatedCaches, PrecacheController, PrecacheRoute, type PrecacheEntry } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { precacheResponseFault } from './platform/precache_check';
import { claimRequest, type ClaimMessage } from './platform/service_worker';

declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: (PrecacheEntry | string)[] };

const manifest = self.__WB_MANIFEST;
const precachedPaths = new Set(
  manifest.map((entry) => new URL(typeof entry === 'string' ? entry : entry.url, self.registration.scope).pathname),
);

const precache = new PrecacheController({
  plugins: [
    {
      // During an install, files are revalidated with the host rather than taken from the HTTP cache, so that an
      // answer refused once (the index page in place of a file) is not read again from there.
      requestWillFetch: async ({ request, event }) =>
        event?.type === 'install' && request.cache === 'default'
          ? new Request(request, { cache: 'no-cache' })
          : request,
      // The gate of the install: an answer that is not the promised file is not cached, which fails the install.
      cacheWillUpdate: async ({ request, response }) => {
        const fault = precacheResponseFault(request.url, response.status, response.headers.get('Content-Type'));
        if (fault === null) return response;
        console.error(`This version of the app is not installed: ${fault}.`);
        return null;
      },
      // A cached copy that is not the promised file (put there by an earlier worker without this check) counts
      // as missing: an install fetches it again, and a page is answered from the network.
      cachedResponseWillBeUsed: async ({ request, cachedResponse }) => {
        if (cachedResponse === undefined) return null;
        const type = cachedResponse.headers.get('Content-Type');
        return precacheResponseFault(request.url, cachedResponse.status, type) === null ? cachedResponse : null;
      },
    },
  ],
});
precache.addToCacheList(manifest);

/** Where the cache keys of the version that activated last are recorded. */
const activeVersionRecord = new URL('__precache/active-version', self.registration.scope).href;
const versionRecords = 'orvella-versions';

/** Keeps the files of this version and of the one before it; drops the rest (older versions, failed installs). */
async function keepThisAndPreviousVersion(): Promise<void> {
  const current = [...precache.getURLsToCacheKeys().values()];
  const records = await caches.open(versionRecords);
  const recorded = await records.match(activeVersionRecord);
  const previous = recorded === undefined ? null : ((await recorded.json().catch(() => null)) as string[] | null);
  // With no record (the first version of this worker), every cached file may belong to a running version.
  if (previous !== null) {
    const keep = new Set([...current, ...previous]);
    const cache = await caches.open(precache.strategy.cacheName);
    for (const request of await cache.keys()) {
      if (!keep.has(request.url)) await cache.delete(request);
    }
  }
  await records.put(activeVersionRecord, Response.json(current));
}

self.addEventListener('install', (event) => {
  void precache.install(event);
});
self.addEventListener('activate', (event) => event.waitUntil(keepThisAndPreviousVersion()));
cleanupOutdatedCaches();

registerRoute(new PrecacheRoute(precache));
// Every address of the app opens its single page, from the precache.
registerRoute(new NavigationRoute(precache.createHandlerBoundToURL('index.html')));
// A file of the app that this version does not list: the previous version's copy, else the network.
registerRoute(
  ({ request, url }) => request.method === 'GET' && url.origin === self.location.origin,
  async ({ request }) => {
    const cache = await caches.open(precache.strategy.cacheName);
    return (await cache.match(request, { ignoreSearch: true })) ?? fetch(request);
  },
);

self.addEventListener('message', (event) => {
  const data = event.data as ClaimMessage | undefined;
  if (data?.type !== claimRequest || typeof data.entry !== 'string') return;
  if (precachedPaths.has(new URL(data.entry, self.registration.scope).pathname)) event.waitUntil(self.clients.claim());
});
