// Every screen that loads data, with the service answering 500, an empty body, a body that is
// not JSON, or not reachable at all: each ends as its rules say (its failure text, its toast,
// its empty page or its no-data text), and never in a spinner that stays.
import type { Page } from '@playwright/test';

import {
  checkA11y,
  expect,
  expectUncovered,
  service,
  signIn,
  test,
  visible,
  ALEX,
  rowNamed,
} from './fixtures';

// Each case signs in afresh on its own page; they spread over the workers.
test.describe.configure({ mode: 'parallel' });

const COFFEE = 'Bean & Anchor Coffee';
const COFFEE_ADDRESS = '12 Market Square';
const REWARD = '$5 off your next order';

type FaultKind = '500' | 'empty' | 'non-json' | 'refused';

const FAULT_NAMES: Record<FaultKind, string> = {
  '500': 'status 500',
  empty: 'an empty body',
  'non-json': 'a body that is not JSON',
  refused: 'the connection refused',
};

/** Whether a request is the one a fault is for: a service method, or "barcode" / "logo". */
function isFor(url: URL, method: string): boolean {
  if (method === 'barcode') return url.pathname.includes('/corvana/barcode/');
  if (method === 'logo') return url.pathname.includes('/corvana/images/logos/');
  return url.searchParams.get('method') === method;
}

async function applyFault(page: Page, method: string, kind: FaultKind): Promise<void> {
  if (kind === 'refused') {
    await page.route(
      (url) => isFor(url, method),
      (route) => route.abort('connectionrefused'),
    );
    return;
  }
  await service.fault(
    kind === '500'
      ? { method, status: 500 }
      : kind === 'empty'
        ? { method, status: 200, body: 'empty' }
        : { method, body: 'non-json' },
  );
}

function title(page: Page, text: string) {
  return visible(page).getByRole('heading', { name: text, exact: true });
}

function tab(page: Page, name: string) {
  return visible(page).getByRole('tab', { name, exact: true });
}

/** How a screen must end: the toast it shows (null: none), and what is and is not on show. */
type Ending = { toast: string | null; shows: string[]; gone?: string[]; title?: string };

async function expectEnding(page: Page, ending: Ending): Promise<void> {
  const screen = visible(page);
  if (ending.title) await expect(title(page, ending.title)).toBeVisible();
  for (const text of ending.shows)
    await expect(screen.getByText(text, { exact: true })).toBeVisible();
  if (ending.toast) {
    await expect(screen.getByText(ending.toast, { exact: true })).toBeVisible();
    // Messages stand at the bottom: the page's own text and its title stay in sight.
    for (const text of ending.shows) {
      await expectUncovered(page, screen.getByText(text, { exact: true }), `"${text}"`);
    }
    if (ending.title) await expectUncovered(page, title(page, ending.title), 'the title');
  }
  for (const text of ending.gone ?? []) {
    await expect(screen.getByText(text, { exact: true })).toHaveCount(0);
  }
  // The ending stands: no spinner is left, now or a moment later.
  await expect(screen.getByLabel('Loading', { exact: true })).toHaveCount(0);
  await page.waitForTimeout(500);
  await expect(screen.getByLabel('Loading', { exact: true })).toHaveCount(0);
  if (ending.toast === null) await expect(page.getByText(/please try again/)).toHaveCount(0);
}

type Scenario = {
  screen: string;
  /** The methods whose faults the screen must survive. */
  methods: string[];
  /** Brings the app to the step before the screen loads; no fault is set yet. */
  reach: (page: Page) => Promise<void>;
  /** The step that makes the screen load. */
  load: (page: Page) => Promise<void>;
  ending: (method: string, kind: FaultKind) => Ending;
};

async function reachMerchants(page: Page): Promise<void> {
  await signIn(page, ALEX.email, ALEX.password);
  await page.getByTestId('tab-merchants').click();
  await expect(visible(page).getByRole('button', { name: rowNamed(COFFEE) })).toBeVisible();
}

async function reachMerchant(page: Page): Promise<void> {
  await reachMerchants(page);
  await visible(page)
    .getByRole('button', { name: rowNamed(COFFEE) })
    .click();
  await expect(visible(page).getByRole('button', { name: 'View Locations' })).toBeVisible();
}

async function reachRewards(page: Page): Promise<void> {
  await signIn(page, ALEX.email, ALEX.password);
  await tab(page, 'My Rewards').click();
  await expect(visible(page).getByText(REWARD)).toBeVisible();
}

async function reachProfile(page: Page): Promise<void> {
  await signIn(page, ALEX.email, ALEX.password);
  await tab(page, 'My Profile').click();
  await expect(title(page, 'My Profile')).toBeVisible();
}

const LOGIN_FAILED = 'Failed to login, please try again.';

const SCENARIOS: Scenario[] = [
  {
    screen: 'Login',
    methods: ['UserLogin', 'barcode'],
    reach: async () => {},
    load: async (page) => {
      const screen = visible(page);
      await screen.getByPlaceholder('Email Address').fill(ALEX.email);
      await screen.getByPlaceholder('Password').fill(ALEX.password);
      await screen.getByText('LOGIN', { exact: true }).click();
    },
    // Any failed sign-in, the barcode's included, returns to an empty Login.
    ending: () => ({ toast: LOGIN_FAILED, shows: ['LOGIN'], title: 'Login' }),
  },
  {
    screen: 'Forgot Password',
    methods: ['ForgotPassword'],
    reach: async (page) => {
      await visible(page).getByText('Forgot Password?').click();
      await expect(title(page, 'Forgot Password')).toBeVisible();
    },
    load: async (page) => {
      await visible(page).getByPlaceholder('Email Address').fill(ALEX.email);
      await visible(page).getByText('Request Password', { exact: true }).click();
    },
    // Only the status is judged: a status below 400 is a success whatever the body.
    ending: (_method, kind) =>
      kind === '500' || kind === 'refused'
        ? {
            toast: 'Failed to reset password, please try again.',
            shows: ['Request Password'],
            title: 'Forgot Password',
          }
        : { toast: 'Successfully reset password.', shows: ['LOGIN'], title: 'Login' },
  },
  {
    screen: 'Merchants',
    methods: ['MerchantListing', 'logo'],
    reach: (page) => signIn(page, ALEX.email, ALEX.password),
    load: (page) => page.getByTestId('tab-merchants').click(),
    ending: (method) =>
      method === 'logo'
        ? // A logo that cannot be had leaves its row without a picture, and nothing else.
          { toast: null, shows: [COFFEE], title: 'Merchants' }
        : {
            toast: 'Failed to fetch merchants, please try again.',
            shows: [],
            gone: [COFFEE],
            title: 'Merchants',
          },
  },
  {
    screen: 'Merchant',
    methods: ['MerchantDetail', 'DoublePoints'],
    reach: reachMerchants,
    load: (page) =>
      visible(page)
        .getByRole('button', { name: rowNamed(COFFEE) })
        .click(),
    // Double points that are not a list are no offers: the merchant shows without them.
    ending: (method, kind) =>
      method === 'DoublePoints' && kind === 'non-json'
        ? { toast: null, shows: [COFFEE, 'View Locations'], title: 'Merchant' }
        : {
            toast: 'Failed to fetch merchant details, please try again.',
            shows: ['Failed to load merchant details'],
            gone: ['View Locations'],
            title: 'Merchant',
          },
  },
  {
    screen: 'Locations',
    methods: ['MerchantLocations'],
    reach: reachMerchant,
    load: (page) => visible(page).getByRole('button', { name: 'View Locations' }).click(),
    // Locations that are not a list are none: an empty page, no message.
    ending: (_method, kind) => ({
      toast: kind === 'non-json' ? null : 'Failed to fetch merchant locations, please try again.',
      shows: [],
      gone: [COFFEE_ADDRESS],
      title: 'Locations',
    }),
  },
  {
    screen: 'Map',
    methods: ['MerchantLocations'],
    reach: reachMerchant,
    load: (page) => visible(page).getByRole('button', { name: 'Map' }).click(),
    ending: (_method, kind) => ({
      toast: kind === 'non-json' ? null : 'Failed to fetch merchant locations, please try again.',
      shows: [],
      title: 'Map',
    }),
  },
  {
    screen: 'My Rewards',
    methods: ['MemberRewards'],
    reach: (page) => signIn(page, ALEX.email, ALEX.password),
    load: (page) => tab(page, 'My Rewards').click(),
    ending: () => ({
      toast: 'Failed to fetch rewards, please try again.',
      shows: [],
      gone: [REWARD],
      title: 'My Rewards',
    }),
  },
  {
    screen: 'Reward',
    methods: ['MemberRewards', 'barcode', 'MerchantDetail', 'DoublePoints'],
    reach: reachRewards,
    load: (page) => visible(page).getByText(REWARD).click(),
    ending: (method, kind) =>
      method === 'DoublePoints' && kind === 'non-json'
        ? { toast: null, shows: ['Tap to Redeem'], title: 'Reward' }
        : {
            toast:
              method === 'MemberRewards' || method === 'barcode'
                ? 'Failed to fetch reward details, please try again.'
                : 'Failed to fetch merchant details, please try again.',
            shows: ['Failed to load reward details'],
            gone: ['Tap to Redeem'],
            title: 'Reward',
          },
  },
  {
    screen: 'My Points',
    methods: ['PointsAccumulated'],
    reach: reachProfile,
    load: (page) => visible(page).getByRole('button', { name: 'My Points', exact: true }).click(),
    // A body that is not JSON is one of the service's no-data answers, not a failure.
    ending: (_method, kind) => ({
      toast: kind === 'non-json' ? null : 'Failed to fetch accumulated points, please try again.',
      shows: ['No accumulated points found.'],
      title: 'My Points',
    }),
  },
  {
    screen: 'Recent Transactions',
    methods: ['RecentTransactions'],
    reach: reachProfile,
    load: (page) =>
      visible(page).getByRole('button', { name: 'Recent Transactions', exact: true }).click(),
    ending: (_method, kind) => ({
      toast: kind === 'non-json' ? null : 'Failed to fetch recent transactions, please try again.',
      shows: ['No recent transactions found.'],
      title: 'Recent Transactions',
    }),
  },
  {
    screen: 'Registration (1 of 4)',
    methods: ['GetMarketList'],
    reach: async () => {},
    load: (page) => visible(page).getByRole('link', { name: 'Sign Up' }).click(),
    // Markets that are not a list are none, which the first step says without a message.
    ending: (_method, kind) => ({
      toast: kind === 'non-json' ? null : 'Failed to fetch market list, please try again.',
      shows: ['Failed to load market list'],
      title: 'Registration (1 of 4)',
    }),
  },
];

for (const scenario of SCENARIOS) {
  test.describe(`${scenario.screen} when the service fails`, () => {
    for (const method of scenario.methods) {
      for (const kind of Object.keys(FAULT_NAMES) as FaultKind[]) {
        test(`${method}: ${FAULT_NAMES[kind]}`, async ({ page }) => {
          await scenario.reach(page);
          await applyFault(page, method, kind);
          await scenario.load(page);
          await expectEnding(page, scenario.ending(method, kind));
          // Each failure state drawn is checked once: an empty body and a refused connection
          // end as status 500 does.
          if (kind === '500' || kind === 'non-json') await checkA11y(page);
        });
      }
    }
  });
}
