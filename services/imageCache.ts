// The picture cache behind the cached image widget: entries under "image:" + URL in the device
// store, each valid for 24 hours. Two layers sit in front of the store so that lists showing the
// same logos again and again cost as little as possible: lookups of one URL that run at the same
// time share one store read and at most one download, and the entries seen during this run are
// remembered (least recently used first out) so that a repeat needs no store read at all.
import { logError } from '../platform/log';
import { listKeys, readItem, removeItems, writeItem } from '../platform/storage';
import { getImage } from './images';
import { isPictureDataUri } from './pictureRecord';
import type { ImageRecord } from './types';

export const IMAGE_KEY_PREFIX = 'image:';
export const ENTRY_LIFETIME_MS = 86_400_000;
/** Enough for every logo of a long merchant list; a logo is a few kilobytes of text. */
export const MEMORY_CAPACITY = 300;

/** A stored picture and the moment (ms since 1970, device clock) until which it may be shown. */
export type CacheEntry = ImageRecord & { expiresAt: number };

const remembered = new Map<string, CacheEntry>();
const running = new Map<string, Promise<CacheEntry | null>>();

export function imageKey(url: string): string {
  return IMAGE_KEY_PREFIX + url;
}

function isValid(entry: CacheEntry, now: number): boolean {
  return entry.expiresAt > now;
}

/** A remembered entry that is still valid, marked as the most recently used; else undefined. */
export function rememberedImage(url: string): CacheEntry | undefined {
  const entry = remembered.get(url);
  if (entry === undefined) return undefined;
  remembered.delete(url);
  if (!isValid(entry, Date.now())) return undefined;
  remembered.set(url, entry);
  return entry;
}

function remember(url: string, entry: CacheEntry): void {
  remembered.delete(url);
  remembered.set(url, entry);
  if (remembered.size > MEMORY_CAPACITY) {
    // A Map keeps insertion order, so its first key is the least recently used.
    const oldest = remembered.keys().next().value;
    if (oldest !== undefined) remembered.delete(oldest);
  }
}

/** Forgets the entries remembered during this run, as a fresh start of the app would. */
export function forgetRememberedImages(): void {
  remembered.clear();
}

/**
 * The picture for a URL: a valid cached entry, else a fresh download (then stored); null when
 * neither can be had. Never fails; failures go to the error log.
 */
export function lookUpImage(url: string): Promise<CacheEntry | null> {
  const known = rememberedImage(url);
  if (known !== undefined) return Promise.resolve(known);
  const pending = running.get(url);
  if (pending !== undefined) return pending;
  const lookup = lookUpInStore(url).finally(() => running.delete(url));
  running.set(url, lookup);
  return lookup;
}

async function lookUpInStore(url: string): Promise<CacheEntry | null> {
  const key = imageKey(url);
  try {
    const text = await readItem(key);
    // A text that is not JSON fails the lookup (and tries no download); JSON that is not a
    // whole entry counts as no entry and is replaced by a fresh download.
    const stored = text === null ? null : entryOf(JSON.parse(text));
    if (stored !== null && isValid(stored, Date.now())) {
      remember(url, stored);
      return stored;
    }
    const { image, imageSize } = await getImage(url);
    const fresh: CacheEntry = { image, imageSize, expiresAt: Date.now() + ENTRY_LIFETIME_MS };
    remember(url, fresh);
    await store(key, fresh);
    return fresh;
  } catch (error) {
    logError(error);
    logError(`Failed to retrieve image ${url}`);
    return null;
  }
}

/**
 * The entry a parsed value holds, or null when it is not one (null, a number, missing fields, or
 * an image that is not a picture's data URI, which would show as a broken picture).
 */
export function entryOf(value: unknown): CacheEntry | null {
  if (typeof value !== 'object' || value === null) return null;
  const { image, imageSize, expiresAt } = value as Record<string, unknown>;
  if (typeof image !== 'string' || !isPictureDataUri(image)) return null;
  if (typeof expiresAt !== 'number') return null;
  if (typeof imageSize !== 'object' || imageSize === null) return null;
  const { width, height } = imageSize as Record<string, unknown>;
  if (typeof width !== 'number' || typeof height !== 'number') return null;
  return { image, imageSize: { width, height }, expiresAt };
}

/**
 * Writes an entry. The store is small and logos fill it, so when a write fails the expired
 * pictures (never shown again) make room and the write is tried once more. A picture that still
 * cannot be stored is shown all the same and stays remembered for this run.
 */
async function store(key: string, entry: CacheEntry): Promise<void> {
  const text = JSON.stringify(entry);
  writtenDuringSweep?.add(key);
  try {
    await writeItem(key, text);
    return;
  } catch (error) {
    logError(error);
  }
  try {
    await removeExpiredEntries();
    await writeItem(key, text);
  } catch (error) {
    logError(error);
    logError(`Failed to store image ${key.slice(IMAGE_KEY_PREFIX.length)}`);
  }
}

let clearing: Promise<void> | null = null;
/**
 * The keys written while a sweep runs. The sweep reads every entry before it removes any, so an
 * entry it read as expired may have been written afresh since; it leaves those.
 */
let writtenDuringSweep: Set<string> | null = null;

/** Removes the expired picture entries; writes failing together share one sweep. */
function removeExpiredEntries(): Promise<void> {
  clearing ??= sweepExpired().finally(() => {
    clearing = null;
  });
  return clearing;
}

async function sweepExpired(): Promise<void> {
  const written = new Set<string>();
  writtenDuringSweep = written;
  try {
    const now = Date.now();
    const keys = (await listKeys()).filter((key) => key.startsWith(IMAGE_KEY_PREFIX));
    const expired: string[] = [];
    for (const key of keys) {
      // Only entries known to be expired go; anything unreadable or odd is left as it is.
      const entry = await readEntry(key);
      if (entry !== null && !isValid(entry, now)) expired.push(key);
    }
    // Checked again at the moment of removal: the store runs operations in the order given, so
    // a write after this line lands after the removal.
    const gone = expired.filter((key) => !written.has(key));
    if (gone.length > 0) await removeItems(gone);
  } finally {
    writtenDuringSweep = null;
  }
}

async function readEntry(key: string): Promise<CacheEntry | null> {
  try {
    const text = await readItem(key);
    return text === null ? null : entryOf(JSON.parse(text));
  } catch {
    return null;
  }
}
