// Driving the app's web build the way a member does: by placeholders, texts and the tabs' ids.
import type { Browser, Page } from 'playwright-core';

import { drawnAt, newContext } from './browser';
import type { RunningService } from './service';

export const DEMO_MEMBER = {
  email: 'alex.morgan@corvana-rewards.example',
  password: 'Rewards2027',
  marketId: 1,
};

/** The four Home rows; their labels are 18 high, unlike the tab bar's labels of the same text. */
export const HOME_ROWS = ['Merchants', 'My Card', 'My Rewards', 'My Profile'];
export const HOME_ROW_FONT_SIZE = 18;

export function homeDrawn(page: Page): Promise<number> {
  return drawnAt(page, HOME_ROWS, { minFontSize: HOME_ROW_FONT_SIZE });
}

export async function signIn(page: Page, email: string, password: string): Promise<void> {
  await page.getByPlaceholder('Email Address').fill(email);
  await page.getByPlaceholder('Password').fill(password);
  await page.getByText('LOGIN', { exact: true }).click();
  await homeDrawn(page);
}

/** Signs the demo member in once and gives what the app stored under "user". */
export async function storedSession(browser: Browser, service: RunningService): Promise<string> {
  const context = await newContext(browser);
  try {
    const page = await context.newPage();
    await page.goto(service.origin);
    await signIn(page, DEMO_MEMBER.email, DEMO_MEMBER.password);
    const user = await page.evaluate(() => localStorage.getItem('user'));
    if (!user) throw new Error('the sign-in stored no "user" record');
    return user;
  } finally {
    await context.close();
  }
}

const TAB_IDS = {
  Merchants: 'tab-merchants',
  'My Card': 'tab-my-card',
  'My Rewards': 'tab-my-rewards',
  'My Profile': 'tab-my-profile',
} as const;

export async function pressTab(page: Page, tab: keyof typeof TAB_IDS): Promise<void> {
  await page.getByTestId(TAB_IDS[tab]).click();
}

// Outside any subtree hidden from assistive technology (a tab left behind stays laid out).
const SHOWN = ':not([aria-hidden="true"]):not([aria-hidden="true"] *)';

/** Presses the shown header's back control (on the web a link to the screen below). */
export async function pressBack(page: Page): Promise<void> {
  await page
    .getByRole('link', { name: /, back$/ })
    .filter({ visible: true })
    .and(page.locator(SHOWN))
    .first()
    .click();
}

/** Presses the first shown element showing exactly this text. */
export async function pressText(page: Page, text: string): Promise<void> {
  await page
    .getByText(text, { exact: true })
    .filter({ visible: true })
    .and(page.locator(SHOWN))
    .first()
    .click();
}

/** The listing the app shows the demo member, asked of the service directly. */
export async function merchantNames(service: RunningService, marketId: unknown): Promise<string[]> {
  const answer = await service.call('MerchantListing', {
    PlatformType: 2,
    sZip: 0,
    sDivision: 0,
    sDistance: 0,
    sMarket: String(marketId),
    sLat: 0,
    sLong: 0,
    sCity: '',
  });
  return namesOf(answer);
}

export async function rewardEntries(
  service: RunningService,
  customerId: unknown,
): Promise<{ NAME?: unknown; MERCHANT_ID?: unknown }[]> {
  const answer = await service.call('MemberRewards', {
    PlatformType: 2,
    CUSTOMERID: String(customerId),
    sDivision: 0,
    sExpiration: 0,
    sRewardType: 0,
    sCampaign: 0,
  });
  return Array.isArray(answer) ? answer : [];
}

export function namesOf(answer: unknown): string[] {
  if (!Array.isArray(answer)) return [];
  return answer
    .map((entry: { NAME?: unknown }) => entry?.NAME)
    .filter((name): name is string => typeof name === 'string');
}
