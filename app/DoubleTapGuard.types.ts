// What every platform's DoubleTapGuard takes; in a file of its own, which each of them imports
// (from a `.web` file, './DoubleTapGuard' names that file itself).
import type { ReactNode } from 'react';

import type { ScreensOnShow } from '../base/doubleTapGuard';

export type DoubleTapGuardProps = {
  /** The screens as the navigation holds them at the moment of asking. */
  screens: ScreensOnShow;
  /** The screen the root was last told of (after each change of navigation state is drawn). */
  toldScreen: string | undefined;
  children: ReactNode;
};
