// The service methods: each reads its parameters from the query, asks the database and answers
// JSON with the upper-case field names the app reads.
import { countAt, refuseOverLimit, type AddressLimit } from './addressLimit';
import type { Db } from './database';
import { hashEnrolledPassword, signInPasswordMatches } from './passwords';
import {
  decimalParam,
  httpError,
  integerParam,
  requiredTextParam,
  textParam,
  type Query,
} from './query';
import { beginSignIn, endSignIn, type SignInLimit } from './signInLimit';

/**
 * The methods below return status 200 or throw an httpError; no other status is returned as an
 * Answer.
 */
export type Answer = { status: number; body: unknown };

type Context = {
  db: Db;
  log: (line: string) => void;
  /** The client as the per-address limits count it (clientKey): for sign-ins and enrolments. */
  client: string;
  /**
   * Null when sign-ins are not limited; userLogin then skips both the start and the end of the
   * attempt.
   */
  signIns: SignInLimit | null;
  /** Null when enrolments are not limited per address. */
  enrolments: AddressLimit | null;
};

/**
 * The number is checked by callMethod before `answer` runs, so the methods themselves do not look
 * at PlatformType.
 */
type Method = {
  /** The PlatformType the app sends with this method. */
  platform: 1 | 2;
  /**
   * May answer at once or later. callMethod is async, so an error thrown by a method that answers
   * at once still reaches the caller as a rejected promise.
   */
  answer: (query: Query, context: Context) => Answer | Promise<Answer>;
};

export const REFUSED_SIGN_IN = 'The e-mail address or password is not correct.';
export const NO_POINTS_TEXT = 'You have not earned points with any merchant yet.';
export const NO_TRANSACTIONS_TEXT = 'You have no recent transactions yet.';
const RESET_NOTICE =
  'If this address belongs to a member, a message with the steps to set a new password is on its way.';

const ok = (body: unknown): Answer => ({ status: 200, body });
/**
 * An object where the list methods otherwise return an array, so a reader has to look at the shape
 * before going through the rows.
 */
const noData = (description: string): Answer => ok({ RESPONSE: { DESCRIPTION: description } });

type SignInRow = {
  customer_id: number;
  password_hash: Buffer;
  password_salt: Buffer;
  card_number: string;
  /**
   * Decides whether the card number goes out as a JSON number or as text. It is stored as text
   * because a number would lose leading zeros: "0042" would become 42.
   */
  card_number_is_number: number;
  first: string;
  last: string;
  market_id: number;
};

/**
 * The attempt is opened before the lookup and the slow password check, so that guesses sent side
 * by side count while still in flight. Each opened attempt is then ended once: as unjudged if
 * something throws, otherwise as succeeded or failed. A path that left it open would upset the
 * count.
 */
async function userLogin(query: Query, { db, client, signIns }: Context): Promise<Answer> {
  const email = textParam(query, 'AuthUser', 254);
  const password = textParam(query, 'AuthPassword');
  const attempt = signIns && beginSignIn(signIns, client, email);
  let member: SignInRow | undefined;
  let matches: boolean;
  try {
    member = db.statements.memberForSignIn.get(email) as SignInRow | undefined;
    const stored = member && { hash: member.password_hash, salt: member.password_salt };
    // For an unknown address `stored` is undefined, and the check is made all the same, so both
    // cases go through the same steps here.
    matches = await signInPasswordMatches(password, stored, client);
  } catch (error) {
    // An error says nothing about the password, so it is recorded neither as a failure nor as a
    // success, and then passed on.
    if (signIns && attempt) endSignIn(signIns, attempt, 'unjudged');
    throw error;
  }
  if (signIns && attempt) endSignIn(signIns, attempt, matches ? 'succeeded' : 'failed');
  // An unknown address and a wrong password get the same text and the same status 200, so the
  // answer does not tell which it was.
  if (!matches || member === undefined) return ok({ DESCRIPTION: REFUSED_SIGN_IN });
  return ok({
    CARD_NUMBER: member.card_number_is_number ? Number(member.card_number) : member.card_number,
    CODE: `M${member.customer_id}`,
    CUSTOMER_ID: member.customer_id,
    DESCRIPTION: `Welcome back, ${member.first}.`,
    FIRST: member.first,
    LAST: member.last,
    MARKET_ID: member.market_id,
    TYPE: 'Member',
  });
}

function forgotPassword(query: Query, { db, log }: Context): Answer {
  const email = textParam(query, 'email', 254);
  // The result decides only which line is logged, never what is answered.
  const member = db.statements.memberIdByEmail.get(email) as { customer_id: number } | undefined;
  // The same answer either way, so the service does not tell who is a member. The typed address
  // is not logged: it is the requester's text, not ours.
  log(
    member
      ? `Password reset requested for customer ${member.customer_id}: this local service sends no e-mail.`
      : 'Password reset requested for an address that belongs to no member: nothing to send.',
  );
  return ok({ DESCRIPTION: RESET_NOTICE });
}

/**
 * Also used for the gender code, with a maximum of 2. An absent parameter counts as 0, and the
 * bound itself is allowed: 12 passes as a month, 13 is refused with 400. Only the upper bound is
 * checked here.
 */
function monthParam(query: Query, name: string, max: number): number {
  if (query[name] === undefined) return 0;
  const value = integerParam(query, name);
  if (value > max) throw httpError(400, `Parameter ${name} must be from 0 to ${max}`);
  return value;
}

/**
 * The steps run from cheap to costly: the address limit, the form of the parameters, the market, a
 * first look for a duplicate, then the hash and the write. A call that fails early therefore never
 * costs a hash.
 */
async function memberEnrollment(
  query: Query,
  { db, client, enrolments }: Context,
): Promise<Answer> {
  // Every enrolment answered counts, duplicates and malformed ones too: each costs a lookup or a
  // hash, and accounts made in bulk are nobody's.
  if (enrolments) {
    // Refusing comes before counting, so a refused call is not counted itself. With a limit of 20,
    // twenty calls are counted and the 21st stops here.
    refuseOverLimit(enrolments, client, 'Too many enrolments from this address; try again later');
    countAt(enrolments, client);
  }
  const marketId = integerParam(query, 'market_ID');
  const email = requiredTextParam(query, 'e_mail', 254);
  // Exactly one @ with something on both sides and no white space: a@b passes, while a@b@c and "a
  // b@c" do not.
  if (!/^[^\s@]+@[^\s@]+$/.test(email))
    throw httpError(400, 'Parameter e_mail is not an e-mail address');
  const password = textParam(query, 'password');
  if (password === '') throw httpError(400, 'Parameter password is required');
  const state = requiredTextParam(query, 'state');
  if (!/^[A-Za-z]{2}$/.test(state))
    throw httpError(400, 'Parameter state must be a two-letter code');
  // The values are read in the order written, and the first bad one ends the call. Parameters that
  // may be absent get a default: an empty text, USA or 0. The insert below takes these fields by
  // their names, so renaming one here means changing the statement too.
  const member = {
    marketId,
    email,
    first: requiredTextParam(query, 'first', 100),
    last: requiredTextParam(query, 'last', 100),
    phone: requiredTextParam(query, 'phone', 40),
    address: requiredTextParam(query, 'address'),
    address2: query.address2 === undefined ? '' : textParam(query, 'address2'),
    city: requiredTextParam(query, 'city', 100),
    state: state.toUpperCase(),
    zip: requiredTextParam(query, 'zip', 10),
    country: query.country === undefined ? 'USA' : requiredTextParam(query, 'country', 60),
    birthdayMonth: monthParam(query, 'bd1_month', 12),
    anniversaryMonth: monthParam(query, 'wd1_month', 12),
    gender: monthParam(query, 'gender', 2),
    promoCode: query.perk_code === undefined ? '' : textParam(query, 'perk_code', 40),
  };
  // Checked here so that an unknown market is reported as a bad parameter before any hashing is
  // done.
  if (db.statements.marketExists.get(marketId) === undefined) {
    throw httpError(400, 'Parameter market_ID names no market');
  }
  // A function and not a value, because the answer can change between its two uses.
  const taken = () => db.statements.memberIdByEmail.get(email) !== undefined;
  // Spares the hash for an address that is already known. It settles nothing for good, as another
  // enrolment may still get in first.
  if (taken()) throw httpError(409, 'This e-mail address is already enrolled');
  const stored = await hashEnrolledPassword(password, client);
  // The hash took a while: check again inside the transaction that writes.
  const customerId = await db.write(['members'], () => {
    // Two calls with the same address can both pass the first check while their hashes are being
    // made; the one that writes second is caught here and answers 409.
    if (taken()) throw httpError(409, 'This e-mail address is already enrolled');
    // Read in the same write as the insert, so that no other enrolment takes the number in
    // between.
    const { next } = db.statements.nextCustomerId.get() as { next: number };
    // The card number follows from the customer number: customer 25 gets card 700025. The password
    // itself is not stored, only its hash and salt.
    db.statements.insertEnrolledMember.run({
      ...member,
      customerId: next,
      hash: stored.hash,
      salt: stored.salt,
      cardNumber: String(700000 + next),
      enrolledAt: new Date().toISOString(),
    });
    return next;
  });
  return ok({
    DESCRIPTION: 'Registration received. You can now sign in.',
    CUSTOMER_ID: customerId,
  });
}

/**
 * One row for each location, so a merchant with three locations comes three times with the same
 * `id` and different location fields.
 */
type ListingRow = {
  id: number;
  name: string;
  site_display: string;
  division_id: number;
  division_name: string;
  market_name: string;
  has_offers: number;
  location_id: number;
  address: string;
  city: string;
  state: string;
  zip: string;
  latitude: number;
  longitude: number;
};

/** Great-circle distance in miles, rounded to a tenth. */
function milesBetween(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const radians = (degrees: number) => (degrees * Math.PI) / 180;
  // The haversine formula: 0 for two equal points, rising to 1 for points on opposite sides of the
  // globe. The cosines shrink the east-west part towards the poles, where degrees of longitude lie
  // closer together.
  const a =
    Math.sin(radians(lat2 - lat1) / 2) ** 2 +
    Math.cos(radians(lat1)) * Math.cos(radians(lat2)) * Math.sin(radians(lng2 - lng1) / 2) ** 2;
  // The radius times the angle between the points. Multiplying by ten before rounding keeps one
  // decimal: one degree of latitude is about 69.09 miles and becomes 69.1.
  return Math.round(3958.8 * 2 * Math.asin(Math.sqrt(a)) * 10) / 10;
}

/**
 * The statement narrows by market and division, the loop by zip, city and distance. The filters
 * work on locations while the answer lists merchants, so a merchant appears if at least one of its
 * locations passes.
 */
function merchantListing(query: Query, { db }: Context): Answer {
  const zip = textParam(query, 'sZip', 10);
  const division = integerParam(query, 'sDivision');
  const distance = decimalParam(query, 'sDistance');
  const marketId = integerParam(query, 'sMarket');
  const lat = decimalParam(query, 'sLat');
  const lng = decimalParam(query, 'sLong');
  const city = textParam(query, 'sCity', 100);
  // Both coordinates at 0 mean that no point was given; one of them being 0 is a valid position.
  const fromPoint = lat !== 0 || lng !== 0;
  const rows = db.statements.listing.all({ marketId, division }) as ListingRow[];
  // One entry per merchant: its first location that passes the location filters (the nearest
  // one when a point is given).
  const chosen = new Map<number, { row: ListingRow; miles: number }>();
  for (const row of rows) {
    // Both "0" and an empty text mean any zip.
    if (zip !== '0' && zip !== '' && row.zip !== zip) continue;
    if (city !== '' && row.city.toLowerCase() !== city.toLowerCase()) continue;
    // Without a point every location is at 0 miles, so none is nearer than the first and the first
    // one that passes stays.
    const miles = fromPoint ? milesBetween(lat, lng, row.latitude, row.longitude) : 0;
    // A distance of 0 sets no limit. The rounded miles are compared, so a location 5.04 miles away
    // counts as 5.0 and is within 5.
    if (fromPoint && distance > 0 && miles > distance) continue;
    const best = chosen.get(row.id);
    // On a tie the earlier location stays. A Map keeps a key in its first position when the value
    // is replaced: a merchant met at 4.2 miles and again at 1.3 shows 1.3 but does not move. The
    // list thus follows the rows, not the distance.
    if (best === undefined || miles < best.miles) chosen.set(row.id, { row, miles });
  }
  return ok(
    [...chosen.values()].map(({ row, miles }) => ({
      LOCATION_ID: row.location_id,
      DISTANCE: miles,
      NAME: row.name,
      MERCHANTLOGO: `${row.id}_4.jpg`,
      MARKETNAME: row.market_name,
      CONSUMER_SITE_DISPLAY: row.site_display,
      DOUBLE_POINTS: row.has_offers,
      LOCATIONADDRESS: `${row.address}, ${row.city}, ${row.state} ${row.zip}`,
      DIVISION_NAME: row.division_name,
      LOGOID: row.id,
      MERCHANT_ID: row.id,
      DIVISION_ID: row.division_id,
    })),
  );
}

function merchantDetail(query: Query, { db }: Context): Answer {
  const merchantId = integerParam(query, 'MerchantID');
  const row = db.statements.merchantDetail.get(merchantId) as
    Record<string, string | number | null> | undefined;
  // An unknown merchant is an empty list with status 200, not an error.
  if (row === undefined) return ok([]);
  // A list with one entry, so that found and not found have the same shape. The fields with ??
  // turn a null column into an empty text; the others pass a null on as it is.
  return ok([
    {
      M_ID: row.id,
      GROUP_ID: row.market_id,
      NAME: row.name,
      MERCHANT_DESCRIPTION: row.site_display,
      STATUS: 'Active',
      B_PERK: row.birthday_perk,
      A_PERK: row.anniversary_perk,
      E_PERK: row.welcome_perk,
      R_PERK: row.payback_perk,
      D_PERK: row.d_perk,
      PHONE1: row.phone ?? '',
      E_MAIL: row.email,
      WEB_ADDRESS: row.website ?? '',
      TWITTER_ADDRESS: row.twitter,
      FACEBOOK_ADDRESS: row.facebook,
      ADDRESS: row.address ?? '',
      CITY: row.city ?? '',
      STATE: row.state ?? '',
      ZIP: row.zip ?? '',
    },
  ]);
}

function doublePoints(query: Query, { db }: Context): Answer {
  const merchantId = integerParam(query, 'MerchantID');
  const rows = db.statements.doublePoints.all(merchantId) as Record<string, string | number>[];
  // STATUS, STATUSDESC and LOGO_IMAGE are the same for each row and do not come from the database.
  return ok(
    rows.map((row) => ({
      TYPE: row.type,
      TYPEDESC: row.type_description,
      START_DATE: row.start_date,
      END_DATE: row.end_date,
      SHOW_START_TIME: row.show_start_time,
      START_TIME: row.start_time,
      SHOW_END_TIME: row.show_end_time,
      END_TIME: row.end_time,
      STATUS: 1,
      STATUSDESC: 'Active',
      THE_DAYS: row.days,
      DAYDESC: row.days_description,
      FACTOR: row.factor,
      FACTOR2: row.factor2,
      LOGO_IMAGE: '',
    })),
  );
}

function merchantLocations(query: Query, { db }: Context): Answer {
  const merchantId = integerParam(query, 'MerchantID');
  const rows = db.statements.locations.all(merchantId) as Record<string, string | number>[];
  // A merchant without rows gives an empty list, with no description in its place.
  return ok(
    rows.map((row) => ({
      M_ID: row.merchant_id,
      NAME: row.name,
      HOURS_OF_OPERATION: row.hours,
      PHONE1: row.phone,
      WEBSITE: row.website,
      ADDRESS: row.address,
      CITY: row.city,
      STATE: row.state,
      ZIP: row.zip,
      LONGITUDE: row.longitude,
      LATITUDE: row.latitude,
    })),
  );
}

/**
 * Takes no parameters; the query is in the signature because callMethod passes it to all methods
 * alike.
 */
function marketList(_query: Query, { db }: Context): Answer {
  const rows = db.statements.markets.all() as {
    id: number;
    name: string;
  }[];
  return ok(rows.map((row) => ({ MARKET_ID: row.id, NAME: row.name })));
}

/**
 * Both forms of MemberRewards: the list (with sRewardType) and the details of one merchant's
 * reward (with MERCHANT_ID and the campaign). sExpiration is read but not applied: the app
 * always sends 0, and this service has no rule of its own for it.
 */
function memberRewards(query: Query, { db }: Context): Answer {
  const customerId = integerParam(query, 'CUSTOMERID');
  // The mere presence of MERCHANT_ID picks the form; its value plays no part in that choice.
  const details = query.MERCHANT_ID !== undefined;
  const merchantId = details ? integerParam(query, 'MERCHANT_ID') : null;
  const division = integerParam(query, 'sDivision');
  // Called for its check alone; the value is dropped.
  integerParam(query, 'sExpiration');
  const rewardType = details ? 0 : integerParam(query, 'sRewardType');
  const campaign = integerParam(query, 'sCampaign');
  // Both forms share one statement. The list passes null as the merchant, the details pass 0 as
  // the reward type, so the statement has to take these two values as no restriction.
  const rows = db.statements.rewards.all({
    customerId,
    merchantId,
    division,
    rewardType,
    campaign,
  }) as Record<string, string | number>[];
  return ok(
    rows.map((row) => ({
      DETAIL_ID: row.detail_id,
      CAMPAIGN_ID: row.campaign_id,
      CAMPAIGNTYPE: row.campaign_type,
      NAME: row.merchant_name,
      OFFER: row.offer,
      DISCLAIMER: row.disclaimer,
      DIVISION: row.division_name,
      EXPIREDAYS: row.expire_days,
      MERCHANT_ID: row.merchant_id,
      PROMOEXPIRE: row.promo_expire,
      PROMOSTART: row.promo_start,
    })),
  );
}

function pointsAccumulated(query: Query, { db }: Context): Answer {
  const customerId = integerParam(query, 'CUSTOMERID');
  const rows = db.statements.points.all(customerId) as Record<string, string | number>[];
  // Without this the app would get an empty list and no text to show.
  if (rows.length === 0) return noData(NO_POINTS_TEXT);
  // Reaching the needed points exactly is enough: 100 of 100 is earned, 90 of 100 is not. Number
  // makes the comparison numeric even if a column comes as text, where "90" would sort after
  // "100".
  return ok(
    rows.map((row) => ({
      POINTS_EARNED: row.earned,
      NAME: row.merchant_name,
      R_PERK: row.perk,
      POINTS_NEEDED: row.needed,
      STATUS: Number(row.earned) >= Number(row.needed) ? 'Reward earned' : 'Earning',
      MERCHANT_ID: row.merchant_id,
      DIVISION_ID: row.division_id,
    })),
  );
}

function recentTransactions(query: Query, { db }: Context): Answer {
  const customerId = integerParam(query, 'CUSTOMERID');
  const rows = db.statements.transactions.all(customerId) as Record<string, string | number>[];
  // As with the points, no rows means a description in place of a list.
  if (rows.length === 0) return noData(NO_TRANSACTIONS_TEXT);
  return ok(
    rows.map((row) => ({
      NAME: row.merchant_name,
      POINTS: row.points,
      AMOUNT: row.amount,
      MERCHANT_ID: row.merchant_id,
      TRAN_DATE: row.tran_date,
    })),
  );
}

/**
 * A Map finds nothing but the names entered here; with a plain object, a name such as
 * "constructor" would find an inherited member. The names are matched with their exact case.
 */
export const METHODS = new Map<string, Method>([
  ['UserLogin', { platform: 1, answer: userLogin }],
  ['ForgotPassword', { platform: 1, answer: forgotPassword }],
  ['MemberEnrollment', { platform: 1, answer: memberEnrollment }],
  ['MerchantListing', { platform: 2, answer: merchantListing }],
  ['MerchantDetail', { platform: 1, answer: merchantDetail }],
  ['DoublePoints', { platform: 1, answer: doublePoints }],
  ['MerchantLocations', { platform: 1, answer: merchantLocations }],
  ['GetMarketList', { platform: 1, answer: marketList }],
  ['MemberRewards', { platform: 2, answer: memberRewards }],
  ['PointsAccumulated', { platform: 1, answer: pointsAccumulated }],
  ['RecentTransactions', { platform: 1, answer: recentTransactions }],
]);

/** Answers one service call whose token has already been checked. */
export async function callMethod(query: Query, context: Context): Promise<Answer> {
  const name = query.method;
  if (name === undefined) throw httpError(400, 'Parameter method is missing');
  const method = METHODS.get(name);
  // The name that was sent is not repeated in the message.
  if (method === undefined) throw httpError(400, 'Unknown method');
  // Query values are text, so the number is turned into text for the comparison: "1" matches 1,
  // while "01" or a missing value is refused.
  if (query.PlatformType !== String(method.platform)) {
    throw httpError(400, `Parameter PlatformType must be ${method.platform} for ${name}`);
  }
  return method.answer(query, context);
}
