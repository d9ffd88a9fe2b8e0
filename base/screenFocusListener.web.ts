// The web's side of the focus rule (base/screenFocus.ts): notes the control a press or a key
// activated and the browser's history moves, and after each change of screen moves the focus
// where the rule says, so that a screen reader reads the new screen's heading and Tab goes on
// from there rather than from the top of the page.
import type { ScreensOnShow } from './doubleTapGuard';
import { focusAfterMove, noteActivation, noteHistoryMove } from './screenFocus';

const CONTROL = 'a[href], button, input, select, textarea, [tabindex], [role]';
const ACTIVATING_KEYS = new Set(['Enter', ' ']);

/** Whether the element is drawn and offered to assistive technology (not in a screen left). */
function isShown(element: Element): boolean {
  return (
    element.isConnected &&
    element.getClientRects().length > 0 &&
    element.closest('[aria-hidden="true"], #painted-home') === null
  );
}

/** The level-one heading of the screen on show: its header's title, or Home's heading. */
export function screenHeading(root: ParentNode = document): HTMLElement | null {
  const headings = root.querySelectorAll<HTMLElement>('h1, [role="heading"][aria-level="1"]');
  return [...headings].find(isShown) ?? null;
}

/** Gives the focus to an element that takes none by itself (a heading) as well as a control. */
export function focusElement(element: HTMLElement): void {
  if (!element.hasAttribute('tabindex')) element.setAttribute('tabindex', '-1');
  element.focus({ preventScroll: true });
}

/**
 * Starts noting presses, keys and history moves; gives the function told each change of the
 * screen on show (after it is drawn), and the one that stops.
 */
export function listenForScreenFocus(screens: ScreensOnShow): {
  shown: (key: string | undefined) => void;
  stop: () => void;
} {
  let left: string | undefined;
  // A heading still to come (a screen whose code is loading) is focused once it is drawn,
  // unless the member has pressed, typed or moved the focus meanwhile.
  let waiting: MutationObserver | null = null;
  const stopWaiting = () => {
    waiting?.disconnect();
    waiting = null;
  };

  const onClick = (event: MouseEvent) => {
    stopWaiting();
    const target = event.target instanceof Element ? event.target : null;
    noteActivation(target?.closest(CONTROL) ?? target, screens.current());
  };
  const onKeyDown = (event: KeyboardEvent) => {
    stopWaiting();
    if (ACTIVATING_KEYS.has(event.key)) noteActivation(document.activeElement, screens.current());
  };

  const focusHeading = () => {
    const heading = screenHeading();
    if (heading !== null) return focusElement(heading);
    const root = document.getElementById('root') ?? document.body;
    waiting = new MutationObserver(() => {
      const drawn = screenHeading();
      if (drawn === null) return;
      stopWaiting();
      focusElement(drawn);
    });
    waiting.observe(root, { childList: true, subtree: true, attributes: true });
  };

  const shown = (key: string | undefined) => {
    const move = focusAfterMove<Element>(key, left, screens);
    left = key;
    stopWaiting();
    if (move === null) return;
    const control = move.back ? move.control : undefined;
    if (control instanceof HTMLElement && isShown(control)) focusElement(control);
    else focusHeading();
  };

  // The guard's listener on the window stops the click of a second tap before it comes here.
  document.addEventListener('click', onClick, true);
  document.addEventListener('keydown', onKeyDown, true);
  document.addEventListener('focusin', stopWaiting, true);
  // Before the navigation's own listener, which changes the screen.
  window.addEventListener('popstate', noteHistoryMove, true);
  return {
    shown,
    stop: () => {
      stopWaiting();
      document.removeEventListener('click', onClick, true);
      document.removeEventListener('keydown', onKeyDown, true);
      document.removeEventListener('focusin', stopWaiting, true);
      window.removeEventListener('popstate', noteHistoryMove, true);
    },
  };
}
