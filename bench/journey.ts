// Requests per journey: a scripted journey through the app, counted at the service's request
// log (the app's own static files aside), beside the floor its data needs.
import type { Browser, Page } from 'playwright-core';

import {
  DEMO_MEMBER,
  merchantNames,
  pressBack,
  pressTab,
  pressText,
  rewardEntries,
  signIn,
} from './app';
import { drawnAt, newContext } from './browser';
import type { LoggedRequest, RunningService } from './service';

/** Waits until the service has seen no new request for a while, so every step's loads are in. */
async function settle(service: RunningService, quietMs = 800): Promise<void> {
  let count = (await service.requests()).length;
  let quietSince = Date.now();
  while (Date.now() - quietSince < quietMs) {
    await new Promise((resolve) => setTimeout(resolve, 100));
    const now = (await service.requests()).length;
    if (now !== count) {
      count = now;
      quietSince = Date.now();
    }
  }
}

export type JourneyFigures = {
  steps: string[];
  rows: { kind: string; requests: number; floor: number }[];
};

function kindOf(request: LoggedRequest): string {
  return request.kind === 'service' ? `service ${request.method ?? '(none)'}` : request.kind;
}

export async function runJourney(
  browser: Browser,
  service: RunningService,
): Promise<JourneyFigures> {
  // What the steps wait for, asked of the service directly before the log is cleared.
  const merchants = await merchantNames(service, DEMO_MEMBER.marketId);
  const login = (await service.call('UserLogin', {
    PlatformType: 1,
    AuthUser: DEMO_MEMBER.email,
    AuthPassword: DEMO_MEMBER.password,
  })) as { CUSTOMER_ID?: unknown };
  const rewards = await rewardEntries(service, login.CUSTOMER_ID);
  const rewardName = rewards.map((reward) => reward.NAME).find((name) => typeof name === 'string');
  if (typeof rewardName !== 'string') throw new Error('the demo member has no named reward');
  await service.reset();
  const context = await newContext(browser);
  const steps: string[] = [];
  const step = async (name: string, action: (page: Page) => Promise<unknown>, page: Page) => {
    await action(page);
    await settle(service);
    steps.push(name);
  };
  try {
    const page = await context.newPage();
    await page.goto(service.origin);
    await step(
      'sign in as alex.morgan, Home',
      () => signIn(page, DEMO_MEMBER.email, DEMO_MEMBER.password),
      page,
    );
    await step(
      'Merchants',
      async () => {
        await pressTab(page, 'Merchants');
        await drawnAt(page, [merchants[0]]);
      },
      page,
    );
    await step(
      `a merchant (${merchants[0]})`,
      async () => {
        await pressText(page, merchants[0]);
        await drawnAt(page, ['View Locations']);
      },
      page,
    );
    await step(
      'its locations',
      async () => {
        await pressText(page, 'View Locations');
        await drawnAt(page, ['Locations']);
      },
      page,
    );
    await step(
      'back',
      async () => {
        await pressBack(page);
        await drawnAt(page, ['View Locations']);
      },
      page,
    );
    await step(
      'My Rewards',
      async () => {
        await pressTab(page, 'My Rewards');
        await drawnAt(page, [rewardName]);
      },
      page,
    );
    await step(
      `a reward (${rewardName})`,
      async () => {
        await pressText(page, rewardName);
        await drawnAt(page, ['Tap to Redeem']);
      },
      page,
    );
    await step(
      'redeem',
      async () => {
        await pressText(page, 'Tap to Redeem');
        await drawnAt(page, ['Expires On:'], { prefix: true });
      },
      page,
    );
    await step(
      'My Points',
      async () => {
        await pressTab(page, 'My Profile');
        await pressText(page, 'My Points');
        await drawnAt(page, ["You've earned"], { prefix: true });
      },
      page,
    );
    await step(
      'back to Merchants',
      async () => {
        // The merchant stack still shows the merchant opened before; its back control leads to the list.
        await pressTab(page, 'Merchants');
        await drawnAt(page, ['View Locations']);
        await pressBack(page);
        await drawnAt(page, [merchants[0]]);
      },
      page,
    );
    const requests = (await service.requests()).filter((request) => request.kind !== 'static');
    return { steps, rows: floorRows(requests) };
  } finally {
    await context.close();
  }
}

/**
 * What the journey's data needs: one sign-in and the card's barcode; one listing per visit of
 * the merchant list (two); one details and one double points per merchant shown (the merchant
 * opened and the reward's merchant); one locations per opening; one reward list per visit; one
 * reward details with its barcode; one points call; one download per distinct picture.
 */
function floorRows(requests: LoggedRequest[]): JourneyFigures['rows'] {
  const distinctLogos = new Set(
    requests.filter((request) => request.kind === 'logo').map((request) => request.path),
  ).size;
  const floor: Record<string, number> = {
    'service UserLogin': 1,
    barcode: 2,
    'service MerchantListing': 2,
    'service MerchantDetail': 2,
    'service DoublePoints': 2,
    'service MerchantLocations': 1,
    'service MemberRewards': 2,
    'service PointsAccumulated': 1,
    logo: distinctLogos,
  };
  const counts = new Map<string, number>();
  for (const request of requests)
    counts.set(kindOf(request), (counts.get(kindOf(request)) ?? 0) + 1);
  const kinds = new Set([...Object.keys(floor), ...counts.keys()]);
  return [...kinds].map((kind) => ({
    kind,
    requests: counts.get(kind) ?? 0,
    floor: floor[kind] ?? 0,
  }));
}

export function journeyLines(figures: JourneyFigures): string[] {
  const total = figures.rows.reduce((sum, row) => sum + row.requests, 0);
  const floor = figures.rows.reduce((sum, row) => sum + row.floor, 0);
  const lines = [
    `  steps: ${figures.steps.join(' > ')}`,
    `  ${'kind'.padEnd(28)} ${'requests'.padStart(8)} ${'floor'.padStart(6)} ${'excess'.padStart(7)}`,
  ];
  for (const row of figures.rows) {
    lines.push(
      `  ${row.kind.padEnd(28)} ${String(row.requests).padStart(8)} ${String(row.floor).padStart(6)} ${String(row.requests - row.floor).padStart(7)}`,
    );
  }
  lines.push(
    `  ${'all'.padEnd(28)} ${String(total).padStart(8)} ${String(floor).padStart(6)} ${String(total - floor).padStart(7)}`,
    `  ratio requests / floor: ${(total / floor).toFixed(2)}   (goal 1.00)`,
  );
  return lines;
}
