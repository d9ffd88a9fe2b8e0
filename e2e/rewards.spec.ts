/*
 * Drives the rewards, points and recent-transactions screens in a browser and checks both what
 * they draw and what the app asked the member service for. Tests sign in, reach a screen through a
 * tab, a Home row or a profile row, and find its elements within `visible(page)`. The request
 * checks read a log kept by `service`, so an expected count covers the calls since that log was
 * last emptied. For that reason a test first waits for text that depends on the answer, or polls,
 * and then reads the log.
 */
import type { Page } from '@playwright/test';

import { checkA11y, expect, service, shot, signIn, test, visible, ALEX } from './fixtures';

const CASEY = { email: 'casey.new@corvana-rewards.example', password: 'Welcome2027' };

const TERMS =
  'One time use only. Corvana Rewards cannot be combined with any other coupon or discount offer. ' +
  'Only one Reward may be redeemed per visit. No cash value. Offer void if altered. ' +
  'Must redeem offer on or before expiration date.';

/**
 * Keeps the log's order, so callers can pick requests by position: the list's load, then a
 * reward's details, then the reload.
 */
async function memberRewardsRequests() {
  return (await service.requests()).filter((request) => request.method === 'MemberRewards');
}

/** The header title of the screen on show. */
function title(page: Page, text: string) {
  // Without `exact`, a name matches as a substring, and 'Reward' would also find the heading 'My
  // Rewards'.
  return visible(page).getByRole('heading', { name: text, exact: true });
}

/** The stack's back control (a link to the screen below on the web). */
function backControl(page: Page) {
  // The link's name starts with the title of the screen below, as in 'My Profile, back', so only
  // its ending is matched.
  return visible(page).getByRole('link', { name: /, back$/ });
}

function tab(page: Page, name: string) {
  return visible(page).getByRole('tab', { name, exact: true });
}

async function openMyRewards(page: Page) {
  await signIn(page, ALEX.email, ALEX.password);
  // Comes after the sign-in and before the tab is pressed. The expected counts rely on this call
  // emptying the request log too, so that counting starts with the screen's own load.
  await service.resetFaults();
  await tab(page, 'My Rewards').click();
  // Once a reward is drawn the first load has been answered, so callers may read the log without
  // polling.
  await expect(visible(page).getByText('$5 off your next order')).toBeVisible();
}

test.describe('My Rewards', () => {
  test('lists the rewards with one request, and loads again on the return from a reward', async ({
    page,
  }) => {
    await openMyRewards(page);
    const screen = visible(page);
    await expect(title(page, 'My Rewards')).toBeVisible();
    await expect(screen.getByText('Expires: March 07, 2027')).toBeVisible();
    // Several rewards may carry this type, and a strict locator fails on more than one match.
    await expect(screen.getByText('Reward Type: Birthday Reward').first()).toBeVisible();

    const first = await memberRewardsRequests();
    // Exactly one: a screen that loaded twice on opening would fail here.
    expect(first).toHaveLength(1);
    expect(first[0].query).toMatchObject({
      PlatformType: '2',
      CUSTOMERID: '1001',
      sDivision: '0',
      sExpiration: '0',
      sRewardType: '0',
      sCampaign: '0',
    });
    await checkA11y(page);
    await shot(page, 'rewards-list');

    await screen.getByText('$5 off your next order').click();
    await expect(title(page, 'Reward')).toBeVisible();
    await backControl(page).click();
    await expect(title(page, 'My Rewards')).toBeVisible();
    // Three are the first load, the reward's details and the reload on return. Polled because the
    // heading can be back before the reload reaches the log.
    await expect.poll(async () => (await memberRewardsRequests()).length).toBe(3);
    const [, details, reload] = await memberRewardsRequests();
    expect(details.query.MERCHANT_ID).toBe('101');
    expect(reload.query).toMatchObject({ sRewardType: '0', sCampaign: '0' });
    // Needs its own check, since `toMatchObject` ignores extra keys and would accept a reload
    // still narrowed to merchant 101.
    expect(reload.query.MERCHANT_ID).toBeUndefined();
  });

  test("a reward opens the tapped merchant's entry, and redeeming shows its code", async ({
    page,
  }) => {
    await openMyRewards(page);
    // A locator is resolved again at each use, so this one serves the list, the reward and the
    // code screen in turn.
    const screen = visible(page);
    // The second of three rewards of one merchant.
    await screen.getByText('$5 off your next order').click();
    await expect(screen.getByText('Tap to Redeem')).toBeVisible();
    await expect(screen.getByText('Harborview Pizza Co.')).toBeVisible();
    await expect(screen.getByText('Reward Type: Payback Reward')).toBeVisible();
    await expect(screen.getByText('Expiration Date: June 30, 2029')).toBeVisible();
    // The reward's text is already drawn, so the last logged request is the one for its details,
    // not the list's.
    const details = (await memberRewardsRequests()).at(-1)!;
    expect(details.query).toMatchObject({ MERCHANT_ID: '101', sCampaign: '9002' });
    // The list sends '0' for this parameter; the details request must leave it out altogether.
    expect(details.query.sRewardType).toBeUndefined();
    await checkA11y(page);
    await shot(page, 'reward-details');

    // Empties the log of the list and details requests, so the closing check sees only what
    // redeeming causes.
    await service.resetFaults();
    await screen.getByText('Tap to Redeem').click();
    await expect(title(page, 'Redemption Code')).toBeVisible();
    await expect(screen.getByText('5100232', { exact: true })).toBeVisible();
    await expect(screen.getByText('Expires On: June 30, 2029')).toBeVisible();
    await expect(screen.getByText(TERMS)).toBeVisible();
    // The web's picture is a labelled box around an <img> with the same text as its alt.
    const barcode = screen.getByRole('img', { name: 'Redemption code barcode, code 5100232' });
    await expect(barcode.first()).toBeVisible();
    await checkA11y(page);
    await shot(page, 'reward-redemption');
    // Redeeming is a display only: nothing goes to the service.
    expect((await service.requests()).filter((request) => request.kind === 'service')).toEqual([]);
  });

  test("a reward's merchant leads to the reward stack's own locations", async ({ page }) => {
    await openMyRewards(page);
    const screen = visible(page);
    await screen.getByText('A free drip coffee').click();
    await expect(screen.getByText('Bean & Anchor Coffee')).toBeVisible();
    await screen.getByText('View Locations').click();
    await expect(title(page, 'Locations')).toBeVisible();
    await expect(screen.getByText('12 Market Square')).toBeVisible();
    // Still in the My Rewards tab, on its own stack's route.
    await expect(tab(page, 'My Rewards')).toHaveAttribute('aria-selected', 'true');
    const locations = (await service.requests()).filter(
      (request) => request.method === 'MerchantLocations',
    );
    // Comparing the whole list checks two things at once: one request was made, and it named this
    // reward's merchant.
    expect(locations.map((request) => request.query.MerchantID)).toEqual(['102']);
    // Back must lead to the reward, which shows that Locations was pushed on top of it.
    await backControl(page).click();
    await expect(title(page, 'Reward')).toBeVisible();
  });

  test('the Home row "My Rewards" reaches its tab', async ({ page }) => {
    await signIn(page, ALEX.email, ALEX.password);
    // The Home rows are buttons; the tab bar's entries are tabs.
    await visible(page).getByRole('button', { name: 'My Rewards', exact: true }).click();
    await expect(title(page, 'My Rewards')).toBeVisible();
    await expect(tab(page, 'My Rewards')).toHaveAttribute('aria-selected', 'true');
    // The tab being selected does not prove that the list loaded; a reward's text does.
    await expect(visible(page).getByText('A free drip coffee')).toBeVisible();
  });
});

test.describe('points and recent transactions', () => {
  // Needs a signed-in member. The row's label doubles as the title of the screen it opens, so one
  // argument serves both the press and the check.
  async function openProfileRow(page: Page, row: string) {
    await tab(page, 'My Profile').click();
    await expect(title(page, 'My Profile')).toBeVisible();
    await visible(page).getByRole('button', { name: row, exact: true }).click();
    await expect(title(page, row)).toBeVisible();
  }

  test('My Points shows progress towards each reward, under the profile stack', async ({
    page,
  }) => {
    await signIn(page, ALEX.email, ALEX.password);
    await openProfileRow(page, 'My Points');
    const screen = visible(page);
    await expect(
      screen.getByText("You've earned 40 out of 100 Corvanas towards: $5 off after 100 points"),
    ).toBeVisible();
    const bars = screen.getByRole('progressbar');
    await expect(bars).toHaveCount(4);
    // The bar has to agree with the sentence above it: 40 out of 100 gives a value of 40 and a
    // maximum of 100.
    await expect(bars.first()).toHaveAttribute('aria-valuenow', '40');
    await expect(bars.first()).toHaveAttribute('aria-valuemax', '100');
    await expect(bars.first()).toHaveAttribute('aria-valuetext', '40 of 100 points');
    await checkA11y(page);
    await shot(page, 'my-points');
    // Landing on My Profile shows that the screen belongs to that tab's stack.
    await backControl(page).click();
    await expect(title(page, 'My Profile')).toBeVisible();
  });

  test('Recent Transactions shows the visits, under the profile stack', async ({ page }) => {
    await signIn(page, ALEX.email, ALEX.password);
    await openProfileRow(page, 'Recent Transactions');
    const screen = visible(page);
    await expect(screen.getByText('Date of Visit: 12/03/2026')).toBeVisible();
    await expect(screen.getByText('Purchase Amount: $4.50')).toBeVisible();
    await expect(screen.getByText('Purchase Amount: $25.00')).toBeVisible();
    await expect(screen.getByText('Points Earned: 112')).toBeVisible();
    await checkA11y(page);
    await shot(page, 'recent-transactions');
    await backControl(page).click();
    await expect(title(page, 'My Profile')).toBeVisible();
  });

  test('a member without data sees the service texts, and no rewards at all', async ({ page }) => {
    await signIn(page, CASEY.email, CASEY.password);
    await openProfileRow(page, 'My Points');
    await expect(
      visible(page).getByText('You have not earned points with any merchant yet.'),
    ).toBeVisible();
    await checkA11y(page);
    await backControl(page).click();
    // Back has already returned to My Profile, so the row is pressed directly.
    await visible(page).getByRole('button', { name: 'Recent Transactions', exact: true }).click();
    await expect(visible(page).getByText('You have no recent transactions yet.')).toBeVisible();
    await checkA11y(page);

    await tab(page, 'My Rewards').click();
    await expect(title(page, 'My Rewards')).toBeVisible();
    // The request has to be seen first, because a count of zero offers would also hold on a screen
    // that never asked for any.
    await expect.poll(async () => (await memberRewardsRequests()).length).toBe(1);
    await expect(visible(page).getByText(/Offer:/)).toHaveCount(0);
  });

  test('a failed points load shows the toast and then the no-data text', async ({ page }) => {
    await signIn(page, ALEX.email, ALEX.password);
    // Set before the screen opens, since its load must meet the fault; the sign-in is already
    // done.
    await service.fault({ method: 'PointsAccumulated', status: 500 });
    await openProfileRow(page, 'My Points');
    // Checked first because the toast goes away again, while the no-data text stays.
    await expect(
      visible(page).getByText('Failed to fetch accumulated points, please try again.'),
    ).toBeVisible();
    await expect(visible(page).getByText('No accumulated points found.')).toBeVisible();
  });
});
