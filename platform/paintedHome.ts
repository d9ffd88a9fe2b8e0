// Phones draw the app from its own bundle at once: there is no painted page to take over from.
export function removePaintedHome(): void {}

export function paintedHomeShown(): boolean {
  return false;
}

export function handOverPaintedHome(_drawn: () => Promise<unknown>): undefined {
  return undefined;
}
