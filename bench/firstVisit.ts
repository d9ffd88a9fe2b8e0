// The card at the till: a stored member opens the app on a phone's network and taps "My Card" as
// soon as Home is drawn. Timed by what is on screen (the member's barcode picture and card number
// drawn), first by whatever draws them (the page's painted copy or the app) and then by the app's
// own screen; beside each, the floor the network allows (round trips and bytes at the profile's
// throughput). Repeat visits follow in the same context (the worker's copies), and `/card`
// opened directly. The reference app (its "My Card" tab) and the blank app are interleaved.
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';

import { HOME_ROW_FONT_SIZE, HOME_ROWS } from './app';
import { drawnAt, firstContentfulPaint, median, newContext } from './browser';
import { BUILDS, type BuildName } from './build';
import { BLANK_TEXT } from './coldStart';
import { throttledVisit, type NetworkProfile } from './network';

/** The slow 3G (2 s round trips), the same throughput at 400 ms, and 4G. */
export const CARD_PROFILES: NetworkProfile[] = [
  { name: 'slow 3G', latencyMs: 2000, bitsPerSecond: 400_000, cpuSlowdown: 4 },
  { name: '400 ms round trip', latencyMs: 400, bitsPerSecond: 400_000, cpuSlowdown: 4 },
  { name: '4G', latencyMs: 150, bitsPerSecond: 9_000_000, cpuSlowdown: 4 },
];

/**
 * In-page probes for the card: where the barcode picture (a `data:image/` address, drawn as an
 * image or a background) is drawn on screen beside the card number, and whether that is inside
 * the app's root or outside it (a copy the page painted).
 */
const CARD_PROBES = `
(() => {
  const shown = (element) => {
    if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && box.bottom > 0 && box.right > 0 &&
      box.top < innerHeight && box.left < innerWidth;
  };
  // A picture is drawn by an <img> of its own or, as react-native-web draws one, by a background
  // beside an invisible <img> of the same address; either way the address must have decoded.
  const pictures = (image) => {
    const found = [];
    for (const img of document.images) {
      if (img.getAttribute('src') !== image || !img.complete || img.naturalWidth === 0) continue;
      found.push(img);
      const holder = img.parentElement;
      if (holder) for (const sibling of holder.children) {
        if (sibling !== img && sibling.style.backgroundImage.includes('data:image/')) found.push(sibling);
      }
    }
    return found;
  };
  const textShown = (text) => {
    if (!document.body) return [];
    const found = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (node.nodeValue.trim() === text && node.parentElement && shown(node.parentElement)) found.push(node.parentElement);
    }
    return found;
  };
  // Frames in which no icon glyph is drawn after some were (the icon font's glyphs come and go),
  // and the history entries the page makes.
  const glyphGaps = [];
  let glyphsSeen = false;
  let gapSince = null;
  const glyphsDrawn = () => {
    // A face of the family declared and loaded: without one the glyphs draw as nothing.
    if (!document.body) return false;
    let loaded = false;
    for (const face of document.fonts) if (face.family.replace(/"/g, '') === 'ionicons' && face.status === 'loaded') loaded = true;
    if (!loaded) return false;
    for (const element of document.querySelectorAll('[style*="ionicons"]')) {
      if (element.textContent && shown(element)) return true;
    }
    return false;
  };
  const watch = (now) => {
    const drawn = glyphsDrawn();
    if (drawn) {
      glyphsSeen = true;
      if (gapSince !== null) glyphGaps.push(now - gapSince);
      gapSince = null;
    } else if (glyphsSeen && gapSince === null) gapSince = now;
    requestAnimationFrame(watch);
  };
  requestAnimationFrame(watch);
  const historyLog = [];
  for (const method of ['pushState', 'replaceState']) {
    const own = History.prototype[method];
    History.prototype[method] = function (state, title, url) {
      historyLog.push(method.replace('State', '') + ' ' + (url === undefined || url === null ? '' : new URL(url, location.href).pathname));
      return own.apply(this, arguments);
    };
  }
  window.__card = {
    /** Gaps in ms (one still open counts to now), and the history calls so far. */
    handOver: () => ({
      glyphGaps: gapSince === null ? glyphGaps : [...glyphGaps, performance.now() - gapSince],
      history: historyLog,
    }),
    /** 'app' when the app's root draws the card, 'copy' when only something outside it does. */
    drawn(image, number) {
      const root = document.getElementById('root');
      const inRoot = (element) => root !== null && root.contains(element);
      const picture = pictures(image).filter(shown);
      const numbers = textShown(number);
      if (picture.length === 0 || numbers.length === 0) return null;
      const outside = picture.some((e) => !inRoot(e)) || numbers.some((e) => !inRoot(e));
      const inside = picture.some(inRoot) && numbers.some(inRoot);
      return inside && !outside ? 'app' : 'copy';
    },
    /**
     * A screen: 'copy' once its title shows as a heading anywhere, 'app' once its data shows in
     * the app's root and nothing outside the root shows the screen.
     */
    screen(title, data) {
      const root = document.getElementById('root');
      const inRoot = (element) => root !== null && root.contains(element);
      const headings = textShown(title).filter((e) => e.closest('[role="heading"], h1, h2, h3, h4, h5, h6'));
      const shownData = textShown(data);
      const outside = headings.some((e) => !inRoot(e)) || shownData.some((e) => !inRoot(e));
      if (shownData.some(inRoot) && !outside) return 'app';
      return headings.length > 0 || shownData.length > 0 ? 'copy' : null;
    },
    /** The middle of the first shown element holding exactly the text, within role=tab if asked. */
    at(text, tab) {
      for (const element of textShown(text)) {
        if (tab && !element.closest('[role="tab"]')) continue;
        if (!tab && element.closest('[role="tab"]')) continue;
        const box = element.getBoundingClientRect();
        return [box.left + box.width / 2, box.top + box.height / 2];
      }
      return null;
    },
  };
})();
`;

type StoredCard = { image: string; number: string };

/** The barcode address and card number a stored "user" record holds. */
export function storedCard(user: string): StoredCard {
  const record = JSON.parse(user) as { cardNumber?: unknown; barcodeImage?: { image?: unknown } };
  const image = record.barcodeImage?.image;
  if (typeof image !== 'string' || record.cardNumber === undefined)
    throw new Error('the stored record holds no card');
  return { image, number: String(record.cardNumber) };
}

/** Bytes received so far (as the network delivered them), and the page's own. */
function countBytes(session: CDPSession) {
  let total = 0;
  let page = 0;
  const documents = new Set<string>();
  session.on('Network.responseReceived', (event) => {
    if (event.type === 'Document') documents.add(event.requestId);
  });
  session.on('Network.loadingFinished', (event) => {
    total += event.encodedDataLength;
    if (documents.has(event.requestId) && page === 0) page = event.encodedDataLength;
  });
  return { total: () => total, page: () => page };
}

/** What the page's probes say has drawn a card or a screen: the app, its painted copy, or none. */
type DrawnBy = 'app' | 'copy' | null;
type DrawnProbes = {
  drawn: (image: string, number: string) => DrawnBy;
  screen: (title: string, data: string) => DrawnBy;
};

/**
 * The page clock when a probe (the card's, by its picture and number; a screen's, by its title
 * and data) first sees it drawn: by anything, or by the app's own screen.
 */
async function drawnBy(
  page: Page,
  probe: keyof DrawnProbes,
  texts: [string, string],
  by: 'any' | 'app',
): Promise<number> {
  const handle = await page.waitForFunction(
    ({ probe, texts, by }) => {
      const seen = (window as unknown as { __card: DrawnProbes }).__card[probe](...texts);
      return (by === 'app' ? seen === 'app' : seen !== null) ? performance.now() : 0;
    },
    { probe, texts, by },
    { polling: 'raf', timeout: 180_000 },
  );
  return (await handle.jsonValue()) as number;
}

/** The page clock when the card is first drawn: by anything, or by the app's own screen. */
const cardDrawn = (page: Page, card: StoredCard, by: 'any' | 'app') =>
  drawnBy(page, 'drawn', [card.image, card.number], by);

/** Presses the shown text (a tab's label with `tab`) once it is there; gives the press's time. */
async function pressWhenShown(page: Page, text: string, tab: boolean): Promise<number> {
  const deadline = Date.now() + 180_000;
  while (Date.now() < deadline) {
    const point = (await page.evaluate(
      ({ text, tab }) =>
        (
          window as unknown as { __card: { at: (t: string, tab: boolean) => number[] | null } }
        ).__card.at(text, tab),
      { text, tab },
    )) as number[] | null;
    if (point) {
      await page.mouse.click(point[0], point[1]);
      return page.evaluate(
        () => (window as unknown as { __bench: { pressedAt: number } }).__bench.pressedAt,
      );
    }
    await page.waitForTimeout(5);
  }
  throw new Error(`"${text}" was never shown`);
}

/** One visit's figures, page clock (ms since navigation began). */
export type CardVisit = {
  firstPaintMs: number;
  pageBytes: number;
  /** The press on "My Card" (Home's row in the app, the tab in the reference). */
  tapMs: number;
  /** The card drawn by anything (the page's copy or the app); the reference: its tab opened. */
  cardMs: number;
  /** The card drawn by the app's own screen, nothing else showing it. */
  appCardMs: number;
  bytesBeforeAppCard: number;
  /** Time without any icon glyph drawn after some were, until a moment after the app's card. */
  glyphsGoneMs: number;
  /** The page's history calls, as "push /card" and "replace /". */
  history: string[];
};

type HandOver = { glyphGaps: number[]; history: string[] };

async function handOver(page: Page): Promise<Pick<CardVisit, 'glyphsGoneMs' | 'history'>> {
  await page.waitForTimeout(500);
  const seen = (await page.evaluate(() =>
    (window as unknown as { __card: { handOver: () => HandOver } }).__card.handOver(),
  )) as HandOver;
  return { glyphsGoneMs: seen.glyphGaps.reduce((a, b) => a + b, 0), history: seen.history };
}

function appVisit(
  context: BrowserContext,
  url: string,
  card: StoredCard,
  profile: NetworkProfile,
  tap: boolean,
): Promise<CardVisit> {
  return throttledVisit(context, 'app', profile, async (page, session) => {
    const bytes = countBytes(session);
    await page.goto(url, { waitUntil: 'commit', timeout: 180_000 });
    let tapMs = NaN;
    if (tap) {
      await drawnAt(page, HOME_ROWS, { minFontSize: HOME_ROW_FONT_SIZE, timeout: 180_000 });
      tapMs = await pressWhenShown(page, 'My Card', false);
    }
    const cardMs = await cardDrawn(page, card, 'any');
    const appCardMs = await cardDrawn(page, card, 'app');
    const bytesBeforeAppCard = bytes.total();
    const firstPaintMs = await firstContentfulPaint(page);
    return {
      firstPaintMs,
      pageBytes: bytes.page(),
      tapMs,
      cardMs,
      appCardMs,
      bytesBeforeAppCard,
      ...(await handOver(page)),
    };
  });
}

function referenceVisit(
  context: BrowserContext,
  url: string,
  profile: NetworkProfile,
): Promise<CardVisit> {
  return throttledVisit(context, 'reference', profile, async (page, session) => {
    const bytes = countBytes(session);
    await page.goto(url, { waitUntil: 'commit', timeout: 180_000 });
    const tapMs = await pressWhenShown(page, 'My Card', true);
    const handle = await page.waitForFunction(
      () => (document.title.startsWith('My Card') ? performance.now() : 0),
      undefined,
      { polling: 'raf', timeout: 180_000 },
    );
    const cardMs = (await handle.jsonValue()) as number;
    const firstPaintMs = await firstContentfulPaint(page);
    return {
      firstPaintMs,
      pageBytes: bytes.page(),
      tapMs,
      cardMs,
      appCardMs: cardMs,
      bytesBeforeAppCard: bytes.total(),
      glyphsGoneMs: NaN,
      history: [],
    };
  });
}

function blankVisit(
  context: BrowserContext,
  url: string,
  profile: NetworkProfile,
): Promise<CardVisit> {
  return throttledVisit(context, 'blank', profile, async (page, session) => {
    const bytes = countBytes(session);
    await page.goto(url, { waitUntil: 'commit', timeout: 180_000 });
    const drawnMs = await drawnAt(page, [BLANK_TEXT], { timeout: 180_000 });
    const firstPaintMs = await firstContentfulPaint(page);
    return {
      firstPaintMs,
      pageBytes: bytes.page(),
      tapMs: NaN,
      cardMs: drawnMs,
      appCardMs: drawnMs,
      bytesBeforeAppCard: bytes.total(),
      glyphsGoneMs: NaN,
      history: [],
    };
  });
}

type Series = 'app' | 'appRepeat' | 'appCard' | 'reference' | 'referenceRepeat' | 'blank';
/** A Home row's screen: its title, and a text of its data the app draws once it is in. */
export type RowScreen = { row: string; title: string; data: string };
type RowVisit = { tapMs: number; copyMs: number; appMs: number };
export type CardFigures = Record<
  string,
  Record<Series, CardVisit[]> & { rows: Record<string, RowVisit[]> }
>;

/** A first visit that presses a Home row at first paint: its screen's copy, then the app's own. */
function rowVisit(
  context: BrowserContext,
  url: string,
  screen: RowScreen,
  profile: NetworkProfile,
): Promise<RowVisit> {
  return throttledVisit(context, 'app', profile, async (page) => {
    await page.goto(url, { waitUntil: 'commit', timeout: 180_000 });
    await drawnAt(page, HOME_ROWS, { minFontSize: HOME_ROW_FONT_SIZE, timeout: 180_000 });
    const tapMs = await pressWhenShown(page, screen.row, false);
    const when = (by: 'any' | 'app') => drawnBy(page, 'screen', [screen.title, screen.data], by);
    const copyMs = await when('any');
    const appMs = await when('app');
    return { tapMs, copyMs, appMs };
  });
}

export async function measureCard(
  browser: Browser,
  origins: Record<BuildName, string>,
  user: string,
  runs: number,
  rowScreens: RowScreen[],
): Promise<CardFigures> {
  const card = storedCard(user);
  const figures: CardFigures = {};
  const contextWith = async (storage: Record<string, string>) => {
    const context = await newContext(browser, storage);
    await context.addInitScript(CARD_PROBES);
    return context;
  };
  const once = async (build: BuildName, profile: NetworkProfile) => {
    const cell = figures[profile.name];
    if (build === 'blank') {
      const context = await contextWith({});
      try {
        cell.blank.push(await blankVisit(context, origins.blank, profile));
      } finally {
        await context.close();
      }
      return;
    }
    if (build === 'reference') {
      const context = await contextWith({});
      try {
        cell.reference.push(await referenceVisit(context, origins.reference, profile));
        cell.referenceRepeat.push(await referenceVisit(context, origins.reference, profile));
      } finally {
        await context.close();
      }
      return;
    }
    const context = await contextWith({ user });
    try {
      cell.app.push(await appVisit(context, `${origins.app}/`, card, profile, true));
      cell.appRepeat.push(await appVisit(context, `${origins.app}/`, card, profile, true));
    } finally {
      await context.close();
    }
    const direct = await contextWith({ user });
    try {
      cell.appCard.push(await appVisit(direct, `${origins.app}/card`, card, profile, false));
    } finally {
      await direct.close();
    }
    // The other rows on the first (slowest) profile only: their visits take the longest.
    if (profile !== CARD_PROFILES[0]) return;
    for (const screen of rowScreens) {
      const rowContext = await contextWith({ user });
      try {
        (cell.rows[screen.row] ??= []).push(
          await rowVisit(rowContext, `${origins.app}/`, screen, profile),
        );
      } finally {
        await rowContext.close();
      }
    }
  };
  // BENCH_CARD_PROFILES="4G" (names, comma-separated) measures only those.
  const only = process.env.BENCH_CARD_PROFILES?.split(',').map((name) => name.trim());
  for (const profile of CARD_PROFILES.filter((p) => !only || only.includes(p.name))) {
    figures[profile.name] = {
      app: [],
      appRepeat: [],
      appCard: [],
      reference: [],
      referenceRepeat: [],
      blank: [],
      rows: {},
    };
    // Interleaved: each round begins with the next build in turn.
    for (let run = 0; run < runs; run += 1) {
      for (let step = 0; step < BUILDS.length; step += 1) {
        await once(BUILDS[(run + step) % BUILDS.length], profile);
      }
    }
  }
  return figures;
}

const seconds = (ms: number) =>
  Number.isNaN(ms) ? '—' : ms >= 1000 ? `${(ms / 1000).toFixed(2)} s` : `${ms.toFixed(0)} ms`;
/** The value most runs gave, with how many of them gave it. */
function mostCommon(values: string[]): string {
  const counts = new Map<string, number>();
  for (const value of values) counts.set(value, (counts.get(value) ?? 0) + 1);
  const [value, count] = [...counts].sort((a, b) => b[1] - a[1])[0] ?? ['—', 0];
  return `${value} (${count} of ${values.length})`;
}
const kb = (bytes: number) => `${(bytes / 1000).toFixed(1)} KB`;

/** Round trips and bytes at the profile's throughput: the earliest the network allows. */
const floorMs = (profile: NetworkProfile, roundTrips: number, bytes: number) =>
  roundTrips * profile.latencyMs + (bytes * 8 * 1000) / profile.bitsPerSecond;

export function cardLines(figures: CardFigures): string[] {
  const lines: string[] = [];
  for (const profile of CARD_PROFILES) {
    const cell = figures[profile.name];
    if (!cell) continue;
    const of = (series: Series, pick: (visit: CardVisit) => number) =>
      median(cell[series].map(pick));
    const runs = (series: Series, pick: (visit: CardVisit) => number) =>
      cell[series].map((visit) => seconds(pick(visit))).join(', ');
    const paint = of('app', (v) => v.firstPaintMs);
    const pageFloor = floorMs(
      profile,
      1,
      of('app', (v) => v.pageBytes),
    );
    const afterTap = of('app', (v) => v.cardMs - v.tapMs);
    const appCard = of('app', (v) => v.appCardMs);
    const twoTrips = floorMs(
      profile,
      2,
      of('app', (v) => v.bytesBeforeAppCard),
    );
    lines.push(
      `  ${profile.name} (${profile.latencyMs} ms, ${profile.bitsPerSecond / 1000} kbit/s, CPU ${profile.cpuSlowdown}×; N = ${cell.app.length})`,
      `    first paint (Home painted)          ${seconds(paint).padStart(8)}   the page's floor ${seconds(pageFloor)} (one round trip and ${kb(of('app', (v) => v.pageBytes))}): ${(paint / pageFloor).toFixed(2)} × (goal ≤ 1.10)`,
      `    tap on "My Card" at first paint     ${seconds(of('app', (v) => v.tapMs)).padStart(8)}`,
      `    the barcode drawn after the tap     ${seconds(afterTap).padStart(8)}   (goal ≤ 100 ms; runs: ${runs('app', (v) => v.cardMs - v.tapMs)})`,
      `    the app's own My Card               ${seconds(appCard).padStart(8)}   the two-round-trip floor ${seconds(twoTrips)} (${kb(of('app', (v) => v.bytesBeforeAppCard))} in by then) + 0.6 s = ${seconds(twoTrips + 600)}; ÷ reference ${(appCard / of('reference', (v) => v.cardMs)).toFixed(2)} (runs: ${runs('app', (v) => v.appCardMs)})`,
      `    /card opened directly: first paint  ${seconds(of('appCard', (v) => v.firstPaintMs)).padStart(8)}   barcode ${seconds(of('appCard', (v) => v.cardMs))} (goal: at the first paint), the app's own ${seconds(of('appCard', (v) => v.appCardMs))}`,
      `    repeat visit: barcode drawn         ${seconds(of('appRepeat', (v) => v.cardMs)).padStart(8)}   (goal ≤ 0.5 s; first paint ${seconds(of('appRepeat', (v) => v.firstPaintMs))}, tap at ${seconds(of('appRepeat', (v) => v.tapMs))}, the app's own ${seconds(of('appRepeat', (v) => v.appCardMs))}; runs: ${runs('appRepeat', (v) => v.cardMs)})`,
      `    the hand-over: icons gone for      ${seconds(of('app', (v) => v.glyphsGoneMs)).padStart(8)}   (goal: 0; repeat visit ${seconds(of('appRepeat', (v) => v.glyphsGoneMs))}, /card ${seconds(of('appCard', (v) => v.glyphsGoneMs))}; runs: ${runs('app', (v) => v.glyphsGoneMs)})`,
      `    history left by the tap             ${mostCommon(cell.app.map((v) => v.history.join(', ') || '(none)'))}   (goal: Home, then My Card pushed; repeat visit: ${mostCommon(cell.appRepeat.map((v) => v.history.join(', ') || '(none)'))})`,
      `    reference: "My Card" tab opened     ${seconds(of('reference', (v) => v.cardMs)).padStart(8)}   (first paint ${seconds(of('reference', (v) => v.firstPaintMs))}; repeat visit ${seconds(of('referenceRepeat', (v) => v.cardMs))})`,
      `    blank app: its text drawn           ${seconds(of('blank', (v) => v.cardMs)).padStart(8)}   (first paint ${seconds(of('blank', (v) => v.firstPaintMs))})`,
    );
    for (const [row, visits] of Object.entries(cell.rows)) {
      const after = (pick: (visit: RowVisit) => number) => median(visits.map(pick));
      lines.push(
        `    Home's "${row}" row at first paint: its screen shown ${seconds(after((v) => v.copyMs - v.tapMs))} after the tap (goal ≤ 100 ms), the app's own with its data ${seconds(after((v) => v.appMs))} (tap at ${seconds(after((v) => v.tapMs))}; N = ${visits.length})`,
      );
    }
  }
  return lines;
}
