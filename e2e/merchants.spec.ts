// Journeys through the merchant directory (list, details, locations, map) and the enrolment
// wizard, in the web build against the local member service.
import type { Page } from '@playwright/test';

import {
  checkA11y,
  expect,
  fillEnrolment,
  NEWCOMER,
  service,
  shot,
  signIn,
  test,
  title,
  visible,
  ALEX,
  rowNamed,
} from './fixtures';
import { MERCHANTS } from '../member-service/seed';

// Alex's market (1) lists its merchants by name; the first rows of the list.
const PIZZA = 'Harborview Pizza Co.';
const COFFEE = 'Bean & Anchor Coffee';

/**
 * Finds the header's way back by its accessible name, which ends in ", back"; the `$` keeps out
 * links that merely contain the word. Login has no such link, so the enrolment test expects a
 * count of zero there.
 */
function backControl(page: Page) {
  return visible(page).getByRole('link', { name: /, back$/ });
}

/**
 * Reads the service's log afresh at each call and keeps the entries of one method. The result is a
 * snapshot: where a request may still be on its way, callers wrap this in `expect.poll`.
 */
async function requestsOf(method: string) {
  return (await service.requests()).filter((request) => request.method === method);
}

/** A logged request's parameters, in the order in which they were sent. */
function queryText(query: Record<string, string>): string {
  // `Object.entries` gives string keys such as these in insertion order, so comparing the joined
  // text checks the order of the parameters as well as their values. An empty value still leaves
  // its name and sign, as in `sCity=`.
  return Object.entries(query)
    .map(([name, value]) => `${name}=${value}`)
    .join('&');
}

async function openMerchants(page: Page) {
  await signIn(page, ALEX.email, ALEX.password);
  await service.resetFaults();
  await page.getByTestId('tab-merchants').click();
  // Waiting for a known row means the listing has been answered and drawn before a test counts
  // requests or clicks a merchant.
  await expect(visible(page).getByRole('button', { name: rowNamed(COFFEE) })).toBeVisible();
}

test.describe('merchant directory', () => {
  test('the Merchants tab asks for the listing once, and once more after a tab switch', async ({
    page,
  }) => {
    // From here on the log is the evidence: one listing for the first opening, still one after
    // moving to My Card, and a second on coming back.
    await openMerchants(page);
    const screen = visible(page);
    await expect(title(page, 'Merchants')).toBeVisible();
    await expect(screen.getByText('Small-batch roasts and fresh pastries')).toBeVisible();
    await expect(screen.getByText('Coffee & Bakery').first()).toBeVisible();

    const listings = await requestsOf('MerchantListing');
    expect(listings).toHaveLength(1);
    // The whole query is compared as one string, so a parameter added, dropped or moved fails the
    // test. `sMarket=1` is Alex's market.
    expect(queryText(listings[0].query)).toBe(
      'method=MerchantListing&PlatformType=2&sZip=0&sDivision=0&sDistance=0&sMarket=1&sLat=0&sLong=0&sCity=',
    );
    await checkA11y(page);
    await shot(page, 'merchants-list');

    await page.getByTestId('tab-my-card').click();
    await expect(title(page, 'My Card')).toBeVisible();
    // Checked once My Card is drawn: leaving the Merchants tab must not ask for the listing again.
    expect(await requestsOf('MerchantListing')).toHaveLength(1);
    await page.getByTestId('tab-merchants').click();
    // Polled, because the click returns before the second request has to be in the log. The row is
    // checked afterwards, since it alone would not prove that a new listing was asked for.
    await expect.poll(async () => (await requestsOf('MerchantListing')).length).toBe(2);
    await expect(screen.getByRole('button', { name: rowNamed(COFFEE) })).toBeVisible();
  });

  test('a merchant shows its details, its locations and its map with a dialog', async ({
    page,
  }) => {
    await openMerchants(page);
    // A Playwright locator looks up its element at each use, so those built on `screen` also serve
    // the details, locations and map opened later in this test.
    const screen = visible(page);
    await screen.getByRole('button', { name: rowNamed(PIZZA) }).click();
    await expect(title(page, 'Merchant')).toBeVisible();
    await expect(screen.getByText(`program for ${PIZZA} and is for informational`)).toBeVisible();
    // The tiers in their fixed order, then the offer.
    const tiers = await screen
      .getByText(/^(Welcome|Payback|Birthday|Anniversary) Reward$/)
      .allTextContents();
    // `allTextContents` reads at once without waiting, in document order, and so relies on the
    // program text above being visible first. The pattern also admits "Anniversary Reward"; its
    // absence here means that this merchant must not show that tier.
    expect(tiers).toEqual(['Welcome Reward', 'Payback Reward', 'Birthday Reward']);
    await expect(screen.getByText('11:00 AM - 2:00 PM')).toBeVisible();
    await expect(screen.getByText('Every week on Monday and Tuesday')).toBeVisible();
    // Takes the first logged request for details. Query values are strings, hence '101' and not
    // the number.
    const [details] = await requestsOf('MerchantDetail');
    expect(details.query.MerchantID).toBe('101');
    await checkA11y(page);
    await shot(page, 'merchant-details');

    await screen.getByRole('button', { name: 'View Locations' }).click();
    await expect(title(page, 'Locations')).toBeVisible();
    await expect(screen.getByText(`${PIZZA} - Dockside`)).toBeVisible();
    await expect(screen.getByText('Harbor City, PA 19106')).toBeVisible();
    await expect(screen.getByRole('link', { name: '(215) 555-0142' })).toBeVisible();
    // A bare host name gets "http://" in front of it.
    await expect(
      screen.getByRole('link', { name: 'http://www.harborviewpizza.example' }),
    ).toHaveCount(2);
    await checkA11y(page);
    await shot(page, 'merchant-locations');

    // Leaves Locations for the merchant's details, where the "Map" button stands. The locations
    // were already fetched once, which is why the count below reaches two.
    await backControl(page).click();
    await screen.getByRole('button', { name: 'Map' }).click();
    await expect(title(page, 'Map')).toBeVisible();
    // The list and the map each ask for the locations.
    await expect.poll(async () => (await requestsOf('MerchantLocations')).length).toBe(2);
    const marker = screen.getByRole('button', { name: `${PIZZA} - Old Mill` });
    await expect(marker).toBeVisible();
    await checkA11y(page);
    await shot(page, 'merchant-map');
    await marker.click();
    const dialog = visible(page).getByRole('dialog');
    await expect(dialog.getByRole('heading', { name: `${PIZZA} - Old Mill` })).toBeVisible();
    await expect(dialog.getByText('88 Mill Race Road')).toBeVisible();
    await expect(dialog.getByRole('link', { name: '215.555.0143' })).toBeVisible();
    await checkA11y(page);
    await shot(page, 'merchant-map-dialog');

    await dialog.getByRole('button', { name: 'Close' }).click();
    // The first dialog has to be gone before the other pin is pressed, so that the next dialog
    // found is the one which that pin opened.
    await expect(visible(page).getByRole('dialog')).toHaveCount(0);
    await screen.getByRole('button', { name: `${PIZZA} - Dockside` }).click();
    await expect(
      visible(page)
        .getByRole('dialog')
        .getByRole('heading', { name: `${PIZZA} - Dockside` }),
    ).toBeVisible();
  });

  test('the Home row "Merchants" opens the Merchants tab', async ({ page }) => {
    await signIn(page, ALEX.email, ALEX.password);
    // The search stays inside the Home menu, so the click lands on its row and not on another
    // control called "Merchants".
    await visible(page.getByTestId('home-menu')).getByRole('button', { name: 'Merchants' }).click();
    await expect(title(page, 'Merchants')).toBeVisible();
    await expect(visible(page).getByRole('button', { name: rowNamed(COFFEE) })).toBeVisible();
  });
});

/** Login's "Sign Up" leads to the first enrolment step. */
async function openEnrolment(page: Page) {
  // Expects the page to stand on Login already; it does not navigate there itself. Waiting for the
  // title lets callers look at the first step straight away.
  await visible(page).getByRole('link', { name: 'Sign Up' }).click();
  await expect(title(page, 'Registration (1 of 4)')).toBeVisible();
}

test.describe('enrolment', () => {
  test('a newcomer enrols in four steps, returns to Login and signs in', async ({ page }) => {
    await openEnrolment(page);
    const screen = visible(page);
    await expect(screen.getByPlaceholder('First Name *', { exact: true })).toBeVisible();
    await checkA11y(page);
    await shot(page, 'registration-1');
    // The callback gets the number of the step, which lets this test look at the wizard while
    // `fillEnrolment` fills it. Step 1 has its own branch because its accessibility check and
    // picture were already made above, before anything was typed.
    await fillEnrolment(page, NEWCOMER, async (step) => {
      if (step === 1) {
        // Nine characters keep "Next" grey, the tenth makes it usable.
        const next = screen.getByRole('button', { name: 'Next' });
        const phone = screen.getByPlaceholder('Phone Number *', { exact: true });
        await phone.fill(NEWCOMER.phoneNumber.slice(0, -1));
        await expect(next).toBeDisabled();
        // Filling in the full number again also leaves step 1 valid, so the wizard can go on after
        // the callback.
        await phone.fill(NEWCOMER.phoneNumber);
        await expect(next).toBeEnabled();
      } else {
        await checkA11y(page);
        await shot(page, `registration-${step}`);
      }
    });

    // The options are chosen by label, but the request carries codes: "May 05" is sent as
    // `bd1_month` '5' and "Female" as `gender` '2'. `wd1_month` is not touched in this test and
    // goes out as '0'.
    await screen.getByLabel('Birthday Month').selectOption({ label: 'May 05' });
    await screen.getByLabel('Gender').selectOption({ label: 'Female' });
    await expect(screen.getByText(/Disclaimer: If Birthday and Anniversary/)).toBeVisible();
    await checkA11y(page);
    await shot(page, 'registration-4');
    await screen.getByRole('button', { name: 'Submit' }).click();

    await expect(
      screen.getByText(
        'Registration received! To complete your registration, please check your email to validate your account.',
      ),
    ).toBeVisible();
    await expect(title(page, 'Login')).toBeVisible();
    // Enrolment must not remain behind Login as a screen to go back to.
    await expect(backControl(page)).toHaveCount(0);
    const [enrolment] = await requestsOf('MemberEnrollment');
    // `toMatchObject` compares the fields named here and ignores others in the query. The log
    // holds '[hidden]' for the password, so this check cannot tell whether the right one was sent.
    expect(enrolment.query).toMatchObject({
      market_ID: '2',
      first: 'Robin',
      last: 'Hale',
      phone: '856-555019',
      e_mail: NEWCOMER.email,
      password: '[hidden]',
      address: '12 Station Square',
      address2: '',
      city: 'Millbrook',
      state: 'NJ',
      zip: '08043',
      country: 'USA',
      bd1_month: '5',
      wd1_month: '0',
      gender: '2',
      perk_code: '',
    });

    // Signing in with the new account settles what the log hides: the service took the password
    // that was typed.
    await signIn(page, NEWCOMER.email, NEWCOMER.password);
  });

  // Both answers put the same failure text in place of the form; they differ in the passing
  // message, which is expected for 'empty' and must be absent for 'no-data'.
  for (const { body, toast } of [
    { body: 'no-data', toast: false },
    { body: 'empty', toast: true },
  ] as const) {
    test(`a market list answered "${body}" shows "Failed to load market list"`, async ({
      page,
    }) => {
      // The fault has to be set before the wizard opens, because its first step is where the
      // market list is needed.
      await service.fault({ method: 'GetMarketList', body });
      await openEnrolment(page);
      const screen = visible(page);
      await expect(screen.getByText('Failed to load market list', { exact: true })).toBeVisible();
      await expect(screen.getByPlaceholder('First Name *', { exact: true })).toHaveCount(0);
      await checkA11y(page);
      // Looked for after the failure text is on screen. A count of zero is met as soon as no
      // message exists, so asking earlier would prove nothing.
      const message = page.getByText('Failed to fetch market list, please try again.');
      if (toast) await expect(message).toBeVisible();
      else await expect(message).toHaveCount(0);
    });
  }
});

test.describe('the web map', () => {
  const AT_THE_QUAY = { latitude: 39.95, longitude: -75.14 };

  async function openMap(page: Page, merchantId: number) {
    // Goes straight to the map's address, which is a full page load, so callers sign in
    // beforehand. Waiting for the first pin shows that the locations have arrived, though not that
    // all pins are drawn.
    await page.goto(`/merchants/${merchantId}/map`);
    await expect(title(page, 'Map')).toBeVisible();
    await expect(page.locator('.location-marker').first()).toBeVisible();
  }

  test.describe('where the browser gives the position', () => {
    test.use({ geolocation: AT_THE_QUAY, permissions: ['geolocation'] });

    test("shows the device's position as a dot, apart from the pins and no target", async ({
      page,
    }) => {
      await signIn(page, ALEX.email, ALEX.password);
      await openMap(page, 102);
      const dot = page.locator('.device-position');
      await expect(dot).toBeVisible();
      // The other tests count and measure pins by this class; a dot that carried it would be taken
      // for a location.
      await expect(dot).not.toHaveClass(/location-marker/);
      await expect(dot).not.toHaveAttribute('role', 'button');
      await expect(dot).not.toHaveAttribute('tabindex');
      // A round dot, smaller than a pin, where the browser says the device is.
      const box = await dot.boundingBox();
      expect(box!.width).toBeLessThan(68);
      // The computed style keeps a percentage radius as a percentage, so the comparison is with
      // '50%' and not with a length in pixels.
      expect(await dot.evaluate((element) => getComputedStyle(element).borderRadius)).toBe('50%');
      await expect(
        visible(page).getByRole('button', { name: `${COFFEE} - Market Square` }),
      ).toBeVisible();
      // The attribution's link is a finger's target too.
      const attribution = await page
        .locator('.leaflet-control-attribution a')
        .first()
        .boundingBox();
      expect(attribution!.width).toBeGreaterThanOrEqual(24);
      expect(attribution!.height).toBeGreaterThanOrEqual(24);
      await checkA11y(page);
    });
  });

  test('asks for the position on the map only; refused, shows no dot and no message', async ({
    page,
  }) => {
    // Counts the page's asks for the position, kept across its loads.
    await page.addInitScript(() => {
      // This runs in the browser before the page's own scripts at each load. The count lives in
      // `sessionStorage` because a variable would be lost at the reload and at the full load in
      // `openMap`.
      const { geolocation } = navigator;
      const count = () =>
        sessionStorage.setItem(
          'positionAsks',
          String(Number(sessionStorage.getItem('positionAsks') ?? 0) + 1),
        );
      for (const name of ['watchPosition', 'getCurrentPosition'] as const) {
        // Bound to `geolocation`, since the browser's methods refuse to run on another object. The
        // replacement counts first and then passes the call on, so the app still gets the
        // browser's real answer.
        const asked = geolocation[name].bind(geolocation) as (...args: unknown[]) => number;
        Object.defineProperty(geolocation, name, {
          value: (...args: unknown[]) => (count(), asked(...args)),
        });
      }
    });
    // An init script takes effect from the next load on; without the reload the page already open
    // would go uncounted.
    await page.reload();
    const asks = () => page.evaluate(() => Number(sessionStorage.getItem('positionAsks') ?? 0));
    await signIn(page, ALEX.email, ALEX.password);
    await page.getByTestId('tab-merchants').click();
    await visible(page)
      .getByRole('button', { name: rowNamed(COFFEE) })
      .click();
    await visible(page).getByRole('button', { name: 'View Locations' }).click();
    await expect(title(page, 'Locations')).toBeVisible();
    // The list, the details and the locations have been visited by now, and none of them may have
    // asked for the position.
    expect(await asks()).toBe(0);
    await openMap(page, 102);
    await expect.poll(asks).toBe(1);
    await expect(page.getByTitle('Your position')).toHaveCount(0);
    await expect(page.getByTestId('toast-failure')).toHaveCount(0);
  });

  for (const size of [
    { width: 320, height: 568 },
    { width: 390, height: 844 },
  ]) {
    test(`no two pins of a merchant stand on one another at ${size.width}×${size.height}`, async ({
      page,
    }) => {
      // Set before the maps open, so that each is laid out at this size from the start.
      await page.setViewportSize(size);
      await signIn(page, ALEX.email, ALEX.password);
      for (const merchant of MERCHANTS.filter(({ locations }) => locations.length > 1)) {
        await openMap(page, merchant.id);
        const pins = page.locator('.location-marker');
        // `evaluateAll` measures whatever is there without waiting, and `openMap` waits for one
        // pin, so the full count must be reached first.
        await expect(pins).toHaveCount(merchant.locations.length);
        const boxes = await pins.evaluateAll((elements) =>
          elements.map((element) => {
            // Copies the edges into a plain object, which can be passed from the browser back to
            // the test.
            const { left, top, right, bottom } = element.getBoundingClientRect();
            return { left, top, right, bottom };
          }),
        );
        // Compares each pair once: with three pins, 0-1, 0-2 and 1-2. The comparisons are strict,
        // so pins that only touch pass: if one ends at 50 and the next begins at 50, `b.left <
        // a.right` is false. Pairs that overlap become text with the merchant's name, for a
        // readable failure.
        const overlapping = boxes.flatMap((a, i) =>
          boxes
            .slice(i + 1)
            .filter(
              (b) => a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom,
            )
            .map((b) => `${merchant.name}: ${JSON.stringify([a, b])}`),
        );
        expect(overlapping).toEqual([]);
      }
    });
  }
});
