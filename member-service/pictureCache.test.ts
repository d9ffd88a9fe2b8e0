/*
 * Fills small caches with blank pictures and checks which keys stay, in which order, and what the
 * byte count says.
 */
import { cachedPicture, createPictureCache, keepPicture } from './pictureCache';

const picture = (bytes: number) => Buffer.alloc(bytes);
// Keys of one character: 2 bytes each beside the picture.
const keys = (cache: ReturnType<typeof createPictureCache>) => [...cache.entries.keys()];

it('keeps pictures within its bytes, dropping the least recently asked for first', () => {
  const cache = createPictureCache(100);
  keepPicture(cache, 'a', picture(38));
  keepPicture(cache, 'b', picture(38));
  // This hit moves a behind b, so b is the one dropped.
  expect(cachedPicture(cache, 'a')).toBeDefined();
  keepPicture(cache, 'c', picture(38));
  expect(keys(cache)).toEqual(['a', 'c']);
  // An entry counts 38 + 2 = 40: two fit in 100, a third would make 120.
  expect(cache.bytes).toBe(80);
});

it('keeps nothing larger than its bytes, and counts a picture kept again once', () => {
  const cache = createPictureCache(100);
  keepPicture(cache, 'a', picture(40));
  keepPicture(cache, 'huge', picture(200));
  keepPicture(cache, 'a', picture(40));
  expect(keys(cache)).toEqual(['a']);
  // 40 + 2, counted once.
  expect(cache.bytes).toBe(42);
  expect(cachedPicture(cache, 'huge')).toBeUndefined();
});
