// Registers the web app's service worker (public/service-worker.js), which keeps the app's own
// files so that it starts without a connection. Called once the first screen is drawn, so the
// worker's set-up never competes with the start; never in development, where the bundler serves
// the files and a kept copy would hide every edit.
import { requestsSettled } from './http';
import { KEEP_SCRIPTS } from './workerMessages';

const WORKER_URL = '/service-worker.js';
// Written by the build (tools/workerKeepList.ts): every picture and font of the build, and its
// scripts.
const KEEP_LIST_URL = '/worker-keep-list.json';
const SCRIPTS = '/_expo/static/js/';
const SETTLE_MS = 2000;

/** Not asked yet, waiting for its moment, under way, failed (to be tried again), or done. */
let registration: 'none' | 'waiting' | 'underWay' | 'failed' | 'done' = 'none';

type KeepList = { files: string[]; scripts: string[] };

const addresses = (list: unknown): string[] =>
  Array.isArray(list)
    ? list
        .filter((item) => typeof item === 'string')
        .map((path) => new URL(path, location.origin).href)
    : [];

/** The build's list of what the worker is to keep; empty when it cannot be had. */
async function keepList(): Promise<KeepList> {
  try {
    const answer = await fetch(KEEP_LIST_URL);
    const listed = (answer.ok ? await answer.json() : null) as Partial<KeepList> | null;
    return { files: addresses(listed?.files), scripts: addresses(listed?.scripts) };
  } catch {
    return { files: [], scripts: [] };
  }
}

/** The app's own files this page loaded (they came before the worker). */
const loadedFiles = () =>
  performance
    .getEntriesByType('resource')
    .map((entry) => entry.name)
    .filter((address) => address.startsWith(`${location.origin}/`));

/**
 * Hands the worker what to keep: at once the files this page loaded and the build's pictures and
 * fonts; then, once the screen on show has its data (no request under way) and the page is idle,
 * the build's scripts, which the worker fetches one at a time at low priority, so that any
 * screen's code is there offline.
 */
async function handOver(worker: ServiceWorker): Promise<void> {
  const list = await keepList();
  worker.postMessage({
    type: 'CACHE_URLS',
    payload: { urlsToCache: [...loadedFiles(), ...list.files] },
  });
  if (list.scripts.length === 0) return;
  await requestsSettled();
  await new Promise((idle) =>
    'requestIdleCallback' in window ? window.requestIdleCallback(idle, { timeout: 5000 }) : idle(0),
  );
  const inUse = loadedFiles().filter((address) => address.startsWith(location.origin + SCRIPTS));
  worker.postMessage({ type: KEEP_SCRIPTS, scripts: list.scripts, inUse });
}

function register(): void {
  registration = 'underWay';
  navigator.serviceWorker
    .register(WORKER_URL, { updateViaCache: 'none' })
    .then(
      () => {
        registration = 'done';
        window.removeEventListener('online', retryServiceWorker);
        return navigator.serviceWorker.ready.then(
          (ready) => ready.active && handOver(ready.active),
        );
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
