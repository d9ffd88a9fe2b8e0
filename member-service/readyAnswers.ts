// Answers that depend only on their query (the directory's: markets, listings, details, double
// points), kept as ready bytes, plain and compressed, until the data they are made of changes:
// a write here that touches their tables forgets them at once, and so does any write another
// connection commits (another instance, a reset), which SQLite's data version tells. Reading
// that version costs as much as the rest of a kept answer, so it is read at most every 50 ms:
// another process's change shows that much later, at most.
import type { Db, Table } from './database';
import type { Coding } from './encodings';
import type { Query } from './query';

/** The methods whose answers are kept, with the tables each is made of. */
export const READY_METHODS: ReadonlyMap<string, readonly Table[]> = new Map([
  ['GetMarketList', ['markets']],
  ['MerchantListing', ['merchants', 'markets', 'locations', 'double_points']],
  ['MerchantDetail', ['merchants', 'locations']],
  ['DoublePoints', ['double_points']],
] as [string, Table[]][]);

// Bounded, the oldest going first: listings asked with every town and point could be many.
const MAX_ANSWERS = 2000;
const MAX_BYTES = 16 * 1024 * 1024;
const VERSION_READ_MS = 50;

export type ReadyAnswer = {
  status: number;
  plain: Buffer;
  /** The compressed copies made so far, by coding. */
  copies: Map<Coding, Promise<Buffer>>;
};

type Kept = ReadyAnswer & { method: string; bytes: number };

export type ReadyAnswers = {
  kept: Map<string, Kept>;
  bytes: number;
  /** The data version the kept answers were made at, and when it was last read. */
  version: number;
  versionReadAt: number;
  othersVersion: () => number;
  now: () => number;
};

export function createReadyAnswers(
  othersVersion: () => number,
  now: () => number = performance.now.bind(performance),
): ReadyAnswers {
  return {
    kept: new Map(),
    bytes: 0,
    version: othersVersion(),
    versionReadAt: now(),
    othersVersion,
    now,
  };
}

/**
 * The ready answers of a database: forgotten by its own writes as each commits (SQLite's data
 * version tells of other connections' writes only), and by others' as the version tells.
 */
export function readyAnswersOf(
  db: Pick<Db, 'othersVersion' | 'onChange'>,
  now?: () => number,
): ReadyAnswers {
  const answers = createReadyAnswers(db.othersVersion, now);
  db.onChange((tables) => forgetAnswers(answers, tables));
  return answers;
}

function drop(answers: ReadyAnswers, key: string): void {
  const kept = answers.kept.get(key);
  if (kept === undefined) return;
  answers.kept.delete(key);
  answers.bytes -= kept.bytes;
}

/** Forgets every answer made of one of the tables. */
export function forgetAnswers(answers: ReadyAnswers, tables: readonly Table[]): void {
  for (const [key, kept] of answers.kept) {
    if (READY_METHODS.get(kept.method)?.some((table) => tables.includes(table))) {
      drop(answers, key);
    }
  }
}

// Keys of the queries seen lately (queries are kept and frozen by their text, see knownQuery).
const keys = new WeakMap<Readonly<Query>, string | null>();

/** The key of a query whose answer may be kept, or null when it is not one of those. */
export function readyKey(query: Readonly<Query>): string | null {
  const known = keys.get(query);
  if (known !== undefined) return known;
  const key = keyOf(query);
  if (Object.isFrozen(query)) keys.set(query, key);
  return key;
}

function keyOf(query: Readonly<Query>): string | null {
  const method = query.method;
  if (method === undefined || !READY_METHODS.has(method)) return null;
  // The token is checked before and is no part of the answer. Each name and value goes in
  // with its length, so no text inside one can pass for another's end; a name appears once.
  let key = '';
  for (const name of Object.keys(query).sort()) {
    if (name !== 'AuthVerify') key += `${name.length}:${name}${query[name].length}:${query[name]}`;
  }
  return key;
}

/** The kept answer of a key, when the data it is made of has not changed since. */
export function readyAnswer(answers: ReadyAnswers, key: string): ReadyAnswer | undefined {
  const time = answers.now();
  if (time - answers.versionReadAt < VERSION_READ_MS) return answers.kept.get(key);
  answers.versionReadAt = time;
  const version = answers.othersVersion();
  if (version !== answers.version) {
    answers.kept.clear();
    answers.bytes = 0;
    answers.version = version;
    return undefined;
  }
  return answers.kept.get(key);
}

/** Keeps an answer just made, and gives it as kept. */
export function keepAnswer(
  answers: ReadyAnswers,
  key: string,
  method: string,
  status: number,
  plain: Buffer,
): ReadyAnswer {
  drop(answers, key);
  const kept: Kept = { status, plain, copies: new Map(), method, bytes: plain.length };
  answers.kept.set(key, kept);
  answers.bytes += kept.bytes;
  trim(answers);
  return kept;
}

function trim(answers: ReadyAnswers): void {
  while (answers.kept.size > MAX_ANSWERS || answers.bytes > MAX_BYTES) {
    drop(answers, answers.kept.keys().next().value as string);
  }
}

/** Counts a compressed copy's bytes once it is made (it is dropped with its answer). */
export function keptCopy(answers: ReadyAnswers, key: string, copy: Buffer): void {
  const kept = answers.kept.get(key);
  if (kept === undefined) return;
  kept.bytes += copy.length;
  answers.bytes += copy.length;
  trim(answers);
}
