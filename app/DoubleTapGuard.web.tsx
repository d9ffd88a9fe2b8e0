import { useEffect } from 'react';

import { listenForDoubleTaps } from '../base/doubleTapListener';
import type { DoubleTapGuardProps } from './DoubleTapGuard.types';

/** The web: the page's clicks are guarded by a listener on the window (base/doubleTapListener.web.ts). */
export function DoubleTapGuard({ screens, children }: DoubleTapGuardProps) {
  useEffect(() => listenForDoubleTaps(screens), [screens]);
  return <>{children}</>;
}
