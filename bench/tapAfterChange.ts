// A press right after a tap changed the screen: from the press of Home's "Merchants" row to the
// first press on a merchant row that opens the merchant, each press made as soon as the row is
// drawn and again every 50 ms until one is answered. Only a second tap at the same place may be
// held back; a row elsewhere answers its first press.
import type { Browser } from 'playwright-core';

import { DEMO_MEMBER, homeDrawn, merchantNames, pressBack } from './app';
import { drawnAt, firstTapAnswered, median, newContext, pressedAt } from './browser';
import type { RunningService } from './service';

export type TapAfterChangeFigures = {
  /** Home row press to the answered row press, by the page's clock. */
  answeredMs: number[];
  /** The row drawn to the answered row press: the press the member waited for beyond drawing. */
  waitedMs: number[];
};

export async function measureTapAfterChange(
  browser: Browser,
  service: RunningService,
  storedUser: string,
  runs: number,
): Promise<TapAfterChangeFigures> {
  const [first] = await merchantNames(service, DEMO_MEMBER.marketId);
  const context = await newContext(browser, { user: storedUser });
  const figures: TapAfterChangeFigures = { answeredMs: [], waitedMs: [] };
  try {
    const page = await context.newPage();
    await page.goto(service.origin);
    // One round warms the list's code and pictures; it is not counted.
    for (let run = -1; run < runs; run += 1) {
      await page.getByTestId('tab-home').click();
      await homeDrawn(page);
      // Well past any guard of the taps before.
      await page.waitForTimeout(600);
      await page.getByTestId('home-menu').getByRole('button', { name: 'Merchants' }).click();
      const pressed = await pressedAt(page);
      const drawn = await drawnAt(page, [first]);
      // "Merchant · Corvana", not the list's "Merchants · Corvana".
      const answered = await firstTapAnswered(page, first, 'Merchant ·');
      if (run >= 0) {
        figures.answeredMs.push(answered - pressed);
        figures.waitedMs.push(Math.max(0, answered - drawn));
      }
      await pressBack(page);
      await drawnAt(page, [first]);
    }
  } finally {
    await context.close();
  }
  return figures;
}

export function tapAfterChangeLines(figures: TapAfterChangeFigures): string[] {
  const ms = (values: number[]) => `${Math.round(median(values))} ms`;
  return [
    `  Home row press to the merchant row's answered press: ${ms(figures.answeredMs)}`,
    `  the row drawn to its answered press: ${ms(figures.waitedMs)}`,
  ];
}
