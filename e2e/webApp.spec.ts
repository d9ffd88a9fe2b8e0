// Journeys through the web build as a web app: an address for every screen with the browser's
// history and reload, the page title, the phone-width column on a wide window, and a start
// without any connection once the service worker has kept the app.
import type { Page } from '@playwright/test';

import { spawnMemberService } from '../tools/memberService';
import { expect, service, shot, signIn, test, visible, ALEX } from './fixtures';

/**
 * The exact match matters: by default Playwright matches part of a name, so "Merchant" would also
 * find the "Merchants" heading and could not tell the list from the details.
 */
function title(page: Page, text: string) {
  return visible(page).getByRole('heading', { name: text, exact: true });
}

/**
 * Matches by the end of the link's accessible name, so the helper works whatever text stands
 * before ", back".
 */
function backControl(page: Page) {
  return visible(page).getByRole('link', { name: /, back$/ });
}

/**
 * Keeps the query and drops the origin and hash, so an unexpected "?x=1" after "/merchants/101"
 * fails a comparison. It reads the address at once without waiting, which is why callers poll it
 * or first wait for the screen's heading.
 */
const pathOf = (page: Page) => new URL(page.url()).pathname + new URL(page.url()).search;

test.describe('addresses', () => {
  test("every screen has its address; Back, Forward and reload keep a merchant's details", async ({
    page,
  }) => {
    await signIn(page, ALEX.email, ALEX.password);
    const screen = visible(page);
    await expect.poll(() => pathOf(page)).toBe('/');
    await expect(page).toHaveTitle('Home · Corvana');

    await page.getByTestId('tab-merchants').click();
    await expect(title(page, 'Merchants')).toBeVisible();
    await expect.poll(() => pathOf(page)).toBe('/merchants');
    await screen.getByText('Harborview Pizza Co.').click();
    await expect(title(page, 'Merchant')).toBeVisible();
    await expect.poll(() => pathOf(page)).toBe('/merchants/101');
    await expect(page).toHaveTitle('Merchant · Corvana');

    await page.goBack();
    await expect(title(page, 'Merchants')).toBeVisible();
    expect(pathOf(page)).toBe('/merchants');
    await page.goForward();
    await expect(title(page, 'Merchant')).toBeVisible();
    expect(pathOf(page)).toBe('/merchants/101');

    await page.reload();
    await expect(title(page, 'Merchant')).toBeVisible();
    await expect(screen.getByText('Harborview Pizza Co.', { exact: true })).toBeVisible();
    await expect(page).toHaveTitle('Merchant · Corvana');
    // The merchant was opened before the reload too, so the last detail request is the one that
    // counts. With no such request, `at(-1)` gives undefined and the comparison fails instead of
    // throwing.
    const details = (await service.requests()).filter((r) => r.method === 'MerchantDetail');
    expect(details.at(-1)?.query.MerchantID).toBe('101');
    // The stack's first route stands under the reloaded screen.
    await backControl(page).click();
    await expect(title(page, 'Merchants')).toBeVisible();
    expect(pathOf(page)).toBe('/merchants');

    // The other tabs and their screens.
    const addresses: [string, string][] = [
      ['tab-my-card', '/card'],
      ['tab-my-rewards', '/rewards'],
      ['tab-my-profile', '/profile'],
    ];
    // The order matters after the loop: the profile tab comes last and stays open, and the My
    // Points button is looked for there.
    for (const [tab, address] of addresses) {
      await page.getByTestId(tab).click();
      await expect.poll(() => pathOf(page)).toBe(address);
    }
    await screen.getByRole('button', { name: 'My Points', exact: true }).click();
    await expect.poll(() => pathOf(page)).toBe('/profile/points');
    await expect(page).toHaveTitle('My Points · Corvana');
  });

  test('reloading the redemption code loads the reward by its ids and shows the code', async ({
    page,
  }) => {
    await signIn(page, ALEX.email, ALEX.password);
    const screen = visible(page);
    await page.getByTestId('tab-my-rewards').click();
    await screen.getByText('$5 off your next order').click();
    // The two ids in the address are the merchant (101) and the campaign (9002). After the reload
    // they must turn up again as MERCHANT_ID and sCampaign in the request to the service.
    await expect.poll(() => pathOf(page)).toBe('/rewards/101/9002');
    await screen.getByText('Tap to Redeem').click();
    await expect(title(page, 'Redemption Code')).toBeVisible();
    // Ids only: the record with its barcode never reaches the address.
    await expect.poll(() => pathOf(page)).toBe('/rewards/101/9002/code');

    await service.resetFaults();
    await page.reload();
    await expect(screen.getByText('5100232', { exact: true })).toBeVisible();
    await expect(screen.getByText('Expires On: June 30, 2029')).toBeVisible();
    await expect(
      screen.getByRole('img', { name: 'Redemption code barcode, code 5100232' }).first(),
    ).toBeVisible();
    const rewards = (await service.requests()).filter((r) => r.method === 'MemberRewards');
    // The whole list is compared, so a second request for the reward, or one with other ids, fails
    // the test as well.
    expect(rewards.map((r) => [r.query.MERCHANT_ID, r.query.sCampaign])).toEqual([['101', '9002']]);
    expect((await service.requests()).some((r) => r.kind === 'barcode')).toBe(true);

    // Set before the reload, so that the fresh page's own request for the reward meets the failure
    // and the screen has to show its error texts.
    await service.fault({ method: 'MemberRewards', status: 500 });
    await page.reload();
    await expect(screen.getByText('Failed to load reward details')).toBeVisible();
    await expect(
      screen.getByText('Failed to fetch reward details, please try again.'),
    ).toBeVisible();
  });

  test('a signed-out visitor at a signed-in address sees Login, then Home after signing in', async ({
    page,
  }) => {
    await page.goto('/merchants/101');
    await expect(title(page, 'Login')).toBeVisible();
    await expect(page).toHaveTitle('Login · Corvana');
    await signIn(page, ALEX.email, ALEX.password);
    await expect(visible(page).getByTestId('home-menu')).toBeVisible();
    // The merchant address asked for at first is not taken up again after signing in: the journey
    // ends at "/".
    await expect.poll(() => pathOf(page)).toBe('/');

    // Signed in, the sign-in addresses show Home.
    for (const address of ['/login', '/sign-up/2']) {
      // A `goto` is a full page load, so this also needs the sign-in to outlast the page that made
      // it.
      await page.goto(address);
      await expect(visible(page).getByTestId('home-menu')).toBeVisible();
      await expect.poll(() => pathOf(page)).toBe('/');
    }
  });

  test('an enrolment step opened from its address starts the wizard at step 1', async ({
    page,
  }) => {
    await page.goto('/sign-up/3');
    await expect(title(page, 'Registration (1 of 4)')).toBeVisible();
    await expect.poll(() => pathOf(page)).toBe('/sign-up/1');
    // The page was opened straight at a step, with no Login screen visited before it, yet back
    // must still lead there.
    await backControl(page).click();
    await expect(title(page, 'Login')).toBeVisible();
  });
});

test.describe('a wide window', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('keeps the app in a centred phone-width column', async ({ page }) => {
    await signIn(page, ALEX.email, ALEX.password);
    await page.getByTestId('tab-merchants').click();
    await visible(page).getByText('Harborview Pizza Co.').click();
    await expect(title(page, 'Merchant')).toBeVisible();
    // The callback runs in the page and can hand back only plain data, hence the copied numbers
    // instead of the element or its box.
    const header = await title(page, 'Merchant').evaluate((element) => {
      let box = element.getBoundingClientRect();
      // The header bar is the widest box above the title that is still no wider than the page.
      for (
        let node = element.parentElement;
        node && node !== document.body;
        node = node.parentElement
      ) {
        const outer = node.getBoundingClientRect();
        // Height decides where the climb ends: ancestors up to 120 px tall replace the box in
        // turn, and the first taller one stops it. With ancestors 40, 64 and 800 px tall, the 64
        // px one is measured.
        if (outer.height > 120) break;
        box = outer;
      }
      return { left: box.left, width: box.width };
    });
    expect(header.width).toBeLessThanOrEqual(520);
    expect(header.width).toBeGreaterThan(400);
    // 640 is the middle of the 1280 px window set above. A 520 px header starting at 380 has its
    // centre at 380 + 260 = 640; one pixel either way is allowed for rounding.
    expect(Math.abs(header.left + header.width / 2 - 640)).toBeLessThanOrEqual(1);
    // The tab's parent element is taken as the bar. Its edges must lie within the header's, again
    // with one pixel of slack, so the tabs cannot spread over the wide window while the header
    // stays narrow.
    const tabBar = await page.getByTestId('tab-my-card').evaluate((element) => {
      const bar = element.parentElement!.getBoundingClientRect();
      return { left: bar.left, right: bar.right };
    });
    expect(tabBar.left).toBeGreaterThanOrEqual(header.left - 1);
    expect(tabBar.right).toBeLessThanOrEqual(header.left + header.width + 1);
    await shot(page, 'wide-window-merchant');
  });
});

test.describe('starting without a connection', () => {
  test.use({ serviceWorkers: 'allow' });

  test('after one visit a reload with every request refused shows My Card', async ({ page }) => {
    // A service of this test's own, so that stopping it refuses every request of the page and
    // of its worker alike.
    const own = await spawnMemberService();
    // Set once the stop has succeeded, so the `finally` block ends the service if a step fails
    // earlier and does not stop it twice.
    let stopped = false;
    try {
      await page.goto(own.origin);
      await signIn(page, ALEX.email, ALEX.password);
      // Logos on the way: the worker must leave them, like every service answer, to the network.
      await page.getByTestId('tab-merchants').click();
      await expect(visible(page).getByText('Harborview Pizza Co.', { exact: true })).toBeVisible();
      await page.getByTestId('tab-my-card').click();
      // The reload further down reopens the address reached here, so the journey has to end on My
      // Card before the service stops.
      await expect.poll(() => pathOf(page)).toBe('/card');
      const kept = () =>
        page.evaluate(async () => {
          // Until a worker controls the page the list is empty, so the poll below keeps waiting
          // even if some files are already in a cache.
          if (!navigator.serviceWorker.controller) return [];
          const lists = await Promise.all(
            (await caches.keys()).map(async (name) =>
              (await (await caches.open(name)).keys()).map((request) => request.url),
            ),
          );
          // Paths only: a service request's query holds the token.
          return lists.flat().map((url) => new URL(url).pathname);
        });
      // The worker controls the page and has kept the page and the app's scripts.
      await expect
        .poll(async () => {
          const paths = await kept();
          return paths.includes('/') && paths.some((path) => path.startsWith('/_expo/static/js/'));
        })
        .toBe(true);
      // Allows "/" itself and paths under "/_expo/" or "/assets/"; a kept "/merchants" would be
      // left in the list and named in the failure. Comparing with an empty list shows which path
      // was wrongly kept.
      expect((await kept()).filter((path) => !/^\/($|_expo\/|assets\/)/.test(path))).toEqual([]);

      await own.stop();
      stopped = true;
      // The page's own copy draws the stored card before any of the app's scripts has run.
      const { cardNumber, barcodeImage } = await page.evaluate(
        () =>
          JSON.parse(localStorage.getItem('user') ?? '{}') as Record<string, { image?: string }>,
      );
      // An init script runs before the page's own scripts on the next load, so it must be added
      // ahead of the reload. It notes the copy's text and barcode on `window`, where they can
      // still be read after the app has taken the copy's place. If the copy is absent, the values
      // are undefined and the comparison fails.
      await page.addInitScript(() =>
        document.addEventListener('DOMContentLoaded', () => {
          const copy = document.getElementById('painted-home');
          const barcode = copy?.querySelector('[aria-label^="Membership card barcode"] img');
          Object.assign(window, {
            paintedCard: { text: copy?.textContent, barcode: barcode?.getAttribute('src') },
          });
        }),
      );
      // By default the reload waits for the load event, which follows DOMContentLoaded, so the
      // noted card is there when it is read next.
      await page.reload();
      expect(
        await page.evaluate(() => (window as unknown as { paintedCard: object }).paintedCard),
      ).toEqual({
        text: expect.stringContaining(String(cardNumber)),
        barcode: barcodeImage.image,
      });
      const card = visible(page)
        .getByRole('img', { name: /^Membership card barcode/ })
        .first();
      await expect(card).toBeVisible();
      await expect(title(page, 'My Card')).toBeVisible();
      await shot(page, 'offline-card');
    } finally {
      if (!stopped) await own.stop();
    }
  });

  test("after one visit a merchant opened offline draws the header's back arrow", async ({
    page,
  }) => {
    const own = await spawnMemberService();
    let stopped = false;
    try {
      await page.goto(own.origin);
      await signIn(page, ALEX.email, ALEX.password);
      // The worker keeps every picture of the build once Home is drawn, opened or not.
      await expect
        .poll(() =>
          page.evaluate(async () => {
            // Opening a cache that does not exist yet creates it empty, so an early poll sees no
            // pictures and tries again instead of failing.
            const kept = await (await caches.open('corvana-files')).keys();
            return kept.some((request) => /\/back-icon\.[0-9a-f]+\.png$/.test(request.url));
          }),
        )
        .toBe(true);
      await own.stop();
      stopped = true;
      // This address was not visited while the service ran, so the details cannot load, but the
      // app and its header still have to come up from what the worker kept.
      await page.goto(`${own.origin}/merchants/101`);
      await expect(visible(page).getByText('Failed to load merchant details')).toBeVisible();
      const arrow = backControl(page).locator('img').first();
      // `complete` is also true for a picture that failed to load, whose natural width is 0.
      // Asking for a width above 0 proves that the arrow was really decoded.
      await expect
        .poll(() => arrow.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
        .toBeGreaterThan(0);
      await shot(page, 'offline-merchant');
    } finally {
      if (!stopped) await own.stop();
    }
  });

  test('a worker that could not register at the first visit registers once online', async ({
    page,
    context,
  }) => {
    // The first visit's registration finds no connection for the worker's script.
    let refused = 0;
    // The route is set on the context because requests of service workers are seen there and not
    // on the page. It has to be in place before the reload, or the registration could succeed.
    await context.route('**/service-worker.js', async (route) => {
      refused += 1;
      await route.abort('internetdisconnected');
    });
    await page.reload();
    // Shows that a registration was really tried; without this, finding none below would prove
    // nothing.
    await expect.poll(() => refused).toBeGreaterThan(0);
    const registered = () =>
      page.evaluate(async () => (await navigator.serviceWorker.getRegistration()) !== undefined);
    expect(await registered()).toBe(false);
    // Lifted before the connection returns, since a new attempt would otherwise be refused like
    // the first.
    await context.unroute('**/service-worker.js');
    // Going offline first makes the next line a real change, so the browser fires its `online`
    // event. The page is not reloaded, so the registration has to come from the page already open.
    await context.setOffline(true);
    await context.setOffline(false);
    await expect.poll(registered).toBe(true);
  });
});
