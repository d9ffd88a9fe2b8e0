// Every call of the member service client against arbitrary answers, through the platform seam:
// each call settles, either with records of the documented fields (values as they come left as
// they came) or with an Error that has a message; none throws at once, none leaves a rejection
// unhandled, and no message or log line carries the access token. A failure prints its seed.
import fc from 'fast-check';

import { httpGetBytes, httpGetText } from '../platform/http';
import { getImageSize } from '../platform/imageSize';
import { logError } from '../platform/log';
import { readItem, writeItem } from '../platform/storage';
import { login, registerUser, resetPassword } from './account';
import {
  anyValue,
  configureFuzzing,
  outcomeOf,
  pictureOutcome,
  sizeOutcome,
  type HttpOutcome,
  type PictureOutcome,
} from './fuzzAnswers';
import { forgetRememberedImages, lookUpImage } from './imageCache';
import { getBarcodeImage, getImage } from './images';
import {
  getDoublePoints,
  getMarketList,
  getMerchantDetails,
  getMerchantLocations,
  getMerchants,
} from './merchants';
import { getPointsAccumulated, getRecentTransactions } from './points';
import { getRewardDetails, getRewards } from './rewards';
import type { UserRecord } from './types';

jest.mock('../platform/http', () => ({ httpGetText: jest.fn(), httpGetBytes: jest.fn() }));
jest.mock('../platform/imageSize', () => ({ getImageSize: jest.fn() }));
jest.mock('../platform/storage', () => ({
  readItem: jest.fn(),
  writeItem: jest.fn(),
  listKeys: jest.fn(async () => []),
  removeItems: jest.fn(async () => undefined),
}));
jest.mock('../platform/log', () => ({
  ...jest.requireActual('../platform/log'),
  logError: jest.fn(),
}));

configureFuzzing(1500);

const TOKEN = process.env.EXPO_PUBLIC_SERVICE_TOKEN ?? '';

let unhandled: unknown[] = [];
const onUnhandled = (reason: unknown) => unhandled.push(reason);
beforeAll(() => process.on('unhandledRejection', onUnhandled));
afterAll(() => {
  process.off('unhandledRejection', onUnhandled);
});

/** The service answers its requests in turn; the last outcome stands for any further request. */
function serveService(outcomes: readonly HttpOutcome[]): void {
  let next = 0;
  jest.mocked(httpGetText).mockImplementation(async (url) => {
    const outcome = outcomes[Math.min(next, outcomes.length - 1)];
    next += 1;
    // A client error that quotes the URL, as some HTTP clients do.
    if (outcome.refused) throw new TypeError(`Network request failed: ${url}`);
    return { status: outcome.status, text: outcome.text };
  });
}

function servePictures(picture: PictureOutcome, size: { width: number; height: number } | null) {
  jest.mocked(httpGetBytes).mockImplementation(async (url) => {
    if (picture.refused) throw new TypeError(`Network request failed: ${url}`);
    return { status: picture.status, bytes: picture.bytes };
  });
  jest
    .mocked(getImageSize)
    .mockImplementation(async () =>
      size === null ? Promise.reject(new Error('image could not be measured')) : size,
    );
}

/** The JSON of an answer's text, or undefined when it is not JSON. */
function parsed(outcome: HttpOutcome): unknown {
  if (outcome.refused) return undefined;
  try {
    return JSON.parse(outcome.text);
  } catch {
    return undefined;
  }
}

/** A field of an answer entry as it came: missing (or not an object entry) is undefined. */
function came(entry: unknown, field: string): unknown {
  return typeof entry === 'object' &&
    entry !== null &&
    !Array.isArray(entry) &&
    Object.hasOwn(entry, field)
    ? (entry as Record<string, unknown>)[field]
    : undefined;
}

/** Checks fields copied as they came: same value, same kind, nothing converted. */
function expectAsTheyCame(
  record: Record<string, unknown>,
  entry: unknown,
  mapping: Record<string, string>,
): void {
  for (const [field, answerField] of Object.entries(mapping)) {
    // Equal in kind and value (0 and -0 told apart); objects are parsed afresh, so not the same.
    expect(record[field]).toStrictEqual(came(entry, answerField));
  }
}

function expectImageRecord(value: unknown): void {
  expect(value).toEqual({
    image: expect.stringMatching(/^data:image\/[a-z]+;base64,[A-Za-z0-9+/]*=*$/),
    imageSize: { width: expect.any(Number), height: expect.any(Number) },
  });
}

function expectListOf(
  result: unknown,
  answer: unknown,
  check: (record: Record<string, unknown>, entry: unknown) => void,
): void {
  expect(Array.isArray(result)).toBe(true);
  const records = result as Record<string, unknown>[];
  expect(records).toHaveLength(Array.isArray(answer) ? answer.length : 0);
  records.forEach((record, index) => check(record, (answer as unknown[])[index]));
}

const MERCHANT_FIELDS = {
  locationId: 'LOCATION_ID',
  distance: 'DISTANCE',
  name: 'NAME',
  merchantLogo: 'MERCHANTLOGO',
  marketName: 'MARKETNAME',
  consumerSiteDisplay: 'CONSUMER_SITE_DISPLAY',
  doublePoints: 'DOUBLE_POINTS',
  locationaddress: 'LOCATIONADDRESS',
  divisionName: 'DIVISION_NAME',
  logoId: 'LOGOID',
  merchantId: 'MERCHANT_ID',
  divisionId: 'DIVISION_ID',
};
const DETAILS_FIELDS = {
  merchantId: 'M_ID',
  groupId: 'GROUP_ID',
  name: 'NAME',
  description: 'MERCHANT_DESCRIPTION',
  status: 'STATUS',
  phone: 'PHONE1',
  email: 'E_MAIL',
  website: 'WEB_ADDRESS',
  twitter: 'TWITTER_ADDRESS',
  facebook: 'FACEBOOK_ADDRESS',
  address: 'ADDRESS',
  city: 'CITY',
  state: 'STATE',
  zip: 'ZIP',
};
const PERK_FIELDS = {
  birthdayReward: 'B_PERK',
  anniversaryReward: 'A_PERK',
  welcomeReward: 'E_PERK',
  paybackReward: 'R_PERK',
  dPerk: 'D_PERK',
};
const DOUBLE_POINTS_FIELDS = {
  type: 'TYPE',
  typeDescription: 'TYPEDESC',
  startDate: 'START_DATE',
  endDate: 'END_DATE',
  startTime: 'START_TIME',
  endTime: 'END_TIME',
  status: 'STATUS',
  statusDescription: 'STATUSDESC',
  days: 'THE_DAYS',
  daysDescription: 'DAYDESC',
  factor: 'FACTOR',
  factor2: 'FACTOR2',
  logoImage: 'LOGO_IMAGE',
};
const LOCATION_FIELDS = {
  merchantId: 'M_ID',
  name: 'NAME',
  hoursOfOperation: 'HOURS_OF_OPERATION',
  phone: 'PHONE1',
  address: 'ADDRESS',
  city: 'CITY',
  state: 'STATE',
  zip: 'ZIP',
  longitude: 'LONGITUDE',
  latitude: 'LATITUDE',
};
const REWARD_FIELDS = {
  campaignId: 'CAMPAIGN_ID',
  campaignType: 'CAMPAIGNTYPE',
  name: 'NAME',
  offer: 'OFFER',
  disclaimer: 'DISCLAIMER',
  division: 'DIVISION',
  expireDays: 'EXPIREDAYS',
  merchantId: 'MERCHANT_ID',
};
const POINTS_FIELDS = {
  pointsEarned: 'POINTS_EARNED',
  name: 'NAME',
  rewardPerk: 'R_PERK',
  pointsNeeded: 'POINTS_NEEDED',
  status: 'STATUS',
  merchantId: 'MERCHANT_ID',
  divisionId: 'DIVISION_ID',
};
const TRANSACTION_FIELDS = {
  name: 'NAME',
  pointsEarned: 'POINTS',
  merchantId: 'MERCHANT_ID',
  transactionDate: 'TRAN_DATE',
};
const USER_FIELDS = {
  code: 'CODE',
  customerId: 'CUSTOMER_ID',
  description: 'DESCRIPTION',
  firstName: 'FIRST',
  lastName: 'LAST',
  marketId: 'MARKET_ID',
  type: 'TYPE',
};

const answerFields = (...mappings: Record<string, string>[]) =>
  mappings.flatMap((mapping) => Object.values(mapping));

const keysOf = (...mappings: (Record<string, string> | string[])[]) =>
  mappings.flatMap((mapping) => (Array.isArray(mapping) ? mapping : Object.keys(mapping))).sort();

function expectLongDate(value: unknown): void {
  expect(value).toEqual(expect.stringMatching(/^$|^[A-Z][a-z]+ \d{2}, -?\d{4,}$/));
}

function expectCallResult(
  result: unknown,
  answer: unknown,
  check: (record: Record<string, unknown>, entry: unknown) => void,
): void {
  const { message, data } = result as { message: unknown; data: unknown };
  if (Array.isArray(answer)) {
    expect(message).toBeNull();
    expectListOf(data, answer, check);
  } else {
    expect(message).toEqual(expect.any(String));
    expect(message).not.toBe('');
    expect(data).toEqual([]);
  }
}

const anyUser: fc.Arbitrary<UserRecord> = fc.record(
  { customerId: anyValue, marketId: anyValue },
  { requiredKeys: [] },
);

type FuzzCase = {
  name: string;
  /** Answer fields the call reads, to make the generated entries likely to hit them. */
  fields: string[];
  /** How many service requests the call may send. */
  requests: number;
  call: (input: unknown) => Promise<unknown>;
  input: fc.Arbitrary<unknown>;
  /** Checks a result against the first answer's JSON. */
  check: (result: unknown, answer: unknown, input: unknown) => void;
};

const CASES: FuzzCase[] = [
  {
    name: 'login',
    fields: ['CARD_NUMBER', ...answerFields(USER_FIELDS)],
    requests: 1,
    input: fc.record({ username: fc.string(), password: fc.string() }),
    call: (credentials) => login(credentials as { username: string; password: string }),
    check: (result, answer) => {
      const user = result as Record<string, unknown>;
      expect(keysOf(['cardNumber', 'barcodeImage'], USER_FIELDS)).toEqual(
        expect.arrayContaining(Object.keys(user)),
      );
      for (const [field, answerField] of Object.entries(USER_FIELDS)) {
        // JSON has no undefined: a field that came is present, a missing one is absent.
        expect(Object.hasOwn(user, field)).toBe(came(answer, answerField) !== undefined);
        expect(user[field]).toStrictEqual(came(answer, answerField));
      }
      const card = came(answer, 'CARD_NUMBER');
      const hasCard =
        (typeof card === 'string' && card !== '') || (typeof card === 'number' && card !== 0);
      expect(Object.hasOwn(user, 'cardNumber')).toBe(hasCard);
      if (hasCard) {
        expect(user.cardNumber).toEqual(expect.stringMatching(/^1639635411/));
        expectImageRecord(user.barcodeImage);
      } else {
        expect(Object.hasOwn(user, 'barcodeImage')).toBe(false);
      }
    },
  },
  {
    name: 'resetPassword',
    fields: [],
    requests: 1,
    input: fc.string(),
    call: (email) => resetPassword(email as string),
    check: (result) => expect(result).toBeUndefined(),
  },
  {
    name: 'registerUser',
    fields: [],
    requests: 1,
    input: fc.record({
      market: fc.integer(),
      firstName: fc.string(),
      lastName: fc.string(),
      phoneNumber: fc.string(),
      emailAddress: fc.string(),
      password: fc.string(),
      address: fc.string(),
      city: fc.string(),
      state: fc.string(),
      zip: fc.string(),
    }),
    call: (record) => registerUser(record as Parameters<typeof registerUser>[0]),
    check: (result) => expect(result).toBeUndefined(),
  },
  {
    name: 'getMerchants',
    fields: answerFields(MERCHANT_FIELDS),
    requests: 1,
    input: anyUser,
    call: (user) => getMerchants(user as UserRecord),
    check: (result, answer) =>
      expectListOf(result, answer, (record, entry) => {
        expect(Object.keys(record).sort()).toEqual(keysOf(MERCHANT_FIELDS));
        expectAsTheyCame(record, entry, MERCHANT_FIELDS);
      }),
  },
  {
    name: 'getMerchantDetails',
    fields: [...answerFields(DETAILS_FIELDS, PERK_FIELDS, DOUBLE_POINTS_FIELDS)],
    requests: 2,
    input: anyValue,
    call: (merchantId) => getMerchantDetails(merchantId),
    check: (result, answer) => {
      const record = result as Record<string, unknown>;
      expect(Object.keys(record).sort()).toEqual(
        keysOf(DETAILS_FIELDS, PERK_FIELDS, ['doublePoints']),
      );
      const entry = (answer as unknown[])[0];
      expectAsTheyCame(record, entry, DETAILS_FIELDS);
      for (const [field, answerField] of Object.entries(PERK_FIELDS)) {
        const value = came(entry, answerField);
        expect(record[field]).toBe(
          value === undefined || value === null || value === false || value === 0 || value === ''
            ? null
            : value,
        );
      }
      expect(Array.isArray(record.doublePoints)).toBe(true);
      for (const offer of record.doublePoints as Record<string, unknown>[]) {
        expect(typeof offer.showStartTime).toBe('boolean');
        expect(typeof offer.showEndTime).toBe('boolean');
      }
    },
  },
  {
    name: 'getDoublePoints',
    fields: answerFields(DOUBLE_POINTS_FIELDS, { a: 'SHOW_START_TIME', b: 'SHOW_END_TIME' }),
    requests: 1,
    input: anyValue,
    call: (merchantId) => getDoublePoints(merchantId),
    check: (result, answer) =>
      expectListOf(result, answer, (record, entry) => {
        expect(Object.keys(record).sort()).toEqual(
          keysOf(DOUBLE_POINTS_FIELDS, ['showStartTime', 'showEndTime']),
        );
        expectAsTheyCame(record, entry, DOUBLE_POINTS_FIELDS);
        expect(record.showStartTime).toBe(Boolean(came(entry, 'SHOW_START_TIME')));
        expect(record.showEndTime).toBe(Boolean(came(entry, 'SHOW_END_TIME')));
      }),
  },
  {
    name: 'getMerchantLocations',
    fields: [...answerFields(LOCATION_FIELDS), 'WEBSITE'],
    requests: 1,
    input: anyValue,
    call: (merchantId) => getMerchantLocations(merchantId),
    check: (result, answer) =>
      expectListOf(result, answer, (record, entry) => {
        expect(Object.keys(record).sort()).toEqual(keysOf(LOCATION_FIELDS, ['website']));
        expectAsTheyCame(record, entry, LOCATION_FIELDS);
        const website = came(entry, 'WEBSITE') as string;
        expect(record.website).toBe(/^https?:/.test(website) ? website : `http://${website}`);
      }),
  },
  {
    name: 'getMarketList',
    fields: ['MARKET_ID', 'NAME'],
    requests: 1,
    input: fc.constant(undefined),
    call: () => getMarketList(),
    check: (result, answer) =>
      expectListOf(result, answer, (record, entry) => {
        expect(Object.keys(record).sort()).toEqual(['marketId', 'name']);
        expectAsTheyCame(record, entry, { marketId: 'MARKET_ID', name: 'NAME' });
      }),
  },
  {
    name: 'getRewards',
    fields: [...answerFields(REWARD_FIELDS), 'DETAIL_ID', 'PROMOEXPIRE', 'PROMOSTART'],
    requests: 1,
    input: anyUser,
    call: (user) => getRewards(user as UserRecord),
    check: (result, answer) =>
      expectListOf(result, answer, (record, entry) => {
        expect(Object.keys(record).sort()).toEqual(
          keysOf(REWARD_FIELDS, ['rewardId', 'promoExpire', 'promoStart']),
        );
        expectAsTheyCame(record, entry, REWARD_FIELDS);
        expect(typeof record.rewardId).toBe('number');
        expectLongDate(record.promoExpire);
        expectLongDate(record.promoStart);
      }),
  },
  {
    name: 'getRewardDetails',
    fields: [...answerFields(REWARD_FIELDS), 'DETAIL_ID', 'PROMOEXPIRE', 'PROMOSTART'],
    requests: 1,
    input: fc.record({
      user: anyUser,
      // Mostly the kinds of id a reward record carries, so that entries match now and then.
      merchantId: fc.oneof(fc.constantFrom<unknown>(1, 2, '1', '2', 0), anyValue),
      campaignId: anyValue,
    }),
    call: (input) => {
      const { user, merchantId, campaignId } = input as Record<string, unknown>;
      return getRewardDetails(user as UserRecord, merchantId, campaignId);
    },
    check: (result, answer, input) => {
      const record = result as Record<string, unknown>;
      expect(Object.keys(record).sort()).toEqual(
        keysOf(REWARD_FIELDS, ['detailId', 'barcodeImage', 'promoExpire', 'promoStart']),
      );
      const { merchantId } = input as { merchantId: unknown };
      const entry = (answer as unknown[]).find(
        (candidate) => came(candidate, 'MERCHANT_ID') === merchantId,
      );
      expectAsTheyCame(record, entry, { ...REWARD_FIELDS, detailId: 'DETAIL_ID' });
      expect(record.merchantId).toBe(merchantId);
      expectImageRecord(record.barcodeImage);
      expectLongDate(record.promoExpire);
    },
  },
  {
    name: 'getPointsAccumulated',
    fields: answerFields(POINTS_FIELDS),
    requests: 1,
    input: anyUser,
    call: (user) => getPointsAccumulated(user as UserRecord),
    check: (result, answer) =>
      expectCallResult(result, answer, (record, entry) => {
        expect(Object.keys(record).sort()).toEqual(keysOf(POINTS_FIELDS));
        expectAsTheyCame(record, entry, POINTS_FIELDS);
      }),
  },
  {
    name: 'getRecentTransactions',
    fields: [...answerFields(TRANSACTION_FIELDS), 'AMOUNT'],
    requests: 1,
    input: anyUser,
    call: (user) => getRecentTransactions(user as UserRecord),
    check: (result, answer) =>
      expectCallResult(result, answer, (record, entry) => {
        expect(Object.keys(record).sort()).toEqual(keysOf(TRANSACTION_FIELDS, ['purchaseAmount']));
        expectAsTheyCame(record, entry, TRANSACTION_FIELDS);
        expect(record.purchaseAmount).toEqual(expect.stringMatching(/^\$-?\d+\.\d\d$/));
      }),
  },
];

/** Runs a call, checking that it does not throw at once and that it settles. */
async function settle(
  start: () => Promise<unknown>,
): Promise<{ ok: true; value: unknown } | { ok: false; error: unknown }> {
  let pending: Promise<unknown>;
  try {
    pending = start();
  } catch (error) {
    throw new Error(`threw at once instead of failing later: ${String(error)}`);
  }
  const outcome = await pending.then(
    (value) => ({ ok: true as const, value }),
    (error: unknown) => ({ ok: false as const, error }),
  );
  // Let any rejection left behind surface before it is counted.
  await new Promise((resolve) => setImmediate(resolve));
  return outcome;
}

function expectSoundFailure(error: unknown): void {
  expect(error).toBeInstanceOf(Error);
  expect((error as Error).message).toEqual(expect.any(String));
  expect((error as Error).message).not.toBe('');
  expect((error as Error).message).not.toContain(TOKEN);
}

function expectLogWithoutToken(): void {
  for (const [line] of jest.mocked(logError).mock.calls) {
    expect(String(line instanceof Error ? line.message : line)).not.toContain(TOKEN);
  }
}

describe.each(CASES)(
  '$name against arbitrary answers',
  ({ fields, requests, input, call, check }) => {
    beforeEach(() => {
      unhandled = [];
    });

    it('settles with documented records or with an Error that has a message', async () => {
      expect(TOKEN).not.toBe('');
      await fc.assert(
        fc.asyncProperty(
          input,
          fc.array(outcomeOf(fields), { minLength: requests, maxLength: requests }),
          pictureOutcome,
          sizeOutcome,
          async (callInput, outcomes, picture, size) => {
            jest.clearAllMocks();
            serveService(outcomes);
            servePictures(picture, size);
            const outcome = await settle(() => call(callInput));
            if (outcome.ok) check(outcome.value, parsed(outcomes[0]), callInput);
            else expectSoundFailure(outcome.error);
            expectLogWithoutToken();
            expect(unhandled).toEqual([]);
          },
        ),
      );
    });
  },
);

describe('pictures against arbitrary downloads', () => {
  it.each([
    ['getImage', () => getImage('http://127.0.0.1/corvana/images/logos/1_4.jpg')],
    ['getBarcodeImage', () => getBarcodeImage('1639635411123')],
  ])('%s gives an image record or an Error with a message', async (_name, call) => {
    await fc.assert(
      fc.asyncProperty(pictureOutcome, sizeOutcome, async (picture, size) => {
        jest.clearAllMocks();
        servePictures(picture, size);
        const outcome = await settle(call);
        if (outcome.ok) expectImageRecord(outcome.value);
        else expectSoundFailure(outcome.error);
        expect(unhandled).toEqual([]);
      }),
    );
  });

  it('the cache lookup gives an entry or nothing whatever is stored, and never fails', async () => {
    const storedText = fc.oneof(
      fc.constant(null),
      fc.string(),
      anyValue.map((value) => JSON.stringify(value) ?? 'undefined'),
      fc
        .record(
          { image: anyValue, imageSize: anyValue, expiresAt: fc.oneof(anyValue, fc.integer()) },
          { requiredKeys: [] },
        )
        .map((value) => JSON.stringify(value)),
    );
    await fc.assert(
      fc.asyncProperty(
        storedText,
        fc.boolean(),
        pictureOutcome,
        sizeOutcome,
        async (text, writeFails, picture, size) => {
          jest.clearAllMocks();
          forgetRememberedImages();
          jest.mocked(readItem).mockResolvedValue(text);
          jest.mocked(writeItem).mockImplementation(async () => {
            if (writeFails) throw new Error('QuotaExceededError');
          });
          servePictures(picture, size);
          const outcome = await settle(() => lookUpImage('http://127.0.0.1/logo.jpg'));
          expect(outcome.ok).toBe(true);
          const entry = (outcome as { value: unknown }).value;
          if (entry !== null) {
            expect(entry).toEqual({
              image: expect.any(String),
              imageSize: { width: expect.any(Number), height: expect.any(Number) },
              expiresAt: expect.any(Number),
            });
          }
          expect(unhandled).toEqual([]);
        },
      ),
    );
  });
});
