/*
 * Exercises the cached picture widget with the download and the size reading replaced, so the
 * picture cache between them runs its own code. Before each test the store and the in-run memory
 * are emptied and downloads answer with bytes built from the URL, so the data URI on screen tells
 * which address was fetched. The first group follows single widgets through their sources, late
 * answers and unmounting; the second counts downloads and store reads for a long list.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Image as NativeImage, ScrollView, StyleSheet } from 'react-native';

import { dataUriOf, heldAnswer, jpegOf, PICTURE_SIZE } from '../jest/fakePictures';
import { httpGetBytes } from '../platform/http';
import { getImageSize } from '../platform/imageSize';
import * as storage from '../platform/storage';
import { forgetRememberedImages, imageKey } from '../services/imageCache';
import { Image } from './Image';
import { ListItem } from './ListItem';
import { SecondaryText } from './Text';

jest.mock('../platform/http');
jest.mock('../platform/imageSize');
// Keeps console.error output out of the test run; clearing the mocks later drops its recorded
// calls but leaves it silent.
jest.spyOn(console, 'error').mockImplementation(() => {});

const download = jest.mocked(httpGetBytes);
/**
 * The spy calls through to the real readItem, so reads are counted while stored entries still
 * arrive.
 */
const reads = jest.spyOn(storage, 'readItem');
const LOGO = 'http://127.0.0.1:8080/corvana/images/logos/7_4.jpg';
const OTHER = 'http://127.0.0.1:8080/corvana/images/logos/8_4.jpg';

/**
 * Found by component type, since the widget gives its pictures neither a label nor a testID.
 */
const pictures = () => screen.UNSAFE_queryAllByType(NativeImage);
/**
 * A downloaded picture has a source object with a uri; a packaged one is a bare number without
 * that property, so 7 comes back as 7.
 */
const shownUris = () =>
  pictures().map(
    (picture) => (picture.props.source as { uri?: string }).uri ?? picture.props.source,
  );
const boxOf = (element: { props: { style?: unknown } }) =>
  StyleSheet.flatten(element.props.style as object);

beforeEach(async () => {
  // Both levels must be emptied: a remembered picture would be drawn without a lookup, and a
  // stored entry would take the place of the download.
  await AsyncStorage.clear();
  forgetRememberedImages();
  // This forgets calls but keeps implementations, so the default answers are set again below, over
  // whatever the previous test installed.
  jest.clearAllMocks();
  download.mockImplementation(async (url) => ({ status: 200, bytes: jpegOf(url) }));
  jest.mocked(getImageSize).mockResolvedValue(PICTURE_SIZE);
});

describe('the cached image widget', () => {
  it('shows a downloaded picture in a 75 by 75 box with a margin of 5', async () => {
    render(<Image source={{ uri: LOGO }} />);
    // The address has not been seen in this run and the source does not ask to keep its room, so
    // the first frame is empty.
    expect(pictures()).toHaveLength(0);
    await waitFor(() => expect(shownUris()).toEqual([dataUriOf(LOGO)]));
    expect(boxOf(pictures()[0])).toEqual({ width: 75, height: 75, margin: 5 });
    expect(pictures()[0].props.resizeMode).toBe('contain');
  });

  it('lets a caller style replace only the fields it gives', async () => {
    render(<Image source={7} style={{ width: 40 }} />);
    expect(boxOf(pictures()[0])).toEqual({ width: 40, height: 75, margin: 5 });
  });

  it('draws a packaged picture at once without touching the store', () => {
    render(<Image source={7} />);
    expect(shownUris()).toEqual([7]);
    expect(reads).not.toHaveBeenCalled();
  });

  it('draws nothing without a source', () => {
    render(<Image />);
    expect(screen.toJSON()).toBeNull();
  });

  it('keeps the box free for an empty URL, then fills it when the URL comes', async () => {
    render(<Image source={{ uri: '' }} />);
    expect(boxOf(screen.getByTestId('image-box'))).toEqual({ width: 75, height: 75, margin: 5 });
    expect(reads).not.toHaveBeenCalled();
    screen.rerender(<Image source={{ uri: LOGO }} />);
    // The empty box stays until the picture is there, so the row does not jump.
    expect(screen.getByTestId('image-box')).toBeTruthy();
    await waitFor(() => expect(shownUris()).toEqual([dataUriOf(LOGO)]));
    expect(screen.queryByTestId('image-box')).toBeNull();
  });

  it('shows nothing when the picture cannot be had', async () => {
    download.mockResolvedValue({ status: 404, bytes: new Uint8Array() });
    render(<Image source={{ uri: LOGO }} />);
    await waitFor(() => expect(download).toHaveBeenCalled());
    // A started download is not yet a handled answer. The empty act lets the pending promise steps
    // finish, so the check below does not pass merely by running too early.
    await act(async () => {});
    expect(pictures()).toHaveLength(0);
  });

  it('shows only the current source when the source changes during a lookup', async () => {
    const first = heldAnswer(LOGO);
    const second = heldAnswer(OTHER);
    download.mockImplementation((url) => (url === LOGO ? first.answer : second.answer));
    render(<Image source={{ uri: LOGO }} />);
    // The first request has to be under way before the source changes, or there would be no late
    // answer to drop.
    await waitFor(() => expect(download).toHaveBeenCalledWith(LOGO, expect.any(AbortSignal)));
    screen.rerender(<Image source={{ uri: OTHER }} />);
    // The newer lookup answers first, so the older one arrives last and would overwrite the
    // picture if the effect's cleanup had not ended its claim.
    await act(async () => second.release());
    await waitFor(() => expect(shownUris()).toEqual([dataUriOf(OTHER)]));
    await act(async () => first.release());
    expect(shownUris()).toEqual([dataUriOf(OTHER)]);
  });

  it('drops a result that arrives after the widget has gone', async () => {
    const held = heldAnswer(LOGO);
    download.mockReturnValue(held.answer);
    render(<Image source={{ uri: LOGO }} />);
    await waitFor(() => expect(download).toHaveBeenCalled());
    screen.unmount();
    await act(async () => held.release());
    // The lookup still completes and stores its entry for the next time.
    await waitFor(async () => expect(await AsyncStorage.getItem(imageKey(LOGO))).not.toBeNull());
  });

  it('shows a picture seen earlier in this run at once, as a list row comes back', async () => {
    const { unmount } = render(<Image source={{ uri: LOGO }} />);
    await waitFor(() => expect(pictures()).toHaveLength(1));
    unmount();
    render(<Image source={{ uri: LOGO }} />);
    // Checked without waiting: the state initialiser takes the picture from memory, so it is there
    // in the first frame.
    expect(shownUris()).toEqual([dataUriOf(LOGO)]);
  });
});

describe('50 rows showing 10 distinct logos', () => {
  // Rows 3, 13, 23, 33 and 43 share logo 3, so five rows ask for the same address.
  const logoOf = (row: number) => `http://127.0.0.1:8080/corvana/images/logos/${row % 10}_4.jpg`;
  const Rows = () => (
    <ScrollView>
      {Array.from({ length: 50 }, (_, row) => (
        <ListItem key={row} imageSource={{ uri: logoOf(row) }}>
          <SecondaryText>Merchant {row}</SecondaryText>
        </ListItem>
      ))}
    </ScrollView>
  );
  const showAllRows = async () => {
    const view = render(<Rows />);
    // A ScrollView mounts its children without windowing, so all 50 rows start their lookups
    // together.
    await waitFor(() => expect(pictures()).toHaveLength(50));
    return view;
  };

  it('cost 10 downloads cold, then no download and at most 10 reads warm', async () => {
    (await showAllRows()).unmount();
    // Fifty lookups for ten addresses end in ten reads and ten downloads, so rows with the same
    // logo must share the work even while it is still running.
    expect({ downloads: download.mock.calls.length, reads: reads.mock.calls.length }).toEqual({
      downloads: 10,
      reads: 10,
    });

    // A fresh start of the app: the memory is empty, the store holds the 10 entries.
    forgetRememberedImages();
    // Resets the counters but not the store, so the next counts belong to the warm pass alone.
    jest.clearAllMocks();
    (await showAllRows()).unmount();
    expect({ downloads: download.mock.calls.length, reads: reads.mock.calls.length }).toEqual({
      downloads: 0,
      reads: 10,
    });

    // Shown again during the same run: answered from memory.
    jest.clearAllMocks();
    await showAllRows();
    // The effect still calls lookUpImage for the rows, so zero reads means that memory answers
    // before the store is asked.
    expect({ downloads: download.mock.calls.length, reads: reads.mock.calls.length }).toEqual({
      downloads: 0,
      reads: 0,
    });
  });
});
