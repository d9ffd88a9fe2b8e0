// List scale: from pressing a list's tab to its first rows drawn, and how many rows are mounted
// one second later, for a short and a long answer from the service; then the same lists scrolled
// at CPU 4×, a screen at a time, and whether the scroll bar and End reach their last row.
import type { Browser, Page } from 'playwright-core';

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
  /** Scrolling the list at CPU 4×. */
  scroll: ScrollFigures;
};

/** A fresh context with the member stored, at Home drawn. */
async function openHome(browser: Browser, origin: string, storedUser: string) {
  const context = await newContext(browser, { user: storedUser });
  const page = await context.newPage();
  await page.goto(origin);
  await homeDrawn(page);
  return { context, page };
}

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
    const { context, page } = await openHome(browser, origin, storedUser);
    try {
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
    `  scrolling at CPU ${SCROLL_CPU_RATE}×, ${SCROLL_STEPS} one-screen steps (goal for ${large.entries}: p95 at most 50 ms, no long task over 100 ms, the end reached)`,
    ...scrollLines(small.label, small.scroll),
    ...scrollLines(large.label, large.scroll),
  ];
}

/** CPU 4×: a mid-range phone's speed on this machine, as Chrome's own throttling gives it. */
const SCROLL_CPU_RATE = 4;
const SCROLL_STEPS = 40;
/** How many times a member would drag the bar to the bottom or press End before giving up. */
const END_TRIES = 5;

export type ScrollFigures = {
  /** Per step: from the one-screen scroll to the first frame with rows all over the list, ms. */
  drawnMs: number[];
  /** Per step: the longest time between two frames from the scroll until it settled, ms. */
  frameMs: number[];
  /** Per step: from the scroll to the end of the work it started (frames on time again), ms. */
  settledMs: number[];
  /** The long tasks (over 50 ms) seen while stepping, in ms each. */
  longTasksMs: number[];
  /** How many drags of the scroll bar to the bottom, and presses of End, showed the last row. */
  endByBar: number | null;
  endByKey: number | null;
};

// In-page helpers for the scroll figures, installed once the list is drawn: the list's own
// scroller (the one holding the first row), whether its rows cover it, and a frame clock.
const SCROLL_PROBES = `
(() => {
  const rowAt = (x, y, scroller) => {
    const row = document.elementFromPoint(x, y)?.closest('[role="button"]');
    return row != null && scroller.contains(row);
  };
  window.__scroll = {
    scroller: null,
    longTasks: [],
    find(firstRow) {
      for (const element of document.querySelectorAll('*')) {
        const style = getComputedStyle(element);
        if (!['auto', 'scroll'].includes(style.overflowY)) continue;
        if (element.scrollHeight <= element.clientHeight || element.closest('[aria-hidden="true"]')) continue;
        if (![...element.querySelectorAll('*')].some((e) => e.textContent === firstRow)) continue;
        this.scroller = element;
      }
      if (this.scroller === null) throw new Error('no scrolling list holds ' + firstRow);
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) this.longTasks.push(entry.duration);
      }).observe({ type: 'longtask' });
    },
    covered() {
      const box = this.scroller.getBoundingClientRect();
      const x = box.left + box.width / 2;
      for (let k = 0; k < 5; k += 1) {
        if (!rowAt(x, box.top + (box.height * (k + 0.5)) / 5, this.scroller)) return false;
      }
      return true;
    },
    atEnd() {
      const s = this.scroller;
      return s.scrollTop + s.clientHeight >= s.scrollHeight - 2;
    },
    /**
     * Waits until the rows cover the list and the frames have come on time for quietMs; gives
     * the times from start to the first frame with the list covered (drawn), the longest time
     * between two frames meanwhile, and the time to the end of the last late frame (settled:
     * the work the step started is done).
     */
    settled(start, quietMs) {
      return new Promise((resolve) => {
        let last = start;
        let longest = 0;
        let drawn = null;
        let end = null;
        let quietSince = null;
        // The page's clock, not the frame's time stamp, which may lie before start.
        const frame = () => {
          const now = performance.now();
          const late = now - last > 25;
          longest = Math.max(longest, now - last);
          last = now;
          if (late) { end = now; quietSince = null; }
          if (this.covered()) {
            drawn ??= now;
            end ??= now;
            quietSince ??= now;
            if (now - quietSince >= quietMs) return resolve([drawn - start, longest, end - start]);
          } else {
            drawn = null;
            end = now;
            quietSince = null;
          }
          requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      });
    },
    step() {
      const start = performance.now();
      this.scroller.scrollTop += this.scroller.clientHeight;
      return this.settled(start, 100);
    },
  };
})();
`;

type ScrollProbes = {
  find: (firstRow: string) => void;
  longTasks: number[];
  step: () => Promise<[number, number, number]>;
  settled: (start: number, quietMs: number) => Promise<[number, number, number]>;
  atEnd: () => boolean;
  scroller: HTMLElement;
};

async function openThrottledList(
  browser: Browser,
  origin: string,
  storedUser: string,
  tab: 'Merchants' | 'My Rewards',
  firstRow: string,
) {
  const { context, page } = await openHome(browser, origin, storedUser);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: SCROLL_CPU_RATE });
  await pressTab(page, tab);
  await drawnAt(page, [firstRow]);
  await page.evaluate(SCROLL_PROBES);
  await page.evaluate(
    (row) => (window as unknown as { __scroll: ScrollProbes }).__scroll.find(row),
    firstRow,
  );
  // The first rows' logos and the tab's own start settle before the figures begin.
  await page.waitForTimeout(1500);
  return { context, page };
}

/** Tries up to END_TRIES times; gives the try on which the last row was drawn, or null. */
async function triesToEnd(
  page: Page,
  lastRow: string,
  once: () => Promise<void>,
): Promise<number | null> {
  for (let attempt = 1; attempt <= END_TRIES; attempt += 1) {
    await once();
    await page.evaluate(() =>
      (window as unknown as { __scroll: ScrollProbes }).__scroll.settled(performance.now(), 300),
    );
    await page.waitForTimeout(500);
    const atEnd = await page.evaluate(() =>
      (window as unknown as { __scroll: ScrollProbes }).__scroll.atEnd(),
    );
    if (atEnd && (await drawnNow(page, lastRow))) return attempt;
  }
  return null;
}

async function drawnNow(page: Page, text: string): Promise<boolean> {
  return page.evaluate(
    (t) =>
      (window as unknown as { __bench: { drawn: (texts: string[]) => boolean } }).__bench.drawn([
        t,
      ]),
    text,
  );
}

/**
 * Scrolling a list at CPU 4×: SCROLL_STEPS one-screen steps down from the top, each followed by
 * a member's pause; then, on the same page, End pressed on a row; on a fresh page, the scroll
 * bar dragged to the bottom (the scroller put at its greatest offset, as a drag does).
 */
export async function measureScroll(
  browser: Browser,
  origin: string,
  storedUser: string,
  tab: 'Merchants' | 'My Rewards',
  rowTexts: readonly string[],
): Promise<ScrollFigures> {
  const [firstRow, lastRow] = [rowTexts[0], rowTexts[rowTexts.length - 1]];
  const figures: ScrollFigures = {
    drawnMs: [],
    frameMs: [],
    settledMs: [],
    longTasksMs: [],
    endByBar: null,
    endByKey: null,
  };
  const stepping = await openThrottledList(browser, origin, storedUser, tab, firstRow);
  try {
    const { page } = stepping;
    await page.evaluate(() => {
      (window as unknown as { __scroll: ScrollProbes }).__scroll.longTasks.length = 0;
    });
    for (let step = 0; step < SCROLL_STEPS; step += 1) {
      const [drawn, frame, settled] = await page.evaluate(() =>
        (window as unknown as { __scroll: ScrollProbes }).__scroll.step(),
      );
      figures.drawnMs.push(drawn);
      figures.frameMs.push(frame);
      figures.settledMs.push(settled);
      await page.waitForTimeout(300);
    }
    figures.longTasksMs = await page.evaluate(() => [
      ...(window as unknown as { __scroll: ScrollProbes }).__scroll.longTasks,
    ]);
    // A row takes the focus (as Tab gives it) and End goes to its list's bottom.
    await page.evaluate(() => {
      const { scroller } = (window as unknown as { __scroll: ScrollProbes }).__scroll;
      const rows = [...scroller.querySelectorAll<HTMLElement>('[role="button"]')];
      const box = scroller.getBoundingClientRect();
      const shown = rows.find((row) => row.getBoundingClientRect().top >= box.top) ?? rows[0];
      shown.focus({ preventScroll: true });
    });
    figures.endByKey = await triesToEnd(page, lastRow, () => page.keyboard.press('End'));
  } finally {
    await stepping.context.close();
  }
  const dragging = await openThrottledList(browser, origin, storedUser, tab, firstRow);
  try {
    const { page } = dragging;
    figures.endByBar = await triesToEnd(page, lastRow, () =>
      page.evaluate(() => {
        const { scroller } = (window as unknown as { __scroll: ScrollProbes }).__scroll;
        scroller.scrollTop = scroller.scrollHeight;
      }),
    );
  } finally {
    await dragging.context.close();
  }
  return figures;
}

function percentile(values: readonly number[], fraction: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(fraction * sorted.length) - 1)];
}

function scrollLines(label: string, figures: ScrollFigures): string[] {
  const { drawnMs, frameMs, settledMs, longTasksMs } = figures;
  const longest = longTasksMs.length > 0 ? Math.max(...longTasksMs) : 0;
  const total = longTasksMs.reduce((sum, ms) => sum + ms, 0);
  const end = (tries: number | null) =>
    tries === null ? `no (not after ${END_TRIES})` : `yes${tries > 1 ? ` (after ${tries})` : ''}`;
  const steps = (ms: number[]) =>
    `median ${median(ms).toFixed(0).padStart(4)} ms, p95 ${percentile(ms, 0.95).toFixed(0).padStart(4)} ms`;
  return [
    `  ${label.padEnd(13)} step drawn ${steps(drawnMs)}; longest frame ${steps(frameMs)}; ` +
      `settled median ${median(settledMs).toFixed(0)} ms`,
    `  ${''.padEnd(13)} long tasks ${longTasksMs.length} (${total.toFixed(0)} ms in all, longest ` +
      `${longest.toFixed(0)} ms)   end reached: by the bar ${end(figures.endByBar)}, by End ${end(figures.endByKey)}`,
  ];
}
