/*
 * Runs the merchant directory's calls against a mocked HTTP layer and checks the records they
 * build and the messages they fail with. A test first lines up the service's answers in the order
 * the requests will be sent, then makes the call and compares the outcome. Answers that may fail
 * are listed in tables, and outcomeOf turns a returned value or a thrown error into one comparable
 * shape, so a single test body serves both kinds of row. The details call sends two requests, so
 * its tests supply the details answer first and the offers answer second.
 */
import { httpGetText } from '../platform/http';
import { logoBaseUrl } from './config';
import {
  getMarketList,
  getMerchantDetails,
  getMerchantLocations,
  getMerchantLogoUrl,
  getMerchants,
} from './merchants';
import { json, sentQueries, serviceAnswers } from '../jest/serviceSeam';
import type { TextAnswer } from '../platform/http';

// Jest's Babel transform lifts this call above the imports, so the service modules receive the
// mocked HTTP functions and no request reaches the network.
jest.mock('../platform/http');

// Resetting also drops queued answers and call counts. Without it, an answer one test left unused
// could be served to the next, and the check for exactly one request would count earlier tests'
// requests.
beforeEach(() => jest.resetAllMocks());

/**
 * The listing reads only marketId from the member, so no other field is needed here.
 */
const member = { marketId: 1 };

/** Each call's answers and what becomes of them: a list, or a failure with its message. */
type Outcome = { gives: unknown[] } | { fails: string };
/**
 * The name fills the %s in the test titles. The labelled tuple lets it.each hand the three parts
 * to the test function in this order.
 */
type AnswerTable = readonly (readonly [name: string, answer: TextAnswer, outcome: Outcome])[];

/**
 * The status is good, so a failure on this answer can only come from how its text is read.
 */
const notJson = { status: 200, text: 'Service unavailable' };
const emptyBody = { status: 200, text: '' };

/**
 * The three calls that take an answer which is not a list as an empty one: only no body (empty,
 * or JSON null) and a status of 400 or more fail them.
 */
function listOrEmptyTable(failure: string): AnswerTable {
  // The failing rows pin the order of judgement: a status of 500 fails even with a usable list,
  // while 399 is still accepted, which fixes the limit at exactly 400. An empty body fails but an
  // empty JSON text does not, because the latter is a value that merely is not a list. JSON false
  // and 0 are there to show that "no body" is not a plain falsy test.
  return [
    ['an empty body', emptyBody, { fails: `${failure}, status was 200` }],
    ['JSON null', json(null), { fails: `${failure}, status was 200` }],
    ['status 500 with a list', json([], 500), { fails: `${failure}, status was 500` }],
    ['status 404 with no body', { status: 404, text: '' }, { fails: `${failure}, status was 404` }],
    ['status 399 with a text that is not JSON', { ...notJson, status: 399 }, { gives: [] }],
    ['a text that is not JSON', notJson, { gives: [] }],
    ['a JSON object', json({ RESPONSE: { DESCRIPTION: 'none' } }), { gives: [] }],
    ['JSON false', json(false), { gives: [] }],
    ['JSON 0', json(0), { gives: [] }],
    ['an empty JSON text', json(''), { gives: [] }],
    ['an empty JSON list', json([]), { gives: [] }],
  ];
}

/**
 * Keeps only the message of a failure, so a table row can state it as plain text. The call is
 * passed as a function so that its rejection happens inside the try.
 */
async function outcomeOf(call: () => Promise<unknown>): Promise<Outcome> {
  try {
    const result = await call();
    // The cast only satisfies the type. Nothing checks here that the result is a list; the
    // comparison with the expected outcome does that.
    return { gives: result as unknown[] };
  } catch (error) {
    return { fails: (error as Error).message };
  }
}

describe('getMerchants', () => {
  it('keeps every field as it comes, one record per entry in answer order', async () => {
    serviceAnswers(
      json([
        {
          LOCATION_ID: 10,
          DISTANCE: '1.5',
          NAME: 'Harbor Coffee',
          MERCHANTLOGO: null,
          MARKETNAME: 'Harbor City',
          CONSUMER_SITE_DISPLAY: 'Coffee & more',
          DOUBLE_POINTS: 0,
          LOCATIONADDRESS: '1 Pier Rd',
          DIVISION_NAME: 'Food',
          LOGOID: '57',
          MERCHANT_ID: 57,
          DIVISION_ID: 4,
        },
        { MERCHANT_ID: '9', NAME: { nested: true } },
      ]),
    );
    const merchants = await getMerchants(member);
    // Numbers, texts and null come through unconverted: LOGOID stays the text '57' while
    // MERCHANT_ID stays the number 57.
    expect(merchants[0]).toEqual({
      locationId: 10,
      distance: '1.5',
      name: 'Harbor Coffee',
      merchantLogo: null,
      marketName: 'Harbor City',
      consumerSiteDisplay: 'Coffee & more',
      doublePoints: 0,
      locationaddress: '1 Pier Rd',
      divisionName: 'Food',
      logoId: '57',
      merchantId: 57,
      divisionId: 4,
    });
    // The second entry has just two of the twelve fields, so only those two are compared. Its
    // object-valued NAME shows that the type of a field is not checked.
    expect(merchants[1]).toMatchObject({ merchantId: '9', name: { nested: true } });
    expect(merchants).toHaveLength(2);
  });

  const notAList = 'Failed to get merchants: the answer is not a list';
  // Unlike the calls tested with listOrEmptyTable, the listing rejects an answer that is not a
  // list. The two messages tell the stages apart: with a status it was refused as a bad status or
  // no body, without one it passed that stage and failed the list check.
  const listingTable: AnswerTable = [
    ['an empty JSON list', json([]), { gives: [] }],
    ['an empty body', emptyBody, { fails: 'Failed to get merchants, status was 200' }],
    ['JSON null', json(null), { fails: 'Failed to get merchants, status was 200' }],
    ['status 500', json([], 500), { fails: 'Failed to get merchants, status was 500' }],
    ['a text that is not JSON', notJson, { fails: notAList }],
    ['a JSON object', json({ MERCHANT_ID: 1 }), { fails: notAList }],
    ['JSON false', json(false), { fails: notAList }],
  ];

  it.each(listingTable)('on %s', async (_name, answer, outcome) => {
    serviceAnswers(answer);
    await expect(outcomeOf(() => getMerchants(member))).resolves.toEqual(outcome);
  });
});

describe('getMerchantLogoUrl', () => {
  // A number and a text id must give the same address, ending in "/57_4.jpg".
  it.each([57, '57'])('joins the logo folder, the id %p and "_4.jpg"', (merchantId) => {
    expect(getMerchantLogoUrl(merchantId)).toBe(`${logoBaseUrl}/57_4.jpg`);
  });
});

describe('getMerchantDetails', () => {
  // The perks cover the ways to be empty: '' in A_PERK, 0 in E_PERK, null in R_PERK, and D_PERK
  // absent altogether. TWITTER_ADDRESS is '' as well, but is expected to stay '' because only
  // perks are turned into null.
  const details = {
    M_ID: 57,
    GROUP_ID: 2,
    NAME: 'Harbor Coffee',
    MERCHANT_DESCRIPTION: 'Roasted daily.',
    STATUS: 'A',
    B_PERK: 'Free muffin',
    A_PERK: '',
    E_PERK: 0,
    R_PERK: null,
    PHONE1: '555-0100',
    E_MAIL: 'hi@harbor.example',
    WEB_ADDRESS: 'harbor.example',
    TWITTER_ADDRESS: '',
    FACEBOOK_ADDRESS: null,
    ADDRESS: '1 Pier Rd',
    CITY: 'Harbor City',
    STATE: 'ME',
    ZIP: '04101',
  };
  // The two flags are deliberately unlike: the number 1 and the text '0' are both expected to read
  // as true.
  const offer = {
    TYPE: 1,
    TYPEDESC: 'Weekly',
    START_DATE: '2027-03-01',
    END_DATE: '2027-03-31',
    SHOW_START_TIME: 1,
    START_TIME: '9:00 AM',
    SHOW_END_TIME: '0',
    END_TIME: '11:00 AM',
    STATUS: 'A',
    STATUSDESC: 'Active',
    THE_DAYS: '1,2',
    DAYDESC: 'Mon, Tue',
    FACTOR: 2,
    FACTOR2: 'Double points',
    LOGO_IMAGE: null,
  };

  it('builds the record from the first entry, with the offers and empty perks as null', async () => {
    // The second details entry, with id 58, must leave no trace in the result.
    serviceAnswers(json([details, { ...details, M_ID: 58 }]), json([offer]));
    await expect(getMerchantDetails(57)).resolves.toEqual({
      merchantId: 57,
      groupId: 2,
      name: 'Harbor Coffee',
      description: 'Roasted daily.',
      status: 'A',
      birthdayReward: 'Free muffin',
      anniversaryReward: null,
      welcomeReward: null,
      paybackReward: null,
      dPerk: null,
      phone: '555-0100',
      email: 'hi@harbor.example',
      website: 'harbor.example',
      twitter: '',
      facebook: null,
      address: '1 Pier Rd',
      city: 'Harbor City',
      state: 'ME',
      zip: '04101',
      doublePoints: [
        {
          type: 1,
          typeDescription: 'Weekly',
          startDate: '2027-03-01',
          endDate: '2027-03-31',
          showStartTime: true,
          startTime: '9:00 AM',
          showEndTime: true,
          endTime: '11:00 AM',
          status: 'A',
          statusDescription: 'Active',
          days: '1,2',
          daysDescription: 'Mon, Tue',
          factor: 2,
          factor2: 'Double points',
          logoImage: null,
        },
      ],
    });
  });

  // The flag follows JavaScript truthiness, so the text '0' is true while the number 0 is false.
  it.each<[unknown, boolean]>([
    [1, true],
    ['0', true],
    ['Y', true],
    [true, true],
    [0, false],
    [null, false],
    ['', false],
    [false, false],
    [undefined, false],
  ])('reads SHOW_START_TIME %p as %p', async (value, shown) => {
    serviceAnswers(json([details]), json([{ ...offer, SHOW_START_TIME: value }]));
    const [first] = (await getMerchantDetails(57)).doublePoints;
    expect(first.showStartTime).toBe(shown);
  });

  const detailsFailure = 'Failed to get merchant details for merchantId 57';
  const noFirstEntry = `${detailsFailure}: the answer has no first entry`;
  // The offers answer is good in these rows, so the failure must come from the details. The last
  // three rows pass the status and body check and fail only when a first entry is looked for.
  const detailsTable: AnswerTable = [
    ['an empty body', emptyBody, { fails: `${detailsFailure}, status was 200` }],
    ['JSON null', json(null), { fails: `${detailsFailure}, status was 200` }],
    ['status 404', json([details], 404), { fails: `${detailsFailure}, status was 404` }],
    ['a text that is not JSON', notJson, { fails: noFirstEntry }],
    ['an empty list', json([]), { fails: noFirstEntry }],
    ['an object', json(details), { fails: noFirstEntry }],
  ];

  it.each(detailsTable)(
    'on a details answer of %s, still asks for the offers',
    async (_name, answer, outcome) => {
      serviceAnswers(answer, json([offer]));
      await expect(outcomeOf(() => getMerchantDetails(57))).resolves.toEqual(outcome);
      // Two requests even for a failing details answer: the offers are asked for before that
      // answer is judged.
      expect(sentQueries()).toHaveLength(2);
    },
  );

  it.each(listOrEmptyTable('Failed to get double points for merchantId 57'))(
    'on a double-points answer of %s, with good details',
    async (_name, answer, outcome) => {
      serviceAnswers(json([details]), answer);
      // The field is picked inside the async function, so a failed details call is still caught by
      // outcomeOf instead of failing the test itself.
      const result = await outcomeOf(async () => (await getMerchantDetails(57)).doublePoints);
      expect(result).toEqual(outcome);
    },
  );

  it('fails with the double-points message even when the details are good', async () => {
    // Passing an Error to toThrow compares messages only. The id is given as text here and must
    // appear in the message just as the number 57 would.
    serviceAnswers(json([details]), json(null, 503));
    await expect(getMerchantDetails('57')).rejects.toThrow(
      new Error('Failed to get double points for merchantId 57, status was 503'),
    );
  });

  it('fails at once, without the offers request, when the details request fails', async () => {
    const offline = new TypeError('Network request failed');
    // A rejected request differs from a bad answer: there is no answer to set aside, so the call
    // stops before the offers request. The toBe check requires the very same error object, not a
    // wrapped one.
    jest.mocked(httpGetText).mockRejectedValueOnce(offline);
    await expect(getMerchantDetails(57)).rejects.toBe(offline);
    expect(httpGetText).toHaveBeenCalledTimes(1);
  });
});

describe('getMerchantLocations', () => {
  const location = {
    M_ID: 57,
    NAME: 'Pier',
    HOURS_OF_OPERATION: '7-7',
    PHONE1: '555-0100',
    WEBSITE: 'https://harbor.example',
    ADDRESS: '1 Pier Rd',
    CITY: 'Harbor City',
    STATE: 'ME',
    ZIP: '04101',
    LONGITUDE: -70.25,
    LATITUDE: 43.66,
  };

  it('copies every field of each location', async () => {
    serviceAnswers(json([location]));
    await expect(getMerchantLocations(57)).resolves.toEqual([
      {
        merchantId: 57,
        name: 'Pier',
        hoursOfOperation: '7-7',
        phone: '555-0100',
        website: 'https://harbor.example',
        address: '1 Pier Rd',
        city: 'Harbor City',
        state: 'ME',
        zip: '04101',
        longitude: -70.25,
        latitude: 43.66,
      },
    ]);
  });

  it.each([
    ['https://harbor.example', 'https://harbor.example'],
    ['http:harbor.example', 'http:harbor.example'],
    ['harbor.example', 'http://harbor.example'],
    ['HTTP://HARBOR.EXAMPLE', 'http://HTTP://HARBOR.EXAMPLE'],
    ['', 'http://'],
  ])('makes the web address of %p %p', async (website, address) => {
    serviceAnswers(json([{ ...location, WEBSITE: website }]));
    expect((await getMerchantLocations(57))[0].website).toBe(address);
  });

  it.each([null, 5, undefined])('fails on a WEBSITE of %p, which is not text', async (website) => {
    // A good location comes first, to show that one bad WEBSITE fails the whole call and no
    // partial list is returned.
    serviceAnswers(json([location, { ...location, WEBSITE: website }]));
    await expect(getMerchantLocations(57)).rejects.toThrow(
      new Error(
        "Failed to get merchant locations for merchantId 57: a location's WEBSITE is not text",
      ),
    );
  });

  it.each(listOrEmptyTable('Failed to get merchant locations for merchantId 57'))(
    'on %s',
    async (_name, answer, outcome) => {
      serviceAnswers(answer);
      await expect(outcomeOf(() => getMerchantLocations(57))).resolves.toEqual(outcome);
    },
  );
});

describe('getMarketList', () => {
  // The ids are a number and a text on purpose: neither is converted.
  it('gives the markets as they come', async () => {
    serviceAnswers(
      json([
        { MARKET_ID: 1, NAME: 'Harbor City' },
        { MARKET_ID: '2', NAME: 'Pine Valley' },
      ]),
    );
    await expect(getMarketList()).resolves.toEqual([
      { marketId: 1, name: 'Harbor City' },
      { marketId: '2', name: 'Pine Valley' },
    ]);
  });

  it.each(listOrEmptyTable('Failed to get market list'))(
    'on %s',
    async (_name, answer, outcome) => {
      serviceAnswers(answer);
      await expect(outcomeOf(() => getMarketList())).resolves.toEqual(outcome);
    },
  );
});
