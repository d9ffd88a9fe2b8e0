// The whole app started over a device store holding anything at all under "user" and under
// "image:" keys (truncated JSON, JSON of other kinds, huge texts, records with odd fields): it
// starts signed in exactly when a record was stored, crashes nowhere, and draws no picture that
// is not a real one. A failure prints the seed and the stored texts.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';
import { Image } from 'react-native';

import { expectEveryTextInText } from '../jest/hostTree';
import { httpGetBytes, httpGetText } from '../platform/http';
import { getImageSize } from '../platform/imageSize';
import { logError } from '../platform/log';
import {
  anyValue,
  configureFuzzing,
  HUGE_TEXT,
  imageRecord,
  recordValue,
  screenRecordOf,
} from '../jest/fuzzAnswers';
import { forgetRememberedImages, imageKey } from '../services/imageCache';
import { getMerchantLogoUrl } from '../services/merchants';
import { App } from './App';

jest.mock('../platform/http');
jest.mock('../platform/imageSize');
jest.mock('../base/toast');
jest.mock('../platform/brightness', () => ({
  getBrightness: jest.fn(async () => 0.5),
  setBrightness: jest.fn(async () => undefined),
  restoreBrightness: jest.fn(async () => undefined),
}));
jest.mock('../platform/log');

// The whole app draws in a tenth of a second or so; these runs keep the file short.
configureFuzzing(25);

const MERCHANTS = [
  { MERCHANT_ID: 1, NAME: 'Harbor Cafe' },
  { MERCHANT_ID: 2, NAME: 'Pine Diner' },
];
const LOGO_URLS = MERCHANTS.map((merchant) => getMerchantLogoUrl(merchant.MERCHANT_ID));

// The service lists two merchants and nothing else; pictures cannot be downloaded, so every
// picture drawn comes from the store.
beforeEach(() => {
  jest.useFakeTimers();
  jest.mocked(httpGetText).mockImplementation(async (url) => ({
    status: 200,
    text: url.includes('method=MerchantListing') ? JSON.stringify(MERCHANTS) : '[]',
  }));
  jest.mocked(httpGetBytes).mockResolvedValue({ status: 404, bytes: new Uint8Array() });
  jest.mocked(getImageSize).mockRejectedValue(new Error('no picture'));
});
afterEach(() => jest.useRealTimers());

async function settle(): Promise<void> {
  for (let round = 0; round < 4; round += 1) await act(async () => jest.runAllTimers());
}

/** Starts the app afresh over a store holding exactly these entries. */
async function startWith(entries: Record<string, string>) {
  await AsyncStorage.clear();
  forgetRememberedImages();
  await AsyncStorage.multiSet(Object.entries(entries));
  jest.mocked(logError).mockClear();
  const result = render(<App />);
  await settle();
  return result;
}

const PICTURE_URI = /^data:image\/(png|jpeg|gif|webp|bmp);base64,[A-Za-z0-9+/]+=*$/;

/** Every picture drawn is packaged with the app or a picture's data URI; no crash page shows. */
function checkScreen(where: string): void {
  if (screen.queryByText('Something went wrong.')) throw new Error(`${where}: the app crashed`);
  expectEveryTextInText(screen.toJSON(), where);
  for (const image of screen.UNSAFE_queryAllByType(Image)) {
    const { source } = image.props as { source: unknown };
    const packaged = typeof source === 'number' || (source as { testUri?: unknown })?.testUri;
    const uri = (source as { uri?: unknown })?.uri;
    if (!packaged && !(typeof uri === 'string' && PICTURE_URI.test(uri))) {
      throw new Error(`${where}: a broken picture ${JSON.stringify(source)?.slice(0, 120)}`);
    }
  }
}

const USER_FIELDS = [
  'cardNumber',
  'code',
  'customerId',
  'description',
  'firstName',
  'lastName',
  'marketId',
  'type',
];

/** A stored user record with odd fields: any value in each, the barcode included. */
const oddUser = fc
  .tuple(screenRecordOf(USER_FIELDS), fc.option(fc.oneof(imageRecord, recordValue)))
  .map(([fields, barcodeImage]) => (barcodeImage === null ? fields : { ...fields, barcodeImage }));

const json = (value: unknown) => JSON.stringify(value) ?? 'undefined';

/** Anything under "user": records, cut-off records, other JSON, and texts that are not JSON. */
const userText = fc.oneof(
  { weight: 3, arbitrary: oddUser.map(json) },
  {
    weight: 2,
    arbitrary: fc.tuple(oddUser.map(json), fc.nat()).map(([text, cut]) => text.slice(0, cut)),
  },
  { weight: 2, arbitrary: anyValue.map(json) },
  { weight: 1, arbitrary: fc.string() },
  { weight: 1, arbitrary: fc.constantFrom('', 'null', '{', '[]', '"user"', HUGE_TEXT) },
);

/** Whether a stored text holds a record: the app is then signed in. */
function holdsRecord(text: string): boolean {
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null && !Array.isArray(value);
  } catch {
    return false;
  }
}

/** Anything under "image:": whole entries, cut-off entries, entries with odd fields, other texts. */
const entryText = fc.oneof(
  {
    weight: 3,
    arbitrary: fc
      .record(
        {
          // Mostly whole and valid, so that each odd field is met on its own.
          image: fc.oneof(
            fc.constantFrom('data:image/png;base64,iVBORw0KGgo='),
            fc.string(),
            recordValue,
          ),
          imageSize: fc.oneof(
            { weight: 3, arbitrary: imageRecord.map((record) => record.imageSize) },
            { weight: 1, arbitrary: recordValue },
          ),
          expiresAt: fc.oneof(
            { weight: 3, arbitrary: fc.constant(8.64e15) },
            { weight: 1, arbitrary: fc.oneof(fc.constant(0), recordValue) },
          ),
        },
        { requiredKeys: [] },
      )
      .map(json),
  },
  {
    weight: 1,
    arbitrary: fc
      .tuple(imageRecord, fc.nat())
      .map(([record, cut]) => json({ ...record, expiresAt: 8.64e15 }).slice(0, cut)),
  },
  { weight: 1, arbitrary: anyValue.map(json) },
  { weight: 1, arbitrary: fc.string() },
);

describe('start-up over a corrupted store', () => {
  it('is signed in exactly when a record is stored, leaves the text stored and logs nothing', async () => {
    await fc.assert(
      fc.asyncProperty(userText, async (stored) => {
        const { unmount } = await startWith({ user: stored });
        try {
          checkScreen('start');
          if (holdsRecord(stored)) {
            if (!screen.queryByTestId('tab-my-profile')) throw new Error('not signed in');
          } else if (!screen.queryByPlaceholderText('Email Address')) {
            throw new Error('not at the Login screen');
          }
          if (((await AsyncStorage.getItem('user')) ?? '') !== stored)
            throw new Error('the text changed');
          if (jest.mocked(logError).mock.calls.length > 0) throw new Error('the restore logged');
        } finally {
          unmount();
        }
      }),
    );
  });

  it('a restored record with odd fields still draws every screen', async () => {
    await fc.assert(
      fc.asyncProperty(oddUser, async (user) => {
        const { unmount } = await startWith({ user: json(user) });
        const press = async (testIdOrText: string) => {
          fireEvent.press(
            screen.queryByTestId(testIdOrText) ?? screen.getAllByText(testIdOrText).at(-1)!,
          );
          await settle();
          checkScreen(testIdOrText);
        };
        try {
          checkScreen('Home');
          await press('tab-merchants');
          await press('tab-my-card');
          await press('tab-my-rewards');
          await press('tab-my-profile');
          await press('My Points');
          await press('tab-my-profile');
          await press('Recent Transactions');
        } finally {
          unmount();
        }
      }),
      // A barcode of 0 once crashed phones on My Card; it stays among the cases tried.
      { examples: [[{ cardNumber: '16396354110001', barcodeImage: 0 }]] },
    );
  });

  it('shows no broken logo whatever is stored under "image:"', async () => {
    const user = { cardNumber: '16396354110001', customerId: 501, marketId: 1 };
    await fc.assert(
      fc.asyncProperty(entryText, entryText, async (first, second) => {
        const { unmount } = await startWith({
          user: json(user),
          [imageKey(LOGO_URLS[0])]: first,
          [imageKey(LOGO_URLS[1])]: second,
        });
        try {
          fireEvent.press(screen.getByTestId('tab-merchants'));
          await settle();
          if (!screen.queryByText('Harbor Cafe')) throw new Error('the list did not show');
          checkScreen('Merchants');
        } finally {
          unmount();
        }
      }),
    );
  });
});
