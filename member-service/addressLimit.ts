// Counting what each client address does within a sliding window (failed sign-ins, barcodes
// drawn), so that one address cannot take more than its share. The client's address is all the
// service knows of a client: the access token is in every app bundle, so it tells no one apart.

import { httpError } from './query';

// Addresses remembered at most; past it, addresses whose counts have all expired are dropped.
const MAX_ADDRESSES = 10_000;

export type AddressLimit = {
  max: number;
  windowMs: number;
  /** Times per address, oldest first, none older than the window. */
  times: Map<string, number[]>;
  now: () => number;
};

export function createAddressLimit(
  max: number,
  windowMs: number,
  now: () => number = Date.now,
): AddressLimit {
  return { max, windowMs, times: new Map(), now };
}

function recent(limit: AddressLimit, address: string): number[] {
  const since = limit.now() - limit.windowMs;
  const times = (limit.times.get(address) ?? []).filter((time) => time > since);
  if (times.length === 0) limit.times.delete(address);
  else limit.times.set(address, times);
  return times;
}

/** Null while the address stays within the limit; else the seconds until it does (at least 1). */
export function secondsOverLimit(limit: AddressLimit, address: string): number | null {
  const times = recent(limit, address);
  if (times.length < limit.max) return null;
  // A place is free again once the oldest counted time leaves the window.
  const expires = times[times.length - limit.max] + limit.windowMs;
  return Math.max(1, Math.ceil((expires - limit.now()) / 1000));
}

/** Refuses with 429 and Retry-After while the address is over the limit. */
export function refuseOverLimit(limit: AddressLimit, address: string, message: string): void {
  const seconds = secondsOverLimit(limit, address);
  if (seconds !== null) throw httpError(429, message, { 'Retry-After': String(seconds) });
}

/** Counts one at the address now; gives the time counted, for `uncount`. */
export function countAt(limit: AddressLimit, address: string): number {
  if (limit.times.size >= MAX_ADDRESSES) {
    for (const known of [...limit.times.keys()]) recent(limit, known);
  }
  const times = recent(limit, address);
  const now = limit.now();
  limit.times.set(address, [...times, now].slice(-limit.max));
  return now;
}

/** Takes back one count made at `time` (one that turned out not to count). */
export function uncount(limit: AddressLimit, address: string, time: number): void {
  const times = limit.times.get(address);
  const index = times?.indexOf(time) ?? -1;
  if (times === undefined || index === -1) return;
  times.splice(index, 1);
  if (times.length === 0) limit.times.delete(address);
}

export function forget(limit: AddressLimit, address: string): void {
  limit.times.delete(address);
}
