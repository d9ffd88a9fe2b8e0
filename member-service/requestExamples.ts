// Parameters of service calls as the app sends them, for tests and benchmarks (a module of its
// own, free of side effects, so that a benchmark can import it without starting anything).

/** The app's listing request for a market, every other filter at its default. */
export const listing = (market: number | string) => ({
  method: 'MerchantListing',
  PlatformType: 2,
  sZip: 0,
  sDivision: 0,
  sDistance: 0,
  sMarket: market,
  sLat: 0,
  sLong: 0,
  sCity: '',
});

/** An enrolment as the app sends it, with the fields given changed. */
export const enrolment = (fields: Record<string, string | number> = {}) => ({
  method: 'MemberEnrollment',
  PlatformType: 1,
  market_ID: 2,
  first: 'Robin',
  last: 'Hart',
  phone: '856-555-0199',
  e_mail: 'robin.hart@example.com',
  password: 'new,pass,word',
  address: '12 Elm Street',
  address2: '',
  city: 'Pine Valley',
  state: 'NJ',
  zip: '08021',
  country: 'USA',
  bd1_month: 0,
  wd1_month: 0,
  gender: 0,
  perk_code: '',
  ...fields,
});
