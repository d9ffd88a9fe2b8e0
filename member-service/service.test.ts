// The service calls over real HTTP, as the app makes them: answer shapes for the demo members,
// the token, sign-in and enrolment with commas in passwords, no-data answers and hostile input.
import Database from 'better-sqlite3';

import { NO_POINTS_TEXT, NO_TRANSACTIONS_TEXT, REFUSED_SIGN_IN } from './methods';
import { MERCHANTS } from './seed';
import { SERVICE_PATH } from './server';
import {
  call,
  enrolment,
  listing,
  request,
  signIn,
  startTestService,
  stopTestService,
  TOKEN,
  type TestService,
} from './testSupport';

/**
 * One service and one database serve the whole file, so rows written by one test are still there
 * for the next. A test that enrols a member needs an address no earlier test has used, or it gets
 * 409 instead of the answer it wants.
 */
let service: TestService;

beforeAll(async () => {
  service = await startTestService();
});

afterAll(async () => {
  await stopTestService(service);
});

const ALEX = 1001;
const CASEY = 1004;
/**
 * The reward list request, with all four filters at 0. With these zeros the answer still holds
 * rewards of several kinds, so 0 narrows nothing here. `PlatformType` is 2 for this method, while
 * the other methods in these tests are called with 1.
 */
const rewardsList = (customerId: number) => ({
  method: 'MemberRewards',
  PlatformType: 2,
  CUSTOMERID: customerId,
  sDivision: 0,
  sExpiration: 0,
  sRewardType: 0,
  sCampaign: 0,
});

describe('answer shapes for a demo member', () => {
  it('signs alex.morgan in with a numeric card number and the fields the app reads', async () => {
    const { status, body } = await signIn(
      service,
      'alex.morgan@corvana-rewards.example',
      'Rewards2027',
    );
    expect(status).toBe(200);
    // `toEqual` compares the whole object, so a missing field and an extra one both fail. The card
    // number has to arrive as a JSON number here; a card number with leading zeros arrives as text
    // instead, as the sign-in tests below show.
    expect(body).toEqual({
      CARD_NUMBER: 482915,
      CODE: expect.any(String),
      CUSTOMER_ID: ALEX,
      DESCRIPTION: expect.any(String),
      FIRST: 'Alex',
      LAST: 'Morgan',
      MARKET_ID: 1,
      TYPE: expect.any(String),
    });
  });

  // Each row holds a title, the request parameters and the expected first entry. Fields written as
  // plain values pin down the seed, so changing the seeded merchant 101 or the first reward of
  // `ALEX` means changing these rows too. The `expect.any` fields fix just the type, because the
  // app depends on the field being there and not on its text.
  const shapes: [string, Record<string, string | number>, Record<string, unknown>][] = [
    [
      'MerchantListing',
      listing(1),
      {
        LOCATION_ID: expect.any(Number),
        DISTANCE: 0,
        NAME: expect.any(String),
        MERCHANTLOGO: expect.stringMatching(/^\d+_4\.jpg$/),
        MARKETNAME: 'Harbor City',
        CONSUMER_SITE_DISPLAY: expect.any(String),
        DOUBLE_POINTS: expect.any(Number),
        LOCATIONADDRESS: expect.any(String),
        DIVISION_NAME: expect.any(String),
        LOGOID: expect.any(Number),
        MERCHANT_ID: expect.any(Number),
        DIVISION_ID: expect.any(Number),
      },
    ],
    [
      'MerchantDetail',
      { method: 'MerchantDetail', PlatformType: 1, MerchantID: 101 },
      {
        M_ID: 101,
        GROUP_ID: 1,
        NAME: 'Harborview Pizza Co.',
        MERCHANT_DESCRIPTION: expect.any(String),
        STATUS: expect.any(String),
        B_PERK: 'A free personal pizza',
        A_PERK: '',
        E_PERK: expect.any(String),
        R_PERK: expect.any(String),
        D_PERK: '',
        PHONE1: '(215) 555-0142',
        E_MAIL: expect.any(String),
        WEB_ADDRESS: expect.any(String),
        TWITTER_ADDRESS: expect.any(String),
        FACEBOOK_ADDRESS: expect.any(String),
        ADDRESS: '214 Water Street',
        CITY: 'Harbor City',
        STATE: 'PA',
        ZIP: '19106',
      },
    ],
    [
      'DoublePoints',
      { method: 'DoublePoints', PlatformType: 1, MerchantID: 101 },
      {
        TYPE: 1,
        TYPEDESC: 'week',
        START_DATE: expect.any(String),
        END_DATE: expect.any(String),
        SHOW_START_TIME: 1,
        START_TIME: '11:00 AM',
        SHOW_END_TIME: 1,
        END_TIME: '2:00 PM',
        STATUS: expect.anything(),
        STATUSDESC: expect.any(String),
        THE_DAYS: expect.any(String),
        DAYDESC: 'Monday and Tuesday',
        FACTOR: 2,
        FACTOR2: 'Double Points',
        LOGO_IMAGE: expect.any(String),
      },
    ],
    [
      'MerchantLocations',
      { method: 'MerchantLocations', PlatformType: 1, MerchantID: 101 },
      {
        M_ID: 101,
        NAME: expect.stringContaining('Harborview Pizza Co.'),
        HOURS_OF_OPERATION: expect.any(String),
        PHONE1: '(215) 555-0142',
        WEBSITE: 'www.harborviewpizza.example',
        ADDRESS: '214 Water Street',
        CITY: 'Harbor City',
        STATE: 'PA',
        ZIP: '19106',
        LONGITUDE: expect.any(Number),
        LATITUDE: expect.any(Number),
      },
    ],
    [
      'GetMarketList',
      { method: 'GetMarketList', PlatformType: 1 },
      { MARKET_ID: 1, NAME: 'Harbor City' },
    ],
    [
      'MemberRewards (list)',
      rewardsList(ALEX),
      {
        DETAIL_ID: '5100231',
        CAMPAIGN_ID: 9001,
        CAMPAIGNTYPE: 'Birthday Reward',
        NAME: 'Harborview Pizza Co.',
        OFFER: 'A free personal pizza',
        DISCLAIMER: expect.any(String),
        DIVISION: 'Restaurants',
        EXPIREDAYS: 30,
        MERCHANT_ID: 101,
        PROMOEXPIRE: 'March, 07 2027 00:00:00',
        PROMOSTART: '2026-12-01',
      },
    ],
    [
      'PointsAccumulated',
      { method: 'PointsAccumulated', PlatformType: 1, CUSTOMERID: ALEX },
      {
        POINTS_EARNED: 40,
        NAME: 'Harborview Pizza Co.',
        R_PERK: expect.any(String),
        POINTS_NEEDED: 100,
        STATUS: expect.any(String),
        MERCHANT_ID: 101,
        DIVISION_ID: 1,
      },
    ],
    [
      'RecentTransactions',
      { method: 'RecentTransactions', PlatformType: 1, CUSTOMERID: ALEX },
      {
        NAME: expect.any(String),
        POINTS: expect.any(Number),
        AMOUNT: expect.any(Number),
        MERCHANT_ID: expect.any(Number),
        TRAN_DATE: expect.stringMatching(/^\d\d\/\d\d\/\d{4}$/),
      },
    ],
  ];

  it.each(shapes)(
    '%s answers a list whose first entry has the fields the app reads',
    async (_, params, first) => {
      const { status, body } = await call(service, params);
      expect(status).toBe(200);
      expect(Array.isArray(body)).toBe(true);
      // Compares the first entry alone, which makes the order of the answer part of the check: for
      // the reward list, campaign 9001 has to come before 9002. An empty list gives undefined here
      // and fails.
      expect((body as unknown[])[0]).toEqual(first);
    },
  );

  it('lists the merchants of the market asked for, once each', async () => {
    const { body } = await call(service, listing(2));
    // Both sides use the default `sort()`, which orders numbers as text. That is harmless because
    // the two lists are ordered by the same rule. Duplicates are kept, so a merchant listed once
    // per location would make this list longer than the seed's and fail.
    const ids = (body as { MERCHANT_ID: number }[]).map((entry) => entry.MERCHANT_ID).sort();
    expect(ids).toEqual(
      MERCHANTS.filter((m) => m.marketId === 2)
        .map((m) => m.id)
        .sort(),
    );
  });

  it('gives alex.morgan rewards with expired ones, several of one merchant and a long code', async () => {
    const { body } = await call(service, rewardsList(ALEX));
    const rewards = body as { DETAIL_ID: string; MERCHANT_ID: number; PROMOEXPIRE: string }[];
    // These three checks guard the variety of the seed, which list screens need: at least three
    // rewards of merchant 101, one code of 20 characters or more, and one expiry in 2025 or 2026.
    // The year is looked for in the text, so 'March, 07 2027 00:00:00' does not count.
    expect(rewards.filter((reward) => reward.MERCHANT_ID === 101).length).toBeGreaterThanOrEqual(3);
    expect(rewards.some((reward) => reward.DETAIL_ID.length >= 20)).toBe(true);
    expect(rewards.some((reward) => /2025|2026/.test(reward.PROMOEXPIRE))).toBe(true);
  });

  it('answers the details form with the reward of the campaign asked for, not the first of the merchant', async () => {
    // Merchant 101 has several rewards, and the list test above shows 9001 with code 5100231 as
    // the first. Asking for 9002 therefore tells a lookup by campaign from one by merchant: the
    // latter would answer 5100231, or more than one entry.
    const { body } = await call(service, {
      method: 'MemberRewards',
      PlatformType: 2,
      CUSTOMERID: ALEX,
      MERCHANT_ID: 101,
      sDivision: 0,
      sExpiration: 0,
      sCampaign: 9002,
    });
    expect(body).toEqual([
      expect.objectContaining({ CAMPAIGN_ID: 9002, MERCHANT_ID: 101, DETAIL_ID: '5100232' }),
    ]);
  });

  it('answers an unknown merchant with an empty list', async () => {
    // An id that is well formed but unknown is no error: the status stays 200 and the body is an
    // empty array. Malformed ids are a different case, answered with 400 in the hostile parameter
    // tests.
    for (const method of ['MerchantDetail', 'DoublePoints', 'MerchantLocations']) {
      expect(await call(service, { method, PlatformType: 1, MerchantID: 999999 })).toEqual({
        status: 200,
        body: [],
      });
    }
  });
});

describe('no-data answers (casey.new)', () => {
  it('gives an empty reward list and no-data objects for points and transactions', async () => {
    // No data has two forms, and the app has to tell them apart: rewards answer an empty array,
    // while points and transactions answer an object with a `RESPONSE` description in place of the
    // array.
    expect((await call(service, rewardsList(CASEY))).body).toEqual([]);
    expect(
      (await call(service, { method: 'PointsAccumulated', PlatformType: 1, CUSTOMERID: CASEY }))
        .body,
    ).toEqual({
      RESPONSE: { DESCRIPTION: NO_POINTS_TEXT },
    });
    expect(
      (await call(service, { method: 'RecentTransactions', PlatformType: 1, CUSTOMERID: CASEY }))
        .body,
    ).toEqual({
      RESPONSE: { DESCRIPTION: NO_TRANSACTIONS_TEXT },
    });
  });
});

describe('the access token', () => {
  // The near misses show that the token is compared exactly, by case and by length. The lower-case
  // row tests something only while `TOKEN` holds at least one capital letter; without one it would
  // send the right token and be let in.
  it.each([
    ['missing', null],
    ['empty', ''],
    ['wrong', 'x'.repeat(28)],
    ['in another case', TOKEN.toLowerCase()],
    ['with a character more', `${TOKEN}0`],
  ])('refuses AuthVerify %s with 401', async (_, token) => {
    const answer = await call(service, { method: 'GetMarketList', PlatformType: 1 }, token);
    expect(answer.status).toBe(401);
    // A refusal must not give away the token it was expecting, not even inside an error text.
    expect(JSON.stringify(answer.body)).not.toContain(TOKEN);
  });
});

describe('sign-in and enrolment', () => {
  it('takes the sign-in password as the app sends it: without its first comma', async () => {
    const email = 'sam.rivera@corvana-rewards.example';
    // Removing the first comma of 'open,sesame,42' gives 'opensesame,42', which is accepted. The
    // later comma stays, so stripping them all would be wrong too. The card number is text here,
    // since a number would turn '000731' into 731.
    expect((await signIn(service, email, 'opensesame,42')).body).toMatchObject({
      CARD_NUMBER: '000731',
      MARKET_ID: 2,
    });
    expect((await signIn(service, email, 'open,sesame,42')).body).toEqual({
      DESCRIPTION: REFUSED_SIGN_IN,
    });
  });

  it('refuses a wrong password and an unknown address alike, without a card number', async () => {
    // This password differs from the right one just in its first letter's case, so the refusal
    // also shows that passwords are case-sensitive. The second sign-in pairs the right password
    // with an address that has no member.
    const wrong = await signIn(service, 'alex.morgan@corvana-rewards.example', 'rewards2027');
    const unknown = await signIn(service, 'nobody@corvana-rewards.example', 'Rewards2027');
    expect(wrong).toEqual({ status: 200, body: { DESCRIPTION: REFUSED_SIGN_IN } });
    // Status and body must match completely. Any difference would tell a caller which addresses
    // belong to members.
    expect(unknown).toEqual(wrong);
  });

  it('enrols a member who can then sign in, and refuses the same address again with 409', async () => {
    const enrolled = await call(service, enrolment());
    expect(enrolled.status).toBe(200);
    const { body } = await signIn(service, 'robin.hart@example.com', 'newpass,word');
    expect(body).toMatchObject({ CARD_NUMBER: expect.any(String), MARKET_ID: 2, FIRST: 'Robin' });
    // The id comes from the sign-in answer, so this also shows that a new member's id works in
    // later calls and that enrolment grants no rewards.
    expect(
      (await call(service, rewardsList((body as { CUSTOMER_ID: number }).CUSTOMER_ID))).body,
    ).toEqual([]);

    // The address is the same apart from its capitals, so uniqueness has to ignore case. The other
    // first name serves the check that follows: still reading 'Robin' proves that the refused
    // enrolment did not overwrite the member.
    const again = await call(
      service,
      enrolment({ e_mail: 'Robin.Hart@Example.com', first: 'Other' }),
    );
    expect(again.status).toBe(409);
    expect((await signIn(service, 'robin.hart@example.com', 'newpass,word')).body).toMatchObject({
      FIRST: 'Robin',
    });
  });

  it.each([
    ['an empty first name', { first: '' }],
    ['a blank city', { city: '   ' }],
    ['an empty password', { password: '' }],
    ['an address without "@"', { e_mail: 'robin.example.com' }],
    ['an unknown market', { market_ID: 99 }],
    ['a market that is not a number', { market_ID: 'two' }],
    ['a state that is not a code', { state: 'New Jersey' }],
    ['a month of 13', { bd1_month: 13 }],
  ])('refuses enrolment with %s (400)', async (_, fields) => {
    // The address is set after the spread, so it replaces the default one. That default was
    // enrolled by an earlier test and could be answered with 409, hiding the 400 under test. The
    // row that tests a bad address keeps its own, and the others fall back to an unused one.
    const answer = await call(
      service,
      enrolment({
        ...fields,
        e_mail: (fields as { e_mail?: string }).e_mail ?? 'refused@example.com',
      }),
    );
    expect(answer.status).toBe(400);
    expect(answer.body).toEqual({ error: expect.any(String) });
  });

  it('answers ForgotPassword the same for known and unknown addresses and logs no address', async () => {
    const known = await call(service, {
      method: 'ForgotPassword',
      PlatformType: 1,
      email: 'alex.morgan@corvana-rewards.example',
    });
    const unknown = await call(service, {
      method: 'ForgotPassword',
      PlatformType: 1,
      email: 'ghost@example.com',
    });
    expect(known.status).toBe(200);
    // Equal status and body keep the answer from revealing whether an address is enrolled.
    expect(unknown).toEqual(known);
    // The notice has to be in the log, but neither address may be, nor the demo password that
    // other tests in this file sign in with.
    const log = service.logLines.join('\n');
    expect(log).toContain('Password reset requested');
    expect(log).not.toMatch(/alex\.morgan|ghost@|Rewards2027/);
  });
});

describe('hostile parameters', () => {
  // Counts the rows of each table through a connection of its own, so the result does not depend
  // on what the service reports. It notices added and deleted rows; a dropped table makes
  // `prepare` throw. Values changed inside a row do not show in it.
  const snapshot = () => {
    const db = new Database(service.dbPath, { readonly: true });
    try {
      const tables = [
        'markets',
        'merchants',
        'locations',
        'double_points',
        'members',
        'rewards',
        'points',
        'transactions',
      ];
      // The names come from the fixed list above. SQL cannot bind a table name as a parameter, so
      // they are put into the text.
      return tables.map((table) => db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get());
    } finally {
      db.close();
    }
  };
  const long = 'x'.repeat(5000);

  // Requests that must be turned down before they reach the data. The `__proto__` row is there
  // because looking up a method name on a plain object would find an inherited value instead of
  // nothing.
  const refused: [string, Record<string, string | number>][] = [
    ['a quote in a customer id', { ...rewardsList(ALEX), CUSTOMERID: "1001' OR '1'='1" }],
    [
      '";" in a merchant id',
      { method: 'MerchantDetail', PlatformType: 1, MerchantID: '101; DROP TABLE merchants' },
    ],
    [
      '"--" in a merchant id',
      { method: 'MerchantLocations', PlatformType: 1, MerchantID: '101--' },
    ],
    [
      'a non-numeric customer id',
      { method: 'PointsAccumulated', PlatformType: 1, CUSTOMERID: 'abc' },
    ],
    ['a negative market', listing(-1)],
    ['a very long market', listing(long)],
    ['a very long city', { ...listing(1), sCity: long }],
    [
      'a very long e-mail address',
      { method: 'UserLogin', PlatformType: 1, AuthUser: long, AuthPassword: 'x' },
    ],
    ['an unknown method', { method: "UserLogin' --", PlatformType: 1 }],
    ['a prototype name as method', { method: '__proto__', PlatformType: 1 }],
    ['no method', { PlatformType: 1 }],
    ['the wrong platform', { method: 'GetMarketList', PlatformType: 2 }],
    ['a missing parameter', { method: 'MerchantDetail', PlatformType: 1 }],
  ];

  // These values are odd but valid in form, so they are accepted and compared as plain text. They
  // match no row, and the result is an ordinary refusal or an empty list instead of a 400.
  const harmless: [string, Record<string, string | number>, unknown][] = [
    [
      'SQL in the e-mail address of a sign-in',
      {
        method: 'UserLogin',
        PlatformType: 1,
        AuthUser: "' OR 1=1 --",
        AuthPassword: "' OR '1'='1",
      },
      { DESCRIPTION: REFUSED_SIGN_IN },
    ],
    ['SQL in a city filter', { ...listing(1), sCity: "'; DROP TABLE locations; --" }, []],
    ['a customer id of nobody', rewardsList(987654321), []],
  ];

  it('refuses malformed values with 400 and a short error, and changes no data', async () => {
    const before = snapshot();
    for (const [, params] of refused) {
      const answer = await call(service, params);
      // Comparing the parameters along with the status makes a failure print which row went wrong,
      // as the loop has no title per case.
      expect({ params, status: answer.status }).toEqual({ params, status: 400 });
      expect(answer.body).toEqual({ error: expect.any(String) });
    }
    for (const [, params, expected] of harmless) {
      expect(await call(service, params)).toEqual({ status: 200, body: expected });
    }
    await call(service, {
      method: 'ForgotPassword',
      PlatformType: 1,
      email: "x'; DELETE FROM members; --",
    });
    // Taken after both tables and the reset request, so one comparison covers them all. The
    // sign-in that follows shows that the member can still be read as well as counted.
    expect(snapshot()).toEqual(before);
    expect(
      (await signIn(service, 'alex.morgan@corvana-rewards.example', 'Rewards2027')).body,
    ).toMatchObject({ CUSTOMER_ID: ALEX });
  });

  it('stores hostile enrolment texts as plain text', async () => {
    // The quote and bracket would end a text value if the name were pasted into an SQL statement.
    // Getting the same characters back at sign-in shows that they were neither run nor altered.
    const first = "Robert'); DROP TABLE members; --";
    expect((await call(service, enrolment({ e_mail: 'bobby@example.com', first }))).status).toBe(
      200,
    );
    expect((await signIn(service, 'bobby@example.com', 'newpass,word')).body).toMatchObject({
      FIRST: first,
    });
  });

  it('refuses a parameter given twice and a broken percent-encoding', async () => {
    // The query is written by hand because a parameter object cannot hold the same key twice.
    // Choosing either `method` silently would be a guess, so the request is refused.
    const twice = await request(
      service,
      `${SERVICE_PATH}?AuthVerify=${TOKEN}&method=PasswordReset&method=GetMarketList&PlatformType=1`,
    );
    // The last escape, `%A`, has one hex digit instead of two, so decoding throws. That has to end
    // as a 400 and not as a server error.
    const broken = await request(
      service,
      `${SERVICE_PATH}?AuthVerify=${TOKEN}&method=GetMarketList&PlatformType=%E0%A4%A`,
    );
    expect([twice.status, broken.status]).toEqual([400, 400]);
  });
});
