/*
 * Draws one merchant row, then draws it again with a new record for the same merchant, and checks
 * what its logo costs and shows. The download and the size reading are mocked, while the image
 * cache and the storage module run for real, so a lookup takes its true path through memory, store
 * and network. Each test sets the download's answer, renders, settles, rerenders and settles again
 * before it counts calls.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';
import { Image as NativeImage } from 'react-native';

import { dataUriOf, jpegOf, PICTURE_SIZE } from '../jest/fakePictures';
import { httpGetBytes } from '../platform/http';
import { getImageSize } from '../platform/imageSize';
import * as storage from '../platform/storage';
import { forgetRememberedImages } from '../services/imageCache';
import { getMerchantLogoUrl } from '../services/merchants';
import { MerchantListItem } from './merchants/MerchantListItem';
import { merchant } from '../jest/merchantRecords';

jest.mock('../platform/http');
jest.mock('../platform/imageSize');
jest.spyOn(console, 'error').mockImplementation(() => {});

const download = jest.mocked(httpGetBytes);
/**
 * A spy without an implementation still calls the real function, so the store works as usual and
 * its reads are merely counted.
 */
const reads = jest.spyOn(storage, 'readItem');
const LOGO = getMerchantLogoUrl(57);

/**
 * Empty while no picture is drawn, which is how a missing logo shows in these tests.
 */
const shownUris = () =>
  screen.UNSAFE_queryAllByType(NativeImage).map((picture) => picture.props.source.uri);

const row = (record: ReturnType<typeof merchant>) => (
  <MerchantListItem merchant={record} showMerchantDetails={() => {}} />
);
/** Lets the lookups answer. */
const settle = () => act(async () => {});

// Both tests use merchant 57, so a logo left in the store or in memory would spare the second test
// its one expected download. Clearing the mocks resets their counts but keeps their
// implementations.
beforeEach(async () => {
  await AsyncStorage.clear();
  forgetRememberedImages();
  jest.clearAllMocks();
  jest.mocked(getImageSize).mockResolvedValue(PICTURE_SIZE);
});

describe('a row’s logo on each new record', () => {
  it('is looked up again after a failed lookup, and shows once it can be had', async () => {
    // Holds for one call only; the implementation given below answers the retry.
    download.mockResolvedValueOnce({ status: 500, bytes: new Uint8Array() });
    render(row(merchant(57, 'Harbor Cafe')));
    await settle();
    expect(shownUris()).toEqual([]);

    download.mockImplementation(async (url) => ({ status: 200, bytes: jpegOf(url) }));
    // The list loads again: a new record for the same merchant.
    screen.rerender(row(merchant(57, 'Harbor Cafe')));
    await settle();
    expect(download).toHaveBeenCalledTimes(2);
    expect(download).toHaveBeenLastCalledWith(LOGO, expect.any(AbortSignal));
    expect(shownUris()).toEqual([dataUriOf(LOGO)]);
  });

  it('costs no store read and no download once it has been had', async () => {
    download.mockImplementation(async (url) => ({ status: 200, bytes: jpegOf(url) }));
    render(row(merchant(57, 'Harbor Cafe')));
    await settle();
    // Taken after the first load, so the test asks only that the second record adds no read,
    // however many the first one needed.
    const readsBefore = reads.mock.calls.length;
    screen.rerender(row(merchant(57, 'Harbor Cafe')));
    await settle();
    expect(reads.mock.calls.length).toBe(readsBefore);
    expect(download).toHaveBeenCalledTimes(1);
    expect(shownUris()).toEqual([dataUriOf(LOGO)]);
  });
});
