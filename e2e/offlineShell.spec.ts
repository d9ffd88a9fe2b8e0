// A shell that opens offline: behind the screen on show, the service worker keeps every script of
// the build, the chunks of screens never opened among them, so that a screen whose code this
// browser never loaded still opens without a connection; an earlier build's scripts make way.
import type { Page } from '@playwright/test';

import { spawnMemberService } from '../tools/memberService';
import { expect, signIn, test, visible, ALEX } from './fixtures';

const MAP_CHUNK = /\/_expo\/static\/js\/web\/LeafletMap-[0-9a-f]+\.js$/;

/** The paths of the scripts the worker keeps. */
const keptScripts = (page: Page) =>
  page.evaluate(async () => {
    const kept = await (await caches.open('corvana-files')).keys();
    return kept
      .map((request) => new URL(request.url).pathname)
      .filter((path) => path.startsWith('/_expo/static/js/'));
  });

test.describe('a shell that opens offline', () => {
  test.use({ serviceWorkers: 'allow' });

  test('the map, whose code was never loaded, opens without a connection', async ({ page }) => {
    // A service of this test's own, so that stopping it refuses every request of the page and
    // of its worker alike.
    const own = await spawnMemberService();
    let stopped = false;
    const mapLoads: string[] = [];
    // Whoever asks for it: the page or its worker.
    page.context().on('request', (request) => {
      if (MAP_CHUNK.test(request.url())) mapLoads.push(request.url());
    });
    try {
      await page.goto(own.origin);
      await signIn(page, ALEX.email, ALEX.password);
      await expect(visible(page).getByRole('button', { name: 'My Card' })).toBeVisible();
      await expect
        .poll(async () => (await keptScripts(page)).some((path) => MAP_CHUNK.test(path)))
        .toBe(true);
      // Asked for once, by the worker: the page never opened a map.
      expect(mapLoads).toHaveLength(1);
      const loaded = await page.evaluate(() =>
        performance.getEntriesByType('resource').map((entry) => entry.name),
      );
      expect(loaded.filter((address) => MAP_CHUNK.test(address))).toEqual([]);

      // A script of an earlier build, kept before: it makes way once this build's are all kept.
      const earlier = `/_expo/static/js/web/index-${'0'.repeat(32)}.js`;
      await page.evaluate(
        async (path) => (await caches.open('corvana-files')).put(path, new Response('// old')),
        earlier,
      );
      await page.reload();
      await expect.poll(() => keptScripts(page)).not.toContain(earlier);
      expect((await keptScripts(page)).some((path) => MAP_CHUNK.test(path))).toBe(true);

      await own.stop();
      stopped = true;
      await page.goto(`${own.origin}/merchants/101/map`);
      // Its code is there: the map is drawn (without markers: their data needs the service).
      await expect(visible(page).locator('.leaflet-container')).toBeVisible();
      await expect(
        visible(page).getByText('Failed to load this screen, please try again.'),
      ).toHaveCount(0);
    } finally {
      if (!stopped) await own.stop();
    }
  });
});
