// The page's inline script (built into index.html by tools/paintedHome.ts, run from the page's
// head before any other script): shows the painted screen, the app's own rendered at build time,
// from the first paint for a stored member at its address, above the app's root, answers or
// keeps its taps (page/paintedScreens.ts), and never leaves it in place of an app that does not
// come. The app hands over in base/paintedHome.web.ts.
import { reloadPastKeptPage } from '../platform/codeReload.web';
import { appStarted, removePaintedHome } from '../platform/paintedPage';
import { storedRecord } from '../platform/storedRecord';
import { showPaintedScreens } from './paintedScreens';

/** How long the copy waits for the app's start before the placeholder (which waits on) shows. */
const APP_AT_MOST_MS = 10_000;

function storedMember(): Record<string, unknown> | null {
  try {
    return storedRecord(localStorage.getItem('user')) as Record<string, unknown> | null;
  } catch {
    // A store the page may not read: no member, as in the session's restore.
    return null;
  }
}

/** A start script that did not load: the copy goes, and the page is loaded afresh once for it. */
function onLoadFailure(event: Event): void {
  const script = event.target;
  if (!(script instanceof HTMLScriptElement) || script.src === '' || appStarted()) return;
  removePaintedHome();
  void reloadPastKeptPage(script.src);
}

/**
 * The page's inline script: shows the painted screen for a stored member at a painted address
 * (the same test as the session's restore), answers or keeps its taps, and never leaves it in
 * place of an app that does not come.
 */
export function startPage(): void {
  // Resource failures do not bubble: only a listener on the way down sees a script's.
  window.addEventListener('error', onLoadFailure, true);
  const member = storedMember();
  if (!member || !showPaintedScreens(member)) return;
  setTimeout(() => {
    if (!appStarted()) removePaintedHome();
  }, APP_AT_MOST_MS);
}
