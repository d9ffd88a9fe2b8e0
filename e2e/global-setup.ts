import { chromium, type FullConfig } from '@playwright/test';

import { spawnMemberService } from '../tools/memberService';
import { ensureWebBuild } from '../tools/webBuild';
import { WAIT_MS } from './playwright.config';

/**
 * A visitor's first load of the build draws Login: a build whose app cannot start stops the run
 * here, once, with the page's own errors, instead of in every journey at its full limit.
 */
async function appStarts(config: FullConfig): Promise<void> {
  const service = await spawnMemberService();
  const { launchOptions, viewport } = config.projects[0].use;
  const browser = await chromium.launch(launchOptions);
  try {
    const page = await browser.newPage({ viewport, serviceWorkers: 'block' });
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text());
    });
    await page.goto(service.origin);
    try {
      await page
        .getByPlaceholder('Email Address')
        .first()
        .waitFor({ state: 'visible', timeout: WAIT_MS });
    } catch {
      const told = errors.length > 0 ? `; the page said:\n  ${errors.join('\n  ')}` : '';
      throw new Error(`The built app did not start: no Login in ${WAIT_MS / 1000} s${told}`);
    }
  } finally {
    await browser.close();
    await service.stop();
  }
}

// One build for the whole run; the member services the workers start all serve it.
export default async function globalSetup(config: FullConfig): Promise<void> {
  await ensureWebBuild();
  await appStarts(config);
}
