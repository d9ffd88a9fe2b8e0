// The painted Home in the page: shown from the first paint for a stored member at "/", heard by
// screen readers, its taps kept and answered once the app runs, never left in place of an app
// that does not come, and replaced by the app's own Home with no visible change at any window
// size; a visitor, another address or a stored entry that is no member record keeps the
// placeholder.
import type { Page } from '@playwright/test';

import {
  expect,
  openStoredHeld,
  painted,
  placeholder,
  startScript,
  test,
  visible,
} from './fixtures';

const MEMBER = JSON.stringify({ CUSTOMER_ID: 1, FIRST_NAME: 'Alex' });

/** Opens `path` afresh with `stored` as the "user" entry, the start script held. */
const openHeld = (page: Page, path: string, stored: string | null) =>
  openStoredHeld(page, path, stored, startScript);

const paintedRow = (page: Page, name: string) =>
  painted(page).getByRole('button', { name, exact: true });
const heading = (page: Page, name: string) =>
  visible(page).getByRole('heading', { name, exact: true });

test.describe('the painted Home', () => {
  test('is heard at first paint: the heading and four rows as buttons, the page busy', async ({
    page,
  }) => {
    const release = await openHeld(page, '/', MEMBER);
    // The state of the first paint, at once: nothing is waited for.
    expect(await painted(page).isVisible()).toBe(true);
    expect(await placeholder(page).isVisible()).toBe(false);
    await expect(painted(page)).toMatchAriaSnapshot(`
      - heading "Corvana Rewards" [level=1]
      - button "Merchants"
      - button "My Card"
      - button "My Rewards"
      - button "My Profile"
    `);
    await expect(painted(page).getByRole('tab')).toHaveCount(5);
    await expect(painted(page)).toHaveAttribute('aria-busy', 'true');
    release();
    await expect(painted(page)).toHaveCount(0);
    await expect(visible(page).getByRole('button', { name: 'My Rewards' })).toBeVisible();
  });

  // A tap on a painted row or tab shows its screen's copy at once: e2e/paintedScreens.spec.ts.

  test('Enter on a focused painted row opens its screen', async ({ page }) => {
    const release = await openHeld(page, '/', MEMBER);
    await paintedRow(page, 'My Rewards').focus();
    await page.keyboard.press('Enter');
    release();
    await expect(heading(page, 'My Rewards')).toBeVisible();
  });

  test('a tap elsewhere on the copy is ignored, and the app shows Home', async ({ page }) => {
    const release = await openHeld(page, '/', MEMBER);
    await painted(page).getByRole('heading').click();
    release();
    await expect(painted(page)).toHaveCount(0);
    await expect(visible(page).getByRole('button', { name: 'My Card' })).toBeVisible();
    expect(new URL(page.url()).pathname).toBe('/');
  });

  for (const [width, height] of [
    [360, 640],
    [390, 844],
    [844, 390],
    [1280, 500],
    [1280, 800],
    [1920, 1080],
  ]) {
    test(`gives way to the same Home, pixel for pixel, at ${width}×${height}`, async ({ page }) => {
      await page.setViewportSize({ width, height });
      const release = await openHeld(page, '/', MEMBER);
      await expect(paintedRow(page, 'My Rewards')).toBeVisible();
      const before = await page.screenshot();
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
      expect((await page.screenshot()).equals(before)).toBe(true);
      const layoutShift = await page.evaluate(
        () => (window as unknown as { seen: { total: number } }).seen.total,
      );
      expect(layoutShift).toBeLessThanOrEqual(0.02);
    });
  }

  for (const [name, stored, path] of [
    ['nothing stored', null, '/'],
    ['a stored text that is not JSON', '{"CUSTOMER_ID":1', '/'],
    ['a stored list', '[1]', '/'],
    ['a stored null', 'null', '/'],
    ['a stored member at an address no copy is painted for', MEMBER, '/profile/points'],
  ] as const) {
    test(`is absent for ${name}`, async ({ page }) => {
      const release = await openHeld(page, path, stored);
      // At once, as the page is first drawn: the copy's own time limit must not be what hides it.
      expect(await placeholder(page).isVisible()).toBe(true);
      expect(await painted(page).isVisible()).toBe(false);
      release();
      await expect(painted(page)).toHaveCount(0);
    });
  }
});
