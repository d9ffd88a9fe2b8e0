// What the page asks for before its start script has run: the screens' chunk as soon as a first
// screen or a tap on the painted Home needs it (not a round trip after the start script), never
// for a member's Home alone; and the header picture from the head with high priority, as WebP
// showing the PNG's pixels.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from '@playwright/test';

import { expect, openStoredHeld, startScript, test } from './fixtures';

const MEMBER = JSON.stringify({ CUSTOMER_ID: 1, FIRST_NAME: 'Alex' });
const SCREENS_CHUNK = /\/_expo\/static\/js\/web\/deferred-[^/]*\.js$/;

/** Opens `path` afresh with `stored` as the "user" entry and the start script held. */
async function openHeld(page: Page, path: string, stored: string | null) {
  const chunkAsked: string[] = [];
  const release = await openStoredHeld(page, path, stored, startScript, () =>
    page.on('request', (request) => {
      if (SCREENS_CHUNK.test(request.url())) chunkAsked.push(request.url());
    }),
  );
  return { release, chunkAsked };
}

test.describe('before the start script runs', () => {
  for (const [who, path, stored] of [
    ['a visitor (Login)', '/', null],
    ['a member at another address', '/merchants', MEMBER],
  ] as const) {
    test(`${who}: the screens' chunk is asked for at once`, async ({ page }) => {
      await page.goto('/__test__/requests');
      const { release, chunkAsked } = await openHeld(page, path, stored);
      await expect.poll(() => chunkAsked.length).toBe(1);
      release();
      await expect(page.locator('#root .start-page')).toHaveCount(0);
      // The app's own request finds it: asked for once.
      await page.waitForLoadState('networkidle');
      expect(chunkAsked).toHaveLength(1);
    });
  }

  test("a member's Home asks for no chunk until a painted row needs one", async ({ page }) => {
    await page.goto('/__test__/requests');
    const { release, chunkAsked } = await openHeld(page, '/', MEMBER);
    // Home is the start script's own: nothing else is asked for while it is held.
    const painted = page.locator('#painted-home');
    await expect(painted).toBeVisible();
    await painted.getByRole('tab', { name: 'Home', exact: true }).click();
    expect(chunkAsked).toHaveLength(0);
    await painted.getByRole('button', { name: 'My Card', exact: true }).click();
    await expect.poll(() => chunkAsked.length).toBe(1);
    release();
    await expect(painted).toHaveCount(0);
  });

  test('the header picture is asked for first, with high priority, as WebP', async ({ page }) => {
    const session = await page.context().newCDPSession(page);
    await session.send('Network.enable');
    const pictures: { url: string; priority: string }[] = [];
    session.on('Network.requestWillBeSent', (event) => {
      if (event.request.url.includes('/header-logo.'))
        pictures.push({ url: event.request.url, priority: event.request.initialPriority });
    });
    await page.goto('/__test__/requests');
    await openHeld(page, '/', MEMBER);
    await expect.poll(() => pictures.length).toBeGreaterThan(0);
    expect(pictures).toEqual([{ url: expect.stringMatching(/\.webp$/), priority: 'High' }]);
  });
});

test("the web's header picture shows the phones' PNG's pixels", async ({ page }) => {
  const asset = (name: string) => readFileSync(join(__dirname, '..', 'assets', name));
  const uri = (name: string, type: string) =>
    `data:${type};base64,${asset(name).toString('base64')}`;
  // Drawn over an opaque page, as the app shows it: the channels of each pixel drawn.
  const pixels = (source: string) =>
    page.evaluate(async (source) => {
      const image = new Image();
      image.src = source;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.naturalWidth;
      canvas.height = image.naturalHeight;
      const context = canvas.getContext('2d')!;
      context.fillStyle = '#ffffff';
      context.fillRect(0, 0, canvas.width, canvas.height);
      context.drawImage(image, 0, 0);
      const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
      return { width: canvas.width, height: canvas.height, data: Array.from(data) };
    }, source);
  const png = await pixels(uri('header-logo.png', 'image/png'));
  const webp = await pixels(uri('header-logo.webp', 'image/webp'));
  expect({ width: webp.width, height: webp.height }).toEqual({ width: 600, height: 214 });
  // Lossless: the browser blends a WebP's edges with its own rounding, one level at most.
  const largest = webp.data.reduce(
    (most, value, index) => Math.max(most, Math.abs(value - png.data[index])),
    0,
  );
  expect(largest).toBeLessThanOrEqual(1);
});
