// Every request to the service host ends: one that never answers is aborted at the time limit
// and fails as a failed request of its call, with "timed out" in place of a status.
import { httpGetBytes, httpGetText, type BytesAnswer, type TextAnswer } from '../platform/http';
import { logError, messageOf } from '../platform/log';
import { readItem } from '../platform/storage';
import { login } from './account';
import { baseUrl, logoBaseUrl, REQUEST_TIMEOUT_MS } from './config';
import { forgetRememberedImages, lookUpImage } from './imageCache';
import { getMerchants } from './merchants';
import { json, resetTheSeamBeforeEach, serviceAnswers } from '../jest/serviceSeam';

jest.mock('../platform/http');
jest.mock('../platform/imageSize');
jest.mock('../platform/log');
jest.mock('../platform/storage');

resetTheSeamBeforeEach();
beforeEach(() => {
  jest.useFakeTimers();
  forgetRememberedImages();
});
afterEach(() => jest.useRealTimers());

const PASSWORD = 'open-sesame';
const TOKEN = process.env.EXPO_PUBLIC_SERVICE_TOKEN ?? '';
const barcodeUrl = `${baseUrl}/barcode/ImageGenerator.aspx?textweight=1&BarcodeText=163963541188`;
const logoUrl = `${logoBaseUrl}/57_4.jpg`;

// What a request that never answers looks like: the client gives up only when aborted, as fetch
// does; or, worse, it ignores the abort.
const signals: (AbortSignal | undefined)[] = [];
function stalled<T>(heedsAbort: boolean) {
  return (_url: string, signal?: AbortSignal) =>
    new Promise<T>((_resolve, reject) => {
      signals.push(signal);
      if (heedsAbort) signal?.addEventListener('abort', () => reject(new Error('Aborted')));
    });
}
const stallService = (heedsAbort = true) =>
  jest.mocked(httpGetText).mockImplementation(stalled<TextAnswer>(heedsAbort));
const stallPictures = (heedsAbort = true) =>
  jest.mocked(httpGetBytes).mockImplementation(stalled<BytesAnswer>(heedsAbort));

// Each case gives the failure's message: the call's error, or for a logo (whose lookup never
// fails) the error it logged.
type Case = [name: string, stall: () => void, run: () => Promise<unknown>, message: string];
const failureOf = (run: () => Promise<unknown>) => async () => {
  try {
    await run();
  } catch (error) {
    return messageOf(error);
  }
  return 'no failure';
};
const loggedBy = (run: () => Promise<unknown>) => async () => {
  await run();
  return jest.mocked(logError).mock.calls.map(([error]) => messageOf(error))[0];
};

const user = { customerId: 5, marketId: 2 };
const cases: Case[] = [
  [
    'a sign-in',
    () => stallService(),
    failureOf(() => login({ username: 'a@b.example', password: PASSWORD })),
    'Failed to login, timed out after 20000 ms',
  ],
  [
    'a member service call whose client ignores the abort',
    () => stallService(false),
    failureOf(() => getMerchants(user)),
    'Failed to get merchants, timed out after 20000 ms',
  ],
  [
    "a sign-in's barcode (the sign-in fails as a whole)",
    () => {
      serviceAnswers(json({ CARD_NUMBER: '88' }));
      stallPictures();
    },
    failureOf(() => login({ username: 'a@b.example', password: PASSWORD })),
    `Failed to get image for ${barcodeUrl}, timed out after 20000 ms`,
  ],
  [
    'a logo whose client ignores the abort',
    () => {
      jest.mocked(readItem).mockResolvedValue(null);
      stallPictures(false);
    },
    loggedBy(() => lookUpImage(logoUrl)),
    `Failed to get image for ${logoUrl}, timed out after 20000 ms`,
  ],
];

it.each(cases)('%s that never answers fails at the time limit', async (_name, stall, run, text) => {
  signals.length = 0;
  stall();
  let settled = false;
  const message = run().finally(() => (settled = true));
  await jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1);
  expect(settled).toBe(false);
  await jest.advanceTimersByTimeAsync(1);
  expect(settled).toBe(true);
  expect(await message).toBe(text);
  expect(text).not.toContain(PASSWORD);
  if (TOKEN) expect(text).not.toContain(TOKEN);
  // Aborted, and not sent again.
  expect(signals).toHaveLength(1);
  expect(signals[0]?.aborted).toBe(true);
});

it('an answer in time leaves no timer behind', async () => {
  serviceAnswers(json([]));
  await expect(getMerchants(user)).resolves.toEqual([]);
  expect(jest.getTimerCount()).toBe(0);
});
