// Journeys of the second tap of a double tap: only a press soon after a tap that changed the
// screen, near where that tap landed, is ignored; every other press right after a change of
// screen works, and so does a second tap on the header's Back. The page judges taps by their
// events' own time stamps, so each tap here is sent over CDP stamped on a timeline of the
// journey's own: the gap between two taps is what their stamps say, however long this machine
// (or a page slowed down twenty times) takes to handle them.
import type { Locator, Page } from '@playwright/test';

import {
  backControl,
  expect,
  fillEnrolmentSteps,
  pullDown,
  recordClickStamps,
  service,
  stampedInput,
  signIn,
  tab,
  TAP_HOLD_MS,
  test,
  title,
  visible,
  ALEX,
  NEWCOMER,
  rowNamed,
} from './fixtures';

// Journeys here may send an enrolment; under an address of their own, so that the one journey that
// enrols NEWCOMER and signs in (in whichever worker it runs) never finds the address taken.
const TAPPER = { ...NEWCOMER, email: 'robin.taps@example.com' };

const COFFEE = 'Bean & Anchor Coffee';

type Point = { x: number; y: number };

/** The gap between two taps of a double tap, press to press. */
const DOUBLE_TAP_GAP_MS = 150;

async function centreOf(locator: Locator): Promise<Point> {
  const box = (await locator.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Lets the page run what the input so far set going (its frames and their tasks). */
const settled = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<void>((done) =>
        requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(done, 0))),
      ),
  );

/** Makes every click cost the page `ms` of work after the app's own handlers have run. */
const workAfterEachClick = (page: Page, ms: number) =>
  page.evaluate((cost) => {
    window.addEventListener('click', () => {
      const end = performance.now() + cost;
      while (performance.now() < end);
    });
  }, ms);

const merchantRow = (page: Page, name: string) =>
  visible(page).getByRole('button', { name: rowNamed(name) });

async function requestsOf(method: string) {
  return (await service.requests()).filter((request) => request.method === method);
}

test.use({ hasTouch: true });

test.beforeEach(({ page }) => recordClickStamps(page));

/**
 * Waits until the merchant list has loaded `times` (it loads again on each return) and its
 * refresh indicator, which moves the rows down while it shows, is gone.
 */
async function listLoaded(page: Page, times: number): Promise<void> {
  await expect.poll(async () => (await requestsOf('MerchantListing')).length).toBe(times);
  await expect(visible(page).getByRole('progressbar', { name: 'Refreshing' })).toHaveCount(0);
}

test('a stamp sent over CDP reaches the events as their timeStamp', async ({ page }) => {
  const input = await stampedInput(page);
  // Listening before the tap is sent: the tap returns once the page has seen its click.
  await page.evaluate(() => {
    const seen = window as { clickStamps?: number[]; downStamps?: number[] };
    seen.clickStamps = [];
    seen.downStamps = [];
    window.addEventListener('pointerdown', (event) => seen.downStamps!.push(event.timeStamp), true);
    window.addEventListener('click', (event) => seen.clickStamps!.push(event.timeStamp), true);
  });
  await input.tap({ x: 5, y: 5 }, 'mouse', 100);
  const [down, click] = await page.evaluate(() => {
    const seen = window as { clickStamps?: number[]; downStamps?: number[] };
    return [seen.downStamps![0], seen.clickStamps![0]];
  });
  expect(click - down).toBeCloseTo(TAP_HOLD_MS, 0);
});

test.describe('on a page slowed down twenty times, taps stamped 150 ms apart', () => {
  for (const { by, workMs } of [
    { by: 'touch' as const, workMs: 0 },
    { by: 'mouse' as const, workMs: 600 },
  ]) {
    test(`by ${by}${workMs ? `, ${workMs} ms of work after each click` : ''}: a double tap on step 3's Next shows step 4 and sends no enrolment`, async ({
      page,
    }) => {
      await visible(page).getByRole('link', { name: 'Sign Up' }).click();
      await fillEnrolmentSteps(page, TAPPER);
      const next = await centreOf(visible(page).getByRole('button', { name: 'Next' }));
      const input = await stampedInput(page);
      await workAfterEachClick(page, workMs);
      await input.throttle(20);
      await input.tap(next, by, 0);
      await input.tap(next, by, DOUBLE_TAP_GAP_MS, 2);
      await settled(page);
      await input.throttle(1);
      await expect(title(page, 'Registration (4 of 4)')).toBeVisible();
      expect(await requestsOf('MemberEnrollment')).toHaveLength(0);
      // Submit itself works, and the log would have shown a second tap's enrolment.
      await input.tap(next, by, 2000);
      await expect.poll(async () => (await requestsOf('MemberEnrollment')).length).toBe(1);
    });
  }

  test.describe('signed in', () => {
    test.beforeEach(async ({ page }) => signIn(page, ALEX.email, ALEX.password));

    for (const by of ['touch', 'mouse'] as const) {
      test(`by ${by}: a double tap on Home's Merchants row opens the list, no merchant`, async ({
        page,
      }) => {
        const home = visible(page.getByTestId('home-menu'));
        const row = await centreOf(home.getByRole('button', { name: 'Merchants' }));
        const input = await stampedInput(page);
        await input.throttle(20);
        await input.tap(row, by, 0);
        await input.tap(row, by, DOUBLE_TAP_GAP_MS, 2);
        await settled(page);
        await input.throttle(1);
        await expect(merchantRow(page, COFFEE)).toBeVisible();
        await expect(title(page, 'Merchants')).toBeVisible();
        await expect(title(page, 'Merchant')).toHaveCount(0);
        expect(await requestsOf('MerchantDetail')).toHaveLength(0);
      });
    }

    test("the header's Back tapped three times 150 ms apart goes up two screens, and no further", async ({
      page,
    }) => {
      await tab(page, 'Merchants').click();
      await merchantRow(page, COFFEE).click();
      await visible(page).getByRole('button', { name: 'View Locations' }).click();
      await expect(title(page, 'Locations')).toBeVisible();
      const back = await centreOf(backControl(page));
      const input = await stampedInput(page);
      await input.throttle(20);
      for (const step of [0, 1, 2]) await input.tap(back, 'touch', step * DOUBLE_TAP_GAP_MS);
      await settled(page);
      await input.throttle(1);
      await expect(title(page, 'Merchants')).toBeVisible();
      await expect(merchantRow(page, COFFEE)).toBeVisible();
      // The list is the tab's first screen: the tab is still on show.
      await expect(tab(page, 'Merchants')).toHaveAttribute('aria-selected', 'true');
    });

    test('a double tap on a merchant row opens that one merchant, once', async ({ page }) => {
      await tab(page, 'Merchants').click();
      await listLoaded(page, 1);
      const row = await centreOf(merchantRow(page, COFFEE));
      const input = await stampedInput(page);
      await input.throttle(20);
      await input.tap(row, 'touch', 0);
      await input.tap(row, 'touch', DOUBLE_TAP_GAP_MS);
      await settled(page);
      await input.throttle(1);
      await expect(title(page, 'Merchant')).toBeVisible();
      await expect(visible(page).getByText(COFFEE).first()).toBeVisible();
      expect(await requestsOf('MerchantDetail')).toHaveLength(1);
      // One screen above the list: one Back returns to it.
      await backControl(page).click();
      await expect(title(page, 'Merchants')).toBeVisible();
    });
  });
});

test.describe('a press right after a tap changed the screen', () => {
  test.beforeEach(async ({ page }) => signIn(page, ALEX.email, ALEX.password));

  for (const gap of [100, 300]) {
    test(`works ${gap} ms later elsewhere: a row after a tab, Back, a pull`, async ({ page }) => {
      const input = await stampedInput(page);
      // A row after a tab switch.
      await input.tap(await centreOf(tab(page, 'Merchants')), 'touch', 0);
      await expect(merchantRow(page, COFFEE)).toBeVisible();
      await service.fault({ method: 'MerchantDetail', status: 500 });
      await input.tap(await centreOf(merchantRow(page, COFFEE)), 'touch', gap);
      await expect(title(page, 'Merchant')).toBeVisible();
      // Back from a merchant whose details failed.
      await expect(visible(page).getByText('Failed to load merchant details')).toBeVisible();
      await input.tap(await centreOf(backControl(page)), 'mouse', 2 * gap);
      await expect(title(page, 'Merchants')).toBeVisible();
      // A pull on the list just arrived at: the arrival's own listing, then the pull's.
      await input.tap(await centreOf(tab(page, 'My Rewards')), 'mouse', 3 * gap);
      await service.resetFaults();
      await input.tap(await centreOf(tab(page, 'Merchants')), 'mouse', 4 * gap);
      await expect.poll(async () => (await requestsOf('MerchantListing')).length).toBe(1);
      await expect(visible(page).getByRole('progressbar', { name: 'Refreshing' })).toHaveCount(0);
      const top = (await merchantRow(page, COFFEE).boundingBox())!;
      await pullDown(page, { x: top.x + top.width / 2, y: top.y + 10 }, 150, 'touch');
      await expect.poll(async () => (await requestsOf('MerchantListing')).length).toBe(2);
    });

    test(`works ${gap} ms later at the same place after a move no tap made`, async ({ page }) => {
      await tab(page, 'Merchants').click();
      await listLoaded(page, 1);
      const row = await centreOf(merchantRow(page, COFFEE));
      const input = await stampedInput(page);
      await input.tap(row, 'mouse', 0);
      await expect(title(page, 'Merchant')).toBeVisible();
      // The browser's Back, 600 ms on, arms nothing: the row under the finger opens at once.
      await page.goBack();
      await expect(title(page, 'Merchant')).toHaveCount(0);
      await listLoaded(page, 2);
      expect(await centreOf(merchantRow(page, COFFEE))).toEqual(row);
      await input.tap(row, 'mouse', 600 + gap);
      await expect(title(page, 'Merchant')).toBeVisible();
    });
  }
});

test('works after typing came between the two taps of a double tap', async ({ page }) => {
  await visible(page).getByRole('link', { name: 'Sign Up' }).click();
  await fillEnrolmentSteps(page, TAPPER);
  const next = await centreOf(visible(page).getByRole('button', { name: 'Next' }));
  const input = await stampedInput(page);
  await input.tap(next, 'touch', 0);
  await expect(title(page, 'Registration (4 of 4)')).toBeVisible();
  await visible(page).getByPlaceholder('Promo Code', { exact: true }).focus();
  await input.type('SPRING', 60);
  // At the same place 300 ms after the first tap: typing came between, so Submit acts.
  await input.tap(next, 'touch', 300);
  await expect.poll(async () => (await requestsOf('MemberEnrollment')).length).toBe(1);
  expect((await requestsOf('MemberEnrollment'))[0].query).toMatchObject({ perk_code: 'SPRING' });
});

for (const gap of [100, 300]) {
  test(`LOGIN works ${gap} ms after a password request took the member back`, async ({ page }) => {
    const screen = visible(page);
    await screen.getByRole('link', { name: 'Forgot Password?' }).click();
    await screen.getByPlaceholder('Email Address').fill(ALEX.email);
    const request = await centreOf(screen.getByRole('button', { name: 'Request Password' }));
    const input = await stampedInput(page);
    await input.tap(request, 'touch', 0);
    // The move back to Login came after the request, not in the tap: it arms nothing.
    await expect(title(page, 'Login')).toBeVisible();
    const login = await centreOf(screen.getByRole('button', { name: 'LOGIN' }));
    await input.tap(login, 'touch', TAP_HOLD_MS + gap);
    await expect.poll(async () => (await requestsOf('UserLogin')).length).toBe(1);
  });
}

test.describe('the second tap of a double tap', () => {
  test.beforeEach(async ({ page }) => signIn(page, ALEX.email, ALEX.password));

  for (const by of ['touch', 'mouse'] as const) {
    test(`by ${by}: at the same place it presses nothing on the new screen, 60 points away it does`, async ({
      page,
    }) => {
      const home = visible(page.getByTestId('home-menu'));
      const first = await centreOf(home.getByRole('button', { name: 'Merchants' }));
      const input = await stampedInput(page);
      await input.tap(first, by, 0);
      await expect(merchantRow(page, COFFEE)).toBeVisible();
      // Both places hold a merchant row on the list.
      const rowAt = (at: Point) =>
        page.evaluate(
          ({ x, y }) => document.elementFromPoint(x, y)?.closest('[role="button"]')?.ariaLabel,
          at,
        );
      const aside = { x: first.x, y: first.y + 60 };
      expect(await rowAt(first)).toBeTruthy();
      expect(await rowAt(aside)).toBeTruthy();
      await input.tap(first, by, 100, 2);
      await settled(page);
      await expect(title(page, 'Merchants')).toBeVisible();
      await expect(title(page, 'Merchant')).toHaveCount(0);
      await input.tap(aside, by, 200);
      await expect(title(page, 'Merchant')).toBeVisible();
    });
  }
});
