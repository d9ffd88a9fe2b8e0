/*
 * Checks what the other journeys lean on: the page's origin, the request log and its reset, the
 * network guard and a first screen.
 */
import { expect, service, shot, test, visible } from './fixtures';

test.describe('harness', () => {
  test('the page comes from the member service, and a reset empties its request log', async ({
    page,
  }) => {
    expect(new URL(page.url()).hostname).toBe('127.0.0.1');
    expect((await service.requests()).some((request) => request.kind === 'static')).toBe(true);
    await service.resetFaults();
    expect(await service.requests()).toEqual([]);
  });

  test('a request to an address off this machine fails the test', async ({ page }) => {
    // Turns the result round: this test passes only when the guard fails it. The swallowed fetch
    // error below cannot be that failure.
    test.fail(true, 'the loopback guard must fail this test');
    await page.evaluate(() => fetch('http://example.invalid/').catch(() => undefined));
  });

  test('the app loads and shows the Login screen', async ({ page }) => {
    await expect(visible(page).getByPlaceholder('Email Address')).toBeVisible();
    await shot(page, 'smoke-login');
  });
});
