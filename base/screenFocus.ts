// Where the keyboard's and screen reader's focus goes after the screen on show changes: a screen
// opened (by a press, a key, the browser's Forward, or any other move) gives it to its heading;
// going back (the header's Back, the browser's Back) gives it to the control that opened the
// screen left, where that control is still drawn, else to the heading. Plain functions over an
// opaque control: the web's listener (base/screenFocus.web.ts) and the page's own script hand in
// their elements and move the focus themselves.
import type { ScreensOnShow } from './doubleTapGuard';
import { createStore } from './plainStore';

export type FocusAfterMove<Control> =
  /** Opened: focus the new screen's heading. */
  | { back: false }
  /** Went back: focus `control` where it is still drawn (absent: none known), else the heading. */
  | { back: true; control: Control | undefined };

type FocusState = {
  /** The screens the member walked through to the one on show, oldest first. */
  path: readonly string[];
  /** For each screen opened by a press or a key, the control pressed. */
  openedBy: ReadonlyMap<string, unknown>;
  /** The control last pressed or activated by a key, and the screen it stood on. */
  activated: { control: unknown; on: string | undefined } | null;
  /** Whether the browser's Back or Forward moved since the last change of screen. */
  byHistory: boolean;
  /** The last way back: to which screen, and the control that had opened the one left. */
  undone: { to: string; control: unknown } | null;
};

const EMPTY: FocusState = {
  path: [],
  openedBy: new Map(),
  activated: null,
  byHistory: false,
  undone: null,
};
const focusState = createStore<FocusState>(EMPTY);

/** Notes a control just pressed or activated by a key, on the screen on show (`on`). */
export function noteActivation(control: unknown, on: string | undefined): void {
  focusState.set({ ...focusState.get(), activated: { control, on }, byHistory: false });
}

/** Notes a move through the browser's history (its Back or Forward), before the screen changes. */
export function noteHistoryMove(): void {
  focusState.set({ ...focusState.get(), activated: null, byHistory: true });
}

/**
 * Told each change of the screen on show, from `left` to `shown`: where focus goes, or null
 * when it stays (the first screen, the gate's spinner). A move closed the screen left, or walked
 * the browser's history to the screen before it, went back; every other move opened `shown`.
 */
export function focusAfterMove<Control>(
  shown: string | undefined,
  left: string | undefined,
  screens: Pick<ScreensOnShow, 'isOpen'>,
): FocusAfterMove<Control> | null {
  const { path, openedBy, activated, byHistory, undone } = focusState.get();
  const stillOpen = new Map([...openedBy].filter(([key]) => screens.isOpen(key)));
  const write = (next: readonly string[], wayBack: FocusState['undone'] = null) =>
    focusState.set({
      path: next,
      openedBy: stillOpen,
      activated: null,
      byHistory: false,
      undone: wayBack,
    });
  if (shown === undefined || left === undefined) {
    write(shown === undefined ? [] : [shown]);
    return null;
  }
  const earlier = path.length < 2 ? -1 : path.lastIndexOf(shown, path.length - 2);
  const back = !screens.isOpen(left) || (byHistory && earlier >= 0 && earlier === path.length - 2);
  if (back) {
    const control = openedBy.get(left) as Control | undefined;
    write(earlier >= 0 ? path.slice(0, earlier + 1) : [shown], { to: shown, control });
    return { back: true, control };
  }
  if (activated !== null && activated.on === left) stillOpen.set(shown, activated.control);
  // The browser's Forward opens again the screen its Back left: the same control opened it.
  else if (byHistory && undone !== null && undone.to === left) stillOpen.set(shown, undone.control);
  write([...path, shown]);
  return { back: false };
}
