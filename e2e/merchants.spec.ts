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

// Alex's market (1) lists its merchants by name; the first rows of the list.
const PIZZA = 'Harborview Pizza Co.';
const COFFEE = 'Bean & Anchor Coffee';

function backControl(page: Page) {
  return visible(page).getByRole('link', { name: /, back$/ });
}

async function requestsOf(method: string) {
  return (await service.requests()).filter((request) => request.method === method);
}

/** A logged request's parameters, in the order in which they were sent. */
function queryText(query: Record<string, string>): string {
  return Object.entries(query)
    .map(([name, value]) => `${name}=${value}`)
    .join('&');
}

async function openMerchants(page: Page) {
  await signIn(page, ALEX.email, ALEX.password);
  await service.resetFaults();
  await page.getByTestId('tab-merchants').click();
  await expect(visible(page).getByRole('button', { name: rowNamed(COFFEE) })).toBeVisible();
}

test.describe('merchant directory', () => {
  test('the Merchants tab asks for the listing once, and once more after a tab switch', async ({
    page,
  }) => {
    await openMerchants(page);
    const screen = visible(page);
    await expect(title(page, 'Merchants')).toBeVisible();
    await expect(screen.getByText('Small-batch roasts and fresh pastries')).toBeVisible();
    await expect(screen.getByText('Coffee & Bakery').first()).toBeVisible();

    const listings = await requestsOf('MerchantListing');
    expect(listings).toHaveLength(1);
    expect(queryText(listings[0].query)).toBe(
      'method=MerchantListing&PlatformType=2&sZip=0&sDivision=0&sDistance=0&sMarket=1&sLat=0&sLong=0&sCity=',
    );
    await checkA11y(page);
    await shot(page, 'merchants-list');

    await page.getByTestId('tab-my-card').click();
    await expect(title(page, 'My Card')).toBeVisible();
    expect(await requestsOf('MerchantListing')).toHaveLength(1);
    await page.getByTestId('tab-merchants').click();
    await expect.poll(async () => (await requestsOf('MerchantListing')).length).toBe(2);
    await expect(screen.getByRole('button', { name: rowNamed(COFFEE) })).toBeVisible();
  });

  test('a merchant shows its details, its locations and its map with a dialog', async ({
    page,
  }) => {
    await openMerchants(page);
    const screen = visible(page);
    await screen.getByRole('button', { name: rowNamed(PIZZA) }).click();
    await expect(title(page, 'Merchant')).toBeVisible();
    await expect(screen.getByText(`program for ${PIZZA} and is for informational`)).toBeVisible();
    // The tiers in their fixed order, then the offer.
    const tiers = await screen
      .getByText(/^(Welcome|Payback|Birthday|Anniversary) Reward$/)
      .allTextContents();
    expect(tiers).toEqual(['Welcome Reward', 'Payback Reward', 'Birthday Reward']);
    await expect(screen.getByText('11:00 AM - 2:00 PM')).toBeVisible();
    await expect(screen.getByText('Every week on Monday and Tuesday')).toBeVisible();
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

    await backControl(page).click();
    await screen.getByRole('button', { name: 'Map' }).click();
    await expect(title(page, 'Map')).toBeVisible();
    // The list and the map each ask for the locations.
    await expect.poll(async () => (await requestsOf('MerchantLocations')).length).toBe(2);
    const marker = screen.getByRole('button', { name: `${PIZZA} - Old Mill` });
    await expect(marker).toBeVisible();
    await checkA11y(page);
    await shot(page, 'merchant-map');
    // The pins of near locations overlap; the top of this one stays clear.
    await marker.click({ position: { x: 34, y: 12 } });
    const dialog = visible(page).getByRole('dialog');
    await expect(dialog.getByRole('heading', { name: `${PIZZA} - Old Mill` })).toBeVisible();
    await expect(dialog.getByText('88 Mill Race Road')).toBeVisible();
    await expect(dialog.getByRole('link', { name: '215.555.0143' })).toBeVisible();
    await checkA11y(page);
    await shot(page, 'merchant-map-dialog');

    await dialog.getByRole('button', { name: 'Close' }).click();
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
    await visible(page.getByTestId('home-menu')).getByRole('button', { name: 'Merchants' }).click();
    await expect(title(page, 'Merchants')).toBeVisible();
    await expect(visible(page).getByRole('button', { name: rowNamed(COFFEE) })).toBeVisible();
  });
});

/** Login's "Sign Up" leads to the first enrolment step. */
async function openEnrolment(page: Page) {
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
    await fillEnrolment(page, NEWCOMER, async (step) => {
      if (step === 1) {
        // Nine characters keep "Next" grey, the tenth makes it usable.
        const next = screen.getByRole('button', { name: 'Next' });
        const phone = screen.getByPlaceholder('Phone Number *', { exact: true });
        await phone.fill(NEWCOMER.phoneNumber.slice(0, -1));
        await expect(next).toBeDisabled();
        await phone.fill(NEWCOMER.phoneNumber);
        await expect(next).toBeEnabled();
      } else {
        await checkA11y(page);
        await shot(page, `registration-${step}`);
      }
    });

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
    await expect(backControl(page)).toHaveCount(0);
    const [enrolment] = await requestsOf('MemberEnrollment');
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

    await signIn(page, NEWCOMER.email, NEWCOMER.password);
  });

  for (const { body, toast } of [
    { body: 'no-data', toast: false },
    { body: 'empty', toast: true },
  ] as const) {
    test(`a market list answered "${body}" shows "Failed to load market list"`, async ({
      page,
    }) => {
      await service.fault({ method: 'GetMarketList', body });
      await openEnrolment(page);
      const screen = visible(page);
      await expect(screen.getByText('Failed to load market list', { exact: true })).toBeVisible();
      await expect(screen.getByPlaceholder('First Name *', { exact: true })).toHaveCount(0);
      await checkA11y(page);
      const message = page.getByText('Failed to fetch market list, please try again.');
      if (toast) await expect(message).toBeVisible();
      else await expect(message).toHaveCount(0);
    });
  }
});
