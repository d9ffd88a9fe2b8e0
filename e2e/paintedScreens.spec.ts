// The painted screens before any script file has come: each tab's first screen at its address
// from the first paint for a stored member, a tap on a painted row or tab answered at once with
// its copy and address (Back walks them), the stored card drawn by the page itself and never
// anything from the record run, and the app taking over on the screen reached, pixel for pixel,
// opening a kept row once.
import { writeFileSync } from 'node:fs';

import type { Page, Route } from '@playwright/test';

import { readCode128, greyOfPicture, type GreyPicture } from './engines/barcode';
import {
  ALEX,
  expect,
  holdRequests,
  openStoredHeld,
  painted,
  placeholder,
  signIn,
  test,
  visible,
} from './fixtures';

/**
 * A bare record is enough for the copies to be painted; tests about the card spread a number and a
 * picture over it.
 */
const MEMBER = { CUSTOMER_ID: 1, FIRST_NAME: 'Alex' };
// A picture of 10 × 5 pixels, drawn 8 × 4.
const PICTURE = {
  image:
    'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAoAAAAFCAAAAABZDyK0AAAAEklEQVR4nGNgYPj/H4IZSGACACQvE+3DNR/XAAAAAElFTkSuQmCC',
  imageSize: { width: 10, height: 5 },
};

/**
 * Judged on the path alone, so a query after ".js" does not let a script slip through the hold.
 */
const scriptFile = (route: Route) => new URL(route.request().url()).pathname.endsWith('.js');
/**
 * Matches the page's data calls and leaves documents, scripts and pictures alone. It is a gate
 * separate from the one for scripts, so a test can let the app start while its answers are still
 * held.
 */
const serviceCall = (route: Route) => ['fetch', 'xhr'].includes(route.request().resourceType());

/** Opens `path` afresh with `stored` as the "user" entry (null: none), every script held. */
const openHeld = (page: Page, path: string, stored: string | null) =>
  openStoredHeld(page, path, stored, scriptFile);

/**
 * The name is matched whole, and getByRole passes over hidden elements, so a match means that this
 * copy is the one on show.
 */
const paintedHeading = (page: Page, name: string) =>
  painted(page).getByRole('heading', { name, exact: true });
/**
 * Read once, without waiting: an `expect` on it fails at once if the address has not changed yet.
 */
const path = (page: Page) => new URL(page.url()).pathname;
/**
 * Counts forward entries too: Back leaves the number as it is, while a push adds one after
 * dropping whatever lay ahead. Tests therefore compare it with a count taken just before their
 * taps.
 */
const historyLength = (page: Page) => page.evaluate(() => history.length);
/**
 * Matches the start of the label only, because the label ends with the card number, which differs
 * from record to record.
 */
const BARCODE = '[aria-label^="Membership card barcode"]';

/** Each tab: its address, and the heading its first screen shows. */
const TABS = [
  { tab: 'Merchants', path: '/merchants', heading: 'Merchants' },
  { tab: 'My Card', path: '/card', heading: 'My Card' },
  { tab: 'My Rewards', path: '/rewards', heading: 'My Rewards' },
  { tab: 'My Profile', path: '/profile', heading: 'My Profile' },
] as const;

test.describe('the painted screens, every script held', () => {
  for (const { tab, path: address, heading } of TABS) {
    test(`the Home row and the tab "${tab}" show its copy at ${address} at once, and Back returns`, async ({
      page,
    }) => {
      // The walk for "My Card": "/" to /card by the row, Back to "/", /card again by the tab,
      // /merchants by another tab, Back to /card. Only then are the scripts released, so every
      // step up to there is answered by the page itself.
      const release = await openHeld(page, '/', JSON.stringify(MEMBER));
      await expect(paintedHeading(page, 'Corvana Rewards')).toBeVisible();
      const entries = await historyLength(page);

      await painted(page).getByRole('button', { name: tab, exact: true }).click();
      // Shown within the tap's own task: no frame of the old copy after it.
      expect(await paintedHeading(page, heading).isVisible()).toBe(true);
      expect(path(page)).toBe(address);
      // One more entry proves a push; replacing the current entry would change the address but
      // leave the count as it was, and Back would then leave Home behind.
      expect(await historyLength(page)).toBe(entries + 1);
      await expect(paintedHeading(page, heading)).toBeFocused();
      await expect(painted(page).getByRole('tab', { name: tab })).toHaveAttribute(
        'aria-selected',
        'true',
      );
      // Waits for the commit only: the default waits for the load event, which the held scripts
      // can keep from coming.
      await page.goBack({ waitUntil: 'commit' });
      await expect(paintedHeading(page, 'Corvana Rewards')).toBeVisible();
      expect(path(page)).toBe('/');

      // The tab, from another tab's copy: pushed after it, as the app pushes a tab switch.
      await painted(page).getByRole('tab', { name: 'Home' }).click();
      expect(path(page)).toBe('/');
      await painted(page).getByRole('tab', { name: tab, exact: true }).press('Enter');
      expect(await paintedHeading(page, heading).isVisible()).toBe(true);
      expect(path(page)).toBe(address);
      // The next tap must be a real switch, so Merchants goes on to My Card and each other tab
      // goes to Merchants.
      const other = tab === 'Merchants' ? TABS[1] : TABS[0];
      await painted(page).getByRole('tab', { name: other.tab, exact: true }).click();
      expect(await paintedHeading(page, other.heading).isVisible()).toBe(true);
      expect(path(page)).toBe(other.path);
      await page.goBack({ waitUntil: 'commit' });
      await expect(paintedHeading(page, heading)).toBeVisible();
      expect(path(page)).toBe(address);

      // The app takes over on the screen reached.
      release();
      // The copy must be gone from the document, not merely hidden; otherwise its headings and
      // rows would stay beside the app's own.
      await expect(painted(page)).toHaveCount(0);
      await expect(
        visible(page).getByRole('heading', { name: heading, exact: true }),
      ).toBeVisible();
      expect(path(page)).toBe(address);
      // Now the app answers Back, over entries that were pushed before any of its code had run.
      await page.goBack({ waitUntil: 'commit' });
      await expect(visible(page).getByRole('button', { name: 'My Card' })).toBeVisible();
      expect(path(page)).toBe('/');
    });
  }

  test('after a painted tap the app takes over on the screen reached with the same pixels', async ({
    page,
  }) => {
    // Keeps the service's data away until both screenshots are taken, so that a fresh answer
    // cannot change the app's screen between its first frame and the comparison.
    const answer = await holdRequests(page, serviceCall);
    const stored = JSON.stringify({ ...MEMBER, cardNumber: '4711', barcodeImage: PICTURE });
    const release = await openHeld(page, '/', stored);
    await painted(page).getByRole('button', { name: 'My Card', exact: true }).click();
    await expect(paintedHeading(page, 'My Card')).toBeVisible();
    const before = await page.screenshot({ animations: 'disabled' });
    release();
    await expect(painted(page)).toHaveCount(0);
    await expect(visible(page).getByText('4711', { exact: true })).toBeVisible();
    // Compares the encoded pictures byte for byte, so there is no tolerance: one differing pixel
    // fails. Animations are disabled in both shots so that a moving part does not count as a
    // difference.
    expect((await page.screenshot({ animations: 'disabled' })).equals(before)).toBe(true);
    answer();
  });

  test('the focus a painted tap gave the heading stays on the heading as the app takes over', async ({
    page,
  }) => {
    const release = await openHeld(page, '/', JSON.stringify(MEMBER));
    // `press` focuses the tab before sending the key, so the focus has to move from the tab to the
    // heading. When the copy is removed, the browser would drop that focus to the body unless the
    // app puts it on its own heading.
    await painted(page).getByRole('tab', { name: 'My Card' }).press('Enter');
    await expect(paintedHeading(page, 'My Card')).toBeFocused();
    release();
    await expect(painted(page)).toHaveCount(0);
    await expect(
      visible(page).getByRole('heading', { name: 'My Card', exact: true }),
    ).toBeFocused();
  });

  test('a stored member opening /card sees the stored barcode and card number at first paint', async ({
    page,
  }) => {
    // A real sign-in writes the record, so the copy is tested against the entry the app itself
    // stores and not one made up here.
    await page.goto('/');
    await signIn(page, ALEX.email, ALEX.password);
    const stored = await page.evaluate(() => localStorage.getItem('user'));
    const { cardNumber } = JSON.parse(stored ?? '{}') as { cardNumber: string };
    // Stops here if the entry is missing or has no number, since the later checks compare
    // everything with this value.
    expect(cardNumber).toMatch(/\d/);
    const release = await openHeld(page, '/card', stored);
    await expect(painted(page).getByText(cardNumber, { exact: true })).toBeVisible();
    await expect(placeholder(page)).toBeHidden();
    const barcode = painted(page).locator(BARCODE);
    await expect(barcode).toHaveAttribute(
      'aria-label',
      `Membership card barcode, card number ${cardNumber}`,
    );
    // Waits until the picture can be read; the poll does not hand its value back, so it is read
    // once more below.
    await expect
      .poll(async () =>
        page.evaluate<GreyPicture | null>(greyOfPicture(`#painted-home ${BARCODE}`)),
      )
      .not.toBeNull();
    const picture = await page.evaluate<GreyPicture>(greyOfPicture(`#painted-home ${BARCODE}`));
    // Decodes the bars as drawn. The label and the text could both be right above a picture of
    // another number.
    expect(readCode128(picture)).toBe(cardNumber);
    release();
    await expect(painted(page)).toHaveCount(0);
    await expect(visible(page).getByText(cardNumber, { exact: true })).toBeVisible();
  });

  for (const { name, stored, shows } of [
    {
      name: 'a card number holding markup shows it as text',
      stored: {
        ...MEMBER,
        cardNumber: '<img src=x onerror="window.ran=1">4711',
        barcodeImage: PICTURE,
      },
      shows: { number: '<img src=x onerror="window.ran=1">4711', barcode: { width: 8, height: 4 } },
    },
    {
      name: 'a barcode that is not a data:image/ address draws no picture',
      stored: {
        ...MEMBER,
        cardNumber: '4711',
        barcodeImage: {
          image: '/x.png" onerror="window.ran=1',
          imageSize: { width: 10, height: 5 },
        },
      },
      shows: { number: '4711', barcode: null },
    },
    {
      name: 'no barcode shows the header picture and the number',
      stored: { ...MEMBER, cardNumber: '4711' },
      shows: { number: '4711', barcode: null },
    },
    { name: 'no record shows no copy', stored: null, shows: null },
  ]) {
    // A null record stays null through the `&&`, so no entry is stored, instead of the text
    // "null". In the two hostile records an `onerror` would set `window.ran` if the number or the
    // picture's address were pasted into the page as markup.
    test(`at /card, ${name}, runs nothing and leaves the app to take over`, async ({ page }) => {
      const release = await openHeld(page, '/card', stored && JSON.stringify(stored));
      if (shows === null) {
        await expect(placeholder(page)).toBeVisible();
        await expect(painted(page)).toBeHidden();
      } else {
        await expect(painted(page).getByText(shows.number, { exact: true })).toBeVisible();
        await expect(painted(page).getByRole('img', { name: 'Corvana Rewards' })).toBeVisible();
        const barcode = painted(page).locator(BARCODE);
        if (shows.barcode === null) await expect(barcode).toHaveCount(0);
        else {
          const box = await barcode.boundingBox();
          expect(box && { width: box.width, height: box.height }).toEqual(shows.barcode);
        }
        // Counts pictures whose address starts with neither "/" nor "data:image/". The markup in
        // the first record, turned into an element, would have the address "x" and be counted.
        expect(
          await painted(page).locator('img:not([src^="/"]):not([src^="data:image/"])').count(),
        ).toBe(0);
      }
      expect(await page.evaluate(() => 'ran' in window)).toBe(false);
      release();
      await expect(painted(page)).toHaveCount(0);
      if (shows === null)
        await expect(visible(page).getByPlaceholder('Email Address')).toBeVisible();
      else await expect(visible(page).getByText(shows.number, { exact: true })).toBeVisible();
      // Asked a second time because the app draws the same record with code of its own.
      expect(await page.evaluate(() => 'ran' in window)).toBe(false);
    });
  }

  test('a My Profile row tapped on the copy shows pressed and opens once the app runs', async ({
    page,
  }) => {
    const release = await openHeld(page, '/', JSON.stringify(MEMBER));
    const entries = await historyLength(page);
    await painted(page).getByRole('tab', { name: 'My Profile' }).click();
    const row = (name: string) => painted(page).getByRole('button', { name, exact: true });
    // Two rows are tapped in turn, and the later one wins: only My Points stays dimmed, and only
    // it is opened.
    await row('Contact Us').click();
    await row('My Points').click();
    await expect(row('My Points')).toHaveCSS('opacity', '0.2');
    await expect(row('Contact Us')).not.toHaveCSS('opacity', '0.2');
    // A row tap is kept without touching the address. The count at the end is thus two above the
    // start: the copy pushed /profile, and the app pushes the points. Opening Contact Us as well
    // would make it three.
    expect(path(page)).toBe('/profile');
    release();
    await expect(painted(page)).toHaveCount(0);
    await expect(
      visible(page).getByRole('heading', { name: 'My Points', exact: true }),
    ).toBeVisible();
    // Opened once: Home, the profile, its points.
    await expect.poll(() => historyLength(page)).toBe(entries + 2);
    await page.goBack({ waitUntil: 'commit' });
    await expect(
      visible(page).getByRole('heading', { name: 'My Profile', exact: true }),
    ).toBeVisible();
  });

  for (const [width, height] of [
    [360, 640],
    [390, 844],
    [844, 390],
    [1280, 500],
    [1280, 800],
    [1920, 1080],
  ]) {
    test(`each tab's copy gives way to the app's screen, pixel for pixel, at ${width}×${height}`, async ({
      page,
    }) => {
      // Set before the page opens, so the copy is laid out at this size from its first paint.
      await page.setViewportSize({ width, height });
      const stored = JSON.stringify({ ...MEMBER, cardNumber: '4711', barcodeImage: PICTURE });
      for (const { path: address, heading } of TABS) {
        // The service's answers are held too: the app's first frame is compared, before its data.
        const answer = await holdRequests(page, serviceCall);
        const release = await openHeld(page, address, stored);
        await expect(paintedHeading(page, heading)).toBeVisible();
        const before = await page.screenshot({ animations: 'disabled' });
        release();
        await expect(painted(page)).toHaveCount(0);
        await expect(
          visible(page).getByRole('heading', { name: heading, exact: true }),
        ).toBeVisible();
        const after = await page.screenshot({ animations: 'disabled' });
        // The two pictures are written before the expectation below throws, and only when they
        // differ; /card gives card-copy.png and card-app.png to lay side by side.
        if (!after.equals(before)) {
          const name = address.slice(1);
          writeFileSync(test.info().outputPath(`${name}-copy.png`), before);
          writeFileSync(test.info().outputPath(`${name}-app.png`), after);
        }
        expect(after.equals(before), `${address} at ${width}×${height}`).toBe(true);
        // Must come before the routes are removed: with `wait`, the removal lasts until running
        // handlers finish, and a call still held would keep it from ending. Removing them lets the
        // next tab start with fresh holds instead of stacking new ones on old.
        answer();
        await page.unrouteAll({ behavior: 'wait' });
      }
    });
  }
});
