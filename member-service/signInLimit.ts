// A limit on failed sign-ins per client address, so that a guesser on the network cannot try
// password after password (the access token is in every app bundle, so it stops no one).
import { httpError } from './query';

const MAX_FAILURES = 10;
const WINDOW_MS = 5 * 60 * 1000;
// Addresses remembered at most; past it, addresses whose failures have all expired are dropped.
const MAX_ADDRESSES = 10_000;

export type SignInLimit = {
  /** Failure times per address, oldest first, none older than the window. */
  failures: Map<string, number[]>;
  now: () => number;
};

export function createSignInLimit(now: () => number = Date.now): SignInLimit {
  return { failures: new Map(), now };
}

function recent(limit: SignInLimit, address: string): number[] {
  const since = limit.now() - WINDOW_MS;
  const times = (limit.failures.get(address) ?? []).filter((time) => time > since);
  if (times.length === 0) limit.failures.delete(address);
  else limit.failures.set(address, times);
  return times;
}

/** Refuses with 429 when the address has failed too often within the window. */
export function checkSignInLimit(limit: SignInLimit, address: string): void {
  const times = recent(limit, address);
  if (times.length < MAX_FAILURES) return;
  const waitMs = times[0] + WINDOW_MS - limit.now();
  throw httpError(429, 'Too many failed sign-ins; try again later', {
    'Retry-After': String(Math.max(1, Math.ceil(waitMs / 1000))),
  });
}

export function recordFailedSignIn(limit: SignInLimit, address: string): void {
  if (limit.failures.size >= MAX_ADDRESSES) {
    for (const known of [...limit.failures.keys()]) recent(limit, known);
  }
  const times = recent(limit, address);
  limit.failures.set(address, [...times, limit.now()].slice(-MAX_FAILURES));
}
