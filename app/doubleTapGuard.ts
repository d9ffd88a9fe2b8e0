// The guard that drops the second tap of a double tap at one place. A tap answered on the app's
// behalf (the painted Home's, replayed) arms it as the member's own tap would.
export type GuardedTap = { x: number; y: number; releasedAt: number };

export function armDoubleTapGuard(_tap: GuardedTap): void {}
