// Password hashes: scrypt with a random salt per member. Only the hash and the salt are stored.
//
// The app sends the sign-in password with its first comma removed, but the enrolment password
// unchanged. So the hash is made of the enrolled password without its first comma, and the
// sign-in password is compared as it arrives: both sides then see the same text.
//
// Hashing runs on a few worker threads of its own, not on Node's small shared thread pool, where
// a burst of sign-ins would hold up every file read behind it. Sign-ins beyond what the workers
// and a bounded queue take are refused with 503 at once instead of piling up.
import crypto from 'node:crypto';
import os from 'node:os';
import { Worker } from 'node:worker_threads';

import { httpError } from './query';

const KEY_LENGTH = 32;
const THREADS = Math.max(1, Math.min(4, os.availableParallelism() - 1));
/** Hashes that may wait for a worker; one more is refused. */
export const MAX_WAITING_HASHES = 64;

export type PasswordHash = { hash: Buffer; salt: Buffer };

export function withoutFirstComma(password: string): string {
  return password.replace(',', '');
}

// Plain JavaScript evaluated in the worker, so it runs the same under tsx and under jest.
const WORKER_SOURCE = `
const { parentPort } = require('node:worker_threads');
const crypto = require('node:crypto');
parentPort.on('message', ({ text, salt, length }) => {
  try {
    parentPort.postMessage({ key: crypto.scryptSync(text, Buffer.from(salt), length) });
  } catch (error) {
    parentPort.postMessage({ failed: error && error.code ? String(error.code) : 'hash failed' });
  }
});
`;

type Job = {
  text: string;
  salt: Buffer;
  resolve: (key: Buffer) => void;
  reject: (error: Error) => void;
};

type Slot = { worker: Worker; job: Job | null };

const slots: Slot[] = [];
const waiting: Job[] = [];

function startSlot(): Slot {
  const slot: Slot = { worker: new Worker(WORKER_SOURCE, { eval: true }), job: null };
  const settle = (answer: { key?: Uint8Array; failed?: string } | null) => {
    const job = slot.job;
    slot.job = null;
    if (answer?.key) job?.resolve(Buffer.from(answer.key));
    else job?.reject(new Error(`Password hashing failed (${answer?.failed ?? 'worker stopped'})`));
  };
  slot.worker.on('message', (answer: { key?: Uint8Array; failed?: string }) => {
    settle(answer);
    dispatch();
  });
  // An error ends the worker: its job fails, and a new worker takes the queue.
  slot.worker.on('error', () => settle(null));
  slot.worker.on('exit', () => {
    settle(null);
    slots.splice(slots.indexOf(slot), 1);
    dispatch();
  });
  slots.push(slot);
  return slot;
}

/** Hands waiting jobs to free workers, starting workers up to THREADS. */
function dispatch(): void {
  while (waiting.length > 0) {
    const slot =
      slots.find((candidate) => candidate.job === null) ??
      (slots.length < THREADS ? startSlot() : null);
    if (slot === null) break;
    const job = waiting.shift() as Job;
    slot.job = job;
    slot.worker.ref();
    slot.worker.postMessage({ text: job.text, salt: job.salt, length: KEY_LENGTH });
  }
  // An idle worker must not keep a finished command (such as the reset) running.
  for (const slot of slots) if (slot.job === null) slot.worker.unref();
}

function scrypt(text: string, salt: Buffer): Promise<Buffer> {
  const busy = slots.filter((slot) => slot.job !== null).length;
  if (busy >= THREADS && waiting.length >= MAX_WAITING_HASHES) {
    return Promise.reject(
      httpError(503, 'Too many sign-ins at once; try again shortly', { 'Retry-After': '1' }),
    );
  }
  return new Promise((resolve, reject) => {
    waiting.push({ text, salt, resolve, reject });
    dispatch();
  });
}

/** The stored form of a password as the member chose it (at enrolment, or in the seed). */
export async function hashEnrolledPassword(password: string): Promise<PasswordHash> {
  const salt = crypto.randomBytes(16);
  return { hash: await scrypt(withoutFirstComma(password), salt), salt };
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
): Promise<boolean> {
  const { hash, salt } = stored ?? UNKNOWN_MEMBER;
  const key = await scrypt(sent, salt);
  return crypto.timingSafeEqual(key, hash) && stored !== undefined;
}
