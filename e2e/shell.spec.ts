// Journeys through the app shell: signing in, the restored session, Home, My Card, My Profile,
// Contact Us and the password reset.
import type { Page } from '@playwright/test';

import {
  checkA11y,
  expect,
  expectUncovered,
  service,
  shot,
  signIn,
  test,
  visible,
  ALEX,
} from './fixtures';

/**
 * Serves both as the link's accessible name and as the address expected after `mailto:`.
 */
const CONTACT = 'members@corvana-rewards.example';
/**
 * The order matters: everything after Home is also the expected order of Home's rows. `as const`
 * lets `openTab` accept just these names.
 */
const TABS = ['Home', 'Merchants', 'My Card', 'My Rewards', 'My Profile'] as const;

/**
 * The `g` flag replaces every space, so 'My Card' becomes 'tab-my-card'.
 */
const tabTestId = (name: string) => `tab-${name.toLowerCase().replace(/ /g, '-')}`;

async function openTab(page: Page, name: (typeof TABS)[number]) {
  await page.getByTestId(tabTestId(name)).click();
}

/** The title of the stack header now shown. */
function headerTitle(page: Page, title: string) {
  return visible(page).getByRole('heading', { name: title, exact: true });
}

/**
 * Submits without waiting for an outcome, so that tests of a refused or failed sign-in can check
 * what follows themselves.
 */
async function typeCredentials(page: Page, email: string, password: string) {
  const screen = visible(page);
  await screen.getByPlaceholder('Email Address').fill(email);
  await screen.getByPlaceholder('Password').fill(password);
  await screen.getByRole('button', { name: 'LOGIN' }).click();
}

test.describe('signing in', () => {
  test('a refused sign-in shows the service text over an empty Login', async ({ page }) => {
    await expect(headerTitle(page, 'Login')).toBeVisible();
    await checkA11y(page);
    await shot(page, 'login');
    await typeCredentials(page, ALEX.email, 'wrong');
    const screen = visible(page);
    await expect(screen.getByText('The e-mail address or password is not correct.')).toBeVisible();
    // Checked while the message is on show, since it is the message that could cover the logo.
    await expectUncovered(page, screen.getByRole('img', { name: 'Corvana Rewards' }), 'the logo');
    await expect(screen.getByPlaceholder('Email Address')).toHaveValue('');
    await expect(screen.getByPlaceholder('Password')).toHaveValue('');
  });

  test('a service failure shows the generic text', async ({ page }) => {
    // The credentials typed next are the ones other tests sign in with, so the failure comes from
    // the service alone.
    await service.fault({ method: 'UserLogin', status: 500 });
    await typeCredentials(page, ALEX.email, ALEX.password);
    const screen = visible(page);
    await expect(screen.getByText('Failed to login, please try again.')).toBeVisible();
    await expect(screen.getByPlaceholder('Email Address')).toHaveValue('');
  });

  test('a good sign-in lands on Home, whose rows reach their tabs', async ({ page }) => {
    await signIn(page, ALEX.email, ALEX.password);
    const home = visible(page.getByTestId('home-menu'));
    // `evaluateAll` does not wait for elements; it reads the rows present now, which relies on
    // `signIn` returning with Home drawn.
    const rows = await home
      .getByRole('button')
      .evaluateAll((buttons) => buttons.map((button) => button.getAttribute('aria-label')));
    // Compares names and order: four rows, with no row for Home itself.
    expect(rows).toEqual(TABS.slice(1));
    await checkA11y(page);
    await shot(page, 'home');

    for (const row of TABS.slice(1)) {
      // Each pass ends on another tab, so the next has to return to Home before its row can be
      // pressed.
      await openTab(page, 'Home');
      await home.getByRole('button', { name: row }).click();
      await expect(page.getByTestId(tabTestId(row))).toHaveAttribute('aria-selected', 'true');
      await expect(headerTitle(page, row)).toBeVisible();
    }
  });
});

test.describe('a signed-in member', () => {
  test.beforeEach(async ({ page }) => {
    await signIn(page, ALEX.email, ALEX.password);
  });

  test('comes back after a reload without asking the service, and My Card works offline', async ({
    page,
  }) => {
    // Clears the sign-in's own requests from the log, which would otherwise fail the empty check
    // after the reload.
    await service.resetFaults();
    await page.reload();
    // Waits until Home is restored with its four rows; reading the log earlier could miss a late
    // request.
    await expect(visible(page.getByTestId('home-menu')).getByRole('button')).toHaveCount(4);
    // A reload has to fetch the app's own files again, so static requests are let through; a
    // request of any other kind fails the test.
    expect((await service.requests()).filter((request) => request.kind !== 'static')).toEqual([]);

    // From here on the member service and its pictures are out of reach.
    const blocked: string[] = [];
    // Records each attempt before aborting it. An empty list at the end then proves that My Card
    // never tried the network, not merely that it coped with a failure.
    await page.route('**/corvana/**', (route) => {
      blocked.push(route.request().url());
      return route.abort('internetdisconnected');
    });

    await openTab(page, 'My Card');
    await expect(headerTitle(page, 'My Card')).toBeVisible();
    // With no stored entry the fallback text parses to null, and reading the card number on the
    // next line throws.
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('user') ?? 'null'));
    const cardNumber: string = stored.cardNumber;
    expect(cardNumber).toMatch(/^1639635411\d+$/);
    // The label must carry the same number as the stored member, which ties the picture to the
    // card on show.
    const barcode = visible(page).getByLabel(`Membership card barcode, card number ${cardNumber}`);
    await expect(barcode).toBeVisible();
    await expect(visible(page).getByText(cardNumber, { exact: true })).toBeVisible();
    const box = await barcode.boundingBox();
    // The picture is drawn at 0.8 of its stored size. With 0 digits the difference must stay below
    // 0.5, so a stored width of 300 expects 240, give or take less than half a pixel.
    expect(box?.width).toBeCloseTo(stored.barcodeImage.imageSize.width * 0.8, 0);
    expect(box?.height).toBeCloseTo(stored.barcodeImage.imageSize.height * 0.8, 0);
    // The picture really drew, from the stored data URI.
    const drawn = await barcode.locator('img').evaluate((img) => ({
      source: (img as HTMLImageElement).src.slice(0, 11),
      loaded: (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0,
    }));
    // The first 11 characters are exactly 'data:image/'. `complete` is also true for a picture
    // that failed to load, so a natural width above zero is needed as well.
    expect(drawn).toEqual({ source: 'data:image/', loaded: true });
    expect(blocked).toEqual([]);
    await checkA11y(page);
    await shot(page, 'my-card');
  });

  test('finds the profile rows, the version line and the contact address', async ({ page }) => {
    await openTab(page, 'My Profile');
    await expect(headerTitle(page, 'My Profile')).toBeVisible();
    const screen = visible(page);
    for (const row of ['My Points', 'Recent Transactions', 'Contact Us']) {
      await expect(screen.getByRole('button', { name: row })).toBeVisible();
    }
    await expect(screen.getByText('Corvana v4.0.0', { exact: true })).toBeVisible();
    // The version is plain text among pressable rows and must not be announced as a button.
    await expect(screen.getByRole('button', { name: 'Corvana v4.0.0' })).toHaveCount(0);
    await checkA11y(page);
    await shot(page, 'my-profile');

    // Contact Us comes last and is left open, because the checks after the loop read that screen.
    for (const row of ['My Points', 'Recent Transactions', 'Contact Us']) {
      await screen.getByRole('button', { name: row }).click();
      await expect(headerTitle(page, row)).toBeVisible();
      if (row !== 'Contact Us')
        await screen.getByRole('link', { name: 'My Profile, back' }).click();
    }

    await expect(screen.getByText('Have any questions or comments?')).toBeVisible();
    await expect(screen.getByText('Email us here:')).toBeVisible();
    await checkA11y(page);
    // Record what the page asks the browser to open instead of opening a mail program.
    await page.evaluate(() => {
      // The page's `opened` property and the replaced `window.open` share this one array, so the
      // test can read the calls after the click.
      const opened: string[] = [];
      (window as unknown as { opened: string[] }).opened = opened;
      window.open = (url) => {
        opened.push(String(url));
        return null;
      };
    });
    await screen.getByRole('link', { name: CONTACT }).click();
    // The press must leave the contact screen in place.
    await expect(screen.getByText(CONTACT, { exact: true })).toBeVisible();
    // Exactly one address may have been opened; a second call would fail the comparison too.
    expect(await page.evaluate(() => (window as unknown as { opened: string[] }).opened)).toEqual([
      `mailto:${CONTACT}`,
    ]);
  });
});

test.describe('forgot password', () => {
  // Starts from Login and stops after the press, leaving success or failure to the calling test.
  const requestReset = async (page: Page, email: string) => {
    const screen = visible(page);
    await screen.getByRole('link', { name: 'Forgot Password?' }).click();
    await expect(headerTitle(page, 'Forgot Password')).toBeVisible();
    await screen.getByPlaceholder('Email Address').fill(email);
    await screen.getByRole('button', { name: 'Request Password' }).click();
  };

  test('confirms and goes back to Login', async ({ page }) => {
    await requestReset(page, ALEX.email);
    // Awaited before the Login heading, as the message is the part that may disappear.
    await expect(visible(page).getByText('Successfully reset password.')).toBeVisible();
    await expect(headerTitle(page, 'Login')).toBeVisible();
    const sent = (await service.requests()).filter(
      (request) => request.method === 'ForgotPassword',
    );
    // A list of one address shows that the request went out once and for the address typed.
    expect(sent.map((request) => request.query.email)).toEqual([ALEX.email]);
  });

  test('stays with the address kept when the request fails', async ({ page }) => {
    await service.fault({ method: 'ForgotPassword', status: 500 });
    await requestReset(page, ALEX.email);
    const screen = visible(page);
    await expect(screen.getByText('Failed to reset password, please try again.')).toBeVisible();
    await expect(headerTitle(page, 'Forgot Password')).toBeVisible();
    // Unlike a failed sign-in, which empties its fields, a failed reset keeps the address so that
    // it can be sent again.
    await expect(screen.getByPlaceholder('Email Address')).toHaveValue(ALEX.email);
    await checkA11y(page);
  });
});
