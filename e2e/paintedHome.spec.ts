// The painted Home in the page: shown from the first paint for a stored member at "/", inert, and
// replaced by the app's own Home with no visible change; a visitor, another address or a stored
// entry that is no member record keeps the placeholder.
import type { Page, Route } from '@playwright/test';

import { expect, test, visible } from './fixtures';

const MEMBER = JSON.stringify({ CUSTOMER_ID: 1, FIRST_NAME: 'Alex' });

/** Holds the app's start script until the returned function is called. */
async function holdStartScript(page: Page): Promise<() => void> {
  let release = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/_expo\/static\/js\/web\/index-[^/]*\.js$/, async (route: Route) => {
    await released;
    await route.continue();
  });
  return release;
}

/** Opens `path` afresh with `stored` as the "user" entry (null: none), the start script held. */
async function openHeld(page: Page, path: string, stored: string | null) {
  await page.evaluate((entry) => {
    localStorage.clear();
    if (entry !== null) localStorage.setItem('user', entry);
  }, stored);
  const release = await holdStartScript(page);
  await page.goto(path, { waitUntil: 'commit' });
  await page.waitForSelector('#root .start-page', { state: 'attached' });
  return release;
}

const painted = (page: Page) => page.locator('#painted-home');
const placeholder = (page: Page) => page.locator('#root .start-page');

test.describe('the painted Home', () => {
  test('shows at once for a stored member, ignores taps, and gives way to the same Home', async ({
    page,
  }) => {
    const release = await openHeld(page, '/', MEMBER);
    await expect(painted(page).getByText('My Rewards', { exact: true }).first()).toBeVisible();
    await expect(placeholder(page)).toBeHidden();
    // Hidden from assistive technology: its picture and rows are no roles to a screen reader.
    await expect(painted(page).locator('img')).toHaveCount(1);
    await expect(painted(page).getByRole('img')).toHaveCount(0);
    const before = await page.screenshot();
    // Inert: a tap on a row before the app is there opens nothing.
    await painted(page).getByText('My Card', { exact: true }).first().click({ force: true });
    await page.evaluate(() => {
      const seen = { total: 0 };
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries() as unknown as { value: number }[])
          seen.total += entry.value;
      }).observe({ type: 'layout-shift', buffered: true });
      (window as unknown as { seen: typeof seen }).seen = seen;
    });
    release();
    await expect(painted(page)).toHaveCount(0);
    await expect(visible(page).getByRole('button', { name: 'My Rewards' })).toBeVisible();
    expect(new URL(page.url()).pathname).toBe('/');
    // The app's Home is the painted one, pixel for pixel, and nothing moved on the way.
    expect((await page.screenshot()).equals(before)).toBe(true);
    const layoutShift = await page.evaluate(
      () => (window as unknown as { seen: { total: number } }).seen.total,
    );
    expect(layoutShift).toBeLessThanOrEqual(0.02);
    // The app answers taps now.
    await visible(page).getByRole('button', { name: 'My Card' }).click();
    await expect(visible(page).getByRole('heading', { name: 'My Card' })).toBeVisible();
  });

  for (const [name, stored, path] of [
    ['nothing stored', null, '/'],
    ['a stored text that is not JSON', '{"CUSTOMER_ID":1', '/'],
    ['a stored list', '[1]', '/'],
    ['a stored null', 'null', '/'],
    ['a stored member at another address', MEMBER, '/card'],
  ] as const) {
    test(`is absent for ${name}`, async ({ page }) => {
      const release = await openHeld(page, path, stored);
      await expect(placeholder(page)).toBeVisible();
      await expect(painted(page)).toBeHidden();
      release();
      await expect(painted(page)).toHaveCount(0);
    });
  }
});
