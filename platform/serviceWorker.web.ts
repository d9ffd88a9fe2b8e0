// Registers the web app's service worker (public/service-worker.js), which keeps the app's own
// files so that it starts without a connection. Called once the first screen is drawn, so the
// worker's set-up never competes with the start; never in development, where the bundler serves
// the files and a kept copy would hide every edit.

const WORKER_URL = '/service-worker.js';
const SETTLE_MS = 2000;

let registered = false;

export function registerServiceWorker(): void {
  if (__DEV__ || registered || !('serviceWorker' in navigator)) return;
  registered = true;
  const start = () => {
    navigator.serviceWorker
      .register(WORKER_URL, { updateViaCache: 'none' })
      .then(() => navigator.serviceWorker.ready)
      .then((registration) => {
        // The files this page loaded came before the worker: hand their addresses over to be kept
        // (the worker keeps only the app's own files among them).
        const loaded = performance
          .getEntriesByType('resource')
          .map((entry) => entry.name)
          .filter((address) => address.startsWith(`${location.origin}/`));
        registration.active?.postMessage({
          type: 'CACHE_URLS',
          payload: { urlsToCache: loaded },
        });
      })
      .catch(() => {
        // Without the worker the app still runs; it only does not start offline.
      });
  };
  // Well after the first screen: the screens of a start draw over several frames, and the
  // registration's work on the page's thread must not fall between them.
  setTimeout(() => {
    if ('requestIdleCallback' in window) window.requestIdleCallback(start, { timeout: 5000 });
    else start();
  }, SETTLE_MS);
}
