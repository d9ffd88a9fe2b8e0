// The web's side of the double-tap guard (base/doubleTapGuard.ts): react-native-web presses
// on the browser's `click`, so a capturing listener on the window cancels the click of a press
// that began as the second tap, and a listener after the app's own handlers arms the guard when
// a click changed the screen in them. Each press is judged by its events' own `timeStamp`: the
// pointer's going down and the click (stamped at the release) say when the finger moved, however
// late a busy page gets round to them.
import {
  armIfScreenChanged,
  disarmDoubleTapGuard,
  isSecondTap,
  type ScreensOnShow,
} from './doubleTapGuard';

const TYPING = ['keydown', 'input'] as const;

/** Starts guarding the page's clicks against the screens as the navigation holds them. */
export function listenForDoubleTaps(screens: ScreensOnShow): () => void {
  // React handles the app's clicks at its root element, and its handlers stop them there: a
  // listener of that same element added after React's runs once they have all run.
  const root = document.getElementById('root') ?? document.body;
  let guardedPress = false;
  let clicked: { x: number; y: number; at: number; before: string | undefined } | null = null;

  const onPointerDown = (event: PointerEvent) => {
    if (!event.isPrimary) return;
    guardedPress = isSecondTap(event.clientX, event.clientY, event.timeStamp);
    // A press elsewhere comes between: the next one is no second tap.
    if (!guardedPress) disarmDoubleTapGuard();
  };
  const onClickFirst = (event: MouseEvent) => {
    clicked = null;
    // A click with no pointer behind it comes from a key (Enter, Space) or a screen reader:
    // never guarded, and it has no place to guard.
    if (event.detail === 0) return;
    if (guardedPress) {
      guardedPress = false;
      event.stopImmediatePropagation();
      event.preventDefault();
      return;
    }
    const before = screens.current();
    clicked = { x: event.clientX, y: event.clientY, at: event.timeStamp, before };
  };
  const onClickDone = () => {
    if (clicked === null) return;
    const { x, y, at, before } = clicked;
    clicked = null;
    armIfScreenChanged({ x, y, releasedAt: at }, before, screens);
  };

  window.addEventListener('pointerdown', onPointerDown, true);
  window.addEventListener('click', onClickFirst, true);
  root.addEventListener('click', onClickDone);
  // A member who types between two presses is not double-tapping.
  for (const name of TYPING) window.addEventListener(name, disarmDoubleTapGuard, true);
  return () => {
    window.removeEventListener('pointerdown', onPointerDown, true);
    window.removeEventListener('click', onClickFirst, true);
    root.removeEventListener('click', onClickDone);
    for (const name of TYPING) window.removeEventListener(name, disarmDoubleTapGuard, true);
  };
}
