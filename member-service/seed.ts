// Everything the local member service starts with, in one readable place: the markets, the
// merchant directory, and the demo members with their rewards, points and transactions.
// Names, addresses and phone numbers are invented (555-01xx numbers, .example web sites).
//
// The records deliberately vary the way a real directory does, so the app meets every form:
// empty site-display lines and reward tiers, phones in several styles and one empty, web sites
// with and without a scheme and one empty, offers with and without times, expired rewards,
// dates in both of the service's date forms, and amounts with 0, 1 and 2 decimals.
//
// The members' dates are written for a seed made on SEED_WRITTEN_FOR: the expired rewards before
// it, the current ones after it, the transactions in the weeks before it. A seed made on another
// day moves them by the days between (`datedMembers`), each in its own form, so a fresh database
// always holds current rewards and recent transactions; tests seed for a fixed day.

export type SeedMarket = { id: number; name: string };
/**
 * A merchant holds the whole division object, not its id, and merchants of one division share the
 * same object from `DIVISIONS`. Changing a division through one merchant would change it for the
 * others.
 */
export type SeedDivision = { id: number; name: string };

/**
 * One place of business, stored flat: the city, state and zip are copied in from a `Town` by
 * `merchant`, so a location needs no lookup to be shown in full.
 */
export type SeedLocation = {
  /**
   * Built by `merchant` from the merchant's name and the row's label: 'Harborview Pizza Co.' with
   * 'Dockside' becomes 'Harborview Pizza Co. - Dockside'. With an empty label it is the merchant's
   * name alone, so it isn't necessarily different from `SeedMerchant.name`.
   */
  name: string;
  address: string;
  city: string;
  state: string;
  zip: string;
  /**
   * Kept exactly as typed in the table; nothing here normalises it. Code that dials or compares
   * numbers has to cope with '(215) 555-0142', '215.555.0143', '+1 215 555 0151' and
   * '215-555-0152' alike.
   */
  phone: string;
  /**
   * Free text for display, not a schedule to parse: besides 'Mon-Sat 7am-7pm' there are 'Open 24
   * hours', 'Thu-Sun from dusk' and seasonal lines such as 'Apr-Oct daily 10am-10pm'.
   */
  hours: string;
  website: string;
  /**
   * Decimal degrees, north positive and west negative, as in 39.9489, -75.1418. Latitude comes
   * first in the rows too; both are plain numbers, so the compiler would not notice the two being
   * swapped.
   */
  latitude: number;
  longitude: number;
};

/**
 * A recurring bonus offer. The records are made by `weekly` and `monthly`, which keep the
 * dependent fields in step: type with its description, each time with its flag, and the factor
 * with its wording. Writing one by hand means keeping those pairs together yourself.
 */
export type SeedDoublePoints = {
  /**
   * 1 goes with the description 'week' and 2 with 'month'. The type also decides how to read
   * `days`, which is filled for weekly offers and empty for monthly ones.
   */
  type: number;
  typeDescription: string;
  /**
   * The offers' dates are fixed, 2026-01-01 to 2031-12-31, and are not moved with the day of
   * seeding: `datedMembers` changes members only, never the merchant directory.
   */
  startDate: string;
  endDate: string;
  /**
   * Says whether `startTime` is to be shown. `weekly` sets both flags from one optional pair of
   * times, so in this seed either both times are shown or neither is, and a hidden time is an
   * empty text.
   */
  showStartTime: 0 | 1;
  startTime: string;
  showEndTime: 0 | 1;
  endTime: string;
  /**
   * Weekday numbers joined by commas, counted from Sunday as 1 to Saturday as 7: '2,3' is Monday
   * and Tuesday, and '1,7' is Saturday and Sunday. Monthly offers leave it empty.
   */
  days: string;
  /**
   * For a monthly offer this text is the only field that says which days count, for example 'the
   * first Tuesday'. For a weekly offer it repeats `days` in words, and nothing checks that the two
   * agree, so change them together.
   */
  daysDescription: string;
  /**
   * The multiplier as a number, worked out by `weekly` from the wording in `factor2`: 3 when the
   * text begins with 'Triple', otherwise 2.
   */
  factor: number;
  factor2: string;
};

/**
 * A perk the merchant doesn't offer is left out rather than set to an empty text, and a merchant
 * without perks has `{}`, so readers must allow for each key being absent.
 */
export type SeedPerks = {
  welcome?: string;
  payback?: string;
  birthday?: string;
  anniversary?: string;
  /** The programme's "D" tier, carried by the app but shown nowhere. */
  d?: string;
};

/**
 * A merchant with everything nested in it: division, perks, locations and offers. Rewards, points
 * and transactions refer to it by `id` alone, so an id that changes here must change in
 * `DEMO_MEMBERS` as well.
 */
export type SeedMerchant = {
  id: number;
  /**
   * The id of an entry in `MARKETS`. In the readable directory the merchant ids follow it by
   * convention (101 to 120 in market 1, 201 to 220 in market 2, 301 to 320 in market 3), but no
   * code derives one from the other, and generated merchants don't keep to it.
   */
  marketId: number;
  name: string;
  division: SeedDivision;
  siteDisplay: string;
  perks: SeedPerks;
  /**
   * In the order of the table rows. The readable directory has from one to four for a merchant,
   * and each may lie in a different town.
   */
  locations: SeedLocation[];
  /**
   * Empty for merchants without an offer. There can be more than one: Pier 9 Cinemas has a weekend
   * offer with times and a Tuesday offer without.
   */
  doublePoints: SeedDoublePoints[];
};

/**
 * A reward given to one member for one merchant. Neither the merchant nor the type identifies it,
 * since a member can hold several rewards of the same merchant; `detailId` is what differs. That
 * code is a text, because one of 20 digits is too long for a JavaScript number to hold exactly.
 */
export type SeedReward = {
  /** The redemption code, drawn as a barcode. */
  detailId: string;
  campaignId: number;
  /**
   * The label for the kind of reward. Among the demo members it goes with `rewardType`: Welcome 1,
   * Payback 2, Birthday 3, Anniversary 4 and Double Points Bonus 5. `generatedRewards` cycles the
   * two separately, so there the label says nothing about the number.
   */
  campaignType: string;
  /** Filter value of the reward list's sRewardType. */
  rewardType: number;
  offer: string;
  /**
   * Either `STANDARD_DISCLAIMER`, a text of the reward's own, or empty, as for the double points
   * bonus.
   */
  disclaimer: string;
  merchantId: number;
  /**
   * Stored as it stands; nothing here calculates `promoExpire` from it. Reward 5100231 has 30
   * here, while its dates, 2026-12-01 to 7 March 2027, lie 96 days apart. To change when a reward
   * ends, change `promoExpire`.
   */
  expireDays: number;
  /**
   * A text in one of the forms `DATE_FORMS` knows. The two dates of one reward may be in different
   * forms: reward 5100231 starts on '2026-12-01' and ends on 'March, 07 2027 00:00:00'. Comparing
   * the texts directly would therefore give a meaningless order.
   */
  promoStart: string;
  promoExpire: string;
};

/**
 * Progress towards one merchant's perk. `earned` is not capped at `needed`: the demo members cover
 * nothing earned (0 of 250), partly there (40 of 100), exactly there (100 of 100) and beyond it
 * (130 of 100), so a progress display has to handle a ratio above 1.
 */
export type SeedPoints = { merchantId: number; earned: number; needed: number; perk: string };

/**
 * The date is month first, as in '12/19/2026'. `points` is stored, not calculated; the demo values
 * equal the amount rounded to the nearest whole number, so 4.5 gives 5, 38.75 gives 39 and 112.4
 * gives 112. Keep to that when adding one, or the list will look inconsistent.
 */
export type SeedTransaction = { merchantId: number; date: string; amount: number; points: number };

/**
 * A member together with everything that belongs to them. The demo members' rewards, points and
 * transactions name merchants from the member's own market only, so 1001 in market 1 uses ids
 * between 101 and 118.
 */
export type SeedMember = {
  customerId: number;
  email: string;
  /** As the member types it; stored only as a hash (see passwords.ts). */
  password: string;
  marketId: number;
  /** A number or a text: the service sends it with this JSON kind. */
  cardNumber: number | string;
  first: string;
  last: string;
  phone: string;
  address: string;
  city: string;
  state: string;
  /**
   * A text because some codes begin with a zero: '08021' as a number would become 8021.
   */
  zip: string;
  /**
   * May be empty, as may the two lists below; member 1004 has none of the three, which gives the
   * app its empty screens to show.
   */
  rewards: SeedReward[];
  /**
   * Holds no dates, so `datedMembers` leaves it alone and the copies it makes share this array
   * with the original member.
   */
  points: SeedPoints[];
  transactions: SeedTransaction[];
};

/**
 * Merchants and members refer to these ids. `generatedMerchants` also counts on them being 1, 2
 * and 3 in this order, because it pairs each with a town and a map position by index.
 */
export const MARKETS: SeedMarket[] = [
  { id: 1, name: 'Harbor City' },
  { id: 2, name: 'Pine Valley' },
  { id: 3, name: 'Lakeshore' },
];

/**
 * `satisfies` checks every entry against `SeedDivision` while keeping the exact keys, so
 * `DIVISIONS.coffee` is known to the compiler and a misspelt key is an error. The order of the
 * entries matters too: `generatedMerchants` goes through them in turn.
 */
export const DIVISIONS = {
  restaurants: { id: 1, name: 'Restaurants' },
  coffee: { id: 2, name: 'Coffee & Bakery' },
  retail: { id: 3, name: 'Retail' },
  beauty: { id: 4, name: 'Health & Beauty' },
  services: { id: 5, name: 'Auto & Services' },
  entertainment: { id: 6, name: 'Entertainment' },
} satisfies Record<string, SeedDivision>;

/**
 * Short names to keep the merchant table readable. They point to the same objects as `DIVISIONS`,
 * not to copies.
 */
const { restaurants, coffee, retail, beauty, services, entertainment } = DIVISIONS;

/**
 * The part of an address that several locations share. `merchant` spreads it into the location, so
 * its keys must be spelt exactly as in `SeedLocation`.
 */
type Town = { city: string; state: string; zip: string };
/**
 * The towns belong to markets by use alone: the first three appear under market 1, the next three
 * under market 2 and the last three under market 3. Nothing enforces it, so a row has to pick a
 * town that suits its merchant's market.
 */
const HARBOR_CITY: Town = { city: 'Harbor City', state: 'PA', zip: '19106' };
const OLD_MILL: Town = { city: 'Old Mill', state: 'PA', zip: '19125' };
const BAYSIDE: Town = { city: 'Bayside', state: 'PA', zip: '19147' };
const PINE_VALLEY: Town = { city: 'Pine Valley', state: 'NJ', zip: '08021' };
const CEDAR_BROOK: Town = { city: 'Cedar Brook', state: 'NJ', zip: '08018' };
const MILLBROOK: Town = { city: 'Millbrook', state: 'NJ', zip: '08043' };
const LAKESHORE: Town = { city: 'Lakeshore', state: 'OH', zip: '44114' };
const WESTHAVEN: Town = { city: 'Westhaven', state: 'OH', zip: '44107' };
const NORTH_POINT: Town = { city: 'North Point', state: 'OH', zip: '44119' };

/** One location: label (added to the merchant's name), street, town, phone, hours, web site, position. */
type LocationRow = [string, string, Town, string, string, string, number, number];

/** Offer: days of the week, their description, the offer line, and start and end time if shown. */
function weekly(days: string, daysDescription: string, factor2: string, times?: [string, string]) {
  // One optional pair fills four fields. With ['8:00 AM', '10:00 AM'] both flags are 1 and the
  // times are copied; without it the flags are 0 and the times empty. `satisfies` checks the
  // record here and keeps the flags typed as 0 or 1 instead of widening them to number, which
  // `SeedDoublePoints` would not accept.
  return {
    type: 1,
    typeDescription: 'week',
    startDate: '2026-01-01',
    endDate: '2031-12-31',
    showStartTime: times ? 1 : 0,
    startTime: times ? times[0] : '',
    showEndTime: times ? 1 : 0,
    endTime: times ? times[1] : '',
    days,
    daysDescription,
    factor: factor2.startsWith('Triple') ? 3 : 2,
    factor2,
  } satisfies SeedDoublePoints;
}

/**
 * Takes no weekday numbers, since a day such as 'the last weekend' can't be given as a fixed
 * weekday alone; the description carries it.
 */
function monthly(daysDescription: string, factor2: string, times?: [string, string]) {
  // The two overrides must come after the spread. Placed before it, they would be replaced by the
  // 1 and 'week' that `weekly` returns.
  return { ...weekly('', daysDescription, factor2, times), type: 2, typeDescription: 'month' };
}

/**
 * Turns a compact table row into a full `SeedMerchant`. Both `MERCHANTS` and `generatedMerchants`
 * go through it, so a field added to the record is filled in one place for both. The default for
 * `doublePoints` is evaluated on each call, so merchants without offers don't share one array.
 */
function merchant(
  id: number,
  marketId: number,
  name: string,
  division: SeedDivision,
  siteDisplay: string,
  perks: SeedPerks,
  locations: LocationRow[],
  doublePoints: SeedDoublePoints[] = [],
): SeedMerchant {
  // Each location row is taken apart by position. A new column therefore has to be added in the
  // same place in `LocationRow`, in this pattern and in every row; the street and hours columns,
  // for instance, are both texts, and swapping them would still compile.
  return {
    id,
    marketId,
    name,
    division,
    siteDisplay,
    perks,
    locations: locations.map(
      ([label, address, town, phone, hours, website, latitude, longitude]) => ({
        name: label === '' ? name : `${name} - ${label}`,
        address,
        ...town,
        phone,
        hours,
        website,
        latitude,
        longitude,
      }),
    ),
    doublePoints,
  };
}

// prettier-ignore
export const MERCHANTS: SeedMerchant[] = [
  // Harbor City
  merchant(101, 1, 'Harborview Pizza Co.', restaurants, 'Wood-fired pizza and salads since 1998',
    { welcome: 'Free garlic knots on your first visit', payback: '$5 off after 100 points', birthday: 'A free personal pizza' },
    [
      ['Dockside', '214 Water Street', HARBOR_CITY, '(215) 555-0142', 'Mon-Sat 11am-10pm, Sun 12pm-9pm', 'www.harborviewpizza.example', 39.9489, -75.1418],
      ['Old Mill', '88 Mill Race Road', OLD_MILL, '215.555.0143', 'Daily 11am-11pm', 'www.harborviewpizza.example', 39.9712, -75.0401],
    ],
    [weekly('2,3', 'Monday and Tuesday', 'Double Points', ['11:00 AM', '2:00 PM'])]),
  merchant(102, 1, 'Bean & Anchor Coffee', coffee, 'Small-batch roasts and fresh pastries',
    { welcome: 'A free drip coffee', payback: 'A free latte after 100 points', birthday: 'A pastry on us', anniversary: 'A pound of house roast' },
    [
      ['Market Square', '12 Market Square', HARBOR_CITY, '(215) 555-0150', 'Mon-Fri 6am-6pm, Sat-Sun 7am-4pm', 'https://beanandanchor.example', 39.9502, -75.1459],
      ['Bayside', '401 Shore Drive', BAYSIDE, '+1 215 555 0151', 'Daily 6:30am-5pm', 'https://beanandanchor.example/bayside', 39.8439, -75.1702],
      ['Old Mill', '19 Foundry Lane', OLD_MILL, '215-555-0152', 'Mon-Sat 7am-3pm', 'beanandanchor.example', 40.0564, -75.0844],
    ],
    [weekly('4', 'Wednesday', 'Double Points')]),
  merchant(103, 1, 'Dockside Books', retail, '',
    { payback: '$10 off after 200 points' },
    [['', '230 Water Street', HARBOR_CITY, '(215) 555-0160', 'Tue-Sun 10am-8pm', 'http://docksidebooks.example', 39.9493, -75.1425]]),
  merchant(104, 1, 'Lantern Street Salon', beauty, 'Cuts, colour and styling',
    { welcome: '20% off your first cut', birthday: 'A free blow-dry in your birthday month' },
    [['', '47 Lantern Street', HARBOR_CITY, '215.555.0161', 'Tue-Fri 9am-7pm, Sat 8am-4pm', 'www.lanternstreetsalon.example', 39.9531, -75.1488]],
    [monthly('the first Tuesday', 'Double Points', ['9:00 AM', '12:00 PM'])]),
  merchant(105, 1, 'Old Mill Tire & Auto', services, 'Tires, brakes and state inspections',
    { welcome: '$10 off any service', payback: 'A free oil change after 300 points' },
    [
      ['', '600 Industrial Way', OLD_MILL, '+1 215 555 0162', 'Mon-Fri 7:30am-6pm, Sat 8am-1pm', 'https://oldmilltire.example', 39.9755, -75.1262],
      ['Bayside', '1250 Port Road', BAYSIDE, '(215) 555-0163', 'Mon-Fri 8am-5pm', 'https://oldmilltire.example', 39.8661, -75.1718],
    ]),
  merchant(106, 1, 'Pier 9 Cinemas', entertainment, 'First-run films and reclining seats',
    { welcome: 'A free small popcorn', payback: 'A free ticket after 150 points', anniversary: 'Two tickets for the price of one' },
    [['', '9 Pier Plaza', HARBOR_CITY, '215-555-0164', 'Daily 11am-midnight', 'www.pier9cinemas.example', 39.9461, -75.1402]],
    [weekly('1,7', 'Saturday and Sunday', 'Double Points', ['12:00 PM', '5:00 PM']), weekly('3', 'Tuesday', 'Triple Points')]),
  merchant(107, 1, 'Saltwater Grill', restaurants, 'Seafood from the morning boats',
    { welcome: 'A free appetizer', payback: '$15 off after 250 points', birthday: 'A dessert on the house', anniversary: 'A bottle of house wine' },
    [
      ['', '3 Harbor Walk', HARBOR_CITY, '(215) 555-0165', 'Mon-Thu 4pm-10pm, Fri-Sun 12pm-11pm', 'https://saltwatergrill.example', 39.9472, -75.1395],
      ['Bayside', '510 Shore Drive', BAYSIDE, '215.555.0166', 'Wed-Sun 4pm-10pm', 'https://saltwatergrill.example', 39.9383, -75.2397],
    ]),
  merchant(108, 1, 'Rise & Shine Bakery', coffee, '',
    {},
    [['', '71 Baker Street', OLD_MILL, '215.555.0167', 'Tue-Sun 6am-2pm', 'riseandshine.example', 39.9721, -75.1322]]),
  merchant(109, 1, 'Keystone Hardware', retail, 'Tools, paint and keys cut while you wait',
    { welcome: '10% off one item', payback: '$10 off a purchase of $50' },
    [
      ['Harbor City', '150 Commerce Street', HARBOR_CITY, '(215) 555-0168', 'Mon-Sat 7am-8pm, Sun 9am-5pm', 'https://keystonehardware.example', 39.9544, -75.1511],
      ['Old Mill', '920 Mill Race Road', OLD_MILL, '+1 215 555 0169', 'Mon-Sat 7am-7pm', 'https://keystonehardware.example', 40.0649, -75.1055],
      ['Bayside', '77 Anchor Avenue', BAYSIDE, '215-555-0170', 'Mon-Sat 8am-6pm', 'https://keystonehardware.example', 39.8482, -75.1997],
      ['Riverfront', '2 Riverfront Mall', HARBOR_CITY, '(215) 555-0171', 'Daily 9am-9pm', 'https://keystonehardware.example', 39.9587, -75.0479],
    ],
    [monthly('the last weekend', 'Double Points')]),
  merchant(110, 1, 'Harbor Yoga Loft', beauty, 'Classes for every level',
    { welcome: 'Your first class free', birthday: 'A free class in your birthday month' },
    [['', '55 Lantern Street, 2nd Floor', HARBOR_CITY, '215.555.0172', 'Mon-Fri 6am-9pm, Sat-Sun 8am-2pm', 'www.harboryogaloft.example', 39.9529, -75.1492]]),
  merchant(111, 1, 'Bayside Dry Cleaners', services, 'Same-day shirts before 10am',
    { payback: 'Five shirts cleaned free after 100 points' },
    [
      ['', '320 Anchor Avenue', BAYSIDE, '(215) 555-0173', 'Mon-Fri 7am-7pm, Sat 8am-4pm', 'baysidecleaners.example', 39.9255, -75.1533],
      ['Old Mill', '14 Foundry Lane', OLD_MILL, '215-555-0174', 'Mon-Fri 7am-6pm', 'baysidecleaners.example', 40.0308, -75.0989],
    ]),
  merchant(112, 1, 'Lucky Lanes Bowling', entertainment, '',
    { welcome: 'A free game', birthday: 'Shoe rental free on your birthday' },
    [['', '800 Port Road', BAYSIDE, '+1 215 555 0175', 'Sun-Thu 12pm-11pm, Fri-Sat 12pm-1am', 'http://luckylanes.example', 39.9233, -75.1578]],
    [weekly('5', 'Thursday', 'Double Points', ['6:00 PM', '9:00 PM'])]),
  merchant(113, 1, 'Noodle Dock', restaurants, 'Hand-pulled noodles and dumplings',
    { welcome: 'A free order of dumplings', payback: 'A free bowl after 250 points' },
    [['', '18 Pier Plaza', HARBOR_CITY, '(215) 555-0176', 'Daily 11:30am-10pm', 'https://noodledock.example', 39.9465, -75.1408]]),
  merchant(114, 1, 'Cornerstone Deli', restaurants, 'Sandwiches stacked to order',
    { payback: 'A free sandwich after 120 points', birthday: 'A free cookie' },
    [
      ['', '101 Commerce Street', HARBOR_CITY, '215.555.0177', 'Mon-Fri 7am-4pm', 'www.cornerstonedeli.example', 39.9538, -75.1502],
      ['Old Mill', '5 Mill Race Road', OLD_MILL, '(215) 555-0178', 'Mon-Sat 8am-3pm', 'www.cornerstonedeli.example', 39.9706, -75.0511],
    ]),
  merchant(115, 1, 'Mariner Pet Supply', retail, 'Food, toys and grooming',
    { welcome: '$5 off your first bag of food', anniversary: 'A free bath for your dog' },
    [['', '640 Shore Drive', BAYSIDE, '215-555-0179', 'Mon-Sat 9am-8pm, Sun 10am-6pm', 'https://marinerpets.example', 39.9271, -75.1521]]),
  merchant(116, 1, 'Brightsmile Dental Care', beauty, '',
    {},
    [['', '77 Lantern Street, Suite 200', HARBOR_CITY, '', 'Mon-Thu 8am-5pm', 'https://brightsmile.example', 39.9534, -75.1495]]),
  merchant(117, 1, 'Quick Lube Express', services, 'Oil changes in 15 minutes',
    { welcome: '$5 off your first oil change', payback: 'A free oil change after 200 points' },
    [
      ['Harbor City', '400 Commerce Street', HARBOR_CITY, '(215) 555-0180', 'Mon-Sat 8am-6pm', 'quicklube.example', 39.9551, -75.1534],
      ['Old Mill', '1100 Industrial Way', OLD_MILL, '215.555.0181', 'Mon-Fri 8am-6pm', 'quicklube.example', 40.0634, -75.0749],
      ['Bayside', '1400 Port Road', BAYSIDE, '+1 215 555 0182', 'Mon-Sat 8am-5pm', 'quicklube.example', 39.8456, -75.1796],
    ],
    [weekly('2', 'Monday', 'Double Points', ['8:00 AM', '10:00 AM'])]),
  merchant(118, 1, 'Harbor City Escape Rooms', entertainment, 'Six rooms, one hour, no spoilers',
    { welcome: '$10 off a room', birthday: 'A free game for the birthday guest' },
    [['', '25 Warehouse Row', HARBOR_CITY, '215-555-0183', 'Wed-Sun 2pm-11pm', 'https://harborescape.example', 39.9578, -75.1436]]),
  merchant(119, 1, 'Copper Kettle Tea House', coffee, 'Loose-leaf teas and scones',
    { welcome: 'A free pot of tea', payback: 'Afternoon tea for two after 300 points', birthday: 'A scone on us', anniversary: 'A tin of house blend', d: 'A free refill' },
    [['', '9 Chapel Street', OLD_MILL, '(215) 555-0184', 'Wed-Mon 10am-6pm', 'HTTPS://copperkettle.example', 39.9716, -75.1356]]),
  merchant(120, 1, 'Waterfront Florist', retail, 'Fresh flowers daily',
    { payback: 'A free bouquet after 150 points' },
    [['', '260 Water Street', HARBOR_CITY, '215.555.0185', 'Mon-Sat 8am-6pm', 'www.waterfrontflorist.example', 39.9499, -75.1431]]),

  // Pine Valley
  merchant(201, 2, 'Pine Valley Pancake House', restaurants, 'Breakfast all day',
    { welcome: 'A free short stack', payback: '$5 off after 100 points', birthday: 'Breakfast on us' },
    [
      ['', '1 Main Street', PINE_VALLEY, '(856) 555-0110', 'Daily 6am-3pm', 'www.pvpancakes.example', 39.8012, -74.9521],
      ['Cedar Brook', '245 Route 73', CEDAR_BROOK, '856.555.0111', 'Daily 6am-2pm', 'www.pvpancakes.example', 39.7876, -74.8499],
    ],
    [weekly('2,3,4', 'Monday, Tuesday and Wednesday', 'Double Points', ['6:00 AM', '9:00 AM'])]),
  merchant(202, 2, 'Evergreen Coffee Roasters', coffee, 'Roasted in Pine Valley every morning',
    { welcome: 'A free cold brew', payback: 'A free bag of beans after 100 points' },
    [
      ['', '30 Main Street', PINE_VALLEY, '+1 856 555 0112', 'Mon-Fri 6am-5pm, Sat-Sun 7am-3pm', 'https://evergreenroasters.example', 39.8018, -74.9533],
      ['Millbrook', '8 Station Square', MILLBROOK, '856-555-0113', 'Daily 6:30am-4pm', 'https://evergreenroasters.example', 39.9131, -74.9633],
    ]),
  merchant(203, 2, 'Valley Outfitters', retail, 'Camping, hiking and paddling gear',
    { welcome: '10% off your first purchase', payback: '$20 off after 400 points', anniversary: 'A free water bottle' },
    [['', '410 Forest Road', PINE_VALLEY, '(856) 555-0114', 'Mon-Sat 9am-8pm, Sun 10am-5pm', 'valleyoutfitters.example', 39.7989, -74.9482]],
    [monthly('the first Saturday', 'Double Points')]),
  merchant(204, 2, 'Cedar Brook Spa', beauty, 'Massages, facials and quiet',
    { welcome: '15% off your first treatment', birthday: 'A free upgrade in your birthday month' },
    [['', '77 Brook Lane', CEDAR_BROOK, '856.555.0115', 'Tue-Sat 9am-8pm', 'https://cedarbrookspa.example', 39.7861, -74.9214]]),
  merchant(205, 2, 'Millbrook Car Wash', services, '',
    { payback: 'A free wash after 100 points' },
    [
      ['', '900 Route 73', MILLBROOK, '(856) 555-0116', 'Daily 8am-7pm', 'http://millbrookwash.example', 39.8267, -74.9752],
      ['Pine Valley', '1200 Forest Road', PINE_VALLEY, '856-555-0117', 'Daily 8am-6pm', 'http://millbrookwash.example', 39.7954, -74.8737],
    ],
    [weekly('4', 'Wednesday', 'Double Points', ['8:00 AM', '12:00 PM'])]),
  merchant(206, 2, 'Starlight Drive-In', entertainment, 'Double features under the stars',
    { welcome: 'A free popcorn', payback: 'A free carload after 200 points' },
    [['', '5 Drive-In Road', MILLBROOK, '+1 856 555 0118', 'Thu-Sun from dusk', 'www.starlightdrivein.example', 39.8302, -74.9841]]),
  merchant(207, 2, 'Ridgeline Tavern', restaurants, 'Burgers, wings and local taps',
    { welcome: 'A free basket of fries', birthday: 'A free burger', anniversary: 'A round of drinks' },
    [['', '62 Ridge Road', CEDAR_BROOK, '(856) 555-0119', 'Daily 11am-midnight', 'https://ridgelinetavern.example', 39.7847, -74.9177]],
    [weekly('6', 'Friday', 'Double Points', ['3:00 PM', '6:00 PM'])]),
  merchant(208, 2, 'Sugar Pine Donuts', coffee, 'Fresh donuts from 5am',
    { welcome: 'A free donut', payback: 'A free dozen after 120 points' },
    [
      ['', '14 Main Street', PINE_VALLEY, '856.555.0120', 'Daily 5am-1pm', 'sugarpinedonuts.example', 39.8015, -74.9527],
      ['Millbrook', '3 Station Square', MILLBROOK, '856-555-0121', 'Daily 5am-12pm', 'sugarpinedonuts.example', 39.9128, -74.9626],
      ['Cedar Brook', '250 Route 73', CEDAR_BROOK, '(856) 555-0122', 'Wed-Sun 6am-12pm', 'sugarpinedonuts.example', 39.7879, -74.8504],
    ]),
  merchant(209, 2, 'Pine Valley Garden Center', retail, 'Plants, soil and seasonal decor',
    { payback: '$10 off after 200 points', anniversary: 'A free hanging basket' },
    [['', '1500 Forest Road', PINE_VALLEY, '(856) 555-0123', 'Daily 8am-7pm', 'https://pvgarden.example', 39.7931, -74.9401]],
    [monthly('the second weekend', 'Triple Points')]),
  merchant(210, 2, 'Valley Fitness Club', beauty, 'Open early, open late',
    { welcome: 'A free week pass', birthday: 'A free personal training session' },
    [
      ['', '700 Route 73', CEDAR_BROOK, '+1 856 555 0124', 'Mon-Fri 5am-11pm, Sat-Sun 7am-8pm', 'www.valleyfitness.example', 39.7893, -74.9236],
      ['Millbrook', '40 Station Square', MILLBROOK, '856.555.0125', 'Mon-Fri 5am-10pm', 'www.valleyfitness.example', 39.8509, -75.0228],
    ]),
  merchant(211, 2, 'Precision Auto Body', services, 'Collision repair and paint',
    {},
    [['', '2200 Industrial Park Drive', MILLBROOK, '856-555-0126', 'Mon-Fri 8am-5pm', 'precisionautobody.example', 39.8322, -74.9712]]),
  merchant(212, 2, 'Mini Golf Meadows', entertainment, '',
    { welcome: 'A free round for one', payback: 'A free family round after 150 points' },
    [['', '88 Meadow Lane', PINE_VALLEY, '(856) 555-0127', 'Apr-Oct daily 10am-10pm', 'http://minigolfmeadows.example', 39.7972, -74.9568]],
    [weekly('1', 'Sunday', 'Double Points')]),
  merchant(213, 2, 'Taqueria del Valle', restaurants, 'Tacos, tortas and aguas frescas',
    { welcome: 'A free taco', payback: 'A free plate after 100 points', birthday: 'A free churro' },
    [['', '52 Main Street', PINE_VALLEY, '856.555.0128', 'Tue-Sun 11am-9pm', 'https://taqueriadelvalle.example', 39.8021, -74.9541]]),
  merchant(214, 2, 'Hearth & Crumb Bakery', coffee, 'Sourdough baked in a wood oven',
    { payback: 'A free loaf after 100 points' },
    [['', '16 Brook Lane', CEDAR_BROOK, '+1 856 555 0129', 'Wed-Sun 7am-2pm', 'www.hearthandcrumb.example', 39.7858, -74.9221]]),
  merchant(215, 2, 'Cedar Books & Games', retail, 'New and used books, board games',
    { welcome: '$5 off a board game', anniversary: 'A free used paperback' },
    [['', '29 Brook Lane', CEDAR_BROOK, '(856) 555-0130', 'Mon-Sat 10am-9pm, Sun 12pm-6pm', 'cedarbooks.example', 39.7855, -74.9228]],
    [weekly('5', 'Thursday', 'Double Points', ['6:00 PM', '10:00 PM'])]),
  merchant(216, 2, 'Valley Vision Eyecare', beauty, 'Eye exams and frames',
    { welcome: '$25 off a pair of frames' },
    [['', '310 Route 73, Suite 4', CEDAR_BROOK, '856-555-0131', 'Mon-Fri 9am-6pm, Sat 9am-1pm', 'https://valleyvision.example', 39.7884, -74.9209]]),
  merchant(217, 2, 'Sparkle Laundromat', services, 'Wash, dry and fold',
    { payback: 'A free load after 80 points' },
    [
      ['', '120 Main Street', PINE_VALLEY, '856.555.0132', 'Daily 6am-11pm', 'sparklelaundry.example', 39.8029, -74.9556],
      ['Millbrook', '61 Station Square', MILLBROOK, '(856) 555-0133', 'Daily 7am-10pm', 'sparklelaundry.example', 39.9142, -74.9646],
    ]),
  merchant(218, 2, 'Pinecone Arcade', entertainment, 'Classic cabinets and pinball',
    { welcome: '20 free tokens', birthday: '50 tokens on your birthday' },
    [['', '9 Meadow Lane', PINE_VALLEY, '+1 856 555 0134', 'Mon-Thu 3pm-10pm, Fri-Sun 12pm-midnight', 'https://pineconearcade.example', 39.7976, -74.9574]]),
  merchant(219, 2, 'Smokehouse BBQ Pit', restaurants, 'Low and slow, every day',
    { welcome: 'A free side', payback: '$10 off after 150 points', birthday: 'A free pulled-pork sandwich', anniversary: 'A free rack of ribs' },
    [
      ['', '480 Ridge Road', CEDAR_BROOK, '(856) 555-0135', 'Wed-Sun 11am-9pm', 'www.smokehousepit.example', 39.7822, -74.9149],
      ['Millbrook', '960 Route 73', MILLBROOK, '856-555-0136', 'Thu-Sun 11am-8pm', 'www.smokehousepit.example', 39.8271, -75.0144],
    ],
    [weekly('2', 'Monday', 'Double Points', ['11:00 AM', '3:00 PM'])]),
  merchant(220, 2, 'Millbrook Toy Chest', retail, 'Toys, puzzles and crafts',
    { welcome: '10% off your first visit' },
    [['', '22 Station Square', MILLBROOK, '856.555.0137', 'Mon-Sat 10am-7pm', 'http://millbrooktoys.example', 39.8254, -74.9792]]),

  // Lakeshore
  merchant(301, 3, 'Lakeshore Fish Fry', restaurants, 'Walleye and perch, Friday and always',
    { welcome: 'A free cup of chowder', payback: '$5 off after 100 points', birthday: 'A free fish dinner' },
    [
      ['', '1 Lakeside Avenue', LAKESHORE, '(216) 555-0140', 'Tue-Sun 11am-9pm', 'www.lakeshorefishfry.example', 41.5051, -81.6934],
      ['Westhaven', '780 Detroit Road', WESTHAVEN, '216.555.0141', 'Wed-Sun 4pm-9pm', 'www.lakeshorefishfry.example', 41.4946, -81.7949],
    ],
    [weekly('6', 'Friday', 'Double Points', ['4:00 PM', '8:00 PM'])]),
  merchant(302, 3, 'Lighthouse Espresso', coffee, 'Espresso bar on the pier',
    { welcome: 'A free espresso', payback: 'A free drink after 80 points' },
    [['', '45 Pier Street', LAKESHORE, '+1 216 555 0142', 'Daily 6am-6pm', 'https://lighthouseespresso.example', 41.5079, -81.6912]]),
  merchant(303, 3, 'North Point Sporting Goods', retail, 'Bats, balls and bait',
    { welcome: '10% off one item', payback: '$15 off after 300 points' },
    [
      ['', '2100 Lakeshore Boulevard', NORTH_POINT, '216-555-0143', 'Mon-Sat 9am-9pm, Sun 10am-6pm', 'northpointsports.example', 41.5563, -81.5701],
      ['Lakeshore', '300 Euclid Avenue', LAKESHORE, '(216) 555-0144', 'Mon-Sat 10am-8pm', 'northpointsports.example', 41.4998, -81.6868],
    ]),
  merchant(304, 3, 'Westhaven Barber Co.', beauty, '',
    { payback: 'A free cut after 100 points', birthday: 'A free beard trim' },
    [['', '66 Detroit Road', WESTHAVEN, '216.555.0145', 'Tue-Sat 8am-6pm', 'http://westhavenbarber.example', 41.4851, -81.7502]],
    [weekly('3', 'Tuesday', 'Double Points')]),
  merchant(305, 3, 'Lakeshore Auto Glass', services, 'Windshields fixed same day',
    { welcome: '$20 off a windshield' },
    [['', '5000 Industrial Parkway', NORTH_POINT, '(216) 555-0146', 'Mon-Fri 7am-5pm', 'https://lakeshoreautoglass.example', 41.5602, -81.5655]]),
  merchant(306, 3, 'Shoreline Comedy Club', entertainment, 'Stand-up five nights a week',
    { welcome: 'A free ticket on a Wednesday', anniversary: 'Two free drinks' },
    [['', '1100 West 6th Street', LAKESHORE, '216-555-0147', 'Wed-Sun 7pm-1am', 'www.shorelinecomedy.example', 41.4993, -81.7011]],
    [weekly('4', 'Wednesday', 'Double Points', ['7:00 PM', '9:00 PM'])]),
  merchant(307, 3, 'Pierogi Palace', restaurants, 'Handmade pierogi by the dozen',
    { welcome: 'A free half dozen', payback: 'A free dozen after 120 points', birthday: 'A free dessert pierogi' },
    [
      ['', '230 Fleet Avenue', LAKESHORE, '(216) 555-0148', 'Tue-Sat 11am-8pm', 'https://pierogipalace.example', 41.4612, -81.6487],
      ['North Point', '2300 Lakeshore Boulevard', NORTH_POINT, '+1 216 555 0149', 'Thu-Sun 11am-7pm', 'https://pierogipalace.example', 41.5642, -81.5617],
    ]),
  merchant(308, 3, 'Morning Tide Bagels', coffee, 'Kettle-boiled bagels',
    { payback: 'A free dozen after 100 points' },
    [['', '18 Pier Street', LAKESHORE, '216.555.0150', 'Daily 6am-2pm', 'morningtidebagels.example', 41.5073, -81.6919]],
    [weekly('1,7', 'Saturday and Sunday', 'Double Points', ['6:00 AM', '8:00 AM'])]),
  merchant(309, 3, 'Lakeshore Vinyl & Records', retail, 'New pressings and crate-digging',
    { welcome: '$5 off any record', anniversary: 'A free tote bag' },
    [['', '1820 Coventry Road', LAKESHORE, '(216) 555-0151', 'Mon-Sat 11am-9pm, Sun 12pm-6pm', 'https://lakeshorevinyl.example', 41.5092, -81.5829]]),
  merchant(310, 3, 'Lakeside Pharmacy', beauty, 'Prescriptions, vitamins and gifts',
    { welcome: '$5 off a purchase of $25' },
    [
      ['', '400 Lakeside Avenue', LAKESHORE, '216-555-0152', 'Mon-Fri 8am-9pm, Sat-Sun 9am-6pm', 'www.lakesidepharmacy.example', 41.5061, -81.6899],
      ['Westhaven', '900 Detroit Road', WESTHAVEN, '216.555.0153', 'Mon-Sat 9am-7pm', 'www.lakesidepharmacy.example', 41.4838, -81.7888],
      ['North Point', '2500 Lakeshore Boulevard', NORTH_POINT, '(216) 555-0154', 'Daily 8am-8pm', 'www.lakesidepharmacy.example', 41.5579, -81.5671],
    ]),
  merchant(311, 3, 'Westhaven Locksmith', services, '',
    {},
    [['', '120 Madison Avenue', WESTHAVEN, '+1 216 555 0155', 'Open 24 hours', '', 41.4817, -81.7611]]),
  merchant(312, 3, 'Lakeshore Skate Rink', entertainment, 'Roller disco every Saturday',
    { welcome: 'Free skate rental', birthday: 'A free session on your birthday' },
    [['', '77 Rink Road', NORTH_POINT, '(216) 555-0156', 'Fri 6pm-11pm, Sat-Sun 12pm-10pm', 'http://lakeshoreskate.example', 41.5548, -81.5727]],
    [weekly('7', 'Saturday', 'Triple Points', ['7:00 PM', '11:00 PM'])]),
  merchant(313, 3, 'Curry Corner', restaurants, 'Curries, dosas and chai',
    { welcome: 'A free mango lassi', payback: '$10 off after 150 points' },
    [['', '1540 Coventry Road', LAKESHORE, '216.555.0157', 'Daily 11:30am-10pm', 'https://currycorner.example', 41.5087, -81.5842]]),
  merchant(314, 3, 'Cupcake Cove', coffee, 'Cupcakes baked hourly',
    { welcome: 'A free mini cupcake', birthday: 'A free cupcake', anniversary: 'Four cupcakes for two' },
    [['', '33 Detroit Road', WESTHAVEN, '216-555-0158', 'Tue-Sun 10am-7pm', 'www.cupcakecove.example', 41.4856, -81.7489]]),
  merchant(315, 3, 'North Point Bike Shop', retail, 'Sales, rentals and repairs',
    { payback: 'A free tune-up after 200 points' },
    [['', '2050 Lakeshore Boulevard', NORTH_POINT, '(216) 555-0159', 'Mon-Sat 10am-7pm', 'northpointbikes.example', 41.5559, -81.5709]],
    [monthly('the first weekend', 'Double Points')]),
  merchant(316, 3, 'Serenity Massage Studio', beauty, 'Deep tissue, Swedish and hot stone',
    { welcome: '$15 off your first massage', payback: 'A free 30-minute massage after 250 points' },
    [['', '88 Euclid Avenue, Suite 3', LAKESHORE, '+1 216 555 0160', 'Mon-Sat 10am-8pm', 'https://serenitymassage.example', 41.5004, -81.6901]]),
  merchant(317, 3, 'Lakeshore Pet Grooming', services, 'Baths, trims and nail care',
    { welcome: 'A free nail trim', birthday: 'A birthday bandana for your pet' },
    [
      ['', '610 Fleet Avenue', LAKESHORE, '216.555.0161', 'Tue-Sat 8am-5pm', 'www.lakeshorepets.example', 41.4623, -81.6459],
      ['Westhaven', '240 Madison Avenue', WESTHAVEN, '(216) 555-0162', 'Wed-Sun 9am-5pm', 'www.lakeshorepets.example', 41.4824, -81.7597],
    ]),
  merchant(318, 3, 'Galaxy Laser Tag', entertainment, '',
    { welcome: 'A free game', payback: 'A free party upgrade after 300 points' },
    [['', '4400 Industrial Parkway', NORTH_POINT, '216-555-0163', 'Fri 4pm-11pm, Sat-Sun 11am-11pm', 'https://galaxylasertag.example', 41.5611, -81.5644]]),
  merchant(319, 3, 'Burger Barn', restaurants, 'Smash burgers and shakes',
    { welcome: 'A free shake', payback: 'A free burger after 100 points', birthday: 'A free combo' },
    [
      ['', '1700 West 25th Street', LAKESHORE, '(216) 555-0164', 'Daily 11am-11pm', 'burgerbarn.example', 41.4839, -81.7034],
      ['Westhaven', '1020 Detroit Road', WESTHAVEN, '216.555.0165', 'Daily 11am-10pm', 'burgerbarn.example', 41.5083, -81.8034],
      ['North Point', '2700 Lakeshore Boulevard', NORTH_POINT, '+1 216 555 0166', 'Daily 11am-10pm', 'burgerbarn.example', 41.5584, -81.5662],
      ['Pier', '60 Pier Street', LAKESHORE, '216-555-0167', 'May-Sep daily 11am-9pm', 'burgerbarn.example', 41.5882, -81.6905],
    ],
    [weekly('3,4', 'Tuesday and Wednesday', 'Double Points', ['2:00 PM', '5:00 PM'])]),
  merchant(320, 3, 'Lakeshore Wine & Cheese', retail, 'Tastings every Thursday',
    { welcome: 'A free tasting flight', anniversary: 'A bottle of sparkling wine' },
    [['', '1900 Coventry Road', LAKESHORE, '(216) 555-0168', 'Tue-Sat 11am-8pm', 'https://lakeshorewine.example', 41.5096, -81.5822]]),
];

/**
 * For rewards without conditions of their own. It is copied into each reward's `disclaimer`, so
 * the app receives it as ordinary text and can't tell it from a specific one.
 */
const STANDARD_DISCLAIMER =
  'One reward per visit. Not valid with other offers. No cash value. Show this code before you pay.';

/**
 * Each date here must be in a form `DATE_FORMS` reads, or `movedDate` throws; on SEED_WRITTEN_FOR
 * itself nothing is moved, so a badly written date shows up only when seeding for another day. The
 * tests also need more than half of the rewards to be current, at least one to end within 120
 * days, one to have expired and one to end on a first of January. As written, 9 of the 13 are
 * current on 2026-12-20.
 */
export const DEMO_MEMBERS: SeedMember[] = [
  {
    customerId: 1001,
    email: 'alex.morgan@corvana-rewards.example',
    password: 'Rewards2027',
    marketId: 1,
    cardNumber: 482915,
    first: 'Alex',
    last: 'Morgan',
    phone: '(215) 555-0190',
    address: '18 Chapel Street',
    city: 'Old Mill',
    state: 'PA',
    zip: '19125',
    rewards: [
      // Three of one merchant: the app must open the one tapped, not the first.
      {
        detailId: '5100231',
        campaignId: 9001,
        campaignType: 'Birthday Reward',
        rewardType: 3,
        offer: 'A free personal pizza',
        disclaimer: STANDARD_DISCLAIMER,
        merchantId: 101,
        expireDays: 30,
        promoStart: '2026-12-01',
        promoExpire: 'March, 07 2027 00:00:00',
      },
      {
        detailId: '5100232',
        campaignId: 9002,
        campaignType: 'Payback Reward',
        rewardType: 2,
        offer: '$5 off your next order',
        disclaimer: STANDARD_DISCLAIMER,
        merchantId: 101,
        expireDays: 90,
        promoStart: 'November, 20 2026 00:00:00',
        promoExpire: '2029-06-30',
      },
      {
        detailId: '5100233',
        campaignId: 9003,
        campaignType: 'Welcome Reward',
        rewardType: 1,
        offer: 'Free garlic knots on your first visit',
        disclaimer: STANDARD_DISCLAIMER,
        merchantId: 101,
        expireDays: 60,
        promoStart: '2026-04-01',
        promoExpire: '2026-06-30',
      },
      {
        detailId: '5100240',
        campaignId: 9010,
        campaignType: 'Welcome Reward',
        rewardType: 1,
        offer: 'A free drip coffee',
        disclaimer: 'Any size. One per member.',
        merchantId: 102,
        expireDays: 60,
        promoStart: '2026-12-10',
        promoExpire: 'April, 15 2028 00:00:00',
      },
      {
        detailId: '5100255',
        campaignId: 9020,
        campaignType: 'Anniversary Reward',
        rewardType: 4,
        offer: 'Two tickets for the price of one',
        disclaimer: 'Not valid for special screenings.',
        merchantId: 106,
        expireDays: 30,
        promoStart: '2025-12-01',
        promoExpire: 'December, 31 2025 00:00:00',
      },
      // A long redemption code, as some merchants' tills issue them.
      {
        detailId: '90817263544536271809',
        campaignId: 9030,
        campaignType: 'Payback Reward',
        rewardType: 2,
        offer: '$10 off a purchase of $50',
        disclaimer: 'Excludes power tools and gift cards.',
        merchantId: 109,
        expireDays: 120,
        promoStart: '2026-12-15',
        promoExpire: '2030-01-01',
      },
      {
        detailId: '5100270',
        campaignId: 9040,
        campaignType: 'Double Points Bonus',
        rewardType: 5,
        offer: 'Double points on every visit this month',
        disclaimer: '',
        merchantId: 113,
        expireDays: 31,
        promoStart: '2027-01-01',
        promoExpire: 'January, 31 2027 00:00:00',
      },
      {
        detailId: '5100281',
        campaignId: 9050,
        campaignType: 'Birthday Reward',
        rewardType: 3,
        offer: 'A free game for the birthday guest',
        disclaimer: 'Groups of four or more.',
        merchantId: 118,
        expireDays: 14,
        promoStart: '2026-12-18',
        promoExpire: '2027-01-01',
      },
    ],
    points: [
      { merchantId: 101, earned: 40, needed: 100, perk: '$5 off after 100 points' },
      { merchantId: 102, earned: 100, needed: 100, perk: 'A free latte after 100 points' },
      { merchantId: 107, earned: 130, needed: 100, perk: 'A free appetizer after 100 points' },
      { merchantId: 113, earned: 0, needed: 250, perk: 'A free bowl after 250 points' },
    ],
    transactions: [
      { merchantId: 101, date: '12/01/2026', amount: 25, points: 25 },
      { merchantId: 102, date: '12/03/2026', amount: 4.5, points: 5 },
      { merchantId: 107, date: '12/08/2026', amount: 38.75, points: 39 },
      { merchantId: 109, date: '12/15/2026', amount: 112.4, points: 112 },
      { merchantId: 102, date: '12/19/2026', amount: 6.05, points: 6 },
    ],
  },
  {
    customerId: 1002,
    email: 'sam.rivera@corvana-rewards.example',
    // Two commas: the app sends "opensesame,42" at sign-in (see passwords.ts).
    password: 'open,sesame,42',
    marketId: 2,
    cardNumber: '000731',
    first: 'Sam',
    last: 'Rivera',
    phone: '856.555.0191',
    address: '140 Forest Road',
    city: 'Pine Valley',
    state: 'NJ',
    zip: '08021',
    rewards: [
      {
        detailId: '5200101',
        campaignId: 9101,
        campaignType: 'Welcome Reward',
        rewardType: 1,
        offer: 'A free short stack',
        disclaimer: STANDARD_DISCLAIMER,
        merchantId: 201,
        expireDays: 60,
        promoStart: '2026-11-01',
        promoExpire: '2027-05-31',
      },
      {
        detailId: '5200102',
        campaignId: 9102,
        campaignType: 'Birthday Reward',
        rewardType: 3,
        offer: 'A free upgrade in your birthday month',
        disclaimer: 'Book ahead.',
        merchantId: 204,
        expireDays: 30,
        promoStart: '2026-10-01',
        promoExpire: 'November, 30 2026 00:00:00',
      },
      {
        detailId: '5200103',
        campaignId: 9103,
        campaignType: 'Payback Reward',
        rewardType: 2,
        offer: 'A free carload after 200 points',
        disclaimer: STANDARD_DISCLAIMER,
        merchantId: 206,
        expireDays: 180,
        promoStart: '2026-12-01',
        promoExpire: 'June, 01 2028 00:00:00',
      },
    ],
    points: [
      { merchantId: 202, earned: 55, needed: 100, perk: 'A free bag of beans after 100 points' },
      { merchantId: 206, earned: 200, needed: 200, perk: 'A free carload after 200 points' },
    ],
    transactions: [
      { merchantId: 202, date: '11/28/2026', amount: 7, points: 7 },
      { merchantId: 206, date: '12/05/2026', amount: 30.5, points: 31 },
      { merchantId: 213, date: '12/12/2026', amount: 18.99, points: 19 },
    ],
  },
  {
    customerId: 1003,
    email: 'jordan.lee@corvana-rewards.example',
    password: 'Jordan2027',
    marketId: 3,
    cardNumber: '590244',
    first: 'Jordan',
    last: 'Lee',
    phone: '+1 216 555 0192',
    address: '22 Pier Street',
    city: 'Lakeshore',
    state: 'OH',
    zip: '44114',
    rewards: [
      {
        detailId: '5300201',
        campaignId: 9201,
        campaignType: 'Welcome Reward',
        rewardType: 1,
        offer: 'A free cup of chowder',
        disclaimer: STANDARD_DISCLAIMER,
        merchantId: 301,
        expireDays: 60,
        promoStart: '2026-12-01',
        promoExpire: 'February, 28 2027 00:00:00',
      },
      {
        detailId: '5300202',
        campaignId: 9202,
        campaignType: 'Payback Reward',
        rewardType: 2,
        offer: 'A free drink after 80 points',
        disclaimer: 'Any size.',
        merchantId: 302,
        expireDays: 90,
        promoStart: '2026-09-01',
        promoExpire: '2026-10-31',
      },
    ],
    points: [
      { merchantId: 301, earned: 10, needed: 50, perk: 'A free cup of chowder after 50 points' },
    ],
    transactions: [
      { merchantId: 301, date: '12/02/2026', amount: 21.25, points: 21 },
      { merchantId: 302, date: '12/09/2026', amount: 3, points: 3 },
    ],
  },
  {
    customerId: 1004,
    email: 'casey.new@corvana-rewards.example',
    password: 'Welcome2027',
    marketId: 1,
    cardNumber: '610388',
    first: 'Casey',
    last: 'New',
    phone: '215-555-0193',
    address: '5 Anchor Avenue',
    city: 'Bayside',
    state: 'PA',
    zip: '19147',
    rewards: [],
    points: [],
    transactions: [],
  },
];

/**
 * Both lists must keep at least ten words, because `generatedMerchants` indexes them with a fixed
 * 10; a shorter list would put 'undefined' into some names, and an eleventh word would never be
 * used.
 */
const GENERATED_WORDS = {
  first: [
    'Golden',
    'Blue',
    'Corner',
    'Maple',
    'Harbor',
    'River',
    'Summit',
    'Cedar',
    'Sunny',
    'Union',
  ],
  second: [
    'Kitchen',
    'Market',
    'Studio',
    'Garage',
    'Bakery',
    'Outfitters',
    'Cafe',
    'Supply',
    'Lanes',
    'Grill',
  ],
};

/**
 * A directory of `count` generated merchants (ids 1 to count, markets in turn), each with one
 * location, for measuring long lists. Same shape as the readable seed.
 */
export function generatedMerchants(count: number): SeedMerchant[] {
  // In the order `DIVISIONS` lists them, since object keys that aren't numbers keep their
  // insertion order. The first generated merchant is therefore a restaurant.
  const divisions = Object.values(DIVISIONS);
  // This list and `centres` are read with the same index as the market, so the three must stay in
  // step: position 0 is Harbor City in market 1, position 1 Pine Valley in market 2 and position 2
  // Lakeshore in market 3.
  const towns = [HARBOR_CITY, PINE_VALLEY, LAKESHORE];
  // Latitude and longitude near each market's readable locations, so generated merchants appear in
  // the same region as the hand-written ones.
  const centres: [number, number][] = [
    [39.95, -75.15],
    [39.8, -74.95],
    [41.5, -81.69],
  ];
  // Everything is worked out from the index, with no random values, so the same count gives an
  // equal directory on every run and measurements can be compared. A larger count only adds
  // merchants after the ones a smaller count gives. A count of 0 gives an empty list.
  return Array.from({ length: count }, (_, index) => {
    // From a count of 101 these ids reach those of `MERCHANTS`, so the two directories can't be
    // combined in one list keyed by id.
    const id = index + 1;
    // Counts 0, 1, 2 and starts over: an index into `towns` and `centres`. The market's id is one
    // higher, hence `market + 1` in the call below.
    const market = index % 3;
    // The first word changes with each merchant and the second after every ten. Index 57 gives
    // first word 7 and second word 5: 'Cedar Outfitters 58'. The words repeat after 100 merchants,
    // so the id at the end is what keeps the names unique.
    const name = `${GENERATED_WORDS.first[index % 10]} ${GENERATED_WORDS.second[Math.floor(index / 10) % 10]} ${id}`;
    // Spreads the positions in steps that look irregular: index 1 gives 0.037, index 2 gives 0.074
    // and index 3, from 111 % 100, gives 0.011. As 37 and 100 share no factor, 100 merchants in a
    // row get 100 different offsets from 0 to 0.099. The same market and offset meet again only
    // after 300 merchants.
    const offset = ((index * 37) % 100) / 1000;
    // The optional parts come at different intervals so that they mix: every fourth merchant has
    // no display line, every fifth no perks, and every seventh has an offer. Index 0 meets all
    // three; index 28 has an empty line and an offer but does have perks. With six divisions and
    // three markets, each market sees just two divisions: market 1 gets Restaurants and Health &
    // Beauty.
    return merchant(
      id,
      market + 1,
      name,
      divisions[index % divisions.length],
      index % 4 === 0 ? '' : `Generated merchant number ${id}`,
      index % 5 === 0 ? {} : { welcome: `Welcome offer ${id}`, payback: `Payback offer ${id}` },
      [
        [
          '',
          `${100 + (index % 900)} Main Street`,
          towns[market],
          '(215) 555-0100',
          'Daily 9am-5pm',
          'www.example.com',
          centres[market][0] + offset,
          centres[market][1] - offset,
        ],
      ],
      index % 7 === 0 ? [weekly('2', 'Monday', 'Double Points')] : [],
    );
  });
}

/**
 * `count` generated rewards spread over the given merchants, for measuring long reward lists.
 * Same shape as the readable seed; none has expired.
 */
export function generatedRewards(count: number, merchantIds: readonly number[]): SeedReward[] {
  // Merchants are used in turn: with three ids, the fourth reward goes back to the first.
  // `merchantIds` must not be empty when `count` is above 0, since the index would then be NaN and
  // `merchantId` undefined. The codes start at 7000000 and the campaigns at 70000, apart from
  // those of the demo members. Labels repeat after three rewards and types after five, so index 3
  // is a 'Birthday Reward' of type 4.
  return Array.from({ length: count }, (_, index) => ({
    detailId: String(7_000_000 + index),
    campaignId: 70_000 + index,
    campaignType: ['Birthday Reward', 'Payback Reward', 'Welcome Reward'][index % 3],
    rewardType: (index % 5) + 1,
    offer: `Generated offer number ${index + 1}`,
    disclaimer: 'One reward per visit. No cash value.',
    merchantId: merchantIds[index % merchantIds.length],
    expireDays: 30,
    promoStart: '2026-12-01',
    promoExpire: '2029-06-30',
  }));
}

/** The day the members' dates below are written for. */
export const SEED_WRITTEN_FOR = '2026-12-20';

/**
 * 86,400,000 milliseconds. Adding multiples of it is exact here only because all dates are handled
 * in UTC, where no day is shortened or lengthened by a clock change; in local time a moved date
 * could land an hour off and so on the wrong day.
 */
const DAY_MS = 24 * 60 * 60 * 1000;
// English month names, as the service's "March, 07 2027 00:00:00" form writes them.
const MONTHS = Array.from({ length: 12 }, (_, month) =>
  new Date(Date.UTC(2000, month, 1)).toLocaleString('en-US', { month: 'long', timeZone: 'UTC' }),
);
/**
 * Two-digit months and days are required by the patterns in `DATE_FORMS`: 3 has to be written
 * '03', or the moved date couldn't be read again. A 12 stays as it is.
 */
const two = (value: number) => String(value).padStart(2, '0');

/** The date forms of the seed, each read to a UTC day and written back the same way. */
const DATE_FORMS: {
  /**
   * Anchored at both ends, so a text fits one form at most and the order of the forms doesn't
   * matter. A date with a time other than 00:00:00 fits none. Without the g flag, `exec` keeps no
   * position between calls, so the patterns can be reused freely.
   */
  pattern: RegExp;
  /**
   * Gets the whole match and skips its first element, the full text; the captured groups after it
   * are strings. It must return midnight UTC, as `movedDate` adds whole days to it and checks its
   * UTC month and day.
   */
  read: (match: RegExpExecArray) => Date;
  /**
   * The reverse of `read`, using the UTC getters only. Local getters would give the day before in
   * time zones west of Greenwich.
   */
  write: (day: Date) => string;
}[] = [
  {
    pattern: /^(\d{4})-(\d{2})-(\d{2})$/,
    // JavaScript counts months from 0, so '2026-12-01' becomes `Date.UTC(2026, 11, 1)`. The plus
    // signs turn the captured texts into numbers, '01' into 1.
    read: ([, year, month, day]) => new Date(Date.UTC(+year, +month - 1, +day)),
    write: (day) =>
      `${day.getUTCFullYear()}-${two(day.getUTCMonth() + 1)}-${two(day.getUTCDate())}`,
  },
  {
    pattern: /^([A-Z][a-z]+), (\d{2}) (\d{4}) 00:00:00$/,
    // The position in `MONTHS` already counts from 0 ('March' is 2), so nothing is subtracted
    // here, unlike in the two numeric forms.
    read: ([, month, day, year]) => new Date(Date.UTC(+year, MONTHS.indexOf(month), +day)),
    // The time can be a fixed text because a moved day is still at midnight UTC, and the pattern
    // accepts no other time.
    write: (day) =>
      `${MONTHS[day.getUTCMonth()]}, ${two(day.getUTCDate())} ${day.getUTCFullYear()} 00:00:00`,
  },
  {
    pattern: /^(\d{2})\/(\d{2})\/(\d{4})$/,
    // Month before day: '12/01/2026' is the first of December, not the twelfth of January. The
    // captured groups are named in that order and handed to `Date.UTC` as year, month, day.
    read: ([, month, day, year]) => new Date(Date.UTC(+year, +month - 1, +day)),
    write: (day) =>
      `${two(day.getUTCMonth() + 1)}/${two(day.getUTCDate())}/${day.getUTCFullYear()}`,
  },
];

/**
 * A seed date moved by whole days, in its own form. A first of January stays one (the next
 * after the moved day), since the turn of the year is a case of its own for the app's dates.
 */
export function movedDate(text: string, days: number): string {
  // Finds the form that fits and uses the same one for reading and writing, which is how the text
  // keeps its style. A new date style needs only another entry in `DATE_FORMS`.
  for (const form of DATE_FORMS) {
    const match = form.pattern.exec(text);
    if (match === null) continue;
    const written = form.read(match);
    // `days` may be negative. '12/19/2026' plus 20 runs over the end of the year to 01/08/2027;
    // '2026-12-01' minus 400 gives 2025-10-27. Month lengths and leap years are left to `Date`.
    const moved = new Date(written.getTime() + days * DAY_MS);
    // Tested on the date that was read, not on the text, so it works for '2027-01-01' and
    // 'January, 01 2027 00:00:00' alike.
    const newYear = written.getUTCMonth() === 0 && written.getUTCDate() === 1;
    // A shift that happens to end on a first of January is kept as it is: 2027-01-01 plus 365 is
    // 2028-01-01. Without the second half of this test it would be pushed on to 2029.
    if (newYear && !(moved.getUTCMonth() === 0 && moved.getUTCDate() === 1)) {
      // Goes forward, never back: 2027-01-01 plus 45 is 15 February 2027, which becomes
      // 2028-01-01, and minus 10 is 22 December 2026, which becomes 2027-01-01. Such a date can
      // thus move by up to a year more than the others, so its distance from them isn't kept.
      return form.write(new Date(Date.UTC(moved.getUTCFullYear() + 1, 0, 1)));
    }
    return form.write(moved);
  }
  // Reached when no pattern fits. `datedMembers` doesn't catch it, so one unreadable date stops
  // the whole list from being moved instead of leaving a single date behind unnoticed.
  throw new Error(`The seed date ${text} has no known form`);
}

/** The members with their dates moved from SEED_WRITTEN_FOR to `day` (YYYY-MM-DD, UTC). */
export function datedMembers(members: SeedMember[], day: string): SeedMember[] {
  // Both ends are midnight UTC, so the difference is a whole number of days; a day before
  // SEED_WRITTEN_FOR gives a negative one. For 2027-06-15 it is 177, which takes the purchase of
  // '12/19/2026' to '06/14/2027', still one day before the seed is made.
  const days = Math.round(
    (Date.parse(`${day}T00:00:00Z`) - Date.parse(`${SEED_WRITTEN_FOR}T00:00:00Z`)) / DAY_MS,
  );
  // Returns the caller's own array, not a copy, so whoever changes the result on that day also
  // changes the input, which may be `DEMO_MEMBERS`.
  if (days === 0) return members;
  // Builds new members, rewards and transactions and leaves the input untouched, so `DEMO_MEMBERS`
  // can be moved again for another day in the same process. Always start from the members as
  // written: moving a moved list would add the days twice.
  return members.map((member) => ({
    ...member,
    rewards: member.rewards.map((reward) => ({
      ...reward,
      promoStart: movedDate(reward.promoStart, days),
      promoExpire: movedDate(reward.promoExpire, days),
    })),
    transactions: member.transactions.map((transaction) => ({
      ...transaction,
      date: movedDate(transaction.date, days),
    })),
  }));
}

/** Today as the seed writes days: YYYY-MM-DD in UTC. */
export const seedToday = (now: Date = new Date()) => now.toISOString().slice(0, 10);
