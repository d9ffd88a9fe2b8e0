// List scale: from pressing a list's tab to its first rows drawn, and how many rows are mounted
// one second later, for a short and a long answer from the service.
import type { Browser } from 'playwright-core';

import { homeDrawn, pressTab } from './app';
import { drawnAt, median, mountedCount, newContext, pressedAt } from './browser';

export type ListRun = { firstRowsMs: number; mounted: number };

export type ListScaleCase = {
  label: string;
  /** How many entries the service's answer holds. */
  entries: number;
  /** How long the service takes to answer the listing, asked directly (median). */
  serviceMs: number;
  runs: ListRun[];
};

export async function measureList(
  browser: Browser,
  origin: string,
  storedUser: string,
  tab: 'Merchants' | 'My Rewards',
  rowTexts: readonly string[],
  runs: number,
): Promise<ListRun[]> {
  if (rowTexts.length === 0) throw new Error(`the service lists nothing for ${tab}`);
  const results: ListRun[] = [];
  // The first run warms the browser and the service; it is not counted.
  for (let run = 0; run <= runs; run += 1) {
    const context = await newContext(browser, { user: storedUser });
    try {
      const page = await context.newPage();
      await page.goto(origin);
      await homeDrawn(page);
      await pressTab(page, tab);
      const drawn = await drawnAt(page, [rowTexts[0]]);
      const firstRowsMs = drawn - (await pressedAt(page));
      await page.waitForTimeout(1000);
      const mounted = await mountedCount(page, rowTexts);
      if (run > 0) results.push({ firstRowsMs, mounted });
    } finally {
      await context.close();
    }
  }
  return results;
}

export function listScaleLines(
  title: string,
  small: ListScaleCase,
  large: ListScaleCase,
): string[] {
  const firstRows = (c: ListScaleCase) => median(c.runs.map((run) => run.firstRowsMs));
  const line = (c: ListScaleCase) => {
    const mounted = Math.max(...c.runs.map((run) => run.mounted));
    const runs = c.runs.map((run) => run.firstRowsMs.toFixed(0)).join(', ');
    const appPart = firstRows(c) - c.serviceMs;
    return (
      `  ${c.label.padEnd(13)} first rows median ${firstRows(c).toFixed(0).padStart(4)} ms ` +
      `(service answers in ${c.serviceMs.toFixed(0).padStart(3)} ms, the app's part ${appPart.toFixed(0).padStart(4)} ms)` +
      `   rows mounted after 1 s: ${mounted}   (runs: ${runs})`
    );
  };
  const ratio = (large.entries > 0 ? firstRows(large) : 0) / firstRows(small);
  const appRatio = (firstRows(large) - large.serviceMs) / (firstRows(small) - small.serviceMs);
  return [
    `  ${title}`,
    line(small),
    line(large),
    `  ratio ${large.entries} / ${small.entries}: ${ratio.toFixed(2)}, the app's part alone ${appRatio.toFixed(2)}   (goal at most 1.30; at most about two screens of rows mounted)`,
  ];
}
