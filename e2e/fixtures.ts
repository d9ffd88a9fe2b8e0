// The shared setup of every journey: a member service per worker, a page at its origin, test
// controls reset before each test, a guard that fails a test whose page reaches for any
// address off this machine, and one that fails a test whose page breaks its Content-Security-
// Policy.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { AxeBuilder } from '@axe-core/playwright';
import axe from 'axe-core';
import {
  test as base,
  expect,
  type CDPSession,
  type Locator,
  type Page,
  type Route,
} from '@playwright/test';

import { spawnMemberService } from '../tools/memberService';

export { expect };

/** A fault the member service plays for one method until the next reset. */
export type Fault = {
  /** A service method name ("MerchantListing", ...), or "barcode" / "logo" for the pictures. */
  method: string;
  status?: number;
  body?: 'empty' | 'non-json' | 'no-data';
  delayMs?: number;
};

/** One entry of the member service's request log (the token is never in it). */
export type LoggedRequest = {
  kind: 'service' | 'barcode' | 'logo' | 'static';
  method: string | null;
  query: Record<string, string>;
  path: string;
};

// The service of this worker; tests in one worker run one after another.
let serviceOrigin: string | null = null;

async function control(path: string, init?: RequestInit): Promise<Response> {
  if (!serviceOrigin) throw new Error('the member service runs only while a test runs');
  const response = await fetch(serviceOrigin + path, init);
  if (!response.ok) {
    throw new Error(`${path} answered ${response.status}: ${await response.text()}`);
  }
  return response;
}

export const service = {
  /** Clears every fault and the request log. */
  async resetFaults(): Promise<void> {
    await control('/__test__/reset', { method: 'POST' });
  },
  async fault(spec: Fault): Promise<void> {
    await control('/__test__/fault', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(spec),
    });
  },
  /** The requests the service received since the last reset, oldest first. */
  async requests(): Promise<LoggedRequest[]> {
    return (await (await control('/__test__/requests')).json()) as LoggedRequest[];
  },
};

function leavesThisMachine(address: string): boolean {
  const url = new URL(address);
  // data:, blob: and about: never touch the network.
  if (!['http:', 'https:', 'ws:', 'wss:'].includes(url.protocol)) return false;
  const host = url.hostname;
  return !(host === 'localhost' || host === '[::1]' || /^127\.\d+\.\d+\.\d+$/.test(host));
}

type WorkerFixtures = { memberService: { origin: string } };
type TestFixtures = { freshControls: void; loopbackGuard: void; policyGuard: void };

// Fixtures hand their value on through `provide` (Playwright's `use`): the React hooks lint
// rule would take a function named `use` for a hook.
export const test = base.extend<TestFixtures, WorkerFixtures>({
  memberService: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures a fixture uses from this pattern
    async ({}, provide) => {
      const running = await spawnMemberService();
      serviceOrigin = running.origin;
      try {
        await provide({ origin: running.origin });
      } finally {
        serviceOrigin = null;
        await running.stop();
      }
    },
    { scope: 'worker', auto: true },
  ],

  baseURL: async ({ memberService }, provide) => provide(memberService.origin),

  freshControls: [
    async ({ memberService }, provide) => {
      void memberService;
      await service.resetFaults();
      await provide();
    },
    { auto: true },
  ],

  loopbackGuard: [
    async ({ context }, provide) => {
      const outside: string[] = [];
      // Recorded from the request event, so a request a test's own route answers counts too.
      context.on('request', (request) => {
        if (leavesThisMachine(request.url())) outside.push(request.url());
      });
      await context.route(
        (url) => leavesThisMachine(url.href),
        (route) => route.abort('blockedbyclient'),
      );
      await provide();
      expect(outside, 'requests to addresses off this machine').toEqual([]);
    },
    { auto: true },
  ],

  policyGuard: [
    async ({ context }, provide) => {
      // Chromium reports every refused load or script on the console.
      const violations: string[] = [];
      context.on('console', (message) => {
        if (/Content Security Policy/i.test(message.text())) violations.push(message.text());
      });
      await provide();
      expect(violations, 'Content-Security-Policy violations').toEqual([]);
    },
    { auto: true },
  ],

  page: async ({ page }, provide) => {
    await page.goto('/');
    await provide(page);
  },
});

// Outside any subtree marked aria-hidden: the tab navigator keeps a tab it left laid out
// (under the current one, at z-index -1) and merely hides it from assistive technology. And
// outside the page's painted Home, which stands for the app until the app takes over.
const NOT_ARIA_HIDDEN =
  ':not([aria-hidden="true"]):not([aria-hidden="true"] *):not(#painted-home *)';

/**
 * Queries limited to what is shown: screens left behind by the navigators stay in the page,
 * hidden or covered, and would otherwise match too.
 */
export function visible(scope: Page | Locator) {
  const page = 'page' in scope ? scope.page() : scope;
  const shown = (locator: Locator) =>
    locator.filter({ visible: true }).and(page.locator(NOT_ARIA_HIDDEN));
  return {
    getByText: (...args: Parameters<Page['getByText']>) => shown(scope.getByText(...args)),
    getByRole: (...args: Parameters<Page['getByRole']>) => shown(scope.getByRole(...args)),
    getByPlaceholder: (...args: Parameters<Page['getByPlaceholder']>) =>
      shown(scope.getByPlaceholder(...args)),
    getByLabel: (...args: Parameters<Page['getByLabel']>) => shown(scope.getByLabel(...args)),
    getByTestId: (...args: Parameters<Page['getByTestId']>) => shown(scope.getByTestId(...args)),
    locator: (selector: string) => shown(scope.locator(selector)),
  };
}

/** The heading of the screen shown. */
export function title(page: Page, text: string) {
  return visible(page).getByRole('heading', { name: text, exact: true });
}

/** What a newcomer types and chooses in the first three enrolment steps. */
export type Newcomer = {
  market: string;
  firstName: string;
  lastName: string;
  phoneNumber: string;
  email: string;
  password: string;
  address: string;
  city: string;
  state: string;
  zip: string;
};

/** The newcomer the enrolment journeys enrol. */
/** The demo member the seed makes, as the journeys sign in. */
export const ALEX = { email: 'alex.morgan@corvana-rewards.example', password: 'Rewards2027' };

export const NEWCOMER: Newcomer = {
  market: 'Pine Valley',
  firstName: 'Robin',
  lastName: 'Hale',
  phoneNumber: '856-555019',
  email: 'robin.hale@example.com',
  password: 'Harbor#2027',
  address: '12 Station Square',
  city: 'Millbrook',
  state: 'New Jersey',
  zip: '08043',
};

/** The stack's back control of the screen shown (a link to the screen below on the web). */
export function backControl(page: Page) {
  return visible(page).getByRole('link', { name: /, back$/ });
}

/** A tab of the tab bar, by its label. */
export function tab(page: Page, name: string) {
  return visible(page).getByRole('tab', { name, exact: true });
}

/**
 * Fills enrolment steps 1 to 3 from step 1, as shown, and moves on with "Next" to step 4, ready
 * for a press.
 * `onFilled` runs on each step once its fields are filled, before its "Next".
 */
export async function fillEnrolment(
  page: Page,
  who: Newcomer,
  onFilled: (step: 1 | 2 | 3) => Promise<void> = async () => {},
): Promise<void> {
  await fillEnrolmentSteps(page, who, onFilled);
  await onFilled(3);
  await visible(page).getByRole('button', { name: 'Next' }).click();
  await expect(title(page, 'Registration (4 of 4)')).toBeVisible();
  // Step 4's "Submit" stands where step 3's "Next" stood.
  await pastDoubleTap(page);
}

/**
 * Fills enrolment steps 1 to 3 from step 1, as shown, moving on with "Next" after steps 1 and
 * 2; step 3 stays on show, filled, its "Next" not yet pressed.
 */
export async function fillEnrolmentSteps(
  page: Page,
  who: Newcomer,
  onFilled: (step: 1 | 2) => Promise<void> = async () => {},
): Promise<void> {
  const screen = visible(page);
  const field = (placeholder: string) => screen.getByPlaceholder(placeholder, { exact: true });
  const next = async (step: 1 | 2) => {
    await onFilled(step);
    await screen.getByRole('button', { name: 'Next' }).click();
    await expect(title(page, `Registration (${step + 1} of 4)`)).toBeVisible();
  };

  await expect(title(page, 'Registration (1 of 4)')).toBeVisible();
  await screen.getByLabel('Select a Market').selectOption({ label: who.market });
  await field('First Name *').fill(who.firstName);
  await field('Last Name *').fill(who.lastName);
  await field('Phone Number *').fill(who.phoneNumber);
  await next(1);
  await field('Email Address *').fill(who.email);
  await field('Confirm Email Address *').fill(who.email);
  await field('Password *').fill(who.password);
  await field('Confirm Password *').fill(who.password);
  await next(2);
  await field('Home Address *').fill(who.address);
  await field('City *').fill(who.city);
  await screen.getByLabel('State').selectOption({ label: who.state });
  await field('Zip *').fill(who.zip);
}

/** Drags from a point straight down by `distance`, with the mouse or by touch. */
export async function pullDown(
  page: Page,
  from: { x: number; y: number },
  distance: number,
  by: string,
) {
  if (by === 'mouse') {
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    await page.mouse.move(from.x, from.y + distance, { steps: 12 });
    await page.mouse.up();
    return;
  }
  const touch = await page.context().newCDPSession(page);
  const at = (y: number) => [{ x: from.x, y }];
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(from.y) });
  for (let step = 1; step <= 12; step += 1) {
    const touchPoints = at(from.y + (distance * step) / 12);
    await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints });
  }
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** Fails when any message on show overlaps the element (a failure text, a title, the logo). */
export async function expectUncovered(page: Page, element: Locator, what: string): Promise<void> {
  const box = (await element.boundingBox())!;
  const messages = await page
    .locator('[data-testid="toast-failure"], [data-testid="toast-confirmation"]')
    .filter({ visible: true })
    .evaluateAll((found) =>
      found.map((message) => {
        const { left, right, top, bottom } = message.getBoundingClientRect();
        return { left, right, top, bottom };
      }),
    );
  expect(messages.length, `a message shows with ${what}`).toBeGreaterThan(0);
  for (const message of messages) {
    const apart =
      message.right <= box.x ||
      message.left >= box.x + box.width ||
      message.bottom <= box.y ||
      message.top >= box.y + box.height;
    expect(apart, `a message covers ${what}`).toBe(true);
  }
}

/**
 * Lets the half second pass after a tap that opened the screen shown: a press where that tap
 * landed sooner than that is the second tap of a double tap, which the app ignores. A journey
 * waits before pressing a control that stands where the previous screen's control stood.
 */
export async function pastDoubleTap(page: Page): Promise<void> {
  await page.waitForTimeout(600);
}

/**
 * The name of a list row whose first text is `title`: a row is named by all the texts it
 * shows, the title first and its other lines after a comma.
 */
export function rowNamed(title: string): RegExp {
  return new RegExp(`^${title.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}(, .*)?$`);
}

/** How long a finger or a button stays down in a tap that `stampedInput` sends. */
export const TAP_HOLD_MS = 30;

/**
 * Notes the time stamp of every click the page sees, before the app's own listeners (the
 * double-tap guard's stops a second tap's click), for `stampedInput`; loads the page again.
 */
export async function recordClickStamps(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: number[] = [];
    (window as { clickStamps?: number[] }).clickStamps = seen;
    window.addEventListener('click', (event) => seen.push(event.timeStamp), true);
  });
  await page.reload();
}

/**
 * The member's input sent over CDP, each event stamped at a time of the journey's timeline
 * (milliseconds from its start): the page reads those stamps as the events' `timeStamp`.
 * Each tap returns once the page has handled its click, which a slow page does long after the
 * tap's stamps.
 */
export async function stampedInput(page: Page) {
  const cdp: CDPSession = await page.context().newCDPSession(page);
  // CDP takes seconds since the epoch; the timeline starts at the page's now, after its origin.
  const { origin, now } = await page.evaluate(() => ({
    origin: performance.timeOrigin,
    now: performance.now(),
  }));
  const stamp = (ms: number) => (origin + now + ms) / 1000;
  return {
    cdp,
    /** A tap pressed at `ms` and released TAP_HOLD_MS later; back once its click was handled. */
    async tap(
      at: { x: number; y: number },
      by: 'mouse' | 'touch',
      ms: number,
      clickCount = 1,
    ): Promise<void> {
      const release = ms + TAP_HOLD_MS;
      if (by === 'touch') {
        const touchPoints = [{ x: at.x, y: at.y }];
        await cdp.send('Input.dispatchTouchEvent', {
          type: 'touchStart',
          touchPoints,
          timestamp: stamp(ms),
        });
        await cdp.send('Input.dispatchTouchEvent', {
          type: 'touchEnd',
          touchPoints: [],
          timestamp: stamp(release),
        });
      } else {
        const mouse = { ...at, button: 'left' as const, clickCount };
        await cdp.send('Input.dispatchMouseEvent', {
          type: 'mouseMoved',
          ...at,
          timestamp: stamp(ms),
        });
        await cdp.send('Input.dispatchMouseEvent', {
          type: 'mousePressed',
          ...mouse,
          timestamp: stamp(ms),
        });
        await cdp.send('Input.dispatchMouseEvent', {
          type: 'mouseReleased',
          ...mouse,
          timestamp: stamp(release),
        });
      }
      // The page's stamps are milliseconds since its origin.
      await page.waitForFunction(
        (at) => (window as { clickStamps?: number[] }).clickStamps!.some((seen) => seen >= at),
        now + release - 1,
      );
    },
    /** Types `text` into the focused field, a key every `everyMs` from `ms`. */
    async type(text: string, ms: number, everyMs = 20): Promise<void> {
      for (const [index, key] of [...text].entries()) {
        const timestamp = stamp(ms + index * everyMs);
        await cdp.send('Input.dispatchKeyEvent', { type: 'keyDown', key, text: key, timestamp });
        await cdp.send('Input.dispatchKeyEvent', { type: 'keyUp', key, timestamp });
      }
    },
    /** Slows the page's CPU down `rate` times (1: full speed). */
    throttle: (rate: number) => cdp.send('Emulation.setCPUThrottlingRate', { rate }),
  };
}

/** The painted copy the page shows before the app, and the page's own placeholder. */
export const painted = (page: Page) => page.locator('#painted-home');
export const placeholder = (page: Page) => page.locator('#root .start-page');

/** Holds the requests `held` picks until the returned function is called. */
export async function holdRequests(
  page: Page,
  held: (route: Route) => boolean,
): Promise<() => void> {
  let release = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/*', async (route: Route) => {
    if (held(route)) await released;
    await route.fallback();
  });
  return release;
}

/** The app's start script, as a request to hold. */
export const startScript = (route: Route) =>
  /\/_expo\/static\/js\/web\/index-[^/]*\.js$/.test(route.request().url());

/**
 * Opens `path` afresh with `stored` as the "user" entry (null: none) and the requests `held`
 * picks held until the returned function is called; back once the page's placeholder is parsed,
 * before any held script could have run. `beforeOpen` runs just before the page is opened.
 */
export async function openStoredHeld(
  page: Page,
  path: string,
  stored: string | null,
  held: (route: Route) => boolean,
  beforeOpen: () => void = () => {},
): Promise<() => void> {
  await page.evaluate((entry) => {
    localStorage.clear();
    if (entry !== null) localStorage.setItem('user', entry);
  }, stored);
  const release = await holdRequests(page, held);
  beforeOpen();
  await page.goto(path, { waitUntil: 'commit' });
  await page.waitForSelector('#root .start-page', { state: 'attached' });
  return release;
}

/** Signs in on the Login screen and waits until Home shows. */
export async function signIn(page: Page, email: string, password: string): Promise<void> {
  const screen = visible(page);
  await screen.getByPlaceholder('Email Address').fill(email);
  await screen.getByPlaceholder('Password').fill(password);
  await screen.getByText('LOGIN', { exact: true }).click();
  await expect(screen.getByPlaceholder('Email Address')).toHaveCount(0);
  await expect(screen.getByText('My Card', { exact: true }).first()).toBeVisible();
}

/** Every rule axe-core has, the experimental ones and those off by default included. */
const EVERY_AXE_RULE = axe.getRules().map((rule) => rule.ruleId);

/** The two window sizes every check runs at: a phone's, and a desktop browser's. */
const AXE_SIZES = [
  { width: 390, height: 844 },
  { width: 1440, height: 900 },
] as const;

/**
 * The elements whose colours the app's look fixes, though they fall short of axe's contrast
 * ratios; each is named by what it is (the control it stands in, or its text), never by its
 * colours, so the same colours elsewhere are still judged.
 */
const FIXED_COLOUR_ELEMENTS: ElementDescription[] = [
  // "#043866" on the focused tab, "gray" on the others.
  { inside: '[role="tab"]' },
  // White on the programme's green.
  {
    inside: ['LOGIN', 'Request Password', 'Next', 'Submit']
      .map((name) => `button[aria-label="${name}"]`)
      .join(', '),
  },
  // Merchant's "View Locations" text, "gray".
  { text: 'View Locations' },
  // The enrolment disclaimer's red star, inside the disclaimer's text.
  { parentTextHas: 'Disclaimer:' },
  // The redemption code's red expiry line.
  { textStarts: 'Expires On: ' },
];

/** An element named by what it is: where it stands, its text, its parent's text, its shape. */
type ElementDescription = {
  inside?: string;
  text?: string;
  parentTextHas?: string;
  textStarts?: string;
  matches?: string;
  besideDialog?: boolean;
};

/**
 * The elements each rule leaves aside. Beyond the fixed colours: the two focus brackets that
 * react-native-web's modal draws around a dialog (empty Tab stops that send focus back into it),
 * which the library draws without a role and no public option changes.
 */
const EXEMPT: Record<string, ElementDescription[]> = {
  'color-contrast': FIXED_COLOUR_ELEMENTS,
  'color-contrast-enhanced': FIXED_COLOUR_ELEMENTS,
  'focus-order-semantics': [
    { matches: 'div[role="presentation"][tabindex="0"]:empty', besideDialog: true },
  ],
};

type AxeViolation = Awaited<ReturnType<AxeBuilder['analyze']>>['violations'][number];

/** A violation's nodes left once the elements its rule exempts are set aside. */
async function judgedNodes(page: Page, violation: AxeViolation) {
  const exempt = EXEMPT[violation.id];
  if (exempt === undefined) return violation.nodes;
  const fixed = await page.evaluate(
    ([targets, elements]) =>
      targets.map((target) => {
        const element = document.querySelector(target);
        if (element === null) return false;
        return elements.some(
          ({ inside, text, parentTextHas, textStarts, matches, besideDialog }) =>
            (inside === undefined || element.closest(inside) !== null) &&
            (matches === undefined || element.matches(matches)) &&
            (besideDialog === undefined ||
              element.parentElement?.querySelector(':scope > * [aria-modal="true"]') != null) &&
            (text === undefined || element.textContent === text) &&
            (textStarts === undefined || (element.textContent ?? '').startsWith(textStarts)) &&
            (parentTextHas === undefined ||
              (element.parentElement?.textContent ?? '').includes(parentTextHas)),
        );
      }),
    [violation.nodes.map((node) => String(node.target[node.target.length - 1])), exempt] as const,
  );
  return violation.nodes.filter((_node, index) => !fixed[index]);
}

/**
 * No axe-core violation of any of its rules on what the page shows, at a phone's size and at a
 * desktop's, beyond the contrast of the elements whose colours are fixed. The page is left at
 * the size it had.
 */
export async function checkA11y(page: Page): Promise<void> {
  const before = page.viewportSize();
  const violations: string[] = [];
  for (const size of AXE_SIZES) {
    await page.setViewportSize(size);
    // A frame for the layout of the new size.
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => done(null))));
    const results = await new AxeBuilder({ page }).withRules(EVERY_AXE_RULE).analyze();
    expect(results.testEngine.version, 'axe-core').toBe('4.14.1');
    const ran = [results.passes, results.violations, results.incomplete, results.inapplicable];
    // A rule may stand in two lists (passes on some nodes, needs review on others).
    expect(new Set(ran.flat().map((rule) => rule.id)).size, 'rules run').toBe(
      EVERY_AXE_RULE.length,
    );
    for (const violation of results.violations) {
      const nodes = await judgedNodes(page, violation);
      if (nodes.length === 0) continue;
      violations.push(
        `${await page.title()} at ${size.width}×${size.height}: ${violation.id} (${violation.impact}): ${violation.help} at ` +
          nodes
            .slice(0, 5)
            .map((node) => node.target.join(' '))
            .join(', '),
      );
    }
  }
  if (before) await page.setViewportSize(before);
  expect.soft(violations, 'accessibility violations').toEqual([]);
}

const ARTIFACTS = join(__dirname, 'artifacts');

/** Saves a screenshot of the viewport as e2e/artifacts/<name>.png and returns its path. */
export async function shot(page: Page, name: string): Promise<string> {
  mkdirSync(ARTIFACTS, { recursive: true });
  const path = join(ARTIFACTS, `${name}.png`);
  await page.screenshot({ path });
  return path;
}
