// Phones: the screen reader's focus follows the native screens by itself.
import type { ScreensOnShow } from './doubleTapGuard';

export function listenForScreenFocus(_screens: ScreensOnShow): {
  shown: (key: string | undefined) => void;
  stop: () => void;
} {
  return { shown: () => {}, stop: () => {} };
}
