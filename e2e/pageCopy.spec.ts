// The worker's copy of the page: a start never waits for the network for it, and the page can
// still fetch its own address past the copy.
import { expect, signIn, test, visible, ALEX } from './fixtures';

test.describe("the worker's copy of the page", () => {
  test.use({ serviceWorkers: 'allow' });

  test('answers a start whose page request never ends, and a fetch of "/" goes past it', async ({
    page,
    context,
  }) => {
    await signIn(page, ALEX.email, ALEX.password);
    await expect
      .poll(() =>
        page.evaluate(async () => {
          if (!navigator.serviceWorker.controller) return false;
          return (await caches.match('/')) !== undefined;
        }),
      )
      .toBe(true);

    // A connection that is up but dead, for the page's address only (the worker's requests too).
    const held: (() => void)[] = [];
    let pageRequests = 0;
    const theRoot = (url: URL) => url.pathname === '/';
    await context.route(theRoot, (route) => {
      pageRequests += 1;
      held.push(() => void route.abort().catch(() => undefined));
    });
    await page.reload({ waitUntil: 'commit' });
    // The page's request never ends: only the worker's copy can show the app.
    await expect(visible(page).getByRole('button', { name: 'My Rewards' })).toBeVisible();
    // The worker did ask for a fresh copy behind the one it answered with.
    await expect.poll(() => pageRequests).toBeGreaterThan(0);
    // Ended without an answer: the worker's refresh behind the copy writes nothing.
    for (const end of held) end();
    await context.unroute(theRoot);

    // The page's own fetch of "/" reaches the network and replaces the copy (written just after).
    const fetched = await page.evaluate(async () => {
      const cache = await caches.open('corvana-page');
      await cache.put(
        '/',
        new Response('an old copy', { headers: { 'content-type': 'text/html' } }),
      );
      return (await fetch('/', { cache: 'reload' })).text();
    });
    expect(fetched).toContain('id="root"');
    await expect
      .poll(() =>
        page.evaluate(async () => (await (await caches.match('/'))?.text())?.includes('id="root"')),
      )
      .toBe(true);
  });
});
