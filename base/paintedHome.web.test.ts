/**
 * @jest-environment jsdom
 */
// The app's hand-over from a painted screen: a kept tap reaches the app once, however many of
// the hand-over's signals (a further tap, the screen drawn, the time limit) come after it, and
// only at the address the tap was made on.
import { disarmDoubleTapGuard, isSecondTap } from './doubleTapGuard';
import { handOverPaintedHome } from './paintedHome.web';
import { CHANGED_BY, COPY_ID, PRESSED, SHOWN_CLASS, TAP_EVENT } from '../platform/paintedPage';

/** A painted page whose copy holds a row; `kept` puts a kept tap on it, made at `path`. */
function paint(kept: { path: string } | null): void {
  document.documentElement.classList.add(SHOWN_CLASS);
  document.body.innerHTML = `<div id="${COPY_ID}"><div role="button" aria-label="My Points"></div></div>`;
  if (kept) keepTap(kept.path);
}

function keepTap(path: string): void {
  const row = document.querySelector('[aria-label="My Points"]');
  row?.setAttribute(PRESSED, JSON.stringify({ x: 10, y: 20, releasedAt: 30, path }));
  document.dispatchEvent(new Event(TAP_EVENT));
}

/**
 * The hand-over's own time limit run by hand; the real timers come back within the test, before
 * the testing library's clean-up, which waits on them.
 */
const withFakeTimers = (body: () => Promise<void> | void) => async () => {
  jest.useFakeTimers();
  try {
    await body();
  } finally {
    jest.useRealTimers();
  }
};

const TAP = { name: 'My Points', x: 10, y: 20, releasedAt: 30, path: '/' };

test.each([
  ['kept before the app came', true],
  ['made while the app draws', false],
])('a tap %s is handed to the app once, and the copy goes with it', (_, before) =>
  withFakeTimers(async () => {
    paint(before ? { path: '/' } : null);
    let drawn = () => {};
    const open = jest.fn();
    const cleanUp = handOverPaintedHome(() => new Promise<void>((done) => (drawn = done)), open);
    if (!before) keepTap('/');
    expect(open).toHaveBeenCalledTimes(1);
    expect(open).toHaveBeenCalledWith(TAP);
    expect(document.getElementById(COPY_ID)).toBeNull();
    // Every later signal finds the hand-over done.
    document.dispatchEvent(new Event(TAP_EVENT));
    drawn();
    await Promise.resolve();
    jest.runAllTimers();
    cleanUp?.();
    expect(open).toHaveBeenCalledTimes(1);
  })(),
);

test('a tap made on another address than the one the app is at is dropped with the copy', () => {
  paint({ path: '/profile' });
  const open = jest.fn();
  handOverPaintedHome(() => new Promise(() => {}), open);
  expect(open).not.toHaveBeenCalled();
  expect(document.getElementById(COPY_ID)).toBeNull();
});

test('without a tap the copy stays until the screen is drawn, then goes unanswered', async () => {
  paint(null);
  let drawn = () => {};
  const open = jest.fn();
  const pictured = jest.fn(() => new Promise<void>((done) => (drawn = done)));
  handOverPaintedHome(pictured, open);
  expect(pictured).toHaveBeenCalledWith(false);
  expect(document.getElementById(COPY_ID)).not.toBeNull();
  drawn();
  await Promise.resolve();
  await Promise.resolve();
  expect(document.getElementById(COPY_ID)).toBeNull();
  expect(open).not.toHaveBeenCalled();
});

test("the second half of a double tap that changed the painted screen is the app's to ignore", async () => {
  paint(null);
  disarmDoubleTapGuard();
  document
    .getElementById(COPY_ID)!
    .setAttribute(CHANGED_BY, JSON.stringify({ x: 10, y: 20, releasedAt: 1000 }));
  handOverPaintedHome(() => Promise.resolve(), jest.fn());
  await Promise.resolve();
  await Promise.resolve();
  expect(document.getElementById(COPY_ID)).toBeNull();
  expect(isSecondTap(12, 22, 1300)).toBe(true);
  expect(isSecondTap(12, 22, 1600)).toBe(false);
  expect(isSecondTap(80, 22, 1300)).toBe(false);
});
