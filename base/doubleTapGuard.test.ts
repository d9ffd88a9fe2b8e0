import {
  armDoubleTapGuard,
  disarmDoubleTapGuard,
  isSecondTap,
  setDoubleTapGuardClock,
} from './doubleTapGuard';

afterEach(() => {
  disarmDoubleTapGuard();
  setDoubleTapGuardClock();
});

describe('the second tap of a screen-changing tap', () => {
  it('is nothing while no tap has changed the screen', () => {
    expect(isSecondTap(100, 200, 1000)).toBe(false);
  });

  it.each([
    ['at the same place at once', 100, 200, 1000, true],
    ['499 ms later', 100, 200, 1499, true],
    ['500 ms later', 100, 200, 1500, false],
    ['24 points away', 124, 200, 1100, true],
    ['just beyond 24 points, diagonally', 117, 218, 1100, false],
    ['60 points away', 160, 200, 1100, false],
    ['before the release (another clock)', 100, 200, 999, false],
  ])('%s: %s', (_case, x, y, at, guarded) => {
    armDoubleTapGuard({ x: 100, y: 200, releasedAt: 1000 });
    expect(isSecondTap(x, y, at)).toBe(guarded);
  });

  it('reads the time from the clock it is given', () => {
    let now = 5000;
    setDoubleTapGuardClock(() => now);
    armDoubleTapGuard({ x: 10, y: 10, releasedAt: 5000 });
    now = 5300;
    expect(isSecondTap(10, 10)).toBe(true);
    now = 5600;
    expect(isSecondTap(10, 10)).toBe(false);
  });
});
