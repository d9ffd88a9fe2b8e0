// Journeys of the focus after a change of screen: a screen opened (by a press, a key or the
// browser's Forward) gives it to its heading, which a screen reader then reads; going back (the
// header's Back, the browser's Back) gives it to the control that opened the screen left.
import type { Page } from '@playwright/test';

import { backControl, expect, rowNamed, signIn, tab, test, title, visible, ALEX } from './fixtures';

const COFFEE = 'Bean & Anchor Coffee';

const merchantRow = (page: Page) => visible(page).getByRole('button', { name: rowNamed(COFFEE) });
const homeRow = (page: Page, name: string) =>
  visible(page.getByTestId('home-menu')).getByRole('button', { name, exact: true });
const homeHeading = (page: Page) => title(page, 'Corvana Rewards');

test.beforeEach(async ({ page }) => signIn(page, ALEX.email, ALEX.password));

test('a tab, a row and Forward focus the heading; Back and the browser Back the row', async ({
  page,
}) => {
  await tab(page, 'Merchants').click();
  await expect(title(page, 'Merchants')).toBeFocused();
  await merchantRow(page).click();
  await expect(title(page, 'Merchant')).toBeFocused();
  // The header's Back: the row that opened the merchant.
  await backControl(page).click();
  await expect(title(page, 'Merchant')).toHaveCount(0);
  await expect(merchantRow(page)).toBeFocused();
  // The browser's Forward opens the merchant again, its Back returns to the same row.
  await page.goForward();
  await expect(title(page, 'Merchant')).toBeFocused();
  await page.goBack();
  await expect(merchantRow(page)).toBeFocused();
  // A press of Home's tab: Home's heading.
  await tab(page, 'Home').click();
  await expect(homeHeading(page)).toBeFocused();
});

test('by keyboard: Enter on a row focuses the heading, and Tab goes on from there', async ({
  page,
}) => {
  await homeRow(page, 'Merchants').focus();
  await page.keyboard.press('Enter');
  await expect(title(page, 'Merchants')).toBeFocused();
  await merchantRow(page).focus();
  await page.keyboard.press('Enter');
  await expect(title(page, 'Merchant')).toBeFocused();
  // Tab goes on from the heading into the merchant's page, not from the page's first control.
  const locations = visible(page).getByRole('button', { name: 'View Locations' });
  await expect(locations).toBeVisible();
  await page.keyboard.press('Tab');
  const inPage = await page.evaluate(() => !!document.activeElement?.closest('[role="main"]'));
  expect(inPage).toBe(true);
  await expect(backControl(page)).not.toBeFocused();
  await page.keyboard.press('Shift+Tab');
  await expect(backControl(page)).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(merchantRow(page)).toBeFocused();
});

test("the browser's Back across tabs focuses the control that opened the tab left", async ({
  page,
}) => {
  await homeRow(page, 'Merchants').click();
  await expect(title(page, 'Merchants')).toBeFocused();
  await tab(page, 'My Rewards').click();
  await expect(title(page, 'My Rewards')).toBeFocused();
  await page.goBack();
  await expect(tab(page, 'My Rewards')).toBeFocused();
  await page.goBack();
  await expect(homeRow(page, 'Merchants')).toBeFocused();
  await page.goForward();
  await expect(title(page, 'Merchants')).toBeFocused();
});
