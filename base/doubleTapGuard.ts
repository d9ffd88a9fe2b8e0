// The second tap of a double tap (or a double click) would press whatever the new screen drew
// under the finger, since the screen a tap opened is drawn there at once. Only that tap is
// ignored: a press that begins soon after the release of a tap that changed the screen, near
// where that tap landed, with nothing else done in between. Every other press, and every key,
// works at once. The web's listener
// (base/doubleTapListener.web.ts) and the phones' root responder (app/DoubleTapGuard.tsx)
// both ask this one rule.

/** How long after a screen-changing tap's release a press nearby counts as its second tap. */
export const DOUBLE_TAP_MS = 500;
/** How near (in points, or CSS pixels) to where that tap landed. */
export const DOUBLE_TAP_POINTS = 24;

/** Milliseconds on one clock for every caller (the same line as a browser's event times). */
export type GuardClock = () => number;

export type ScreenChangingTap = {
  /** Where the tap landed, in window coordinates. */
  x: number;
  y: number;
  /** When it was released, on the guard's clock. */
  releasedAt: number;
};

const performanceClock: GuardClock = () => performance.now();

let clock: GuardClock = performanceClock;
let armedBy: ScreenChangingTap | null = null;

/** Tests give the guard a clock of their own; without an argument the real one comes back. */
export function setDoubleTapGuardClock(next: GuardClock = performanceClock): void {
  clock = next;
}

/** The guard's time now. */
export function guardNow(): number {
  return clock();
}

/** Records a tap that changed the screen: a press soon after, at the same place, is ignored. */
export function armDoubleTapGuard(tap: ScreenChangingTap): void {
  armedBy = tap;
}

/**
 * Arms the guard for a tap just released when the screen on show is no longer `before`, the
 * screen under the finger as the tap began: at once when its handler changed the screen, else
 * when its handler asked for the next frame to do so (the header's Back does). To or from no
 * screen at all (the gate's spinner) is no screen drawn under the finger. Called right after
 * the tap's handlers have run, so a frame asked for after this call is no longer the tap's.
 */
export function armIfScreenChanged(
  tap: ScreenChangingTap,
  before: string | undefined,
  currentScreen: () => string | undefined,
): void {
  const changed = () => {
    const now = currentScreen();
    return before !== undefined && now !== undefined && now !== before;
  };
  if (changed()) armDoubleTapGuard(tap);
  else requestAnimationFrame(() => changed() && armDoubleTapGuard(tap));
}

/**
 * Forgets the last screen-changing tap: the member did something else in between (another
 * press, a key, typing), so the next press is no second tap of it.
 */
export function disarmDoubleTapGuard(): void {
  armedBy = null;
}

/** Whether a press beginning at (x, y) now is the second tap of the last screen-changing tap. */
export function isSecondTap(x: number, y: number, at: number = clock()): boolean {
  if (armedBy === null) return false;
  const since = at - armedBy.releasedAt;
  if (since < 0 || since >= DOUBLE_TAP_MS) return false;
  return Math.hypot(x - armedBy.x, y - armedBy.y) <= DOUBLE_TAP_POINTS;
}
