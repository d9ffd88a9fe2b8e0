// Journeys of what a finger, a keyboard and a screen reader meet: messages that never block what
// they cover, the browser's history across tabs, keyboard presses on texts, one screen per double
// tap, and landmarks.
import type { Page } from '@playwright/test';

import { expect, service, signIn, test, visible } from './fixtures';

const ALEX = { email: 'alex.morgan@corvana-rewards.example', password: 'Rewards2027' };
const COFFEE = 'Bean & Anchor Coffee';

function title(page: Page, text: string) {
  return visible(page).getByRole('heading', { name: text, exact: true });
}

function backControl(page: Page) {
  return visible(page).getByRole('link', { name: /, back$/ });
}

function tab(page: Page, name: string) {
  return visible(page).getByRole('tab', { name, exact: true });
}

/** Waits for a screen: its header title and the page title that names it. */
async function expectScreen(page: Page, name: string) {
  await expect(title(page, name)).toBeVisible();
  await expect(page).toHaveTitle(`${name} · Corvana`);
}

test.describe('a failure message', () => {
  const cases = [
    {
      name: "a merchant's details",
      method: 'MerchantDetail',
      message: 'Failed to fetch merchant details, please try again.',
      open: async (page: Page) => {
        await signIn(page, ALEX.email, ALEX.password);
        await tab(page, 'Merchants').click();
        await visible(page).getByRole('button', { name: COFFEE, exact: true }).click();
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
      if (method) await service.fault({ method, status: 500 });
      await open(page);
      const toast = visible(page).getByText(message);
      await expect(toast).toBeVisible();
      await expect(title(page, from)).toBeVisible();
      // A covered control would make the click wait until the message had gone.
      await backControl(page).click({ timeout: 1000 });
      await expectScreen(page, to);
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
    await visible(page).getByRole('button', { name: COFFEE, exact: true }).click();
    await expectScreen(page, 'Merchant');
    await tab(page, 'My Rewards').click();
    await expectScreen(page, 'My Rewards');
    await visible(page).getByText('$5 off your next order').click();
    await visible(page).getByText('Tap to Redeem').click();
    await expectScreen(page, 'Redemption Code');
    await tab(page, 'My Profile').click();
    await expectScreen(page, 'My Profile');

    await page.goBack();
    await expectScreen(page, 'Redemption Code');
    await page.goBack();
    await expectScreen(page, 'Reward');
    await page.goBack();
    await expectScreen(page, 'My Rewards');
    await page.goBack();
    await expectScreen(page, 'Merchant');
    await expect(visible(page).getByText(COFFEE, { exact: true })).toBeVisible();
    await page.goBack();
    await expectScreen(page, 'Merchants');

    await page.goForward();
    await expectScreen(page, 'Merchant');
    await page.goForward();
    await expectScreen(page, 'My Rewards');
  });

  test('leaving the app with Back and coming again with Forward shows the screen and its title', async ({
    page,
  }) => {
    await page.goto('about:blank');
    await page.goto('/merchants/102');
    await expectScreen(page, 'Merchant');
    await page.goBack();
    await expect(page).toHaveURL('about:blank');
    await page.goForward();
    await expectScreen(page, 'Merchant');
    await page.waitForTimeout(500);
    await expect(page).toHaveTitle('Merchant · Corvana');
  });
});
