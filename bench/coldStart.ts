// Cold start: from navigation to the Home rows drawn, with a stored session, beside the same
// measure for the reference app (the app's navigation stack with the Home rows as its first tab)
// and for the blank one-screen app; and the app signed out, to Login drawn. Each run has a fresh
// context, so nothing is cached.
import type { Browser, Page } from 'playwright-core';

import { homeDrawn } from './app';
import { drawnAt, firstContentfulPaint, firstTapAnswered, median, newContext } from './browser';
import { BUILDS, type BuildName } from './build';

export const BLANK_TEXT = 'Blank screen drawn';
/** The sign-in button's title: Login is drawn. */
const LOGIN_TEXT = 'LOGIN';

/**
 * The series timed: the three builds, the app started with nothing stored, and the app's first
 * tap answered (a press on Home's "My Card" row, repeated until My Card opens).
 */
const SERIES = [...BUILDS, 'signedOut', 'firstTap'] as const;
type Series = (typeof SERIES)[number];
export type ColdStartFigures = Record<Series, number[]> & {
  /** The first contentful paint of the three builds' runs, by the page's paint timing. */
  firstPaint: Record<BuildName, number[]>;
};

type Timed = { drawnMs: number; firstPaintMs: number };

/**
 * The probe polls on animation frames, which a start script's run holds back: a page painted
 * before its scripts (the painted Home) is drawn earlier than the probe can see. The paint
 * timing's first contentful paint is the browser's own record of that first frame.
 */
async function timeOnce(
  browser: Browser,
  url: string,
  storage: Record<string, string>,
  drawn: (page: Page) => Promise<number>,
): Promise<Timed> {
  const context = await newContext(browser, storage);
  try {
    const page = await context.newPage();
    await page.goto(url, { waitUntil: 'commit' });
    const drawnMs = await drawn(page);
    const firstPaintMs = await firstContentfulPaint(page);
    return { drawnMs, firstPaintMs };
  } finally {
    await context.close();
  }
}

export async function measureColdStart(
  browser: Browser,
  origins: Record<BuildName, string>,
  storedUser: string,
  runs: number,
): Promise<ColdStartFigures> {
  const once: Record<Series, () => Promise<Timed>> = {
    app: () => timeOnce(browser, origins.app, { user: storedUser }, homeDrawn),
    reference: () => timeOnce(browser, origins.reference, {}, homeDrawn),
    blank: () => timeOnce(browser, origins.blank, {}, (page) => drawnAt(page, [BLANK_TEXT])),
    signedOut: () => timeOnce(browser, origins.app, {}, (page) => drawnAt(page, [LOGIN_TEXT])),
    firstTap: () =>
      timeOnce(browser, origins.app, { user: storedUser }, (page) =>
        firstTapAnswered(page, 'My Card', 'My Card'),
      ),
  };
  // One run of each warms the browser process and the servers' file reads; it is not counted.
  for (const name of SERIES) await once[name]();
  const figures: ColdStartFigures = {
    app: [],
    reference: [],
    blank: [],
    signedOut: [],
    firstTap: [],
    firstPaint: { app: [], reference: [], blank: [] },
  };
  // Interleaved, each round starting with the next series in turn, so that any drift of the
  // machine and any effect of the order fall on all of them alike.
  for (let run = 0; run < runs; run += 1) {
    for (let step = 0; step < SERIES.length; step += 1) {
      const name = SERIES[(run + step) % SERIES.length];
      const timed = await once[name]();
      figures[name].push(timed.drawnMs);
      if (name === 'app' || name === 'reference' || name === 'blank')
        figures.firstPaint[name].push(timed.firstPaintMs);
    }
  }
  return figures;
}

/** A small seeded generator, so that the same runs always give the same interval. */
function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 2 ** 32;
  };
}

/**
 * The ratio of two medians with its 95% interval, from resampling each series' runs with
 * replacement: how far the figure could move had the machine given other runs.
 */
export function ratioOfMedians(
  top: readonly number[],
  bottom: readonly number[],
  resamples = 2000,
): { ratio: number; low: number; high: number } {
  const random = seededRandom(1);
  const resample = (values: readonly number[]) =>
    values.map(() => values[Math.floor(random() * values.length)]);
  const ratios = Array.from(
    { length: resamples },
    () => median(resample(top)) / median(resample(bottom)),
  ).sort((a, b) => a - b);
  return {
    ratio: median(top) / median(bottom),
    low: ratios[Math.floor(resamples * 0.025)],
    high: ratios[Math.ceil(resamples * 0.975) - 1],
  };
}

const LABELS: Record<Series, string> = {
  app: 'app, stored session, rows painted',
  reference: 'reference app, Home rows drawn',
  blank: 'blank one-screen app, its text drawn',
  signedOut: 'app, nothing stored, Login drawn',
  firstTap: 'app, stored session, first tap answered',
};

export function coldStartLines(figures: ColdStartFigures): string[] {
  const runs = (values: number[]) => values.map((value) => value.toFixed(0)).join(', ');
  const ratio = (label: string, top: number[], bottom: number[], goal: string) => {
    const { ratio, low, high } = ratioOfMedians(top, bottom);
    return `  ${label.padEnd(38)} ${ratio.toFixed(2)}   (95% interval ${low.toFixed(2)}–${high.toFixed(2)}; ${goal})`;
  };
  return [
    ...SERIES.map(
      (name) =>
        `  ${LABELS[name].padEnd(38)} median ${median(figures[name]).toFixed(0)} ms   (runs: ${runs(figures[name])})`,
    ),
    ratio('ratio app / reference', figures.app, figures.reference, 'goal at most 1.05'),
    ratio('ratio app / blank', figures.app, figures.blank, 'goal at most 1.50'),
    ratio('ratio reference / blank', figures.reference, figures.blank, 'the floor of the stack'),
    ratio('ratio signed out / blank', figures.signedOut, figures.blank, 'Login instead of Home'),
    ...BUILDS.map(
      (name) =>
        `  ${`${name}, first contentful paint`.padEnd(38)} median ${median(figures.firstPaint[name]).toFixed(0)} ms   (runs: ${runs(figures.firstPaint[name])})`,
    ),
    ratio(
      'ratio first paints app / blank',
      figures.firstPaint.app,
      figures.firstPaint.blank,
      "the painted Home's rows against the blank app's text",
    ),
  ];
}
