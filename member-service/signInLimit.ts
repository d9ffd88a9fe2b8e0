// Limits on failed sign-ins, so that a guesser on the network cannot try password after
// password: per client address and account (a success for that account from that address
// clears only that count), and per address over every account (never cleared by a success, so
// that signing in to one's own account between guesses gains nothing). A sign-in counts as a
// failure from the moment it begins: a burst sent at once gets no more guesses than the same
// sign-ins sent one after another.
import {
  countAt,
  createAddressLimit,
  forget,
  refuseOverLimit,
  uncount,
  type AddressLimit,
} from './addressLimit';

const WINDOW_MS = 5 * 60 * 1000;
const FAILURES_PER_ACCOUNT = 10;
const FAILURES_PER_ADDRESS = 100;
const REFUSAL = 'Too many failed sign-ins; try again later';

export type SignInLimit = {
  /** Keyed by address and account. */
  perAccount: AddressLimit;
  perAddress: AddressLimit;
};

/** A sign-in begun: what its end needs to count it. */
export type SignInAttempt = { address: string; pair: string; at: number };

export function createSignInLimit(now: () => number = Date.now): SignInLimit {
  return {
    perAccount: createAddressLimit(FAILURES_PER_ACCOUNT, WINDOW_MS, now),
    perAddress: createAddressLimit(FAILURES_PER_ADDRESS, WINDOW_MS, now),
  };
}

/**
 * The account an e-mail address names, as the members table's NOCASE lookup matches it: SQLite
 * folds the ASCII letters only.
 */
export function accountOf(email: string): string {
  return email.replace(/[A-Z]+/g, (letters) => letters.toLowerCase());
}

/**
 * Refuses with 429 (and the wait until the oldest counted attempt leaves its window) when the
 * address is over either limit; else counts the sign-in as a failure until it ends.
 */
export function beginSignIn(limit: SignInLimit, address: string, email: string): SignInAttempt {
  const pair = `${address} ${accountOf(email)}`;
  refuseOverLimit(limit.perAddress, address, REFUSAL);
  refuseOverLimit(limit.perAccount, pair, REFUSAL);
  const at = countAt(limit.perAddress, address);
  countAt(limit.perAccount, pair);
  return { address, pair, at };
}

/**
 * Ends a sign-in begun with `beginSignIn`: a failure stays counted; a success takes its own
 * count back and clears the address's count for that account; one that could not be judged
 * (the hashing queue was full) takes its counts back.
 */
export function endSignIn(
  limit: SignInLimit,
  attempt: SignInAttempt,
  outcome: 'failed' | 'succeeded' | 'unjudged',
): void {
  if (outcome === 'failed') return;
  uncount(limit.perAddress, attempt.address, attempt.at);
  if (outcome === 'succeeded') forget(limit.perAccount, attempt.pair);
  else uncount(limit.perAccount, attempt.pair, attempt.at);
}
