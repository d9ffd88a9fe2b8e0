// After journeys that sign in, fail to sign in, reset a password, enrol and browse with failing
// calls, no console message, error-log line, stored entry, drawn text (toasts included), address
// or link target, or line of the service's request log holds the access token or a password typed
// during the run.
// Request URLs carry the token by the service's protocol and are left out.
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from '@playwright/test';

import {
  expect,
  fillEnrolment,
  type Newcomer,
  service,
  test,
  title,
  visible,
  ALEX,
} from './fixtures';

// The token the app was built with: the environment's, else the project's .env.
const envFile = join(__dirname, '..', '.env');
if (existsSync(envFile)) process.loadEnvFile(envFile);
const TOKEN = process.env.EXPO_PUBLIC_SERVICE_TOKEN ?? '';

const SAM = { email: 'sam.rivera@corvana-rewards.example', password: 'open,sesame,42' };
const WRONG_PASSWORD = 'Not-The-Password,77';
const NEWCOMER: Newcomer = {
  market: 'Harbor City',
  firstName: 'Quinn',
  lastName: 'Marsh',
  phoneNumber: '215-5550199',
  email: 'quinn.marsh@example.com',
  password: 'Quinn#Secret2027',
  address: '3 Quay Street',
  city: 'Harbor City',
  state: 'Pennsylvania',
  zip: '19106',
};

/** Every secret and the forms it travels in (a sign-in password loses its first comma). */
const SECRETS = [TOKEN, ALEX.password, SAM.password, WRONG_PASSWORD, NEWCOMER.password].flatMap(
  (secret) => [secret, secret.replace(',', '')],
);

/**
 * Hands every text the page draws to the test as it appears, so toasts that have gone again and
 * pages left by a reload are caught too; and with them the page's address and every link target
 * drawn (a screen's parameters could land in either).
 */
const RECORD_DRAWN_TEXT = `
  new MutationObserver((changes) => {
    const texts = [];
    const links = [location.href];
    const addLinks = (element) => {
      for (const linked of [element, ...element.querySelectorAll('[href]')]) {
        const target = linked.getAttribute('href');
        if (target) links.push(target);
      }
    };
    for (const change of changes) {
      if (change.type === 'characterData') texts.push(change.target.data);
      if (change.type === 'attributes') addLinks(change.target);
      for (const node of change.addedNodes) {
        if (node.textContent) texts.push(node.textContent);
        if (node instanceof Element) addLinks(node);
      }
    }
    if (texts.length > 0) window.__recordDrawn(texts);
    window.__recordLinks(links);
  }).observe(document, {
    subtree: true, childList: true, characterData: true, attributes: true, attributeFilter: ['href'],
  });
`;

type Traces = { console: string[]; drawn: string[]; links: string[] };

/** An address as written and as read, since a secret in one would be percent-encoded. */
function bothForms(address: string): string[] {
  try {
    return [address, decodeURIComponent(address)];
  } catch {
    return [address];
  }
}

async function watch(page: Page): Promise<Traces> {
  const traces: Traces = { console: [], drawn: [], links: [] };
  page.on('console', (message) => traces.console.push(message.text()));
  page.on('pageerror', (error) => traces.console.push(`${error.message}\n${error.stack ?? ''}`));
  page.on('framenavigated', (frame) => traces.links.push(...bothForms(frame.url())));
  await page.exposeFunction('__recordDrawn', (texts: string[]) => traces.drawn.push(...texts));
  await page.exposeFunction('__recordLinks', (links: string[]) =>
    traces.links.push(...links.flatMap(bothForms)),
  );
  await page.addInitScript(RECORD_DRAWN_TEXT);
  // The fixture opened the page before the recorders were added: start again under them.
  await page.reload();
  return traces;
}

/** Fails naming where a secret turned up (never printing the secret itself). */
async function expectNoSecrets(page: Page, traces: Traces): Promise<void> {
  expect(TOKEN, 'the access token is configured').not.toBe('');
  const stored = await page.evaluate(() =>
    Object.entries(localStorage).map(([key, value]) => `${key}=${value}`),
  );
  const { drawn } = traces;
  const requestLog = (await service.requests()).map((request) => JSON.stringify(request));
  const places = {
    'console message or error-log line': traces.console,
    'stored entry': stored,
    'drawn text or toast': drawn,
    'link target or address': traces.links,
    "line of the service's request log": requestLog,
  };
  // The recorders saw what they should: the error log's lines and the toasts shown.
  expect(traces.console.some((line) => line.includes(', status was '))).toBe(true);
  expect(drawn.some((text) => text.includes('please try again.'))).toBe(true);
  expect(traces.links.some((link) => link.includes('/login'))).toBe(true);
  for (const [place, lines] of Object.entries(places)) {
    SECRETS.forEach((secret, index) => {
      const found = lines.filter((line) => line.includes(secret)).length;
      expect(found, `secret #${index} in a ${place}`).toBe(0);
    });
  }
}

async function attemptSignIn(page: Page, email: string, password: string): Promise<void> {
  const screen = visible(page);
  await screen.getByPlaceholder('Email Address').fill(email);
  await screen.getByPlaceholder('Password').fill(password);
  await screen.getByText('LOGIN', { exact: true }).click();
}

test.describe('secrets', () => {
  test('stay out of logs, storage and toasts through sign-ins and browsing', async ({ page }) => {
    const traces = await watch(page);
    const screen = visible(page);

    // A refused sign-in, a failing service and no connection at all, each with a password typed.
    await attemptSignIn(page, ALEX.email, WRONG_PASSWORD);
    await expect(screen.getByText('The e-mail address or password is not correct.')).toBeVisible();
    await service.fault({ method: 'UserLogin', status: 500 });
    await attemptSignIn(page, ALEX.email, ALEX.password);
    await expect(screen.getByText('Failed to login, please try again.')).toBeVisible();
    await service.resetFaults();
    await page.route(
      (url) => url.searchParams.get('method') === 'UserLogin',
      (route) => route.abort('connectionrefused'),
    );
    await attemptSignIn(page, ALEX.email, ALEX.password);
    // The first attempt's message is still on show: the two stand one below the other.
    await expect(screen.getByText('Failed to login, please try again.')).toHaveCount(2);
    await page.unrouteAll();

    // A member whose password holds commas signs in and browses while calls fail.
    await attemptSignIn(page, SAM.email, SAM.password);
    await expect(page.getByTestId('tab-my-profile')).toBeVisible();
    await service.fault({ method: 'MerchantListing', status: 500 });
    await page.getByTestId('tab-merchants').click();
    await expect(screen.getByText('Failed to fetch merchants, please try again.')).toBeVisible();
    await page.getByTestId('tab-my-card').click();
    await expect(title(page, 'My Card')).toBeVisible();
    await service.fault({ method: 'MemberRewards', body: 'non-json' });
    await page.getByTestId('tab-my-rewards').click();
    await expect(screen.getByText('Failed to fetch rewards, please try again.')).toBeVisible();
    await page.getByTestId('tab-my-profile').click();
    await service.fault({ method: 'PointsAccumulated', status: 503 });
    await screen.getByRole('button', { name: 'My Points', exact: true }).click();
    await expect(screen.getByText('No accumulated points found.')).toBeVisible();

    // A restart restores the member from the store.
    await page.reload();
    await expect(page.getByTestId('tab-my-profile')).toBeVisible();
    await expectNoSecrets(page, traces);
  });

  test('stay out of logs, storage and toasts through a reset and an enrolment', async ({
    page,
  }) => {
    const traces = await watch(page);
    const screen = visible(page);

    await screen.getByText('Forgot Password?').click();
    await service.fault({ method: 'ForgotPassword', status: 500 });
    await screen.getByPlaceholder('Email Address').fill(ALEX.email);
    await screen.getByText('Request Password', { exact: true }).click();
    await expect(screen.getByText('Failed to reset password, please try again.')).toBeVisible();
    await service.resetFaults();
    await visible(page)
      .getByRole('link', { name: /, back$/ })
      .click();
    await expect(title(page, 'Login')).toBeVisible();

    await screen.getByRole('link', { name: 'Sign Up' }).click();
    await fillEnrolment(page, NEWCOMER);

    // The first submission fails at the service, the second is accepted.
    await service.fault({ method: 'MemberEnrollment', status: 500 });
    await screen.getByRole('button', { name: 'Submit' }).click();
    await expect(screen.getByText('Failed to register user, please try again.')).toBeVisible();
    await service.resetFaults();
    await screen.getByRole('button', { name: 'Submit' }).click();
    await expect(title(page, 'Login')).toBeVisible();

    await attemptSignIn(page, NEWCOMER.email, NEWCOMER.password);
    await expect(page.getByTestId('tab-my-profile')).toBeVisible();
    await expectNoSecrets(page, traces);
  });
});
