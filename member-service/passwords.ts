// Password hashes: scrypt with a random salt per member. Only the hash and the salt are stored.
//
// The app sends the sign-in password with its first comma removed, but the enrolment password
// unchanged. So the hash is made of the enrolled password without its first comma, and the
// sign-in password is compared as it arrives: both sides then see the same text.
//
// Hashing runs on a few worker threads of its own (a piscina pool), not on Node's small shared
// thread pool, where a burst of sign-ins would hold up every file read behind it. Sign-ins beyond
// what the workers and a bounded queue take are refused with 503 at once instead of piling up,
// and the queue takes client addresses in turn, so one client's burst cannot shut others out.
// The queue is the service's own, in front of the pool: the pool is handed only as many hashes
// as it has threads, so its own queue stays empty.
import crypto from 'node:crypto';
import os from 'node:os';
import path from 'node:path';

import { Piscina } from 'piscina';

import { createFairQueue, isDisplaced, isQueueFull, type FairQueue } from './fairQueue';
import { httpError } from './query';

const KEY_LENGTH = 32;
const THREADS = Math.max(1, Math.min(4, os.availableParallelism() - 1));
/** Hashes that may wait for a worker; one more is refused. */
export const MAX_WAITING_HASHES = 64;
// Threads past the first end after this long without work: each holds some 20 MB (scrypt's
// working memory among it). Idle ones never keep a finished command running.
const IDLE_MS = 5_000;

export type PasswordHash = { hash: Buffer; salt: Buffer };

export function withoutFirstComma(password: string): string {
  return password.replace(',', '');
}

const busy = () =>
  httpError(503, 'Too many sign-ins at once; try again shortly', { 'Retry-After': '1' });

let pool: { piscina: Piscina; queue: FairQueue } | null = null;

// Made on first use, so that importing this module starts no thread.
function hashingPool(): { piscina: Piscina; queue: FairQueue } {
  if (pool === null) {
    const queue = createFairQueue(MAX_WAITING_HASHES, THREADS);
    const piscina = new Piscina({
      filename: path.join(__dirname, 'hashWorker.js'),
      minThreads: 1,
      maxThreads: THREADS,
      idleTimeout: IDLE_MS,
    });
    pool = { piscina, queue };
  }
  return pool;
}

/**
 * The scrypt key of a text. `client` (the client's address) is whose turn it is in the queue;
 * the service's own hashes (the seed) share the empty name.
 */
async function scrypt(text: string, salt: Buffer, client: string): Promise<Buffer> {
  const { piscina, queue } = hashingPool();
  let key: Uint8Array;
  try {
    key = await queue.run(client, () => piscina.run({ text, salt, length: KEY_LENGTH }));
  } catch (error) {
    // No place in the line, or its place given to another client.
    if (isDisplaced(error) || isQueueFull(error)) throw busy();
    throw new Error(`Password hashing failed (${error instanceof Error ? error.message : error})`);
  }
  return Buffer.from(key);
}

/** The stored form of a password as the member chose it (at enrolment, or in the seed). */
export async function hashEnrolledPassword(password: string, client = ''): Promise<PasswordHash> {
  const salt = crypto.randomBytes(16);
  return { hash: await scrypt(withoutFirstComma(password), salt, client), salt };
}

// Compared against when the e-mail address is unknown, so that a refusal takes as long either way.
const UNKNOWN_MEMBER: PasswordHash = {
  hash: Buffer.alloc(KEY_LENGTH),
  salt: Buffer.from('no member has this salt'),
};

/** Whether a sign-in password, as the app sent it, matches the stored hash (or none). */
export async function signInPasswordMatches(
  sent: string,
  stored: PasswordHash | undefined,
  client: string,
): Promise<boolean> {
  const { hash, salt } = stored ?? UNKNOWN_MEMBER;
  const key = await scrypt(sent, salt, client);
  return crypto.timingSafeEqual(key, hash) && stored !== undefined;
}
