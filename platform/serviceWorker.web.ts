// Registers the web app's service worker (public/service-worker.js), which keeps the app's own
// files so that it starts without a connection. Called once the first screen is drawn, so the
// worker's set-up never competes with the start; never in development, where the bundler serves
// the files and a kept copy would hide every edit.

const WORKER_URL = '/service-worker.js';
// Written by the build (tools/workerKeepList.ts): every picture and font of the build.
const KEEP_LIST_URL = '/worker-keep-list.json';
const SETTLE_MS = 2000;

/** Not asked yet, waiting for its moment, under way, failed (to be tried again), or done. */
let registration: 'none' | 'waiting' | 'underWay' | 'failed' | 'done' = 'none';

/** The addresses the worker is to keep: the files this page loaded and the build's list. */
async function addressesToKeep(): Promise<string[]> {
  // The files this page loaded came before the worker; the worker keeps only the app's own.
  const loaded = performance
    .getEntriesByType('resource')
    .map((entry) => entry.name)
    .filter((address) => address.startsWith(`${location.origin}/`));
  try {
    const answer = await fetch(KEEP_LIST_URL);
    const listed: unknown = answer.ok ? await answer.json() : [];
    const pictures = Array.isArray(listed) ? listed.filter((item) => typeof item === 'string') : [];
    return [...loaded, ...pictures.map((path) => new URL(path, location.origin).href)];
  } catch {
    return loaded;
  }
}

function register(): void {
  registration = 'underWay';
  navigator.serviceWorker
    .register(WORKER_URL, { updateViaCache: 'none' })
    .then(
      () => {
        registration = 'done';
        window.removeEventListener('online', retryServiceWorker);
        return navigator.serviceWorker.ready.then(async (ready) => {
          ready.active?.postMessage({
            type: 'CACHE_URLS',
            payload: { urlsToCache: await addressesToKeep() },
          });
        });
      },
      () => {
        // Without the worker the app still runs, only not offline: tried again when the
        // connection comes back or the member moves on.
        registration = 'failed';
        window.addEventListener('online', retryServiceWorker);
      },
    )
    .catch(() => {
      // The worker is registered; only some files could not be kept this time.
    });
}

export function registerServiceWorker(): void {
  if (__DEV__ || registration !== 'none' || !('serviceWorker' in navigator)) return;
  registration = 'waiting';
  // Well after the first screen: the screens of a start draw over several frames, and the
  // registration's work on the page's thread must not fall between them.
  setTimeout(() => {
    if ('requestIdleCallback' in window) window.requestIdleCallback(register, { timeout: 5000 });
    else register();
  }, SETTLE_MS);
}

/**
 * After a registration that failed, tries it once more (the connection came back, or the screen
 * changed); never while one is under way, and not at all once it succeeded.
 */
export function retryServiceWorker(): void {
  if (registration === 'failed') register();
}
