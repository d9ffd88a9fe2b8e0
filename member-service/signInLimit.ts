// A limit on failed sign-ins per client address, so that a guesser on the network cannot try
// password after password. Sign-ins still being hashed count as failures until they end: a
// burst sent at once gets no more guesses than the same sign-ins sent one after another.
import {
  countAt,
  createAddressLimit,
  forget,
  refuseOverLimit,
  type AddressLimit,
} from './addressLimit';

const MAX_FAILURES = 10;
const WINDOW_MS = 5 * 60 * 1000;

export type SignInLimit = {
  failures: AddressLimit;
  /** Sign-ins being hashed, per address. */
  pending: Map<string, number>;
};

export function createSignInLimit(now: () => number = Date.now): SignInLimit {
  return { failures: createAddressLimit(MAX_FAILURES, WINDOW_MS, now), pending: new Map() };
}

/** Refuses with 429 when the address's failures and sign-ins in flight reach the limit. */
export function beginSignIn(limit: SignInLimit, address: string): void {
  const pending = limit.pending.get(address) ?? 0;
  refuseOverLimit(limit.failures, address, 'Too many failed sign-ins; try again later', pending);
  limit.pending.set(address, pending + 1);
}

/**
 * Ends a sign-in begun with `beginSignIn`: a failure counts, a success clears the address's
 * failures, and one that could not be judged (the hashing queue was full) counts neither way.
 */
export function endSignIn(
  limit: SignInLimit,
  address: string,
  outcome: 'failed' | 'succeeded' | 'unjudged',
): void {
  const pending = (limit.pending.get(address) ?? 1) - 1;
  if (pending > 0) limit.pending.set(address, pending);
  else limit.pending.delete(address);
  if (outcome === 'failed') countAt(limit.failures, address);
  if (outcome === 'succeeded') forget(limit.failures, address);
}
