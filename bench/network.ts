// A phone's network: the app, the reference app and the blank app, each served by its own member
// service in the same way, opened under Chromium's own network and CPU emulation (DevTools
// protocol). A first visit starts with nothing cached; the repeat visit follows it in the same
// browser context, with whatever the first left (HTTP cache, the app's worker and its copies).
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';

import { HOME_ROW_FONT_SIZE, HOME_ROWS } from './app';
import { drawnAt, firstContentfulPaint, median, newContext, tapAnsweredAt } from './browser';
import { BUILDS, type BuildName } from './build';
import { BLANK_TEXT } from './coldStart';

export type NetworkProfile = {
  name: string;
  /** Round trip added to every request, ms. */
  latencyMs: number;
  /** Download and upload throughput, bits per second; 0 for none set. */
  bitsPerSecond: number;
  cpuSlowdown: number;
};

const PROFILES: NetworkProfile[] = [
  { name: 'none', latencyMs: 0, bitsPerSecond: 0, cpuSlowdown: 1 },
  { name: '4G', latencyMs: 150, bitsPerSecond: 9_000_000, cpuSlowdown: 4 },
  { name: 'slow 3G', latencyMs: 400, bitsPerSecond: 400_000, cpuSlowdown: 4 },
];

const VISITS = ['first', 'repeat'] as const;
type Visit = (typeof VISITS)[number];

/** One visit's figures: page clock times and the bytes received (as sent, compressed or not). */
export type VisitFigures = {
  /** The browser's first contentful paint: the probes below poll on frames a script run holds. */
  firstPaintMs: number;
  rowsMs: number;
  /** Rows, the icons' font and every picture on screen drawn. */
  allDrawnMs: number;
  bytesBeforeRows: Record<string, number>;
  bytesBeforeAllDrawn: Record<string, number>;
};

/** The app's figures of its visits of their own, made to press Home's "My Card" row. */
type Cell = Record<BuildName, VisitFigures[]> & { tapAnsweredMs: number[] };
export type NetworkFigures = Record<string, Record<Visit, Cell>>;

export async function emulate(session: CDPSession, profile: NetworkProfile): Promise<void> {
  await session.send('Network.enable');
  const throughput = profile.bitsPerSecond > 0 ? profile.bitsPerSecond / 8 : -1;
  await session.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: profile.latencyMs,
    downloadThroughput: throughput,
    uploadThroughput: throughput,
  });
  await session.send('Emulation.setCPUThrottlingRate', { rate: profile.cpuSlowdown });
}

/**
 * Every service worker of the context gets the same network conditions as its pages: a worker's
 * own requests (the page it fetches for a navigation) would otherwise go out unthrottled.
 */
export async function emulateWorkers(
  context: BrowserContext,
  profile: NetworkProfile,
): Promise<void> {
  const browserSession = await context.browser()!.newBrowserCDPSession();
  const { targetInfos } = (await browserSession.send('Target.getTargets')) as {
    targetInfos: { targetId: string; type: string }[];
  };
  for (const target of targetInfos.filter((info) => info.type === 'service_worker')) {
    const { sessionId } = (await browserSession.send('Target.attachToTarget', {
      targetId: target.targetId,
      flatten: false,
    })) as { sessionId: string };
    let id = 0;
    const send = (method: string, params: object) =>
      browserSession.send('Target.sendMessageToTarget', {
        sessionId,
        message: JSON.stringify({ id: (id += 1), method, params }),
      });
    const throughput = profile.bitsPerSecond > 0 ? profile.bitsPerSecond / 8 : -1;
    await send('Network.enable', {});
    await send('Network.emulateNetworkConditions', {
      offline: false,
      latency: profile.latencyMs,
      downloadThroughput: throughput,
      uploadThroughput: throughput,
    });
  }
}

/** Kinds as the protocol names them, folded into the few that the figures print. */
function kindOf(resourceType: string, url: string): string {
  if (resourceType === 'Script') return 'script';
  if (resourceType === 'Font') return 'font';
  if (resourceType === 'Image') return 'image';
  if (resourceType === 'Document') return 'page';
  if (resourceType === 'Fetch' || resourceType === 'XHR')
    return url.includes('/corvana/') ? 'service' : 'other';
  return 'other';
}

/** Bytes received per kind, as the network delivered them (encoded), from the protocol's events. */
function countBytes(session: CDPSession): () => Record<string, number> {
  const kinds = new Map<string, string>();
  const totals: Record<string, number> = {};
  session.on('Network.responseReceived', (event) => {
    kinds.set(event.requestId, kindOf(event.type, event.response.url));
  });
  session.on('Network.loadingFinished', (event) => {
    const kind = kinds.get(event.requestId) ?? 'other';
    totals[kind] = (totals[kind] ?? 0) + event.encodedDataLength;
  });
  return () => ({ ...totals });
}

/** The page clock once the rows, every picture in view and the fonts text in view asks for are in. */
async function allDrawnAt(page: Page, rows: readonly string[], minFontSize: number) {
  await drawnAt(page, rows, { minFontSize, timeout: 120_000 });
  type Probes = { allDrawn: () => boolean };
  const handle = await page.waitForFunction(
    () => ((window as unknown as { __bench: Probes }).__bench.allDrawn() ? performance.now() : 0),
    undefined,
    { polling: 'raf', timeout: 120_000 },
  );
  return (await handle.jsonValue()) as number;
}

const DRAWN: Record<BuildName, { rows: readonly string[]; minFontSize: number }> = {
  app: { rows: HOME_ROWS, minFontSize: HOME_ROW_FONT_SIZE },
  reference: { rows: HOME_ROWS, minFontSize: HOME_ROW_FONT_SIZE },
  blank: { rows: [BLANK_TEXT], minFontSize: 0 },
};

/**
 * Opens a new page of `context` under `profile` and gives what `measure` finds there; the page
 * then finishes its loads (what a first visit keeps for the next: the worker and its copies
 * among them) before it closes.
 */
export async function throttledVisit<T>(
  context: BrowserContext,
  build: BuildName,
  profile: NetworkProfile,
  measure: (page: Page, session: CDPSession) => Promise<T>,
): Promise<T> {
  const page = await context.newPage();
  const session = await context.newCDPSession(page);
  await emulate(session, profile);
  await emulateWorkers(context, profile);
  try {
    return await measure(page, session);
  } finally {
    await page.waitForLoadState('networkidle', { timeout: 180_000 }).catch(() => undefined);
    await page.waitForTimeout(build === 'app' ? 3000 : 200);
    await session.detach().catch(() => undefined);
    await page.close();
  }
}

function visit(
  context: BrowserContext,
  url: string,
  build: BuildName,
  profile: NetworkProfile,
): Promise<VisitFigures> {
  return throttledVisit(context, build, profile, async (page, session) => {
    const bytes = countBytes(session);
    await page.goto(url, { waitUntil: 'commit', timeout: 120_000 });
    const { rows, minFontSize } = DRAWN[build];
    const rowsMs = await drawnAt(page, rows, { minFontSize, timeout: 120_000 });
    const bytesBeforeRows = bytes();
    const allDrawnMs = await allDrawnAt(page, rows, minFontSize);
    const firstPaintMs = await firstContentfulPaint(page);
    return { firstPaintMs, rowsMs, allDrawnMs, bytesBeforeRows, bytesBeforeAllDrawn: bytes() };
  });
}

/** A visit of the app that presses the "My Card" row from its first drawing on until it opens. */
function tapVisit(context: BrowserContext, url: string, profile: NetworkProfile): Promise<number> {
  return throttledVisit(context, 'app', profile, async (page) => {
    await page.goto(url, { waitUntil: 'commit', timeout: 120_000 });
    return tapAnsweredAt(page, 'My Card', 'My Card');
  });
}

export async function measureNetwork(
  browser: Browser,
  origins: Record<BuildName, string>,
  storage: Record<BuildName, Record<string, string>>,
  runs: number,
): Promise<NetworkFigures> {
  const figures: NetworkFigures = {};
  for (const profile of PROFILES) {
    const cell = () => ({ app: [], reference: [], blank: [], tapAnsweredMs: [] }) as Cell;
    figures[profile.name] = { first: cell(), repeat: cell() };
  }
  const once = async (build: BuildName, profile: NetworkProfile) => {
    const context = await newContext(browser, storage[build]);
    try {
      for (const visitName of VISITS) {
        figures[profile.name][visitName][build].push(
          await visit(context, origins[build], build, profile),
        );
      }
    } finally {
      await context.close();
    }
    if (build !== 'app') return;
    const tapping = await newContext(browser, storage[build]);
    try {
      for (const visitName of VISITS) {
        figures[profile.name][visitName].tapAnsweredMs.push(
          await tapVisit(tapping, origins[build], profile),
        );
      }
    } finally {
      await tapping.close();
    }
  };
  // Interleaved as the cold start is: each round begins with the next build in turn.
  for (const profile of PROFILES) {
    for (let run = 0; run < runs; run += 1) {
      for (let step = 0; step < BUILDS.length; step += 1) {
        await once(BUILDS[(run + step) % BUILDS.length], profile);
      }
    }
  }
  return figures;
}

const seconds = (ms: number) =>
  ms >= 1000 ? `${(ms / 1000).toFixed(2)} s` : `${ms.toFixed(0)} ms`;
const kib = (bytes: number) => `${(bytes / 1024).toFixed(0)} KiB`;

function bytesLine(samples: Record<string, number>[]): string {
  const kinds = [...new Set(samples.flatMap((sample) => Object.keys(sample)))].sort();
  const total = median(samples.map((sample) => Object.values(sample).reduce((a, b) => a + b, 0)));
  const parts = kinds.map((kind) => `${kind} ${kib(median(samples.map((s) => s[kind] ?? 0)))}`);
  return `${kib(total)} (${parts.join(', ')})`;
}

export function networkLines(figures: NetworkFigures): string[] {
  const lines: string[] = [];
  for (const [profileName, visits] of Object.entries(figures)) {
    for (const visitName of VISITS) {
      const cell = visits[visitName];
      const rows = (build: BuildName) => median(cell[build].map((figure) => figure.rowsMs));
      const all = (build: BuildName) => median(cell[build].map((figure) => figure.allDrawnMs));
      const paint = (build: BuildName) => median(cell[build].map((figure) => figure.firstPaintMs));
      lines.push(`  ${profileName}, ${visitName} visit (N = ${cell.app.length})`);
      for (const build of BUILDS) {
        lines.push(
          `    ${build.padEnd(9)} first paint ${seconds(paint(build)).padStart(8)}   rows ${seconds(rows(build)).padStart(8)}   rows, icons and picture drawn ${seconds(all(build)).padStart(8)}`,
        );
      }
      lines.push(
        `    app       first tap on the "My Card" row answered (My Card open) ${seconds(median(cell.tapAnsweredMs)).padStart(8)}`,
      );
      lines.push(
        `    ratios    rows: app ÷ reference ${(rows('app') / rows('reference')).toFixed(2)}, app ÷ blank ${(rows('app') / rows('blank')).toFixed(2)};` +
          ` all drawn: app ÷ reference ${(all('app') / all('reference')).toFixed(2)}, app ÷ blank ${(all('app') / all('blank')).toFixed(2)};` +
          ` first paint: app ÷ blank ${(paint('app') / paint('blank')).toFixed(2)}`,
      );
      for (const build of BUILDS) {
        lines.push(
          `    ${build.padEnd(9)} bytes before the rows ${bytesLine(cell[build].map((figure) => figure.bytesBeforeRows))}`,
        );
        lines.push(
          `    ${''.padEnd(9)} bytes before all drawn ${bytesLine(cell[build].map((figure) => figure.bytesBeforeAllDrawn))}`,
        );
      }
    }
  }
  return lines;
}
