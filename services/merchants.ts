// The merchant directory's calls: listing, details with double points, locations and markets.
import { fieldOf, nullWhenEmpty, truthValue } from './answer';
import { logoBaseUrl } from './config';
import { plainText } from './queryText';
import { callService, judge, emptyOrNull, send, type ServiceCall } from './request';
import type {
  DoublePointsRecord,
  LocationRecord,
  MarketRecord,
  MerchantDetailsRecord,
  MerchantOptions,
  MerchantRecord,
  UserRecord,
} from './types';

/** The address of a merchant's logo picture. */
export function getMerchantLogoUrl(merchantId: unknown): string {
  // For example, both 57 and '57' give the logo folder followed by "/57_4.jpg".
  return `${logoBaseUrl}/${plainText(merchantId)}_4.jpg`;
}

/** The merchants of the member's market, in answer order. */
export async function getMerchants(
  user: UserRecord,
  options: MerchantOptions = {},
): Promise<MerchantRecord[]> {
  // The ?? defaults replace only null and undefined, so a 0 or an empty text given by the caller
  // is sent as it is. The market has no default and comes from the member. PlatformType is 2 here,
  // while the other calls in this module send 1.
  const body = await callService({
    pieces: [
      ['method', 'MerchantListing'],
      ['PlatformType', 2],
      ['sZip', options.zip ?? 0],
      ['sDivision', options.division ?? 0],
      ['sDistance', options.distance ?? 0],
      ['sMarket', user.marketId],
      ['sLat', options.lat ?? 0],
      ['sLong', options.lng ?? 0],
      ['sCity', options.city ?? ''],
    ],
    failureText: 'Failed to get merchants',
    noBody: emptyOrNull,
  });
  // A bad status, an empty body and JSON null have already failed inside callService with a
  // message that names the status. What reaches this check is a usable answer of the wrong shape,
  // such as an object or false; an empty list passes and gives no merchants.
  if (!Array.isArray(body)) throw new Error('Failed to get merchants: the answer is not a list');
  return body.map(merchantRecord);
}

/**
 * One merchant with its double-points offers. The offers are asked for once the details have
 * answered, and before the details answer is judged: a failed offers request fails the call with
 * its own message even when the details answer is good.
 */
export async function getMerchantDetails(merchantId: unknown): Promise<MerchantDetailsRecord> {
  // Shared by the status failure and the missing-entry failure below, so both name the merchant in
  // the same words.
  const failurePrefix = `Failed to get merchant details for merchantId ${plainText(merchantId)}`;
  // Kept in a variable because it is used twice, once to send the request and later to judge its
  // answer. The other calls here do both in one step through callService.
  const call: ServiceCall = {
    pieces: [
      ['method', 'MerchantDetail'],
      ['PlatformType', 1],
      ['MerchantID', merchantId],
    ],
    failureText: failurePrefix,
    noBody: emptyOrNull,
  };
  // A request that fails outright rejects here, so the offers are then not asked for. A bad status
  // does not throw yet; it waits for judge.
  const answer = await send(call);
  // Must stay between send and judge. Judging first would skip the offers request on a bad details
  // answer and change which message wins when both answers are bad.
  const doublePoints = await getDoublePoints(merchantId);
  const body = judge(call, answer);
  // The length check matters because an empty list is a valid answer, yet its first element would
  // be undefined and would otherwise be read as a merchant.
  if (!Array.isArray(body) || body.length === 0) {
    throw new Error(`${failurePrefix}: the answer has no first entry`);
  }
  // Only the first entry is used: an answer with merchants 57 and 58 gives the record of 57.
  return merchantDetailsRecord(body[0], doublePoints);
}

/** A merchant's double-points offers; an answer that is not a list has none. */
export async function getDoublePoints(merchantId: unknown): Promise<DoublePointsRecord[]> {
  // Failures are not caught here, so they pass through getMerchantDetails to its caller under this
  // call's own message.
  const body = await callService({
    pieces: [
      ['method', 'DoublePoints'],
      ['PlatformType', 1],
      ['MerchantID', merchantId],
    ],
    failureText: `Failed to get double points for merchantId ${plainText(merchantId)}`,
    noBody: emptyOrNull,
  });
  // An object such as { RESPONSE: … } therefore means no offers, whereas an empty body or a status
  // of 400 or more has already thrown.
  return Array.isArray(body) ? body.map(doublePointsRecord) : [];
}

/** A merchant's locations; an answer that is not a list has none. */
export async function getMerchantLocations(merchantId: unknown): Promise<LocationRecord[]> {
  const failurePrefix = `Failed to get merchant locations for merchantId ${plainText(merchantId)}`;
  const body = await callService({
    pieces: [
      ['method', 'MerchantLocations'],
      ['PlatformType', 1],
      ['MerchantID', merchantId],
    ],
    failureText: failurePrefix,
    noBody: emptyOrNull,
  });
  // Unlike the listing, which throws at this point, a text that is not JSON, an object or false
  // all count as no locations.
  if (!Array.isArray(body)) return [];
  return body.map((entry) => {
    const website = fieldOf(entry, 'WEBSITE');
    // Checked before the record is built because webAddress calls startsWith, which needs a text.
    // The throw leaves the whole map, so one location with a null, numeric or absent WEBSITE fails
    // the call even when the others are good. An empty text passes.
    if (typeof website !== 'string') {
      throw new Error(`${failurePrefix}: a location's WEBSITE is not text`);
    }
    return locationRecord(entry, website);
  });
}

/** The programme's markets; an answer that is not a list has none. */
export async function getMarketList(): Promise<MarketRecord[]> {
  // The only call here that depends on neither a member nor a merchant.
  const body = await callService({
    pieces: [
      ['method', 'GetMarketList'],
      ['PlatformType', 1],
    ],
    failureText: 'Failed to get market list',
    noBody: emptyOrNull,
  });
  if (!Array.isArray(body)) return [];
  // Ids keep the type they came with, so one list can hold both 1 and '2'; code that compares them
  // must allow for that.
  return body.map((entry) => ({
    marketId: fieldOf(entry, 'MARKET_ID'),
    name: fieldOf(entry, 'NAME'),
  }));
}

/** A web address with its scheme: "http:" and "https:" (exactly so) stay as they are. */
export function webAddress(website: string): string {
  return website.startsWith('http:') || website.startsWith('https:')
    ? website
    : `http://${website}`;
}

/**
 * Values are passed on without conversion or type checks, so an id may be a number in one record
 * and a text in another. Note the lower-case "a" in locationaddress: readers of the record depend
 * on that spelling.
 */
function merchantRecord(entry: unknown): MerchantRecord {
  return {
    locationId: fieldOf(entry, 'LOCATION_ID'),
    distance: fieldOf(entry, 'DISTANCE'),
    name: fieldOf(entry, 'NAME'),
    merchantLogo: fieldOf(entry, 'MERCHANTLOGO'),
    marketName: fieldOf(entry, 'MARKETNAME'),
    consumerSiteDisplay: fieldOf(entry, 'CONSUMER_SITE_DISPLAY'),
    doublePoints: fieldOf(entry, 'DOUBLE_POINTS'),
    locationaddress: fieldOf(entry, 'LOCATIONADDRESS'),
    divisionName: fieldOf(entry, 'DIVISION_NAME'),
    logoId: fieldOf(entry, 'LOGOID'),
    merchantId: fieldOf(entry, 'MERCHANT_ID'),
    divisionId: fieldOf(entry, 'DIVISION_ID'),
  };
}

function merchantDetailsRecord(
  entry: unknown,
  doublePoints: DoublePointsRecord[],
): MerchantDetailsRecord {
  // The five perks go through nullWhenEmpty, so '', 0, null and an absent field all become null
  // and one null test tells whether a reward exists. The other fields keep their empty values, so
  // an empty twitter stays ''. The website is copied as it came, without the scheme that locations
  // get.
  return {
    merchantId: fieldOf(entry, 'M_ID'),
    groupId: fieldOf(entry, 'GROUP_ID'),
    name: fieldOf(entry, 'NAME'),
    description: fieldOf(entry, 'MERCHANT_DESCRIPTION'),
    status: fieldOf(entry, 'STATUS'),
    birthdayReward: nullWhenEmpty(fieldOf(entry, 'B_PERK')),
    anniversaryReward: nullWhenEmpty(fieldOf(entry, 'A_PERK')),
    welcomeReward: nullWhenEmpty(fieldOf(entry, 'E_PERK')),
    paybackReward: nullWhenEmpty(fieldOf(entry, 'R_PERK')),
    dPerk: nullWhenEmpty(fieldOf(entry, 'D_PERK')),
    phone: fieldOf(entry, 'PHONE1'),
    email: fieldOf(entry, 'E_MAIL'),
    website: fieldOf(entry, 'WEB_ADDRESS'),
    twitter: fieldOf(entry, 'TWITTER_ADDRESS'),
    facebook: fieldOf(entry, 'FACEBOOK_ADDRESS'),
    address: fieldOf(entry, 'ADDRESS'),
    city: fieldOf(entry, 'CITY'),
    state: fieldOf(entry, 'STATE'),
    zip: fieldOf(entry, 'ZIP'),
    doublePoints,
  };
}

/**
 * The two show flags become real booleans by truthiness: 1, 'Y' and even the text '0' give true,
 * while 0, '', null and an absent field give false. The times are copied whatever the flags say.
 */
function doublePointsRecord(entry: unknown): DoublePointsRecord {
  return {
    type: fieldOf(entry, 'TYPE'),
    typeDescription: fieldOf(entry, 'TYPEDESC'),
    startDate: fieldOf(entry, 'START_DATE'),
    endDate: fieldOf(entry, 'END_DATE'),
    showStartTime: truthValue(fieldOf(entry, 'SHOW_START_TIME')),
    startTime: fieldOf(entry, 'START_TIME'),
    showEndTime: truthValue(fieldOf(entry, 'SHOW_END_TIME')),
    endTime: fieldOf(entry, 'END_TIME'),
    status: fieldOf(entry, 'STATUS'),
    statusDescription: fieldOf(entry, 'STATUSDESC'),
    days: fieldOf(entry, 'THE_DAYS'),
    daysDescription: fieldOf(entry, 'DAYDESC'),
    factor: fieldOf(entry, 'FACTOR'),
    factor2: fieldOf(entry, 'FACTOR2'),
    logoImage: fieldOf(entry, 'LOGO_IMAGE'),
  };
}

/**
 * The website is a separate parameter because the caller has already proved it to be a text;
 * reading it from the entry again would lose that type. The other fields are copied unchecked.
 */
function locationRecord(entry: unknown, website: string): LocationRecord {
  return {
    merchantId: fieldOf(entry, 'M_ID'),
    name: fieldOf(entry, 'NAME'),
    hoursOfOperation: fieldOf(entry, 'HOURS_OF_OPERATION'),
    phone: fieldOf(entry, 'PHONE1'),
    website: webAddress(website),
    address: fieldOf(entry, 'ADDRESS'),
    city: fieldOf(entry, 'CITY'),
    state: fieldOf(entry, 'STATE'),
    zip: fieldOf(entry, 'ZIP'),
    longitude: fieldOf(entry, 'LONGITUDE'),
    latitude: fieldOf(entry, 'LATITUDE'),
  };
}
