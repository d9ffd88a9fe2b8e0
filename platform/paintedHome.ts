// Phones draw the app from its own bundle at once: there is no painted page to take over from.

/** A tap the page's painted Home kept for the app (the web only). */
export type PaintedTap = { name: string; x: number; y: number; releasedAt: number };

export function removePaintedHome(): void {}

export function paintedHomeShown(): boolean {
  return false;
}

export function handOverPaintedHome(
  _drawn: () => Promise<unknown>,
  _open: (tap: PaintedTap) => void,
): undefined {
  return undefined;
}
