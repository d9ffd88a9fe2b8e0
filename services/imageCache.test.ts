/*
 * Drives lookUpImage with faked downloads and a clock the tests set, while storage goes through to
 * AsyncStorage under spies that count reads and writes. A lookup may be answered from the run's
 * memory, from the stored entry or by a download, and the tests tell these apart by which
 * functions were called. Each test starts with an empty store and memory, because an entry left by
 * another test could answer its lookup early.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { dataUriOf, jpegOf, PICTURE_SIZE } from '../jest/fakePictures';
import { httpGetBytes } from '../platform/http';
import { getImageSize } from '../platform/imageSize';
import * as storage from '../platform/storage';
import {
  ENTRY_LIFETIME_MS,
  forgetRememberedImages,
  imageKey,
  lookUpImage,
  MEMORY_CAPACITY,
} from './imageCache';

jest.mock('../platform/http');
jest.mock('../platform/imageSize');

const download = jest.mocked(httpGetBytes);
const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
/**
 * Taken before the spies replace them, so that tests can call the real functions or put them back;
 * fetched through storage later, a spy would end up calling itself.
 */
const { readItem, writeItem } = storage;
const reads = jest.spyOn(storage, 'readItem');
const writes = jest.spyOn(storage, 'writeItem');

const NOW = Date.UTC(2027, 2, 7, 12);
const HOUR = 3_600_000;
const URL = 'http://127.0.0.1:8080/corvana/images/logos/7_4.jpg';
let now = NOW;
jest.spyOn(Date, 'now').mockImplementation(() => now);

const entryText = (url: string, expiresAt: number) =>
  JSON.stringify({ image: dataUriOf(url), imageSize: PICTURE_SIZE, expiresAt });
/**
 * Reads AsyncStorage directly, so that looking at the store does not add to the counted reads.
 */
const stored = async (url: string) => JSON.parse((await AsyncStorage.getItem(imageKey(url)))!);
const loggedLines = () => errors.mock.calls.map(([line]) => String(line));

beforeEach(async () => {
  await AsyncStorage.clear();
  forgetRememberedImages();
  now = NOW;
  // Clearing forgets the recorded calls but keeps implementations, so the ones a test replaced are
  // set again below.
  jest.clearAllMocks();
  reads.mockImplementation(readItem);
  writes.mockImplementation(writeItem);
  // The picture is made from its URL, so its data URI shows which URL was downloaded.
  download.mockImplementation(async (url) => ({ status: 200, bytes: jpegOf(url) }));
  jest.mocked(getImageSize).mockResolvedValue(PICTURE_SIZE);
});

describe('stored entries', () => {
  it('answers from an entry stored 23 hours ago without a download', async () => {
    // With a lifetime of 24 hours, this entry has one hour left: -23 + 24.
    await AsyncStorage.setItem(imageKey(URL), entryText(URL, NOW - 23 * HOUR + ENTRY_LIFETIME_MS));
    expect(await lookUpImage(URL)).toMatchObject({ image: dataUriOf(URL) });
    expect(download).not.toHaveBeenCalled();
  });

  it('downloads again when the entry expires now, and stores it for 24 hours', async () => {
    // An expiry equal to the present moment already counts as expired. The stored picture belongs
    // to another URL, so an answer taken from it would show.
    await AsyncStorage.setItem(imageKey(URL), entryText('http://old.example/x.jpg', NOW));
    const entry = await lookUpImage(URL);
    expect(download).toHaveBeenCalledWith(URL, expect.any(AbortSignal));
    expect(entry).toEqual({
      image: dataUriOf(URL),
      imageSize: PICTURE_SIZE,
      expiresAt: NOW + ENTRY_LIFETIME_MS,
    });
    expect(await stored(URL)).toEqual(entry);
  });

  it('downloads and stores when nothing is stored', async () => {
    expect(await lookUpImage(URL)).toMatchObject({ image: dataUriOf(URL) });
    expect(await stored(URL)).toMatchObject({ expiresAt: NOW + ENTRY_LIFETIME_MS });
  });

  // These are all valid JSON of a wrong shape. The records with an expiry have an hour left, so
  // their shape alone must rule them out.
  it.each([
    ['JSON null', 'null'],
    ['a number', '5'],
    ['a list', '[1,2]'],
    ['a record without a picture', JSON.stringify({ expiresAt: NOW + HOUR })],
    [
      'a picture that is not text',
      JSON.stringify({ image: 1, imageSize: PICTURE_SIZE, expiresAt: NOW + HOUR }),
    ],
    ['no expiry', JSON.stringify({ image: 'data:x', imageSize: PICTURE_SIZE })],
    ['no size', JSON.stringify({ image: 'data:x', expiresAt: NOW + HOUR })],
  ])('counts %s as no entry and replaces it', async (_case, text) => {
    await AsyncStorage.setItem(imageKey(URL), text);
    expect(await lookUpImage(URL)).toMatchObject({ image: dataUriOf(URL) });
    expect(download).toHaveBeenCalledTimes(1);
    expect(await stored(URL)).toMatchObject({ image: dataUriOf(URL) });
  });

  it('fails a stored text that is not JSON: logged, no download, the text stays', async () => {
    await AsyncStorage.setItem(imageKey(URL), '{not json');
    expect(await lookUpImage(URL)).toBeNull();
    expect(download).not.toHaveBeenCalled();
    expect(loggedLines()).toContain(`Failed to retrieve image ${URL}`);
    expect(await AsyncStorage.getItem(imageKey(URL))).toBe('{not json');
  });

  it('keeps an expired entry whose refresh fails', async () => {
    const expired = entryText(URL, NOW - HOUR);
    await AsyncStorage.setItem(imageKey(URL), expired);
    download.mockResolvedValue({ status: 404, bytes: new Uint8Array() });
    expect(await lookUpImage(URL)).toBeNull();
    expect(loggedLines()).toEqual(
      expect.arrayContaining([`Failed to get image for ${URL}`, `Failed to retrieve image ${URL}`]),
    );
    expect(await AsyncStorage.getItem(imageKey(URL))).toBe(expired);
  });

  it('fails quietly when the store cannot be read', async () => {
    reads.mockRejectedValueOnce(new Error('store closed'));
    expect(await lookUpImage(URL)).toBeNull();
    expect(loggedLines()).toEqual(['store closed', `Failed to retrieve image ${URL}`]);
  });
});

describe('lookups of one URL at the same time', () => {
  it('share one store read and one download', async () => {
    const results = await Promise.all([lookUpImage(URL), lookUpImage(URL), lookUpImage(URL)]);
    expect(reads).toHaveBeenCalledTimes(1);
    expect(download).toHaveBeenCalledTimes(1);
    expect(writes).toHaveBeenCalledTimes(1);
    expect(new Set(results).size).toBe(1);
  });

  it('share a failure too, and a later lookup tries again', async () => {
    // Only the first download fails, so the last lookup succeeds only if the shared failure is not
    // kept.
    download.mockResolvedValueOnce({ status: 500, bytes: new Uint8Array() });
    expect(await Promise.all([lookUpImage(URL), lookUpImage(URL)])).toEqual([null, null]);
    expect(download).toHaveBeenCalledTimes(1);
    expect(await lookUpImage(URL)).toMatchObject({ image: dataUriOf(URL) });
    expect(download).toHaveBeenCalledTimes(2);
  });
});

describe('the memory of this run', () => {
  it('answers a repeat without reading the store while the entry is valid', async () => {
    await lookUpImage(URL);
    // The first lookup has read the store, so its count is dropped before the repeat.
    reads.mockClear();
    now = NOW + 23 * HOUR;
    expect(await lookUpImage(URL)).toMatchObject({ image: dataUriOf(URL) });
    expect(reads).not.toHaveBeenCalled();
  });

  it('tests each hit against its expiry', async () => {
    await lookUpImage(URL);
    // Exactly one lifetime later the remembered entry has expired, and so has its stored copy. The
    // second lookup therefore reads the store again and then downloads.
    now = NOW + ENTRY_LIFETIME_MS;
    await lookUpImage(URL);
    expect(reads).toHaveBeenCalledTimes(2);
    expect(download).toHaveBeenCalledTimes(2);
    expect(await stored(URL)).toMatchObject({ expiresAt: now + ENTRY_LIFETIME_MS });
  });

  it(`holds the ${MEMORY_CAPACITY} most recently used pictures`, async () => {
    const urlOf = (index: number) => `http://127.0.0.1/logos/${index}_4.jpg`;
    await lookUpImage(urlOf(0));
    await lookUpImage(urlOf(1));
    // Pictures 0 to MEMORY_CAPACITY are one more than fit. Picture 0 is used again after picture
    // 100, which leaves picture 1 the longest unused when the last one comes in.
    for (let index = 2; index <= MEMORY_CAPACITY; index += 1) {
      await lookUpImage(urlOf(index));
      if (index === 100) await lookUpImage(urlOf(0)); // used again: stays
    }
    reads.mockClear();
    await lookUpImage(urlOf(0));
    expect(reads).not.toHaveBeenCalled();
    await lookUpImage(urlOf(1)); // the least recently used went first
    expect(reads).toHaveBeenCalledWith(imageKey(urlOf(1)));
    // Picture 1 is gone from memory but still valid in the store, so each picture was downloaded
    // just once.
    expect(download).toHaveBeenCalledTimes(MEMORY_CAPACITY + 1);
  });
});

describe('a full store', () => {
  const full = () => Promise.reject(new Error('store is full'));

  it('removes only expired pictures, then stores the new one', async () => {
    // Neither an unreadable stored text nor a key outside the pictures may be removed, even with
    // the store full.
    const keep = {
      valid: entryText('http://h/valid.jpg', NOW + HOUR),
      odd: 'not json',
      user: '{"cardNumber":"1"}',
    };
    await AsyncStorage.multiSet([
      [imageKey('http://h/valid.jpg'), keep.valid],
      [imageKey('http://h/odd.jpg'), keep.odd],
      ['user', keep.user],
      [imageKey('http://h/expired.jpg'), entryText('http://h/expired.jpg', NOW - HOUR)],
      [imageKey('http://h/now.jpg'), entryText('http://h/now.jpg', NOW)],
    ]);
    // Only the first write fails, so the one after the sweep can succeed.
    writes.mockImplementationOnce(full);
    expect(await lookUpImage(URL)).toMatchObject({ image: dataUriOf(URL) });
    expect(await AsyncStorage.getAllKeys()).toEqual(
      expect.arrayContaining([
        imageKey('http://h/valid.jpg'),
        imageKey('http://h/odd.jpg'),
        'user',
      ]),
    );
    expect(await AsyncStorage.getItem(imageKey('http://h/expired.jpg'))).toBeNull();
    expect(await AsyncStorage.getItem(imageKey('http://h/now.jpg'))).toBeNull();
    expect(await AsyncStorage.getItem(imageKey('http://h/valid.jpg'))).toBe(keep.valid);
    expect(await stored(URL)).toMatchObject({ image: dataUriOf(URL) });
  });

  it('leaves an entry written afresh while the sweep was reading', async () => {
    const EXPIRED = 'http://h/expired.jpg';
    await AsyncStorage.multiSet([
      [imageKey(EXPIRED), entryText(EXPIRED, NOW - HOUR)],
      [imageKey('http://h/later.jpg'), entryText('http://h/later.jpg', NOW - HOUR)],
    ]);
    let refreshed: Promise<unknown> | null = null;
    // EXPIRED is read before later.jpg, so refreshing it at this point falls between its being
    // judged and the removal. The null test keeps it to one refresh.
    reads.mockImplementation(async (key) => {
      // The sweep has judged EXPIRED expired; a row looks it up afresh before the sweep ends.
      if (key === imageKey('http://h/later.jpg') && refreshed === null) {
        refreshed = lookUpImage(EXPIRED);
        await refreshed;
      }
      return readItem(key);
    });
    // Used up by the write for URL, which sets off the sweep. The refresh of EXPIRED comes later,
    // so its own write goes through.
    writes.mockImplementationOnce(full);
    await lookUpImage(URL);
    // Confirms that the refresh ran in the middle of the sweep, as the next check rests on it.
    expect(refreshed).not.toBeNull();
    expect((await stored(EXPIRED)).expiresAt).toBe(NOW + ENTRY_LIFETIME_MS);
    expect(await AsyncStorage.getItem(imageKey('http://h/later.jpg'))).toBeNull();
  });

  it('still shows a picture it cannot store, and does not download it again this run', async () => {
    writes.mockImplementation(full);
    expect(await lookUpImage(URL)).toMatchObject({ image: dataUriOf(URL) });
    // One attempt before the sweep and one after it.
    expect(writes).toHaveBeenCalledTimes(2);
    expect(loggedLines()).toContain(`Failed to store image ${URL}`);
    // No write got through, so without a second download this answer can only come from memory.
    expect(await lookUpImage(URL)).toMatchObject({ image: dataUriOf(URL) });
    expect(download).toHaveBeenCalledTimes(1);
  });
});
