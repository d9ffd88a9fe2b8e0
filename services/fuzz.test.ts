// Every call of the member service client against arbitrary answers, through the platform seam:
// each call settles, either with records of the documented fields (values as they come left as
// they came) or with an Error that has a message; none throws at once, none leaves a rejection
// unhandled, and no message or log line carries the access token. A failure prints its seed.
import * as fc from 'fast-check';
import { isDeepStrictEqual } from 'node:util';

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
} from '../jest/fuzzAnswers';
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

// The automatic mock leaves the functions without behaviour, so each property hands them their
// outcomes through serveService and servePictures before it starts a call.
jest.mock('../platform/http');
jest.mock('../platform/imageSize');
// The storage mock needs a factory because its functions are awaited for lists and promises:
// listKeys resolves to an empty list and removeItems to nothing. readItem and writeItem stay bare
// until the cache lookup test gives them an implementation.
jest.mock('../platform/storage', () => ({
  readItem: jest.fn(),
  writeItem: jest.fn(),
  listKeys: jest.fn(async () => []),
  removeItems: jest.fn(async () => undefined),
}));
jest.mock('../platform/log');

configureFuzzing(2000);

const TOKEN = process.env.EXPO_PUBLIC_SERVICE_TOKEN ?? '';

/**
 * Filled by the process listener, replaced with a new array before each test and read by settle.
 * The listener looks the variable up at each push, so it writes to the current array after a
 * replacement.
 */
let unhandled: unknown[] = [];
/**
 * Kept under a name because process.off removes a listener only when it is given the same function
 * that was registered.
 */
const onUnhandled = (reason: unknown) => unhandled.push(reason);
// While a listener is registered, Node hands it the rejection instead of raising an uncaught
// exception, so settle can report the rejection as a failure of the property with its input.
beforeAll(() => process.on('unhandledRejection', onUnhandled));
afterAll(() => {
  process.off('unhandledRejection', onUnhandled);
});

/** The service answers its requests in turn; the last outcome stands for any further request. */
function serveService(outcomes: readonly HttpOutcome[]): void {
  // The position belongs to one serveService call, so each run of a property starts again at its
  // first outcome.
  let next = 0;
  // The function is async, so the throw below reaches the client as a rejected promise, the way a
  // failed request would, and not as an exception at the call.
  jest.mocked(httpGetText).mockImplementation(async (url) => {
    // With two outcomes and three requests the indexes are 0, 1 and 1: the clamp keeps a further
    // request from reading past the end of the list.
    const outcome = outcomes[Math.min(next, outcomes.length - 1)];
    next += 1;
    // A client error that quotes the URL, as some HTTP clients do.
    if (outcome.refused) throw new TypeError(`Network request failed: ${url}`);
    return { status: outcome.status, text: outcome.text };
  });
}

/**
 * Gives each download of the run the same picture, and each measurement the same size. A null size
 * makes the measurement reject, which lets a download succeed while the picture still cannot be
 * used.
 */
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

/**
 * A check inside a property. Plain throws rather than expect(): a property runs thousands of
 * times, and fast-check reports the failing input and its seed with the message.
 */
function must(condition: boolean, what: string, value?: unknown): void {
  // The value is turned into text only after the condition has failed, which keeps passing checks
  // cheap. An undefined value is left out of the message, so a check on a missing field prints its
  // label alone.
  if (!condition) throw new Error(`${what}${value === undefined ? '' : `: ${preview(value)}`}`);
}

function preview(value: unknown): string {
  let text: string;
  try {
    // JSON.stringify returns undefined for undefined itself and for functions, hence the second
    // conversion. It throws on a BigInt or a cyclic object, and the catch then falls back to
    // String.
    text = typeof value === 'string' ? value : (JSON.stringify(value) ?? String(value));
  } catch {
    text = String(value);
  }
  return text.length > 200 ? `${text.slice(0, 200)}…` : text;
}

/** The JSON of an answer's text, or undefined when it is not JSON. */
function parsed(outcome: HttpOutcome): unknown {
  // A refused request and a text that is not JSON both give undefined. The list checks treat that
  // as "not a list", so a call that still resolved must have resolved with no records.
  if (outcome.refused) return undefined;
  try {
    return JSON.parse(outcome.text);
  } catch {
    return undefined;
  }
}

/** A field of an answer entry as it came; undefined when missing or when the entry is no object. */
function came(entry: unknown, field: string): unknown {
  // Follows the same rule as fieldOf in answer.ts but is written out here, so the expected value
  // does not come from the code being tested. Only own fields count: a name that an object merely
  // inherits gives undefined.
  return typeof entry === 'object' &&
    entry !== null &&
    !Array.isArray(entry) &&
    Object.hasOwn(entry, field)
    ? (entry as Record<string, unknown>)[field]
    : undefined;
}

/** Fields copied as they came: same value, same kind, nothing converted. */
function checkAsTheyCame(
  record: Record<string, unknown>,
  entry: unknown,
  mapping: Record<string, string>,
): void {
  // A field missing from the answer is expected to be undefined in the record. This comparison
  // cannot tell a key holding undefined from an absent key; checkFields, or the presence check in
  // the login case, settles that.
  for (const [field, answerField] of Object.entries(mapping)) {
    // Equal in kind and value (0 and -0 told apart); objects are parsed afresh, so not the same.
    must(
      isDeepStrictEqual(record[field], came(entry, answerField)),
      `${field} changed`,
      record[field],
    );
  }
}

/**
 * Takes mappings, whose keys are the record fields, and plain lists of names. The result is sorted
 * because checkFields compares it with sorted keys: { name: 'NAME' } and ['days'] give ['days',
 * 'name'].
 */
const keysOf = (...mappings: (Record<string, string> | string[])[]) =>
  mappings.flatMap((mapping) => (Array.isArray(mapping) ? mapping : Object.keys(mapping))).sort();

/**
 * Demands exactly the expected keys, and a key whose value is undefined counts as present. A
 * record must therefore carry its full set of fields even when the answer entry was empty or no
 * object at all. The expected list has to arrive sorted.
 */
function checkFields(record: Record<string, unknown>, expected: string[]): void {
  must(
    isDeepStrictEqual(Object.keys(record).sort(), expected),
    'other fields',
    Object.keys(record),
  );
}

/**
 * The optional chaining lets a null or missing record fail with the check's own message, not with
 * a TypeError. The pattern accepts any lower-case picture type and judges the form of the Base64
 * text, not the picture it holds.
 */
function checkImageRecord(value: unknown): void {
  const record = value as { image?: unknown; imageSize?: { width?: unknown; height?: unknown } };
  must(
    typeof record?.image === 'string' &&
      /^data:image\/[a-z]+;base64,[A-Za-z0-9+/]*=*$/.test(record.image),
    'not a data URI of a picture',
    record?.image,
  );
  must(
    typeof record.imageSize?.width === 'number' && typeof record.imageSize?.height === 'number',
    'no pixel size',
    record.imageSize,
  );
}

function checkListOf(
  result: unknown,
  answer: unknown,
  check: (record: Record<string, unknown>, entry: unknown) => void,
): void {
  must(Array.isArray(result), 'not a list', result);
  const records = result as Record<string, unknown>[];
  // An answer that is no list allows only an empty result. For a list, entries of the wrong kind
  // count too: [5, {}] must give two records. Records and entries are then paired by index, so the
  // call has to keep the service's order.
  must(records.length === (Array.isArray(answer) ? answer.length : 0), 'not one record per entry');
  records.forEach((record, index) => check(record, (answer as unknown[])[index]));
}

function checkLongDate(value: unknown): void {
  // Either the empty text, for a date that is missing or unreadable, or a form such as "March 07,
  // 2027", with a two-digit day and a year of at least four digits.
  must(
    typeof value === 'string' && /^$|^[A-Z][a-z]+ \d{2}, -?\d{4,}$/.test(value),
    'not the long date form',
    value,
  );
}

/**
 * These calls resolve in one of two shapes and must not mix them: a list answer gives a null
 * message with one record per entry, and any other answer gives a non-empty message with an empty
 * list.
 */
function checkCallResult(
  result: unknown,
  answer: unknown,
  check: (record: Record<string, unknown>, entry: unknown) => void,
): void {
  const { message, data } = result as { message: unknown; data: unknown };
  if (Array.isArray(answer)) {
    must(message === null, 'a message beside a list', message);
    checkListOf(data, answer, check);
  } else {
    must(typeof message === 'string' && message !== '', 'no message for the member', message);
    must(isDeepStrictEqual(data, []), 'records beside a message', data);
  }
}

function checkFailure(error: unknown): void {
  // This check comes first because a call may reject with null or undefined, and reading a message
  // from those would throw before the real problem was named.
  must(error instanceof Error, 'failed with something other than an Error', error);
  const { message } = error as Error;
  must(typeof message === 'string' && message !== '', 'an Error without a message');
  must(!message.includes(TOKEN), 'the access token in a failure message', message);
}

function checkLogWithoutToken(): void {
  // Refused requests quote their URL, and the service URL carries the token, so a client error
  // logged as it came would show here. The first argument of each logError call is examined, by
  // its message when it is an Error.
  for (const [line] of jest.mocked(logError).mock.calls) {
    const text = line instanceof Error ? line.message : String(line);
    must(!text.includes(TOKEN), 'the access token in the error log', text);
  }
}

/**
 * The same five values that answer.ts counts as empty, restated for the expected results. The text
 * "0" is not among them, so a perk of "0" stays and a SHOW_START_TIME of "0" means true.
 */
const isEmptyValue = (value: unknown) =>
  value === undefined || value === null || value === false || value === 0 || value === '';

/**
 * In each of these tables the key is the record field and the value the answer field it is copied
 * from. One table serves three purposes: its values steer the generated entries, its keys give the
 * expected record fields, and its pairs drive the comparison. Fields that a call converts do not
 * belong here, since checkAsTheyCame would reject them.
 */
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
/**
 * Kept apart from DETAILS_FIELDS because an empty perk becomes null: 0 or a missing field gives
 * null, while 5 stays 5.
 */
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

/**
 * Either id may be missing or hold any kind of value, because login copies both from the answer
 * unconverted and a later call has to cope with them.
 */
const anyUser: fc.Arbitrary<UserRecord> = fc.record(
  { customerId: anyValue, marketId: anyValue },
  { requiredKeys: [] },
);

/**
 * One call under test: how to generate its argument and its answers, how to start it, and how to
 * judge a result. The input is typed unknown because the calls take different arguments, so each
 * case casts it back to what its own generator produces.
 */
type FuzzCase = {
  name: string;
  /** Answer fields the call reads, so that the generated entries hit them. */
  fields: string[];
  /** How many service requests the call sends. */
  requests: number;
  input: fc.Arbitrary<unknown>;
  call: (input: unknown) => Promise<unknown>;
  /** Checks a result against the JSON of the first answer. */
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
      const documented = keysOf(['cardNumber', 'barcodeImage'], USER_FIELDS);
      // Tests for a subset, unlike checkFields, because login leaves out the fields the service
      // did not send.
      must(
        Object.keys(user).every((key) => documented.includes(key)),
        'other fields',
        user,
      );
      // JSON has no undefined: a field that came is present, a missing one is absent.
      for (const [field, answerField] of Object.entries(USER_FIELDS)) {
        // A CODE of null must give a record with code null, while an answer without CODE must give
        // a record without the key.
        must(
          Object.hasOwn(user, field) === (came(answer, answerField) !== undefined),
          `${field} present`,
        );
      }
      checkAsTheyCame(user, answer, USER_FIELDS);
      const card = came(answer, 'CARD_NUMBER');
      // Restates the rule of hasCardNumber: the text "0" is a card number, but the number 0, the
      // empty text and values of other kinds are not.
      const hasCard =
        (typeof card === 'string' && card !== '') || (typeof card === 'number' && card !== 0);
      must(Object.hasOwn(user, 'cardNumber') === hasCard, 'cardNumber present', card);
      if (hasCard) {
        must(String(user.cardNumber).startsWith('1639635411'), 'no card prefix', user.cardNumber);
        // login awaits the barcode, so a failed download or measurement rejects the whole sign-in
        // and goes to checkFailure. A resolved sign-in with a card number must therefore hold a
        // complete picture.
        checkImageRecord(user.barcodeImage);
      } else {
        must(!Object.hasOwn(user, 'barcodeImage'), 'a barcode without a card number');
      }
    },
  },
  {
    name: 'resetPassword',
    fields: [],
    requests: 1,
    input: fc.string(),
    call: (email) => resetPassword(email as string),
    check: (result) => must(result === undefined, 'a result', result),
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
    check: (result) => must(result === undefined, 'a result', result),
  },
  {
    name: 'getMerchants',
    fields: answerFields(MERCHANT_FIELDS),
    requests: 1,
    input: anyUser,
    call: (user) => getMerchants(user as UserRecord),
    check: (result, answer) =>
      checkListOf(result, answer, (record, entry) => {
        checkFields(record, keysOf(MERCHANT_FIELDS));
        checkAsTheyCame(record, entry, MERCHANT_FIELDS);
      }),
  },
  {
    name: 'getMerchantDetails',
    fields: answerFields(DETAILS_FIELDS, PERK_FIELDS, DOUBLE_POINTS_FIELDS),
    requests: 2,
    input: anyValue,
    call: (merchantId) => getMerchantDetails(merchantId),
    check: (result, answer) => {
      const record = result as Record<string, unknown>;
      checkFields(record, keysOf(DETAILS_FIELDS, PERK_FIELDS, ['doublePoints']));
      // An empty list makes the entry undefined; the copied fields are then expected to be
      // undefined and the perks null.
      const entry = (answer as unknown[])[0];
      checkAsTheyCame(record, entry, DETAILS_FIELDS);
      for (const [field, answerField] of Object.entries(PERK_FIELDS)) {
        const value = came(entry, answerField);
        must(
          isDeepStrictEqual(record[field], isEmptyValue(value) ? null : value),
          `${field} changed`,
        );
      }
      // check receives the first answer only, so the offers are judged here just as a list. Their
      // content is covered by the getDoublePoints case.
      must(Array.isArray(record.doublePoints), 'offers not a list', record.doublePoints);
    },
  },
  {
    name: 'getDoublePoints',
    fields: answerFields(DOUBLE_POINTS_FIELDS, { start: 'SHOW_START_TIME', end: 'SHOW_END_TIME' }),
    requests: 1,
    input: anyValue,
    call: (merchantId) => getDoublePoints(merchantId),
    check: (result, answer) =>
      checkListOf(result, answer, (record, entry) => {
        checkFields(record, keysOf(DOUBLE_POINTS_FIELDS, ['showStartTime', 'showEndTime']));
        checkAsTheyCame(record, entry, DOUBLE_POINTS_FIELDS);
        must(
          record.showStartTime === !isEmptyValue(came(entry, 'SHOW_START_TIME')),
          'showStartTime',
        );
        must(record.showEndTime === !isEmptyValue(came(entry, 'SHOW_END_TIME')), 'showEndTime');
      }),
  },
  {
    name: 'getMerchantLocations',
    fields: [...answerFields(LOCATION_FIELDS), 'WEBSITE'],
    requests: 1,
    input: anyValue,
    call: (merchantId) => getMerchantLocations(merchantId),
    check: (result, answer) =>
      checkListOf(result, answer, (record, entry) => {
        checkFields(record, keysOf(LOCATION_FIELDS, ['website']));
        checkAsTheyCame(record, entry, LOCATION_FIELDS);
        const website = came(entry, 'WEBSITE') as string;
        const expected = /^https?:/.test(website) ? website : `http://${website}`;
        must(record.website === expected, 'web address rule', record.website);
      }),
  },
  {
    name: 'getMarketList',
    fields: ['MARKET_ID', 'NAME'],
    requests: 1,
    input: fc.constant(undefined),
    call: () => getMarketList(),
    check: (result, answer) =>
      checkListOf(result, answer, (record, entry) => {
        checkFields(record, ['marketId', 'name']);
        checkAsTheyCame(record, entry, { marketId: 'MARKET_ID', name: 'NAME' });
      }),
  },
  {
    name: 'getRewards',
    fields: [...answerFields(REWARD_FIELDS), 'DETAIL_ID', 'PROMOEXPIRE', 'PROMOSTART'],
    requests: 1,
    input: anyUser,
    call: (user) => getRewards(user as UserRecord),
    check: (result, answer) =>
      checkListOf(result, answer, (record, entry) => {
        checkFields(record, keysOf(REWARD_FIELDS, ['rewardId', 'promoExpire', 'promoStart']));
        checkAsTheyCame(record, entry, REWARD_FIELDS);
        must(typeof record.rewardId === 'number', 'rewardId not a number', record.rewardId);
        checkLongDate(record.promoExpire);
        checkLongDate(record.promoStart);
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
      checkFields(
        record,
        keysOf(REWARD_FIELDS, ['detailId', 'barcodeImage', 'promoExpire', 'promoStart']),
      );
      const { merchantId } = input as { merchantId: unknown };
      // The comparison is strict and the first match counts: a merchantId of 1 does not match an
      // entry holding "1". An object or list never matches, because the answer is parsed afresh
      // and holds other objects.
      const entry = (answer as unknown[]).find(
        (candidate) => came(candidate, 'MERCHANT_ID') === merchantId,
      );
      checkAsTheyCame(record, entry, { ...REWARD_FIELDS, detailId: 'DETAIL_ID' });
      checkImageRecord(record.barcodeImage);
      checkLongDate(record.promoExpire);
      checkLongDate(record.promoStart);
    },
  },
  {
    name: 'getPointsAccumulated',
    fields: answerFields(POINTS_FIELDS),
    requests: 1,
    input: anyUser,
    call: (user) => getPointsAccumulated(user as UserRecord),
    check: (result, answer) =>
      checkCallResult(result, answer, (record, entry) => {
        checkFields(record, keysOf(POINTS_FIELDS));
        checkAsTheyCame(record, entry, POINTS_FIELDS);
      }),
  },
  {
    name: 'getRecentTransactions',
    fields: [...answerFields(TRANSACTION_FIELDS), 'AMOUNT'],
    requests: 1,
    input: anyUser,
    call: (user) => getRecentTransactions(user as UserRecord),
    check: (result, answer) =>
      checkCallResult(result, answer, (record, entry) => {
        checkFields(record, keysOf(TRANSACTION_FIELDS, ['purchaseAmount']));
        checkAsTheyCame(record, entry, TRANSACTION_FIELDS);
        // The minus sign stands after the dollar sign and there are exactly two decimals, as in
        // "$12.00" or "$-3.50".
        must(
          /^\$-?\d+\.\d\d$/.test(String(record.purchaseAmount)),
          'amount text',
          record.purchaseAmount,
        );
      }),
  },
];

/**
 * The flag, not the value, tells success from failure, since a call may resolve with undefined, as
 * resetPassword does, and a rejection may carry undefined too.
 */
type Settled = { ok: true; value: unknown } | { ok: false; error: unknown };

/** Runs a call: it must not throw at once, and it must settle. */
async function settle(start: () => Promise<unknown>): Promise<Settled> {
  let pending: Promise<unknown>;
  try {
    // Starting the call inside its own try separates an exception thrown at once, which is a
    // failure of the property, from a rejected promise, which is an allowed outcome.
    pending = start();
  } catch (error) {
    throw new Error(`threw at once instead of failing later: ${preview(String(error))}`);
  }
  // Both handlers are attached in one step, so the call's own rejection counts as handled. What
  // the listener still collects comes from other promises that the call started and dropped.
  const outcome = await pending.then(
    (value): Settled => ({ ok: true, value }),
    (error: unknown): Settled => ({ ok: false, error }),
  );
  // Let any rejection left behind surface before it is counted.
  await new Promise((resolve) => setImmediate(resolve));
  must(unhandled.length === 0, 'a rejection left unhandled', unhandled.map(String));
  return outcome;
}

beforeEach(() => {
  unhandled = [];
});

describe.each(CASES)(
  '$name against arbitrary answers',
  ({ fields, requests, input, call, check }) => {
    it('settles with documented records or with an Error that has a message', async () => {
      // Every text contains the empty text, so without a configured token the leak checks would
      // reject any message. This states the cause before the property runs.
      expect(TOKEN).not.toBe('');
      await fc.assert(
        fc.asyncProperty(
          input,
          fc.array(outcomeOf(fields), { minLength: requests, maxLength: requests }),
          pictureOutcome,
          sizeOutcome,
          async (callInput, outcomes, picture, size) => {
            // Many runs share one test, so hooks such as beforeEach do not fire between them. The
            // log is cleared and the outcomes are set anew here, which ties each check to its own
            // run.
            jest.mocked(logError).mockClear();
            serveService(outcomes);
            servePictures(picture, size);
            const outcome = await settle(() => call(callInput));
            if (outcome.ok) check(outcome.value, parsed(outcomes[0]), callInput);
            else checkFailure(outcome.error);
            // Runs after success and failure alike, because a call may log an error and still
            // resolve.
            checkLogWithoutToken();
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
        servePictures(picture, size);
        const outcome = await settle(call);
        if (outcome.ok) checkImageRecord(outcome.value);
        else checkFailure(outcome.error);
      }),
    );
  });

  it('the cache lookup gives an entry or nothing whatever is stored, and never fails', async () => {
    // Covers nothing stored, text that is mostly no JSON, JSON of any shape, and objects with the
    // right field names but arbitrary or missing values. The last kind gets furthest into the
    // reading code.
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
          // Each run looks up the same address, so an entry remembered from an earlier run could
          // answer in place of the text stored for this one.
          forgetRememberedImages();
          jest.mocked(readItem).mockResolvedValue(text);
          // The function is async, so a failing write arrives as a rejection, as it would from a
          // full storage.
          jest.mocked(writeItem).mockImplementation(async () => {
            if (writeFails) throw new Error('QuotaExceededError');
          });
          servePictures(picture, size);
          const outcome = await settle(() => lookUpImage('http://127.0.0.1/logo.jpg'));
          // Stricter than the other properties: a rejection is not an allowed outcome here, even
          // when the stored text, the download and the write are all bad. The lookup has to answer
          // null instead.
          must(outcome.ok, 'the lookup failed', outcome);
          const entry = (outcome as { value: unknown }).value as Record<string, unknown> | null;
          if (entry === null) return;
          // The cast admits null so that an entry without a size fails with the message below and
          // not with a TypeError.
          const measured = entry.imageSize as Record<string, unknown> | null;
          must(typeof entry.image === 'string', 'an entry without a picture', entry);
          must(
            typeof measured?.width === 'number' && typeof measured.height === 'number',
            'no size',
            entry,
          );
          must(typeof entry.expiresAt === 'number', 'an entry without an expiry', entry);
        },
      ),
    );
  });
});
