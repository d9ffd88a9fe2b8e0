// Cold start: from navigation to the Home rows drawn, with a stored session, beside the same
// measure for the blank one-screen app. Each run has a fresh context, so nothing is cached.
import type { Browser } from 'playwright-core';

import { homeDrawn } from './app';
import { drawnAt, median, newContext } from './browser';

export const BLANK_TEXT = 'Blank screen drawn';

export type ColdStartFigures = { app: number[]; blank: number[] };

async function timeOnce(
  browser: Browser,
  url: string,
  storage: Record<string, string>,
  drawn: (page: import('playwright-core').Page) => Promise<number>,
): Promise<number> {
  const context = await newContext(browser, storage);
  try {
    const page = await context.newPage();
    await page.goto(url, { waitUntil: 'commit' });
    return await drawn(page);
  } finally {
    await context.close();
  }
}

export async function measureColdStart(
  browser: Browser,
  appOrigin: string,
  blankOrigin: string,
  storedUser: string,
  runs: number,
): Promise<ColdStartFigures> {
  const figures: ColdStartFigures = { app: [], blank: [] };
  const app = () => timeOnce(browser, appOrigin, { user: storedUser }, homeDrawn);
  const blank = () => timeOnce(browser, blankOrigin, {}, (page) => drawnAt(page, [BLANK_TEXT]));
  // One run of each warms the browser process and the servers' file reads; it is not counted.
  await app();
  await blank();
  // Alternating the two spreads any drift of the machine over both.
  for (let run = 0; run < runs; run += 1) {
    figures.app.push(await app());
    figures.blank.push(await blank());
  }
  return figures;
}

export function coldStartLines(figures: ColdStartFigures): string[] {
  const app = median(figures.app);
  const blank = median(figures.blank);
  const runs = (values: number[]) => values.map((value) => value.toFixed(0)).join(', ');
  return [
    `  app, stored session, Home rows drawn   median ${app.toFixed(0)} ms   (runs: ${runs(figures.app)})`,
    `  blank one-screen app, its text drawn   median ${blank.toFixed(0)} ms   (runs: ${runs(figures.blank)})`,
    `  ratio app / blank                      ${(app / blank).toFixed(2)}   (goal at most 1.50)`,
  ];
}
