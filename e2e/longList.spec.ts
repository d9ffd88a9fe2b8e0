// A long merchant list in the web build: its end and its top are reached by the scroll bar and
// by End and Home however few rows have been drawn, and its logos are the downloaded pictures.
import type { Page } from '@playwright/test';

import { spawnMemberService, type RunningService } from '../tools/memberService';
import { expect, signIn, test, visible, ALEX, rowNamed } from './fixtures';

// Generated merchants go to the three markets in turn: Alex's market lists a third of them.
const GENERATED = 3000;

let long: RunningService;
test.beforeAll(async () => {
  long = await spawnMemberService({ env: { MEMBER_SERVICE_MERCHANTS: String(GENERATED) } });
});
test.afterAll(async () => {
  await long?.stop();
});

/** Opens Merchants on the long list and gives the names it lists, in order. */
async function openLongList(page: Page): Promise<string[]> {
  await page.goto(long.origin);
  await signIn(page, ALEX.email, ALEX.password);
  const listing = page.waitForResponse((response) =>
    response.url().includes('method=MerchantListing'),
  );
  await page.getByTestId('tab-merchants').click();
  const names = ((await (await listing).json()) as { NAME: string }[]).map((entry) => entry.NAME);
  expect(names).toHaveLength(GENERATED / 3);
  await expect(row(page, names[0])).toBeVisible();
  return names;
}

function row(page: Page, name: string) {
  return visible(page).getByRole('button', { name: rowNamed(name) });
}

function scroller(page: Page) {
  return visible(page).getByTestId('merchant-list');
}

test.describe('a long merchant list', () => {
  test('reaches its last row by the scroll bar and by End, and its first by Home', async ({
    page,
  }) => {
    const names = await openLongList(page);
    const [first, last] = [names[0], names[names.length - 1]];

    // Dragging the bar to the bottom puts the list at its greatest offset, once.
    await scroller(page).evaluate((list) => {
      list.scrollTop = list.scrollHeight;
    });
    await expect(row(page, last)).toBeInViewport();
    // It stays there while the rows drawn at the end replace their estimated heights.
    await page.waitForTimeout(500);
    await expect(row(page, last)).toBeInViewport();

    await row(page, last).focus();
    await page.keyboard.press('Home');
    await expect(row(page, first)).toBeInViewport();
    await row(page, first).focus();
    await page.keyboard.press('End');
    await expect(row(page, last)).toBeInViewport();
  });

  test('shows each logo as the data URI of the bytes downloaded, as it stores it', async ({
    page,
  }) => {
    const names = await openLongList(page);
    const logo = row(page, names[0]).locator('img');
    await expect(logo).toHaveAttribute('src', /^data:image\/jpeg;base64,/);
    const shown = await logo.getAttribute('src');
    const stored = await page.evaluate((image) => {
      for (const [key, text] of Object.entries(localStorage)) {
        if (key.startsWith('image:') && JSON.parse(text).image === image) return key.slice(6);
      }
      return null;
    }, shown);
    expect(stored).toMatch(/\/corvana\/images\/logos\/\d+_4\.jpg$/);
    const bytes = Buffer.from(await (await fetch(stored as string)).arrayBuffer());
    expect(shown).toBe(`data:image/jpeg;base64,${bytes.toString('base64')}`);
  });
});
