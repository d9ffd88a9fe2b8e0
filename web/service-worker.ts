// The web app's service worker: it keeps what the app needs to start, so that a member who has
// opened the app once can open it again without a connection and show the stored card. It keeps
// the app's own files only: member service answers, barcodes and logos always go to the network
// (the app keeps pictures in its own 24-hour cache).
import { clientsClaim } from 'workbox-core';
import { ExpirationPlugin } from 'workbox-expiration';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { CacheFirst, NetworkFirst, StaleWhileRevalidate } from 'workbox-strategies';

import { KEEP_SCRIPTS } from '../platform/workerMessages';

declare const self: ServiceWorkerGlobalScope;

const PAGE_CACHE = 'corvana-page';
const FILE_CACHE = 'corvana-files';

// Every address of the app is answered with the same page, so one copy stands for all of them.
const PAGE_KEY = new URL('/', self.location.origin).href;

// The service host's paths and the test controls share the origin but are no pages of the app.
const NOT_PAGES = [/^\/corvana(\/|$)/, /^\/__test__\//];

const pageCopy = [{ cacheKeyWillBeUsed: async () => PAGE_KEY }];

// A start never waits for the network: the copy answers at once and is refreshed behind it, so the
// next start takes a new build (and a connection that is up but dead holds no start either). The
// page is one file of one build with its scripts' names, so a copy always fits its own scripts,
// which the file cache (and the build's kept files) still hold.
registerRoute(
  new NavigationRoute(new StaleWhileRevalidate({ cacheName: PAGE_CACHE, plugins: pageCopy }), {
    denylist: NOT_PAGES,
  }),
);

// The page asking for its own address (a fetch, not a navigation) goes past the copy and
// replaces it: so a page that found its chunks gone can refresh the copy before it reloads.
registerRoute(
  ({ request, url, sameOrigin }) =>
    sameOrigin && request.mode !== 'navigate' && url.href === PAGE_KEY,
  new NetworkFirst({ cacheName: PAGE_CACHE, plugins: pageCopy }),
);

// Scripts, fonts and packaged pictures carry a content hash in their names: a name never
// changes its content, so the copy is always good. Older builds' files age out.
const files = new CacheFirst({
  cacheName: FILE_CACHE,
  plugins: [new ExpirationPlugin({ maxEntries: 120, purgeOnQuotaError: true })],
});
registerRoute(
  ({ url, sameOrigin }) =>
    sameOrigin && (url.pathname.startsWith('/_expo/') || url.pathname.startsWith('/assets/')),
  files,
);

const SCRIPTS = '/_expo/static/js/';

/** The full address of one of the app's scripts, or null for anything else. */
function scriptAddress(address: unknown): string | null {
  if (typeof address !== 'string') return null;
  const url = new URL(address, self.location.origin);
  return url.origin === self.location.origin && url.pathname.startsWith(SCRIPTS) ? url.href : null;
}
const scriptsOf = (list: unknown[]) =>
  list.map(scriptAddress).filter((address): address is string => address !== null);

/**
 * Keeps the build's scripts the cache lacks (the chunks of screens not opened yet among them),
 * one at a time and at low priority, so that they take nothing from what the page asks for;
 * once all are kept, the scripts of earlier builds go, save those the page runs.
 */
async function keepScripts(
  event: ExtendableEvent,
  scripts: string[],
  inUse: string[],
): Promise<void> {
  const cache = await caches.open(FILE_CACHE);
  let all = true;
  for (const address of scripts) {
    if (await cache.match(address)) continue;
    // No connection, or a build swapped meanwhile: the next start's list tries again.
    const answer = await files
      .handle({ event, request: new Request(address, { priority: 'low' }) })
      .catch(() => null);
    if (!answer?.ok) all = false;
  }
  if (!all) return;
  const wanted = new Set([...scripts, ...inUse]);
  for (const request of await cache.keys()) {
    if (scriptAddress(request.url) && !wanted.has(request.url)) await cache.delete(request);
  }
}

// One list at a time: a second waits for the first.
let keeping = Promise.resolve();
self.addEventListener('message', (event) => {
  const { type, scripts, inUse } = (event.data ?? {}) as Record<string, unknown>;
  if (type !== KEEP_SCRIPTS || !Array.isArray(scripts) || !Array.isArray(inUse)) return;
  keeping = keeping
    .then(() => keepScripts(event, scriptsOf(scripts), scriptsOf(inUse)))
    // Storage refused: nothing more is kept this time.
    .catch(() => undefined);
  event.waitUntil(keeping);
});

// The page that registered the worker was loaded before the worker ran: keep a copy of it now.
// The page then sends the files it loaded (Workbox's "CACHE_URLS" message) to be kept as well.
self.addEventListener('install', (event) => {
  event.waitUntil(
    caches
      .open(PAGE_CACHE)
      .then((cache) => cache.add(PAGE_KEY))
      .catch(() => undefined),
  );
});

// A new build's worker takes over at once: the page it serves is the network's when online.
void self.skipWaiting();
clientsClaim();
