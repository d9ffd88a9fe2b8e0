// Journeys of the second tap of a double tap: only a press soon after a tap that changed the
// screen, near where that tap landed, is ignored; every other press right after a change of
// screen works. Time between taps is the page's own clock (Playwright's), paused at the first
// tap and moved on by exactly the gap, so nothing depends on how fast this machine runs.
import type { Locator, Page } from '@playwright/test';

import {
  backControl,
  expect,
  pullDown,
  service,
  signIn,
  tab,
  test,
  title,
  visible,
  ALEX,
  rowNamed,
} from './fixtures';

const COFFEE = 'Bean & Anchor Coffee';

type Point = { x: number; y: number };

/** One frame of the page's clock. */
const FRAME_MS = 20;

async function centreOf(locator: Locator): Promise<Point> {
  const box = (await locator.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** A tap at a point, by touch or with the mouse, as the member makes it (no waiting). */
async function tapAt(page: Page, at: Point, by: 'mouse' | 'touch'): Promise<void> {
  if (by === 'touch') await page.touchscreen.tap(at.x, at.y);
  else await page.mouse.click(at.x, at.y);
}

/** Starts the page afresh on a clock of its own, which runs as time does until paused. */
async function startOnOwnClock(page: Page): Promise<void> {
  await page.clock.install();
  await page.goto('/');
}

/** Stops the page's clock: from now on its time moves only by `after`. */
async function pauseClock(page: Page): Promise<void> {
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
}

/** Moves the paused clock on by `ms`, running what falls due in between. */
const after = (page: Page, ms: number) => page.clock.runFor(ms);

const merchantRow = (page: Page, name: string) =>
  visible(page).getByRole('button', { name: rowNamed(name) });

async function requestsOf(method: string) {
  return (await service.requests()).filter((request) => request.method === method);
}

async function signedInOnOwnClock(page: Page): Promise<void> {
  await startOnOwnClock(page);
  await signIn(page, ALEX.email, ALEX.password);
}

test.describe('a press right after a tap changed the screen', () => {
  test.use({ hasTouch: true });

  for (const gap of [100, 300]) {
    test(`works ${gap} ms later elsewhere: a row after a tab, Back, a pull`, async ({ page }) => {
      await signedInOnOwnClock(page);
      await pauseClock(page);
      // A row after a tab switch.
      await tapAt(page, await centreOf(tab(page, 'Merchants')), 'touch');
      await expect(merchantRow(page, COFFEE)).toBeVisible();
      await after(page, gap);
      await service.fault({ method: 'MerchantDetail', status: 500 });
      await tapAt(page, await centreOf(merchantRow(page, COFFEE)), 'touch');
      await expect(title(page, 'Merchant')).toBeVisible();
      // Back from a merchant whose details failed.
      await expect(visible(page).getByText('Failed to load merchant details')).toBeVisible();
      await after(page, gap);
      await tapAt(page, await centreOf(backControl(page)), 'mouse');
      // The header's Back goes back in the next frame.
      await after(page, FRAME_MS);
      await expect(title(page, 'Merchants')).toBeVisible();
      // A pull on the list just arrived at: the arrival's own listing, then the pull's.
      await tapAt(page, await centreOf(tab(page, 'My Rewards')), 'mouse');
      await service.resetFaults();
      await tapAt(page, await centreOf(tab(page, 'Merchants')), 'mouse');
      await expect.poll(async () => (await requestsOf('MerchantListing')).length).toBe(1);
      await expect(visible(page).getByRole('progressbar', { name: 'Refreshing' })).toHaveCount(0);
      await after(page, gap);
      // A drag follows the page's frames: the clock runs again, from the gap on.
      await page.clock.resume();
      const top = (await merchantRow(page, COFFEE).boundingBox())!;
      await pullDown(page, { x: top.x + top.width / 2, y: top.y + 10 }, 150, 'touch');
      await expect.poll(async () => (await requestsOf('MerchantListing')).length).toBe(2);
    });

    test(`works ${gap} ms later at the same place after a move no tap made`, async ({ page }) => {
      await signedInOnOwnClock(page);
      await tab(page, 'Merchants').click();
      const row = await centreOf(merchantRow(page, COFFEE));
      await pauseClock(page);
      await tapAt(page, row, 'mouse');
      await expect(title(page, 'Merchant')).toBeVisible();
      await after(page, 600);
      // The browser's Back arms nothing: the row under the finger again opens at once.
      await page.goBack();
      await expect(merchantRow(page, COFFEE)).toBeVisible();
      await after(page, gap);
      await tapAt(page, row, 'mouse');
      await expect(title(page, 'Merchant')).toBeVisible();
    });

    test(`LOGIN works ${gap} ms after a password request took the member back`, async ({
      page,
    }) => {
      await startOnOwnClock(page);
      const screen = visible(page);
      await screen.getByRole('link', { name: 'Forgot Password?' }).click();
      await screen.getByPlaceholder('Email Address').fill(ALEX.email);
      const request = await centreOf(screen.getByRole('button', { name: 'Request Password' }));
      await pauseClock(page);
      await tapAt(page, request, 'touch');
      // The move back to Login came after the request, not in the tap: it arms nothing.
      await expect(title(page, 'Login')).toBeVisible();
      await after(page, gap);
      const login = await centreOf(screen.getByRole('button', { name: 'LOGIN' }));
      await tapAt(page, login, 'touch');
      await expect.poll(async () => (await requestsOf('UserLogin')).length).toBe(1);
    });
  }
});

test.describe('the second tap of a double tap', () => {
  test.use({ hasTouch: true });

  for (const by of ['touch', 'mouse'] as const) {
    test(`by ${by}: at the same place it presses nothing on the new screen, 60 points away it does`, async ({
      page,
    }) => {
      await signedInOnOwnClock(page);
      const home = visible(page.getByTestId('home-menu'));
      const first = await centreOf(home.getByRole('button', { name: 'Merchants' }));
      await pauseClock(page);
      await tapAt(page, first, by);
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
      await after(page, 100);
      await tapAt(page, first, by);
      await after(page, 100);
      await expect(title(page, 'Merchants')).toBeVisible();
      await expect(title(page, 'Merchant')).toHaveCount(0);
      await tapAt(page, aside, by);
      await expect(title(page, 'Merchant')).toBeVisible();
    });
  }

  test("on the header's Back goes back one screen only", async ({ page }) => {
    await signedInOnOwnClock(page);
    await tab(page, 'Merchants').click();
    await merchantRow(page, COFFEE).click();
    await visible(page).getByRole('button', { name: 'View Locations' }).click();
    await expect(title(page, 'Locations')).toBeVisible();
    const back = await centreOf(backControl(page));
    await pauseClock(page);
    await tapAt(page, back, 'touch');
    await after(page, FRAME_MS);
    await expect(title(page, 'Merchant')).toBeVisible();
    await after(page, 100);
    await tapAt(page, back, 'touch');
    await after(page, FRAME_MS);
    await expect(title(page, 'Merchant')).toBeVisible();
    await expect(title(page, 'Merchants')).toHaveCount(0);
  });
});
