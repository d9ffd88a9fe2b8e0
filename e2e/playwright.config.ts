import { join } from 'node:path';

import { defineConfig } from '@playwright/test';

import { CHROMIUM_ARGS, chromiumPath } from '../tools/chromium';

// Journeys run in the system's chromium against the web build served by the local member
// service; each worker starts its own service (see fixtures.ts), so journeys in different
// workers never see each other's faults, request logs or data.
export default defineConfig({
  testDir: __dirname,
  testMatch: '*.spec.ts',
  outputDir: join(__dirname, 'artifacts', 'results'),
  globalSetup: './global-setup.ts',
  workers: 4,
  fullyParallel: false,
  // On CI a journey that fails is run once more, keeping a trace of the second try: a one-off
  // stall then shows as flaky, with something to study, instead of failing the run. A journey
  // that fails twice still fails. Locally every failure shows at once.
  retries: process.env.CI ? 1 : 0,
  forbidOnly: !!process.env.CI,
  reporter: 'list',
  // Journeys judge what the page shows, never how fast: these limits only end a journey (or a
  // wait in it) that hangs. A journey's is three times the slowest seen while stress-ng kept
  // every core busy (npm run test:loaded, load average about 80 on 15 cores: 37 s, axe over
  // every screen); a wait's is half of it.
  timeout: 120_000,
  expect: { timeout: 60_000 },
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
