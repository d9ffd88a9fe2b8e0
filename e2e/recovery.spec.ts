// Nothing waits for ever and nothing stays broken: requests that never answer end at the time
// limit as failures of their screens, code that fails to load is told of and loads again, the
// page is never blank while its scripts load, and the enrolment wizard never offers a dead step.
import type { Page, Route } from '@playwright/test';

import {
  backControl,
  expect,
  fillEnrolment,
  NEWCOMER,
  service,
  signIn,
  test,
  title,
  visible,
  ALEX,
  rowNamed,
  checkA11y,
} from './fixtures';

const PIZZA = 'Harborview Pizza Co.';
const CODE_FAILED = 'Failed to load this screen, please try again.';
// The service holds the answer back this long: far past the app's 20 s time limit, and as long
// as a journey's wait, so an app without the limit shows no failure message while it is watched.
const NEVER_MS = 60_000;

/** The hashed script of one chunk of the web build ("index", "deferred", "LeafletMap"). */
const chunk = (name: string) => new RegExp(`/_expo/static/js/web/${name}-[0-9a-f]+\\.js$`);

/**
 * Answers the first `count` loads of a chunk with `fail`, the rest as usual, and so the app's
 * checks (HEAD) made meanwhile; gives the number of loads so far.
 */
async function failChunk(page: Page, name: string, count: number, fail: (route: Route) => unknown) {
  let loads = 0;
  await page.route(chunk(name), async (route) => {
    if (route.request().method() === 'GET') loads += 1;
    if (loads <= count) await fail(route);
    else await route.continue();
  });
  return () => loads;
}

const refused = (route: Route) => route.abort('connectionrefused');

test.describe('a request that never answers', () => {
  test('a sign-in ends at Login with its message', async ({ page }) => {
    await service.fault({ method: 'UserLogin', delayMs: NEVER_MS });
    const screen = visible(page);
    await screen.getByPlaceholder('Email Address').fill(ALEX.email);
    await screen.getByPlaceholder('Password').fill(ALEX.password);
    await screen.getByText('LOGIN', { exact: true }).click();
    await expect(screen.getByLabel('Loading', { exact: true })).toBeVisible();
    await expect(screen.getByText('Failed to login, please try again.')).toBeVisible();
    await expect(screen.getByPlaceholder('Email Address')).toHaveValue('');
    await expect(screen.getByLabel('Loading', { exact: true })).toHaveCount(0);
  });

  test('a merchant list ends with its failure message and no indicator', async ({ page }) => {
    await signIn(page, ALEX.email, ALEX.password);
    await service.fault({ method: 'MerchantListing', delayMs: NEVER_MS });
    await page.getByTestId('tab-merchants').click();
    const screen = visible(page);
    const indicator = screen.getByRole('progressbar', { name: 'Refreshing' });
    await expect(indicator).toBeVisible();
    await expect(screen.getByText('Failed to fetch merchants, please try again.')).toBeVisible();
    await expect(indicator).toHaveCount(0);
    await expect(title(page, 'Merchants')).toBeVisible();
  });
});

test.describe('code that fails to load', () => {
  test("the map's code failed once keeps the header and tabs, and loads on the next opening", async ({
    page,
  }) => {
    await signIn(page, ALEX.email, ALEX.password);
    const requests = await failChunk(page, 'LeafletMap', 1, refused);
    await page.getByTestId('tab-merchants').click();
    const screen = visible(page);
    await screen.getByRole('button', { name: rowNamed(PIZZA) }).click();
    await screen.getByRole('button', { name: 'Map' }).click();
    await expect(screen.getByText(CODE_FAILED)).toBeVisible();
    await expect(title(page, 'Map')).toBeVisible();
    await expect(page.getByTestId('tab-my-card')).toBeVisible();
    await expect(screen.getByText('Something went wrong.')).toHaveCount(0);
    await expect(screen.getByRole('button', { name: `${PIZZA} - Old Mill` })).toHaveCount(0);
    await checkA11y(page);

    await visible(page)
      .getByRole('link', { name: /, back$/ })
      .click();
    await screen.getByRole('button', { name: 'Map' }).click();
    await expect(screen.getByRole('button', { name: `${PIZZA} - Old Mill` })).toBeVisible();
    expect(requests()).toBeGreaterThanOrEqual(2);
  });

  test("a tab's code that failed keeps the tab bar and loads at the next tab press", async ({
    page,
  }) => {
    await signIn(page, ALEX.email, ALEX.password);
    // A stored member's start at Home needs no chunk; held off until let through, the request
    // the start makes for it fails, quietly.
    let letThrough = false;
    let asked = 0;
    await page.route(chunk('deferred'), (route) => {
      asked += 1;
      return letThrough ? route.continue() : route.abort('connectionrefused');
    });
    await page.goto('/');
    await expect(
      visible(page.getByTestId('home-menu')).getByRole('button', { name: 'Merchants' }),
    ).toBeVisible();
    const screen = visible(page);
    await expect.poll(() => asked).toBe(1);
    await expect(screen.getByText(CODE_FAILED)).toHaveCount(0);
    await page.getByTestId('tab-merchants').click();
    await expect(screen.getByText(CODE_FAILED)).toBeVisible();
    await expect(screen.getByLabel('Loading', { exact: true })).toBeVisible();
    await expect(page.getByTestId('tab-home')).toBeVisible();

    letThrough = true;
    await page.getByTestId('tab-my-card').click();
    await expect(title(page, 'My Card')).toBeVisible();
    await page.getByTestId('tab-merchants').click();
    await expect(screen.getByRole('button', { name: rowNamed(PIZZA) })).toBeVisible();
  });

  test('a signed-out start keeps the spinner, tells once and asks every 5 s until it loads', async ({
    page,
  }) => {
    const requests = await failChunk(page, 'deferred', 2, refused);
    await page.goto('/');
    const screen = visible(page);
    await expect(screen.getByText(CODE_FAILED)).toBeVisible();
    await expect(screen.getByLabel('Loading', { exact: true })).toBeVisible();
    await expect.poll(requests).toBe(2);
    // The second failure, 5 s on, is not told again.
    await page.waitForTimeout(500);
    await expect(screen.getByText(CODE_FAILED)).toHaveCount(0);
    await expect(screen.getByPlaceholder('Email Address')).toBeVisible();
    expect(requests()).toBe(3);
    await expect(page).toHaveTitle('Login · Corvana');
  });

  test('a chunk the server no longer has reloads the page once, never in a loop', async ({
    page,
  }) => {
    // The start's load and its check, then the reloaded page's load: all missing.
    const requests = await failChunk(page, 'deferred', 2, (route) =>
      route.fulfill({ status: 404, body: 'Not found' }),
    );
    let loads = 0;
    page.on('load', () => (loads += 1));
    await page.goto('/login');
    const screen = visible(page);
    // The reloaded page finds the chunk missing too and stays, asking again 5 s later.
    await expect(screen.getByPlaceholder('Email Address')).toBeVisible();
    expect(loads).toBe(2);
    expect(requests()).toBe(3);
    await expect(title(page, 'Login')).toBeVisible();
  });
});

test.describe('the page while its scripts load', () => {
  for (const script of ['index', 'deferred']) {
    test(`shows its placeholder at once with the ${script} script held back`, async ({ page }) => {
      let release!: () => void;
      const released = new Promise<void>((resolve) => (release = resolve));
      await page.route(chunk(script), async (route) => {
        await released;
        await route.continue();
      });
      await page.goto('/', { waitUntil: 'commit' });
      // Held back until released below: the placeholder shows without the script.
      await expect(page.getByText('Corvana Rewards', { exact: true })).toBeVisible();
      await expect(page.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
      await page.waitForTimeout(1000);
      await expect(page.getByText('Corvana Rewards', { exact: true })).toBeVisible();
      release();
      await expect(visible(page).getByPlaceholder('Email Address')).toBeVisible();
      await expect(page.getByText('Corvana Rewards', { exact: true })).toHaveCount(0);
    });
  }
});

test.describe('the enrolment wizard', () => {
  test('Forward into the wizard shows step 1', async ({ page }) => {
    const screen = visible(page);
    await screen.getByRole('link', { name: 'Sign Up' }).click();
    await fillEnrolment(page, NEWCOMER);

    for (let step = 0; step < 4; step += 1) await page.goBack();
    await expect(title(page, 'Login')).toBeVisible();
    for (let step = 0; step < 4; step += 1) await page.goForward();

    await expect(title(page, 'Registration (1 of 4)')).toBeVisible();
    await expect(screen.getByPlaceholder('First Name *', { exact: true })).toHaveValue('');
    await expect(screen.getByRole('button', { name: 'Submit' })).toHaveCount(0);
    await backControl(page).click();
    await expect(title(page, 'Login')).toBeVisible();
    expect((await service.requests()).filter((r) => r.method === 'MemberEnrollment')).toEqual([]);
  });
});
