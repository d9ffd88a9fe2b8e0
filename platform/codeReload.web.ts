// A chunk the server no longer has: the page was built before the build the server now serves
// (a tab left open across rebuilds, or an old copy of the page kept by the service worker), so
// no retry can find it. The page is loaded afresh once, past the worker's copy.
import { failedScriptOf } from './chunkLoadError';

// Remembered for the tab's session, so that a page which still finds its chunk missing after
// the reload (the server answers so for the new page too) stays instead of reloading for ever.
const RELOADED_FOR = 'corvana:reloaded-for-missing-code';

// At most this many reloads in a tab's session, whatever the scripts.
const MOST_RELOADS = 3;

/** The scripts the tab has reloaded for; null when that cannot be known (then it never does). */
function reloadedFor(): string[] | null {
  try {
    const done = JSON.parse(sessionStorage.getItem(RELOADED_FOR) ?? '[]') as unknown;
    return Array.isArray(done) ? done.filter((entry) => typeof entry === 'string') : null;
  } catch {
    return null;
  }
}

/** Whether the tab may still reload for `script`: not done for it before, nor too often. */
function mayStillReload(done: string[] | null, script: string): done is string[] {
  return done !== null && !done.includes(script) && done.length < MOST_RELOADS;
}

/**
 * Notes a reload for `script`; false when it may not (done before, too often, not storable).
 * Read afresh: another failed load may have reloaded meanwhile.
 */
function mayReloadFor(script: string): boolean {
  const done = reloadedFor();
  if (!mayStillReload(done, script)) return false;
  try {
    sessionStorage.setItem(RELOADED_FOR, JSON.stringify([...done, script]));
    return true;
  } catch {
    return false;
  }
}

/** Puts a fresh page in place of every copy the service worker keeps of it. */
async function refreshKeptPage(): Promise<void> {
  const page = new URL('/', location.origin).href;
  const fresh = await fetch(page, { cache: 'reload' });
  if (!fresh.ok || !('caches' in window)) return;
  for (const name of await caches.keys()) {
    const cache = await caches.open(name);
    if (await cache.match(page)) await cache.put(page, fresh.clone());
  }
}

/**
 * Loads the page afresh past the worker's copy, unless the tab has done so for `script` before
 * (or too often); true when it reloads. The page's own script calls this too when one of its
 * start scripts fails to load, before the app can.
 */
export async function reloadPastKeptPage(script: string): Promise<boolean> {
  if (!mayReloadFor(script)) return false;
  try {
    await refreshKeptPage();
  } catch {
    // Offline: the worker's copy still names the scripts it knows; the reload asks for them.
  }
  location.reload();
  return true;
}

/**
 * Reloads the page when the script behind a failed load is missing on the server (404), once
 * for that script in this tab; true when it reloads. Offline, or for any other failure, nothing
 * happens: the next try fetches the script again.
 */
export async function reloadIfCodeIsGone(error: unknown): Promise<boolean> {
  const script = failedScriptOf(error);
  if (!script || !mayStillReload(reloadedFor(), script)) return false;
  try {
    const answer = await fetch(script, { method: 'HEAD', cache: 'no-store' });
    if (answer.status !== 404) return false;
  } catch {
    return false;
  }
  return reloadPastKeptPage(script);
}
