// The second tap of a double tap (or a double click) would press whatever the new screen drew
// under the finger, since the screen a tap opened is drawn there at once. Only that tap is
// ignored: a press that begins soon after the release of a tap that changed the screen, near
// where that tap landed, with nothing else done in between. Every other press, and every key,
// works at once. Both times are the events' own time stamps (when the finger moved), never the
// clock when a handler runs: a busy device handles a second tap long after it happened.
//
// A tap on the header's Back arms nothing: the screen below draws its own Back at that place,
// and two quick taps on Back are a member going up two screens on purpose.
//
// Plain functions, no React and no listener: the web's listener (base/doubleTapListener.web.ts),
// the phones' root responder (app/DoubleTapGuard.tsx) and the page's own script all ask this
// one rule.
import { createStore } from './plainStore';

/** How long after a screen-changing tap's release a press nearby counts as its second tap. */
export const DOUBLE_TAP_MS = 500;
/** How near (in points, or CSS pixels) to where that tap landed. */
export const DOUBLE_TAP_POINTS = 24;

export type ScreenChangingTap = {
  /** Where the tap landed, in window coordinates. */
  x: number;
  y: number;
  /**
   * When it was released: the release event's own time stamp (a DOM event's `timeStamp`, a
   * touch's `timestamp`), on the same clock as the stamps of the presses it is compared with.
   */
  releasedAt: number;
};

/** The last tap that changed the screen, while nothing else has been done since. */
const lastScreenChangingTap = createStore<ScreenChangingTap | null>(null);

/** Records a tap that changed the screen: a press soon after, at the same place, is ignored. */
export function armDoubleTapGuard(tap: ScreenChangingTap): void {
  lastScreenChangingTap.set(tap);
}

/**
 * Forgets the last screen-changing tap: the member did something else in between (another
 * press, a key, typing), so the next press is no second tap of it.
 */
export function disarmDoubleTapGuard(): void {
  lastScreenChangingTap.set(null);
}

/**
 * Whether a press beginning at (x, y), stamped `pressedAt` by its own event, is the second tap
 * of the last screen-changing tap.
 */
export function isSecondTap(x: number, y: number, pressedAt: number): boolean {
  const armedBy = lastScreenChangingTap.get();
  if (armedBy === null) return false;
  const since = pressedAt - armedBy.releasedAt;
  if (since < 0 || since >= DOUBLE_TAP_MS) return false;
  return Math.hypot(x - armedBy.x, y - armedBy.y) <= DOUBLE_TAP_POINTS;
}

/** The screens as the navigation holds them at the moment of asking. */
export type ScreensOnShow = {
  /** The key of the screen on show; undefined: no screen (the gate's spinner). */
  current: () => string | undefined;
  /** Whether the screen of this key is still open (on show or kept under another). */
  isOpen: (key: string) => boolean;
};

/**
 * Arms the guard for a tap just released when the screen on show is no longer `before`, the
 * screen under the finger as the tap began: at once when its handler changed the screen, else
 * when its handler asked for the next frame to do so (the header's Back does). To or from no
 * screen at all (the gate's spinner) is no screen drawn under the finger; a tap that closed the
 * screen it landed on went back, and arms nothing. Called right after the tap's handlers have
 * run, so a frame asked for after this call is no longer the tap's.
 */
export function armIfScreenChanged(
  tap: ScreenChangingTap,
  before: string | undefined,
  screens: ScreensOnShow,
): void {
  const arm = () => {
    const now = screens.current();
    if (before === undefined || now === undefined || now === before) return false;
    if (screens.isOpen(before)) armDoubleTapGuard(tap);
    return true;
  };
  if (!arm()) requestAnimationFrame(arm);
}
