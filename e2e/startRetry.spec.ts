// A start that keeps trying: a start script that fails is asked for again by the page itself (at
// once when the connection comes back or the page is shown again, else after 2, 4, 8, 16 and
// then every 30 s), and the app starts as soon as its scripts are in, with no reload and nothing
// done by the member; a script gone with a swapped build brings a fresh page copy first. The
// painted Home stays up throughout. The page's clock stands still where a journey counts tries,
// so that what it sees owes nothing to the machine's speed.
import type { Page, Route } from '@playwright/test';

import { expect, painted, placeholder, test, visible } from './fixtures';

const MEMBER = JSON.stringify({ CUSTOMER_ID: 1, FIRST_NAME: 'Alex' });
/** One of the page's start scripts, in the order they run. */
const script = (name: string) => new RegExp(`/_expo/static/js/web/${name}-[0-9a-f]+\\.js$`);
const START_SCRIPT = script('index');

const appHome = (page: Page) => visible(page).getByRole('button', { name: 'My Card' });

/** A stored member for the next page, whose clock then stands still until the test moves it. */
async function memberWithClockStill(page: Page): Promise<void> {
  await page.evaluate((member) => {
    localStorage.clear();
    localStorage.setItem('user', member);
  }, MEMBER);
  await page.clock.install();
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
}

/** Counts the page's loads (navigations) and each request of a start script (GET, HEAD). */
function countRequests(page: Page, start = START_SCRIPT) {
  const seen = { pages: 0, loads: 0, checks: 0 };
  page.on('request', (request) => {
    if (request.isNavigationRequest()) seen.pages += 1;
    else if (start.test(request.url()))
      if (request.method() === 'GET') seen.loads += 1;
      else seen.checks += 1;
  });
  return seen;
}

/** Answers a start script's loads (and the page's checks of it) by `answer`. */
async function answerStartScript(
  page: Page,
  answer: (load: number, route: Route) => unknown,
  start = START_SCRIPT,
) {
  let loads = 0;
  await page.route(start, (route) => {
    if (route.request().method() === 'GET') loads += 1;
    return answer(loads, route);
  });
}

/** The painted Home is up, the placeholder under it. */
async function expectCopyUp(page: Page): Promise<void> {
  await expect(painted(page)).toBeVisible();
  await expect(placeholder(page)).toBeHidden();
}

test.describe('a start script that fails', () => {
  // The first two run before the app's own: those after a missing one wait for it.
  for (const name of ['index', '__common', '__expo-metro-runtime']) {
    test(`(${name}) by network twice, then served: asked again at 2 s and 4 s, the app starts by itself`, async ({
      page,
    }) => {
      await memberWithClockStill(page);
      const seen = countRequests(page, script(name));
      await answerStartScript(
        page,
        (load, route) => (load <= 2 ? route.abort('internetdisconnected') : route.continue()),
        script(name),
      );
      await page.goto('/', { waitUntil: 'commit' });
      await expect.poll(() => seen.checks).toBe(1);
      await expectCopyUp(page);

      // Not before its wait: 2 s after the first failure, then 4 s after the second.
      await page.clock.runFor(1900);
      expect(seen.loads).toBe(1);
      await page.clock.runFor(100);
      await expect.poll(() => seen.checks).toBe(2);
      expect(seen.loads).toBe(2);
      await expectCopyUp(page);
      await page.clock.runFor(3900);
      expect(seen.loads).toBe(2);
      await page.clock.runFor(100);
      await expect.poll(() => seen.loads).toBe(3);
      await page.clock.resume();

      await expect(appHome(page)).toBeVisible();
      await expect(painted(page)).toHaveCount(0);
      expect(seen.pages).toBe(1);
      expect(seen.checks).toBe(2);
    });
  }

  test('after 8, 16 and then every 30 s, the copy up all along', async ({ page }) => {
    await memberWithClockStill(page);
    const seen = countRequests(page);
    await answerStartScript(page, (_load, route) => route.fulfill({ status: 503, body: 'Busy' }));
    await page.goto('/', { waitUntil: 'commit' });
    for (const [wait, loads] of [
      [2000, 2],
      [4000, 3],
      [8000, 4],
      [16000, 5],
      [30000, 6],
      [30000, 7],
    ]) {
      await expect.poll(() => seen.checks).toBe(loads - 1);
      await page.clock.runFor(wait - 100);
      expect(seen.loads).toBe(loads - 1);
      await page.clock.runFor(100);
      await expect.poll(() => seen.loads).toBe(loads);
    }
    await expectCopyUp(page);
    expect(seen.pages).toBe(1);
  });

  for (const [when, comeBack] of [
    [
      'the connection comes back',
      async (page: Page) => {
        await page.context().setOffline(true);
        await expectCopyUp(page);
        await page.context().setOffline(false);
      },
    ],
    [
      'the page is shown again',
      (page: Page) => page.evaluate(() => document.dispatchEvent(new Event('visibilitychange'))),
    ],
  ] as const) {
    test(`is asked for at once when ${when}`, async ({ page }) => {
      await memberWithClockStill(page);
      const seen = countRequests(page);
      await answerStartScript(page, (load, route) =>
        load === 1 ? route.abort('internetdisconnected') : route.continue(),
      );
      await page.goto('/', { waitUntil: 'commit' });
      await expect.poll(() => seen.checks).toBe(1);
      await expectCopyUp(page);
      await comeBack(page);
      // The page's clock stands still: no wait of its own can have asked again.
      await expect.poll(() => seen.loads).toBe(2);
      await page.clock.resume();
      await expect(appHome(page)).toBeVisible();
      expect(seen.pages).toBe(1);
    });
  }

  test('answered 404 after a build swap: a fresh page copy, then the app', async ({ page }) => {
    await memberWithClockStill(page);
    const seen = countRequests(page);
    let committed = 0;
    page.on('framenavigated', (frame) => frame === page.mainFrame() && (committed += 1));
    // The first page is a copy from before the swap: it names a start script that the server
    // no longer has (and answers 404 for by itself).
    const gone = `/_expo/static/js/web/index-${'0'.repeat(32)}.js`;
    let pages = 0;
    await page.route('/', async (route) => {
      if (!route.request().isNavigationRequest() || ++pages > 1) return route.continue();
      const answer = await route.fetch();
      const old = (await answer.text()).replace(
        /\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js/,
        gone,
      );
      await route.fulfill({ response: answer, body: old });
    });
    // The fresh page's own start script, held until its copy has been seen.
    let release = () => {};
    const released = new Promise<void>((resolve) => (release = resolve));
    await page.route(START_SCRIPT, async (route) => {
      if (!route.request().url().endsWith(gone)) await released;
      await route.continue();
    });
    await page.goto('/', { waitUntil: 'commit' });
    // The fresh page is in: the old one's clock (at a standstill so far) is gone with it.
    await expect.poll(() => committed).toBe(2);
    await expectCopyUp(page);
    await page.clock.resume();
    release();
    await expect(appHome(page)).toBeVisible();
    await expect(painted(page)).toHaveCount(0);
    // The gone script once, checked once; the fresh page's once.
    expect(seen).toEqual({ pages: 2, loads: 2, checks: 1 });
  });

  test('answered 404 each time: one fresh page copy, then it keeps asking, the copy up', async ({
    page,
  }) => {
    await memberWithClockStill(page);
    const seen = countRequests(page);
    await answerStartScript(page, (_load, route) =>
      route.fulfill({ status: 404, body: 'Not found' }),
    );
    await page.goto('/', { waitUntil: 'commit' });
    await expect.poll(() => seen.pages).toBe(2);
    // The second page finds it missing too: no second reload for it, and the copy stays.
    await expect.poll(() => seen.checks).toBe(2);
    await expectCopyUp(page);
    await page.clock.runFor(2000);
    await expect.poll(() => seen.loads).toBe(3);
    await expectCopyUp(page);
    expect(seen.pages).toBe(2);
  });
});

test.describe('the painted Home and the time limit', () => {
  test('a start script still on its way never takes the copy away', async ({ page }) => {
    await memberWithClockStill(page);
    let release = () => {};
    const released = new Promise<void>((resolve) => (release = resolve));
    await page.route(START_SCRIPT, async (route) => {
      await released;
      await route.continue();
    });
    await page.goto('/', { waitUntil: 'commit' });
    await expectCopyUp(page);
    await page.clock.runFor(60_000);
    await expectCopyUp(page);
    await page.clock.resume();
    release();
    await expect(appHome(page)).toBeVisible();
    await expect(painted(page)).toHaveCount(0);
  });

  test('scripts that ran without drawing the app give way to the placeholder after 10 s', async ({
    page,
  }) => {
    await memberWithClockStill(page);
    // A start script that loads and starts nothing: the app has its code and never draws.
    await page.route(START_SCRIPT, (route) =>
      route.fulfill({ contentType: 'text/javascript', body: '// nothing' }),
    );
    await page.goto('/');
    await page.clock.runFor(9_900);
    await expectCopyUp(page);
    await page.clock.runFor(200);
    await expect(placeholder(page)).toBeVisible();
    await expect(painted(page)).toHaveCount(0);
  });
});
