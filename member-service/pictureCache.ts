// The pictures kept drawn (barcodes and logos together), bounded by their bytes: the least
// recently asked for goes first. Drawing a barcode costs the event loop milliseconds, and the
// app asks for the same card's barcode again and again, so a hit is worth keeping.

const PICTURE_CACHE_BYTES = 32 * 1024 * 1024;

export type PictureCache = { entries: Map<string, Buffer>; bytes: number; maxBytes: number };

export function createPictureCache(maxBytes = PICTURE_CACHE_BYTES): PictureCache {
  return { entries: new Map(), bytes: 0, maxBytes };
}

// A key is held as UTF-16 text beside its picture.
const sizeOf = (key: string, picture: Buffer) => picture.length + key.length * 2;

/** The cached picture, moved to the back of the line; undefined when it is not kept. */
export function cachedPicture(cache: PictureCache, key: string): Buffer | undefined {
  const picture = cache.entries.get(key);
  if (picture !== undefined) {
    cache.entries.delete(key);
    cache.entries.set(key, picture);
  }
  return picture;
}

export function keepPicture(cache: PictureCache, key: string, picture: Buffer): void {
  const size = sizeOf(key, picture);
  if (size > cache.maxBytes) return;
  const known = cache.entries.get(key);
  if (known !== undefined) {
    cache.entries.delete(key);
    cache.bytes -= sizeOf(key, known);
  }
  while (cache.bytes + size > cache.maxBytes) {
    const [oldestKey, oldest] = cache.entries.entries().next().value as [string, Buffer];
    cache.entries.delete(oldestKey);
    cache.bytes -= sizeOf(oldestKey, oldest);
  }
  cache.entries.set(key, picture);
  cache.bytes += size;
}
