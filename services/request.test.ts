/*
 * Pins the exact query that the calls of the account, merchant, points and reward modules send, by
 * running them against a mocked HTTP client and reading back what was requested. Value encoding
 * and the joining of pieces are then tested on requestUrl alone, without sending. The last group
 * makes the client answer with a bad status or throw, and checks that the resulting error messages
 * keep the access token out while unrelated client errors pass through untouched.
 */
import { httpGetText } from '../platform/http';
import { login, registerUser, resetPassword } from './account';
import { mobileServiceUrl } from './config';
import { getMarketList, getMerchantDetails, getMerchantLocations, getMerchants } from './merchants';
import { getPointsAccumulated, getRecentTransactions } from './points';
import { requestUrl } from './request';
import { getRewardDetails, getRewards } from './rewards';
import { json, sentQueries, serviceAnswers, resetTheSeamBeforeEach } from '../jest/serviceSeam';

jest.mock('../platform/http');
jest.mock('../platform/imageSize');
jest.mock('../platform/log');

resetTheSeamBeforeEach();

/**
 * Many values hold characters that a query cannot carry as they are, such as "ë", "'", "+", "=",
 * "#", "/" and "*", so a piece that skipped the encoding would change the expected text.
 */
const fullEnrolment = {
  market: 2,
  firstName: 'Zoë',
  lastName: "O'Neil-Smith",
  phoneNumber: '(555) 010-2030',
  emailAddress: 'zoe+news@example.com',
  password: 'p+w,d=1',
  address: '1 Main St. #4',
  address2: 'Apt 5/6',
  city: 'Pine Valley',
  state: 'CO',
  zip: '80401',
  birthdayMonth: 3,
  anniversaryMonth: 11,
  gender: 2,
  promoCode: 'SAVE*10',
};

describe('every call sends exactly its pieces, in order, after the endpoint', () => {
  // Each row gives a name, the call, the answers in the order the requests are sent, and the
  // expected queries without the endpoint. The call is wrapped in a function so that nothing is
  // sent before its answers are in place. Optional values left out still send their names:
  // registerUser writes an empty address2 and perk_code, and 0 for the months and gender. The
  // answers must also satisfy each call, which is why getRewardDetails gets an entry of merchant
  // 12.
  it.each<[string, () => Promise<unknown>, ReturnType<typeof json>[], string[]]>([
    [
      'login (only the first comma leaves the password)',
      () => login({ username: 'a+b&c=d e@x.example', password: "open,sesame,!'()*" }),
      [json({})],
      [
        'method=UserLogin&PlatformType=1&AuthUser=a%2Bb%26c%3Dd%20e%40x.example' +
          '&AuthPassword=opensesame%2C%21%27%28%29%2A',
      ],
    ],
    [
      'login with empty credentials',
      () => login({ username: '', password: '' }),
      [json({})],
      ['method=UserLogin&PlatformType=1&AuthUser=&AuthPassword='],
    ],
    [
      'resetPassword (an address with "&" and "=" stays one value)',
      () => resetPassword('a@b.c&method=X'),
      [json(null)],
      ['method=ForgotPassword&PlatformType=1&email=a%40b.c%26method%3DX'],
    ],
    [
      'registerUser with every value',
      () => registerUser(fullEnrolment),
      [json(null)],
      [
        'method=MemberEnrollment&PlatformType=1&market_ID=2&first=Zo%C3%AB&last=O%27Neil-Smith' +
          '&phone=%28555%29%20010-2030&e_mail=zoe%2Bnews%40example.com&password=p%2Bw%2Cd%3D1' +
          '&address=1%20Main%20St.%20%234&address2=Apt%205%2F6&city=Pine%20Valley&state=CO' +
          '&zip=80401&country=USA&bd1_month=3&wd1_month=11&gender=2&perk_code=SAVE%2A10',
      ],
    ],
    [
      'registerUser without the optional values',
      () =>
        registerUser({
          ...fullEnrolment,
          address2: undefined,
          birthdayMonth: undefined,
          anniversaryMonth: undefined,
          gender: undefined,
          promoCode: undefined,
        }),
      [json(null)],
      [
        'method=MemberEnrollment&PlatformType=1&market_ID=2&first=Zo%C3%AB&last=O%27Neil-Smith' +
          '&phone=%28555%29%20010-2030&e_mail=zoe%2Bnews%40example.com&password=p%2Bw%2Cd%3D1' +
          '&address=1%20Main%20St.%20%234&address2=&city=Pine%20Valley&state=CO' +
          '&zip=80401&country=USA&bd1_month=0&wd1_month=0&gender=0&perk_code=',
      ],
    ],
    [
      'getMerchants with the defaults',
      () => getMerchants({ marketId: 7 }),
      [json([])],
      [
        'method=MerchantListing&PlatformType=2&sZip=0&sDivision=0&sDistance=0&sMarket=7' +
          '&sLat=0&sLong=0&sCity=',
      ],
    ],
    [
      'getMerchants with every option',
      () =>
        getMerchants(
          { marketId: '3' },
          { zip: '02134', division: 4, distance: 10, lat: 42.36, lng: -71.06, city: 'São Paulo' },
        ),
      [json([])],
      [
        'method=MerchantListing&PlatformType=2&sZip=02134&sDivision=4&sDistance=10&sMarket=3' +
          '&sLat=42.36&sLong=-71.06&sCity=S%C3%A3o%20Paulo',
      ],
    ],
    [
      'getMerchantDetails, then its double points',
      () => getMerchantDetails(57),
      [json([{ M_ID: 57 }]), json([])],
      [
        'method=MerchantDetail&PlatformType=1&MerchantID=57',
        'method=DoublePoints&PlatformType=1&MerchantID=57',
      ],
    ],
    [
      'getMerchantLocations',
      () => getMerchantLocations('57'),
      [json([])],
      ['method=MerchantLocations&PlatformType=1&MerchantID=57'],
    ],
    ['getMarketList', () => getMarketList(), [json([])], ['method=GetMarketList&PlatformType=1']],
    [
      'getRewards without options',
      () => getRewards({ customerId: 77 }),
      [json([])],
      [
        'method=MemberRewards&PlatformType=2&CUSTOMERID=77&sDivision=0&sExpiration=0' +
          '&sRewardType=0&sCampaign=0',
      ],
    ],
    [
      'getRewards with options',
      () =>
        getRewards(
          { customerId: 77 },
          { division: 1, expiration: '30', rewardType: 2, campaign: 9 },
        ),
      [json([])],
      [
        'method=MemberRewards&PlatformType=2&CUSTOMERID=77&sDivision=1&sExpiration=30' +
          '&sRewardType=2&sCampaign=9',
      ],
    ],
    [
      'getRewardDetails (no sRewardType)',
      () => getRewardDetails({ customerId: 77 }, 12, 'C 9'),
      [json([{ MERCHANT_ID: 12, DETAIL_ID: 5 }])],
      [
        'method=MemberRewards&PlatformType=2&CUSTOMERID=77&MERCHANT_ID=12&sDivision=0' +
          '&sExpiration=0&sCampaign=C%209',
      ],
    ],
    [
      'getPointsAccumulated',
      () => getPointsAccumulated({ customerId: 77 }),
      [json([])],
      ['method=PointsAccumulated&PlatformType=1&CUSTOMERID=77'],
    ],
    [
      'getRecentTransactions',
      () => getRecentTransactions({ customerId: 77 }),
      [json([])],
      ['method=RecentTransactions&PlatformType=1&CUSTOMERID=77'],
    ],
  ])('%s', async (_name, run, answers, queries) => {
    serviceAnswers(...answers);
    // The call has to succeed: a rejection ends the test here, before the queries are compared.
    await run();
    // Compares the whole list, so an extra request, a missing one or a changed order of pieces
    // fails as well.
    expect(sentQueries()).toEqual(queries);
  });
});

describe('query values', () => {
  // Cuts the endpoint off a URL with a single piece. The "&" that joins the two remains, so the
  // result starts with "&v=".
  const onlyValue = (value: unknown) => requestUrl([['v', value]]).slice(mobileServiceUrl.length);

  it.each<[string, unknown, string]>([
    ['letters, digits and -._~ stay', 'Az09-._~', 'Az09-._~'],
    ['a blank is %20, never "+"', 'a b', 'a%20b'],
    ['"+", "&", "=", "?", "#", "/" and "%"', '+&=?#/%', '%2B%26%3D%3F%23%2F%25'],
    ["!'()* are encoded too", "!'()*", '%21%27%28%29%2A'],
    ['non-ASCII as UTF-8 bytes', 'é€😀', '%C3%A9%E2%82%AC%F0%9F%98%80'],
    ['an unpaired surrogate becomes U+FFFD instead of throwing', '\ud800x', '%EF%BF%BDx'],
    ['an integer', 42, '42'],
    ['a negative decimal', -71.06, '-71.06'],
    ['a large number without exponent', 1e21, '1000000000000000000000'],
    ['a small number without exponent', 1.5e-7, '0.00000015'],
    ['an empty text', '', ''],
    ['null', null, ''],
    ['an absent value', undefined, ''],
    ['a truth value', true, 'true'],
    ['an object from a malformed answer', { id: 1 }, '%7B%22id%22%3A1%7D'],
    ['a list from a malformed answer', [1, 'a'], '%5B1%2C%22a%22%5D'],
  ])('%s', (_name, value, encoded) => {
    expect(onlyValue(value)).toBe(`&v=${encoded}`);
  });

  it('joins the pieces with "&" after the endpoint, which already carries the token', () => {
    expect(
      requestUrl([
        ['method', 'X'],
        ['PlatformType', 1],
      ]),
    ).toBe(`${mobileServiceUrl}&method=X&PlatformType=1`);
    // The endpoint must end in a non-empty token value with no "&" in it. The first piece's "&"
    // then closes that value, and the masking in withoutToken, which stops at "&", removes the
    // token and leaves the rest of the query readable.
    expect(mobileServiceUrl).toMatch(/\?AuthVerify=[^&]+$/);
  });
});

describe('the access token', () => {
  const token = process.env.EXPO_PUBLIC_SERVICE_TOKEN ?? '';

  // Guards the cases below: without the variable the token falls back to an empty text, and since
  // every text contains the empty text, they would fail with a misleading message.
  it('is configured for the tests', () => {
    expect(token).toHaveLength(28);
  });

  // Takes calls from each of the four service modules, since each module words its own failures.
  it.each<[string, () => Promise<unknown>]>([
    ['login', () => login({ username: 'a', password: 'b' })],
    ['resetPassword', () => resetPassword('a@b.c')],
    ['getMerchants', () => getMerchants({ marketId: 1 })],
    ['getMerchantDetails', () => getMerchantDetails(5)],
    ['getRewards', () => getRewards({ customerId: 1 })],
    ['getRecentTransactions', () => getRecentTransactions({ customerId: 1 })],
  ])('never appears in a failure of %s', async (_name, run) => {
    // Answers every request of the case, not just the first, with a status that judge refuses.
    jest.mocked(httpGetText).mockResolvedValue(json(null, 500));
    // Turns the rejection into its message. Should the call succeed instead, its result does not
    // match the expected ending and the next check fails.
    const statusFailure = await run().catch((error: Error) => error.message);
    expect(statusFailure).toMatch(/status was 500$/);
    expect(statusFailure).not.toContain(token);

    // A client whose error quotes the URL it was asked for.
    jest.mocked(httpGetText).mockImplementation(async (url) => {
      // Thrown inside an async function, this reaches send as a rejection, and the quoted URL
      // includes the endpoint with its token.
      throw new Error(`cannot reach ${url}`);
    });
    const clientFailure = await run().catch((error: Error) => error.message);
    // The start of the client's message must survive, which shows that the token was masked within
    // the message and that the error was not swapped for a general one.
    expect(clientFailure).toMatch(/^cannot reach /);
    expect(clientFailure).not.toContain(token);
  });

  it('passes the HTTP client error on unchanged when it does not quote the URL', async () => {
    const offline = new TypeError('Network request failed');
    jest.mocked(httpGetText).mockRejectedValueOnce(offline);
    // toBe compares identity: a new error with the same message would fail, so callers still get
    // the client's own TypeError.
    await expect(getMarketList()).rejects.toBe(offline);
  });
});
