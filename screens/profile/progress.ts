// The fill of a points progress bar. Points come as the service sent them, so anything that is
// not a readable number counts as 0 rather than breaking the bar.

/** A service value as a number: finite numbers and numeric texts; anything else is 0. */
export function pointsValue(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value === 'string' && value.trim() !== '') {
    const parsed = Number(value);
    return Number.isFinite(parsed) ? parsed : 0;
  }
  return 0;
}

/**
 * The filled share of the bar, 0 to 1: earned ÷ needed on the way to the goal, full once the
 * goal is reached or passed (also when nothing is needed), empty without points earned.
 */
export function progressFill(earned: unknown, needed: unknown): number {
  const e = pointsValue(earned);
  const n = pointsValue(needed);
  if (e > 0 && e < n) return e / n;
  return e > 0 ? 1 : 0;
}
