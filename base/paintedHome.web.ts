// The app's side of the painted screens (the page's own script is page/startPage.ts): the copy
// stays above the app's screen until the app has drawn it, and a tap it kept is handed to the app
// once.
import { armDoubleTapGuard, type ScreenChangingTap } from './doubleTapGuard';
import {
  CHANGED_BY,
  COPY_ID,
  paintedHomeShown,
  PRESSED,
  removePaintedHome,
  TAP_EVENT,
  type PaintedTap,
} from '../platform/paintedPage';

export { paintedHomeShown, removePaintedHome, type PaintedTap };

/** The tap the copy keeps, if any. */
function keptTap(): PaintedTap | null {
  const control = document.getElementById(COPY_ID)?.querySelector(`[${PRESSED}]`);
  if (!control) return null;
  try {
    const { x, y, releasedAt, path } = JSON.parse(
      control.getAttribute(PRESSED) ?? '',
    ) as PaintedTap;
    return { name: control.getAttribute('aria-label') ?? '', x, y, releasedAt, path };
  } catch {
    return null;
  }
}

/** The last tap that changed the painted screen, if any: its second half is the app's to ignore. */
function changedBy(): ScreenChangingTap | null {
  try {
    const text = document.getElementById(COPY_ID)?.getAttribute(CHANGED_BY);
    return text ? (JSON.parse(text) as ScreenChangingTap) : null;
  } catch {
    return null;
  }
}

/** Whether the copy on show holds a picture (the header's): the app's must be drawn first. */
const copyPictured = () => document.getElementById(COPY_ID)?.querySelector('img') != null;

/**
 * The focus the copy held goes to the app's heading of the screen on show (the one drawn, not a
 * screen left behind), so that the keyboard and screen readers keep their place.
 */
function focusAppHeading(): void {
  const heading = [...document.querySelectorAll('#root [role="heading"]')].find(
    (element) => element.getClientRects().length > 0,
  );
  if (!(heading instanceof HTMLElement)) return;
  if (!heading.hasAttribute('tabindex')) heading.tabIndex = -1;
  heading.focus({ preventScroll: true });
}

// At most this long after the app's screen is on the page, whatever is still loading.
const PAINTED_HOME_AT_MOST_MS = 3000;

/**
 * Keeps the painted screen above the app's own until `drawn` settles (so the member sees no
 * picture or glyph come and go; `pictured`: the copy shows the header picture), or a few
 * seconds; a tap the copy kept hands over at once and is given to `open`, once, if the app is
 * still at the copy's address. Gives the clean-up for an effect, which removes the copy
 * unanswered.
 */
export function handOverPaintedHome(
  drawn: (pictured: boolean) => Promise<unknown>,
  open: (tap: PaintedTap) => void,
): (() => void) | undefined {
  if (!paintedHomeShown()) return undefined;
  let done = false;
  const handOver = (answer: boolean) => {
    if (done) return;
    done = true;
    clearTimeout(timer);
    document.removeEventListener(TAP_EVENT, onTap);
    const tap = answer ? keptTap() : null;
    const focused = document.getElementById(COPY_ID)?.contains(document.activeElement) ?? false;
    const changed = changedBy();
    removePaintedHome();
    if (changed) armDoubleTapGuard(changed);
    if (tap && tap.path === window.location.pathname) open(tap);
    else if (focused) focusAppHeading();
  };
  const onTap = () => handOver(true);
  const timer = setTimeout(onTap, PAINTED_HOME_AT_MOST_MS);
  document.addEventListener(TAP_EVENT, onTap);
  if (keptTap()) onTap();
  else drawn(copyPictured()).then(onTap, onTap);
  return () => handOver(false);
}
