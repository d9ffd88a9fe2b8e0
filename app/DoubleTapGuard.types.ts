// What every platform's DoubleTapGuard takes; in a file of its own, which each of them imports
// (from a `.web` file, './DoubleTapGuard' names that file itself).
import type { ReactNode } from 'react';

export type DoubleTapGuardProps = {
  /** The key of the screen on show, as the navigation holds it at this moment. */
  currentScreen: () => string | undefined;
  /** The screen the root was last told of (after each change of navigation state is drawn). */
  toldScreen: string | undefined;
  children: ReactNode;
};
