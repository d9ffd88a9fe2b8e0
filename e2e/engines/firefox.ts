// Firefox ESR (Debian's firefox-esr) through WebDriver BiDi, which it speaks itself: puppeteer-core
// launches it by its path. No geckodriver, and nothing is downloaded.
import { launch } from 'puppeteer-core';

import { command } from './installed';
import type { EngineDriver } from './walk';

// Every command ends: an engine that stops answering fails the walk instead of holding it.
const COMMAND_MS = 120_000;

export async function openFirefox(): Promise<EngineDriver> {
  const browser = await launch({
    browser: 'firefox',
    executablePath: command('firefox-esr', 'firefox-esr'),
    headless: true,
    protocolTimeout: COMMAND_MS,
    timeout: COMMAND_MS,
    defaultViewport: { width: 390, height: 844 },
  });
  const page = await browser.newPage();
  page.setDefaultTimeout(COMMAND_MS);
  page.setDefaultNavigationTimeout(COMMAND_MS);
  return {
    goto: async (url) => void (await page.goto(url)),
    reload: async () => void (await page.reload()),
    evaluate: <T>(expression: string) => page.evaluate(expression) as Promise<T>,
    click: (selector) => page.click(selector),
    type: (selector, text) => page.type(selector, text),
    screenshot: () => page.screenshot(),
    close: () => browser.close(),
  };
}
