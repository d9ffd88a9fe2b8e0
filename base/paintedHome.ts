// Phones draw the app from its own bundle at once: there is no painted page to take over from.
import type { PaintedTap } from '../platform/paintedPage';

export type { PaintedTap };

export function removePaintedHome(): void {}

export function paintedHomeShown(): boolean {
  return false;
}

export function handOverPaintedHome(
  _drawn: (pictured: boolean) => Promise<unknown>,
  _open: (tap: PaintedTap) => void,
): undefined {
  return undefined;
}
