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
  retries: 0,
  forbidOnly: !!process.env.CI,
  reporter: 'list',
  expect: { timeout: 10_000 },
  use: {
    browserName: 'chromium',
    headless: true,
    viewport: { width: 390, height: 844 },
    launchOptions: { executablePath: chromiumPath(), args: CHROMIUM_ARGS },
    serviceWorkers: 'block',
    screenshot: 'only-on-failure',
  },
});
