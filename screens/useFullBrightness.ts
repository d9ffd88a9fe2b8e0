// At the till a dim screen is a common reason a scanner cannot read the barcode, so screens that
// show one raise the brightness to full while they have focus, and give the member's own setting
// back when they lose it or the app leaves the foreground (on iOS the change is system-wide; on
// Android the window goes back to the system's brightness, adaptive or not).
import { useIsFocused } from '@react-navigation/native';
import { useEffect } from 'react';
import { AppState } from 'react-native';

import { useStillWanted } from '../base/stillWanted';
import { getBrightness, restoreBrightness, setBrightness } from '../platform/brightness';
import { logError } from '../platform/log';

export function useFullBrightness(): void {
  const focused = useIsFocused();
  // A brightness read after focus has gone raises nothing.
  const begin = useStillWanted([focused]);

  useEffect(() => {
    if (!focused) return;
    const active = begin();
    // The member's brightness while it is raised; null while it is not.
    let saved: number | null = null;
    let raising = false;
    let foreground = true;

    const raise = async () => {
      if (saved !== null || raising) return;
      raising = true;
      try {
        const found = await getBrightness();
        if (!active() || !foreground) return;
        saved = found;
        await setBrightness(1);
      } catch (error) {
        logError(error);
      } finally {
        raising = false;
      }
    };

    const restore = async () => {
      if (saved === null) return;
      const found = saved;
      saved = null;
      try {
        await restoreBrightness(found);
      } catch (error) {
        logError(error);
      }
    };

    raise();
    const subscription = AppState.addEventListener('change', (state) => {
      foreground = state === 'active';
      if (foreground) raise();
      else restore();
    });
    return () => {
      subscription.remove();
      restore();
    };
  }, [focused, begin]);
}
