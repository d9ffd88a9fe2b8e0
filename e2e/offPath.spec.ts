// Journeys off the happy path in the web build: messages that come together or run long, the
// lists' refresh indicator and pull, and the enrolment wizard keeping the typed password out of
// every link and address.
import type { Locator, Page } from '@playwright/test';

import {
  expect,
  pastDoubleTap,
  pullDown,
  service,
  signIn,
  test,
  visible,
  ALEX,
  rowNamed,
} from './fixtures';

const COFFEE = 'Bean & Anchor Coffee';
const REWARD = '$5 off your next order';
/**
 * Serves both to find the confirmation and to check that it is shown whole, so it must match the
 * app's wording to the letter.
 */
const REGISTERED =
  'Registration received! To complete your registration, please check your email to validate your account.';

function title(page: Page, text: string) {
  return visible(page).getByRole('heading', { name: text, exact: true });
}

function tab(page: Page, name: string) {
  return visible(page).getByRole('tab', { name, exact: true });
}

/**
 * A snapshot of the log at the time of the call. The tests here call it after the screen has shown
 * the outcome of the request, so they need no polling.
 */
async function requestsOf(method: string) {
  return (await service.requests()).filter((request) => request.method === method);
}

/** Fails unless the element shows all of its text: nothing cut, nothing outside the window. */
async function expectWhole(message: Locator, text: string) {
  // Waits for the text first, because the measurement after it is taken once and not repeated.
  await expect(message).toHaveText(text);
  const fit = await message.evaluate((element) => {
    const box = element.getBoundingClientRect();
    return {
      clipped:
        element.scrollWidth > element.clientWidth || element.scrollHeight > element.clientHeight,
      inside: box.left >= 0 && box.right <= window.innerWidth && box.top >= 0,
      // Two lines or more stand higher than twice the font size less a little.
      wrapped: box.height > 1.8 * parseFloat(getComputedStyle(element).fontSize),
    };
  });
  expect(fit.clipped, 'text cut off').toBe(false);
  expect(fit.inside, 'text outside the window').toBe(true);
  return fit;
}

test.describe('messages', () => {
  test('a reward whose two loads fail shows both messages at once, one below the other', async ({
    page,
  }) => {
    await signIn(page, ALEX.email, ALEX.password);
    await tab(page, 'My Rewards').click();
    await expect(visible(page).getByText(REWARD)).toBeVisible();
    // The faults are set after the rewards list is drawn, so they meet the loads that opening the
    // reward starts, not those of signing in or listing.
    await service.fault({ method: 'MerchantDetail', status: 500 });
    await service.fault({ method: 'MemberRewards', status: 500 });
    await visible(page).getByText(REWARD).click();

    const screen = visible(page);
    const merchant = screen.getByText('Failed to fetch merchant details, please try again.');
    const reward = screen.getByText('Failed to fetch reward details, please try again.');
    await expect(merchant).toBeVisible();
    await expect(reward).toBeVisible();
    await expect(screen.getByText('Failed to load reward details')).toBeVisible();
    const [first, second] = await Promise.all([merchant.boundingBox(), reward.boundingBox()]);
    // The two loads may fail in either order, so the boxes are sorted by height on the page before
    // they are compared. An upper message at 20 with a height of 40 ends at 60, and the lower one
    // may start at 60 or below.
    const [upper, lower] = first!.y < second!.y ? [first!, second!] : [second!, first!];
    expect(upper.y + upper.height, 'the messages overlap').toBeLessThanOrEqual(lower.y);
    await expectWhole(merchant, 'Failed to fetch merchant details, please try again.');
  });
});

test.describe('the lists on the web', () => {
  // Lets the browser context take touch input, which the second pull below needs.
  test.use({ hasTouch: true });

  test('show the refresh indicator during a slow listing, and a pull lists again', async ({
    page,
  }) => {
    await signIn(page, ALEX.email, ALEX.password);
    // Holds the listing back for 1.5 seconds, long enough to see the indicator before the rows
    // replace it. It is set before the tab is opened, since opening it sends the request.
    await service.fault({ method: 'MerchantListing', delayMs: 1500 });
    await page.getByTestId('tab-merchants').click();
    const indicator = visible(page).getByRole('progressbar', { name: 'Refreshing' });
    await expect(indicator).toBeVisible();
    const row = visible(page).getByRole('button', { name: rowNamed(COFFEE) });
    await expect(row).toBeVisible();
    await expect(indicator).toHaveCount(0);
    expect(await requestsOf('MerchantListing')).toHaveLength(1);

    const box = (await row.boundingBox())!;
    // The pull starts on the first merchant's row, at half its width and 10 pixels below its top
    // edge. A row 390 wide at x 0 gives x 195.
    const top = { x: box.x + box.width / 2, y: box.y + 10 };
    // The second value is the running total of listings: one from opening the tab, two after the
    // mouse pull and three after the touch pull. The log is read once the indicator has gone, when
    // the new listing is over.
    for (const [by, listings] of [
      ['mouse', 2],
      ['touch', 3],
    ] as const) {
      await pullDown(page, top, 150, by);
      await expect(indicator, `the indicator after a pull by ${by}`).toBeVisible();
      await expect(indicator).toHaveCount(0);
      expect(await requestsOf('MerchantListing')).toHaveLength(listings);
    }
    // The pulls opened no merchant.
    await expect(title(page, 'Merchants')).toBeVisible();
  });
});

test.describe('the keyboard', () => {
  test('Enter in the password field signs in', async ({ page }) => {
    const screen = visible(page);
    await screen.getByPlaceholder('Email Address').fill(ALEX.email);
    await screen.getByPlaceholder('Password').fill(ALEX.password);
    // `fill` leaves the focus in the password field, so the key goes there and no button is
    // pressed.
    await page.keyboard.press('Enter');
    await expect(screen.getByText('My Card', { exact: true }).first()).toBeVisible();
  });
});

test.describe('the enrolment wizard', () => {
  test('keeps the typed password out of every link and address, and ends with the whole confirmation', async ({
    page,
  }) => {
    // The `#` matters: in an address it would be written as `%23`, so a search for the plain text
    // would miss it. That is why the check below decodes each target first.
    const password = 'Secret#Pass2027';
    // The time in the address makes a new member at each run, so an account from an earlier run
    // does not get in the way.
    const email = `sam.tide.${Date.now()}@example.com`;
    const screen = visible(page);
    const next = screen.getByRole('button', { name: 'Next' });
    /** Every link target and the address: none may hold the password. */
    const expectNoPassword = async () => {
      // Reads the attribute as written in the page. The address bar is added to the same list, as
      // a step could also carry its values there.
      const targets = await page
        .locator('a[href]')
        .evaluateAll((links) => links.map((link) => link.getAttribute('href') ?? ''));
      for (const target of [...targets, page.url()]) {
        expect(decodeURIComponent(target)).not.toContain(password);
      }
    };

    await screen.getByText('Sign Up', { exact: true }).click();
    await expect(title(page, 'Registration (1 of 4)')).toBeVisible();
    await screen.getByLabel('Select a Market').selectOption({ index: 1 });
    // The keyboard's next key (Enter) moves through the step's text inputs.
    await screen.getByPlaceholder('First Name *', { exact: true }).fill('Sam');
    await page.keyboard.press('Enter');
    await expect(screen.getByPlaceholder('Last Name *', { exact: true })).toBeFocused();
    // Types into whatever has the focus, so it depends on the check above that Enter has moved to
    // the last name.
    await page.keyboard.type('Tide');
    await screen.getByPlaceholder('Phone Number *', { exact: true }).fill('609-555-0188');
    await next.click();

    await expect(title(page, 'Registration (2 of 4)')).toBeVisible();
    await screen.getByPlaceholder('Email Address *', { exact: true }).fill(email);
    await screen.getByPlaceholder('Confirm Email Address *', { exact: true }).fill(email);
    await screen.getByPlaceholder('Password *', { exact: true }).fill(password);
    await screen.getByPlaceholder('Confirm Password *', { exact: true }).fill(password);
    await next.click();

    await expect(title(page, 'Registration (3 of 4)')).toBeVisible();
    // Step 3 is the first screen after the password was typed, and the check is repeated on step
    // 4: each move forward could hand the typed values on in a link or an address.
    await expectNoPassword();
    await screen.getByPlaceholder('Home Address *', { exact: true }).fill('3 Dune Road');
    await screen.getByPlaceholder('City *', { exact: true }).fill('Millbrook');
    await screen.getByLabel('State').selectOption({ label: 'New Jersey' });
    await screen.getByPlaceholder('Zip *', { exact: true }).fill('08043');
    await next.click();

    await expect(title(page, 'Registration (4 of 4)')).toBeVisible();
    await expectNoPassword();
    // "Submit" stands where step 3's "Next" stood.
    await pastDoubleTap(page);
    await screen.getByRole('button', { name: 'Submit' }).click();

    const confirmation = screen.getByText(REGISTERED, { exact: true });
    await expect(confirmation).toBeVisible();
    // Measured as soon as the message appears, before the log is read, because it must still be on
    // screen. This text is long enough to need more than one line, so here `wrapped` is asserted
    // too.
    const { wrapped } = await expectWhole(confirmation, REGISTERED);
    expect(wrapped, 'the confirmation wraps').toBe(true);
    const [enrolment] = await requestsOf('MemberEnrollment');
    expect(enrolment.query).toMatchObject({ e_mail: email, first: 'Sam', state: 'NJ' });

    // The password reached the service all the same: the new member can sign in with it.
    await expect(title(page, 'Login')).toBeVisible();
    await signIn(page, email, password);
  });
});
