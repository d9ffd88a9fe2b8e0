import { useEffect, useRef } from 'react';

import type { ScreensOnShow } from '../base/doubleTapGuard';
import { listenForScreenFocus } from '../base/screenFocusListener';

export type ScreenFocusProps = {
  /** The screens as the navigation holds them at the moment of asking. */
  screens: ScreensOnShow;
  /** The screen on show, told after each change of navigation state is drawn. */
  toldScreen: string | undefined;
};

/**
 * Moves the focus after each change of screen as base/screenFocus.ts says: on the web (phones'
 * screen readers follow their native screens by themselves, and the listener does nothing).
 */
export function ScreenFocus({ screens, toldScreen }: ScreenFocusProps) {
  const listener = useRef<ReturnType<typeof listenForScreenFocus> | null>(null);
  useEffect(() => {
    const started = listenForScreenFocus(screens);
    listener.current = started;
    return () => {
      started.stop();
      listener.current = null;
    };
  }, [screens]);
  useEffect(() => listener.current?.shown(toldScreen), [toldScreen]);
  return null;
}
