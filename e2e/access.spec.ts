// Journeys of what a finger, a keyboard and a screen reader meet: messages that never block what
// they cover, the browser's history across tabs, keyboard presses on texts, one screen per double
// tap, and landmarks.
import type { Page } from '@playwright/test';

import {
  backControl,
  checkA11y,
  expect,
  fillEnrolment,
  NEWCOMER,
  recordClickStamps,
  service,
  stampedInput,
  signIn,
  tab,
  test,
  title,
  visible,
  ALEX,
  rowNamed,
} from './fixtures';
import { TAB_LABEL_BOXES, type TabLabelBoxes } from './tabLabels';

/**
 * Opened through its row in some tests and by the address /merchants/102 in others; the map marker
 * pressed further down carries this name too.
 */
const COFFEE = 'Bean & Anchor Coffee';
/**
 * The order counts: the tab label test compares the whole array with the labels found on the page,
 * so a tab moved, added or renamed has to be changed here as well.
 */
const TAB_NAMES = ['Home', 'Merchants', 'My Card', 'My Rewards', 'My Profile'];

/** Waits for a screen: its header title and the page title that names it. */
async function expectScreen(page: Page, name: string) {
  // Both checks retry until they hold or time out, so a caller may use this straight after a
  // press, with no wait of its own. The header is part of the drawn screen and the page title
  // belongs to the document, so one can be right while the other still names the screen before.
  await expect(title(page, name)).toBeVisible();
  await expect(page).toHaveTitle(`${name} · Corvana`);
}

// Each case ends its `open` with the press whose request fails, without waiting for the outcome.
// `method` is the request to fail from the start; null means that `open` sets the fault itself,
// part way through. `from` is the screen the message appears on, and `to` the one its back control
// leads to.
test.describe('a failure message', () => {
  const cases = [
    {
      name: "a merchant's details",
      method: 'MerchantDetail',
      message: 'Failed to fetch merchant details, please try again.',
      open: async (page: Page) => {
        await signIn(page, ALEX.email, ALEX.password);
        await tab(page, 'Merchants').click();
        await visible(page)
          .getByRole('button', { name: rowNamed(COFFEE) })
          .click();
      },
      from: 'Merchant',
      to: 'Merchants',
    },
    {
      name: 'a reward',
      method: null,
      message: 'Failed to fetch reward details, please try again.',
      open: async (page: Page) => {
        await signIn(page, ALEX.email, ALEX.password);
        await tab(page, 'My Rewards').click();
        // The list and the single reward are both loaded by MemberRewards, so the fault can't tell
        // them apart. Waiting for this text makes sure the list has been answered before the fault
        // is set; set earlier, it could leave no reward to press.
        await expect(visible(page).getByText('A free drip coffee')).toBeVisible();
        // Only the reward's own loads fail, not the list before them.
        await service.fault({ method: 'MemberRewards', status: 500 });
        await visible(page).getByText('A free drip coffee').click();
      },
      from: 'Reward',
      to: 'My Rewards',
    },
    {
      name: 'the password reset',
      method: 'ForgotPassword',
      message: 'Failed to reset password, please try again.',
      // This case needs no sign-in, as the test begins on Login. The e-mail field stays empty: the
      // press sends the request all the same.
      open: async (page: Page) => {
        await visible(page).getByRole('link', { name: 'Forgot Password?' }).click();
        await visible(page).getByRole('button', { name: 'Request Password' }).click();
      },
      from: 'Forgot Password',
      to: 'Login',
    },
  ];
  for (const { name, method, message, open, from, to } of cases) {
    test(`of ${name} leaves the back control free`, async ({ page }) => {
      // The fault is set before `open` runs, so that the request made by its last press meets it.
      // It names one method, which leaves the sign-in and the lists on the way working.
      if (method) await service.fault({ method, status: 500 });
      await open(page);
      const toast = visible(page).getByText(message);
      await expect(toast).toBeVisible();
      // The failure must leave the member on the screen that failed. Had the app moved away by
      // itself, the back control pressed below would belong to another screen.
      await expect(title(page, from)).toBeVisible();
      // A control covered by the message would take no press until the message had gone: what a
      // pointer at its middle meets is the control itself.
      const onTop = await backControl(page).evaluate((control) => {
        // A control 44 wide at x = 8 is probed at x = 8 + 22 = 30. The element found there may be
        // the control or something drawn inside it, such as an icon, and `contains` accepts both.
        // If the message lay on top, the element found would be outside the control and the answer
        // false.
        const box = control.getBoundingClientRect();
        const middle = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
        return control.contains(middle);
      });
      expect(onTop).toBe(true);
      await backControl(page).click();
      await expectScreen(page, to);
      // The message must outlast the press. This shows that Back was taken while the message was
      // up, and not after it had gone and freed the control.
      await expect(toast).toBeVisible();
    });
  }
});

test.describe("the browser's history", () => {
  test.beforeEach(async ({ page }) => {
    await signIn(page, ALEX.email, ALEX.password);
  });

  test('Back after a tab switch returns to the screen left, and Forward comes again', async ({
    page,
  }) => {
    await tab(page, 'Merchants').click();
    await visible(page)
      .getByRole('button', { name: rowNamed(COFFEE) })
      .click();
    await expectScreen(page, 'Merchant');
    await tab(page, 'My Rewards').click();
    await expectScreen(page, 'My Rewards');
    await visible(page).getByText('$5 off your next order').click();
    await visible(page).getByText('Tap to Redeem').click();
    await expectScreen(page, 'Redemption Code');
    await tab(page, 'My Profile').click();
    await expectScreen(page, 'My Profile');

    // The entries so far end in Merchants, Merchant, My Rewards, Reward, Redemption Code, My
    // Profile. Five Backs walk them in reverse, one screen at a time, and cross from one tab to
    // another twice: from My Profile to Redemption Code, and from My Rewards to Merchant.
    await page.goBack();
    await expectScreen(page, 'Redemption Code');
    await page.goBack();
    await expectScreen(page, 'Reward');
    await page.goBack();
    await expectScreen(page, 'My Rewards');
    await page.goBack();
    await expectScreen(page, 'Merchant');
    // The title reads "Merchant" whichever merchant is open, so the name is what shows that the
    // same one came back.
    await expect(visible(page).getByText(COFFEE, { exact: true })).toBeVisible();
    await page.goBack();
    await expectScreen(page, 'Merchants');

    // Forward works only while the entries ahead are intact. An app that answered Back by pushing
    // a new entry would have cut them off, and these two steps would fail. The second one crosses
    // a tab switch again.
    await page.goForward();
    await expectScreen(page, 'Merchant');
    await page.goForward();
    await expectScreen(page, 'My Rewards');
  });

  test('leaving the app with Back and coming again with Forward shows the screen and its title', async ({
    page,
  }) => {
    // Puts a known entry outside the app directly before the merchant's, so that one Back leaves
    // the app altogether and Forward has to bring the screen back from another document.
    await page.goto('about:blank');
    await page.goto('/merchants/102');
    await expectScreen(page, 'Merchant');
    await page.goBack();
    await expect(page).toHaveURL('about:blank');
    await page.goForward();
    await expectScreen(page, 'Merchant');
    // The check above passes as soon as the title is right. Looking again half a second later
    // catches a title that is overwritten once the screen has come back.
    await page.waitForTimeout(500);
    await expect(page).toHaveTitle('Merchant · Corvana');
  });
});

/** Presses Tab until the element is focused (at most `limit` times); fails if it never is. */
async function tabTo(page: Page, target: ReturnType<Page['locator']>, limit = 15) {
  // Tab is pressed before the focus is looked at, so the search goes on from wherever the focus
  // stands, and a target focused at the start counts only if Tab comes round to it again. Callers
  // on screens with more stops before the target pass a higher limit.
  for (let count = 0; count < limit; count += 1) {
    await page.keyboard.press('Tab');
    if (await target.evaluate((element) => element === document.activeElement)) return;
  }
  throw new Error(`Tab never reached ${target}`);
}

/** Whether the focused element shows that it has the focus. */
async function showsFocus(target: ReturnType<Page['locator']>): Promise<boolean> {
  return target.evaluate((element) => {
    // Both parts are needed: an outline with a style but no width can't be seen, nor can one with
    // a width and the style "none". Only an outline counts here; a focus ring drawn as a shadow or
    // a border would be reported as no focus shown.
    const style = getComputedStyle(element);
    return style.outlineStyle !== 'none' && style.outlineWidth !== '0px';
  });
}

test.describe('the keyboard', () => {
  for (const [link, screen] of [
    ['Sign Up', 'Registration (1 of 4)'],
    ['Forgot Password?', 'Forgot Password'],
  ] as const) {
    test(`Tab and Enter open ${screen}`, async ({ page }) => {
      await expectScreen(page, 'Login');
      const target = visible(page).getByRole('link', { name: link, exact: true });
      await tabTo(page, target);
      expect(await showsFocus(target)).toBe(true);
      await page.keyboard.press('Enter');
      await expectScreen(page, screen);
      await page.goBack();
      await expectScreen(page, 'Login');
    });
  }

  test("Enter in Login's e-mail field moves to the password", async ({ page }) => {
    const screen = visible(page);
    await screen.getByPlaceholder('Email Address').fill(ALEX.email);
    await screen.getByPlaceholder('Email Address').press('Enter');
    // The password is typed at the keyboard, into whatever has the focus, so the move has to be
    // confirmed first. Otherwise the characters could land in the e-mail field.
    await expect(screen.getByPlaceholder('Password')).toBeFocused();
    await page.keyboard.type(ALEX.password);
    await page.keyboard.press('Enter');
    await expect(screen.getByRole('button', { name: 'My Card', exact: true })).toBeVisible();
  });

  test("a merchant's texts, picture, map markers and dialog answer Enter and Space", async ({
    page,
  }) => {
    await signIn(page, ALEX.email, ALEX.password);
    await page.goto('/merchants/102');
    // A locator is looked up anew at each use, so this one serves for the Merchant, Locations and
    // Map screens in turn.
    const screen = visible(page);
    const viewLocations = screen.getByRole('button', { name: 'View Locations', exact: true });
    await tabTo(page, viewLocations, 30);
    expect(await showsFocus(viewLocations)).toBe(true);
    await page.keyboard.press('Enter');
    await expectScreen(page, 'Locations');
    // The link is found by the number as it is shown, with brackets and a dash, while its address
    // must hold the digits alone: (215) 555-0150 becomes 2155550150.
    const phone = screen.getByRole('link', { name: '(215) 555-0150', exact: true });
    await expect(phone).toHaveAttribute('href', 'tel:2155550150');
    // Record what the page asks the browser to open instead of opening it (a phone link would
    // replace the page's address, which no script can stand in for).
    await page.evaluate(() => {
      const opened: string[] = [];
      (window as unknown as { opened: string[] }).opened = opened;
      // The replacement lasts as long as this document, so it is put in after the page has loaded
      // and before Enter is pressed on the link. Returning null is what a browser does when it
      // opens no window.
      window.open = (url) => {
        opened.push(String(url));
        return null;
      };
    });
    await screen.getByRole('link', { name: 'https://beanandanchor.example' }).first().focus();
    await page.keyboard.press('Enter');
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { opened: string[] }).opened))
      .toEqual(['https://beanandanchor.example/']);

    await page.goBack();
    await expectScreen(page, 'Merchant');
    const map = screen.getByRole('button', { name: 'Map', exact: true });
    await tabTo(page, map, 30);
    // Space here and Enter on "View Locations" above: between them the two keys are tried on the
    // screen's texts and its picture, as they are on the marker below.
    await page.keyboard.press(' ');
    await expectScreen(page, 'Map');
    // The map itself is a named region and a Tab stop, where the arrow keys pan it.
    await expect(page.getByRole('region', { name: 'Map of locations' })).toHaveAttribute(
      'tabindex',
      '0',
    );

    const marker = page.getByRole('button', { name: 'Bean & Anchor Coffee - Market Square' });
    await tabTo(page, marker, 30);
    expect(await showsFocus(marker)).toBe(true);
    await page.keyboard.press('Enter');
    const dialog = page.getByTestId('location-dialog');
    await expect(dialog).toBeVisible();
    const close = dialog.getByRole('button', { name: 'Close' });
    const box = await close.boundingBox();
    expect(box!.width).toBeGreaterThanOrEqual(44);
    expect(box!.height).toBeGreaterThanOrEqual(44);
    await close.focus();
    await page.keyboard.press(' ');
    // The dialog must be gone from the document, not merely hidden, so that the check after the
    // next press can only find one opened anew.
    await expect(dialog).toHaveCount(0);
    await marker.focus();
    await page.keyboard.press(' ');
    await expect(page.getByTestId('location-dialog')).toBeVisible();
  });
});

test.describe('a double tap', () => {
  test.use({ hasTouch: true });

  /**
   * Opens My Rewards, and finds the point where the Reward screen draws "View Locations": the
   * point a second tap on a reward row would press on the new screen.
   */
  async function viewLocationsPoint(page: Page) {
    // Visits the reward once for real, because the place of "View Locations" can be measured only
    // on the drawn Reward screen, then goes back so that the list stands ready for the taps.
    await recordClickStamps(page);
    await signIn(page, ALEX.email, ALEX.password);
    await tab(page, 'My Rewards').click();
    await visible(page).getByText('A free drip coffee').click();
    const box = (await visible(page).getByText('View Locations').boundingBox())!;
    await backControl(page).click();
    await expectScreen(page, 'My Rewards');
    await expect(visible(page).getByText('A free drip coffee')).toBeVisible();
    // The visit above loaded the reward too. The count in `expectOnlyTheReward` has to start after
    // it, or the one load expected there would be two.
    await service.resetFaults();
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  }

  async function expectOnlyTheReward(page: Page) {
    await expectScreen(page, 'Reward');
    // The first check would pass in the moment before a wrongly opened screen appeared. After this
    // pause such a screen would show in the title.
    await page.waitForTimeout(700);
    await expectScreen(page, 'Reward');
    // The reward's own loads went once.
    const rewardLoads = (await service.requests()).filter(
      (request) => request.method === 'MemberRewards' && request.query.MERCHANT_ID,
    );
    // My Rewards' list uses the same method without a MERCHANT_ID, so the filter leaves its loads
    // out. Two entries here would mean that the reward was opened twice.
    expect(rewardLoads).toHaveLength(1);
  }

  /**
   * Taps twice at one point, stamped 150 ms apart, the second once the Reward screen has drawn
   * "View Locations" under it: the slowest double tap, on the events' own time however long
   * this machine takes between them. `secondClick` is the second press's click count.
   */
  async function tapTwice(
    page: Page,
    at: { x: number; y: number },
    by: 'mouse' | 'touch',
    secondClick = 1,
  ) {
    const input = await stampedInput(page);
    // The point was measured on the Reward screen, yet this first tap lands on the list. It
    // therefore has to lie on a reward row as well; if the list's layout moves the rows away from
    // it, the wait below times out.
    await input.tap(at, by, 0);
    await expect(visible(page).getByText('View Locations')).toBeVisible();
    await input.tap(at, by, 150, secondClick);
  }

  test('with the mouse on a reward opens only the Reward', async ({ page }) => {
    await tapTwice(page, await viewLocationsPoint(page), 'mouse');
    await expectOnlyTheReward(page);
  });

  test('by touch on a reward opens only the Reward', async ({ page }) => {
    await tapTwice(page, await viewLocationsPoint(page), 'touch');
    await expectOnlyTheReward(page);
  });

  test('as a double click on a reward opens only the Reward', async ({ page }) => {
    await tapTwice(page, await viewLocationsPoint(page), 'mouse', 2);
    await expectOnlyTheReward(page);
  });

  test('on a button that opens no screen still sends a request per press', async ({ page }) => {
    await visible(page).getByRole('link', { name: 'Forgot Password?' }).click();
    await expectScreen(page, 'Forgot Password');
    // The press on the link changed the screen, and a press near it soon afterwards may be held
    // back as the second half of a double tap. The pause keeps the first of the two presses below
    // from being taken for one.
    await page.waitForTimeout(600);
    // A request that succeeds takes the member back to Login. Failing it keeps the button on show,
    // so that the second press has something to press.
    await service.fault({ method: 'ForgotPassword', status: 500 });
    await visible(page).getByRole('button', { name: 'Request Password' }).dblclick();
    await expect
      .poll(async () => (await service.requests()).filter((r) => r.method === 'ForgotPassword'))
      .toHaveLength(2);
  });
});

test.describe('the tab labels', () => {
  for (const width of [320, 390]) {
    test(`show whole at ${width} wide: never cut at the bottom nor ellipsised`, async ({
      page,
    }) => {
      await page.setViewportSize({ width, height: 844 });
      await signIn(page, ALEX.email, ALEX.password);
      const { labels } = await page.evaluate<TabLabelBoxes>(TAB_LABEL_BOXES);
      // Comes before the loop because a loop over no labels would check nothing and pass.
      expect(labels.map(({ name }) => name)).toEqual(TAB_NAMES);
      for (const { name, cut, fontSize } of labels) {
        expect(cut, `"${name}" cut`).toBe(false);
        // A label could also be made to fit by shrinking its text, so the size has a floor.
        expect(fontSize, `"${name}" size`).toBeGreaterThanOrEqual(9);
      }
    });
  }
});

test("the header's back control is a finger's target, 44 by 44 at least", async ({ page }) => {
  await signIn(page, ALEX.email, ALEX.password);
  await tab(page, 'My Profile').click();
  await visible(page).getByRole('button', { name: 'My Points', exact: true }).click();
  await expectScreen(page, 'My Points');
  // An element that isn't drawn has no box. The sizes are then undefined, which the number
  // matchers reject, so the test fails instead of passing unmeasured.
  const box = await backControl(page).boundingBox();
  expect(box?.width).toBeGreaterThanOrEqual(44);
  expect(box?.height).toBeGreaterThanOrEqual(44);
});

test.describe('a message', () => {
  // The test's own visual viewport: an on-screen keyboard narrows it, never the page.
  test.beforeEach(async ({ page }) => {
    await page.addInitScript(() => {
      // Stands in for the parts listed here and for event listeners, nothing more: code that reads
      // another property, such as the width or the scale, gets undefined.
      const viewport = Object.assign(new EventTarget(), { offsetTop: 0, height: innerHeight });
      Object.defineProperty(window, 'visualViewport', { get: () => viewport });
      Object.assign(window, {
        narrowViewport: (height: number) => {
          // The height changes before the event goes out, because a listener reads the new value
          // while it handles the resize.
          viewport.height = height;
          viewport.dispatchEvent(new Event('resize'));
        },
      });
    });
    // The page opened before this script was added: it opens again with it.
    await page.reload();
  });

  const MESSAGE = 'Failed to fetch merchant details, please try again.';

  // The caller must have set the MerchantDetail fault and opened the Merchants list; this presses
  // the row and waits for the message.
  async function failMerchant(page: Page) {
    await visible(page)
      .getByRole('button', { name: rowNamed(COFFEE) })
      .click();
    await expect(visible(page).getByText(MESSAGE)).toBeVisible();
  }

  test("stands above the drawn tab bar, and above the keyboard's top", async ({ page }) => {
    await signIn(page, ALEX.email, ALEX.password);
    await service.fault({ method: 'MerchantDetail', status: 500 });
    await tab(page, 'Merchants').click();
    await failMerchant(page);
    const message = page.getByTestId('toast-failure');
    const tabBar = await page.getByRole('navigation').boundingBox();
    const drawn = await message.boundingBox();
    expect(tabBar && drawn).toBeTruthy();
    // Y grows downwards, so a bottom edge is y + height. A message at 700 that is 48 tall ends at
    // 748, which clears a tab bar starting at 760.
    expect(drawn!.y + drawn!.height, 'the message bottom').toBeLessThanOrEqual(tabBar!.y);

    // The keyboard comes over the tab bar: the message stands on the keyboard instead.
    const keyboardTop = 400;
    await page.evaluate(
      (top) => (window as unknown as Record<string, (h: number) => void>).narrowViewport(top),
      keyboardTop,
    );
    await expect
      .poll(async () => {
        // Polled because the message may take a moment to move after the resize. With no box the
        // result is null, which the matcher doesn't accept, so a message that has vanished can't
        // pass for one that moved.
        const box = await message.boundingBox();
        return box && box.y + box.height;
      })
      .toBeLessThanOrEqual(keyboardTop);
  });
});

test.describe('axe', () => {
  // Each address is paired with the title its screen must show. Locations and Map stand twice,
  // once under a merchant and once under a reward: the titles are the same, but the addresses open
  // different screens.
  const SIGNED_IN = [
    ['/', 'Home'],
    ['/merchants', 'Merchants'],
    ['/merchants/102', 'Merchant'],
    ['/merchants/102/locations', 'Locations'],
    ['/merchants/102/map', 'Map'],
    ['/card', 'My Card'],
    ['/rewards', 'My Rewards'],
    ['/rewards/101/9001', 'Reward'],
    ['/rewards/101/9001/locations', 'Locations'],
    ['/rewards/101/9001/map', 'Map'],
    ['/rewards/101/9001/code', 'Redemption Code'],
    ['/profile', 'My Profile'],
    ['/profile/points', 'My Points'],
    ['/profile/transactions', 'Recent Transactions'],
    ['/profile/contact', 'Contact Us'],
  ] as const;

  /** Waits for the screen and what it loads, then checks it. */
  async function checkScreen(page: Page, name: string) {
    // The title has to be awaited first. Before the screen is drawn there is no loading indicator
    // either, so the count of zero below would hold at once and the check would run on an
    // unfinished page.
    await expect(page).toHaveTitle(`${name} · Corvana`);
    await expect(visible(page).getByLabel('Loading', { exact: true })).toHaveCount(0);
    await checkA11y(page);
  }

  // Each screen opened at either size (the app lays itself out once, at its start), and checked
  // at both.
  for (const viewport of [
    { width: 390, height: 844 },
    { width: 1440, height: 900 },
  ]) {
    test.describe(`opened at ${viewport.width}×${viewport.height}`, () => {
      test.use({ viewport });

      test('every signed-in screen, the map dialog and a failure message', async ({ page }) => {
        await signIn(page, ALEX.email, ALEX.password);
        for (const [address, name] of SIGNED_IN) {
          await page.goto(address);
          await checkScreen(page, name);
        }
        await page.goto('/merchants/102/map');
        // A marker pressed with the keyboard.
        await page
          .getByRole('button', { name: 'Bean & Anchor Coffee - Market Square' })
          .press('Enter');
        // A dialog when its fade-in has ended.
        await expect(page.getByRole('dialog')).toBeVisible();
        await checkA11y(page);
        // One pair of live regions, the dialog's: the page's is out of reach while it is open.
        for (const role of ['alert', 'status'] as const) {
          await expect(page.getByRole(role)).toHaveCount(1);
          await expect(page.getByRole('dialog').getByRole(role)).toHaveCount(1);
        }

        // Set only now, since the loop above needs the merchant's details to load. The text
        // awaited below is the one the screen shows in place of the details, worded differently
        // from the passing message.
        await service.fault({ method: 'MerchantDetail', status: 500 });
        await page.goto('/merchants/102');
        await expect(visible(page).getByText('Failed to load merchant details')).toBeVisible();
        await checkA11y(page);
      });

      test('every sign-in screen and enrolment step', async ({ page }) => {
        for (const [address, name] of [
          ['/login', 'Login'],
          ['/forgot-password', 'Forgot Password'],
          ['/sign-up/1', 'Registration (1 of 4)'],
        ] as const) {
          await page.goto(address);
          await checkScreen(page, name);
        }
        // Every placeholder on show, of the fields and of the selects not yet chosen, reads at
        // 4.5:1 at least on what stands behind it.
        const placeholderContrasts = () =>
          page.evaluate(() => {
            // "rgb(88, 88, 88)" gives [88, 88, 88], and "rgba(0, 0, 0, 0)" gives four numbers, the
            // last being the alpha. A colour without an alpha has no fourth entry.
            const channels = (colour: string) => (colour.match(/[\d.]+/g) ?? []).map(Number);
            // The relative luminance of WCAG, from 0 for black to 1 for white. For the grey 88: 88
            // / 255 is 0.345, which the curve turns into about 0.098; the three weights add up to
            // 1, so that is the result. On white the ratio is 1.05 / 0.148, about 7.1.
            const luminance = (colour: string) => {
              const [r, g, b] = channels(colour).map((value) => {
                const c = value / 255;
                return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
              });
              return 0.2126 * r + 0.7152 * g + 0.0722 * b;
            };
            const ground = (element: Element | null): string => {
              // Climbs until an ancestor paints a background. Only an alpha of exactly 0 is passed
              // over; a missing alpha means opaque and ends the climb. If nothing paints, the
              // white below stands for the bare page.
              for (let at = element; at; at = at.parentElement) {
                const colour = getComputedStyle(at).backgroundColor;
                if (channels(colour)[3] !== 0) return colour;
              }
              return 'rgb(255, 255, 255)';
            };
            // Fields with no width or inside an aria-hidden part are left out, as they aren't on
            // show to the member.
            const shown = [...document.querySelectorAll('input[placeholder], select')].filter(
              (field) =>
                field.getBoundingClientRect().width > 0 && !field.closest('[aria-hidden="true"]'),
            );
            return shown.map((field) => {
              // A select has no placeholder of its own to style, so its text colour is measured,
              // whether or not a choice has been made.
              const colour =
                field instanceof HTMLInputElement
                  ? getComputedStyle(field, '::placeholder').color
                  : getComputedStyle(field).color;
              // Sorted with the lighter first, so that the ratio is at least 1 whether the text is
              // darker or lighter than its ground.
              const [light, dark] = [luminance(colour), luminance(ground(field))].sort(
                (a, b) => b - a,
              );
              return {
                field: field.getAttribute('placeholder') ?? field.getAttribute('aria-label'),
                ratio: (light + 0.05) / (dark + 0.05),
              };
            });
          });
        const expectReadablePlaceholders = async () => {
          for (const { field, ratio } of await placeholderContrasts()) {
            expect(ratio, `the placeholder of ${field}`).toBeGreaterThanOrEqual(4.5);
          }
        };
        await page.goto('/login');
        await expectReadablePlaceholders();
        await page.goto('/sign-up/1');
        await expectReadablePlaceholders();
        // The selects show their placeholders in the inputs' grey until a choice is made.
        const colour = (label: string) =>
          visible(page)
            .getByLabel(label, { exact: true })
            .evaluate((select) => getComputedStyle(select).color);
        const GREY = 'rgb(88, 88, 88)';
        expect(await colour('Select a Market')).toBe(GREY);
        // The callback has to run once a step is filled in and while its fields are still on show:
        // by then the market is chosen on step 1 and the state on step 3, so neither select is
        // grey any more.
        await fillEnrolment(page, NEWCOMER, async (step) => {
          await expectReadablePlaceholders();
          if (step === 1) expect(await colour('Select a Market')).not.toBe(GREY);
          if (step === 3) expect(await colour('State')).not.toBe(GREY);
          await checkA11y(page);
        });
        // The last step is on show here with no month chosen, so its select must still have the
        // placeholder's colour.
        expect(await colour('Birthday Month')).toBe(GREY);
        await checkScreen(page, 'Registration (4 of 4)');
      });
    });
  }
});
