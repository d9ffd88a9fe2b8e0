// The page's inline script (built into index.html by tools/paintedHome.ts, run from the page's
// head before any other script): shows the painted screen, the app's own rendered at build time,
// from the first paint for a stored member at its address, above the app's root, answers or
// keeps its taps (page/paintedScreens.ts), asks early for the screens' chunk a first screen
// needs (page/screenChunk.ts), and never leaves the copy in place of an app that does not come:
// a start script that fails is asked for again (page/startRetry.ts) while the copy stays. The app
// hands over in base/paintedHome.web.ts.
import { appStarted, removePaintedHome } from '../platform/paintedPage';
import { storedRecord } from '../platform/storedRecord';
import { showPaintedScreens } from './paintedScreens';
import { askForScreenChunk } from './screenChunk';
import { keepStarting } from './startRetry';

/**
 * How long the copy waits for the app to draw once its start scripts have all run, before the
 * placeholder (which waits on) shows. Scripts still on their way, or asked for again, never take
 * the copy away.
 */
const APP_AT_MOST_MS = 10_000;

function storedMember(): Record<string, unknown> | null {
  try {
    return storedRecord(localStorage.getItem('user')) as Record<string, unknown> | null;
  } catch {
    // A store the page may not read: no member, as in the session's restore.
    return null;
  }
}

/**
 * The page's inline script: shows the painted screen for a stored member at a painted address
 * (the same test as the session's restore), answers or keeps its taps, keeps asking for start
 * scripts that fail, and never leaves the copy in place of an app that does not come.
 */
export function startPage(): void {
  const member = storedMember();
  const copyShown = member !== null && showPaintedScreens(member);
  // Any first screen but a member's Home (Login, a tab's copy, a deeper address) is in the
  // screens' chunk.
  if (!(copyShown && location.pathname === '/')) askForScreenChunk();
  keepStarting(() => {
    // The app has its code: one that still does not draw gives way to the placeholder.
    if (copyShown)
      setTimeout(() => {
        if (!appStarted()) removePaintedHome();
      }, APP_AT_MOST_MS);
  });
}
