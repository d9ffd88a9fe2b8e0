import { join } from 'node:path';

import { defineConfig } from '@playwright/test';

import { CHROMIUM_ARGS, chromiumPath } from '../tools/chromium';

/**
 * The longest a wait in a journey may take (an expectation, a poll). Journeys judge what the page
 * shows, never how fast: this limit and the journey's only end what hangs, and no journey sets
 * one of its own. A journey's is three times the slowest seen while stress-ng kept every core
 * busy (npm run test:loaded, load average about 80 on 15 cores: 37 s, axe over every screen); a
 * wait's is half of it.
 */
export const WAIT_MS = 60_000;

// Journeys run in the system's chromium against the web build served by the local member
// service; each worker starts its own service (see fixtures.ts), so journeys in different
// workers never see each other's faults, request logs or data.
export default defineConfig({
  testDir: __dirname,
  testMatch: '*.spec.ts',
  outputDir: join(__dirname, 'artifacts', 'results'),
  // Builds the app and sees it start (global-setup.ts): a build that cannot start fails there.
  globalSetup: './global-setup.ts',
  workers: 4,
  fullyParallel: false,
  // On CI a journey that fails is run once more, keeping a trace of the second try: a one-off
  // stall then shows as flaky, with something to study, instead of failing the run. A journey
  // that fails twice still fails. Locally every failure shows at once.
  retries: process.env.CI ? 1 : 0,
  // A build that starts but breaks on the way fails journey after journey, each at its full
  // limit: the run stops once as many have failed as there are workers, within minutes.
  maxFailures: 4,
  forbidOnly: !!process.env.CI,
  reporter: 'list',
  timeout: 2 * WAIT_MS,
  expect: { timeout: WAIT_MS },
  use: {
    browserName: 'chromium',
    headless: true,
    viewport: { width: 390, height: 844 },
    launchOptions: { executablePath: chromiumPath(), args: CHROMIUM_ARGS },
    serviceWorkers: 'block',
    screenshot: 'only-on-failure',
    trace: 'on-first-retry',
  },
});
