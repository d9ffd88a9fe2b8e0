// A start that keeps trying (part of the page's inline script): while the app has not started, a
// start script that did not load is asked for again by itself, and the app starts as soon as
// its scripts are in, with whatever the page shows (the placeholder, a painted copy) left up
// meanwhile. A network failure or a server error asks for the same scripts again; a script the
// server no longer has (a build swapped under an old page copy) brings a fresh page copy first,
// within the session's bound on reloads. Code the app loads on demand later keeps its own
// recovery (base/codeLoad.ts).
import { reloadPastKeptPage } from '../platform/codeReload.web';
import { appStarted } from '../platform/paintedPage';

/** The waits after each failed try, the last repeated: 2, 4, 8, 16 s, then every 30 s. */
const WAITS_MS = [2000, 4000, 8000, 16000, 30000];

/** The start scripts still to run, in their order, once one has failed; none before that. */
let missing: string[] = [];
let failures = 0;
/** Scripts asked for again are on their way. */
let trying = false;
let timer: ReturnType<typeof setTimeout> | undefined;
let scriptsRan: (() => void) | null = null;

// The page's start scripts are deferred (so are the ones asked for again); a chunk the app asks
// for later is not.
const isStartScript = (node: unknown): node is HTMLScriptElement =>
  node instanceof HTMLScriptElement && node.src !== '' && node.defer;

function allIn(): void {
  missing = [];
  failures = 0;
  trying = false;
  clearTimeout(timer);
  scriptsRan?.();
  scriptsRan = null;
}

/** Asks for the missing start scripts again; each runs once it and those before it are in. */
function tryAgain(): void {
  if (trying || missing.length === 0 || appStarted()) return;
  clearTimeout(timer);
  trying = true;
  const scripts = missing.map((src) => {
    const script = document.createElement('script');
    script.src = src;
    script.defer = true;
    // Run in the order they are added, whichever arrives first.
    script.async = false;
    return script;
  });
  scripts[scripts.length - 1].addEventListener('load', allIn);
  document.body.append(...scripts);
}

const whenShown = () => document.visibilityState === 'visible' && tryAgain();

/**
 * A script the server no longer has (404): the page is older than the build served. A fresh
 * copy names the build's scripts, and the page reloads on it (unless the session's bound is
 * reached: then the tries go on).
 */
async function reloadIfGone(script: string): Promise<void> {
  try {
    const answer = await fetch(script, { method: 'HEAD', cache: 'no-store' });
    if (answer.status === 404) await reloadPastKeptPage(script);
  } catch {
    // No connection: the next try asks again.
  }
}

/** A start script that did not load: it and the ones after it are asked for again later. */
function onLoadFailure(event: Event): void {
  const failed = event.target;
  if (!isStartScript(failed) || appStarted()) return;
  // Those after it have not run yet (start scripts run in order): they are held back, since
  // running without what comes before them would break them for good, and asked for with it.
  // An element moved to another document before its turn never runs.
  const spare = document.implementation.createHTMLDocument('');
  const later = [...document.querySelectorAll('script[src]')].filter(
    (script) =>
      isStartScript(script) &&
      failed.compareDocumentPosition(script) & Node.DOCUMENT_POSITION_FOLLOWING,
  );
  for (const script of later) spare.adoptNode(script);
  failed.remove();
  missing = [failed.src, ...later.map((script) => (script as HTMLScriptElement).src)];
  trying = false;
  clearTimeout(timer);
  timer = setTimeout(tryAgain, WAITS_MS[Math.min(failures, WAITS_MS.length - 1)]);
  failures += 1;
  void reloadIfGone(failed.src);
}

/**
 * Watches the page's start scripts and asks again for any that fails to load, at once when the
 * connection comes back or the page is shown again, else after a growing wait; `ran` is called
 * once every start script has run.
 */
export function keepStarting(ran: () => void): void {
  scriptsRan = ran;
  // Resource failures do not bubble: only a listener on the way down sees a script's.
  window.addEventListener('error', onLoadFailure, true);
  window.addEventListener('online', tryAgain);
  document.addEventListener('visibilitychange', whenShown);
  // After the start scripts the page came with have run, or failed.
  document.addEventListener('DOMContentLoaded', () => missing.length === 0 && allIn());
}
