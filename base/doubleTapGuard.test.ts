/*
 * Checks the double-tap rule in two parts: first the time and distance limits on a tap armed
 * directly, then which screen changes arm the guard at all. The second part swaps
 * requestAnimationFrame for a queue, so a test decides when the guard takes its second look at the
 * screens. Both parts read the outcome through isSecondTap, since the armed tap itself is not
 * exported.
 */
import {
  armDoubleTapGuard,
  armIfScreenChanged,
  disarmDoubleTapGuard,
  isSecondTap,
  type ScreensOnShow,
} from './doubleTapGuard';
import { resetEveryStore } from './store';

// The armed tap is module state and outlives a test; left armed, it would answer for the next one.
afterEach(() => resetEveryStore());

describe('the second tap of a screen-changing tap, judged by the events’ own stamps', () => {
  it('is nothing while no tap has changed the screen', () => {
    expect(isSecondTap(100, 200, 1000)).toBe(false);
  });

  // Time excludes its limit and distance includes it: 499 ms guards and 500 does not, 24 points
  // guards, while 17 across and 18 down is about 24.8 and does not.
  it.each([
    ['at the same place at once', 100, 200, 1000, true],
    ['499 ms later', 100, 200, 1499, true],
    ['500 ms later', 100, 200, 1500, false],
    ['24 points away', 124, 200, 1100, true],
    ['just beyond 24 points, diagonally', 117, 218, 1100, false],
    ['60 points away', 160, 200, 1100, false],
    ['stamped before the release (another clock)', 100, 200, 999, false],
  ])('%s: %s', (_case, x, y, at, guarded) => {
    armDoubleTapGuard({ x: 100, y: 200, releasedAt: 1000 });
    expect(isSecondTap(x, y, at)).toBe(guarded);
  });

  it('is nothing once something else was done in between', () => {
    armDoubleTapGuard({ x: 100, y: 200, releasedAt: 1000 });
    disarmDoubleTapGuard();
    expect(isSecondTap(100, 200, 1100)).toBe(false);
  });
});

describe('arming after a tap', () => {
  const TAP = { x: 10, y: 20, releasedAt: 5000 };
  let frames: FrameRequestCallback[] = [];
  beforeEach(() => {
    frames = [];
    jest.spyOn(global, 'requestAnimationFrame').mockImplementation((frame) => {
      frames.push(frame);
      return frames.length;
    });
  });
  afterEach(() => jest.restoreAllMocks());
  // splice empties the queue before running it, so a frame requested meanwhile waits for the next
  // call.
  const runFrames = () => frames.splice(0).forEach((frame) => frame(0));

  /** The navigation as a tap leaves it: the screen on show, and the screens still open. */
  const screens = (current: string | undefined, open: string[]): ScreensOnShow => ({
    current: () => current,
    isOpen: (key) => open.includes(key),
  });
  // The press comes 100 ms later at the same place, well within both limits, so the answer depends
  // only on whether the tap armed.
  const armedAfter = (before: string | undefined, after: ScreensOnShow) => {
    armIfScreenChanged(TAP, before, after);
    runFrames();
    return isSecondTap(TAP.x, TAP.y, TAP.releasedAt + 100);
  };

  it.each([
    [
      'opened a screen over the one tapped',
      'list',
      screens('merchant', ['list', 'merchant']),
      true,
    ],
    ['switched tabs', 'home', screens('merchants', ['home', 'merchants']), true],
    ['left the screen as it was', 'home', screens('home', ['home']), false],
    ['went back (the screen tapped closed)', 'locations', screens('merchant', ['merchant']), false],
    ['came from the spinner', undefined, screens('home', ['home']), false],
    ['went to the spinner', 'login', screens(undefined, []), false],
  ])('that %s', (_case, before, after, armed) => {
    expect(armedAfter(before, after)).toBe(armed);
  });

  it('counts a change its handler asked for in the next frame, unless that went back', () => {
    let current = 'list';
    let open = ['list'];
    // Reads the variables at each call, so reassigning them before runFrames changes what the
    // queued look finds.
    const live: ScreensOnShow = { current: () => current, isOpen: (key) => open.includes(key) };
    armIfScreenChanged(TAP, 'list', live);
    [current, open] = ['merchant', ['list', 'merchant']];
    runFrames();
    expect(isSecondTap(TAP.x, TAP.y, TAP.releasedAt + 100)).toBe(true);

    // Without this, the tap armed above would still make the last check true.
    disarmDoubleTapGuard();
    armIfScreenChanged(TAP, 'merchant', live);
    [current, open] = ['list', ['list']];
    runFrames();
    expect(isSecondTap(TAP.x, TAP.y, TAP.releasedAt + 100)).toBe(false);
  });
});
